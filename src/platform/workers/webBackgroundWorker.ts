import { type Remote, wrap } from 'comlink';
import type { BackgroundWorker, TaskMap } from './backgroundWorker';

/** Runs the tasks in a Web Worker, started on first use and kept for the run. */
export class WebBackgroundWorker<Tasks extends TaskMap> implements BackgroundWorker<Tasks> {
  private remote: Remote<Tasks> | undefined;

  constructor(private readonly createWorker: () => Worker) {}

  async run<Name extends keyof Tasks & string>(
    name: Name,
    input: Parameters<Tasks[Name]>[0],
  ): Promise<Awaited<ReturnType<Tasks[Name]>>> {
    this.remote ??= wrap<Tasks>(this.createWorker());
    const call = this.remote[name] as unknown as (
      input: unknown,
    ) => Promise<Awaited<ReturnType<Tasks[Name]>>>;
    return call(input);
  }
}
