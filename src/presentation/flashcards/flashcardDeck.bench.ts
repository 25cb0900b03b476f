/*
 * Measures how long it takes to build a study deck from 10,000 entries and to start a study with
 * it, and prints the figures beside plain filters of the same list. No time is asserted, so a slow
 * machine changes the report but does not fail the run. The deck builds are timed in alternating
 * rounds and compared round by round with their filter. The session then runs on the same store,
 * and needs its list loaded and its filter set before its starts are timed.
 */
import { describe, it, vi } from 'vitest';
import { createAppStore } from '../../di/appStore';
import { filterCategoriesProvider } from '../../di/libraryFilterProviders';
import { userRepositoryProvider } from '../../di/repositoryProviders';
import { ReferenceHit } from '../../domain/referenceHit';
import { median } from '../../testing/median';
import { sampleEntries } from '../../testing/sampleEntries';
import { seededRandom } from '../../testing/seededRandom';
import { createTestPlatform } from '../../testing/testPlatform';
import { buildDeck, dictionaryCard } from './flashcardDeck';
import { FlashcardSession } from './flashcardPage.actions';

const COUNT = 10_000;
/**
 * An odd number, so the median is the value of one round, the 21st of 41 in order.
 */
const ROUNDS = 41;

interface Timing<T> {
  /** The fastest round, in ms. */
  readonly millis: number;
  /**
   * In the order they ran, so index i of two timings comes from the same round; `ratio` relies on
   * this.
   */
  readonly rounds: readonly number[];
  /**
   * What the untimed first call returned; the timed calls' results are dropped.
   */
  readonly result: T;
}

/** Times each work in rounds, one after another within a round, so that the machine's load weighs on all alike. */
function inRounds<W extends Record<string, () => unknown>>(
  works: W,
): { [K in keyof W]: Timing<ReturnType<W[K]>> } {
  const timings: Record<string, { rounds: number[]; result: unknown }> = {};
  // The first call is not timed: it supplies the result and gives the engine a chance to warm up
  // on each work before the clock matters.
  for (const [name, work] of Object.entries(works)) timings[name] = { rounds: [], result: work() };
  for (let round = 0; round < ROUNDS; round++) {
    for (const [name, work] of Object.entries(works)) {
      const began = performance.now();
      work();
      // The `?.` is there for the type checker; the loop above has made a record for every name.
      timings[name]?.rounds.push(performance.now() - began);
    }
  }
  const out: Record<string, Timing<unknown>> = {};
  for (const [name, { rounds, result }] of Object.entries(timings))
    out[name] = { millis: Math.min(...rounds), rounds, result };
  // The results were held as unknown while they were mixed; the cast gives each name its own
  // work's return type back.
  return out as { [K in keyof W]: Timing<ReturnType<W[K]>> };
}

/** The median over the rounds of one work's time to another's. */
function ratio(timing: Timing<unknown>, baseline: Timing<unknown>): number {
  // Dividing within a round lets load that slows both works largely cancel out. Rounds of 4, 6 and
  // 9 ms against 2, 2 and 3 ms give 2, 3 and 3, so the ratio is 3. A round without a partner would
  // give NaN rather than a believable number.
  return median(timing.rounds.map((millis, i) => millis / (baseline.rounds[i] ?? Number.NaN)));
}

describe('building a study deck', () => {
  it(`builds a deck of ${COUNT.toLocaleString('en')} entries beside a bare filter of the same list`, async () => {
    // The list as the screen gets it: read back from the device's store.
    const platform = createTestPlatform();
    const store = createAppStore(platform);
    await store.get(userRepositoryProvider).upsertMany(sampleEntries(COUNT));
    const entries = await store.get(userRepositoryProvider).listAll();
    // The same set serves the bare filters, the decks and the session, so all of them select the
    // same entries.
    const categories = new Set(['動詞', 'HSK3', '旅行']);
    const dictionaryCards = Array.from({ length: 50 }, (_, i) =>
      dictionaryCard(new ReferenceHit('1', '辞書', `word${i}`, `訳${i}`)),
    );
    // One generator for all the works: its state moves on with each shuffle, so rounds get
    // different orders, but the sequence is the same on every run.
    const random = seededRandom(1);
    const filter = { favoritesOnly: false, unlearnedOnly: true, categories };
    const inCategories = { ...filter, unlearnedOnly: false };
    const timings = inRounds({
      // Repeats by hand the deck's rules for unlearned cards and categories. It leaves out the
      // dictionary cards, so the deck's count is 50 higher.
      bare: () => entries.filter((e) => e.reviewScore <= 0 && e.categories.some((c) => categories.has(c))),
      bareCategories: () => entries.filter((e) => e.categories.some((c) => categories.has(c))),
      deck: () => buildDeck(entries, filter, dictionaryCards, false, random),
      shuffled: () => buildDeck(entries, filter, dictionaryCards, true, random),
      categories: () => buildDeck(entries, inCategories, dictionaryCards, true, random),
      // An empty category set means no filter by category, so every entry becomes a card.
      everything: () =>
        buildDeck(entries, { ...filter, unlearnedOnly: false, categories: new Set() }, [], true, random),
    });

    // The whole start of a study on the screen: the deck built from the loaded list, the state replaced.
    const session = new FlashcardSession(store, { showSnackBar: () => {} }, seededRandom(2));
    session.open();
    // Throwing makes `waitFor` try again until the list is there; a start before that would not
    // measure a deck of the full list.
    await vi.waitFor(() => {
      if (session.getState().loading) throw new Error('still loading');
    });
    // Awaited, so the filter is in place before the first timed start.
    await store.get(filterCategoriesProvider.notifier).update(categories);
    session.setSwitch('shuffle', true);
    const starts: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const began = performance.now();
      // Only the start lies between the two clock readings. The stop comes after them, uncounted,
      // and puts the session back for the next round.
      session._startLearning();
      starts.push(performance.now() - began);
      session._stopLearning();
    }
    const cards = session.getState().deck.length;
    session.close();

    const ms = (value: number) => `${value.toFixed(3)} ms`;
    console.log(
      [
        `Study deck of ${COUNT.toLocaleString('en')} entries (fastest of ${ROUNDS} alternating rounds; the goal is under 50 ms):`,
        `  baseline, a bare filter (score 0 or less, in one of three categories): ${ms(timings.bare.millis)} (${timings.bare.result.length} entries)`,
        `  baseline, a bare filter (in one of three categories):                 ${ms(timings.bareCategories.millis)} (${timings.bareCategories.result.length} entries)`,
        `  deck: unlearned only, three categories, 50 dictionary cards:           ${ms(timings.deck.millis)} (${timings.deck.result.length} cards, ${ratio(timings.deck, timings.bare).toFixed(2)}× its filter)`,
        `  the same, shuffled:                                                    ${ms(timings.shuffled.millis)} (${ratio(timings.shuffled, timings.bare).toFixed(2)}×)`,
        `  three categories, 50 dictionary cards, shuffled:                       ${ms(timings.categories.millis)} (${timings.categories.result.length} cards, ${ratio(timings.categories, timings.bareCategories).toFixed(2)}× its filter)`,
        `  every entry, shuffled:                                                 ${ms(timings.everything.millis)} (${timings.everything.result.length} cards)`,
        `  "カード学習を開始" on the screen's state, shuffled, three categories: median ${ms(median(starts))}, slowest ${ms(Math.max(...starts))} (${cards} cards)`,
      ].join('\n'),
    );
  });
});
