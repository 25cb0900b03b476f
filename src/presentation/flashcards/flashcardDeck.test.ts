/*
 * Pins down the rules of the flashcard deck: how an answer moves the score, which entries become
 * cards, how the position moves, what a reloaded list does to a running study, and what each side
 * shows. The tests call the functions directly with small decks, without a store or a screen.
 * Cards are compared mostly by id, and the shuffle of a full deck takes a seeded generator so that
 * its outcome is repeatable. The reload tests use the most intricate setup: a deck, its retry
 * queue and a fresh reading of the list.
 */
import { describe, expect, it } from 'vitest';
import { EntrySourceType } from '../../domain/entrySourceType';
import { ReferenceHit } from '../../domain/referenceHit';
import { entry } from '../../testing/entries';
import { seededRandom } from '../../testing/seededRandom';
import {
  advanced,
  answeredScore,
  buildDeck,
  cardSide,
  type DeckPosition,
  deckCounter,
  dictionaryCard,
  isFromDictionary,
  mergeReloaded,
  passesFilter,
  perDictionaryCount,
  previousIndex,
  shuffled,
  withReplaced,
} from './flashcardDeck';

/**
 * Comparing ids keeps failures readable and leaves the entries' other fields out of the matter.
 */
const ids = (list: readonly { id: string }[]) => list.map((e) => e.id);
/**
 * Lets everything through; each case overrides only the fields it is about.
 */
const noFilter = { favoritesOnly: false, unlearnedOnly: false, categories: new Set<string>() };

describe('answering', () => {
  // Remembering adds 1 even below zero, so -3 becomes -2. In these rows a forgotten card lands on
  // 0, also from -3, so no negative score is left after it.
  it.each([
    [0, false, 0],
    [0, true, 1],
    [1, false, 0],
    [5, true, 6],
    [-3, false, 0],
    [-3, true, -2],
  ])('score %i answered remembered=%s becomes %i', (score, remembered, expected) => {
    expect(answeredScore(score, remembered)).toBe(expected);
  });
});

describe('which entries become cards', () => {
  // Each row holds the test's name, the entry's fields, the filter's overrides and whether the
  // entry is kept. One shared category is enough, while separate filters must all agree: the last
  // row passes two of them and fails on its score of 3.
  const cases: [string, Parameters<typeof entry>[3], Partial<typeof noFilter>, boolean][] = [
    ['any entry without a filter', {}, {}, true],
    ['a favourite, favourites only', { isFavorite: true }, { favoritesOnly: true }, true],
    ['no favourite, favourites only', {}, { favoritesOnly: true }, false],
    ['score 0, unlearned only', { reviewScore: 0 }, { unlearnedOnly: true }, true],
    ['score -2, unlearned only', { reviewScore: -2 }, { unlearnedOnly: true }, true],
    ['score 1, unlearned only', { reviewScore: 1 }, { unlearnedOnly: true }, false],
    ['B and C with A and B selected', { categories: ['B', 'C'] }, { categories: new Set(['A', 'B']) }, true],
    ['no category with A and B selected', {}, { categories: new Set(['A', 'B']) }, false],
    ['C with A selected', { categories: ['C'] }, { categories: new Set(['A']) }, false],
    [
      'a favourite in A, both filters, score 3',
      { isFavorite: true, categories: ['A'], reviewScore: 3 },
      { favoritesOnly: true, unlearnedOnly: true, categories: new Set(['A']) },
      false,
    ],
  ];
  it.each(cases)('%s', (_name, fields, filter, kept) => {
    expect(passesFilter(entry('e', 'x', 'y', fields), { ...noFilter, ...filter })).toBe(kept);
  });

  it('appends the dictionary cards after the filter, unfiltered', () => {
    const card = dictionaryCard(new ReferenceHit('9', '果物辞典', 'apple', 'りんご'));
    // Of the three entries only b is a favourite. The dictionary card is not one either, yet it
    // stays, because the filter is not applied to it.
    const deck = buildDeck(
      [entry('a'), entry('b', 'b', '', { isFavorite: true }), entry('c')],
      { ...noFilter, favoritesOnly: true },
      [card],
      false,
      Math.random,
    );
    expect(ids(deck)).toEqual(['b', 'refdict-9-apple']);
    // With no favourite at all only the dictionary's cards are left.
    expect(
      ids(buildDeck([entry('a')], { ...noFilter, favoritesOnly: true }, [card], false, Math.random)),
    ).toEqual(['refdict-9-apple']);
  });

  it('shuffles the whole deck, dictionary cards included, as a permutation', () => {
    // With 31 cards and a fixed seed the order is certain to be the same on every run, so the
    // check that it changed cannot fail by chance.
    const entries = Array.from({ length: 30 }, (_, i) => entry(`e${i}`));
    const card = dictionaryCard(new ReferenceHit('9', 'D', 'w', 'b'));
    const deck = buildDeck(entries, noFilter, [card], true, seededRandom(7));
    expect(ids(deck)).not.toEqual([...ids(entries), card.id]);
    // Sorted, both lists must be equal: no card is lost and none appears twice.
    expect([...ids(deck)].sort()).toEqual([...ids(entries), card.id].sort());
    expect(shuffled([], Math.random)).toEqual([]);
  });
});

