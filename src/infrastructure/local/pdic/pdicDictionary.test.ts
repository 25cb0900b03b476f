/*
 * Checks opening, prefix search and sampling of PdicDictionary on files built in memory, either by
 * the PDIC writer or byte by byte in hex. Each file goes into a MemoryFile that logs its reads, so
 * a test can check which blocks were fetched as well as which entries came back. The main search
 * test compares results with a plain scan over the entries the writer stored, in several file
 * layouts. Damaged files are made by patching a copy of a correct one.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../testing/seededRandom';
import { PdicDictionary } from './pdicDictionary';
import { PdicEncoding } from './pdicEncoding';
import type { PdicEntry } from './pdicEntry';
import { PdicFormatException } from './pdicFormatException';
import { fromHex } from './testing/hex';
import { MemoryFile } from './testing/memoryFile';
import {
  assemblePdicFile,
  buildPdicFile,
  encodePdicText,
  type PdicFileOptions,
  type PdicFixture,
  type PdicTestEntry,
} from './testing/pdicWriter';

/**
 * Leaves out the example and pronunciation, so a test that cares about those has to look at the
 * entries themselves.
 */
const plain = (entries: readonly PdicEntry[]) => entries.map((e) => [e.headword, e.translation]);

/**
 * Accepts bare bytes as well as a fixture, so that patched copies open the same way. Without a
 * random function the option is left out altogether and the dictionary uses its own default.
 */
async function openFixture(fixture: PdicFixture | Uint8Array, random?: () => number) {
  const file = new MemoryFile(fixture instanceof Uint8Array ? fixture : fixture.bytes);
  const dictionary = await PdicDictionary.open(file, random ? { random } : {});
  return { file, dictionary };
}

const openEntries = (entries: PdicTestEntry[], options: Partial<PdicFileOptions> = {}) =>
  openFixture(buildPdicFile({ entries, ...options }));

/** Reads that went to the data blocks, beyond the header and index read at open. */
const dataReads = (file: MemoryFile, fixture: PdicFixture) =>
  file.reads.filter((r) => r.position >= fixture.dataOffset);

/** A file of one index record naming block 0, with the given data blocks. */
function handMade(data: string, options: { version?: number; blockSize?: number } = {}) {
  const key = encodePdicText('a', PdicEncoding.bocu1);
  // An index record is a 2-byte block number, here 0, then the key and a closing 0x00.
  const index = Uint8Array.of(0, 0, ...key, 0);
  const blockSize = options.blockSize ?? 64;
  const bytes = fromHex(data);
  // Rounds up to whole blocks: 16 bytes of data in blocks of 64 become 64, and the rest stays
  // zero.
  const padded = new Uint8Array(Math.ceil(bytes.length / blockSize) * blockSize);
  padded.set(bytes);
  return assemblePdicFile({ blockSize, ...options, index, data: padded }).bytes;
}

