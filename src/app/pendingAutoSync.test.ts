/*
 * Checks the rule for when a saved link is due, then whole runs of the auto-sync at start over
 * links read from stored preferences. `startWith` stores the links, builds the store and hands
 * back a `run` whose two callbacks collect the messages and banners. Each test calls `run` once,
 * then compares what was told with what changed: the last-run times in `savedUrlsProvider` and,
 * where words are at stake, the entries in the user repository.
 */
import { describe, expect, it } from 'vitest';
import { SAMPLE_SPREADSHEET_ID } from '../../standins/sheets/sheetsStandIn.mjs';
import { userRepositoryProvider } from '../di/repositoryProviders';
import { savedUrlsProvider } from '../di/syncProviders';
import { LocalDateTime } from '../domain/localDateTime';
import { AutoSyncMode } from '../domain/sync/autoSyncMode';
import type { AutoSyncResult } from '../domain/sync/autoSyncResult';
import { AutoSyncSchedule } from '../domain/sync/autoSyncSchedule';
import { SavedSyncUrl } from '../domain/sync/savedSyncUrl';
import { sheetsStandInForTests, storeWithSheets } from '../testing/sheetsStandInForTests';
import type { TestPlatform } from '../testing/testPlatform';
import { _isSyncDue, _runPendingAutoSync } from './pendingAutoSync';

const EMAIL = 'start@example.com';
const standIn = sheetsStandInForTests();

const now = LocalDateTime.of(2024, 5, 8, 12, 0);

/**
 * Only the schedule and the last run vary. The link is created at `now`, so a daily one that has
 * never run is due however new it is.
 */
function link(schedule: AutoSyncSchedule, lastAutoSyncAt?: LocalDateTime): SavedSyncUrl {
  return new SavedSyncUrl({
    id: '1',
    title: 't',
    url: 'u',
    createdAt: now,
    autoSyncSchedule: schedule,
    lastAutoSyncAt,
  });
}

describe('whether a saved link is due at start', () => {
  // The limit itself counts as due: from 7 May 12:00 to 8 May 12:00 is exactly a day, while 12:01
  // is a minute short. Weekly works alike over seven days from 1 May. A last run later than `now`,
  // as in the final row, is not due.
  it.each([
    [AutoSyncSchedule.none, undefined, false],
    [AutoSyncSchedule.daily, undefined, true],
    [AutoSyncSchedule.daily, LocalDateTime.of(2024, 5, 7, 12, 1), false],
    [AutoSyncSchedule.daily, LocalDateTime.of(2024, 5, 7, 12, 0), true],
    [AutoSyncSchedule.weekly, LocalDateTime.of(2024, 5, 1, 12, 1), false],
    [AutoSyncSchedule.weekly, LocalDateTime.of(2024, 5, 1, 12, 0), true],
    [AutoSyncSchedule.daily, LocalDateTime.of(2024, 5, 9, 12, 0), false],
  ])('%s, last run %s: %s', (schedule, last, due) => {
    expect(_isSyncDue(link(schedule, last), now)).toBe(due);
  });
});

async function startWith(
  links: { title: string; url: string; mode?: AutoSyncMode; lastAutoSyncAt?: string }[],
  signedIn = true,
) {
  // Ids count from 1 in the order given. Every link is daily and, unless a test gives a time, has
  // never run, so it is due.
  const stored = (platform: TestPlatform) =>
    platform.preferences.setString(
      'saved_sync_urls_v1',
      JSON.stringify(
        links.map((l, i) => ({
          id: String(i + 1),
          title: l.title,
          url: l.url,
          createdAt: '2024-04-01T00:00:00.000',
          autoSyncSchedule: 'daily',
          autoSyncMode: l.mode ?? 'addOnly',
          lastAutoSyncAt: l.lastAutoSyncAt ?? null,
        })),
      ),
    );
  const { platform, store } = await storeWithSheets(standIn, EMAIL, { signedIn, prepare: stored });
  const snacks: string[] = [];
  const banners: [string, AutoSyncResult][] = [];
  const run = () =>
    _runPendingAutoSync(store, () => true, {
      showSnackBar: (text) => snacks.push(text),
      showConflictBanner: (l, result) => banners.push([l.title, result]),
    });
  return { platform, store, snacks, banners, run };
}

