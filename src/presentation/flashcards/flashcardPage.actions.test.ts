/*
 * Drives a FlashcardSession without a screen and checks its state, the stored entries, the pager
 * moves and the messages. The helpers build a store over a test platform, write the entries first,
 * open the session and return once its first load has ended. A test then starts study and answers
 * through the session's own methods, reading the card as the learner would see it. Two doubles
 * make timing and failure controllable: a preference store that can hold or refuse writes, and a
 * pager that logs its moves. The last group works on a cloud store instead, where a write leads to
 * a reload during study.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../di/appStore';
import { firebaseUserProvider } from '../../di/authProviders';
import { filterCategoriesProvider } from '../../di/libraryFilterProviders';
import { referenceDictionaryServiceProvider } from '../../di/referenceDictionaryProviders';
import { userRepositoryProvider } from '../../di/repositoryProviders';
import { ttsLangProvider } from '../../di/speechProviders';
import { listFlashcardsUseCaseProvider } from '../../di/useCaseProviders';
import type { DictionaryEntry } from '../../domain/dictionaryEntry';
import type { UserDictionaryRepository } from '../../domain/userDictionaryRepository';
import { buildPdicFile } from '../../infrastructure/local/pdic/testing/pdicWriter';
import { MemoryPreferenceStore } from '../../platform/preferences/memoryPreferenceStore';
import { entry } from '../../testing/entries';
import { seededRandom } from '../../testing/seededRandom';
import { createTestPlatform, MemoryCloudEntryStore, type TestPlatform } from '../../testing/testPlatform';
import { type CardPager, FlashcardSession } from './flashcardPage.actions';

/** Preferences that refuse writes while told to, and can hold a write until the test lets it through. */
class RefusingPreferenceStore extends MemoryPreferenceStore {
  /**
   * While set, string writes reject with this same error object; reads are not affected.
   */
  refusal: Error | undefined;
  /**
   * The promise that string writes wait for; undefined lets them go on without a hold.
   */
  private held: Promise<void> | undefined;
  private letThrough: () => void = () => {};

  /**
   * The Promise constructor runs its callback at once, so `letThrough` is ready when this returns.
   * Release before holding again: a second hold replaces the resolver, and writes waiting on the
   * first promise would never finish.
   */
  holdWrites(): void {
    this.held = new Promise((resolve) => {
      this.letThrough = resolve;
    });
  }

  /**
   * Writes already waiting keep the promise itself, so clearing the field does not strand them; it
   * lets later writes pass without a hold.
   */
  release(): void {
    this.letThrough();
    this.held = undefined;
  }

  /**
   * The refusal is looked at after the wait, so one set while a write is held still applies to
   * that write. A refused write never reaches the stored values.
   */
  override async setString(key: string, value: string): Promise<void> {
    await this.held;
    if (this.refusal) throw this.refusal;
    return super.setString(key, value);
  }
}

/**
 * Both kinds of move go into one list, so that a test can check their order as well as their
 * targets.
 */
class RecordingPager implements CardPager {
  readonly moves: string[] = [];
  animateTo(index: number) {
    this.moves.push(`animate ${index}`);
  }
  jumpTo(index: number) {
    this.moves.push(`jump ${index}`);
  }
}

/**
 * The entries are stored before the session opens, so that its first load finds them. The fixed
 * seed makes runs repeatable. The pager is returned unattached: a test that checks moves must
 * attach it itself.
 */
async function setUp(entries: readonly DictionaryEntry[], platform: TestPlatform = createTestPlatform()) {
  const store = createAppStore(platform);
  store.sub(firebaseUserProvider, () => {});
  await store.get(userRepositoryProvider).upsertMany(entries);
  const messages: string[] = [];
  const session = new FlashcardSession(
    store,
    { showSnackBar: (text) => messages.push(text) },
    seededRandom(3),
  );
  const pager = new RecordingPager();
  session.open();
  await loaded(session);
  return { store, platform, session, messages, pager };
}

/**
 * Polls until the loading flag is down, and fails the test when that does not happen within the
 * wait's time limit.
 */
async function loaded(session: FlashcardSession) {
  await vi.waitFor(() => expect(session.getState().loading).toBe(false));
}

/**
 * Undefined when the deck is empty or the index lies outside it.
 */
