/*
 * Exercises the wait for a quiet moment on simulated time, without real timers. The scene shares
 * one `now` between the activity watch and the fake timers, so sleeping, idling and `advance` all
 * move the clock that `quietFor` reads. Events dispatched on a bare `EventTarget` stand for the
 * learner's input, and the log shows which waits ran and in what order.
 */
import { describe, expect, it } from 'vitest';
import { LearnerActivity, QUIET_MS, quietMoment } from './quietMoment';

/** A clock and timers that a test moves by hand; the browser is idle when `busy` is empty. */
function scene() {
  let now = 0;
  const target = new EventTarget();
  const activity = new LearnerActivity(target, () => now);
  const log: string[] = [];
  return {
    target,
    activity,
    log,
    timers: {
      sleep: async (ms: number) => {
        log.push(`sleep ${ms}`);
        now += ms;
      },
      idle: async () => {
        log.push('idle');
        now += 5;
      },
    },
    advance: (ms: number) => {
      now += ms;
    },
  };
}

describe('a quiet moment', () => {
  it('waits until the learner has left the screen alone long enough, then for the browser to be idle', async () => {
    const { activity, timers, log, advance } = scene();
    advance(300);
    await quietMoment(activity, timers);
    // 300 ms have already passed, so only the remaining 700 of the 1000 are slept.
    expect(log).toEqual([`sleep ${QUIET_MS - 300}`, 'idle']);
  });

  it('waits again when the learner types while it waits', async () => {
    const { activity, timers, log, target, advance } = scene();
    advance(QUIET_MS);
    let typed = false;
    const moment = quietMoment(activity, {
      sleep: timers.sleep,
      idle: async () => {
        await timers.idle();
        // A keystroke comes in while the browser was busy with the page.
        if (!typed) {
          typed = true;
          // The event resets the quiet time to 0 at 1005 ms, so the check after idling fails and
          // the loop sleeps a full `QUIET_MS` before idling again.
          target.dispatchEvent(new Event('input'));
        }
      },
    });
    await moment;
    expect(log).toEqual(['idle', `sleep ${QUIET_MS}`, 'idle']);
  });

  it('no longer hears the learner once disposed', () => {
    const { activity, target, advance } = scene();
    advance(2 * QUIET_MS);
    activity.dispose();
    target.dispatchEvent(new Event('pointerdown'));
    expect(activity.quietFor()).toBe(2 * QUIET_MS);
  });
});