describe('PdicDictionary.open', () => {
  const valid = buildPdicFile({ entries: [{ headword: 'a', translation: 'x' }] });

  it('reads the header and the index once', async () => {
    const { file, dictionary } = await openFixture(valid);
    expect(dictionary.header.words).toBe(1);
    expect(dictionary.indexRecordCount).toBe(1);
    expect(dictionary.blockCount).toBe(1);
    // One read for the header and one for the index; data blocks wait until a search or sample
    // needs them.
    expect(file.reads).toHaveLength(2);
  });

  // Bytes 146 and 148 begin the 2-byte block size and the 2-byte count of index blocks. The index
  // of this small file fills one block, so it starts one block before dataOffset; two bytes
  // further on, behind the block number, is the first key. A zero there makes the key empty, which
  // leaves the index without records.
  it.each([
    ['a file too short to be PDIC', valid.bytes.slice(0, 255), PdicFormatException.notPdic],
    ['a header with block size 0', patch(valid.bytes, 146, 0, 0), PdicFormatException.brokenHeader],
    [
      'data that would start at the end of the file',
      valid.bytes.slice(0, valid.dataOffset),
      PdicFormatException.outOfRange,
    ],
    [
      'an index without records',
      patch(valid.bytes, valid.dataOffset - valid.blockSize + 2, 0),
      PdicFormatException.noIndex,
    ],
    ['an index of zero blocks', patch(valid.bytes, 148, 0, 0), PdicFormatException.noIndex],
  ])('refuses %s and closes the file', async (_case, bytes, message) => {
    const file = new MemoryFile(bytes);
    // Given an error object, toThrow compares the message too, so each file must be refused for
    // its own reason and not merely refused.
    await expect(PdicDictionary.open(file)).rejects.toThrow(new PdicFormatException(message));
    expect(file.closed).toBe(true);
  });

  it('passes a file system error on and closes the file', async () => {
    const file = new MemoryFile(valid.bytes);
    // Replaces the method on this one object, so the first read of open already fails. That is no
    // fault of the format, so the message has to reach the caller as it was.
    file.read = async () => {
      throw new Error('EIO');
    };
    await expect(PdicDictionary.open(file)).rejects.toThrow('EIO');
    expect(file.closed).toBe(true);
  });

  it('closes the file on close, once', async () => {
    const { file, dictionary } = await openFixture(valid);
    await dictionary.close();
    // A second close must resolve quietly; a caller may close without knowing whether that was
    // done before.
    await dictionary.close();
    expect(file.closed).toBe(true);
    await expect(dictionary.searchPrefix('a')).rejects.toThrow();
  });
});

