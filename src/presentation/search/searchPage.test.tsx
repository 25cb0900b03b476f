// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SearchEntriesUseCase } from '../../application/searchEntriesUseCase';
import { createAppStore } from '../../di/appStore';
import { entryFoldIndexProvider } from '../../di/foldProviders';
import { searchResultsProvider } from '../../di/useCaseProviders';
import { allFolds } from '../../domain/folding/foldKinds';
// Loaded with the test file, as the app has it by the time the learner types.
import '../../infrastructure/folding/foldSearchTools';
import { createTestPlatform } from '../../testing/testPlatform';
import { loadHomeIonic } from '../shared/withIonic';
import { SEARCH_DEBOUNCE_MS, SearchPage } from './searchPage';

// The parts drawn around the field, counted where they are drawn.
const drawn = vi.hoisted(() => ({ accountButton: 0, recentSearchesMenu: 0 }));
vi.mock('../account/accountMenuButton', () => ({
  AccountMenuButton: () => {
    drawn.accountButton++;
    return null;
  },
}));
vi.mock('../shared/anchoredMenu', () => ({
  AnchoredMenu: () => {
    drawn.recentSearchesMenu++;
    return null;
  },
}));

beforeAll(() => setupIonicReact({ mode: 'md' }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function typeInto(text: string) {
  fireEvent.change(screen.getByRole('textbox', { name: '検索' }), { target: { value: text } });
}

// The app loads Ionic's components of the home screen after its first frame; here they are there at once.
beforeAll(() => loadHomeIonic());

describe('SearchPage', () => {
  it('searches once, for the full text, when keys come faster than the pause', async () => {
    // Only the timers the screen uses: React schedules its own work on other queues.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const execute = vi.spyOn(SearchEntriesUseCase.prototype, 'execute').mockResolvedValue([]);
    const store = createAppStore(createTestPlatform());
    // Folds that arrive search the shown text again: the tools for them are there before the screen.
    const folds = store.get(entryFoldIndexProvider);
    folds.add([]);
    await folds.settled();
    render(
      <Provider store={store}>
        <SearchPage />
      </Provider>,
    );
    for (const text of ['n', 'ni', 'nih']) {
      act(() => typeInto(text));
      await act(() => vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS / 3));
    }
    expect(execute).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS));
    // With the options' folds, all on until the stored ones say otherwise.
    expect(execute.mock.calls).toEqual([['nih', allFolds]]);
    expect(store.get(searchResultsProvider)).toEqual([]);
  });

  it('leaves the title bar and the recent searches menu as they are while the learner types', async () => {
    vi.spyOn(SearchEntriesUseCase.prototype, 'execute').mockResolvedValue([]);
    const store = createAppStore(createTestPlatform());
    render(
      <Provider store={store}>
        <SearchPage />
      </Provider>,
    );
    // Whatever the screen reads at its start has arrived.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    const before = { ...drawn };
    for (const text of ['n', 'ni', 'nih', 'ni', '']) act(() => typeInto(text));
    await act(() => new Promise((resolve) => setTimeout(resolve, SEARCH_DEBOUNCE_MS + 50)));
    expect(drawn).toEqual(before);
  });
});
