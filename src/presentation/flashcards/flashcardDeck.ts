import type { DictionaryEntry } from '../../domain/dictionaryEntry';
import { EntrySourceType } from '../../domain/entrySourceType';
import type { ReferenceHit } from '../../domain/referenceHit';

// The rules of a study deck: which entries become cards, the order of study, the retry queue, and how
// a list reloaded during study joins the running deck. Plain functions, so that they are tested alone.

const DICTIONARY_CARD_PREFIX = 'refdict-';

/** The numbers of dictionary cards the learner can ask for. */
export const DICTIONARY_CARD_COUNTS = [20, 50, 100, 200] as const;

export const DEFAULT_DICTIONARY_CARD_COUNT = 50;

/** Whether the card was drawn from a reference dictionary: such a card is never stored. */
export function isFromDictionary(entry: DictionaryEntry): boolean {
  return entry.id.startsWith(DICTIONARY_CARD_PREFIX);
}

/** A card made from a dictionary's entry, for the open screen only. */
export function dictionaryCard(hit: ReferenceHit): DictionaryEntry {
  return hit.toEntry(
    `${DICTIONARY_CARD_PREFIX}${hit.dictionaryId}-${hit.headword}`,
    EntrySourceType.external,
  );
}

/**
 * How many cards to draw from each selected dictionary: the wanted count shared out, rounded up, so
 * that the total may exceed it by less than the number of dictionaries.
 */
export function perDictionaryCount(cardCount: number, dictionaries: number): number {
  return dictionaries <= 0 ? 0 : Math.ceil(cardCount / dictionaries);
}

export interface DeckFilter {
  readonly favoritesOnly: boolean;
  readonly unlearnedOnly: boolean;
  /** The shared category selection; empty keeps every entry. */
  readonly categories: ReadonlySet<string>;
}

/** Whether one of the learner's entries becomes a card: any selected category is enough. */
export function passesFilter(entry: DictionaryEntry, filter: DeckFilter): boolean {
  if (filter.favoritesOnly && !entry.isFavorite) return false;
  if (filter.unlearnedOnly && entry.reviewScore > 0) return false;
  if (filter.categories.size === 0) return true;
  for (const category of entry.categories) if (filter.categories.has(category)) return true;
  return false;
}

/** The list shuffled into a new array (Fisher–Yates, with the given generator of numbers in [0, 1)). */
export function shuffled<T>(list: readonly T[], random: () => number): T[] {
  const result = [...list];
  for (let i = result.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const held = result[i] as T;
    result[i] = result[j] as T;
    result[j] = held;
  }
  return result;
}

/**
 * The cards of a new study: the entries that pass the filter, in order, followed by every dictionary
 * card, unfiltered; the whole shuffled when asked.
 */
export function buildDeck(
  entries: readonly DictionaryEntry[],
  filter: DeckFilter,
  dictionaryCards: readonly DictionaryEntry[],
  shuffle: boolean,
  random: () => number,
): DictionaryEntry[] {
  const deck: DictionaryEntry[] = [];
  for (const entry of entries) if (passesFilter(entry, filter)) deck.push(entry);
  for (const card of dictionaryCards) deck.push(card);
  return shuffle ? shuffled(deck, random) : deck;
}

/** The review score after an answer: one up without a limit, or one down but never below 0. */
export function answeredScore(score: number, remembered: boolean): number {
  if (remembered) return score + 1;
  return score >= 1 ? score - 1 : 0;
}

/** The list with every element of the same id replaced by the new value; the same list when none has it. */
export function withReplaced(
  list: readonly DictionaryEntry[],
  updated: DictionaryEntry,
): readonly DictionaryEntry[] {
  let result: DictionaryEntry[] | undefined;
  for (let i = 0; i < list.length; i++) {
    if (list[i]?.id !== updated.id) continue;
    result ??= [...list];
    result[i] = updated;
  }
  return result ?? list;
}

/** Where a study stands: the cards in study order, the cards to see again, and the shown card. */
export interface DeckPosition {
  readonly deck: readonly DictionaryEntry[];
  readonly retryQueue: readonly DictionaryEntry[];
  readonly index: number;
}

/**
 * One card on. After the last card the cards to see again follow, in the order they were answered;
 * with none waiting, the deck starts over.
 */
