/*
 * Drives the dictionary page's add, toggle and delete actions without rendering the page. A
 * hand-made screen object records what the actions ask of the interface, while the store and the
 * import run on a test platform with a real PDIC file built in memory. Tests compare those records
 * with the registered dictionaries and the search hits read back from the store.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../di/appStore';
import { referenceDictionariesProvider, referenceHitsProvider } from '../../di/referenceDictionaryProviders';
import { buildPdicFile } from '../../infrastructure/local/pdic/testing/pdicWriter';
import { createTestPlatform } from '../../testing/testPlatform';
import { columnMappingAbort } from '../shared/columnMappingDialogResult';
import { _add, _delete, _toggle, type ReferenceDictionaryScreen } from './referenceDictionaryPage.actions';

/**
 * The title inside the file is what the list shows later, not the file name fruit.dic.
 */
const FRUIT = buildPdicFile({
  title: '果物辞典',
  entries: [
    { headword: 'apple', translation: 'りんご' },
    { headword: 'pear', translation: '梨' },
  ],
}).bytes;
const FRUIT_FILE = { name: 'fruit.dic', bytes: FRUIT, path: undefined };

function setUp(answer = true) {
  const platform = createTestPlatform();
  const store = createAppStore(platform);
  // Filled by the screen's callbacks in the order they are called, so a test can check sequences
  // such as waiting on, then off.
  const seen = {
    adding: [] as boolean[],
    snackBars: [] as [string, number | undefined][],
    questions: [] as string[],
  };
  // Kept in an object so that a test can change it after the screen is built; isShown reads it
  // anew on each call.
  const state = { shown: true };
  const screen: ReferenceDictionaryScreen = {
    store,
    isShown: () => state.shown,
    // Any question about columns is answered with an abort, yet the PDIC file is still registered,
    // so its import does not depend on a mapping.
    showColumnMappingDialog: async () => columnMappingAbort,
    confirm: async ({ header, message, confirmText }) => {
      seen.questions.push(`${header}|${message}|${confirmText}`);
      return answer;
    },
    showSnackBar: (text, durationMs) => seen.snackBars.push([text, durationMs]),
    setAdding: (adding) => seen.adding.push(adding),
  };
  // Reads the provider again on each call, so it shows the list as it is after an action and not
  // as it was at set-up.
  const listed = async () =>
    (await store.get(referenceDictionariesProvider)).map((d) => [d.displayName, d.enabled]);
  return { platform, store, screen, seen, state, listed };
}

describe('adding a dictionary', () => {
  it('registers a picked dictionary file, waits while it does, and says how it went', async () => {
    const { platform, store, screen, seen, listed } = setUp();
    platform.filePicker.willPick(FRUIT_FILE);
    await _add(screen);
    expect(await listed()).toEqual([['果物辞典', true]]);
    expect(seen.adding).toEqual([true, false]);
    // Only the start of the message is fixed here, so details after it may vary. The duration is
    // in milliseconds.
    expect(seen.snackBars).toEqual([[expect.stringMatching(/^辞書「果物辞典」を追加しました/), 5000]]);
    // The search text "ap" begins "apple" but not "pear", so one hit shows that the entries can be
    // searched and are filtered.
    expect((await store.get(referenceHitsProvider('ap'))).map((hit) => hit.headword)).toEqual(['apple']);
  });

  it('does nothing when the pick is cancelled', async () => {
    const { screen, seen } = setUp();
    // No file was queued, which the fake picker treats as a cancelled pick. The waiting state is
    // not even entered.
    await _add(screen);
    expect(seen).toMatchObject({ adding: [], snackBars: [] });
  });

  it('tells a pick that failed', async () => {
    const { platform, screen, seen } = setUp();
    vi.spyOn(platform.filePicker, 'pickFile').mockRejectedValueOnce(new Error('no access'));
    await _add(screen);
    expect(seen.snackBars).toEqual([['取り込みに失敗しました: no access', 5000]]);
  });

  it('leaves the button alone when the screen went during the import', async () => {
    const { platform, screen, seen, state, listed } = setUp();
    platform.filePicker.willPick(FRUIT_FILE);
    // Started but not awaited, so the screen can go while the action is still pending.
    const adding = _add(screen);
    state.shown = false;
    await adding;
    // The closing false is held back once the screen is gone, while the import itself still
    // completes and the dictionary is registered.
    expect(seen.adding).toEqual([true]);
    expect(await listed()).toHaveLength(1);
  });
});

describe('a registered dictionary', () => {
  async function withFruit(answer = true) {
    const context = setUp(answer);
    context.platform.filePicker.willPick(FRUIT_FILE);
    await _add(context.screen);
    // Emptied in place, because the screen's callback pushes into this same array; a new array
    // would miss later messages.
    context.seen.snackBars.length = 0;
    const [dictionary] = await context.store.get(referenceDictionariesProvider);
    if (!dictionary) throw new Error('not registered');
    return { ...context, dictionary };
  }

  it('is switched off, and its hits go with it', async () => {
    const { store, screen, dictionary, listed } = await withFruit();
    await _toggle(screen, dictionary, false);
    expect(await listed()).toEqual([['果物辞典', false]]);
    // The same search finds "apple" while the dictionary is on, so the empty result comes from
    // switching it off.
    expect(await store.get(referenceHitsProvider('ap'))).toEqual([]);
  });

  it('is removed after the learner confirms, and the list follows', async () => {
    const { screen, seen, dictionary, listed } = await withFruit();
    await _delete(screen, dictionary);
    expect(seen.questions).toHaveLength(1);
    // The bars separate header, message and button text as joined in setUp. The s flag lets the
    // dots match line breaks within the message.
    expect(seen.questions[0]).toMatch(/^辞書を削除\|.*果物辞典.*\|削除$/s);
    expect(await listed()).toEqual([]);
    // Undefined means that the action passed no duration, unlike the 5000 given after an import.
    expect(seen.snackBars).toEqual([['「果物辞典」を削除しました', undefined]]);
  });

  it('stays when the learner cancels', async () => {
    const { screen, seen, dictionary, listed } = await withFruit(false);
    await _delete(screen, dictionary);
    expect(await listed()).toEqual([['果物辞典', true]]);
    // Declining ends the action without a message, and the dictionary stays registered and
    // switched on.
    expect(seen.snackBars).toEqual([]);
  });
});
