/*
 * Exercises the fold index with real folding run by an in-process worker, while a wrapper records
 * what each call to the folding function was given. Entries go in through `add` or through a
 * search, and `settled` has to be awaited before folds or tools can be expected, since both arrive
 * asynchronously. The recorded inputs then show whether an entry was folded again or its earlier
 * folds were reused.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type FoldInput, pinyinFieldsOf } from '../domain/folding/entryFolds';
import { allFolds } from '../domain/folding/foldKinds';
import { foldSearchTools } from '../infrastructure/folding/foldSearchTools';
import { foldingOn, foldTasks } from '../infrastructure/folding/foldTasks';
import { InProcessBackgroundWorker } from '../platform/workers/inProcessBackgroundWorker';
import { entry } from '../testing/entries';
import { EntryFoldIndex, type FoldEntries } from './entryFoldIndex';

const folding = foldingOn(new InProcessBackgroundWorker(foldTasks));
const readingOf = (folds: { pinyin: string } | undefined) =>
  folds === undefined ? undefined : pinyinFieldsOf(folds.pinyin).reading;

/**
 * `folded` gets one inner array per worker call, so it shows the slicing; `foldedTexts` flattens
 * it to the second-language texts in the order they were sent. Recording comes before folding, so
 * a call that fails is counted too.
 */
function setUp(fold: FoldEntries = folding, loadTools = async () => foldSearchTools) {
  const folded: FoldInput[][] = [];
  const index = new EntryFoldIndex(async (inputs) => {
    folded.push([...inputs]);
    return fold(inputs);
  }, loadTools);
  const foldedTexts = () => folded.flat().map((input) => input.lang2);
  return { index, folded, foldedTexts };
}

describe('EntryFoldIndex', () => {
  // Fresh entries for every test: an entry keeps the folds made for it.
  let good = entry('good', 'よい', '好', { memo: 'hǎo' });
  let library = entry('library', 'としょかん', '图书馆');
  beforeEach(() => {
    good = entry('good', 'よい', '好', { memo: 'hǎo' });
    library = entry('library', 'としょかん', '图书馆');
  });

  it('folds each entry once, however often it comes in', async () => {
    const { index, foldedTexts } = setUp();
    index.add([good, library]);
    // Both hand-ins happen before the drain takes its first slice, so the repeated entry is caught
    // while it is still waiting, not by folds it already has.
    index.add([good]);
    await index.settled();
    index.add([library, good, entry('right', '正しい', '对')]);
    await index.settled();
    expect(foldedTexts()).toEqual(['好', '图书馆', '对']);
    expect(readingOf(index.foldsOf(good))).toBe('hao');
  });

  it('hands a large list to the worker in slices', async () => {
    const { index, folded } = setUp();
    index.add(Array.from({ length: 1200 }, (_, i) => entry(`e${i}`, 'x', `词${i}`)));
    await index.settled();
    // A slice closes at 500 entries, so 1200 give two full ones and a rest of 200.
    expect(folded.map((slice) => slice.length)).toEqual([500, 500, 200]);
  });

  it('gives a new object with the same texts the folds made before, and folds one whose texts changed', async () => {
    const { index, foldedTexts } = setUp();
    index.add([good]);
    await index.settled();
    // As the cloud store hands out on every read.
    const again = entry('good', 'よい', '好', { memo: 'hǎo' });
    // The edit keeps the id 'good', so the look-up by id finds the earlier version, and the
    // differing text is what rules its folds out.
    const edited = good.copyWith({ lang2: '好的' });
    expect(index.foldsOf(again)).toEqual(index.foldsOf(good));
    expect(index.foldsOf(edited)).toBeUndefined();
    index.add([edited]);
    await index.settled();
    expect(readingOf(index.foldsOf(edited))).toBe('haode');
    expect(foldedTexts()).toEqual(['好', '好的']);
  });

  it('folds the entries of a list searched before anybody handed them in', async () => {
    const { index, foldedTexts } = setUp();
    const list = [good, library];
    // The tools have not loaded yet, so there is no folding to return; this call only starts the
    // loading.
    expect(index.rankFolding(list, 'hao', allFolds)).toBeUndefined();
    await index.settled();
    // Now the tools are there, but no entry is folded: the table has a gap at each position, and
    // building it hands both entries in.
    expect(index.rankFolding(list, 'hao', allFolds)?.table.folds).toEqual([undefined, undefined]);
    await index.settled();
    expect(foldedTexts()).toEqual(['好', '图书馆']);
    // The finished drain raised the index's revision, so the table cached for this same list is
    // replaced by one with folds.
    expect(readingOf(index.rankFolding(list, 'hao', allFolds)?.table.folds[0])).toBe('hao');
  });

  it('leaves the entries of a failed fold unfolded for the run, without asking the worker again', async () => {
    const failing = vi.fn<FoldEntries>().mockRejectedValue(new Error('the worker stopped'));
    const { index } = setUp(failing);
    index.add([good]);
    await index.settled();
    index.add([good]);
    // The failed fold was stored as null, which differs from undefined, "not folded yet". Neither
    // `add` nor the search therefore hands the entry in again, while `foldsOf` turns the null into
    // undefined for callers.
    index.rankFolding([good], 'hao', allFolds);
    await index.settled();
    expect(failing).toHaveBeenCalledTimes(1);
    expect(index.foldsOf(good)).toBeUndefined();
  });

  it('tells its listeners when the tools arrive and when folds are made, and asks again for tools that failed', async () => {
    const loadTools = vi
      .fn<() => Promise<typeof foldSearchTools>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(foldSearchTools);
    const { index } = setUp(folding, loadTools);
    const heard = vi.fn();
    index.subscribe(heard);
    index.add([good]);
    await index.settled();
    expect(index.queryFolding('hao', allFolds)).toBeUndefined();
    // The one call comes from the finished drain; a failed load of the tools notifies nobody.
    expect(heard).toHaveBeenCalledTimes(1);
    index.add([library]);
    await index.settled();
    expect(loadTools).toHaveBeenCalledTimes(2);
    // Two more calls: one for the tools that now load, one for the drain that folds `library`.
    expect(heard).toHaveBeenCalledTimes(3);
    // `good` was folded in the first round, while the tools were failing; those folds are still
    // used once the tools arrive.
    expect(index.queryFolding('hao', allFolds)?.query.score(good, index.foldsOf(good))).toBe(160);
  });
});
