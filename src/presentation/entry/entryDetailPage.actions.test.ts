/*
 * Runs the entry screen's operations against a real app store on a test platform, with a recording
 * object in place of the rendered screen. Each test seeds the learner's list through `setUp`, runs
 * one operation and then checks two sides: what the repository now holds and what the screen was
 * told. Failures are forced at the platform's preferences, below the use cases, so the whole path
 * up to the message is exercised. Tests flip a shared state object to play a screen that goes away
 * or a learner who declines.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../di/appStore';
import { dictionaryRepositoryProvider } from '../../di/infrastructureProviders';
import { userRepositoryProvider } from '../../di/repositoryProviders';
import { searchResultsProvider } from '../../di/useCaseProviders';
import type { DictionaryEntry } from '../../domain/dictionaryEntry';
import { LocalDateTime } from '../../domain/localDateTime';
import { entry } from '../../testing/entries';
import { createTestPlatform } from '../../testing/testPlatform';
import {
  _confirmDelete,
  _openUrl,
  _saveEditing,
  _toggleFavorite,
  type EntryDetailScreen,
} from './entryDetailPage.actions';

/**
 * A fixed edit time, so that a test can tell a kept `updatedAt` from a newly stamped one.
 */
const EDITED_AT = LocalDateTime.parse('2024-05-01T09:30:00.000') as LocalDateTime;
const SHOWN = entry('user-1', 'こんにちは', '你好', {
  memo: 'greeting',
  categories: ['挨拶'],
  updatedAt: EDITED_AT,
});

/** The screen as the operations see it, recording what they did to it. */
async function setUp(stored: readonly DictionaryEntry[] = [SHOWN]) {
  const platform = createTestPlatform();
  const store = createAppStore(platform);
  await store.get(userRepositoryProvider).upsertMany([...stored]);
  // Calls are collected in order, so a test can check a sequence such as saving on, then off, and
  // an empty array proves that a call was never made.
  const seen = {
    shown: [] as DictionaryEntry[],
    saving: [] as boolean[],
    editingEnded: 0,
    closed: 0,
    snackBars: [] as [string, number | undefined][],
    questions: [] as string[],
  };
  // Read at each call rather than copied, so a test can change it while an operation is waiting.
  const state = { shown: true, answer: true };
  const screen: EntryDetailScreen = {
    store,
    isShown: () => state.shown,
    showEntry: (shown) => seen.shown.push(shown),
    setSaving: (saving) => seen.saving.push(saving),
    endEditing: () => seen.editingEnded++,
    close: () => seen.closed++,
    // Joins the three texts with bars, so one string comparison covers the whole dialog request.
    confirm: async (request) => {
      seen.questions.push(`${request.header}|${request.message}|${request.confirmText}`);
      return state.answer;
    },
    showSnackBar: (text, durationMs) => seen.snackBars.push([text, durationMs]),
  };
  // Asks the repository anew on each call; a result taken before an operation would not show what
  // it wrote.
  const stored1 = () => store.get(userRepositoryProvider).getById('user-1');
  return { platform, store, screen, seen, state, stored1 };
}

/**
 * The blanks around the texts are there to be trimmed, among them the full-width space U+3000 that
 * Japanese keyboards type.
 */
const EDIT = { lang1: '  こんばんは ', lang2: '晚上好\u3000', memo: ' evening ', categories: ['挨拶', '夜'] };

