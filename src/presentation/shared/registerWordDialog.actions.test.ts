import { describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../di/appStore';
import { userRepositoryProvider } from '../../di/repositoryProviders';
import { searchEntriesUseCaseProvider } from '../../di/useCaseProviders';
import { EntrySourceType } from '../../domain/entrySourceType';
import { createTestPlatform } from '../../testing/testPlatform';
import { _saveWord, type RegisterWordScreen } from './registerWordDialog.actions';

const FIELDS = { lang1: ' 猫 ', lang2: 'māo', memo: '', categories: 'a// b //a' };

function setUp() {
  const platform = createTestPlatform();
  const store = createAppStore(platform);
  const seen: string[] = [];
  // Mutable, and read anew at every `isShown` call, so a test can close the dialog while a save is
  // running.
  const state = { shown: true };
  const screen: RegisterWordScreen = {
    store,
    isShown: () => state.shown,
    // `saved` in the log means only that the busy state ended; it appears after a failure as well.
    setSaving: (saving) => seen.push(saving ? 'saving' : 'saved'),
    close: () => seen.push('closed'),
    showSnackBar: (text) => seen.push(`snack: ${text}`),
    onSaved: () => seen.push('after'),
  };
  return { platform, store, screen, seen, state };
}

describe('saving a word by hand', () => {
  it('stores one manual entry, closes the dialog, and is found once by the next search', async () => {
    const { platform, store, screen, seen } = setUp();
    // The save takes its own reading of the test clock, expected one microsecond after this one.
    const now = platform.clock.nowMicros() + 1;
    await _saveWord(screen, FIELDS);
    const [stored] = await store.get(userRepositoryProvider).listAll();
    expect(stored && [stored.id, stored.lang1, stored.categories, stored.sourceType]).toEqual([
      `user-${now}`,
      '猫',
      ['a', 'b', 'a'],
      EntrySourceType.manual,
    ]);
    expect(seen).toEqual(['saving', 'saved', 'closed', 'after']);
    expect((await store.get(searchEntriesUseCaseProvider).execute('猫')).map((found) => found.id)).toEqual([
      `user-${now}`,
    ]);
  });

  it('stays open with what was typed when the entry cannot be stored', async () => {
    const { platform, store, screen, seen } = setUp();
    // Only the next write fails. The error has to travel through the use case to the save, which
    // shows its text and neither closes nor runs `onSaved`.
    vi.spyOn(platform.preferences, 'setString').mockRejectedValueOnce(new Error('disk full'));
    await _saveWord(screen, FIELDS);
    expect(seen).toEqual(['saving', 'snack: 保存に失敗しました: disk full', 'saved']);
    expect(await store.get(userRepositoryProvider).listAll()).toEqual([]);
  });

  it('does not close a dialog already closed, and still reports the save', async () => {
    const { screen, seen, state } = setUp();
    // Not awaited yet: the call has run up to its first await, so `saving` is logged, but
    // `isShown` is asked only after the entry is stored.
    const saving = _saveWord(screen, FIELDS);
    state.shown = false;
    await saving;
    expect(seen).toEqual(['saving', 'saved', 'after']);
  });
});
