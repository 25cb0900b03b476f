// @vitest-environment jsdom
import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { Route } from 'react-router-dom';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { clearSnackBars, setSnackBarHostMounted } from '../../app/snackBar';
import { createAppStore } from '../../di/appStore';
import { aiHistoryStoreProvider, searchHistoryStoreProvider } from '../../di/historyProviders';
import { userRepositoryProvider } from '../../di/repositoryProviders';
import type { AiHistoryEntry } from '../../domain/aiHistoryEntry';
import type { SearchHistoryEntry } from '../../domain/searchHistoryEntry';
import { pastAnswer, pastSearch } from '../../testing/histories';
import { createTestPlatform } from '../../testing/testPlatform';
import { takeResult } from '../shared/screenResult';
import { SearchHistoryPage } from './searchHistoryPage';
import { searchHistoryResult } from './searchHistoryResult';

// The Material look is fixed here instead of being left to Ionic's platform detection, and
// animations are off so that no test has to wait for a transition.
beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
afterEach(cleanup);

/**
 * Saves both histories through their stores before the first render, so the page starts from
 * stored entries. The store given to the Provider is also returned, which lets a test inspect the
 * very results and repositories the page worked with.
 */
async function renderPage(searches: SearchHistoryEntry[], answers: AiHistoryEntry[]) {
  const platform = createTestPlatform();
  const store = createAppStore(platform);
  await store.get(searchHistoryStoreProvider).save(searches);
  await store.get(aiHistoryStoreProvider).save(answers);
  const view = render(
    <Provider store={store}>
      <IonApp>
        <IonReactMemoryRouter initialEntries={['/history']}>
          <IonRouterOutlet>
            <Route path="/history" element={<SearchHistoryPage />} />
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </IonApp>
    </Provider>,
  );
  // The title is shown even when both histories are empty, so it tells that the page is mounted
  // whatever was saved.
  await screen.findByText('検索履歴');
  // A function rather than a fixed array, because rows come and go during a test. querySelectorAll
  // answers in document order, so the array also shows the order on screen.
  const rows = () =>
    Array.from(
      view.container.querySelectorAll<HTMLElement>(
        '[data-testid="history-search"], [data-testid="history-ai"]',
      ),
    );
  // With entries, the helper returns only once each one has its row. With none there is no row to
  // wait for, and the test waits for the empty text itself.
  if (searches.length + answers.length > 0)
    await waitFor(() => expect(rows()).toHaveLength(searches.length + answers.length));
  return { platform, store, view, rows };
}

/**
 * Searches inside one row, because the header's delete button carries the same label. Throwing
 * makes a missing button fail here with a clear message.
 */
function removeButton(row: HTMLElement): HTMLElement {
  const button = row.querySelector<HTMLElement>('ion-button.history-small-button');
  if (!button) throw new Error('no remove button');
  return button;
}

