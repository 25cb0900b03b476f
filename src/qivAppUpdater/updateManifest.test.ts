import { describe, expect, it } from 'vitest';
import { UpdateManifest } from './updateManifest';

const BASE = { version: '1.5.0', downloadUrl: 'https://example.com/app.apk' };

describe('reading the update manifest', () => {
  it('reads every key', () => {
    const manifest = UpdateManifest.fromJson({
      ...BASE,
      releaseNotes: ['  a  ', '', 3, null, true],
      notice: { message: 'お知らせ', url: 'https://example.com/n', label: '読む' },
      minVersion: '1.4.1',
      changelogUrl: 'https://example.com/changes',
    });
    expect(manifest).toEqual(
      new UpdateManifest({
        ...BASE,
        releaseNotes: ['a', '3', 'true'],
        noticeMessage: 'お知らせ',
        noticeUrl: 'https://example.com/n',
        noticeLabel: '読む',
        minVersion: '1.4.1',
        changelogUrl: 'https://example.com/changes',
      }),
    );
  });

  it.each([
    ['no download address', { version: '1.5.0' }],
    ['a version that is a number', { version: 2, downloadUrl: BASE.downloadUrl }],
    ['an empty version', { version: '', downloadUrl: BASE.downloadUrl }],
    ['an empty download address', { version: '1.5.0', downloadUrl: '' }],
  ])('gives no manifest for %s', (_case, json) => {
    expect(UpdateManifest.fromJson(json)).toBeUndefined();
  });

  it.each([
    ['notes that are no list', { releaseNotes: 'one line' }, { releaseNotes: [] }],
    ['a notice that is no object', { notice: 'text' }, { hasNotice: false }],
    ['empty texts', { minVersion: '', changelogUrl: '', notice: { message: '' } }, { minVersion: undefined }],
    ['a minVersion that is a number', { minVersion: 2 }, { minVersion: '2' }],
    ['a notice with a link only', { notice: { url: 'https://example.com' } }, { hasNotice: true }],
  ])('reads %s', (_case, extra, expected) => {
    expect(UpdateManifest.fromJson({ ...BASE, ...extra })).toMatchObject(expected);
  });
});

describe('what a manifest means for version 1.4.0', () => {
  it.each([
    [{ version: '1.5.0' }, true, false],
    [{ version: '1.4.0' }, false, false],
    [{ version: '1.5.0', minVersion: '1.4.0' }, true, false],
    [{ version: '1.5.0', minVersion: '1.4.1' }, true, true],
    [{ version: '1.5.0', minVersion: '' }, true, false],
  ])('%j: available %s, forced %s', (json, available, forced) => {
    const manifest = UpdateManifest.fromJson({ ...BASE, ...json });
    expect(manifest?.isUpdateAvailable('1.4.0')).toBe(available);
    expect(manifest?.isForceUpdate('1.4.0')).toBe(forced);
  });
});
