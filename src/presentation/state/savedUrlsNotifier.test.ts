/*
 * Checks the saved spreadsheet links from the stored JSON to the list on show and back. `setUp`
 * builds an app store on a test platform and waits for the first read, so each test starts from a
 * settled list; `list` gives what is shown and `storedList` parses what was written. The changes
 * find their links by id or by exact address, and both ways are covered.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../../di/appStore';
import { savedUrlsProvider } from '../../di/syncProviders';
import { AutoSyncMode } from '../../domain/sync/autoSyncMode';
import { AutoSyncSchedule } from '../../domain/sync/autoSyncSchedule';
import { createTestPlatform } from '../../testing/testPlatform';

const KEY = 'saved_sync_urls_v1';
const URL = 'https://docs.google.com/spreadsheets/d/BOOK/edit';

/**
 * A record with no auto-sync fields; the tests add or replace fields through `overrides`.
 */
const stored = (overrides: Record<string, unknown> = {}) => ({
  id: '7',
  title: '単語帳',
  url: URL,
  createdAt: '2024-03-05T09:05:30.123',
  ...overrides,
});

/**
 * Stores the text before the notifier is made, because making it starts the read. Without a text
 * the key stays absent, and `storedList` gives null until the first write.
 */
async function setUp(text?: string) {
  const platform = createTestPlatform();
  if (text !== undefined) await platform.preferences.setString(KEY, text);
  const store = createAppStore(platform);
  const notifier = store.get(savedUrlsProvider.notifier);
  await notifier.whenLoaded();
  const storedList = async () => JSON.parse((await platform.preferences.getString(KEY)) ?? 'null');
  return { platform, store, notifier, list: () => store.get(savedUrlsProvider), storedList };
}

describe('the saved spreadsheet links', () => {
  // One record without its creation time empties the whole list, the good record included. An
  // unknown mode costs only the mode: the link is kept and falls back to adding only.
  it.each([
    ['nothing stored', undefined, 0],
    ['an empty text', '', 0],
    ['a text that is no JSON array', '{"id":"7"}', 0],
    [
      'a list with a record without "createdAt"',
      JSON.stringify([stored(), { id: '8', title: 't', url: 'u' }]),
      0,
    ],
    ['a list with an unknown mode', JSON.stringify([stored({ autoSyncMode: 'weekly' })]), 1],
  ])('load from %s', async (_case, text, count) => {
    const { list } = await setUp(text);
    expect(list()).toHaveLength(count);
    if (count === 1) expect(list()[0]?.autoSyncMode).toBe(AutoSyncMode.addOnly);
  });

  it('make a new link for a new address and retitle the first one of a known address', async () => {
    const { notifier, list, storedList, platform } = await setUp();
    // An empty title on a new link is replaced by the placeholder.
    await notifier.upsertByUrl(URL, '');
    expect(list()[0]).toMatchObject({ title: '（タイトル未取得）', autoSyncSchedule: AutoSyncSchedule.none });
    // The test clock moves on by one microsecond at each reading, and the link's id was the
    // reading just before this one.
    expect(list()[0]?.id).toBe(String(platform.clock.nowMicros() - 1));
    await notifier.upsertByUrl(URL, 'サンプル');
    // Addresses are compared exactly, so the trailing space makes this a second link.
    await notifier.upsertByUrl(`${URL} `, 'もう一つ');
    expect(list().map((link) => link.title)).toEqual(['サンプル', 'もう一つ']);
    expect((await storedList()).map((link: { title: string }) => link.title)).toEqual([
      'サンプル',
      'もう一つ',
    ]);
  });

  it('set the auto-sync settings, clear the sheet, and stamp the times of the links named', async () => {
    const { notifier, list, storedList } = await setUp(
      JSON.stringify([stored(), stored({ id: '8', url: 'other' })]),
    );
    await notifier.updateAutoSyncSettings(
      '7',
      AutoSyncMode.mergeConfirm,
      AutoSyncSchedule.weekly,
      '基本単語',
    );
    // The call before this one set a sheet name, so the null checked below shows that `undefined`
    // clears it.
    await notifier.updateAutoSyncSettings('7', AutoSyncMode.mergeConfirm, AutoSyncSchedule.weekly, undefined);
    // Import times are stamped by address and auto-sync times by id. Each call here matches one
    // link, so the other link's field must stay null.
    await notifier.updateLastImportedAt(URL);
    await notifier.updateLastAutoSyncAt('8');
    // No link has this id, so none changes.
    await notifier.updateTitleAndUrl('nothing', 'x', 'y');
    const [first, second] = await storedList();
    expect(first).toMatchObject({
      autoSyncMode: 'mergeConfirm',
      autoSyncSchedule: 'weekly',
      autoSyncSheetName: null,
    });
    expect(first.lastImportedAt).toMatch(/^2024-05-01T/);
    expect([first.lastAutoSyncAt, second.lastImportedAt]).toEqual([null, null]);
    expect(second.lastAutoSyncAt).toMatch(/^2024-05-01T/);
    await notifier.remove('7');
    expect(list().map((link) => link.id)).toEqual(['8']);
  });

  it('show two quick changes at once, and store the later list', async () => {
    const { notifier, list, storedList } = await setUp();
    // Neither call is awaited before the next is made. They apply in the order of the calls, the
    // second to the list that already holds A, and the writes are chained, so the list with both
    // links is stored last.
    const first = notifier.upsertByUrl('https://a', 'A');
    const second = notifier.upsertByUrl('https://b', 'B');
    await Promise.all([first, second]);
    expect(list().map((link) => link.title)).toEqual(['A', 'B']);
    expect((await storedList()).map((link: { title: string }) => link.title)).toEqual(['A', 'B']);
  });
});
