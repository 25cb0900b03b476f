import { abortedBy, type BackgroundWorker, type RunOptions, type TaskMap } from './backgroundWorker';

/**
 * Runs the tasks on the calling thread, with the same copies of input and
 * output a real worker makes: for tests, and where workers are not available.
 * A task that is stopped cannot be interrupted here; its call fails at once
 * and its result is dropped.
 */
export class InProcessBackgroundWorker<Tasks extends TaskMap> implements BackgroundWorker<Tasks> {
  constructor(private readonly tasks: Tasks) {}

  async run<Name extends keyof Tasks & string>(
    name: Name,
    input: Parameters<Tasks[Name]>[0],
    options: RunOptions = {},
  ): Promise<Awaited<ReturnType<Tasks[Name]>>> {
    options.signal?.throwIfAborted();
    const task = this.tasks[name] as Tasks[Name];
    const running = (async (): Promise<Awaited<ReturnType<Tasks[Name]>>> => {
      // A turn first, as a message to a worker would take, so that a stop can come before the task.
      await Promise.resolve();
      const output = await task(structuredClone(input));
      return structuredClone(output) as Awaited<ReturnType<Tasks[Name]>>;
    })();
    const aborted = abortedBy(options.signal);
    return aborted ? Promise.race([running, aborted]) : running;
  }
}