describe('the favourite mark', () => {
  it('turns over and back, stored each time, with the time of the last edit kept', async () => {
    const { screen, seen, stored1 } = await setUp();
    await _toggleFavorite(screen, SHOWN);
    const starred = seen.shown[0] as DictionaryEntry;
    expect((await stored1())?.isFavorite).toBe(true);
    // The second turn must start from the entry shown by the first. The mark is turned from the
    // entry passed in, not from the stored one, so passing `SHOWN` again would store true once
    // more.
    await _toggleFavorite(screen, starred);
    const stored = await stored1();
    expect(stored?.isFavorite).toBe(false);
    expect(stored?.updatedAt?.equals(EDITED_AT)).toBe(true);
    expect(seen.shown.map((shown) => shown.isFavorite)).toEqual([true, false]);
  });

  // The write comes before the `isShown` check, so leaving the screen loses only the display, not
  // the change.
  it('is stored but not shown when the screen has gone meanwhile', async () => {
    const { screen, seen, state, stored1 } = await setUp();
    state.shown = false;
    await _toggleFavorite(screen, SHOWN);
    expect((await stored1())?.isFavorite).toBe(true);
    expect(seen.shown).toEqual([]);
  });

  it('tells a failed write and leaves the entry shown as it was', async () => {
    const { platform, screen, seen } = await setUp();
    // Set after `setUp`, whose own seeding must succeed; the rejection is used up by the next
    // write, which is the one under test.
    vi.spyOn(platform.preferences, 'setString').mockRejectedValueOnce(new Error('disk full'));
    await _toggleFavorite(screen, SHOWN);
    expect(seen.shown).toEqual([]);
    expect(seen.snackBars).toEqual([['お気に入りの変更に失敗しました: disk full', undefined]]);
  });
});

describe('saving an edit', () => {
  it('stores the trimmed texts, the categories and the time, then leaves edit mode', async () => {
    const { platform, screen, seen, stored1 } = await setUp();
    // Microseconds since the epoch, the unit `clock.nowMicros()` gives: 2024-05-01 21:46:40 UTC,
    // later than `EDITED_AT`, so a time that was not stamped would be noticed.
    const now = 1_714_600_000_000_000;
    platform.clock.set(now);
    await _saveEditing(screen, SHOWN, EDIT);
    const stored = await stored1();
    expect(stored && [stored.lang1, stored.lang2, stored.memo, stored.categories]).toEqual([
      'こんばんは',
      '晚上好',
      'evening',
      ['挨拶', '夜'],
    ]);
    expect(stored?.updatedAt?.equals(LocalDateTime.fromEpochMicros(now))).toBe(true);
    expect(stored?.createdAt).toBe(SHOWN.createdAt);
    // The screen gets the stored copy with its trimmed texts, not the edit as typed.
    expect(seen.shown).toEqual([stored]);
    expect(seen.saving).toEqual([true, false]);
    expect(seen.editingEnded).toBe(1);
  });

  // `canSave` turns these down before `setSaving(true)`, so even the saving list stays empty. The
  // second text is an ordinary space plus a full-width one, which trims to nothing.
  it.each([
    ['an empty target text', { ...EDIT, lang2: '' }],
    ['a source text of spaces', { ...EDIT, lang1: ' \u3000' }],
  ])('does nothing with %s and stays in edit mode', async (_case, edit) => {
    const { screen, seen, stored1 } = await setUp();
    await _saveEditing(screen, SHOWN, edit);
    expect((await stored1())?.lang1).toBe('こんにちは');
    expect(seen).toMatchObject({ shown: [], saving: [], editingEnded: 0, snackBars: [] });
  });

  // The saving state is ended in a `finally`, so the form becomes usable again after an error,
  // while `endEditing` is reached only after a successful write.
  it('tells a failed write, leaves the saving state and stays in edit mode', async () => {
    const { platform, screen, seen } = await setUp();
    vi.spyOn(platform.preferences, 'setString').mockRejectedValueOnce(new Error('disk full'));
    await _saveEditing(screen, SHOWN, EDIT);
    expect(seen).toMatchObject({ shown: [], saving: [true, false], editingEnded: 0 });
    expect(seen.snackBars).toEqual([['保存に失敗しました: disk full', undefined]]);
  });

  it('stores an edit finished after the screen has gone without touching the screen', async () => {
    const { screen, seen, state, stored1 } = await setUp();
    // Not awaited yet: the call runs up to its first await, so `setSaving(true)` is already
    // recorded when the screen is marked as gone. After the write both `isShown` checks fail,
    // which is why `saving` holds true alone.
    const saving = _saveEditing(screen, SHOWN, EDIT);
    state.shown = false;
    await saving;
    expect((await stored1())?.lang1).toBe('こんばんは');
    expect(seen).toMatchObject({ shown: [], saving: [true], editingEnded: 0 });
  });

  // Both repositories hold an entry under the same id here; an edit may write only to the
  // learner's own list.
  it("leaves the built-in dictionary's copy as it was", async () => {
    const { store, screen } = await setUp();
    await store.get(dictionaryRepositoryProvider).saveAll([SHOWN]);
    await _saveEditing(screen, SHOWN, EDIT);
    expect((await store.get(dictionaryRepositoryProvider).getById('user-1'))?.lang1).toBe('こんにちは');
  });
});

