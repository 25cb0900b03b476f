/*
 * Draws the form on which the learner chooses what to study: categories, switches, dictionaries,
 * reading languages and the side shown first. Values come from two places: the session's state
 * passed in as a prop, and shared providers read here with useAtomValue for the category
 * selection, the dictionary list and the reading languages. Changes go out through the session's
 * methods and come back as a new state or provider value, so the controls keep no copy of their
 * own. The category and dictionary sections disappear when they have nothing to offer.
 */
import { IonChip, IonIcon, IonItem, IonLabel, IonList, IonSpinner } from '@ionic/react';
import { checkmark, pricetagOutline } from 'ionicons/icons';
import { atom, useAtomValue } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useMemo } from 'react';
import { filterCategoriesProvider } from '../../di/libraryFilterProviders';
import { referenceDictionariesProvider } from '../../di/referenceDictionaryProviders';
import { ttsLangProvider } from '../../di/speechProviders';
import {
  IonAccordion,
  IonAccordionGroup,
  IonCheckbox,
  IonSegment,
  IonSegmentButton,
  IonSelect,
  IonSelectOption,
  IonToggle,
} from '../shared/ionicComponents';
import { offeredCategories } from '../shared/librarySearchOptionsPanel.logic';
import { TtsLangTile } from '../speech/ttsLangTile';
import { DICTIONARY_CARD_COUNTS, selectedCategoriesText } from './flashcardDeck';
import type { FlashcardSession, FlashcardState } from './flashcardPage.actions';

// Nothing is shown of the dictionaries while they are listed, nor when they cannot be.
const dictionaries = unwrap(
  atom(async (get) => {
    try {
      return await get(referenceDictionariesProvider);
    } catch {
      // A rejected promise would be thrown by unwrap while rendering and take the whole settings
      // view down. An empty list makes DictionarySection return null instead, the same result as
      // while the list is pending.
      return [];
    }
  }),
  () => [],
);

/**
 * The first item of each pair is both the state field to read and the name given to setSwitch; "as
 * const" keeps it a literal type so that both uses compile. Flipping a switch only stores the
 * value, and the filters and the shuffle take effect when a deck is next built.
 */
const SWITCHES = [
  ['favoritesOnly', 'お気に入りのみ'],
  ['unlearnedOnly', '覚えていない単語のみ'],
  ['shuffle', 'シャッフル'],
  ['memoOnBack', 'メモを裏面に表示'],
] as const;

interface ViewProps {
  readonly state: FlashcardState;
  readonly session: FlashcardSession;
}

function CategorySection({ state, session }: ViewProps) {
  const selected = useAtomValue(filterCategoriesProvider);
  // Taken from the loaded entries rather than the deck, so narrowing the deck by a filter does not
  // remove the chips needed to widen it again. The array keeps its identity when a switch changes,
  // which spares the recomputation.
  const categories = useMemo(() => offeredCategories(state.loadedEntries), [state.loadedEntries]);
  // This return has to stay below the hooks: React needs the same hooks in each render, also when
  // the categories first arrive with a later load.
  if (categories.length === 0) return null;
  const subtitle = selectedCategoriesText(selected.size);
  // The tick, the outline and aria-checked follow from the one flag passed in, so a chip changes
  // only after the selection in the provider has changed. The label doubles as the React key.
  const chip = (label: string, chosen: boolean, onClick: () => void) => (
    <IonChip
      key={label}
      className={chosen ? 'flashcard-chip is-selected' : 'flashcard-chip'}
      outline={!chosen}
      role="checkbox"
      aria-checked={chosen ? 'true' : 'false'}
      onClick={onClick}
    >
      {chosen && <IonIcon icon={checkmark} aria-hidden="true" />}
      <IonLabel>
        <span>{label}</span>
      </IonLabel>
    </IonChip>
  );
  // "すべて" is not a stored category but the empty selection: it is ticked when the set has size 0,
  // and a click sends undefined to empty the set. With one category chosen, clicking that chip
  // again removes it, and "すべて" shows as ticked.
  return (
    <IonAccordionGroup className="flashcard-categories">
      <IonAccordion value="categories">
        <IonItem slot="header" lines="none" className="flashcard-categories-header">
          <IonIcon slot="start" icon={pricetagOutline} aria-hidden="true" />
          <IonLabel>
            <h3>カテゴリで絞り込む</h3>
            {subtitle !== undefined && <p>{subtitle}</p>}
          </IonLabel>
        </IonItem>
        <div slot="content" className="flashcard-chips">
          {chip('すべて', selected.size === 0, () => session.chooseCategory(undefined))}
          {categories.map((category) =>
            chip(category, selected.has(category), () => session.chooseCategory(category)),
          )}
        </div>
      </IonAccordion>
    </IonAccordionGroup>
  );
}

/**
 * The checkbox handler passes only the id, and toggleDictionary flips its membership instead of
 * taking the checkbox's value, so it must be called once per change. Each flip also starts a new
 * draw.
 */
