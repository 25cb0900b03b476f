/** Pure functions that a background worker can run, by name. */
// biome-ignore lint/suspicious/noExplicitAny: task inputs and outputs are checked per task map.
export type TaskMap = Record<string, (input: any) => unknown>;

/**
 * Runs a pure function off the UI thread on a copy of its input and hands back
 * a copy of its output (class instances arrive as plain objects).
 */
export interface BackgroundWorker<Tasks extends TaskMap> {
  run<Name extends keyof Tasks & string>(
    name: Name,
    input: Parameters<Tasks[Name]>[0],
  ): Promise<Awaited<ReturnType<Tasks[Name]>>>;
}
