import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../testing/seededRandom';
import { concatBytes } from '../import/testing/textEncodings';
import { PdicDictionary } from './pdicDictionary';
import { PdicEncoding } from './pdicEncoding';
import type { PdicEntry } from './pdicEntry';
import { fromHex, hex } from './testing/hex';
import { MemoryFile } from './testing/memoryFile';
import { buildPdicFile } from './testing/pdicWriter';
import { uconvBocu1 } from './testing/uconv';

// Two small dictionaries written out byte by byte from the file format: a Unicode one of
// the current major version, with aligned records, and a Shift_JIS one of version 4, with
// the older record layout. They hold the reader to the format itself, and then the test
// writer, which every other test of the reader relies on, to the same bytes.

/** Hexadecimal pairs with `|` between the parts of a record and `#` comments to the line's end. */
const bytes = (text: string) => fromHex(text.replace(/#.*$/gm, '').replaceAll('|', ' '));

/** Bytes padded with zeros to a whole number of blocks. */
function blocks(size: number, count: number, content: Uint8Array): Uint8Array {
  if (content.length > size * count) throw new Error('content overflows its blocks');
  const padded = new Uint8Array(size * count);
  padded.set(content);
  return padded;
}

/** A 256-byte header with the given little-endian fields at their offsets. */
function header(fields: { at: number; bytes: string }[]): Uint8Array {
  const out = new Uint8Array(256);
  out.set(new TextEncoder().encode('Dictionary for PDIC'), 0);
  for (const field of fields) out.set(bytes(field.bytes), field.at);
  return out;
}

// The BOCU-1 texts the Unicode dictionary holds, as ICU writes them.
const bocu = {
  apple: 'B1 C0 C0 BC B5',
  りんご: 'FB 11 A1 B3 74',
  'japanese\tJapanese': 'BA B1 C0 B1 BE B5 C3 B5 09 9A B1 C0 B1 BE B5 C3 B5',
  日本語: 'FB 4C D4 3F 8B E4 5E',
  'I speak Japanese.': '99 20 C3 C0 B5 B1 BB 20 9A B1 C0 B1 BE B5 C3 B5 7E',
  dʒæpəníːz: 'B4 D2 39 4E 59 4F F0 D1 F3 4E 61 D0 7A D1 EA 4D E0',
  japanology: 'BA B1 C0 B1 BE BF BC BF B7 C9',
  日本学: 'FB 4C D4 3F 8B 33 29',
  kana: 'BB B1 BE B1',
  かな: 'FB 11 62 8A',
  'kanji\tKanji': 'BB B1 BE BA B9 09 9B B1 BE BA B9',
  漢字: 'FB 56 93 33 17',
  kɑ́ːndʒi: 'BB D1 EB D0 8E 4F D0 4D D4 B4 D2 39 4D CF',
  hand: 'B8 B1 BE B4',
};

// Version 0x060A, BOCU-1, blocks of 64 bytes, 2-byte block numbers, words sorted by their
// keys, which are lower-cased, with the headword to show behind a tab where it differs.
const unicodeDictionary = concatBytes(
  header([
    { at: 100, bytes: bocu.hand }, // title
    { at: 140, bytes: '0A 06' }, // version
    { at: 146, bytes: '40 00' }, // block size 64
    { at: 148, bytes: '01 00' }, // one index block
    { at: 150, bytes: '00 01' }, // header size 256
    { at: 160, bytes: '05 00 00 00' }, // 5 words
    { at: 164, bytes: '00' }, // dicOrder 0
    { at: 165, bytes: '08' }, // BOCU-1
    { at: 182, bytes: '00' }, // 2-byte block numbers
    { at: 184, bytes: '00 00 00 00' }, // no extended header
  ]),
  // Index: block number, then the block's first headword ended by 0x00.
  blocks(
    64,
    1,
    bytes(`
      00 00 | ${bocu.apple} 00
      01 00 | ${bocu['japanese\tJapanese']} 00
      03 00 | ${bocu.kana} 00`),
  ),
  // Block 0, one block, 2-byte field lengths. An aligned record: L, C, attribute, the
  // headword's tail and 0x00, the translation; L counts from the tail to the end.
  blocks(
    64,
    1,
    bytes(`
      01 00                                   # fills 1 block, bit 15 clear
      0B 00 | 00 | 00 | ${bocu.apple} 00 | ${bocu.りんご}
      00 00                                   # end of the block`),
  ),
  // Block 1, filling blocks 1 and 2: an extended entry (attribute 0x10) whose translation
  // ends at 0x00 and is followed by its items: an example (type 1), a pronunciation
  // (type 2), each ended by 0x00, and a binary item (0x10 set: an image link, not text).
  blocks(
    64,
    2,
    bytes(`
      02 00                                   # fills 2 blocks
      49 00 | 00 | 10 | ${bocu['japanese\tJapanese']} 00
        ${bocu.日本語} 00
        01 ${bocu['I speak Japanese.']} 00
        02 ${bocu.dʒæpəníːz} 00
        14 04 00 00 00 89 50 4E 47
      0D 00 | 05 | 00 | BF BC BF B7 C9 00 | ${bocu.日本学}   # shares "japan", adds "ology"
      00 00`),
  ),
  // Block 3: bit 15 of its first word says every record has a 4-byte field length.
  blocks(
    64,
    1,
    bytes(`
      01 80                                   # fills 1 block, 4-byte field lengths
      09 00 00 00 | 00 | 00 | ${bocu.kana} 00 | ${bocu.かな}
      20 00 00 00 | 03 | 10 | BA B9 09 9B B1 BE BA B9 00   # shares "kan", adds "ji\tKanji"
        ${bocu.漢字} 00
        02 ${bocu.kɑ́ːndʒi} 00
        80                                    # end of the items
      00 00 00 00`),
  ),
);

// Version 0x0400, Shift_JIS, blocks of 64 bytes. An older record: L, C, the headword's
// tail and 0x00, the attribute, the translation; L counts from behind C to the end.
const shiftJisDictionary = concatBytes(
  header([
    { at: 100, bytes: '8E E8 8F 91 82 AB' }, // title 手書き
    { at: 140, bytes: '00 04' },
    { at: 146, bytes: '40 00' },
    { at: 148, bytes: '01 00' },
    { at: 150, bytes: '00 01' },
    { at: 160, bytes: '03 00 00 00' },
  ]),
  blocks(64, 1, bytes('00 00 | 63 61 74 00    01 00 | 64 6F 67 00')),
  blocks(
    64,
    1,
    bytes(`
      01 00
      07 00 | 00 | 63 61 74 00 | 00 | 94 4C                # cat: 猫
      0A 00 | 03 | 61 6C 6F 67 00 | 00 | 96 DA 98 5E       # (cat)alog: 目録
      00 00`),
  ),
  blocks(
    64,
    1,
    bytes(`
      01 80                                                # 4-byte field lengths
      10 00 00 00 | 00 | 64 6F 67 00 | 10 | 8C A2 00       # dog: 犬, extended
        01 61 20 64 6F 67 00 80                            # example "a dog", end
      00 00 00 00`),
  ),
);

const plain = (entries: readonly PdicEntry[]) =>
  entries.map((e) => [e.headword, e.translation, e.example, e.pronunciation]);

async function open(file: Uint8Array) {
  return PdicDictionary.open(new MemoryFile(file), { random: seededRandom(11) });
}

describe('a Unicode dictionary of version 6, written out by hand', () => {
  it('spells its texts as ICU does', () => {
    for (const [text, spelled] of Object.entries(bocu))
      expect(hex(fromHex(spelled)), text).toBe(hex(uconvBocu1(text)));
  });

  it('opens with its header and index', async () => {
    const dictionary = await open(unicodeDictionary);
    expect(dictionary.header.toString()).toBe(
      'PdicHeader(title: hand, version: 0x060a, words: 5, encoding: bocu1)',
    );
    expect(dictionary.indexRecordCount).toBe(3);
    expect(dictionary.blockCount).toBe(4);
  });

  it.each([
    ['apple', [['apple', 'りんご', '', '']]],
    ['Japanese', [['Japanese', '日本語', 'I speak Japanese.', 'dʒæpəníːz']]],
    [
      'japan',
      [
        ['Japanese', '日本語', 'I speak Japanese.', 'dʒæpəníːz'],
        ['japanology', '日本学', '', ''],
      ],
    ],
    [
      'JAPAN',
      [
        ['Japanese', '日本語', 'I speak Japanese.', 'dʒæpəníːz'],
        ['japanology', '日本学', '', ''],
      ],
    ],
    [
      'kan',
      [
        ['kana', 'かな', '', ''],
        ['Kanji', '漢字', '', 'kɑ́ːndʒi'],
      ],
    ],
    ['Kanji', [['Kanji', '漢字', '', 'kɑ́ːndʒi']]],
    ['kanjis', []],
    ['b', []],
  ])('finds %s by its key, whatever its case', async (query, expected) => {
    const dictionary = await open(unicodeDictionary);
    expect(plain(await dictionary.searchPrefix(query))).toEqual(expected);
  });

  it('samples every word', async () => {
    const dictionary = await open(unicodeDictionary);
    const sample = await dictionary.sampleEntries(5);
    expect(sample.map((e) => e.headword).sort()).toEqual([
      'Japanese',
      'Kanji',
      'apple',
      'japanology',
      'kana',
    ]);
  });

  it('is what the test writer writes for its words', () => {
    const written = buildPdicFile({
      encoding: PdicEncoding.bocu1,
      version: 0x060a,
      blockSize: 64,
      title: 'hand',
      maxRecordsPerBlock: 2,
      entries: [
        { headword: 'kana', translation: 'かな', longLength: true },
        {
          headword: 'Japanese',
          translation: '日本語',
          example: 'I speak Japanese.',
          pronunciation: 'dʒæpəníːz',
          extended: fromHex('14 04 00 00 00 89 50 4E 47'),
        },
        { headword: 'Kanji', translation: '漢字', pronunciation: 'kɑ́ːndʒi', longLength: true },
        { headword: 'apple', translation: 'りんご' },
        { headword: 'japanology', translation: '日本学' },
      ],
    });
    expect(hex(written.bytes)).toBe(hex(unicodeDictionary));
  });
});

describe('a Shift_JIS dictionary of version 4, written out by hand', () => {
  it.each([
    [
      'cat',
      [
        ['cat', '猫', '', ''],
        ['catalog', '目録', '', ''],
      ],
    ],
    ['catalog', [['catalog', '目録', '', '']]],
    ['do', [['dog', '犬', 'a dog', '']]],
  ])('finds %s', async (query, expected) => {
    const dictionary = await open(shiftJisDictionary);
    expect(dictionary.header.title).toBe('手書き');
    expect(plain(await dictionary.searchPrefix(query))).toEqual(expected);
  });

  it('is what the test writer writes for its words', () => {
    const written = buildPdicFile({
      encoding: PdicEncoding.shiftJis,
      version: 0x0400,
      blockSize: 64,
      title: '手書き',
      maxRecordsPerBlock: 2,
      entries: [
        { headword: 'dog', translation: '犬', example: 'a dog', longLength: true },
        { headword: 'catalog', translation: '目録' },
        { headword: 'cat', translation: '猫' },
      ],
    });
    expect(hex(written.bytes)).toBe(hex(shiftJisDictionary));
  });
});

// A dictionary shaped like one the dictionary software itself wrote: version 0x060A,
// BOCU-1, blocks of 1024 bytes, 46 words with keys lower-cased and the shown headword
// behind a tab, 24 of them extended entries carrying an image link.
describe('a Unicode dictionary of 46 words as the dictionary software writes them', () => {
  const words = [
    ['Japan', '日本'],
    ['Japanese', '日本語；日本人'],
    ['China', '中国'],
    ['Chinese', '中国語；中国人'],
    ['Korea', '韓国'],
    ['English', '英語'],
    ['England', 'イングランド'],
    ['France', 'フランス'],
    ['French', 'フランス語'],
    ['Germany', 'ドイツ'],
    ['German', 'ドイツ語'],
    ['Tokyo', '東京'],
    ['Beijing', '北京'],
    ['Mt. Fuji', '富士山'],
    ['apple', 'りんご'],
    ['apricot', 'あんず'],
    ['banana', 'バナナ'],
    ['book', '本'],
    ['bookstore', '書店'],
    ['cat', '猫'],
    ['catalog', '目録'],
    ['dictionary', '辞書'],
    ['dog', '犬'],
    ['eat', '食べる'],
    ['email', '電子メール'],
    ['friend', '友達'],
    ['library', '図書館'],
    ['teacher', '先生'],
    ['telephone', '電話'],
    ['TV', 'テレビ'],
    ['USB', 'USB'],
    ['water', '水'],
    ['weather', '天気'],
    ['word', '単語'],
    ['wordbook', '単語帳'],
    ['x-ray', 'エックス線'],
    ['yen', '円'],
    ['zebra', 'しま馬'],
    ['zero', 'ゼロ'],
    ['Zoo', '動物園'],
    ['iPhone', 'アイフォーン'],
    ['café', 'カフェ'],
    ['naïve', '素朴な'],
    ['São Paulo', 'サンパウロ'],
    ['Ångström', 'オングストローム'],
    ['kana', 'かな'],
  ] as const;
  const imageLink = (n: number) =>
    Uint8Array.of(0x14, 8, 0, 0, 0, ...new TextEncoder().encode(`img${String(n).padStart(3, '0')}.`));
  const fixture = buildPdicFile({
    encoding: PdicEncoding.bocu1,
    version: 0x060a,
    blockSize: 1024,
    title: '英和テスト辞書',
    entries: words.map(([headword, translation], i) =>
      i % 2 === 0 || i === words.length - 1
        ? {
            headword,
            translation,
            ...(i % 4 === 0
              ? { example: `This is ${headword}.`, pronunciation: `/${headword.toLowerCase()}/` }
              : {}),
            attribute: 0x10,
            extended: imageLink(i),
          }
        : { headword, translation },
    ),
  });
  const fold = (text: string) => text.toLowerCase();
  // In the file's order, which is that of the lower-cased keys' bytes.
  const inFileOrder = fixture.entries.map((e) => {
    const [key = '', shown = key] = (e.headword as string).split('\t');
    return { key, shown };
  });

  it('has the shape of the real file', async () => {
    const dictionary = await open(fixture.bytes);
    expect(dictionary.header.words).toBe(46);
    expect(fixture.entries.filter((e) => e.attribute === 0x10)).toHaveLength(24);
    expect(inFileOrder.filter((e) => e.key !== e.shown).length).toBeGreaterThan(10);
    expect(dictionary.indexRecordCount).toBeGreaterThan(1);
  });

  it('finds every word by every prefix of its headword, in any case', async () => {
    const dictionary = await open(fixture.bytes);
    for (const [headword] of words) {
      for (let n = 1; n <= headword.length; n++) {
        for (const query of [
          headword.slice(0, n),
          headword.slice(0, n).toUpperCase(),
          fold(headword.slice(0, n)),
        ]) {
          const expected = inFileOrder
            .filter((e) => e.key.startsWith(fold(query)))
            .slice(0, 12)
            .map((e) => e.shown);
          const found = await dictionary.searchPrefix(query);
          expect(
            found.map((e) => e.headword),
            query,
          ).toEqual(expected);
          if (expected.length < 12) expect(expected, query).toContain(headword);
        }
      }
    }
  });

  it('gives its words with their translations, examples and pronunciations', async () => {
    const dictionary = await open(fixture.bytes);
    expect(plain(await dictionary.searchPrefix('japan'))).toEqual([
      ['Japan', '日本', 'This is Japan.', '/japan/'],
      ['Japanese', '日本語；日本人', '', ''],
    ]);
    expect(plain(await dictionary.searchPrefix('ångström'))).toEqual([
      ['Ångström', 'オングストローム', 'This is Ångström.', '/ångström/'],
    ]);
  });

  it('samples all 46 words when asked for 46', async () => {
    for (const seed of [1, 2, 3]) {
      const dictionary = await PdicDictionary.open(new MemoryFile(fixture.bytes), {
        random: seededRandom(seed),
      });
      const sample = await dictionary.sampleEntries(46);
      expect(new Set(sample.map((e) => e.headword)).size).toBe(46);
      expect(sample.map((e) => e.headword).sort()).toEqual(words.map(([w]) => w).sort());
      for (const entry of sample)
        expect(entry.translation).toBe(words.find(([w]) => w === entry.headword)?.[1]);
    }
  });
});
