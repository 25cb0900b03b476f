import { type Remote, wrap } from 'comlink';
import type { BackgroundWorker, RunOptions, TaskMap } from './backgroundWorker';

interface RunningWorker<Tasks extends TaskMap> {
  readonly worker: Worker;
  readonly remote: Remote<Tasks>;
  /** Rejects when the worker fails or is ended; until then never settles. */
  readonly failed: Promise<never>;
  readonly fail: (reason: unknown) => void;
}

/**
 * Runs the tasks in a Web Worker, started on first use and kept for the run.
 *
 * A worker whose script fails to load or that fails outside a task answers no call that is
 * waiting on it; those calls are failed instead of waiting for ever, and the next call
 * starts a fresh worker. A call that is stopped ends its worker the same way, which is the
 * only way to stop a task already running.
 */
export class WebBackgroundWorker<Tasks extends TaskMap> implements BackgroundWorker<Tasks> {
  private running: RunningWorker<Tasks> | undefined;

  constructor(private readonly createWorker: () => Worker) {}

  async run<Name extends keyof Tasks & string>(
    name: Name,
    input: Parameters<Tasks[Name]>[0],
    options: RunOptions = {},
  ): Promise<Awaited<ReturnType<Tasks[Name]>>> {
    const { signal } = options;
    signal?.throwIfAborted();
    this.running ??= this.start();
    const running = this.running;
    const call = running.remote[name] as unknown as (
      input: unknown,
    ) => Promise<Awaited<ReturnType<Tasks[Name]>>>;
    if (!signal) return Promise.race([call(input), running.failed]);
    const stop = () => this.stop(running, signal.reason);
    signal.addEventListener('abort', stop, { once: true });
    try {
      return await Promise.race([call(input), running.failed]);
    } finally {
      signal.removeEventListener('abort', stop);
    }
  }

  private start(): RunningWorker<Tasks> {
    const worker = this.createWorker();
    let fail: (reason: unknown) => void = () => {};
    const failed = new Promise<never>((_, reject) => {
      fail = reject;
    });
    // Nobody may be waiting when it fails.
    failed.catch(() => {});
    const onFailure = (event: Event) => {
      // An error event carries the worker's message; a message that could not be read carries none.
      const message = (event as Partial<ErrorEvent>).message;
      const reason = typeof message === 'string' && message !== '' ? `: ${message}` : '';
      this.stop(running, new Error(`バックグラウンド処理が停止しました${reason}`));
    };
    worker.addEventListener('error', onFailure);
    worker.addEventListener('messageerror', onFailure);
    const running: RunningWorker<Tasks> = { worker, remote: wrap<Tasks>(worker), failed, fail };
    return running;
  }

  /** Ends a worker and fails every call still waiting on it; the next call starts a fresh one. */
  private stop(running: RunningWorker<Tasks>, reason: unknown): void {
    if (this.running === running) this.running = undefined;
    running.worker.terminate();
    running.fail(reason);
  }
}
