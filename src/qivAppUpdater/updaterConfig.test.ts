import { describe, expect, it } from 'vitest';
import { isTrustedSource, openableLink } from './updaterConfig';

describe('where the manifest and the package may come from', () => {
  it.each([
    ['https://updates.example.com/app.apk', true, true],
    ['http://updates.example.com/app.apk', false, false],
    ['http://127.0.0.1:5181/app.apk', false, true],
    ['http://localhost:5181/app.apk', false, true],
    ['http://[::1]:5181/app.apk', false, true],
    // Names that only look like this machine.
    ['http://127.0.0.1.example.com/app.apk', false, false],
    ['http://localhost.example.com/app.apk', false, false],
    ['https://user:secret@updates.example.com/app.apk', false, false],
    ['ftp://updates.example.com/app.apk', false, false],
    ['file:///sdcard/app.apk', false, false],
    ['/static/app.apk', false, false],
    ['', false, false],
  ])('%s: in a release build %s, in a build for local runs %s', (url, release, local) => {
    expect(isTrustedSource(url, { allowLoopbackHttp: false })).toBe(release);
    expect(isTrustedSource(url, { allowLoopbackHttp: true })).toBe(local);
  });
});

describe('links of the notice and the change log', () => {
  it.each([
    ['https://example.com/news', 'https://example.com/news'],
    [' http://example.com/news ', 'http://example.com/news'],
    ['javascript:alert(1)', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['data:text/html,<p>x</p>', undefined],
    ['not a link', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j opens as %j', (url, expected) => {
    expect(openableLink(url)).toBe(expected);
  });
});