export function advanced(position: DeckPosition): DeckPosition {
  const { deck, retryQueue, index } = position;
  if (deck.length === 0) return position;
  if (index < deck.length - 1) return { deck, retryQueue, index: index + 1 };
  if (retryQueue.length > 0) return { deck: [...deck, ...retryQueue], retryQueue: [], index: index + 1 };
  return { deck, retryQueue, index: 0 };
}

/** One card back; the first card goes back to the last. */
export function previousIndex(index: number, length: number): number {
  return length === 0 ? index : (index + length - 1) % length;
}

/**
 * A running study after the learner's list was read again: every card takes the entry's new values by
 * id, cards whose entry is gone are dropped, and the study stays on the card it was on. When that
 * card itself is gone, the card after it is shown, as if the learner had gone on. Dictionary cards
 * are the screen's own and stay as they are.
 *
 * `ownNewer` holds values this screen wrote after the reading began: the reading may predate them, so
 * they win, and their entries count as present.
 */
export function mergeReloaded(
  position: DeckPosition,
  reloaded: readonly DictionaryEntry[],
  ownNewer: ReadonlyMap<string, DictionaryEntry> = new Map(),
): DeckPosition & { readonly loadedEntries: readonly DictionaryEntry[] } {
  const byId = new Map<string, DictionaryEntry>();
  const loadedEntries: DictionaryEntry[] = [];
  for (const entry of reloaded) {
    const value = ownNewer.get(entry.id) ?? entry;
    byId.set(entry.id, value);
    loadedEntries.push(value);
  }
  for (const [id, value] of ownNewer) {
    if (byId.has(id)) continue;
    byId.set(id, value);
    loadedEntries.push(value);
  }
  const current = (card: DictionaryEntry) => (isFromDictionary(card) ? card : byId.get(card.id));

  const deck: DictionaryEntry[] = [];
  let index = 0;
  position.deck.forEach((card, i) => {
    const value = current(card);
    if (value === undefined) return;
    if (i < position.index) index++;
    deck.push(value);
  });
  const retryQueue: DictionaryEntry[] = [];
  for (const card of position.retryQueue) {
    const value = current(card);
    if (value !== undefined) retryQueue.push(value);
  }
  if (index < deck.length) return { deck, retryQueue, index, loadedEntries };
  // The shown card and every one after it are gone: on as from the last card.
  if (retryQueue.length > 0) return { deck: [...deck, ...retryQueue], retryQueue: [], index, loadedEntries };
  return { deck, retryQueue, index: 0, loadedEntries };
}

export interface CardSideOptions {
  readonly frontIsSource: boolean;
  readonly memoOnBack: boolean;
}

export interface CardSide {
  readonly text: string;
  /** Whether the text is the entry's `lang1`, so that it is read in `lang1`'s language. */
  readonly isLang1: boolean;
  readonly hint: string;
  /** The memo when this side shows it. */
  readonly memo: string | undefined;
}

/** What one side of a card shows. */
export function cardSide(entry: DictionaryEntry, side: 'front' | 'back', options: CardSideOptions): CardSide {
  const back = side === 'back';
  const isLang1 = back !== options.frontIsSource;
  const memoShown = entry.memo !== '' && back === options.memoOnBack;
  return {
    text: isLang1 ? entry.lang1 : entry.lang2,
    isLang1,
    hint: back ? 'タップで表面へ' : 'タップで裏面へ',
    memo: memoShown ? entry.memo : undefined,
  };
}

/** The size class of a card's headline, so that a long dictionary body still fits on the card. */
export function headlineSize(text: string): 'large' | 'medium' | 'small' | 'body' {
  const length = [...text].length;
  if (length <= 8 && !text.includes('\n')) return 'large';
  if (length <= 16) return 'medium';
  if (length <= 48) return 'small';
  return 'body';
}

/** The deck's counter: the third of twenty cards reads 3 / 20. */
export function deckCounter(index: number, length: number): string {
  return `${index + 1} / ${length}`;
}

/** The subtitle of the category section: how many are selected, or nothing. */
export function selectedCategoriesText(count: number): string | undefined {
  return count > 0 ? `${count}件選択中` : undefined;
}
