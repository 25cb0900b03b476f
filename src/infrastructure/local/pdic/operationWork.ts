/** The time of the thread and a way to hand it back for a moment; tests pass their own. */
export interface WorkClock {
  /** Milliseconds, as `performance.now()` counts them. */
  now(): number;
  /** Resolves after the event loop has run what waits for it (input, drawing). */
  yield(): Promise<void>;
}

/** What the event loop may run before the work goes on: the scheduler's own yield where there is one. */
function yieldToEventLoop(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof setImmediate === 'function') return new Promise((resolve) => setImmediate(resolve));
  if (typeof MessageChannel === 'function') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(undefined);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export const threadClock: WorkClock = {
  now: () => performance.now(),
  yield: yieldToEventLoop,
};

// Half a frame at 60 Hz: the rest is left for input and drawing.
const SLICE_MS = 8;
// The clock is read once per this many steps, so that reading it costs next to nothing.
const STEPS_PER_LOOK = 8;

/**
 * The work one operation on a dictionary may do: a number of records it may parse, so that a
 * damaged or hostile file costs a bounded time whatever its bytes, and slices of the thread's
 * time, so that no stretch of it holds the screen still for more than half a frame.
 */
export class OperationWork {
  private recordsLeft: number;
  private steps = 0;
  private sliceStart: number;

  constructor(
    maxRecords: number,
    private readonly clock: WorkClock,
  ) {
    this.recordsLeft = maxRecords;
    this.sliceStart = clock.now();
  }

  /** Counts one record parsed; false once the operation has parsed all it may. */
  takeRecord(): boolean {
    if (this.recordsLeft <= 0) return false;
    this.recordsLeft--;
    return true;
  }

  get exhausted(): boolean {
    return this.recordsLeft <= 0;
  }

  /** Whether this slice has had its time; the caller then awaits `pause` before going on. */
  due(): boolean {
    if (++this.steps < STEPS_PER_LOOK) return false;
    this.steps = 0;
    return this.clock.now() - this.sliceStart >= SLICE_MS;
  }

  async pause(): Promise<void> {
    await this.clock.yield();
    this.steps = 0;
    this.sliceStart = this.clock.now();
  }
}