function DictionarySection({ state, session }: ViewProps) {
  const listed = useAtomValue(dictionaries);
  if (listed.length === 0) return null;
  // The number of cards is shared out among the ticked dictionaries, so its row appears only once
  // there is one to draw from.
  const anySelected = state.selectedDictionaries.length > 0;
  // The select's value goes through Number because the state compares and stores a number;
  // choosing the current count again draws nothing. The text beside it counts the cards really
  // drawn, which can fall short of the choice: if one of two ticked dictionaries fails to give its
  // sample, only the other's cards are counted.
  return (
    <section className="flashcard-dictionaries" aria-labelledby="flashcard-dictionaries-heading">
      <hr className="flashcard-divider" />
      <h3 id="flashcard-dictionaries-heading" className="flashcard-subheading">
        辞書から出題
      </h3>
      <p className="flashcard-note">
        取り込んだ辞書の語も混ぜて出題します。辞書は読み取り専用なので、習熟度とお気に入りは保存されません。
      </p>
      <IonList lines="none" className="flashcard-list">
        {listed.map((dictionary) => (
          <IonItem key={dictionary.id} className="flashcard-dictionary">
            <IonCheckbox
              slot="start"
              checked={state.selectedDictionaries.includes(dictionary.id)}
              aria-label={dictionary.displayName}
              onIonChange={() => session.toggleDictionary(dictionary.id)}
            />
            <IonLabel>
              <span className="flashcard-row-title">{dictionary.displayName}</span>
              <span className="flashcard-row-subtitle">{dictionary.entryCount} 語</span>
            </IonLabel>
          </IonItem>
        ))}
        {anySelected && (
          <IonItem className="flashcard-count">
            <IonLabel>
              <span className="flashcard-row-title">出題数</span>
            </IonLabel>
            <IonSelect
              slot="end"
              aria-label="出題数"
              interface="popover"
              value={state.dictionaryCardCount}
              onIonChange={(event) => session.setDictionaryCardCount(Number(event.detail.value))}
            >
              {DICTIONARY_CARD_COUNTS.map((count) => (
                <IonSelectOption key={count} value={count}>
                  {count} 語
                </IonSelectOption>
              ))}
            </IonSelect>
            <span slot="end" className="flashcard-ready" aria-live="polite">
              {state.dictionaryCardsLoading ? (
                <IonSpinner name="crescent" className="flashcard-ready-spinner" aria-label="用意しています" />
              ) : (
                `${state.dictionaryCards.length} 語を用意`
              )}
            </span>
          </IonItem>
        )}
      </IonList>
    </section>
  );
}

/** The settings view: which cards to study and how. */
export function FlashcardSettingsView({ state, session }: ViewProps) {
  // The reading languages live in this provider, not in FlashcardState. The session's _speak reads
  // the same one, so a new choice applies from the next reading without rebuilding the deck.
  const languages = useAtomValue(ttsLangProvider);
  // The segment maps the boolean frontIsSource to two named values: true shows "source", and on a
  // change only "source" turns back into true.
  return (
    <div className="flashcard-settings">
      <h2 className="flashcard-heading">学習設定</h2>
      <CategorySection state={state} session={session} />
      <IonList lines="none" className="flashcard-list">
        {SWITCHES.map(([name, label]) => (
          <IonItem key={name} className="flashcard-switch">
            <IonLabel>
              <span className="flashcard-row-title">{label}</span>
            </IonLabel>
            <IonToggle
              slot="end"
              aria-label={label}
              checked={state[name]}
              onIonChange={(event) => session.setSwitch(name, event.detail.checked)}
            />
          </IonItem>
        ))}
      </IonList>
      <DictionarySection state={state} session={session} />
      <hr className="flashcard-divider" />
      <IonList lines="none" className="flashcard-list">
        <TtsLangTile
          title="ソース言語（lang1）の読み上げ言語"
          code={languages.lang1Code}
          onChange={(code) => session.setReadingLanguage('lang1', code)}
        />
        <TtsLangTile
          title="ターゲット言語（lang2）の読み上げ言語"
          code={languages.lang2Code}
          onChange={(code) => session.setReadingLanguage('lang2', code)}
        />
      </IonList>
      <p id="flashcard-front-label" className="flashcard-label">
        カード表面の言語
      </p>
      <IonSegment
        className="flashcard-front"
        aria-labelledby="flashcard-front-label"
        value={state.frontIsSource ? 'source' : 'target'}
        onIonChange={(event) => session.setSwitch('frontIsSource', event.detail.value === 'source')}
      >
        <IonSegmentButton value="source">
          <IonLabel>
            <span>ソース言語</span>
          </IonLabel>
        </IonSegmentButton>
        <IonSegmentButton value="target">
          <IonLabel>
            <span>ターゲット言語</span>
          </IonLabel>
        </IonSegmentButton>
      </IonSegment>
    </div>
  );
}