const shownId = (session: FlashcardSession) => {
  const s = session.getState();
  return s.deck[s.currentIndex]?.id;
};
/**
 * The value still being saved wins over the one in the deck, so a new score can be seen here
 * before the deck has it.
 */
const shown = (session: FlashcardSession) => {
  const s = session.getState();
  const card = s.deck[s.currentIndex];
  return card && (s.unsaved.get(card.id) ?? card);
};
const deckIds = (session: FlashcardSession) => session.getState().deck.map((e) => e.id);
/**
 * Reads the repository and not the session, to prove what was really kept. Keyed by id, so the
 * order of the list does not matter.
 */
const stored = async (repository: UserDictionaryRepository) =>
  Object.fromEntries((await repository.listAll()).map((e) => [e.id, e.reviewScore]));

/**
 * Throws on an empty deck, so that a test cannot pass by answering nothing. The card handed over
 * includes values not yet saved.
 */
async function answer(session: FlashcardSession, remembered: boolean) {
  const card = shown(session);
  if (!card) throw new Error('no card shown');
  await session._markResult(card, remembered);
}

/**
 * A function, so that each test gets entries of its own. Only `b` starts with a score, 2, which
 * leaves room to see it go down as well as up.
 */
const three = () => [
  entry('a', '猫', '猫咪'),
  entry('b', '犬', '狗', { reviewScore: 2 }),
  entry('c', '鳥', '鸟'),
];

