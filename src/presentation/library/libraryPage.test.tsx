// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SearchEntriesUseCase } from '../../application/searchEntriesUseCase';
import { createAppStore } from '../../di/appStore';
import { entryFoldIndexProvider } from '../../di/foldProviders';
// Loaded with the test file, as the app has it by the time the learner types.
import '../../infrastructure/folding/foldSearchTools';
import { filterCategoriesProvider } from '../../di/libraryFilterProviders';
import type { DictionaryEntry } from '../../domain/dictionaryEntry';
import { EntrySourceType } from '../../domain/entrySourceType';
import { encodeEntryList } from '../../infrastructure/local/entryListCodec';
import { USER_DICTIONARY_KEY } from '../../infrastructure/local/preferenceKeys';
import { SharedPrefsUserDictionaryRepository } from '../../infrastructure/local/sharedPrefsUserDictionaryRepository';
import { entry } from '../../testing/entries';
import { createTestPlatform } from '../../testing/testPlatform';
import { loadHomeIonic } from '../shared/withIonic';
import { LIBRARY_DEBOUNCE_MS, LibraryPage } from './libraryPage';

// The mode is fixed to `md` before anything renders, so the markup does not depend on which
// platform Ionic would detect.
beforeAll(() => {
  setupIonicReact({ mode: 'md' });
  // jsdom lays nothing out: the page's scrolling element gets a phone's size, so that rows come into view.
  globalThis.ResizeObserver ??= class {
    /**
     * These stubs never call back, so under them a component knows only the sizes it reads itself.
     * The `??=` leaves an existing implementation in place.
     */
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
  // Builds a getter rather than a value, because one descriptor on the shared prototype answers
  // for every element: the scrolling element gets `size`, anything else 0. The getter has to be a
  // method, since an arrow function would not receive the element as `this`. Without
  // `configurable` the deletion in `afterAll` would fail.
  const sized = (size: number) => ({
    configurable: true,
    get(this: Element) {
      return this.classList.contains('library-scroll') ? size : 0;
    },
  });
  Object.defineProperty(Element.prototype, 'clientHeight', sized(800));
  Object.defineProperty(Element.prototype, 'clientWidth', sized(412));
});
afterAll(() => {
  Reflect.deleteProperty(Element.prototype, 'clientHeight');
  Reflect.deleteProperty(Element.prototype, 'clientWidth');
});
// Unmounting comes first, so the page clears its pending timer while the clock that created it is
// still installed. Restoring the mocks matters because several tests spy on class prototypes,
// which the next test's instances would share.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Together the three cover the subtitle cases: a category alone, a memo, and several categories.
 * 動物 is on two entries and HSK2 on one, so selecting HSK2 singles out the dog.
 */
const words = [
  entry('cat', '猫', 'māo', { categories: ['動物'] }),
  entry('sky', '空', 'kōng', { memo: 'そら' }),
  entry('dog', '犬', 'gǒu', { categories: ['動物', 'HSK2'] }),
];

/**
 * Fills the preferences before rendering, because the page starts reading them as soon as it
 * mounts. It returns without waiting for the list, so a test can look at the loading state; those
 * that need rows wait for them. An empty `entries` leaves the dictionary key unset instead of
 * storing an empty list.
 */
async function openPage(
  entries: readonly DictionaryEntry[] = words,
  stored: Record<string, string | string[]> = {},
  onShown?: () => void,
) {
  const platform = createTestPlatform();
  if (entries.length > 0) await platform.preferences.setString(USER_DICTIONARY_KEY, encodeEntryList(entries));
  for (const [key, value] of Object.entries(stored)) {
    // The value's type picks the setter: the search options are stored as one JSON string, the
    // chosen categories as a string list.
    if (typeof value === 'string') await platform.preferences.setString(key, value);
    else await platform.preferences.setStringList(key, value);
  }
  const store = createAppStore(platform);
  const { container } = render(
    <Provider store={store}>
      <LibraryPage onShown={onShown} />
    </Provider>,
  );
  return { container, store, platform };
}

/**
 * Reads the titles of both sections in page order, so an external result would show up here as
 * well.
 */
const titles = (container: HTMLElement) =>
  [...container.querySelectorAll('.library-tile-title')].map((t) => t.textContent);
/**
 * Title and count are neighbouring spans with no text between them, so they come out joined, as in
 * `…手動）3 件`.
 */
const headers = (container: HTMLElement) =>
  [...container.querySelectorAll('.library-section-header')].map((h) => h.textContent);

/**
 * The page listens for Ionic's `ionInput` and takes the text from `detail.value`, so that event is
 * dispatched on the host element directly. State changes follow at once, which is why callers wrap
 * this in `act`.
 */
function typeInto(container: HTMLElement, text: string) {
  const input = container.querySelector('ion-input');
  if (!input) throw new Error('no filter field');
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text }, bubbles: true }));
}

