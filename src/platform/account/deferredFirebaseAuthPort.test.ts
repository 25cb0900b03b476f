/*
 * Checks how `DeferredFirebaseAuthPort` behaves before, during and after its load. The load is a
 * promise the test settles by hand, so each case can act while it is pending and then let it
 * succeed or fail. The start count shows whether a use began a load or shared one.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedAuthPort } from '../../testing/testPlatform';
import { DeferredFirebaseAuthPort } from './deferredFirebaseAuthPort';
import type { AuthUser } from './firebaseAuthPort';

/** A load that the test finishes (or fails) when it chooses, counting how often it was started. */
function heldLoad() {
  const real = new ScriptedAuthPort();
  let starts = 0;
  let finish: (() => void) | undefined;
  let fail: ((error: unknown) => void) | undefined;
  const load = () => {
    starts += 1;
    // Each start replaces `finish` and `fail`, so they settle the latest load only.
    return new Promise<ScriptedAuthPort>((resolve, reject) => {
      finish = () => resolve(real);
      fail = reject;
    });
  };
  return {
    real,
    load,
    starts: () => starts,
    finish: async () => {
      finish?.();
      // A zero timeout runs after the queued promise callbacks, so the port has reacted before the
      // test goes on.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    fail: async (error: unknown) => {
      fail?.(error);
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

describe('Firebase Authentication loaded on first use', () => {
  it('loads nothing until used, and knows of nobody signed in meanwhile', () => {
    const held = heldLoad();
    const auth = new DeferredFirebaseAuthPort(held.load);
    expect(auth.currentUser()).toBeNull();
    expect(held.starts()).toBe(0);
  });

  it('watches the sign-in state once loaded, and not at all when the watch ended first', async () => {
    const held = heldLoad();
    const auth = new DeferredFirebaseAuthPort(held.load);
    const seen: (AuthUser | null)[] = [];
    auth.onAuthStateChanged(
      (user) => seen.push(user),
      () => {},
    );
    const stopped: (AuthUser | null)[] = [];
    // The trailing call unsubscribes at once, while the load is still pending.
    auth.onAuthStateChanged(
      (user) => stopped.push(user),
      () => {},
    )();
    // Two watches, one start: they share the pending load.
    expect(held.starts()).toBe(1);
    await held.finish();
    held.real.report({ uid: 'u1' });
    expect(seen).toEqual([{ uid: 'u1' }]);
    expect(stopped).toEqual([]);
    expect(auth.currentUser()).toEqual({ uid: 'u1' });
  });

  it('reports a load that failed to the watchers, and loads again at the next use', async () => {
    const held = heldLoad();
    const auth = new DeferredFirebaseAuthPort(held.load);
    const errors: unknown[] = [];
    auth.onAuthStateChanged(
      () => {},
      (error) => errors.push(error),
    );
    await held.fail(new Error('chunk missing'));
    expect(errors).toEqual([new Error('chunk missing')]);
    // Not awaited yet: it can't settle until `finish` ends the second load.
    const signingOut = auth.signOut();
    expect(held.starts()).toBe(2);
    await held.finish();
    await signingOut;
    expect(held.real.calls).toEqual(['signOut']);
  });
});