const sheetUrl = (id: string) => `https://docs.google.com/spreadsheets/d/${id}/edit`;

describe('the auto-sync at start', () => {
  it('without a token, even after one more silent try, tells each due link that sign-in is needed', async () => {
    // C's last run lies far ahead, so it is not due and gets no message even though sign-in is
    // missing.
    const start = await startWith(
      [
        { title: 'A', url: sheetUrl('x') },
        { title: 'B', url: sheetUrl('y') },
        { title: 'C', url: sheetUrl('z'), lastAutoSyncAt: '2099-01-01T00:00:00.000' },
      ],
      false,
    );
    await start.run();
    expect(start.snacks).toEqual([
      '「A」の自動同期: Googleサインインが必要です',
      '「B」の自動同期: Googleサインインが必要です',
    ]);
    // A and B stay unmarked, so by the rule above they are still due at the next start; C keeps
    // its time.
    expect(start.store.get(savedUrlsProvider).map((l) => l.lastAutoSyncAt)).toEqual([
      undefined,
      undefined,
      expect.anything(),
    ]);
  });

  it('adds the sheet’s words and says how many, marks the run, and tells a failing link without marking it', async () => {
    const { spreadsheetId } = await standIn.control.createDocument({
      copyOf: SAMPLE_SPREADSHEET_ID,
      owner: EMAIL,
    });
    // The failing link comes second and belongs to the same run, so its refusal must not undo the
    // first link's words or mark.
    const start = await startWith([
      { title: 'サンプル', url: sheetUrl(spreadsheetId) },
      { title: '他人', url: sheetUrl('1SomeoneElsesPrivateWords_LocalSheetsStandIn') },
    ]);
    await start.run();
    expect(start.snacks).toEqual([
      '「サンプル」: 9件追加しました',
      '「他人」自動同期に失敗しました: 403 PERMISSION_DENIED: The caller does not have permission',
    ]);
    const [sample, other] = start.store.get(savedUrlsProvider);
    expect(sample?.lastAutoSyncAt).toBeDefined();
    expect(other?.lastAutoSyncAt).toBeUndefined();
    // The count in the message matches what was stored: nine from the first link, none from the
    // refused one.
    expect(await start.store.get(userRepositoryProvider).listAll()).toHaveLength(9);
  });

  it('leaves the differences of a link that confirms for the banner', async () => {
    const { spreadsheetId } = await standIn.control.createDocument({
      copyOf: SAMPLE_SPREADSHEET_ID,
      owner: EMAIL,
    });
    // The same sample sheet as in the test before, with only the mode changed, so the nine words
    // should now reach the banner instead of the repository.
    const start = await startWith([
      { title: '確認', url: sheetUrl(spreadsheetId), mode: AutoSyncMode.mergeConfirm },
    ]);
    await start.run();
    expect(start.snacks).toEqual([]);
    expect(start.banners.map(([title, result]) => [title, result.newFromSheet.length])).toEqual([
      ['確認', 9],
    ]);
    // Nothing is written by the run itself; the nine differences exist only in the result given to
    // the banner.
    expect(await start.store.get(userRepositoryProvider).listAll()).toEqual([]);
  });

  it('says when a header is not the standard one', async () => {
    const { spreadsheetId } = await standIn.control.createDocument({
      title: 'x',
      owner: EMAIL,
      sheets: [
        {
          title: 'S',
          rows: [
            ['Japanese', 'Chinese'],
            ['水', '水'],
          ],
        },
      ],
    });
    // The document is titled x, so the message checked below must take its name from the saved
    // link.
    const start = await startWith([{ title: '英語', url: sheetUrl(spreadsheetId) }]);
    await start.run();
    expect(start.snacks).toEqual(['「英語」: ヘッダーを認識できず自動同期をスキップしました']);
  });
});
