import type { AppStore } from '../../di/appStore';
import { filterCategoriesProvider } from '../../di/libraryFilterProviders';
import { referenceDictionaryServiceProvider } from '../../di/referenceDictionaryProviders';
import { textToSpeechProvider, ttsLangProvider } from '../../di/speechProviders';
import {
  createOrUpdateUserEntryUseCaseProvider,
  listFlashcardsUseCaseProvider,
} from '../../di/useCaseProviders';
import type { DictionaryEntry } from '../../domain/dictionaryEntry';
import { errorText } from '../../domain/errorText';
import { toggledCategory } from '../shared/librarySearchOptionsPanel.logic';
import { onCloudListChanged } from '../shared/onCloudListChanged';
import {
  advanced,
  answeredScore,
  buildDeck,
  DEFAULT_DICTIONARY_CARD_COUNT,
  dictionaryCard,
  isFromDictionary,
  mergeReloaded,
  perDictionaryCount,
  previousIndex,
  withReplaced,
} from './flashcardDeck';

/** Everything the flashcard screen shows, as one value that changes as a whole. */
export interface FlashcardState {
  /** All of the learner's entries as last loaded. */
  readonly loadedEntries: readonly DictionaryEntry[];
  /** The cards to study, in study order. */
  readonly deck: readonly DictionaryEntry[];
  /** Cards answered "覚えていない" since the deck was last extended. */
  readonly retryQueue: readonly DictionaryEntry[];
  readonly currentIndex: number;
  /** The shown card is turned to its back (one flag for the screen). */
  readonly backShown: boolean;
  readonly loading: boolean;
  /** The study view is shown (else the settings view). */
  readonly learning: boolean;
  readonly favoritesOnly: boolean;
  readonly unlearnedOnly: boolean;
  readonly shuffle: boolean;
  /** Dictionaries that contribute cards, in the order they were ticked. */
  readonly selectedDictionaries: readonly string[];
  readonly dictionaryCardCount: number;
  readonly dictionaryCards: readonly DictionaryEntry[];
  readonly dictionaryCardsLoading: boolean;
  readonly frontIsSource: boolean;
  readonly memoOnBack: boolean;
  /** The text of the last failed load. */
  readonly errorText: string | undefined;
  /** Answers and favourites being saved, by id: the cards show them at once, before the store has them. */
  readonly unsaved: ReadonlyMap<string, DictionaryEntry>;
}

export const initialFlashcardState: FlashcardState = {
  loadedEntries: [],
  deck: [],
  retryQueue: [],
  currentIndex: 0,
  backShown: false,
  loading: true,
  learning: false,
  favoritesOnly: false,
  unlearnedOnly: false,
  shuffle: false,
  selectedDictionaries: [],
  dictionaryCardCount: DEFAULT_DICTIONARY_CARD_COUNT,
  dictionaryCards: [],
  dictionaryCardsLoading: false,
  frontIsSource: true,
  memoOnBack: true,
  errorText: undefined,
  unsaved: new Map(),
};

/** The paged view of the cards, while it is on screen. */
export interface CardPager {
  /** Moves to the card over the page animation. */
  animateTo(index: number): void;
  /** Shows the card at once. */
  jumpTo(index: number): void;
}

/** What the screen gives its operations. */
export interface FlashcardScreen {
  showSnackBar(text: string): void;
}

type Switch = 'favoritesOnly' | 'unlearnedOnly' | 'shuffle' | 'frontIsSource' | 'memoOnBack';

const NO_SPEECH_ENGINE = 'この端末では読み上げを利用できません';

/**
 * The flashcard screen's state and operations, apart from how it is drawn. One per opening of the
 * screen: `open` when it is shown, `close` when it goes; results that arrive after that change nothing.
 */
export class FlashcardSession {
  private state: FlashcardState = initialFlashcardState;
  private readonly listeners = new Set<() => void>();
  private shown = false;
  private unsubscribeCloud: (() => void) | undefined;
  private pager: CardPager | undefined;
  // Only the latest load and the latest draw may show their results.
  private latestLoad = 0;
  private latestDraw = 0;
  // A counter of starts of loads and writes, so that a load can tell which writes it may predate.
  private clock = 0;
  private readonly ownWrites = new Map<string, { readonly at: number; readonly entry: DictionaryEntry }>();
  // Cards whose answer is being saved: a second press before the first is kept would skip a card.
  private readonly answering = new Set<string>();

