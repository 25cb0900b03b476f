import { describe, it } from 'vitest';
import { entrySearchRanker } from '../../domain/services/entrySearchRanker';
import { median } from '../../testing/median';
import { sampleEntries } from '../../testing/sampleEntries';
import { decodePackedEntryList, encodeEntryList } from './entryListCodec';
import { checkedPackedEntryList, packEntryList, unpackEntryList } from './packedEntryList';

// What stands between the stored list and the first result: decoding it (on the worker), making
// the entries of it (on the UI thread) and the first search over them, which lower-cases every
// text. Beside them, the least any reading costs: a bare JSON.parse of the same text. And the
// start that reads the packed copy instead: the store's copy of it (a structured clone, as
// IndexedDB makes), its check, the entries made of it, and the first search.
describe('reading the stored list up to the first search', () => {
  it.each([10_000, 100_000])('reads %i entries and searches them once', (count) => {
    const text = encodeEntryList(sampleEntries(count));
    const stored = packEntryList(sampleEntries(count));
    const runs = count >= 100_000 ? 7 : 21;
    const times = {
      parse: [] as number[],
      decode: [] as number[],
      unpack: [] as number[],
      first: [] as number[],
      copyRead: [] as number[],
      copyChecked: [] as number[],
      copyUnpack: [] as number[],
      copyFirst: [] as number[],
    };
    const timed = (into: number[], work: () => unknown) => {
      const start = performance.now();
      const result = work();
      into.push(performance.now() - start);
      return result;
    };
    for (let run = 0; run < runs; run++) {
      timed(times.parse, () => JSON.parse(text));
      const packed = timed(times.decode, () => decodePackedEntryList(text)) as ReturnType<
        typeof decodePackedEntryList
      >;
      const entries = timed(times.unpack, () => unpackEntryList(packed)) as ReturnType<
        typeof unpackEntryList
      >;
      timed(times.first, () => entrySearchRanker.rank(entries, 'か'));
      const copy = timed(times.copyRead, () => structuredClone(stored)) as typeof stored;
      const checked = timed(times.copyChecked, () => checkedPackedEntryList(copy)) as typeof stored;
      const fromCopy = timed(times.copyUnpack, () => unpackEntryList(checked)) as typeof entries;
      timed(times.copyFirst, () => entrySearchRanker.rank(fromCopy, 'か'));
    }
    const sum = (...values: number[]) => values.reduce((a, b) => a + b, 0);
    const parse = median(times.parse);
    const row = (label: string, value: number) =>
      `  ${label.padEnd(44)} ${value.toFixed(1).padStart(8)} ms  ${(value / parse).toFixed(2)}× the bare parse`;
    console.log(
      [
        `The stored list of ${count.toLocaleString('en')} entries (${(text.length / 1e6).toFixed(1)} M characters), median of ${runs}:`,
        `  ${'bare JSON.parse of the same text'.padEnd(44)} ${parse.toFixed(1).padStart(8)} ms`,
        row('decoded and packed (the worker)', median(times.decode)),
        row('entries made of the packed list (UI thread)', median(times.unpack)),
        row('the first search over them (UI thread)', median(times.first)),
        row('  all of it, from the text', sum(...[times.decode, times.unpack, times.first].map(median))),
        `  The packed copy (${(stored.texts.length / 1e6).toFixed(1)} M characters and ${((stored.ends.byteLength + stored.dates.byteLength) / 1e6).toFixed(1)} MB of arrays):`,
        row('read from the store (a structured clone)', median(times.copyRead)),
        row('checked', median(times.copyChecked)),
        row('entries made of it (UI thread)', median(times.copyUnpack)),
        row('the first search over them (UI thread)', median(times.copyFirst)),
        row(
          '  all of it, from the copy',
          sum(...[times.copyRead, times.copyChecked, times.copyUnpack, times.copyFirst].map(median)),
        ),
      ].join('\n'),
    );
  });
});
