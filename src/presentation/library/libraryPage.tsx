/*
 * Shows the learner's word list under a filter field and a folding options section, and keeps it
 * up to date. Typing, the reload button, a changed cloud list, newly arrived folds and a return to
 * the screen lead to the same refresh, which typing reaches only after a pause. The refresh works
 * through the `screen` object: it reads the current text and options from refs and reports lists
 * or a failure, which land in React state. `loading` and `error` then decide whether a progress
 * bar, a failure with a retry button or the rows appear. Those rows are derived from the own and
 * external lists and drawn by `LibraryRowsList`.
 */
import {
  IonButton,
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonPage,
  IonProgressBar,
  useIonRouter,
} from '@ionic/react';
import { alertCircleOutline, funnelOutline, optionsOutline, refresh } from 'ionicons/icons';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { entryFoldIndexProvider } from '../../di/foldProviders';
import { filterCategoriesProvider } from '../../di/libraryFilterProviders';
import type { DictionaryEntry } from '../../domain/dictionaryEntry';
import { LibrarySearchOptions } from '../../domain/librarySearchOptions';
import { librarySearchOptionsSummary } from '../../domain/librarySearchOptionsSummary';
import { trimText } from '../../domain/text';
import { AccountMenuButton } from '../account/accountMenuButton';
import { AppBar } from '../shared/appBar';
import { ClearInputButton } from '../shared/clearInputButton';
import { hideKeyboard } from '../shared/hideKeyboard';
import { IonAccordion, IonAccordionGroup, IonInput } from '../shared/ionicComponents';
import { LibrarySearchOptionsPanel } from '../shared/librarySearchOptionsPanel';
import { offeredCategories } from '../shared/librarySearchOptionsPanel.logic';
import { onCloudListChanged } from '../shared/onCloudListChanged';
import { useMounted } from '../shared/useMounted';
import { useShownAgain } from '../shared/useShownAgain';
import { _bootstrap, _onOptionsChanged, _refresh, type LibraryScreen } from './libraryPage.actions';
import { libraryRows } from './libraryPage.logic';
import { LibraryRowsList } from './libraryRowsList';
import './libraryPage.css';

/**
 * The pause in milliseconds between the last keystroke and the refresh. Exported so that tests can
 * step a fake clock by it.
 */
export const LIBRARY_DEBOUNCE_MS = 200;

/**
 * Ties the accordion to its group: the group is open while its value equals this one, and a change
 * event carrying any other value closes it.
 */
const OPTIONS_SECTION = 'options';

export interface LibraryPageProps {
  /** Told once, when the first list (or its failure) is on the screen. */
  readonly onShown?: () => void;
}