  constructor(
    private readonly store: AppStore,
    private readonly screen: FlashcardScreen,
    /** The screen's random generator, for every shuffle. */
    private readonly random: () => number = Math.random,
  ) {}

  readonly getState = (): FlashcardState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The screen is shown: load the learner's entries, and again whenever the cloud list changes. */
  open(): void {
    if (this.shown) return;
    this.shown = true;
    void this._loadCards();
    // The list the cloud delivers is the list a load would read: taken as it comes, rather than read again
    // whole after every answer.
    this.unsubscribeCloud = onCloudListChanged(
      this.store,
      (entries) => void this._loadCards({ quiet: true, delivered: entries }),
    );
  }

  /** The screen has gone: reading aloud stops, and nothing that finishes later changes it. */
  close(): void {
    if (!this.shown) return;
    this.shown = false;
    this.unsubscribeCloud?.();
    this.unsubscribeCloud = undefined;
    this.pager = undefined;
    void this.store
      .get(textToSpeechProvider)
      .stop()
      .catch(() => undefined);
  }

  /** The paged view is on screen; answers the detach. */
  attachPager(pager: CardPager): () => void {
    this.pager = pager;
    return () => {
      if (this.pager === pager) this.pager = undefined;
    };
  }

  /**
   * Loads the learner's entries, or takes those the cloud has just delivered. A quiet load (the cloud
   * list changed) keeps what is shown while it runs; during study it joins the running deck, and a
   * failure leaves the study as it is, for the next change to try again.
   */
  async _loadCards(options: { quiet?: boolean; delivered?: readonly DictionaryEntry[] } = {}): Promise<void> {
    const run = ++this.latestLoad;
    const startedAt = ++this.clock;
    const quiet = options.quiet === true && !this.state.loading && this.state.errorText === undefined;
    if (!quiet) this.set({ loading: true, errorText: undefined });
    try {
      const entries = options.delivered ?? (await this.store.get(listFlashcardsUseCaseProvider).execute());
      if (!this.shown || run !== this.latestLoad) return;
      if (this.state.learning) this.mergeIntoStudy(entries, startedAt);
      else {
        this.forgetWritesBefore(startedAt);
        this.set({ loadedEntries: entries });
        this._rebuildDeck();
      }
      this.set({ errorText: undefined, loading: false });
    } catch (error) {
      if (!this.shown || run !== this.latestLoad) return;
      if (quiet && this.state.learning) return;
      this.set({ loadedEntries: [], deck: [], errorText: errorText(error), loading: false });
    }
  }

  /** A new deck from the loaded entries, the filters and the dictionary cards, from its first card. */
  _rebuildDeck(): void {
    const s = this.state;
    const deck = buildDeck(
      s.loadedEntries,
      {
        favoritesOnly: s.favoritesOnly,
        unlearnedOnly: s.unlearnedOnly,
        categories: this.store.get(filterCategoriesProvider),
      },
      s.dictionaryCards,
      s.shuffle,
      this.random,
    );
    this.set({ deck, currentIndex: 0, backShown: false, retryQueue: [] });
    this.pager?.jumpTo(0);
  }

  /** "カード学習を開始". */
  _startLearning(): void {
    this._rebuildDeck();
    this.set({ learning: true });
  }

  /** Back to the settings view; the deck, the shown card and the retry queue stay. */
  _stopLearning(): void {
    this.set({ learning: false });
  }

  /** The study view again without a new deck, when the learner goes forward in the history to it. */
  _resumeLearning(): void {
    this.set({ learning: true });
  }

  /** Draws the dictionary cards for the selected dictionaries; they join the next deck built. */
  async _loadDictionaryCards(): Promise<void> {
    const run = ++this.latestDraw;
    const { selectedDictionaries, dictionaryCardCount } = this.state;
    if (selectedDictionaries.length === 0) {
      this.set({ dictionaryCards: [], dictionaryCardsLoading: false });
      return;
    }
    this.set({ dictionaryCardsLoading: true });
    const each = perDictionaryCount(dictionaryCardCount, selectedDictionaries.length);
    const service = this.store.get(referenceDictionaryServiceProvider);
    const cards: DictionaryEntry[] = [];
    for (const id of selectedDictionaries) {
      // The service gives nothing for a dictionary it cannot read; the others still count.
      const hits = await service.sample(id, each).catch(() => []);
      for (const hit of hits) cards.push(dictionaryCard(hit));
    }
    if (!this.shown || run !== this.latestDraw) return;
    this.set({ dictionaryCards: cards, dictionaryCardsLoading: false });
  }