describe('PdicDictionary.searchPrefix', () => {
  // Letters with and without case, and characters of different byte lengths. The Shift_JIS list
  // keeps to what that encoding can write, so 한, 😀 and é appear in the Unicode list only.
  const alphabets = {
    [PdicEncoding.bocu1]: ['a', 'b', 'A', 'B', 'あ', '漢', '한', '😀', 'é', ' '],
    [PdicEncoding.shiftJis]: ['a', 'b', 'A', 'B', 'あ', 'ア', '漢', 'ｱ', '０', ' '],
  };
  // The version 4 layout sets a width flag and an extended header size that do not describe the
  // file. Its searches must still agree with the scan, so the reader has to disregard both fields
  // in that version.
  const layouts: [string, Partial<PdicFileOptions>][] = [
    [
      'Unicode, version 6, 2-byte block numbers',
      { encoding: PdicEncoding.bocu1, version: 0x0601, blockSize: 64 },
    ],
    [
      'Unicode, version 6, 4-byte block numbers, sorted lower-cased, extended header',
      {
        encoding: PdicEncoding.bocu1,
        version: 0x0601,
        indexNumberBytes: 4,
        dicOrder: 1,
        blockSize: 128,
        headerSize: 512,
        extHeader: new Uint8Array(300).fill(0xab),
      },
    ],
    [
      'Shift_JIS, version 4 with stray width flag and extended header size',
      {
        encoding: PdicEncoding.shiftJis,
        version: 0x0400,
        blockSize: 64,
        indexWidthFlag: 1,
        extHeaderSize: 999,
      },
    ],
    [
      'Shift_JIS, version 5, 4-byte block numbers, sorted lower-cased',
      { encoding: PdicEncoding.shiftJis, version: 0x0500, indexNumberBytes: 4, dicOrder: 1, blockSize: 256 },
    ],
    [
      'Unicode, version 5, three uncompressed records a block',
      { encoding: PdicEncoding.bocu1, version: 0x0500, maxRecordsPerBlock: 3, compress: false },
    ],
  ];

  it.each(layouts)('finds what a scan of all entries finds: %s', async (_name, layout) => {
    const alphabet = alphabets[layout.encoding ?? PdicEncoding.bocu1];
    // Words have at least one character. An empty query would match everything in the scan,
    // whereas searchPrefix answers it with nothing.
    const word = (max: number) =>
      fc.array(fc.constantFrom(...alphabet), { minLength: 1, maxLength: max }).map((cs) => cs.join(''));
    const entry = fc.record({ headword: word(6), translation: fc.constantFrom('', 'x', '訳', ' 訳 \r\n') });
    // Unicode dictionaries and those sorted after lower-casing match without regard to case.
    const folding = layout.dicOrder === 1 || (layout.encoding ?? PdicEncoding.bocu1) === PdicEncoding.bocu1;
    const fold = (t: string) => (folding ? t.toLowerCase() : t);
    await fc.assert(
      fc.asyncProperty(
        fc.array(entry, { minLength: 1, maxLength: 150 }),
        fc.array(word(3), { maxLength: 8 }),
        async (entries, queries) => {
          const fixture = buildPdicFile({ ...layout, entries });
          const { dictionary } = await openFixture(fixture);
          // Uses the entries as the writer stored them, not as generated, because results come in
          // file order and the cut at 12 depends on it.
          const inFileOrder = fixture.entries.map((e) => {
            // A headword may hold a key, a tab and the form to show. The generated words have no
            // tab, so shown falls back to key here.
            const [key = '', shown = key] = (e.headword as string).split('\t');
            return { key, shown, translation: ((e.translation as string) ?? '').trimEnd() };
          });
          // Random queries often hit nothing, so the first two UTF-16 units of up to four
          // headwords are added as queries with a match. Such a slice can split an emoji: 'a😀'
          // gives 'a' and half a surrogate pair, which has to match as startsWith does.
          for (const query of [...queries, ...entries.slice(0, 4).map((e) => e.headword.slice(0, 2))]) {
            const expected = inFileOrder
              .filter((e) => fold(e.key).startsWith(fold(query)))
              .slice(0, 12)
              .map((e) => [e.shown, e.translation]);
            expect(plain(await dictionary.searchPrefix(query)), query).toEqual(expected);
          }
        },
      ),
      { numRuns: 40 },
    );
  });

  // Case matters in one combination, Shift_JIS with dicOrder 0: there 'ABC' finds nothing, while
  // 'abc' on the same file shows that the entry is present. Lower-casing applies with dicOrder 1,
  // and in Unicode files even with dicOrder 0.
  it.each([
    [PdicEncoding.shiftJis, 1, 'ABC', [['abcd', '1']]],
    [PdicEncoding.shiftJis, 0, 'ABC', []],
    [PdicEncoding.shiftJis, 0, 'abc', [['abcd', '1']]],
    [PdicEncoding.bocu1, 0, 'ABC', [['abcd', '1']]],
    [PdicEncoding.bocu1, 0, 'abc', [['abcd', '1']]],
  ])('in %s with dicOrder %i, %s finds %j', async (encoding, dicOrder, query, expected) => {
    const { dictionary } = await openEntries([{ headword: 'abcd', translation: '1' }, { headword: 'b' }], {
      encoding,
      dicOrder,
    });
    expect(plain(await dictionary.searchPrefix(query))).toEqual(expected);
  });

  it('finds keys a Unicode dictionary keeps with capitals when the query is typed the same way', async () => {
    // Sorted by their bytes as they stand, so capitals come before every small letter and
    // a lower-cased search for "ze" starts too late for "Zebra".
    const { dictionary } = await openEntries(
      [
        { headword: 'Zebra', translation: '縞馬' },
        { headword: 'apple', translation: 'りんご' },
        { headword: 'zebra', translation: 'しまうま' },
      ],
      { foldKeys: false, maxRecordsPerBlock: 1 },
    );
    // The file order is Zebra, apple, zebra. The query with a capital has to give both spellings,
    // although an entry that does not match lies between them.
    expect(plain(await dictionary.searchPrefix('Ze'))).toEqual([
      ['Zebra', '縞馬'],
      ['zebra', 'しまうま'],
    ]);
    expect(plain(await dictionary.searchPrefix('ze'))).toEqual([['zebra', 'しまうま']]);
  });

  it('gives nothing for the empty query', async () => {
    const { file, dictionary } = await openEntries([{ headword: 'a' }]);
    // Counted after open, so the check below shows that an empty query does not touch the file at
    // all.
    const reads = file.reads.length;
    expect(await dictionary.searchPrefix('')).toEqual([]);
    expect(file.reads).toHaveLength(reads);
  });

  it('stops after 12 entries in the middle of a block, having read that block only', async () => {
    // Padding makes byte order agree with number order; unpadded, w10 would sort before w2 and the
    // first twelve would be others.
    const entries = Array.from({ length: 20 }, (_, i) => ({ headword: `w${String(i).padStart(2, '0')}` }));
    const fixture = buildPdicFile({ entries, blockSize: 1024 });
    const { file, dictionary } = await openFixture(fixture);
    const found = await dictionary.searchPrefix('w');
    expect(found.map((e) => e.headword)).toEqual(entries.slice(0, 12).map((e) => e.headword));
    expect(dataReads(file, fixture)).toHaveLength(1);
  });

  describe('where it starts', () => {
    // Forty words at four a block make blocks 0 to 9, and block n starts with word 4n, so m12 is
    // the first key of block 3.
    const entries = Array.from({ length: 40 }, (_, i) => ({ headword: `m${String(i).padStart(2, '0')}` }));
    const fixture = buildPdicFile({ entries, maxRecordsPerBlock: 4 });
    const blockAt = (n: number) => fixture.dataOffset + n * fixture.blockSize;

    // m13 lies behind the first key of block 3, so no earlier block can hold it. For m12 the
    // search has to begin in block 2, because an equal headword might still stand at the end of
    // that block. The lists also show where reading stops: the query 'a' is done after block 0,
    // whose first word already sorts behind it.
    it.each([
      ['before the first index key', 'a', [0]],
      ['after the last index key', 'z', [9]],
      ['inside a block', 'm13', [3]],
      ['equal to the first key of a block', 'm12', [2, 3]],
    ])('a query %s reads from the block where it could first match (%s)', async (_case, query, blocks) => {
      const { file, dictionary } = await openFixture(fixture);
      await dictionary.searchPrefix(query);
      expect(dataReads(file, fixture).map((r) => r.position)).toEqual(blocks.map(blockAt));
    });
  });

  it('finds equal headwords that run across several blocks from the first of them', async () => {
    const entries = [
      { headword: 'a' },
      ...Array.from({ length: 14 }, (_, i) => ({ headword: 'same', translation: `${i}` })),
      { headword: 'z' },
    ];
    // The first block holds a and the copies numbered 0 and 1; the next index keys are all 'same'.
    // Starting at the first index key equal to the query would therefore miss two entries, which
    // the numbered translations would reveal.
    const { dictionary } = await openEntries(entries, { maxRecordsPerBlock: 3 });
    const found = await dictionary.searchPrefix('same');
    expect(found.map((e) => e.translation)).toEqual(Array.from({ length: 12 }, (_, i) => `${i}`));
  });

  it('reads at most three blocks a search in a sorted dictionary', async () => {
    // 7919 and 3000 have no common factor, so each number from 0 to 2999 comes up once, in
    // scattered order, and the writer has sorting to do.
    const words = Array.from({ length: 3000 }, (_, i) => ({
      headword: `k${(i * 7919) % 3000}`,
      translation: 'v',
    }));
    const fixture = buildPdicFile({ entries: words, blockSize: 1024 });
    const { file, dictionary } = await openFixture(fixture);
    for (const query of ['k', 'k1', 'k29', 'k2999', 'k5', 'a', 'l', 'k12', 'k100']) {
      const before = file.reads.length;
      await dictionary.searchPrefix(query);
      // The bound covers queries with thousands of matches, such as 'k', as well as 'a' and 'l',
      // which match nothing.
      expect(file.reads.length - before, query).toBeLessThanOrEqual(3);
    }
  });

  it('uses the whole previous headword when a record claims to share more of it', async () => {
    // Block of one: "abc", then a record sharing 200 bytes and adding "d".
    const { dictionary } = await openFixture(
      handMade('01 00  05 00 00 00 B1 B2 B3 00 B4   03 00 C8 00 B4 00 B5   00 00'),
    );
    expect(plain(await dictionary.searchPrefix('abc'))).toEqual([
      ['abc', 'd'],
      ['abcd', 'e'],
    ]);
  });

  it('keeps leading white space of a translation and drops trailing spaces and line breaks', async () => {
    // The ideographic space U+3000 counts as trailing space as well, just as trimEnd treats it in
    // the scan above.
    const { dictionary } = await openEntries([{ headword: 'a', translation: '  訳\u3000 \r\n\n ' }]);
    expect(plain(await dictionary.searchPrefix('a'))).toEqual([['a', '  訳']]);
  });

  // Damage inside a block ends that block without an exception, and the records read before it are
  // kept. In the last row the first word is 0, so the block has no extent and the well-formed
  // record behind it is not given.
  it.each([
    [
      'a field length that runs past the block',
      '01 00  03 00 00 00 B1 00 B4  30 00 00 00 B2 00 00',
      [['a', 'd']],
    ],
    ['a record without 0x00', '01 00  02 00 00 00 B1 00  02 00 00 00 B2 B3', [['a', '']]],
    ['a record cut before its attribute', '01 00  02 00 00 00 B1 00  02 00 00', [['a', '']]],
    ['a 4-byte field length cut short', '01 80  02 00 00 00 00 00 B1 00  02 00 00', [['a', '']]],
    ['an empty block', '00 00  03 00 00 00 B1 00 B4', []],
  ])('stops a block at %s', async (_case, data, expected) => {
    const { dictionary } = await openFixture(handMade(data));
    expect(plain(await dictionary.searchPrefix('a'))).toEqual(expected);
  });

  it('reads an older record without attribute byte', async () => {
    // After the length 2 and the shared count 0 the headword begins at once with B1. A later
    // version would take that byte for the attribute.
    const { dictionary } = await openFixture(handMade('01 00  02 00 00 B1 00  00 00', { version: 0x0400 }));
    expect(plain(await dictionary.searchPrefix('a'))).toEqual([['a', '']]);
  });

  it('reads a block whose first word is 0x8001 as one block of 4-byte field lengths', async () => {
    const fixture = buildPdicFile({
      entries: [{ headword: 'a' }, { headword: 'b' }],
      blockSize: 64,
      maxRecordsPerBlock: 1,
    });
    // Stored low byte first, 01 80 is 0x8001: the lower 15 bits say one block and bit 15 says
    // 4-byte lengths. The length 4 then covers B1 00 B2 B3, which is 'a' with the translation
    // 'bc'.
    const bytes = patch(
      fixture.bytes,
      fixture.dataOffset,
      ...fromHex('01 80  04 00 00 00 00 00 B1 00 B2 B3'),
    );
    const { file, dictionary } = await openFixture(bytes);
    expect(plain(await dictionary.searchPrefix('a'))).toEqual([['a', 'bc']]);
    // Taking the whole word for a count would mean 32,769 blocks; a single read of 64 bytes shows
    // that bit 15 was masked off.
    expect(dataReads(file, fixture)[0]).toEqual({ position: fixture.dataOffset, length: 64 });
  });

  it('reads no more than 64 blocks of a block that claims more', async () => {
    const longTranslation = 'x'.repeat(200); // fills four blocks
    // Four blocks for the long entry and one for each of the 70 others make 74, so the limit of 64
    // is reached before the end of the file.
    const fixture = buildPdicFile({
      entries: [
        { headword: 'a', translation: longTranslation },
        ...Array.from({ length: 70 }, () => ({ headword: 'b' })),
      ],
      blockSize: 64,
      maxRecordsPerBlock: 1,
    });
    // FF 7F is 0x7FFF, the largest count that leaves bit 15 clear: 32,767 blocks.
    const { file, dictionary } = await openFixture(patch(fixture.bytes, fixture.dataOffset, 0xff, 0x7f));
    expect(plain(await dictionary.searchPrefix('a'))).toEqual([['a', longTranslation]]);
    // The count stands in the first block, so that one is read alone and the 63 others follow in a
    // single read.
    expect(dataReads(file, fixture).slice(0, 2)).toEqual([
      { position: fixture.dataOffset, length: 64 },
      { position: fixture.dataOffset + 64, length: 63 * 64 },
    ]);
  });

  // The numbers tell where each entry's block starts. In the last row the long record fills blocks
  // 1 to 18, more than 17 × 4,096 = 69,632 bytes and so beyond the 65,535 that a 2-byte length can
  // express. In the other rows it takes 39 blocks of 1,024 and still fits.
  it.each([
    ['version 4, 2-byte field lengths', 0x0400, 'a長'.repeat(6500), 1024, [0, 1, 40]],
    ['version 6, 2-byte field lengths', 0x0601, 'a長'.repeat(6500), 1024, [0, 1, 40]],
    ['version 6, 4-byte field lengths', 0x0601, 'a長'.repeat(12_000), 4096, [0, 1, 19]],
  ])('reads records that fill many blocks (%s)', async (_case, version, long, blockSize, blockNumbers) => {
    const entries = [
      { headword: 'a', translation: 'first' },
      { headword: 'b', translation: long },
      { headword: 'c', translation: 'after' },
    ];
    const fixture = buildPdicFile({ entries, version, blockSize, maxRecordsPerBlock: 1 });
    expect(fixture.indexBlockNumbers).toEqual(blockNumbers);
    // Bit 15 of the long record's block says whether its field lengths take 4 bytes.
    const firstWord = fixture.bytes[fixture.dataOffset + blockSize + 1] as number;
    expect((firstWord & 0x80) !== 0).toBe(blockSize === 4096);
    const { dictionary } = await openFixture(fixture);
    expect(plain(await dictionary.searchPrefix('b'))).toEqual([['b', long]]);
    expect(plain(await dictionary.searchPrefix('c'))).toEqual([['c', 'after']]);
  });

  it.each([PdicEncoding.shiftJis, PdicEncoding.bocu1])(
    'reads the text items of an extended entry behind its translation and passes over the rest (%s)',
    async (encoding) => {
      // Text items end in 0x00, as headwords do.
      const text = (t: string) => [...encodePdicText(t, encoding), 0];
      const pronunciation = encoding === PdicEncoding.bocu1 ? '[ˈteɪbl]' : 'テーブル';
      // An item is a kind byte and its content: 0x02 is the pronunciation, 0x01 an example. The
      // 0x04 item has to be passed over up to its 0x00, or the second example would be lost. 0x80
      // ends the list, so 0x82 is not read as another item.
      const extended = Uint8Array.of(
        ...[0x02, ...text(pronunciation)],
        ...[0x01, ...text('例文です')],
        ...[0x04, 0xff, 0xfe, 0x00], // an item of a kind not shown
        ...[0x01, ...text('二つ目')],
        ...[0x80, 0x82], // the end of the items, and what follows it
      );
      const { dictionary } = await openEntries(
        [
          { headword: 'ext', translation: '訳語 ', attribute: 0x10, extended },
          {
            headword: 'bin',
            translation: '画像',
            attribute: 0x10,
            extended: Uint8Array.of(0x11, 0x41, 0, 0x01, ...text('x')),
          },
          { headword: 'plain', translation: '普通\u0000です', attribute: 0 },
        ],
        { encoding },
      );
      const [ext] = await dictionary.searchPrefix('ext');
      // Several examples are joined by a line break, and the translation loses its trailing space
      // as in a plain entry.
      expect([ext?.translation, ext?.example, ext?.pronunciation]).toEqual([
        '訳語',
        '例文です\n二つ目',
        pronunciation,
      ]);
      // A binary item ends the items: its bytes are no text to show.
      const [bin] = await dictionary.searchPrefix('bin');
      // The example 'x' behind the binary item stays out, because the length of that item's
      // content cannot be told from a closing 0x00.
      expect([bin?.translation, bin?.example, bin?.pronunciation]).toEqual(['画像', '', '']);
      // Without the extended mark, a 0x00 is part of the translation's bytes.
      expect((await dictionary.searchPrefix('pl'))[0]?.translation).toBe('普通\u0000です');
    },
  );

  it('orders and matches a headword by the key before its tab and shows the form after it', async () => {
    const { dictionary } = await openEntries(
      [
        { headword: 'apple\tApple (fruit)', translation: 'りんご' },
        { headword: 'apple\tApple Inc.', translation: '会社' },
        { headword: 'applet\t', translation: '小さなアプリ' },
        { headword: 'apply', translation: '申し込む' },
      ],
      { maxRecordsPerBlock: 1 },
    );
    // 'applet' has nothing after its tab, so the key itself is shown. 'apply' does not start with
    // the query and ends the matches.
    expect(plain(await dictionary.searchPrefix('apple'))).toEqual([
      ['Apple (fruit)', 'りんご'],
      ['Apple Inc.', '会社'],
      ['applet', '小さなアプリ'],
    ]);
    expect(plain(await dictionary.searchPrefix('APPLE'))).toEqual(
      plain(await dictionary.searchPrefix('apple')),
    );
  });

  it('gives entries with empty text for Shift_JIS that does not decode', async () => {
    // 0x82 opens a two-byte character, but 0x20 cannot be its second byte. The whole translation
    // becomes empty, including the readable 'A' at its end, and the entry is still given.
    const { dictionary } = await openEntries(
      [{ headword: 'a', translation: Uint8Array.of(0x82, 0x20, 0x41) }],
      { encoding: PdicEncoding.shiftJis },
    );
    expect(plain(await dictionary.searchPrefix('a'))).toEqual([['a', '']]);
  });

  it('skips index records that name blocks beyond the file', async () => {
    const fixture = buildPdicFile({ entries: [{ headword: 'a' }, { headword: 'b' }], maxRecordsPerBlock: 1 });
    // The index takes one block here, so its first record, with the block number in front, begins
    // one block before the data. The bytes 10 27 turn that number into 0x2710, block 10,000.
    const firstNumber = fixture.dataOffset - fixture.blockSize * 1;
    const { dictionary } = await openFixture(patch(fixture.bytes, firstNumber, 0x10, 0x27));
    expect(plain(await dictionary.searchPrefix('b'))).toEqual([['b', '']]);
  });

  it('serves overlapping searches on one open dictionary', async () => {
    const fixture = buildPdicFile({
      entries: Array.from({ length: 200 }, (_, i) => ({ headword: `w${i}`, translation: `${i}` })),
    });
    let gate = Promise.resolve();
    // The function looks up gate at each read. It is resolved while open runs and is replaced by a
    // pending promise before the searches start, so their reads are the ones held back.
    const file = new MemoryFile(fixture.bytes, () => gate);
    const dictionary = await PdicDictionary.open(file);
    let release: () => void = () => undefined;
    gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const searches = [
      dictionary.searchPrefix('w1'),
      dictionary.searchPrefix('w19'),
      dictionary.sampleEntries(3),
    ];
    // Gives the three calls a turn to reach their first read before the gate opens.
    await Promise.resolve();
    release();
    const [first, second, sample] = await Promise.all(searches);
    // Three reads waiting at once prove that the operations do not queue behind one another, so
    // they must not share a read position or buffer.
    expect(file.maxPending).toBe(3);
    // Byte order puts w100 to w109 directly after w10, and the limit of 12 cuts the list before
    // w11.
    expect(first?.map((e) => e.headword)).toEqual([
      'w1',
      'w10',
      'w100',
      'w101',
      'w102',
      'w103',
      'w104',
      'w105',
      'w106',
      'w107',
      'w108',
      'w109',
    ]);
    // Eleven entries match here, so this search ends at the first word without the prefix and not
    // at the limit.
    expect(second?.map((e) => e.headword)).toEqual([
      'w19',
      'w190',
      'w191',
      'w192',
      'w193',
      'w194',
      'w195',
      'w196',
      'w197',
      'w198',
      'w199',
    ]);
    expect(sample).toHaveLength(3);
  });
});

