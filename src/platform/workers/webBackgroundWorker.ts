import { type Remote, wrap } from 'comlink';
import type { BackgroundWorker, TaskMap } from './backgroundWorker';

interface RunningWorker<Tasks extends TaskMap> {
  readonly worker: Worker;
  readonly remote: Remote<Tasks>;
  /** Rejects when the worker fails; until then never settles. */
  readonly failed: Promise<never>;
}

/**
 * Runs the tasks in a Web Worker, started on first use and kept for the run.
 *
 * A worker whose script fails to load or that fails outside a task answers no call that is
 * waiting on it; those calls are failed instead of waiting for ever, and the next call
 * starts a fresh worker.
 */
export class WebBackgroundWorker<Tasks extends TaskMap> implements BackgroundWorker<Tasks> {
  private running: RunningWorker<Tasks> | undefined;

  constructor(private readonly createWorker: () => Worker) {}

  async run<Name extends keyof Tasks & string>(
    name: Name,
    input: Parameters<Tasks[Name]>[0],
  ): Promise<Awaited<ReturnType<Tasks[Name]>>> {
    this.running ??= this.start();
    const call = this.running.remote[name] as unknown as (
      input: unknown,
    ) => Promise<Awaited<ReturnType<Tasks[Name]>>>;
    return Promise.race([call(input), this.running.failed]);
  }

  private start(): RunningWorker<Tasks> {
    const worker = this.createWorker();
    let fail: (error: Error) => void = () => {};
    const failed = new Promise<never>((_, reject) => {
      fail = reject;
    });
    // Nobody may be waiting when it fails.
    failed.catch(() => {});
    const onFailure = (event: Event) => {
      if (this.running?.worker === worker) this.running = undefined;
      worker.terminate();
      // An error event carries the worker's message; a message that could not be read carries none.
      const message = (event as Partial<ErrorEvent>).message;
      const reason = typeof message === 'string' && message !== '' ? `: ${message}` : '';
      fail(new Error(`バックグラウンド処理が停止しました${reason}`));
    };
    worker.addEventListener('error', onFailure);
    worker.addEventListener('messageerror', onFailure);
    return { worker, remote: wrap<Tasks>(worker), failed };
  }
}
