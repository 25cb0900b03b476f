import type { BackgroundWorker, TaskMap } from './backgroundWorker';

/**
 * Runs the tasks on the calling thread, with the same copies of input and
 * output a real worker makes: for tests, and where workers are not available.
 */
export class InProcessBackgroundWorker<Tasks extends TaskMap> implements BackgroundWorker<Tasks> {
  constructor(private readonly tasks: Tasks) {}

  async run<Name extends keyof Tasks & string>(
    name: Name,
    input: Parameters<Tasks[Name]>[0],
  ): Promise<Awaited<ReturnType<Tasks[Name]>>> {
    const task = this.tasks[name] as Tasks[Name];
    const output = await task(structuredClone(input));
    return structuredClone(output) as Awaited<ReturnType<Tasks[Name]>>;
  }
}