describe('dictionary cards', () => {
  it('are made from a hit and told apart by their id', () => {
    // The dictionary's name becomes the card's only category, and the number and headword make up
    // its id. A line break in the translation is kept.
    const card = dictionaryCard(new ReferenceHit('1714', '英和', 'cat', 'ねこ\n猫'));
    expect(card).toMatchObject({
      id: 'refdict-1714-cat',
      lang1: 'cat',
      lang2: 'ねこ\n猫',
      memo: '',
      categories: ['英和'],
      isFavorite: false,
      reviewScore: 0,
      sourceType: EntrySourceType.external,
      sourceUrl: undefined,
      createdAt: undefined,
    });
    expect(isFromDictionary(card)).toBe(true);
    // An id that merely resembles a dictionary card's does not count: this one lacks the "ref" at
    // the front.
    expect(isFromDictionary(entry('dict-1714-cat'))).toBe(false);
  });

  // A share that does not come out even goes up: 50 over 3 is 16.67 and gives 17 each, 51 in all,
  // so the total may exceed the number asked for. No dictionaries gives 0 instead of a division by
  // zero.
  it.each([
    [20, 1, 20],
    [20, 2, 10],
    [50, 3, 17],
    [200, 3, 67],
    [50, 0, 0],
  ])('%i cards over %i dictionaries draw %i from each', (count, dictionaries, each) => {
    expect(perDictionaryCount(count, dictionaries)).toBe(each);
  });
});

describe('moving through the deck', () => {
  const a = entry('a');
  const b = entry('b');
  const c = entry('c');
  // Three cards with the position and the retry queue left open; the queue is empty unless a case
  // fills it.
  const at = (index: number, retryQueue = [] as (typeof a)[]): DeckPosition => ({
    deck: [a, b, c],
    retryQueue,
    index,
  });

  // The retry queue is used only at the last card. With c and a waiting, they are appended to the
  // three cards, the queue is emptied and index 3 shows the first of them. The deck thus grows,
  // and earlier cards keep their index.
  it.each([
    ['before the last card, one on', at(1), ['a', 'b', 'c'], [], 2],
    ['at the last with nothing to repeat, over to the first', at(2), ['a', 'b', 'c'], [], 0],
    [
      'at the last, the cards to repeat follow in answer order',
      at(2, [c, a]),
      ['a', 'b', 'c', 'c', 'a'],
      [],
      3,
    ],
  ])('%s', (_name, position, deck, queue, index) => {
    const next = advanced(position);
    expect([ids(next.deck), ids(next.retryQueue), next.index]).toEqual([deck, queue, index]);
  });

  it('does nothing with an empty deck', () => {
    const empty = { deck: [], retryQueue: [], index: 0 };
    // The very same object comes back, not an equal copy.
    expect(advanced(empty)).toBe(empty);
    expect(previousIndex(0, 0)).toBe(0);
  });

  // Going back from the first card wraps round to the last, so index 0 of 3 gives 2; a single card
  // leads back to itself.
  it.each([
    [0, 3, 2],
    [2, 3, 1],
    [0, 1, 0],
  ])('back from card %i of %i shows card %i', (index, length, expected) => {
    expect(previousIndex(index, length)).toBe(expected);
  });

  it('replaces every card of the id, and keeps the list when none has it', () => {
    // The same card can stand in the deck more than once, as it does after a retry, and each copy
    // must show the new score.
    const list = [a, b, a];
    const lowered = a.copyWith({ reviewScore: 4 });
    expect(withReplaced(list, lowered).map((e) => e.reviewScore)).toEqual([4, 0, 4]);
    // Getting the same array back lets a caller see by reference that nothing was replaced.
    expect(withReplaced(list, entry('z'))).toBe(list);
  });

  it('counts the shown card from one', () => {
    expect(deckCounter(2, 20)).toBe('3 / 20');
  });
});

