/*
 * Throws random, damaged and deliberately costly PDIC bytes at PdicDictionary and checks how each
 * operation ends and how much it reads. Three property tests generate files and pass them to
 * exercise, which opens, searches, samples and closes one dictionary over a MemoryFile. That file
 * keeps running totals of bytes, so a budget is checked as the difference before and after an
 * operation. The remaining tests build one worst case each and measure bytes read, records parsed
 * or how often the thread is handed back.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../testing/seededRandom';
import { tinyRecordsPdic } from '../testing/hostileFiles';
import type { WorkClock } from './operationWork';
import { PdicDictionary } from './pdicDictionary';
import { PdicEncoding } from './pdicEncoding';
import { PdicEntry } from './pdicEntry';
import { PdicFormatException } from './pdicFormatException';
import { PdicHeader } from './pdicHeader';
import { MemoryFile } from './testing/memoryFile';
import { buildPdicFile, pdicHeaderBytes } from './testing/pdicWriter';

// Whatever the bytes, every operation ends in a result or in PdicFormatException, and the
// work it does is bounded by the size of the file.

const queries = fc.array(fc.constantFrom('', 'a', 'b', 'A', 'あ', '漢', 'zz', 'ab'), { maxLength: 4 });

/**
 * Takes one file through its whole life; an exception other than PdicFormatException fails the
 * property. The header is first parsed on its own, and that outcome is not compared with the one
 * of open, which may still refuse a file whose header parses. When open refuses, the caller holds
 * no dictionary to close, so the file must be closed already.
 */
async function exercise(bytes: Uint8Array, searches: string[], count: number, seed: number): Promise<void> {
  expect(typeof PdicHeader.looksLikePdic(bytes)).toBe('boolean');
  try {
    PdicHeader.parse(bytes);
  } catch (error) {
    expect(error).toBeInstanceOf(PdicFormatException);
  }
  const file = new MemoryFile(bytes);
  let dictionary: PdicDictionary;
  try {
    dictionary = await PdicDictionary.open(file, { random: seededRandom(seed) });
  } catch (error) {
    expect(error).toBeInstanceOf(PdicFormatException);
    expect(file.closed).toBe(true);
    return;
  }
  // A search reads at most 64 blocks of at most 64 blocks each, a sample no more than a few times the file.
  const blockBytes = 64 * dictionary.header.blockSize;
  for (const query of searches) {
    // Taken anew for each query, so neither the reads of open nor those of an earlier search count
    // against this one.
    const before = file.bytesRead;
    const found = await dictionary.searchPrefix(query);
    expect(found.length).toBeLessThanOrEqual(12);
    for (const entry of found) expectEntry(entry);
    // With blocks of 64 bytes this allows 64 × (4,096 + 64) = 266,240 bytes, however long the file
    // is.
    expect(file.bytesRead - before).toBeLessThanOrEqual(64 * (blockBytes + dictionary.header.blockSize));
  }
  // The sample's budget counts what the reads bring back (a read past the end brings less).
  const before = file.bytesReturned;
  const sample = await dictionary.sampleEntries(count);
  // The random-bytes property draws counts down to -2, and a negative count has to give an empty
  // sample.
  expect(sample.length).toBeLessThanOrEqual(Math.max(0, count));
  for (const entry of sample) expectEntry(entry);
  // For a file of 2,048 bytes with blocks of 64 the budget is 4 × 2,048 + 34 × 4,096 = 147,456
  // bytes.
  expect(file.bytesReturned - before).toBeLessThanOrEqual(4 * bytes.length + 33 * blockBytes + blockBytes);
  await dictionary.close();
  expect(file.closed).toBe(true);
}

function expectEntry(entry: PdicEntry): void {
  expect(entry).toBeInstanceOf(PdicEntry);
  expect(typeof entry.headword).toBe('string');
  expect(typeof entry.translation).toBe('string');
}

/**
 * Well-formed files to be damaged afterwards. Starting from a file that is correct lets a changed
 * byte reach the index and record parsing, where wholly random bytes would mostly be refused at
 * the header. Entries 0, 3, 6 and so on carry the extended mark 0x10 without being given extended
 * items.
 */
