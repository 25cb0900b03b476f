/** How long the learner must have left the screen alone before background work starts. */
export const QUIET_MS = 1000;

// What the learner does with the screen: type, tap, scroll.
const ACTIVITY_EVENTS = ['pointerdown', 'keydown', 'input', 'wheel', 'touchmove'] as const;

/** Notes when the learner last typed, tapped or scrolled, so that background work waits meanwhile. */
export class LearnerActivity {
  private lastAt: number;
  private readonly note = () => {
    this.lastAt = this.now();
  };

  constructor(
    private readonly target: EventTarget,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.lastAt = now();
    for (const type of ACTIVITY_EVENTS)
      target.addEventListener(type, this.note, { capture: true, passive: true });
  }

  /** Milliseconds since the learner last did something (or since the watch began). */
  quietFor(): number {
    return this.now() - this.lastAt;
  }

  dispose(): void {
    for (const type of ACTIVITY_EVENTS) this.target.removeEventListener(type, this.note, { capture: true });
  }
}

export interface QuietMomentTimers {
  readonly sleep: (ms: number) => Promise<void>;
  /** Resolves when the browser next has nothing to do. */
  readonly idle: () => Promise<void>;
}

const browserTimers: QuietMomentTimers = {
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  // No time limit: work that can wait must never be forced in while the page is busy.
  idle: () =>
    new Promise((resolve) => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve());
      else setTimeout(resolve, 0);
    }),
};

/**
 * Resolves when the browser is idle and the learner has left the screen alone for `QUIET_MS`:
 * the moment for work that can wait, which must not land in a search the learner is typing.
 */
export async function quietMoment(
  activity: LearnerActivity,
  timers: QuietMomentTimers = browserTimers,
): Promise<void> {
  for (;;) {
    const wait = QUIET_MS - activity.quietFor();
    if (wait > 0) await timers.sleep(wait);
    await timers.idle();
    if (activity.quietFor() >= QUIET_MS) return;
  }
}