/** The learner's whole list, narrowed by a filter text, the search options and the chosen categories. */
export function LibraryPage({ onShown }: LibraryPageProps = {}) {
  const store = useStore();
  const router = useIonRouter();
  const mounted = useMounted();
  const selection = useAtomValue(filterCategoriesProvider);
  // Created lazily, so that later renders do not build an instance only to drop it. These defaults
  // hold until `showOptions` replaces them.
  const [options, setOptions] = useState(() => new LibrarySearchOptions());
  // Starts true so that the first render shows progress instead of the hint for an empty list, and
  // so that `onShown` waits.
  const [loading, setLoading] = useState(true);
  const [text, setText] = useState('');
  // The unfiltered list, from which the category chips are made; `own` and `external` are what the
  // rows show.
  const [all, setAll] = useState<readonly DictionaryEntry[]>([]);
  const [own, setOwn] = useState<readonly DictionaryEntry[]>([]);
  const [external, setExternal] = useState<readonly DictionaryEntry[]>([]);
  // Undefined means no failure. An empty message would still count as one, since the rendering
  // compares with undefined.
  const [error, setError] = useState<string | undefined>(undefined);
  const [optionsOpen, setOptionsOpen] = useState(false);
  const [controlsHeight, setControlsHeight] = useState(0);
  // Async steps read the latest values, not those of the render that started them.
  const currentOptions = useRef(options);
  const currentText = useRef(text);
  // Doubles as a flag: it is defined exactly while a refresh is waiting for the typing pause,
  // which the fold subscription relies on.
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Only the refresh started last may show its lists: an earlier one that finishes later is stale.
  const latestRefresh = useRef(0);
  const scrollRef = useRef<HTMLDivElement>(null);
  const controlsRef = useRef<HTMLDivElement>(null);
  // The panel is built when first opened, and kept so that it can fold away smoothly.
  const panelBuilt = useRef(false);
  // Set during rendering, so the render that opens the section already includes the panel.
  // Changing a ref in an effect would not trigger another render.
  if (optionsOpen) panelBuilt.current = true;

  // The object has to stay the same between renders, because the effect that bootstraps the page
  // depends on it and would run again with a new one. That is why text and options are handed over
  // as functions reading refs rather than as values.
  const screen = useMemo<LibraryScreen>(
    () => ({
      store,
      isShown: () => mounted.current,
      currentText: () => currentText.current,
      currentOptions: () => currentOptions.current,
      refreshes: latestRefresh,
      // Clearing the error here lets the progress bar replace an earlier failure as soon as a
      // retry begins.
      showLoading: () => {
        setLoading(true);
        setError(undefined);
      },
      showLists: (lists) => {
        setAll(lists.all);
        setOwn(lists.own);
        setExternal(lists.external);
        setError(undefined);
        setLoading(false);
      },
      // Leaves `all` as it was, so the options panel keeps offering the categories of the last
      // list that loaded. The parameter `text` is the message, not the filter text of the same
      // name.
      showFailure: (text) => {
        setOwn([]);
        setExternal([]);
        setError(text);
        setLoading(false);
      },
      // The ref is written first, so a refresh started right after this call reads the new options
      // without waiting for a render.
      showOptions: (next) => {
        currentOptions.current = next;
        setOptions(next);
      },
    }),
    [store, mounted],
  );
  const listAgain = useCallback(() => void _refresh(screen), [screen]);

  // Serves both typing and the clear button, so clearing waits for the same pause. The field
  // follows the state at once; the refresh reads the ref.
  const _onQueryChanged = (value: string) => {
    currentText.current = value;
    setText(value);
    clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      // Reset before listing, since a leftover handle would make the fold subscription believe
      // that a refresh is still pending.
      debounce.current = undefined;
      listAgain();
    }, LIBRARY_DEBOUNCE_MS);
  };

  useEffect(() => {
    void _bootstrap(screen);
    // The cloud list changed (on this device or another): list it again.
    const unsubscribe = onCloudListChanged(store, listAgain);
    // Folds that arrive may find more for the filter text; a refresh waiting for its pause will use them anyway.
    const unsubscribeFolds = store.get(entryFoldIndexProvider).subscribe(() => {
      // A text of spaces alone counts as no filter, so arriving folds start no refresh for it.
      if (debounce.current === undefined && trimText(currentText.current) !== '') listAgain();
    });
    // The timer is cleared along with the subscriptions, otherwise a keystroke just before leaving
    // would start a refresh for a page that is gone.
    return () => {
      unsubscribe();
      unsubscribeFolds();
      clearTimeout(debounce.current);
    };
  }, [store, screen, listAgain]);

  // Back on screen after another screen covered it (an entry's detail, above all): list again.
  useShownAgain(listAgain);

  // The rows begin below the controls, whose height changes as the options open and close.
  useLayoutEffect(() => {
    // Measured in a layout effect, before the browser paints, so the rows are not first seen at
    // offset 0 and then moved. The observer covers later changes of height.
    const controls = controlsRef.current;
    if (!controls) return;
    setControlsHeight(controls.offsetHeight);
    const observer = new ResizeObserver(() => setControlsHeight(controls.offsetHeight));
    observer.observe(controls);
    return () => observer.disconnect();
  }, []);

  const toldShown = useRef(false);
  useEffect(() => {
    // The end of loading covers both a list and a failure. Without a callback nothing is marked as
    // told, so one passed in later is still called.
    if (loading || toldShown.current || !onShown) return;
    // Marked before the call, so a re-render caused by `onShown` cannot lead to a second one.
    toldShown.current = true;
    onShown();
  }, [loading, onShown]);

  // The chosen categories live in a shared atom, outside `options`, so they are merged in for the
  // panel.
  const panelOptions = useMemo(() => options.copyWith({ filterCategories: selection }), [options, selection]);
  // Built from the unfiltered list: with `own`, choosing one category would remove the others from
  // the choice.
  const categories = useMemo(() => offeredCategories(all), [all]);
  const rows = useMemo(() => libraryRows(own, external), [own, external]);

  const _openEntry = (entry: DictionaryEntry) => {
    // Encoding keeps an id within one path segment: `a/b` becomes `a%2Fb` instead of adding a
    // level to the route.
    router.push(`/entry/${encodeURIComponent(entry.id)}`);
  };

  return (
    <IonPage data-testid="library-page">
      <AppBar
        title="マイ単語一覧"
        back="/"
        end={
          <>
            <IonButton aria-label="再読込" title="再読込" onClick={listAgain}>
              <IonIcon slot="icon-only" icon={refresh} />
            </IonButton>
            <AccountMenuButton showHome />
          </>
        }
      />
      <IonContent scrollY={false}>
        <div
          ref={scrollRef}
          className="library-scroll"
          data-testid="library-scroll"
          onTouchMove={hideKeyboard}
        >
          <div className="library-scroll-content">
            <div ref={controlsRef} className="library-controls">
              <div className="library-filter">
                <IonInput
                  label="絞り込み（マイ単語＋オプション）"
                  labelPlacement="floating"
                  fill="outline"
                  value={text}
                  enterkeyhint="search"
                  onIonInput={(event) => _onQueryChanged(String(event.detail.value ?? ''))}
                  onKeyDown={(event) => {
                    // Enter only puts the keyboard away; the refresh still comes from the typing
                    // pause.
                    if (event.key === 'Enter') hideKeyboard();
                  }}
                >
                  <IonIcon slot="start" icon={funnelOutline} aria-hidden="true" />
                  {text !== '' && <ClearInputButton onClear={() => _onQueryChanged('')} />}
                </IonInput>
              </div>
              <IonAccordionGroup
                className="library-options"
                value={optionsOpen ? OPTIONS_SECTION : undefined}
                onIonChange={(event) => {
                  // Events of accordions nested in the panel would bubble up here too.
                  if (event.target === event.currentTarget)
                    setOptionsOpen(event.detail.value === OPTIONS_SECTION);
                }}
              >
                <IonAccordion value={OPTIONS_SECTION}>
                  <IonItem
                    slot="header"
                    lines="none"
                    className="library-options-header"
                    data-testid="library-options-header"
                  >
                    <IonIcon slot="start" icon={optionsOutline} aria-hidden="true" />
                    <IonLabel>
                      <h2>検索オプション</h2>
                      <p data-testid="library-options-summary">{librarySearchOptionsSummary(options)}</p>
                    </IonLabel>
                  </IonItem>
                  <div slot="content" data-testid="library-options">
                    {panelBuilt.current && (
                      <LibrarySearchOptionsPanel
                        options={panelOptions}
                        onChanged={(next) => void _onOptionsChanged(screen, next)}
                        categories={categories}
                      />
                    )}
                  </div>
                </IonAccordion>
              </IonAccordionGroup>
              <hr className="library-divider" />
              {loading ? (
                <IonProgressBar type="indeterminate" className="library-progress" />
              ) : error !== undefined ? (
                <div className="library-error" role="alert">
                  <IonIcon icon={alertCircleOutline} className="library-error-icon" aria-hidden="true" />
                  <p className="library-error-title">読み込みに失敗しました</p>
                  <p className="library-error-text">{error}</p>
                  <IonButton fill="outline" onClick={listAgain}>
                    <IonIcon slot="start" icon={refresh} />
                    再試行
                  </IonButton>
                </div>
              ) : null}
            </div>
            {!loading && error === undefined && (
              <LibraryRowsList
                rows={rows}
                scrollRef={scrollRef}
                offsetTop={controlsHeight}
                onOpen={_openEntry}
              />
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