  /** "覚えた" (remembered) or "覚えていない": the new score is shown at once, saved, and the study goes on. */
  async _markResult(entry: DictionaryEntry, remembered: boolean): Promise<void> {
    if (this.answering.has(entry.id)) return;
    const updated = entry.copyWith({ reviewScore: answeredScore(entry.reviewScore, remembered) });
    if (!this._isFromDictionary(entry)) {
      this.answering.add(entry.id);
      try {
        if (!(await this.save(updated))) return;
      } finally {
        this.answering.delete(entry.id);
      }
    }
    if (!this.shown) return;
    const s = this.state;
    this.set({
      ...this.keep(updated),
      retryQueue: remembered ? s.retryQueue : [...s.retryQueue, updated],
    });
    // Only from the card that was answered: the learner may have moved on while it was being saved.
    if (this.state.deck[this.state.currentIndex]?.id === entry.id) this._nextCard();
  }

  /** "次のカード": on, into the cards to see again after the last, or over to the first. */
  _nextCard(): void {
    const s = this.state;
    if (s.deck.length === 0) return;
    const next = advanced({ deck: s.deck, retryQueue: s.retryQueue, index: s.currentIndex });
    this.set({ deck: next.deck, retryQueue: next.retryQueue, currentIndex: next.index, backShown: false });
    this._animateToIndex(next.index);
  }

  /** "前のカード": back, the first card to the last. */
  _prevCard(): void {
    const s = this.state;
    if (s.deck.length === 0) return;
    const index = previousIndex(s.currentIndex, s.deck.length);
    this.set({ currentIndex: index, backShown: false });
    this._animateToIndex(index);
  }

  _animateToIndex(index: number): void {
    this.pager?.animateTo(index);
  }

  /** The learner swiped to another card. */
  _onPageChanged(index: number): void {
    if (index === this.state.currentIndex || index < 0 || index >= this.state.deck.length) return;
    this.set({ currentIndex: index, backShown: false });
  }

  /** A tap on the card turns it over. */
  _turnCard(): void {
    this.set({ backShown: !this.state.backShown });
  }

  /** The star: a dictionary card keeps no mark; with "お気に入りのみ" on, the deck is built again. */
  async _toggleFavorite(entry: DictionaryEntry): Promise<void> {
    if (this._isFromDictionary(entry)) return;
    const updated = entry.copyWith({ isFavorite: !entry.isFavorite });
    if (!(await this.save(updated)) || !this.shown) return;
    this.set(this.keep(updated));
    if (this.state.favoritesOnly) this._rebuildDeck();
  }

  /** The card in view as the screen shows it, with a change still being saved. */
  shownCard(): DictionaryEntry | undefined {
    return shownValue(this.state, this.state.currentIndex);
  }

  _isFromDictionary(entry: DictionaryEntry): boolean {
    return isFromDictionary(entry);
  }

  /** Reads the text aloud in the language chosen for its side. */
  async _speak(text: string, useLang1: boolean): Promise<void> {
    const speech = this.store.get(textToSpeechProvider);
    const languages = this.store.get(ttsLangProvider);
    try {
      await speech.setLanguage(useLang1 ? languages.lang1Code : languages.lang2Code);
      const spoken = await speech.speak(text);
      if (!spoken && this.shown) this.screen.showSnackBar(NO_SPEECH_ENGINE);
    } catch (error) {
      if (this.shown) this.screen.showSnackBar(`読み上げに失敗しました: ${errorText(error)}`);
    }
  }

  setSwitch(name: Switch, value: boolean): void {
    this.set({ [name]: value } as Pick<FlashcardState, Switch>);
  }

  /** Ticks or unticks a dictionary and draws the cards again. */
  toggleDictionary(id: string): void {
    const selected = this.state.selectedDictionaries;
    this.set({
      selectedDictionaries: selected.includes(id) ? selected.filter((d) => d !== id) : [...selected, id],
    });
    void this._loadDictionaryCards();
  }

