import { caretDown, closeCircle, mic, optionsOutline, stopCircle } from 'ionicons/icons';
import { useAtomValue, useStore } from 'jotai';
import { Suspense, useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { useAppRouter } from '../../app/appRouter';
import { useHomeShownAgain } from '../../app/homePlace';
import { LazyView } from '../../app/lazyComponent';
import { useBackCloses } from '../../app/openOverlays';
import { showSnackBar } from '../../app/snackBar';
import { entryFoldIndexProvider } from '../../di/foldProviders';
import { searchHistoryProvider } from '../../di/historyProviders';
import { filterCategoriesProvider } from '../../di/libraryFilterProviders';
import { browserPreferenceProvider, dictLinkSettingsProvider } from '../../di/linkProviders';
import { lastSearchedTextProvider } from '../../di/useCaseProviders';
import type { DictionaryEntry } from '../../domain/dictionaryEntry';
import { LibrarySearchOptions } from '../../domain/librarySearchOptions';
import { trimText } from '../../domain/text';
import { afterFirstPaint } from '../../platform/firstPaint';
import { searchHistoryResult } from '../history/searchHistoryResult';
import { DictLinkChipRow } from '../links/dictLinkChipRow';
import { useAiAssistSheet } from '../shared/aiAssistSheet';
import { ClearInputButton } from '../shared/clearInputButton';
import { FieldButton } from '../shared/fieldButton';
import { hideKeyboard } from '../shared/hideKeyboard';
import { offeredCategories } from '../shared/librarySearchOptionsPanel.logic';
import { onCloudListChanged } from '../shared/onCloudListChanged';
import { PlainIcon } from '../shared/plainIcon';
import { useScreenForResult } from '../shared/screenResult';
import { useLatestCallback } from '../shared/useLatestCallback';
import { useMounted } from '../shared/useMounted';
import { useSpeechInput } from '../speech/useSpeechInput';
import { _onAiButtonTapped } from './aiAssist.actions';
import { AiUsageLine } from './aiUsageLine';
import { AddEntryFab, HomeAppBar, RecentSearchesMenu, SearchField } from './homeShell';
import {
  _loadAllUserEntries,
  _loadSearchOptions,
  _onSearchOptionsChanged,
  _onShownAgain,
  _recordHistory,
  _search,
  type SearchScreen,
} from './searchPage.actions';
import { filterChipLabels, isSearchActive } from './searchPage.logic';
import { searchOptionsPanel, searchResultsList } from './searchPageParts';
import { SearchResultsArea } from './searchResultsArea';
import { useAddEntryFlow } from './useAddEntryFlow';
import './searchPage.css';

export const SEARCH_DEBOUNCE_MS = 180;
const SPEECH_NOT_READY_MESSAGE = '音声入力を使うには、設定アプリでマイクと音声認識を許可してください';

/** The home screen: search the learner's list as they type, and add words. */
export function SearchPage() {
  const store = useStore();
  const router = useAppRouter();
  const mounted = useMounted();
  const history = useAtomValue(searchHistoryProvider);
  const speech = useSpeechInput();
  const [historyMenuOpenedBy, setHistoryMenuOpenedBy] = useState<Event | undefined>(undefined);
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const [options, setOptions] = useState(() => new LibrarySearchOptions());
  // The options a search started now uses, also before the screen has drawn them.
  const currentOptions = useRef(options);
  const foldIndex = useAtomValue(entryFoldIndexProvider);
  const [optionsOpen, setOptionsOpen] = useState(false);
  const filterCategories = useAtomValue(filterCategoriesProvider);
  // The web links' settings and the chosen browser are read as the screen opens, so that the
  // first chips drawn are the learner's and the first link tapped opens where it should.
  useAtomValue(dictLinkSettingsProvider.notifier);
  useAtomValue(browserPreferenceProvider.notifier);
  const [entries, setEntries] = useState<readonly DictionaryEntry[]>([]);
  const [listRead, setListRead] = useState(false);
  // Whether the results area lists anything: it follows the results itself, and this screen is
  // drawn again for it only when nothing else keeps the box at the top, so that a search coming
  // back while the learner types redraws the results alone.
  const anyShown = useRef(false);
  const anyShownDrawn = useRef(false);
  const activeOtherwise = useRef(false);
  const [, redrawForShown] = useReducer((count: number) => count + 1, 0);
  const onAnyShown = useCallback((shown: boolean) => {
    anyShown.current = shown;
    if (!activeOtherwise.current && shown !== anyShownDrawn.current) redrawForShown();
  }, []);
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const currentText = useRef(text);

  const runSearch = useCallback(
    async (value: string) => {
      await _search(store, value, currentOptions.current.folds);
      if (mounted.current) store.set(lastSearchedTextProvider, value);
    },
    [store, mounted],
  );

  const _onChanged = useCallback(
    (value: string) => {
      currentText.current = value;
      setText(value);
      clearTimeout(debounce.current);
      debounce.current = setTimeout(() => {
        debounce.current = undefined;
        void runSearch(value);
      }, SEARCH_DEBOUNCE_MS);
    },
    [runSearch],
  );

  const screen = useMemo<SearchScreen>(
    () => ({
      store,
      isShown: () => mounted.current,
      currentText: () => currentText.current,
      currentFolds: () => currentOptions.current.folds,
      showEntries: (list) => {
        setEntries(list);
        setListRead(true);
      },
      showOptions: (shown) => {
        currentOptions.current = shown;
        setOptions(shown);
      },
      searchAgain: () => _onChanged(currentText.current),
    }),
    [store, mounted, _onChanged],
  );

  useEffect(() => {
    // The list is drawn only once the learner types; its code comes meanwhile, after the screen
    // itself is drawn.
    void afterFirstPaint()
      .then(searchResultsList.load)
      .catch(() => undefined);
    void _loadSearchOptions(screen);
    void _loadAllUserEntries(screen);
    // The cloud list changed (on this device or another): the category list follows it, taken as it
    // came rather than read again whole.
    const unsubscribe = onCloudListChanged(store, (list) => {
      if (screen.isShown()) screen.showEntries(list);
    });
    // Results found before the folds were there are searched again with them; a search waiting
    // for its pause will use them anyway.
    const unsubscribeFolds = foldIndex.subscribe(() => {
      if (debounce.current === undefined && trimText(currentText.current) !== '')
        void runSearch(currentText.current);
    });
    return () => {
      unsubscribe();
      unsubscribeFolds();
      clearTimeout(debounce.current);
    };
  }, [screen, store, foldIndex, runSearch]);

  useHomeShownAgain(() => {
    // A search still waiting would only repeat the one made now.
    clearTimeout(debounce.current);
    void _onShownAgain(screen);
  });

  /** Puts a text into the field and searches for it: a past search, a spoken one. */
  const fillAndSearch = useCallback((value: string) => _onChanged(value), [_onChanged]);

  const _openHistory = useLatestCallback(useScreenForResult(searchHistoryResult, fillAndSearch));
  const openLibrary = useLatestCallback(() => router.push('/library'));
  const openFlashcards = useLatestCallback(() => router.push('/flashcards'));

  const recordHistory = () => _recordHistory(store, currentText.current);

  const { showAiAssistSheet, aiAssistSheet } = useAiAssistSheet();
  const onAiTapped = () => {
    recordHistory();
    void _onAiButtonTapped(
      {
        store,
        isShown: () => mounted.current,
        showSnackBar: (message) => void showSnackBar(message),
        showAiAssistSheet,
      },
      currentText.current,
    );
  };

  const _startListening = () =>
    void speech.start(fillAndSearch, () => void showSnackBar(SPEECH_NOT_READY_MESSAGE));
  const _stopListening = () => void speech.stop();

  // Kept the same across renders, so that the rows drawn are not drawn again for a new handler.
  const openEntry = useLatestCallback((entry: DictionaryEntry) => {
    recordHistory();
    router.push(`/entry/${encodeURIComponent(entry.id)}`);
  });

  const chooseRecent = useCallback(
    (query: string) => {
      setHistoryMenuOpenedBy(undefined);
      fillAndSearch(query);
      hideKeyboard();
    },
    [fillAndSearch],
  );
  const closeRecent = useCallback(() => setHistoryMenuOpenedBy(undefined), []);

  // Only the options panel offers the categories: a list read at start need not wait for them.
  const categories = useMemo(() => (optionsOpen ? offeredCategories(entries) : []), [optionsOpen, entries]);
  // The recent searches menu takes the focus from the field while it is open: the box stays
  // where the menu hangs from it.
  const fieldFocused = focused || historyMenuOpenedBy !== undefined;
  activeOtherwise.current = isSearchActive({ focused: fieldFocused, text, visibleCount: 0, optionsOpen });
  anyShownDrawn.current = anyShown.current;
  const active = isSearchActive({
    focused: fieldFocused,
    text,
    visibleCount: anyShown.current ? 1 : 0,
    optionsOpen,
  });
  const filterChips = filterChipLabels(filterCategories);
  const removeFilter = (category: string) => {
    const next = new Set(filterCategories);
    next.delete(category);
    void _onSearchOptionsChanged(screen, options.copyWith({ filterCategories: next }), filterCategories);
  };

  const _toggleSearchOptions = () => setOptionsOpen((open) => !open);
  // The panel lies over the results as a sheet would, and closes on back as one does.
  useBackCloses(optionsOpen, () => setOptionsOpen(false));

  const onFocus = useCallback(() => setFocused(true), []);
  const onBlur = () => {
    // Losing focus waits a frame, so that a tap on a result lands before the layout moves.
    requestAnimationFrame(() => {
      if (mounted.current) setFocused(false);
    });
  };

  const onEntriesChanged = useCallback(() => {
    if (!mounted.current) return;
    _onChanged(currentText.current);
    void _loadAllUserEntries(screen);
  }, [mounted, _onChanged, screen]);
  const { _onAddPressed, _showAddDialog, addEntryFlow } = useAddEntryFlow({ onEntriesChanged });
  const registerText = useLatestCallback((value: string) => _showAddDialog(value));
  const onAddPressed = useLatestCallback(() => void _onAddPressed());

  return (
    // A page as the router's are, drawn beside the router (see homePlace).
    <div className="ion-page" data-testid="search-page">
      <HomeAppBar
        onOpenHistory={_openHistory}
        onOpenLibrary={openLibrary}
        onOpenFlashcards={openFlashcards}
      />
      <main className="search-content">
        <div className={`search-body${active ? ' is-active' : ''}`}>
          <div className="search-spacer" />
          <div className="search-box-row">
            <div className="search-box">
              <SearchField text={text} onChanged={_onChanged} onFocus={onFocus} onBlur={onBlur}>
                {speech.listening ? (
                  <FieldButton
                    label="音声入力を停止"
                    icon={stopCircle}
                    color="danger"
                    onClick={_stopListening}
                  />
                ) : text !== '' ? (
                  <ClearInputButton onClear={() => _onChanged('')} />
                ) : (
                  <FieldButton label="音声入力" icon={mic} onClick={_startListening} />
                )}
                {history.length > 0 && (
                  <FieldButton
                    label="検索履歴"
                    icon={caretDown}
                    keepsFocus
                    className="recent-searches-button"
                    onClick={(event) => setHistoryMenuOpenedBy(event.nativeEvent)}
                  />
                )}
                <FieldButton
                  label={filterChips.length > 0 ? '検索オプション（絞り込み中）' : '検索オプション'}
                  icon={optionsOutline}
                  pressed={optionsOpen}
                  marked={filterChips.length > 0}
                  className="search-options-toggle"
                  onClick={_toggleSearchOptions}
                />
              </SearchField>
            </div>
          </div>
          <AiUsageLine />
          <DictLinkChipRow
            text={text}
            showExternalLinks={options.showExternalLinks}
            onAiTapped={onAiTapped}
            onLinkTapped={recordHistory}
          />
          {filterChips.length > 0 && (
            <div className="active-filters" data-testid="active-filters">
              {filterChips.map((category) => (
                // A plain chip, as the web links' are: the home screen draws it with its first frame.
                <button
                  type="button"
                  key={category}
                  className="plain-chip active-filter"
                  aria-label={`「${category}」の絞り込みを外す`}
                  onClick={() => removeFilter(category)}
                >
                  {/* The text is a category of the learner's, and must stay text. */}
                  <span className="active-filter-label">{category}</span>
                  <PlainIcon icon={closeCircle} className="active-filter-icon" />
                </button>
              ))}
            </div>
          )}
          <div className="search-results-area">
            <SearchResultsArea
              text={text}
              focused={fieldFocused}
              optionsOpen={optionsOpen}
              options={options}
              filterCategories={filterCategories}
              entries={entries}
              listRead={listRead}
              onOpen={openEntry}
              onRegister={registerText}
              onAnyShown={onAnyShown}
            />
            {optionsOpen && (
              <div className="search-options-panel" data-testid="search-options">
                <Suspense fallback={null}>
                  <LazyView
                    of={searchOptionsPanel}
                    options={options.copyWith({ filterCategories })}
                    onChanged={(next) => void _onSearchOptionsChanged(screen, next, filterCategories)}
                    categories={categories}
                  />
                </Suspense>
              </div>
            )}
          </div>
        </div>
        <AddEntryFab onPress={onAddPressed} />
      </main>
      {addEntryFlow}
      {aiAssistSheet}
      <RecentSearchesMenu
        history={history}
        openedBy={historyMenuOpenedBy}
        onClosed={closeRecent}
        onChoose={chooseRecent}
      />
    </div>
  );
}
