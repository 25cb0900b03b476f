import { add } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { memo, Suspense, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { LazyView } from '../../app/lazyComponent';
import { entryFoldIndexProvider } from '../../di/foldProviders';
import {
  lastSearchedTextProvider,
  searchResultsProvider,
  searchResultsQueryProvider,
} from '../../di/useCaseProviders';
import type { DictionaryEntry } from '../../domain/dictionaryEntry';
import type { LibrarySearchOptions } from '../../domain/librarySearchOptions';
import { trimText } from '../../domain/text';
import { hideKeyboard } from '../shared/hideKeyboard';
import { WithIonic } from '../shared/withIonic';
import { isSearchActive, noMatchNote, visibleResults } from './searchPage.logic';
import { searchResultsList } from './searchPageParts';

/** The empty area below the resting search box: a tap there only hides the keyboard. */
function IdleArea() {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const area = ref.current;
    area?.addEventListener('pointerdown', hideKeyboard);
    return () => area?.removeEventListener('pointerdown', hideKeyboard);
  }, []);
  return <div ref={ref} className="search-idle" />;
}

export interface SearchResultsAreaProps {
  readonly text: string;
  /** Whether the field has the focus (or the recent searches menu hanging from it is open). */
  readonly focused: boolean;
  readonly optionsOpen: boolean;
  readonly options: LibrarySearchOptions;
  readonly filterCategories: ReadonlySet<string>;
  /** The learner's whole list, which a category filter without text shows. */
  readonly entries: readonly DictionaryEntry[];
  readonly listRead: boolean;
  readonly onOpen: (entry: DictionaryEntry) => void;
  readonly onRegister: (text: string) => void;
  /** Hears whether anything is listed, which keeps the search box at the top. */
  readonly onAnyShown: (anyShown: boolean) => void;
}

/**
 * What the home screen lists under the search box: the results, or the note that nothing matches.
 * It follows the results itself, so that a search coming back redraws only this part of the screen.
 */
export const SearchResultsArea = memo(function SearchResultsArea({
  text,
  focused,
  optionsOpen,
  options,
  filterCategories,
  entries,
  listRead,
  onOpen,
  onRegister,
  onAnyShown,
}: SearchResultsAreaProps) {
  const results = useAtomValue(searchResultsProvider);
  const searchedFor = useAtomValue(searchResultsQueryProvider);
  const searchedText = useAtomValue(lastSearchedTextProvider);
  const foldIndex = useAtomValue(entryFoldIndexProvider);
  const t = trimText(text);
  const shown = useMemo(
    () =>
      visibleResults(
        results,
        text,
        filterCategories,
        options,
        entries,
        foldIndex.queryFolding(t.toLowerCase(), options.folds),
        searchedFor,
      ),
    [results, text, t, filterCategories, options, entries, foldIndex, searchedFor],
  );
  const anyShown = shown.length > 0;
  // Told before the frame is drawn, so that the box and the rows move in the same frame.
  useLayoutEffect(() => onAnyShown(anyShown), [anyShown, onAnyShown]);
  const active = isSearchActive({ focused, text, visibleCount: shown.length, optionsOpen });
  const noMatch = noMatchNote({
    active,
    text,
    searchedText,
    filtering: filterCategories.size > 0,
    listRead,
    shownCount: shown.length,
  });
  return (
    <>
      {noMatch && (
        <div className="search-no-match" data-testid="no-match">
          <p>一致する単語がありません</p>
          {noMatch.register !== undefined && (
            <WithIonic>
              {({ IonButton, IonIcon }) => (
                <IonButton fill="outline" onClick={() => onRegister(noMatch.register ?? '')}>
                  <IonIcon slot="start" icon={add} />
                  {`「${noMatch.register}」を登録`}
                </IonButton>
              )}
            </WithIonic>
          )}
        </div>
      )}
      {active ? (
        <Suspense fallback={null}>
          <LazyView
            of={searchResultsList}
            entries={shown}
            query={t}
            referenceQuery={trimText(searchedText) === t ? t : ''}
            onOpen={onOpen}
          />
        </Suspense>
      ) : (
        <IdleArea />
      )}
    </>
  );
});
