/*
 * Checks where a web address ends up: in the preferred browser, with the default handler, or
 * nowhere. The cases build a launcher double with a BrowserLauncher over it, call open, and
 * compare its answer with the launches the double has recorded. Failure cases alter the double
 * after it is built but before open runs.
 */
import { describe, expect, it } from 'vitest';
import { RecordingLinkLauncher } from '../../platform/launcher/recordingLinkLauncher';
import { BrowserLauncher } from './browserLauncher';

const URL = 'https://www.google.com/search?q=%E7%8C%AB';

/**
 * Each call builds a fresh pair, so launches recorded by one case never show up in another. The
 * launcher is returned too, because tests break its methods or read its record.
 */
function device(installed: string[] = []) {
  const launcher = new RecordingLinkLauncher();
  for (const name of installed) launcher.installedPackages.add(name);
  return { launcher, browser: new BrowserLauncher(launcher) };
}

describe('BrowserLauncher.open', () => {
  it.each([
    ['default', ['com.android.chrome'], undefined],
    ['chrome', ['com.android.chrome'], 'com.android.chrome'],
    ['samsung', ['com.sec.android.app.sbrowser'], 'com.sec.android.app.sbrowser'],
    // Firefox is not installed: the default handler opens the link instead.
    ['firefox', ['com.android.chrome'], undefined],
    // An id that is no option opens as "default" does.
    ['netscape', ['com.android.chrome'], undefined],
  ])(
    'with the preference %j on a device with %j opens the link in %s',
    async (browserId, installed, used) => {
      const { launcher, browser } = device(installed);
      expect(await browser.open(URL, browserId)).toBe(true);
      // The list must hold exactly one launch, so a failed attempt at a named browser may leave no
      // record. An undefined package stands for the default handler.
      expect(launcher.launches).toEqual([{ url: URL, androidPackage: used }]);
    },
  );

  it('reports no when neither the browser nor the default handler opens the link', async () => {
    const { launcher, browser } = device();
    launcher.defaultHandlerWorks = false;
    expect(await browser.open(URL, 'edge')).toBe(false);
    expect(launcher.launches).toEqual([]);
  });

  it('falls back to the default handler when asking the browser fails outright', async () => {
    const { launcher, browser } = device();
    // A rejected promise takes another path than an answer of false: open has to catch it and
    // still go on to openWithDefault.
    launcher.openInPackage = () => Promise.reject(new Error('no activity'));
    expect(await browser.open(URL, 'chrome')).toBe(true);
    expect(launcher.launches).toEqual([{ url: URL, androidPackage: undefined }]);
  });

  it('reports no when the default handler fails outright', async () => {
    const { launcher, browser } = device();
    // Nothing is left to try after the default handler, so open turns this rejection into false
    // and its own promise still resolves.
    launcher.openWithDefault = () => Promise.reject(new Error('no browser'));
    expect(await browser.open(URL, 'default')).toBe(false);
  });

  it.each([['http://kotobank.jp/word/x'], ['HTTPS://ja.wikipedia.org/wiki/x']])(
    'opens the web address %s',
    async (url) => {
      const { launcher, browser } = device();
      expect(await browser.open(url, 'default')).toBe(true);
      expect(launcher.launches).toHaveLength(1);
    },
  );

  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    ['file:///etc/passwd'],
    ['data:text/html,<script>alert(1)</script>'],
    ['intent://x#Intent;scheme=https;end'],
    ['mailto:a@example.com'],
    ['content://com.android.contacts/contacts'],
    ['//www.google.com/search'],
    ['www.google.com/search'],
    [''],
  ])('refuses %j, which is not an http or https address, without asking the device', async (url) => {
    // Chrome is installed, so a refusal here cannot come from a missing browser.
    const { launcher, browser } = device(['com.android.chrome']);
    expect(await browser.open(url, 'chrome')).toBe(false);
    expect(await browser.open(url, 'default')).toBe(false);
    expect(launcher.launches).toEqual([]);
  });
});
