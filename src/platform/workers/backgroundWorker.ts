/** Pure functions that a background worker can run, by name. */
// biome-ignore lint/suspicious/noExplicitAny: task inputs and outputs are checked per task map.
export type TaskMap = Record<string, (input: any) => unknown>;

export interface RunOptions {
  /**
   * Stops the task when it aborts: the call fails at once with the signal's reason, and
   * a worker busy with it is ended (its other calls fail too) and started afresh next time.
   */
  readonly signal?: AbortSignal;
}

/**
 * Runs a pure function off the UI thread on a copy of its input and hands back
 * a copy of its output (class instances arrive as plain objects).
 */
export interface BackgroundWorker<Tasks extends TaskMap> {
  run<Name extends keyof Tasks & string>(
    name: Name,
    input: Parameters<Tasks[Name]>[0],
    options?: RunOptions,
  ): Promise<Awaited<ReturnType<Tasks[Name]>>>;
}

/** A promise that rejects with the signal's reason once it aborts, and never settles otherwise. */
export function abortedBy(signal: AbortSignal | undefined): Promise<never> | undefined {
  if (!signal) return undefined;
  const aborted = new Promise<never>((_, reject) => {
    if (signal.aborted) reject(signal.reason);
    else signal.addEventListener('abort', () => reject(signal.reason), { once: true });
  });
  aborted.catch(() => {});
  return aborted;
}
