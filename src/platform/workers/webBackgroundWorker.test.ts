/*
 * Checks what happens to waiting calls when their worker fails or is stopped. The worker here
 * never answers, so a call can settle only through a failure event or an abort. The list of
 * started workers shows when a fresh one is made.
 */
import { describe, expect, it } from 'vitest';
import { WebBackgroundWorker } from './webBackgroundWorker';

/** A worker that never answers; the test says when it fails. */
class SilentWorker extends EventTarget {
  terminated = false;
  /**
   * Drops the call's message; no reply comes, which keeps the call waiting.
   */
  postMessage(): void {}
  terminate(): void {
    this.terminated = true;
  }
}

const tasks = { double: (n: number) => n * 2 };

describe('WebBackgroundWorker', () => {
  it.each(['error', 'messageerror'])(
    'fails the waiting calls when the worker reports %s, and starts a fresh one for the next',
    async (failure) => {
      const started: SilentWorker[] = [];
      const background = new WebBackgroundWorker<typeof tasks>(() => {
        const worker = new SilentWorker();
        started.push(worker);
        return worker as unknown as Worker;
      });
      const first = background.run('double', 1);
      const second = background.run('double', 2);
      // Two calls share one worker, so its failure has to reach both.
      expect(started).toHaveLength(1);

      // A plain Event carries no message, so the error text ends without a reason after it.
      started[0]?.dispatchEvent(new Event(failure));
      await expect(first).rejects.toThrow('バックグラウンド処理が停止しました');
      await expect(second).rejects.toThrow('バックグラウンド処理が停止しました');
      expect(started[0]?.terminated).toBe(true);

      // Not awaited, since this call never settles; the worker is started before run first waits,
      // so the count can be checked at once.
      void background.run('double', 3);
      expect(started).toHaveLength(2);
    },
  );
});

describe('WebBackgroundWorker, stopped', () => {
  it('ends the worker of a stopped call, fails its calls with the reason, and starts afresh', async () => {
    const started: SilentWorker[] = [];
    const background = new WebBackgroundWorker<typeof tasks>(() => {
      const worker = new SilentWorker();
      started.push(worker);
      return worker as unknown as Worker;
    });
    const reading = new AbortController();
    const stopped = background.run('double', 1, { signal: reading.signal });
    const other = background.run('double', 2);
    // Aborting one call ends the shared worker, so the call without a signal fails with the same
    // reason.
    reading.abort(new Error('読み込みを中止しました'));
    await expect(stopped).rejects.toThrow('読み込みを中止しました');
    await expect(other).rejects.toThrow('読み込みを中止しました');
    expect(started[0]?.terminated).toBe(true);

    void background.run('double', 3);
    expect(started).toHaveLength(2);
    await expect(background.run('double', 4, { signal: reading.signal })).rejects.toThrow(
      '読み込みを中止しました',
    );
    // A signal that has already aborted fails the call before any worker is touched, so the second
    // one stays in use.
    expect(started).toHaveLength(2);
  });
});