describe('a list read again during study', () => {
  // A score of 1 for all, so that a different score after the merge can only have come from the
  // new reading or the screen's own values.
  const one = (id: string) => entry(id, id, '', { reviewScore: 1 });
  const [a, b, c, d] = [one('a'), one('b'), one('c'), one('d')];
  const card = dictionaryCard(new ReferenceHit('9', 'D', 'w', 'b'));
  const scored = (id: string, reviewScore: number) => entry(id, id, '', { reviewScore });
  // By default five cards, the dictionary's in fourth place, with b waiting to be repeated. Tests
  // that want no retries must pass an empty queue themselves.
  const position = (index: number, deck = [a, b, c, card, d], retryQueue = [b]) => ({
    deck,
    retryQueue,
    index,
  });
  // The card in view after the merge, which matters more than the bare index, since cards may have
  // gone before it.
  const shown = (merged: DeckPosition) => merged.deck[merged.index]?.id;

  it('takes the new values by id, also in the retry queue, and stays on the card', () => {
    const merged = mergeReloaded(position(2), [
      scored('a', 1),
      scored('b', 7),
      scored('c', 3),
      scored('d', 1),
    ]);
    // The dictionary card is in no reading of the list, yet it keeps its place; its absence there
    // does not count as a deletion.
    expect(merged.deck.map((e) => [e.id, e.reviewScore])).toEqual([
      ['a', 1],
      ['b', 7],
      ['c', 3],
      ['refdict-9-w', 0],
      ['d', 1],
    ]);
    expect(merged.retryQueue.map((e) => e.reviewScore)).toEqual([7]);
    expect([merged.index, shown(merged)]).toEqual([2, 'c']);
  });

  // Index 2 shows c; once a is gone, c stands at 1. In the third row d is shown last and is gone:
  // a, b, c and the dictionary card remain, the waiting b is appended as the fifth, and index 4
  // shows it. In the second and fourth rows b is gone altogether, so its retry goes too.
  it.each([
    ['a card before the shown one is gone: the same card, one place earlier', 2, ['b', 'c', 'd'], 1, 'c'],
    ['the shown card is gone: the card after it', 1, ['a', 'c', 'd'], 1, 'c'],
    ['the shown card and all after it are gone: on into the retry queue', 4, ['a', 'b', 'c'], 4, 'b'],
    ['the shown card is gone, a dictionary card after it: that card', 2, ['a', 'd'], 1, 'refdict-9-w'],
  ])('%s', (_name, index, kept, expectedIndex, expectedId) => {
    const merged = mergeReloaded(
      position(index),
      kept.map((id) => scored(id, 1)),
    );
    expect([merged.index, shown(merged)]).toEqual([expectedIndex, expectedId]);
  });

  it('starts over when every card after the shown one is gone and nothing waits', () => {
    // The shown c is gone, nothing follows it and the queue is empty, so the index returns to 0
    // instead of pointing past the two cards left.
    const merged = mergeReloaded(position(2, [a, b, c], []), [scored('a', 1), scored('b', 1)]);
    expect([ids(merged.deck), merged.index]).toEqual([['a', 'b'], 0]);
  });

  it('keeps the screen’s own newer values, and entries it wrote that the reading had not seen', () => {
    // The reading below still has b at 1 and has no d at all; without these values b would fall
    // back and d would be taken for deleted.
    const own = new Map([
      ['b', scored('b', 5)],
      ['d', scored('d', 9)],
    ]);
    const merged = mergeReloaded(position(0), [scored('a', 2), scored('b', 1), scored('c', 1)], own);
    expect(merged.deck.map((e) => `${e.id}${e.reviewScore}`)).toEqual([
      'a2',
      'b5',
      'c1',
      'refdict-9-w0',
      'd9',
    ]);
    // The entry d joins the loaded list as well as the deck, while the dictionary card stays out
    // of it.
    expect(ids(merged.loadedEntries)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('adds no card for an entry added elsewhere', () => {
    const merged = mergeReloaded(position(0, [a], []), [scored('a', 1), scored('new', 0)]);
    expect(ids(merged.deck)).toEqual(['a']);
    // The added entry is in the loaded list, so it is at hand for a later deck, but the deck being
    // studied does not grow under the learner.
    expect(ids(merged.loadedEntries)).toEqual(['a', 'new']);
  });
});

describe('the sides of a card', () => {
  const withMemo = entry('e', '猫', '猫咪', { memo: 'māo' });
  const options = (frontIsSource: boolean, memoOnBack: boolean) => ({ frontIsSource, memoOnBack });

  // Swapping the languages moves the text and its language flag together, while the memo goes by
  // side alone. The hint always names the other side, whichever language is in front.
  it.each([
    ['front', true, true, '猫', true, undefined, 'タップで裏面へ'],
    ['back', true, true, '猫咪', false, 'māo', 'タップで表面へ'],
    ['front', false, true, '猫咪', false, undefined, 'タップで裏面へ'],
    ['back', false, true, '猫', true, 'māo', 'タップで表面へ'],
    ['front', true, false, '猫', true, 'māo', 'タップで裏面へ'],
    ['back', true, false, '猫咪', false, undefined, 'タップで表面へ'],
  ] as const)(
    '%s with front is source %s and memo on back %s',
    (side, source, memoOnBack, text, isLang1, memo, hint) => {
      expect(cardSide(withMemo, side, options(source, memoOnBack))).toEqual({ text, isLang1, memo, hint });
    },
  );

  // An empty memo comes out as undefined, not as an empty string, so the card can leave out the
  // whole line with its label.
  it('shows no memo line on either side for an empty memo', () => {
    for (const side of ['front', 'back'] as const)
      for (const memoOnBack of [true, false])
        expect(cardSide(entry('e', 'a', 'b'), side, options(true, memoOnBack)).memo).toBeUndefined();
  });
});