  setDictionaryCardCount(count: number): void {
    if (count === this.state.dictionaryCardCount) return;
    this.set({ dictionaryCardCount: count });
    void this._loadDictionaryCards();
  }

  /** A category chip: added to or removed from the shared selection; `undefined` ("すべて") empties it. */
  chooseCategory(category: string | undefined): void {
    const selection =
      category === undefined
        ? new Set<string>()
        : toggledCategory(this.store.get(filterCategoriesProvider), category);
    // The selection shows at once; one that cannot be stored still holds for this run.
    void this.store
      .get(filterCategoriesProvider.notifier)
      .update(selection)
      .catch(() => undefined);
  }

  setReadingLanguage(side: 'lang1' | 'lang2', code: string): void {
    const notifier = this.store.get(ttsLangProvider.notifier);
    const stored = side === 'lang1' ? notifier.setLang1(code) : notifier.setLang2(code);
    void stored.catch(() => undefined);
  }

  /**
   * Saves a changed entry through its use case, the change shown on the card meanwhile. A refusal is
   * told in a snack bar and the card keeps its old values; answers whether it was saved (the caller
   * then keeps the new values with `keep`).
   */
  private async save(updated: DictionaryEntry): Promise<boolean> {
    const at = ++this.clock;
    this.ownWrites.set(updated.id, { at, entry: updated });
    this.set({ unsaved: withUnsaved(this.state.unsaved, updated.id, updated) });
    try {
      await this.store.get(createOrUpdateUserEntryUseCaseProvider).execute(updated);
      return true;
    } catch (error) {
      if (this.ownWrites.get(updated.id)?.at === at) this.ownWrites.delete(updated.id);
      if (this.state.unsaved.get(updated.id) === updated)
        this.set({ unsaved: withUnsaved(this.state.unsaved, updated.id, undefined) });
      if (this.shown) this.screen.showSnackBar(`保存に失敗しました: ${errorText(error)}`);
      return false;
    }
  }

  /** The changes that make a saved (or a dictionary card's) new value the screen's own. */
  private keep(updated: DictionaryEntry): Partial<FlashcardState> {
    const s = this.state;
    return {
      loadedEntries: withReplaced(s.loadedEntries, updated),
      deck: withReplaced(s.deck, updated),
      unsaved:
        s.unsaved.get(updated.id) === updated ? withUnsaved(s.unsaved, updated.id, undefined) : s.unsaved,
    };
  }

  private mergeIntoStudy(entries: readonly DictionaryEntry[], startedAt: number): void {
    const ownNewer = new Map<string, DictionaryEntry>();
    for (const [id, write] of this.ownWrites) if (write.at > startedAt) ownNewer.set(id, write.entry);
    this.forgetWritesBefore(startedAt);
    const s = this.state;
    const shownId = s.deck[s.currentIndex]?.id;
    const merged = mergeReloaded(
      { deck: s.deck, retryQueue: s.retryQueue, index: s.currentIndex },
      entries,
      ownNewer,
    );
    const moved = merged.deck[merged.index]?.id !== shownId;
    this.set({
      loadedEntries: merged.loadedEntries,
      deck: merged.deck,
      retryQueue: merged.retryQueue,
      currentIndex: merged.index,
      backShown: moved ? false : s.backShown,
    });
    if (moved || merged.index !== s.currentIndex) this.pager?.jumpTo(merged.index);
  }

  // A load that began after a write began reads it (the stores show a write to readers at once).
  private forgetWritesBefore(startedAt: number): void {
    for (const [id, write] of this.ownWrites) if (write.at < startedAt) this.ownWrites.delete(id);
  }

  private set(changes: Partial<FlashcardState>): void {
    this.state = { ...this.state, ...changes };
    for (const listener of this.listeners) listener();
  }
}

/** A card of the deck as the screen shows it: with a change that is still being saved. */
export function shownValue(state: FlashcardState, index: number): DictionaryEntry | undefined {
  const card = state.deck[index];
  return card && (state.unsaved.get(card.id) ?? card);
}

function withUnsaved(
  unsaved: ReadonlyMap<string, DictionaryEntry>,
  id: string,
  entry: DictionaryEntry | undefined,
): ReadonlyMap<string, DictionaryEntry> {
  const next = new Map(unsaved);
  if (entry) next.set(id, entry);
  else next.delete(id);
  return next;
}