describe('SearchHistoryPage', () => {
  it('lists searches and answers newest first, with their counts, first results and times', async () => {
    // The answer of 10:05 must come before the search of 10:00, although historyItems puts
    // searches ahead of answers before it sorts. An order by kind alone would therefore fail.
    const { rows } = await renderPage(
      [pastSearch('猫', '2025-07-03T10:00', 3, ['猫', '子猫']), pastSearch('犬', '2025-07-01T08:00')],
      [pastAnswer('1', 'māo', '「猫」の説明', '2025-07-03T10:05')],
    );
    expect(rows().map((row) => row.dataset.testid)).toEqual([
      'history-ai',
      'history-search',
      'history-search',
    ]);
    const [card, tile, plainTile] = rows() as [HTMLElement, HTMLElement, HTMLElement];
    expect(card.textContent).toContain('māo');
    expect(card.textContent).toContain('7/3 10:05');
    expect(card.textContent).toContain('「猫」の説明');
    expect(tile.querySelector('.history-tile-title')?.textContent).toBe('猫');
    expect(tile.querySelector('.history-tile-subtitle')?.textContent).toBe('猫、子猫');
    expect(tile.querySelector('.history-tile-trailing')?.textContent).toBe('3件  7/3 10:00');
    // Without first results searchSubtitle gives undefined, so the element is left out altogether
    // rather than drawn empty.
    expect(plainTile.querySelector('.history-tile-subtitle')).toBeNull();
  });

  it('says there is no history, and offers no delete menu, when both are empty', async () => {
    const { view } = await renderPage([], []);
    await screen.findByText('履歴はありません');
    // Limited to the header, since the remove buttons of the rows share this label.
    expect(view.container.querySelector('ion-header [aria-label="削除"]')).toBeNull();
  });

  it('shows markup in queries, words and answers as text', async () => {
    const { view } = await renderPage(
      [pastSearch('<img src=x onerror="window.hacked=1">', '2025-07-03T10:00', 1, ['<b>太字</b>'])],
      [pastAnswer('1', '<i>word</i>', '<script>window.hacked=1</script><b>answer</b>')],
    );
    const list = view.container.querySelector('.history-list') as HTMLElement;
    // The rows draw none of these tags themselves, so a count of 0 means the strings stayed text.
    // The checks below add that they are shown in full, not stripped.
    expect(list.querySelectorAll('img, b, i, script')).toHaveLength(0);
    expect(list.textContent).toContain('<img src=x onerror="window.hacked=1">');
    expect(list.textContent).toContain('<b>太字</b>');
    expect(list.textContent).toContain('<script>window.hacked=1</script><b>answer</b>');
  });

  it('hands a picked search back to the screen that opened it', async () => {
    const { store } = await renderPage([pastSearch(' Hello ')], []);
    // A loose match is needed because the stored query has spaces around it. The result below must
    // still have those spaces: the page hands back the query exactly as stored.
    fireEvent.click(screen.getByText('Hello', { exact: false }));
    expect(takeResult(store, searchHistoryResult)).toEqual({ value: ' Hello ' });
  });

  it('removes one search or one answer with its own button, at once', async () => {
    const { rows, platform } = await renderPage(
      [pastSearch('a', '2025-07-03T10:00'), pastSearch('b', '2025-07-03T09:00')],
      [pastAnswer('x', 'word', 'answer', '2025-07-03T11:00')],
    );
    // Newest first gives the card (11:00), then a (10:00), then b (09:00). The card's element is
    // taken now and clicked after a is gone, which works because its key keeps it mounted.
    const [card, tileA] = rows() as [HTMLElement, HTMLElement];
    fireEvent.click(removeButton(tileA));
    // Waiting here lets the first removal reach the list before the second one starts.
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(removeButton(card));
    await waitFor(() => expect(rows().map((row) => row.textContent)).toEqual([expect.stringContaining('b')]));
    // The two histories are stored under separate keys, so removing the answer empties one list
    // while the other still holds b.
    expect(JSON.parse(platform.preferences.values.get('ai_history_v1') as string)).toEqual([]);
    expect(JSON.parse(platform.preferences.values.get('search_history_v1') as string)).toHaveLength(1);
  });

  // The limit itself still counts as short: 150 characters get no link, 151 do.
  it.each([
    [150, false],
    [151, true],
  ])('folds an answer of %i characters, offering "もっと見る": %s', async (length, offered) => {
    await renderPage([], [pastAnswer('1', 'w', 'あ'.repeat(length))]);
    // The text belongs directly to the answer's button, so this finds the element that carries the
    // folded class. A short answer starts folded too, only without the link.
    const response = screen.getByText('あ'.repeat(length));
    expect(response.classList.contains('is-folded')).toBe(true);
    expect(screen.queryByText('もっと見る') !== null).toBe(offered);
    // Clicking the answer toggles it. Once unfolded there is no link for either length, and the
    // second click folds it again.
    fireEvent.click(response);
    expect(response.classList.contains('is-folded')).toBe(false);
    expect(screen.queryByText('もっと見る')).toBeNull();
    fireEvent.click(response);
    expect(response.classList.contains('is-folded')).toBe(true);
  });

  it('unfolds a long answer with "もっと見る"', async () => {
    await renderPage([], [pastAnswer('1', 'w', 'い'.repeat(300))]);
    fireEvent.click(screen.getByText('もっと見る'));
    expect(screen.getByText('い'.repeat(300)).classList.contains('is-folded')).toBe(false);
  });

  describe('copying an answer', () => {
    // The message is read from the toast element's property, not from its text. The result is
    // undefined while no toast is in the document, so waitFor simply tries again.
    const snackBarText = () =>
      (document.querySelector('ion-toast') as HTMLElement & { message?: string })?.message;
    // The rendered tree holds only the page, so these tests set the host flag themselves and take
    // it back afterwards.
    beforeEach(() => setSnackBarHostMounted(true));
    afterEach(async () => {
      // Cleared after each test so that the next one does not find an old toast with its
      // document-wide query.
      await clearSnackBars();
      setSnackBarHostMounted(false);
    });

    it('puts it on the clipboard and says so', async () => {
      // Two lines, to show that the line break reaches the clipboard unchanged.
      const { platform } = await renderPage([], [pastAnswer('1', 'w', '答え\n二行目')]);
      fireEvent.click(screen.getByText('コピー'));
      await waitFor(() => expect(snackBarText()).toBe('コピーしました'));
      expect(platform.clipboard.written).toEqual(['答え\n二行目']);
      expect((document.querySelector('ion-toast') as HTMLElement & { duration?: number }).duration).toBe(
        2000,
      );
    });

    it('says that it failed when the clipboard refuses', async () => {
      const { platform } = await renderPage([], [pastAnswer('1', 'w', '答え')]);
      // Set before the click, so the copy it starts is the one refused. The error's message must
      // follow the failure text as it is.
      platform.clipboard.failNextWrite = new Error('Write permission denied.');
      fireEvent.click(screen.getByText('コピー'));
      await waitFor(() => expect(snackBarText()).toBe('コピーに失敗しました: Write permission denied.'));
    });
  });

  describe('registering a word from an answer', () => {
    // Opens the dialog the way a learner does, from the answer's own button, and returns helpers
    // bound to that dialog.
    async function openDialog() {
      const page = await renderPage([], [pastAnswer('1', ' 猫 ', ' māo と読む ')]);
      fireEvent.click(screen.getByText('単語登録'));
      // The modal's content appears some time after the click, so its title is awaited before any
      // field is looked up.
      const dialog = await waitFor(() => {
        const modal = document.querySelector('ion-modal.app-dialog') as HTMLElement | null;
        expect(modal?.textContent).toContain('単語を登録');
        return modal as HTMLElement;
      });
      // Ionic fields hold their label as a property, so they are found by comparing it. Each call
      // looks again and reads the current value.
      const field = (label: string) =>
        Array.from(dialog.querySelectorAll<HTMLElement>('ion-input, ion-textarea')).find(
          (element) => (element as HTMLElement & { label?: string }).label === label,
        ) as HTMLElement & { value: string };
      // Ionic inputs report typing through ionInput with the value in its detail, so that event is
      // sent directly. Inside act, React has applied the new state before the next step runs.
      const type = (label: string, value: string) =>
        act(() => {
          field(label).dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
        });
      const press = (label: string) =>
        fireEvent.click(within(dialog).getByText(label, { selector: 'ion-button' }));
      return { ...page, dialog, field, type, press };
    }

    it('opens with the word and the answer, and stores a trimmed manual entry', async () => {
      const { store, field, type, press, platform, dialog } = await openDialog();
      // The fields show word and answer with their outer spaces. Trimming happens on saving, as
      // the stored entry below shows.
      expect([field('ソース言語').value, field('ターゲット言語').value, field('メモ').value]).toEqual([
        ' 猫 ',
        '',
        ' māo と読む ',
      ]);
      expect(field('カテゴリ(//区切り)').value).toBe('');
      // Set before saving, because this count of microseconds becomes both the id and the two
      // timestamps. It is 00:05 UTC, written below as 09:05 local time, with the last 123
      // microseconds kept.
      platform.clock.set(1_751_501_100_000_123);
      type('ターゲット言語', ' 猫 māo ');
      // The closing separator leaves a blank part, which must not become a category: two remain,
      // each trimmed.
      type('カテゴリ(//区切り)', 'HSK1 // 動詞 //');
      press('保存');
      // Saving is asynchronous, so the stored entry and the closed dialog are each awaited.
      await waitFor(async () => expect(await store.get(userRepositoryProvider).listAll()).toHaveLength(1));
      await waitFor(() => expect((dialog as HTMLElement & { isOpen: boolean }).isOpen).toBe(false));
      const [saved] = await store.get(userRepositoryProvider).listAll();
      expect(saved?.toJson()).toEqual({
        id: 'user-1751501100000123',
        lang1: '猫',
        lang2: '猫 māo',
        memo: 'māo と読む',
        categories: ['HSK1', '動詞'],
        isFavorite: false,
        reviewScore: 0,
        sourceType: 'manual',
        createdAt: '2025-07-03T09:05:00.000123',
        updatedAt: '2025-07-03T09:05:00.000123',
      });
    });

    it('stays open with what was typed when the entry cannot be stored', async () => {
      const { store, field, type, press, dialog } = await openDialog();
      let attempts = 0;
      // Replaced on the repository instance that the store hands out, after the dialog opens and
      // before saving, so only this save meets the failure.
      store.get(userRepositoryProvider).upsert = () => {
        attempts += 1;
        return Promise.reject(new Error('QuotaExceededError'));
      };
      type('ターゲット言語', '猫');
      press('保存');
      // Shows that the save really reached the repository. Otherwise the open dialog below could
      // just mean that nothing had been tried yet.
      await waitFor(() => expect(attempts).toBe(1));
      // The save button comes back for another try.
      await waitFor(() => expect(within(dialog).getByText('保存', { selector: 'ion-button' })).toBeTruthy());
      expect((dialog as HTMLElement & { isOpen: boolean }).isOpen).toBe(true);
      expect(field('ターゲット言語').value).toBe('猫');
    });
  });
});
