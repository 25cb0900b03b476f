import {
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonHeader,
  IonIcon,
  IonInput,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { add, closeCircle, search } from 'ionicons/icons';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { userEntriesStreamProvider, userRepositoryProvider } from '../../di/repositoryProviders';
import { searchEntriesUseCaseProvider, searchResultsProvider } from '../../di/useCaseProviders';
import type { DictionaryEntry } from '../../domain/dictionaryEntry';
import { LibrarySearchOptions } from '../../domain/librarySearchOptions';
import { trimText } from '../../domain/text';
import { AccountMenuButton } from '../account/accountMenuButton';
import { useMounted } from '../shared/useMounted';
import { isSearchActive, visibleResults } from './searchPage.logic';
import { SearchResultsList } from './searchResultsList';
import { useAddEntryFlow } from './useAddEntryFlow';
import './searchPage.css';

export const SEARCH_DEBOUNCE_MS = 180;

const NO_CATEGORIES: ReadonlySet<string> = new Set();

/** The empty area below the resting search box: a tap there only hides the keyboard. */
function IdleArea() {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const area = ref.current;
    const hideKeyboard = () => (document.activeElement as HTMLElement | null)?.blur();
    area?.addEventListener('pointerdown', hideKeyboard);
    return () => area?.removeEventListener('pointerdown', hideKeyboard);
  }, []);
  return <div ref={ref} className="search-idle" />;
}

/** The home screen: search the learner's list as they type, and add words. */
export function SearchPage() {
  const store = useStore();
  const mounted = useMounted();
  const results = useAtomValue(searchResultsProvider);
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const [options] = useState(() => new LibrarySearchOptions());
  const [entries, setEntries] = useState<readonly DictionaryEntry[]>([]);
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const currentText = useRef(text);

  const _loadAllUserEntries = useCallback(async () => {
    try {
      const list = await store.get(userRepositoryProvider).listAll();
      if (mounted.current) setEntries(list);
    } catch {
      // The previous list stays.
    }
  }, [store, mounted]);

  const _onChanged = useCallback(
    (value: string) => {
      currentText.current = value;
      setText(value);
      clearTimeout(debounce.current);
      debounce.current = setTimeout(async () => {
        try {
          store.set(searchResultsProvider, await store.get(searchEntriesUseCaseProvider).execute(value));
        } catch {
          // A failed search leaves the previous results in place.
        }
      }, SEARCH_DEBOUNCE_MS);
    },
    [store],
  );

  useEffect(() => {
    void _loadAllUserEntries();
    // The cloud list changed (on this device or another): the category list follows it.
    const unsubscribe = store.sub(userEntriesStreamProvider, () => {
      if (store.get(userEntriesStreamProvider).state === 'data') void _loadAllUserEntries();
    });
    return () => {
      unsubscribe();
      clearTimeout(debounce.current);
    };
  }, [_loadAllUserEntries, store]);

  const t = trimText(text);
  const shown = useMemo(
    () => visibleResults(results, text, NO_CATEGORIES, options, entries),
    [results, text, options, entries],
  );
  const active = isSearchActive({ focused, text, visibleCount: shown.length, optionsOpen: false });

  const onBlur = () => {
    // Losing focus waits a frame, so that a tap on a result lands before the layout moves.
    requestAnimationFrame(() => {
      if (mounted.current) setFocused(false);
    });
  };

  const onEntriesChanged = useCallback(() => {
    if (!mounted.current) return;
    _onChanged(currentText.current);
    void _loadAllUserEntries();
  }, [mounted, _onChanged, _loadAllUserEntries]);
  const { _onAddPressed, addEntryFlow } = useAddEntryFlow({ onEntriesChanged });

  return (
    <IonPage>
      <IonHeader className="app-bar">
        <IonToolbar>
          <IonTitle>MyZettro</IonTitle>
          <IonButtons slot="end">
            <AccountMenuButton showHome={false} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className={`search-body${active ? ' is-active' : ''}`}>
          <div className="search-spacer" />
          <div className="search-box-row">
            <div className="search-box">
              <IonInput
                label="検索"
                labelPlacement="floating"
                fill="outline"
                shape="round"
                value={text}
                enterkeyhint="search"
                onIonInput={(event) => _onChanged(String(event.detail.value ?? ''))}
                onIonFocus={() => setFocused(true)}
                onIonBlur={onBlur}
                onKeyDown={(event) => {
                  if (event.key === 'Enter') (event.target as HTMLElement).closest('ion-input')?.blur();
                }}
              >
                <IonIcon slot="start" icon={search} aria-hidden="true" />
                {text !== '' && (
                  <IonButton
                    slot="end"
                    fill="clear"
                    shape="round"
                    aria-label="入力をクリア"
                    title="入力をクリア"
                    onClick={() => _onChanged('')}
                  >
                    <IonIcon slot="icon-only" icon={closeCircle} />
                  </IonButton>
                )}
              </IonInput>
            </div>
          </div>
          {active ? <SearchResultsList entries={shown} query={t} /> : <IdleArea />}
        </div>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonButton className="extended-fab" shape="round" onClick={() => void _onAddPressed()}>
            <IonIcon slot="start" icon={add} />
            単語登録
          </IonButton>
        </IonFab>
      </IonContent>
      {addEntryFlow}
    </IonPage>
  );
}
