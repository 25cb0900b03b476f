export interface StartupSteps {
  /** Whether the app root is still on screen. */
  readonly isMounted: () => boolean;
  /** Installs listeners that live as long as the root; not awaited. */
  readonly listen: readonly (() => void)[];
  /** Awaited one after another before the pause. */
  readonly beforePause: readonly (() => Promise<unknown>)[];
  /** Awaited one after another after the pause, each only while the root is still mounted. */
  readonly afterPause: readonly (() => Promise<unknown>)[];
  /** Awaited after every other step, while the root is still mounted: the update check, which may show a dialog. */
  readonly last?: () => Promise<unknown>;
  readonly pauseMs?: number;
  readonly sleep?: (ms: number) => Promise<void>;
}

export const STARTUP_PAUSE_MS = 400;

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What the app root runs once its first frame is on screen. */
export async function runStartupSequence(steps: StartupSteps): Promise<void> {
  for (const listen of steps.listen) listen();
  for (const step of steps.beforePause) await step();
  await (steps.sleep ?? defaultSleep)(steps.pauseMs ?? STARTUP_PAUSE_MS);
  for (const step of [...steps.afterPause, ...(steps.last ? [steps.last] : [])]) {
    if (!steps.isMounted()) return;
    await step();
  }
}