describe('deleting', () => {
  it('asks with the texts of the entry, deletes it and closes the screen', async () => {
    const { screen, seen, stored1 } = await setUp([SHOWN, entry('user-2')]);
    await _confirmDelete(screen, SHOWN);
    expect(seen.questions).toEqual([
      '削除の確認|「こんにちは / 你好」を削除しますか？\nこの操作は元に戻せません。|削除',
    ]);
    expect(await stored1()).toBeUndefined();
    expect(seen.closed).toBe(1);
    expect(seen.snackBars).toEqual([['削除しました', undefined]]);
  });

  it('takes the entry out of the last search results, so that no screen lists it any more', async () => {
    const { store, screen } = await setUp([SHOWN, entry('user-2')]);
    // The results are put in by hand, since no search runs in this test. Only the entry with the
    // deleted id is filtered out, and the other stays.
    store.set(searchResultsProvider, [entry('user-2'), SHOWN]);
    await _confirmDelete(screen, SHOWN);
    expect(store.get(searchResultsProvider).map((shown) => shown.id)).toEqual(['user-2']);
  });

  it.each([
    ['the learner cancels', { answer: false, shown: true }],
    ['the screen went while asking', { answer: true, shown: false }],
  ])('keeps the entry when %s', async (_case, answer) => {
    const { screen, seen, state, stored1 } = await setUp();
    // Changes the state while the question is open, as happens when the learner leaves during the
    // dialog. In the second case the answer is yes, so only the `isShown` check after the dialog
    // keeps the entry.
    screen.confirm = async () => {
      Object.assign(state, answer);
      return answer.answer;
    };
    await _confirmDelete(screen, SHOWN);
    expect(await stored1()).toBeDefined();
    expect(seen.closed).toBe(0);
    expect(seen.snackBars).toEqual([]);
  });

  // The failure path returns before the success message and `close`, so the error is the one
  // message shown.
  it('tells a failed delete and stays open', async () => {
    const { platform, screen, seen } = await setUp([SHOWN, entry('user-2')]);
    vi.spyOn(platform.preferences, 'setString').mockRejectedValueOnce(new Error('disk full'));
    await _confirmDelete(screen, SHOWN);
    expect(seen.closed).toBe(0);
    expect(seen.snackBars).toEqual([['削除に失敗しました: disk full', undefined]]);
  });
});

describe('opening the source', () => {
  // The cases stop at different points. `not a url` makes `new URL` throw and ends silently;
  // `javascript:alert(1)` parses but fails `isWebAddress`, so the launcher is not asked; the last
  // address passes both and is turned down by the device.
  it.each([
    ['a web address opens', 'https://docs.example.com/sheet?id=1', true, []],
    ['a text that is no address does nothing', 'not a url', true, []],
    ['another kind of address is refused', 'javascript:alert(1)', true, ['URLを開けませんでした']],
    ['a device that cannot open it says so', 'https://example.com/', false, ['URLを開けませんでした']],
  ])('%s', async (_case, text, handlerWorks, messages) => {
    const { platform, screen, seen } = await setUp();
    platform.linkLauncher.defaultHandlerWorks = handlerWorks;
    await _openUrl(screen, text);
    expect(seen.snackBars.map(([message]) => message)).toEqual(messages);
    // A launch is expected only for an https text on a device whose handler works, so the refused
    // kinds must leave the launcher's record empty.
    const opened = text.startsWith('https:') && handlerWorks;
    expect(platform.linkLauncher.launches).toEqual(opened ? [{ url: text, androidPackage: undefined }] : []);
  });
});