/**
 * Icon-only buttons such as 再読込 are found by their title, the others by their trimmed text.
 * Throwing names the missing label instead of failing later on undefined.
 */
function button(container: HTMLElement, label: string): HTMLElement {
  const found = [...container.querySelectorAll('ion-button')].find(
    (b) => b.getAttribute('title') === label || b.textContent?.trim() === label,
  );
  if (!found) throw new Error(`no button ${label}`);
  return found as HTMLElement;
}

/**
 * The event is dispatched on the group itself, because the page ignores an `ionChange` whose
 * target is some element inside it. The value has to equal the page's own section name. The panel
 * does not exist before the first opening, hence the wait.
 */
async function openOptions(container: HTMLElement) {
  const group = container.querySelector('ion-accordion-group');
  if (!group) throw new Error('no options section');
  act(() => {
    group.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'options' }, bubbles: true }));
  });
  await waitFor(() => expect(container.querySelector('.options-panel')).not.toBeNull());
}

// The app loads Ionic's components of the home screen after its first frame; here they are there at once.
beforeAll(() => loadHomeIonic());

describe('LibraryPage', () => {
  it('lists every entry in the store’s order under the section header', async () => {
    const { container } = await openPage();
    await waitFor(() => expect(titles(container)).toEqual(['猫 ／ māo', '空 ／ kōng', '犬 ／ gǒu']));
    expect(headers(container)).toEqual(['端末の単語（シート取込・手動）3 件']);
    // One subtitle per fallback: the cat has no memo and shows its category, the sky shows its
    // memo, the dog its two categories joined by a comma.
    expect([...container.querySelectorAll('.library-tile-subtitle')].map((s) => s.textContent)).toEqual([
      '動物',
      'そら',
      '動物, HSK2',
    ]);
    expect(container.querySelector('ion-title')?.textContent).toBe('マイ単語一覧');
  });

  it('tells once that its first list is shown, not again when it lists anew', async () => {
    const onShown = vi.fn();
    const { container } = await openPage(words, {}, onShown);
    // Loading starts out true, and the callback waits for it to end.
    expect(onShown).not.toHaveBeenCalled();
    await waitFor(() => expect(titles(container)).toHaveLength(3));
    expect(onShown).toHaveBeenCalledTimes(1);
    // The effect that calls `onShown` depends on the loading flag, so a reload can run it again;
    // the page's own ref has to keep the count at one.
    fireEvent.click(button(container, '再読込'));
    await waitFor(() => expect(titles(container)).toHaveLength(3));
    expect(onShown).toHaveBeenCalledTimes(1);
  });

  it('shows the count 0 and the hint for an empty store, and no second section', async () => {
    const { container } = await openPage([]);
    // Comparing the whole array also proves that no external header was rendered.
    await waitFor(() => expect(headers(container)).toEqual(['端末の単語（シート取込・手動）0 件']));
    expect(container.querySelector('.library-hint')?.textContent).toBe(
      '該当する単語がありません。Google Sheets 同期で取り込むか、検索トップから単語登録してください。',
    );
  });

  it('lists again once, 200 ms after the last of several quick keystrokes', async () => {
    const listAll = vi.spyOn(SharedPrefsUserDictionaryRepository.prototype, 'listAll');
    const { container, store } = await openPage();
    await waitFor(() => expect(titles(container)).toHaveLength(3));
    // Folds that arrive list the filtered entries again: let them arrive first.
    await act(() => store.get(entryFoldIndexProvider).settled());
    // Only the timers the page uses: React schedules its own work on other queues.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Opening the page has already listed the entries, so the checks below count from here.
    const before = listAll.mock.calls.length;
    // The keystrokes fall at 0, 100 and 200 ms, and each one restarts the 200 ms pause. When the
    // loop ends the clock stands at 300 ms and the last timer is due at 400, so nothing may have
    // been listed yet.
    for (const text of ['n', 'ne', '猫']) {
      act(() => typeInto(container, text));
      await act(() => vi.advanceTimersByTimeAsync(LIBRARY_DEBOUNCE_MS / 2));
    }
    expect(listAll.mock.calls.length).toBe(before);
    // This step reaches 400 ms. The async variant also lets promises settle between timers, so the
    // titles can be read right afterwards.
    await act(() => vi.advanceTimersByTimeAsync(LIBRARY_DEBOUNCE_MS / 2));
    expect(listAll.mock.calls.length).toBe(before + 1);
    expect(titles(container)).toEqual(['猫 ／ māo']);
  });

  it('starts with the stored options and category selection', async () => {
    const { container } = await openPage(words, {
      library_search_options_v1: '{"matchMode":"exact","searchMemo":false}',
      filter_categories_v1: ['HSK2'],
    });
    // No text is typed, so it is the stored category alone that narrows the list to the dog. The
    // stored options show in the summary instead, which leaves out the memo.
    await waitFor(() => expect(titles(container)).toEqual(['犬 ／ gǒu']));
    expect(container.querySelector('.library-options-header p')?.textContent).toBe(
      '完全一致 · ソース言語・ターゲット言語・カテゴリ',
    );
  });

  it('shows the failure with 再試行, which lists again', async () => {
    // Only the first call rejects. Later calls reach the real method again, so the retry finds the
    // three stored entries.
    vi.spyOn(SharedPrefsUserDictionaryRepository.prototype, 'listAll').mockRejectedValueOnce(
      new Error('端末の単語を読めませんでした'),
    );
    const { container } = await openPage();
    await waitFor(() => expect(container.querySelector('.library-error')).not.toBeNull());
    expect(container.querySelector('.library-error-title')?.textContent).toBe('読み込みに失敗しました');
    expect(container.querySelector('.library-error-text')?.textContent).toBe('端末の単語を読めませんでした');
    expect(titles(container)).toEqual([]);
    fireEvent.click(button(container, '再試行'));
    await waitFor(() => expect(titles(container)).toHaveLength(3));
    expect(container.querySelector('.library-error')).toBeNull();
  });

  it('shows the lists of the refresh started last, even when an earlier one finishes later', async () => {
    // Holds the resolver of the first call's promise, which keeps that refresh unfinished until
    // the test releases it.
    let finishFirst: (list: readonly DictionaryEntry[]) => void = () => {};
    vi.spyOn(SharedPrefsUserDictionaryRepository.prototype, 'listAll')
      .mockImplementationOnce(() => new Promise((resolve) => (finishFirst = resolve)))
      .mockResolvedValueOnce([entry('new', '新しい', 'xīn')]);
    const { container } = await openPage();
    await waitFor(() => expect(container.querySelector('ion-progress-bar')).not.toBeNull());
    fireEvent.click(button(container, '再読込'));
    await waitFor(() => expect(titles(container)).toEqual(['新しい ／ xīn']));
    // The first answer arrives after the second is on screen. Awaiting `act` applies whatever
    // update it might cause before the final check.
    await act(async () => finishFirst([entry('old', '古い', 'gǔ')]));
    expect(titles(container)).toEqual(['新しい ／ xīn']);
  });

  it('adds the external dictionary’s results in a second section when the stored options ask for it', async () => {
    // The mocked search also returns one of the learner's own entries, so the test shows that only
    // those with the external source type reach the second section.
    const execute = vi
      .spyOn(SearchEntriesUseCase.prototype, 'execute')
      .mockResolvedValue([
        words[0] as DictionaryEntry,
        entry('ext-1', '猫', 'cat', { sourceType: EntrySourceType.external, memo: '辞書' }),
      ]);
    const { container } = await openPage(words, {
      library_search_options_v1: '{"includeTarvexWhenSearching":true}',
      filter_categories_v1: ['HSK2'],
    });
    // With no text the external dictionary must not be asked, although the stored options allow
    // it.
    await waitFor(() => expect(titles(container)).toEqual(['犬 ／ gǒu']));
    expect(execute).not.toHaveBeenCalled();
    act(() => typeInto(container, ' 猫 '));
    await waitFor(() =>
      expect(headers(container)).toEqual(['端末の単語（シート取込・手動）0 件', '外部辞書（参照）1 件']),
    );
    // The typed ` 猫 ` is trimmed before the search. The own section counts 0 because the cat lacks
    // the selected HSK2.
    expect(execute.mock.calls).toEqual([['猫']]);
    expect(titles(container)).toEqual(['猫 ／ cat']);
    expect(container.querySelector('.library-tile-icon.is-external')).not.toBeNull();
  });

  it('stores a changed option, keeps the selection in the shared holder and lists again', async () => {
    const { container, store, platform } = await openPage();
    await waitFor(() => expect(titles(container)).toHaveLength(3));
    await openOptions(container);

    const memo = [...container.querySelectorAll('ion-checkbox')].find((c) => c.textContent === 'メモ');
    act(() => {
      memo?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false }, bubbles: true }));
    });
    // Saving is asynchronous, so the stored string is read again until the change appears in it.
    await waitFor(async () =>
      expect(await platform.preferences.getString('library_search_options_v1')).toContain(
        '"searchMemo":false',
      ),
    );
    expect(container.querySelector('.library-options-header p')?.textContent).toBe(
      '部分 · ソース言語・ターゲット言語・カテゴリ',
    );
    // The section stays open: the tick box's event is not the section's own.
    expect(container.querySelector('.options-panel')).not.toBeNull();

    const chip = [...container.querySelectorAll('ion-chip')].find((c) => c.textContent === 'HSK2');
    fireEvent.click(chip as Element);
    await waitFor(() => expect(titles(container)).toEqual(['犬 ／ gǒu']));
    expect([...store.get(filterCategoriesProvider)]).toEqual(['HSK2']);
    expect(await platform.preferences.getStringList('filter_categories_v1')).toEqual(['HSK2']);
    // The chips come from the unfiltered list, so 動物 is still offered while only the dog is shown,
    // and it appears once although two entries carry it.
    expect([...container.querySelectorAll('ion-chip')].map((c) => c.textContent)).toEqual([
      'すべて',
      'HSK2',
      '動物',
    ]);
  });

  it('applies a chosen category and lists again even when it cannot be stored', async () => {
    const { container, platform } = await openPage();
    await waitFor(() => expect(titles(container)).toHaveLength(3));
    // The setters are made to fail only now, because `openPage` itself stores the entries through
    // `setString`.
    vi.spyOn(platform.preferences, 'setStringList').mockRejectedValue(new Error('QuotaExceededError'));
    vi.spyOn(platform.preferences, 'setString').mockRejectedValue(new Error('QuotaExceededError'));
    await openOptions(container);
    const chip = [...container.querySelectorAll('ion-chip')].find((c) => c.textContent === 'HSK2');
    fireEvent.click(chip as Element);
    await waitFor(() => expect(titles(container)).toEqual(['犬 ／ gǒu']));
  });

  it('shows entry texts as text, never as markup', async () => {
    const { container } = await openPage([
      entry('x', '<b>太字</b>', '<img src=x onerror=alert(1)>', { categories: ['<i>斜体</i>'] }),
    ]);
    // `textContent` equals the literal source only if the tags were never parsed into elements;
    // the query below confirms that for the rows and the category chips.
    await waitFor(() => expect(titles(container)).toEqual(['<b>太字</b> ／ <img src=x onerror=alert(1)>']));
    await openOptions(container);
    expect(container.querySelectorAll('.library-rows b, .library-rows img, .options-panel i')).toHaveLength(
      0,
    );
  });
});