describe('studying the learner’s entries', () => {
  it('saves each answer’s score, moves on, and starts over after a pass without a miss', async () => {
    const { session, store, pager } = await setUp(three());
    session.attachPager(pager);
    session._startLearning();
    expect(session.getState().learning).toBe(true);
    await answer(session, true);
    await answer(session, true);
    await answer(session, true);
    expect(shownId(session)).toBe('a');
    expect(deckIds(session)).toEqual(['a', 'b', 'c']);
    expect(await stored(store.get(userRepositoryProvider))).toEqual({ a: 1, b: 3, c: 1 });
    // Starting study jumps, while answers animate, even the one that wraps from index 2 back to 0.
    expect(pager.moves).toEqual(['jump 0', 'animate 1', 'animate 2', 'animate 0']);
  });

  it('shows a card answered "覚えていない" again after the pass, with its lowered score', async () => {
    const { session, store } = await setUp(three());
    session._startLearning();
    await answer(session, true);
    await answer(session, false);
    await answer(session, true);
    // The miss on `b` queues it; answering `c`, the last card, appends the queue to the deck,
    // empties it and moves from index 2 to 3. The score of `b` went from 2 to 1.
    expect(deckIds(session)).toEqual(['a', 'b', 'c', 'b']);
    expect([session.getState().currentIndex, shown(session)?.reviewScore]).toEqual([3, 1]);
    expect(session.getState().retryQueue).toEqual([]);
    expect((await store.get(userRepositoryProvider).getById('b'))?.reviewScore).toBe(1);
  });

  it('keeps every other field of the entry, its last-written time included', async () => {
    const { session, store } = await setUp([entry('a', '猫', '猫咪', { memo: 'm', categories: ['動物'] })]);
    session._startLearning();
    const before = await store.get(userRepositoryProvider).getById('a');
    await answer(session, true);
    const after = await store.get(userRepositoryProvider).getById('a');
    // Compares the whole stored record, so a field that changes by accident fails the test even if
    // it is not named here.
    expect(after?.toJson()).toEqual({ ...before?.toJson(), reviewScore: 1 });
  });

  it('goes back from the first card to the last, and turns only the shown card', async () => {
    const { session } = await setUp(three());
    session._startLearning();
    session._turnCard();
    expect(session.getState().backShown).toBe(true);
    // From index 0 of three cards, (0 + 3 - 1) % 3 gives 2, which is `c`. The move also turns the
    // new card to its front.
    session._prevCard();
    expect([shownId(session), session.getState().backShown]).toEqual(['c', false]);
    session._onPageChanged(1);
    expect(shownId(session)).toBe('b');
  });

  it('filters by favourite, score and shared categories when study starts', async () => {
    const { session, store } = await setUp([
      entry('a', 'a', '', { categories: ['A'], isFavorite: true }),
      entry('b', 'b', '', { categories: ['B', 'C'], reviewScore: 1 }),
      entry('c', 'c', ''),
    ]);
    session.chooseCategory('A');
    session.chooseCategory('B');
    expect(store.get(filterCategoriesProvider)).toEqual(new Set(['A', 'B']));
    session._startLearning();
    // `b` passes through B alone although C is not selected; `c` has no category and drops out.
    expect(deckIds(session)).toEqual(['a', 'b']);
    session.setSwitch('unlearnedOnly', true);
    session._startLearning();
    // Both category matches are still selected, but `b` has a score of 1 and no longer counts as
    // unlearned.
    expect(deckIds(session)).toEqual(['a']);
    session.chooseCategory(undefined);
    session.setSwitch('unlearnedOnly', false);
    session.setSwitch('favoritesOnly', true);
    session._startLearning();
    expect(deckIds(session)).toEqual(['a']);
  });

  it('keeps a favourite, and with favourites only builds the deck again from its first card', async () => {
    const { session, store, pager } = await setUp([
      entry('a', 'a', '', { isFavorite: true }),
      entry('b', 'b', '', { isFavorite: true }),
    ]);
    session.attachPager(pager);
    session.setSwitch('favoritesOnly', true);
    session._startLearning();
    session._nextCard();
    const card = shown(session);
    if (!card) throw new Error('no card');
    // Removing the star takes `b` out of the favourites while it is the shown card, so the deck is
    // built anew and the pager jumps to 0 instead of animating.
    await session._toggleFavorite(card);
    expect((await store.get(userRepositoryProvider).getById('b'))?.isFavorite).toBe(false);
    expect([deckIds(session), session.getState().currentIndex]).toEqual([['a'], 0]);
    expect(pager.moves.at(-1)).toBe('jump 0');
  });

  it('shows an answer’s score on the card at once, while it is being saved', async () => {
    const preferences = new RefusingPreferenceStore();
    const { session } = await setUp(three(), createTestPlatform({ preferences }));
    session._startLearning();
    // Held only now, because the writes of the setup have to finish first.
    preferences.holdWrites();
    // Not awaited: the promise stays open until the release below, and the checks between look at
    // the state during the save.
    const answered = answer(session, true);
    expect([shownId(session), shown(session)?.reviewScore]).toEqual(['a', 1]);
    // A second press before the first is kept does not answer (and skip) another card.
    await answer(session, true);
    // The second answer has to return before this line is reached; if it waited for the held
    // write, the test would hang.
    preferences.release();
    await answered;
    expect([shownId(session), session.getState().unsaved.size]).toEqual(['b', 0]);
  });

  it('tells of a refused save and leaves the card and its values as they were', async () => {
    const preferences = new RefusingPreferenceStore();
    const { session, messages, store } = await setUp(three(), createTestPlatform({ preferences }));
    session._startLearning();
    preferences.refusal = new Error('disk full');
    await answer(session, false);
    const card = shown(session);
    if (!card) throw new Error('no card');
    await session._toggleFavorite(card);
    expect(messages).toEqual(['保存に失敗しました: disk full', '保存に失敗しました: disk full']);
    expect([shownId(session), shown(session)?.reviewScore, shown(session)?.isFavorite]).toEqual([
      'a',
      0,
      false,
    ]);
    // A miss joins the queue only once it is saved. The score alone could not show this, since a
    // miss at 0 leaves 0.
    expect(session.getState().retryQueue).toEqual([]);
    preferences.refusal = undefined;
    expect(await stored(store.get(userRepositoryProvider))).toEqual({ a: 0, b: 2, c: 0 });
  });

  it('shows a failed load with its text, and loads again', async () => {
    const { session, store } = await setUp(three());
    // Rejects a single call; the next one goes to the real method, which lets the second load
    // succeed.
    vi.spyOn(store.get(userRepositoryProvider), 'listAll').mockRejectedValueOnce(new Error('読めません'));
    await session._loadCards();
    expect(session.getState()).toMatchObject({ errorText: '読めません', deck: [], loadedEntries: [] });
    await session._loadCards();
    expect(session.getState()).toMatchObject({ errorText: undefined, loading: false });
    expect(deckIds(session)).toEqual(['a', 'b', 'c']);
  });

  it('keeps its own answer when a reading that began before it arrives later', async () => {
    const { session, store } = await setUp(three());
    session._startLearning();
    const useCase = store.get(listFlashcardsUseCaseProvider);
    // Taken before the spy replaces the method, and bound so that it keeps its `this`.
    const read = useCase.execute.bind(useCase);
    let letThrough: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      letThrough = resolve;
    });
    // Reads first and waits second: the list dates from before the answer but is delivered after
    // it.
    vi.spyOn(useCase, 'execute').mockImplementationOnce(async () => {
      const list = await read();
      await gate;
      return list;
    });
    // Changed elsewhere, then read (with b still at 2) and held.
    await store.get(userRepositoryProvider).upsert(entry('c', '鳥', '鸟', { reviewScore: 4 }));
    const reading = session._loadCards({ quiet: true });
    session._nextCard();
    await answer(session, true);
    letThrough();
    await reading;
    // `b` keeps the session's own 3 over the 2 that was read, while `c` takes the 4 written
    // elsewhere, as the session has no newer value for it.
    expect(session.getState().deck.map((e) => e.reviewScore)).toEqual([0, 3, 4]);
    expect(shownId(session)).toBe('c');
  });
});

