/*
 * Runs `_apply` against a store built on a test platform, with a recording object in place of the
 * dialog. `setUp` saves one link and gives each test its own store, so that both the calls made on
 * the dialog and what ends up stored can be checked. One test follows a successful merge through
 * to the stored entries, the other a failing write.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../../di/appStore';
import { userRepositoryProvider } from '../../di/repositoryProviders';
import { savedUrlsProvider } from '../../di/syncProviders';
import type { DictionaryEntry } from '../../domain/dictionaryEntry';
import { emptyAutoSyncResult } from '../../domain/sync/autoSyncResult';
import { entry } from '../../testing/entries';
import { createTestPlatform } from '../../testing/testPlatform';
import { _apply } from './autoSyncMergeDialog.actions';

/**
 * The saved links are awaited before the link is added, so that the list is loaded by the time
 * `_apply` marks the link in it.
 */
async function setUp() {
  const platform = createTestPlatform();
  const store = createAppStore(platform);
  const notifier = store.get(savedUrlsProvider.notifier);
  await notifier.whenLoaded();
  const link = notifier.newLink('https://docs.google.com/spreadsheets/d/BOOK/edit', '単語帳');
  await notifier.add(link);
  const shown: string[] = [];
  // All callbacks push to the one `shown` list, so a single comparison checks their order as well
  // as their arguments.
  const screen = {
    store,
    setApplying: (applying: boolean) => shown.push(`applying ${applying}`),
    close: () => shown.push('closed'),
    showSnackBar: (text: string) => shown.push(text),
    showErrorSnackBar: (text: string) => shown.push(`error: ${text}`),
  };
  return { platform, store, link, shown, screen };
}

describe('applying the merge dialog', () => {
  it('stores the choices, marks the link as synchronised, closes and says so', async () => {
    const { store, link, shown, screen } = await setUp();
    const water = entry('sheet2-BOOK-S-1', '水', '水', { memo: 'app' });
    await store.get(userRepositoryProvider).upsert(water);
    const result = {
      ...emptyAutoSyncResult(),
      conflicts: [{ appEntry: water, sheetMemo: 'sheet' }],
      newFromSheet: [entry('sheet2-BOOK-S-2', '茶', '茶')],
    };
    await _apply(screen, link, result, {
      takeSheetMemo: new Map([[water.id, true]]),
      importNew: true,
      exportNew: true,
    });
    // "applying false" follows "closed" because `_apply` resets it in its `finally`, after the
    // dialog was told to close.
    expect(shown).toEqual(['applying true', 'closed', 'マージを適用しました。', 'applying false']);
    const stored = await store.get(userRepositoryProvider).listAll();
    expect(stored.map((e: DictionaryEntry) => `${e.lang1}:${e.memo}`)).toEqual(['水:sheet', '茶:']);
    expect(store.get(savedUrlsProvider)[0]?.lastAutoSyncAt).toBeDefined();
  });

  it('keeps the dialog open and tells the failure on the error colour', async () => {
    const { platform, store, link, shown, screen } = await setUp();
    // Replaced only after `setUp` has added the link, so that the failure falls within `_apply`.
    platform.preferences.setString = async () => {
      throw new Error('書き込めません');
    };
    const result = { ...emptyAutoSyncResult(), newFromSheet: [entry('sheet2-BOOK-S-2', '茶', '茶')] };
    await _apply(screen, link, result, { takeSheetMemo: new Map(), importNew: true, exportNew: false });
    // There is no "closed" here: the error skips `close`, while `finally` still ends the applying
    // state.
    expect(shown).toEqual(['applying true', 'error: 適用に失敗しました: 書き込めません', 'applying false']);
    expect(store.get(savedUrlsProvider)[0]?.lastAutoSyncAt).toBeUndefined();
  });
});