const sound = fc
  .record({
    encoding: fc.constantFrom(PdicEncoding.bocu1, PdicEncoding.shiftJis),
    version: fc.constantFrom(0x0400, 0x0500, 0x0601),
    indexNumberBytes: fc.constantFrom(2 as const, 4 as const),
    dicOrder: fc.constantFrom(0, 1),
    blockSize: fc.constantFrom(32, 64, 256),
    words: fc.array(fc.stringMatching(/^[a-cあ漢]{1,5}$/), { minLength: 1, maxLength: 40 }),
  })
  .map(
    ({ words, ...layout }) =>
      buildPdicFile({
        ...layout,
        entries: words.map((headword, i) => ({
          headword,
          translation: `訳${i}`,
          attribute: i % 3 === 0 ? 0x10 : 0,
        })),
      }).bytes,
  );

// Positions are drawn as a fraction of the file, so that damage falls anywhere in it.
const position = fc.noBias(fc.integer({ min: 0, max: 0xffff }));
/**
 * An alternative without a weight counts as 1, so six draws in eight change a single byte. Cuts
 * stay rare, which matters because a cut takes away the ground for the mutations after it.
 */
const mutation = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('set' as const),
      at: position,
      value: fc.integer({ min: 0, max: 255 }),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('cut' as const), at: position }) },
  fc.record({
    kind: fc.constant('fill' as const),
    at: position,
    length: fc.nat(64),
    value: fc.constantFrom(0, 0xff, 0x80),
  }),
);

/**
 * Applies the mutations in order to a copy, leaving the generated array as it was for fast-check
 * to report or shrink.
 */
function mutate(
  bytes: Uint8Array,
  mutations: fc.Arbitrary<unknown> extends never ? never : Mutation[],
): Uint8Array {
  let out = bytes.slice();
  for (const m of mutations) {
    if (out.length === 0) break;
    // Scales to the present length, not the original one: 0x8000 is byte 500 of 1,000, but byte
    // 100 once a cut has left 200. The divisor is one more than the largest position, so the
    // result stays below the length.
    const at = Math.floor((m.at / 0x10000) * out.length);
    if (m.kind === 'set') out[at] = m.value;
    else if (m.kind === 'cut') out = out.slice(0, at);
    else out.fill(m.value, at, at + m.length);
  }
  return out;
}
type Mutation =
  | { kind: 'set'; at: number; value: number }
  | { kind: 'cut'; at: number }
  | { kind: 'fill'; at: number; length: number; value: number };

