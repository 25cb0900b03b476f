/*
 * Checks the arguments the launcher gives to its opener and the yes or no it answers with. A
 * function passed to the constructor takes the place of `window.open`, so no tab is opened.
 */
import { describe, expect, it } from 'vitest';
import { WebLinkLauncher } from './webLinkLauncher';

describe('WebLinkLauncher', () => {
  it('opens a new tab that cannot reach back into the app', async () => {
    const calls: unknown[][] = [];
    const launcher = new WebLinkLauncher((...args) => calls.push(args));
    expect(await launcher.openWithDefault('https://kotobank.jp/word/x')).toBe(true);
    expect(calls).toEqual([['https://kotobank.jp/word/x', '_blank', 'noopener']]);
  });

  it('cannot choose a browser app, and says no when the browser refuses to open a tab', async () => {
    const launcher = new WebLinkLauncher(() => {
      throw new Error('blocked');
    });
    // False comes back without the opener being called; the next call does reach it, and its
    // exception becomes false instead of a rejection.
    expect(await launcher.openInPackage()).toBe(false);
    expect(await launcher.openWithDefault('https://kotobank.jp/word/x')).toBe(false);
  });
});