describe('dictionary cards', () => {
  const fruit = buildPdicFile({
    title: '果物辞典',
    entries: ['apple', 'apricot', 'banana', 'cherry', 'grape'].map((headword) => ({
      headword,
      translation: `${headword}の訳`,
    })),
  }).bytes;
  // The title is blank, so the cards drawn from this dictionary are expected to carry its file
  // name as their category.
  const birds = buildPdicFile({
    title: '  ',
    entries: ['crow', 'dove'].map((headword) => ({ headword, translation: `${headword}の訳` })),
  }).bytes;

  async function withDictionaries() {
    const setup = await setUp([entry('a', '猫', '猫咪')]);
    const service = setup.store.get(referenceDictionaryServiceProvider);
    const first = await service.import(fruit, 'fruit.dic');
    const second = await service.import(birds, 'birds.dic');
    return { ...setup, service, first, second };
  }

  it('draws the count shared out among the selected dictionaries, in the order they were ticked', async () => {
    const { session, service, first, second } = await withDictionaries();
    const sample = vi.spyOn(service, 'sample');
    session.setDictionaryCardCount(20);
    session.toggleDictionary(second.id);
    session.toggleDictionary(first.id);
    await vi.waitFor(() => expect(session.getState().dictionaryCardsLoading).toBe(false));
    // 20 cards over two dictionaries make 10 each. Only the last two calls are compared, since
    // earlier ones may belong to the selection before the second tick.
    expect(sample.mock.calls.slice(-2)).toEqual([
      [second.id, 10],
      [first.id, 10],
    ]);
    const cards = session.getState().dictionaryCards;
    // The dictionaries hold five and two entries, fewer than the 10 asked of each, so 7 come back.
    expect(cards).toHaveLength(7);
    expect(cards[0]?.categories).toEqual(['birds.dic']);
    expect(cards.every((card) => card.id.startsWith('refdict-'))).toBe(true);
    // Drawing does not change a deck already built; the next start takes the cards.
    expect(session.getState().deck).toHaveLength(1);
    session._startLearning();
    expect(session.getState().deck).toHaveLength(8);

    session.toggleDictionary(second.id);
    session.toggleDictionary(first.id);
    await session._loadDictionaryCards();
    expect(session.getState().dictionaryCards).toEqual([]);
  });

  it('writes nothing for an answer or a star on a dictionary card', async () => {
    const { session, first, platform } = await withDictionaries();
    session.setSwitch('favoritesOnly', true);
    session.toggleDictionary(first.id);
    await vi.waitFor(() => expect(session.getState().dictionaryCards).toHaveLength(5));
    session._startLearning();
    // No favourite of the learner's: only dictionary cards are left.
    expect(session.getState().deck.every((card) => session._isFromDictionary(card))).toBe(true);
    // A copy, because the map belongs to the running store and would otherwise be compared with
    // itself.
    const before = new Map(platform.preferences.values);
    const card = shown(session);
    if (!card) throw new Error('no card');
    await session._toggleFavorite(card);
    await answer(session, true);
    await answer(session, false);
    expect(platform.preferences.values).toEqual(before);
    // The answers still count in the open deck: the first card rose from 0 to 1, and the missed
    // second card waits in the queue.
    expect(session.getState().deck[0]?.reviewScore).toBe(1);
    expect(session.getState().retryQueue).toHaveLength(1);
  });
});