describe('PdicDictionary on bad input', () => {
  it('copes with random bytes', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.uint8Array({ maxLength: 2048 }),
        queries,
        fc.integer({ min: -2, max: 30 }),
        fc.nat(),
        exercise,
      ),
      { numRuns: 300 },
    );
  });

  it('copes with random header fields in front of random bytes', async () => {
    const header = fc.record({
      version: fc.oneof(fc.constantFrom(0x0400, 0x0500, 0x0600, 0x0601), fc.integer({ min: 0, max: 0xffff })),
      blockSize: fc.oneof(
        { weight: 4, arbitrary: fc.integer({ min: 1, max: 300 }) },
        { weight: 1, arbitrary: fc.integer({ min: 0, max: 0xffff }) },
      ),
      headerSize: fc.oneof(
        { weight: 4, arbitrary: fc.integer({ min: 1, max: 600 }) },
        { weight: 1, arbitrary: fc.integer({ min: 0, max: 0xffff }) },
      ),
      indexBlocks: fc.oneof(
        { weight: 4, arbitrary: fc.integer({ min: 1, max: 6 }) },
        { weight: 1, arbitrary: fc.integer({ min: 0, max: 0xffff }) },
      ),
      words: fc.nat(),
      dicOrder: fc.integer({ min: 0, max: 255 }),
      typeFlags: fc.integer({ min: 0, max: 255 }),
      indexWidthFlag: fc.constantFrom(0, 1, 2, 255),
      extHeaderSize: fc.oneof(
        { weight: 4, arbitrary: fc.integer({ min: 0, max: 64 }) },
        { weight: 1, arbitrary: fc.nat() },
      ),
      signatureOffset: fc.integer({ min: 0, max: 81 }),
    });
    // Without size 'max' fast-check would favour bodies far shorter than maxLength, and few
    // headers would have enough bytes behind them to get past open.
    await fc.assert(
      fc.asyncProperty(
        header,
        fc.uint8Array({ minLength: 256, maxLength: 4096, size: 'max' }),
        queries,
        fc.integer({ min: 0, max: 30 }),
        fc.nat(),
        async (fields, body, searches, count, seed) => {
          const head = pdicHeaderBytes(fields);
          const bytes = new Uint8Array(head.length + body.length);
          bytes.set(head);
          bytes.set(body, head.length);
          await exercise(bytes, searches, count, seed);
        },
      ),
      { numRuns: 300 },
    );
  });

  it('copes with damaged dictionaries', async () => {
    await fc.assert(
      fc.asyncProperty(
        sound,
        fc.array(mutation, { minLength: 1, maxLength: 6 }),
        queries,
        fc.integer({ min: 0, max: 30 }),
        fc.nat(),
        async (bytes, mutations, searches, count, seed) => {
          await exercise(mutate(bytes, mutations), searches, count, seed);
        },
      ),
      { numRuns: 300 },
    );
  });

  it('bounds the work of a sample when every index record names the same long empty block', async () => {
    // 2,000 index records all naming block 0, which claims 64 blocks and holds no record.
    const blockSize = 1024;
    const index = new Uint8Array(2000 * 3);
    for (let i = 0; i < 2000; i++) index[i * 3 + 2] = 0x61;
    const head = pdicHeaderBytes({ blockSize, indexBlocks: Math.ceil(index.length / blockSize) });
    const data = new Uint8Array(64 * blockSize);
    // Low byte of the block's first word, which counts blocks; the zeros after it mean that there
    // is no record.
    data[0] = 64;
    const bytes = new Uint8Array(head.length + Math.ceil(index.length / blockSize) * blockSize + data.length);
    bytes.set(head);
    bytes.set(index, head.length);
    // Placed from the end, because the index is padded to whole blocks: 6,000 bytes take six
    // blocks of 1,024, and the data follows the padding.
    bytes.set(data, bytes.length - data.length);
    const file = new MemoryFile(bytes);
    const dictionary = await PdicDictionary.open(file, { random: seededRandom(1) });
    expect(await dictionary.sampleEntries(10)).toEqual([]);
    expect(await dictionary.searchPrefix('a')).toEqual([]);
    // Covers open, sample and search together. The second term allows the long block to be read
    // about forty times, 40 × 65,536 = 2,621,440 bytes.
    expect(file.bytesRead).toBeLessThan(8 * bytes.length + 40 * data.length);
  });
});

describe('PdicDictionary on a hostile file', () => {
  /** A clock whose time runs on by a millisecond each look and that counts the times it is handed back. */
  class SteppingClock implements WorkClock {
    time = 0;
    yields = 0;
    now(): number {
      // Time depends on the number of looks and not on the speed of the machine, so the tests give
      // the same outcome everywhere.
      return ++this.time;
    }
    async yield(): Promise<void> {
      this.yields++;
    }
  }

  it('parses no more records in one search than its limit allows, wherever the match lies', async () => {
    // One block of a thousand records that sort before the one searched for.
    const entries = [...Array.from({ length: 1000 }, (_, i) => ({ headword: `a${i}` })), { headword: 'b' }];
    const { bytes } = buildPdicFile({ entries, blockSize: 16_384 });
    const search = async (limit: number) => {
      const recordLimits = { search: limit, sample: limit };
      const dictionary = await PdicDictionary.open(new MemoryFile(bytes), { recordLimits });
      return (await dictionary.searchPrefix('b')).map((e) => e.headword);
    };
    // The match is record 1,001 of its block. A limit of 1,000 stops one record short of it and
    // gives an empty result, not an exception.
    expect(await search(1001)).toEqual(['b']);
    expect(await search(1000)).toEqual([]);
  });

  it('hands the thread back while it parses a block of thousands of tiny records', async () => {
    const clock = new SteppingClock();
    const dictionary = await PdicDictionary.open(new MemoryFile(tinyRecordsPdic(64)), { clock });
    // Drops what open may have counted, so that the next check speaks for the search alone.
    clock.yields = 0;
    expect(await dictionary.searchPrefix('b')).toEqual([]);
    const afterSearch = clock.yields;
    expect(afterSearch).toBeGreaterThan(0);
    expect((await dictionary.sampleEntries(10)).map((e) => e.headword)).toEqual(['a'.repeat(250)]);
    // Compared with the count after the search, since the sample has to hand the thread back by
    // itself.
    expect(clock.yields).toBeGreaterThan(afterSearch);
  });
});