describe('PdicDictionary.sampleEntries', () => {
  const entries = Array.from({ length: 60 }, (_, i) => ({ headword: `s${i}`, translation: `t${i}` }));
  // Sixty entries at five a block give twelve blocks and as many index records.
  const fixture = buildPdicFile({ entries, maxRecordsPerBlock: 5 });

  it.each([0, -1, Number.NaN])('gives nothing for count %d', async (count) => {
    const { dictionary } = await openFixture(fixture, seededRandom(1));
    expect(await dictionary.sampleEntries(count)).toEqual([]);
  });

  it('gives entries of the dictionary with distinct headwords, the same ones for the same seed', async () => {
    // Each call gets a generator of its own, since a shared one would have moved on and the second
    // sample would differ.
    const first = await (await openFixture(fixture, seededRandom(7))).dictionary.sampleEntries(8);
    const again = await (await openFixture(fixture, seededRandom(7))).dictionary.sampleEntries(8);
    expect(first).toHaveLength(8);
    expect(new Set(first.map((e) => e.headword)).size).toBe(8);
    // Headword s17 must come with t17, which shows that a record picked from the middle of a block
    // is decoded whole.
    for (const e of first) expect(e.translation).toBe(`t${e.headword.slice(1)}`);
    expect(plain(again)).toEqual(plain(first));
  });

  it('gives every distinct headword when asked for more than there are', async () => {
    const small = buildPdicFile({
      entries: [
        { headword: 'x', translation: '1' },
        { headword: 'x', translation: '2' },
        { headword: 'y' },
        { headword: 'z\tZed' },
      ],
      maxRecordsPerBlock: 1,
    });
    const { dictionary } = await openFixture(small, seededRandom(3));
    const sample = await dictionary.sampleEntries(10);
    // The two entries for x count once, so ten requested entries shrink to three. The form after
    // the tab is what is compared, and sort puts the capital Z first.
    expect(sample.map((e) => e.headword).sort()).toEqual(['Zed', 'x', 'y']);
  });

  it('gives up after twice the number of index records plus 32 attempts', async () => {
    const empty = buildPdicFile({ entries, maxRecordsPerBlock: 5 });
    const bytes = empty.bytes.slice();
    // Zeroing the twelve data blocks leaves them without records, while the index still names all
    // of them.
    for (let block = 0; block < 12; block++)
      bytes.fill(
        0,
        empty.dataOffset + block * empty.blockSize,
        empty.dataOffset + (block + 1) * empty.blockSize,
      );
    const { file, dictionary } = await openFixture(bytes, seededRandom(5));
    expect(await dictionary.sampleEntries(5)).toEqual([]);
    // Each attempt costs one read of an empty block: 2 × 12 + 32 = 56. Without such a limit a
    // sample from a file with no entries would not end.
    expect(dataReads(file, empty)).toHaveLength(2 * 12 + 32);
  });
});

/**
 * Works on a copy, so that a fixture shared by several tests stays intact. As a function
 * declaration it is hoisted, which the it.each table near the top needs, because it is evaluated
 * while the tests are being collected. Values that run past the end make set throw a RangeError.
 */
function patch(bytes: Uint8Array, at: number, ...values: number[]): Uint8Array {
  const copy = bytes.slice();
  copy.set(values, at);
  return copy;
}