describe('reading aloud', () => {
  it('reads the shown text in the language of its side, and stops when the screen closes', async () => {
    const { session, store, platform, messages } = await setUp(three());
    await store.get(ttsLangProvider.notifier).setLang2('zh-TW');
    await session._speak('猫', true);
    await session._speak('猫咪', false);
    expect(platform.textToSpeech.spoken).toEqual([
      { text: '猫', language: 'ja-JP' },
      { text: '猫咪', language: 'zh-TW' },
    ]);
    platform.textToSpeech.hasEngine = false;
    await session._speak('猫', true);
    expect(messages).toEqual(['この端末では読み上げを利用できません']);
    session.close();
    // Exactly one stop in all, so the earlier readings must not have added any.
    await vi.waitFor(() => expect(platform.textToSpeech.stops).toBe(1));
  });
});

describe('signed in, while the cloud list changes', () => {
  // The entries are stored under the same uid that is then reported as signed in, and both happen
  // before the session opens, so that its first load reads this user's list.
  async function signedIn(entries: readonly DictionaryEntry[], cloudEntries = new MemoryCloudEntryStore()) {
    const platform = createTestPlatform({ cloudEntries });
    await cloudEntries.repositoryFor('u1').upsertMany(entries);
    const store = createAppStore(platform);
    store.sub(firebaseUserProvider, () => {});
    platform.auth.report({ uid: 'u1' });
    const messages: string[] = [];
    const session = new FlashcardSession(
      store,
      { showSnackBar: (text) => messages.push(text) },
      seededRandom(3),
    );
    session.open();
    await loaded(session);
    // Writes through the screen's own repository stand for changes made elsewhere: the stream tells of them alike.
    return { platform, store, session, repository: store.get(userRepositoryProvider) };
  }

  it('keeps its place and the retry queue through twenty answers, each followed by a reload', async () => {
    const entries = Array.from({ length: 12 }, (_, i) => entry(`e${i}`, `w${i}`, `z${i}`));
    const { session, repository } = await signedIn(entries);
    // Spied on after the first load, so the count starts at 0 and grows by one with each answer.
    const load = vi.spyOn(session, '_loadCards');
    session._startLearning();
    const seen: string[] = [];
    for (let i = 0; i < 20; i++) {
      seen.push(shownId(session) ?? '');
      // Misses fall on i = 0, 3, 6, 9, 12, 15 and 18. In the repeated cards that means `e0` at 12
      // and `e9` at 15, which therefore come a third time at 16 and 17.
      await answer(session, i % 3 !== 0);
      await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(i + 1));
    }
    await vi.waitFor(() => expect(session.getState().loading).toBe(false));
    // Twelve cards, the four missed in the first pass, the two of them missed again, then from the start.
    const missed = ['e0', 'e3', 'e6', 'e9', 'e0', 'e9'];
    expect(seen).toEqual([...entries.map((e) => e.id), ...missed, 'e0', 'e1']);
    expect(session.getState().currentIndex).toBe(2);
    expect(session.getState().retryQueue.map((e) => e.id)).toEqual(['e0']);
    const scores = await stored(repository);
    // `e0` stays at 0 through two misses, rises to 1 and falls back to 0; `e1` is remembered
    // twice; `e3` is missed once and then remembered.
    expect([scores.e0, scores.e1, scores.e3, scores.e11]).toEqual([0, 2, 1, 1]);
  });

  it('takes values changed elsewhere and drops cards deleted elsewhere, staying on the card', async () => {
    const { session, repository } = await signedIn(three());
    session._startLearning();
    session._nextCard();
    session._turnCard();
    await repository.upsert(entry('c', '鳥', '鸟', { reviewScore: 9 }));
    await vi.waitFor(() => expect(session.getState().deck[2]?.reviewScore).toBe(9));
    expect([shownId(session), session.getState().backShown]).toEqual(['b', true]);
    await repository.deleteById('a');
    // A card before the shown one is gone, so the index drops from 1 to 0 to stay on `b`, and its
    // back stays up.
    await vi.waitFor(() => expect(deckIds(session)).toEqual(['b', 'c']));
    expect([shownId(session), session.getState().currentIndex, session.getState().backShown]).toEqual([
      'b',
      0,
      true,
    ]);
    await repository.deleteById('b');
    await vi.waitFor(() => expect(deckIds(session)).toEqual(['c']));
    // The shown card itself is gone: the next one takes its place, front up, so that its answer is
    // not given away.
    expect([shownId(session), session.getState().backShown]).toEqual(['c', false]);
  });
});
