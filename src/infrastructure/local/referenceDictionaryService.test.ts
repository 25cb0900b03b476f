/*
 * Exercises the reference dictionary service on PDIC files built in memory: they are imported,
 * then searched, sampled, switched, removed and looked up by content. Each test calls setUp for a
 * service over a fresh temporary directory and an in-memory preference store, so nothing carries
 * over between tests. The service reaches its files through a recording wrapper around real file
 * access, whose log shows the calls made and the handles still open. A fixed clock and a seeded
 * random source make ids, file names and samples repeatable.
 */
import { mkdtemp, readdir, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../domain/localDateTime';
import type { ReferenceHit } from '../../domain/referenceHit';
import { FixedClock } from '../../platform/clock/fixedClock';
import { NodePrivateFiles } from '../../platform/files/nodePrivateFiles';
import type { PrivateFiles } from '../../platform/files/privateFiles';
import type { RandomAccessFile } from '../../platform/files/randomAccessFile';
import { MemoryPreferenceStore } from '../../platform/preferences/memoryPreferenceStore';
import { seededRandom } from '../../testing/seededRandom';
import { PdicEncoding } from './pdic/pdicEncoding';
import { PdicFormatException } from './pdic/pdicFormatException';
import { buildPdicFile, type PdicFileOptions } from './pdic/testing/pdicWriter';
import { ReferenceDictionaryService } from './referenceDictionaryService';
import { ReferenceDictionaryStore } from './referenceDictionaryStore';

/**
 * Microseconds since the epoch, below 2^53 and so exact as a number. The first import after setUp
 * takes it as the record's id, the prefix of the stored file name and the import time.
 */
const START = 1_714_500_000_123_456;

/** Private files that log every call and every file they open, on a fresh temporary directory. */
class RecordingFiles implements PrivateFiles {
  readonly calls: string[] = [];
  /**
   * One record per successful opening, kept after closing: the length counts openings, while the
   * flag tells which handles remain.
   */
  readonly opened: { path: string; closed: boolean }[] = [];

  constructor(
    readonly root: string,
    private readonly inner = new NodePrivateFiles(root),
  ) {}

  ensureDirectory(path: string) {
    this.calls.push(`ensureDirectory ${path}`);
    return this.inner.ensureDirectory(path);
  }
  writeFile(path: string, bytes: Uint8Array) {
    this.calls.push(`writeFile ${path}`);
    return this.inner.writeFile(path, bytes);
  }
  async openRead(path: string): Promise<RandomAccessFile> {
    this.calls.push(`openRead ${path}`);
    // Awaited before the record is made, so an opening that fails rejects here and leaves nothing
    // in opened.
    const file = await this.inner.openRead(path);
    const record = { path, closed: false };
    this.opened.push(record);
    // The caller gets a wrapper because a close is noticed only if it passes through here. Reads
    // go straight on and are not logged.
    return {
      length: file.length,
      read: (position, length) => file.read(position, length),
      close: async () => {
        record.closed = true;
        await file.close();
      },
    };
  }
  deleteFile(path: string) {
    this.calls.push(`deleteFile ${path}`);
    return this.inner.deleteFile(path);
  }
  exists(path: string) {
    this.calls.push(`exists ${path}`);
    return this.inner.exists(path);
  }
  /** Files opened and still open. */
  get open() {
    return this.opened.filter((f) => !f.closed);
  }
}

async function setUp() {
  const files = new RecordingFiles(await mkdtemp(join(tmpdir(), 'refdict-')));
  const preferences = new MemoryPreferenceStore();
  const store = new ReferenceDictionaryStore(preferences);
  const service = new ReferenceDictionaryService(store, files, new FixedClock(START, 1000), {
    random: seededRandom(11),
  });
  return { files, preferences, store, service };
}

/**
 * Options are spread last, so a test may override even the entries. The translation derives from
 * the headword, 'w00' giving 'w00の訳', so a hit can be checked from its headword alone.
 */
const dictionaryBytes = (words: string[], options: Partial<PdicFileOptions> = {}) =>
  buildPdicFile({ entries: words.map((w) => ({ headword: w, translation: `${w}の訳` })), ...options }).bytes;

/**
 * Padding to two digits keeps text order equal to number order for n up to 100: 'w02' comes before
 * 'w10', whereas 'w2' would come after it.
 */
const numbered = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => `${prefix}${String(i).padStart(2, '0')}`);

describe('ReferenceDictionaryService.import', () => {
  it('stores a copy and appends a record made from the header', async () => {
    const { files, service } = await setUp();
    const bytes = dictionaryBytes(['apple', 'banana'], { title: ' 果物辞典 ', version: 0x0601 });
    const first = await service.import(bytes, 'fruit.dic');
    const second = await service.import(dictionaryBytes(['x']), 'other.dic');
    expect(first.toJson()).toEqual({
      id: String(START),
      title: '果物辞典',
      fileName: `${START}-fruit.dic`,
      originalName: 'fruit.dic',
      entryCount: 2,
      sizeBytes: bytes.length,
      formatLabel: 'PDIC Ver.6.01 / Unicode',
      enabled: true,
      importedAt: LocalDateTime.fromEpochMicros(START).toIsoString(),
    });
    expect(new Uint8Array(await readFile(join(files.root, 'pdic', first.fileName)))).toEqual(bytes);
    expect((await service.list()).map((d) => d.id)).toEqual([first.id, second.id]);
    expect(files.open).toEqual([]);
  });

  // Each replaced character gives one underscore; the emoji counts once though it is two UTF-16
  // units. At most 120 characters remain and the extension survives: 300 + 4 characters become 116
  // underscores and '.dic'. An empty name leaves just the id and the hyphen.
  it.each([
    ['英和辞典.dic', '____.dic'],
    ['my dict (v2).DIC', 'my_dict__v2_.DIC'],
    ['😀-emoji_1.dic', '_-emoji_1.dic'],
    ['', ''],
    [`${'長'.repeat(300)}.dic`, `${'_'.repeat(116)}.dic`],
    ['x'.repeat(200), 'x'.repeat(120)],
  ])('stores %j under the id, a hyphen and %j', async (originalName, stored) => {
    const { service } = await setUp();
    const record = await service.import(dictionaryBytes(['a']), originalName);
    expect(record.fileName).toBe(`${START}-${stored}`);
    expect(record.originalName).toBe(originalName);
  });

  // The high byte is the major version and the low byte the minor one, printed in decimal with two
  // digits: 0x0510 holds 5 and 16, hence 5.16.
  it.each([
    [0x0601, PdicEncoding.bocu1, 'PDIC Ver.6.01 / Unicode'],
    [0x0510, PdicEncoding.shiftJis, 'PDIC Ver.5.16 / Shift_JIS'],
    [0x0400, PdicEncoding.shiftJis, 'PDIC Ver.4.00 / Shift_JIS'],
  ])('labels version %i in %s as %s', async (version, encoding, label) => {
    const { service } = await setUp();
    const record = await service.import(dictionaryBytes(['a'], { version, encoding }), 'd.dic');
    expect(record.formatLabel).toBe(label);
  });

  const good = buildPdicFile({ entries: [{ headword: 'a' }] });
  it.each([
    ['a file that is not PDIC', new Uint8Array(1000), PdicFormatException.notPdic],
    ['a header without index records', withIndexCleared(good), PdicFormatException.noIndex],
    ['a header pointing past the end', good.bytes.slice(0, good.dataOffset), PdicFormatException.outOfRange],
  ])('leaves neither copy nor record for %s', async (_case, bytes, message) => {
    const { files, service, preferences } = await setUp();
    await expect(service.import(bytes, 'bad.dic')).rejects.toThrow(new PdicFormatException(message));
    // Import may fail before the directory is made, and readdir rejects on a missing directory, so
    // the root is listed first and pdic read only when it is there.
    expect(
      await readdir(files.root).then((names) =>
        names.includes('pdic') ? readdir(join(files.root, 'pdic')) : [],
      ),
    ).toEqual([]);
    expect(preferences.values.size).toBe(0);
    expect(files.open).toEqual([]);
  });
});

describe('ReferenceDictionaryService.search', () => {
  it('gives nothing for a query of spaces and touches no file', async () => {
    const { files, service } = await setUp();
    await service.import(dictionaryBytes(['a']), 'a.dic');
    files.calls.length = 0;
    // U+3000 is the ideographic space. It must count as blank like the ASCII space and the tab, so
    // that the query is empty before a file is needed.
    expect(await service.search(' \u3000\t')).toEqual([]);
    expect(files.calls).toEqual([]);
  });

  // Each dictionary holds 20 matches, so two limits show: 12 hits from one dictionary and 30 in
  // all. The first two give 12 each, which leaves 30 - 24 = 6 for the third. Hits follow
  // registration order, then headword order.
  it('takes 12 + 12 + 6 hits from three dictionaries and opens no fourth', async () => {
    const { files, service } = await setUp();
    const names = ['一', '二', '三', '四'];
    const records = [];
    for (const name of names)
      records.push(await service.import(dictionaryBytes(numbered('w', 20), { title: name }), `${name}.dic`));
    const hits = await service.search(' w ');
    expect(hits.map((h) => [h.dictionaryName, h.headword])).toEqual([
      ...numbered('w', 12).map((w) => ['一', w]),
      ...numbered('w', 12).map((w) => ['二', w]),
      ...numbered('w', 6).map((w) => ['三', w]),
    ]);
    expect(hits[0]).toEqual({
      dictionaryId: records[0]?.id,
      dictionaryName: '一',
      headword: 'w00',
      translation: 'w00の訳',
      example: '',
      pronunciation: '',
    });
    expect(files.opened.filter((f) => f.path.endsWith('四.dic'))).toEqual([]);
  });

  it('gives the example and pronunciation of an extended entry with its hit, in searches and samples', async () => {
    const { service } = await setUp();
    const bytes = buildPdicFile({
      entries: [{ headword: 'Tea', translation: '茶', example: 'a cup of tea', pronunciation: 'tíː' }],
    }).bytes;
    const added = await service.import(bytes, 'tea.dic');
    const expected = [['Tea', '茶', 'a cup of tea', 'tíː']];
    const fields = (hits: ReferenceHit[]) =>
      hits.map((h) => [h.headword, h.translation, h.example, h.pronunciation]);
    expect(fields(await service.search('tea'))).toEqual(expected);
    // Asking for 3 from a dictionary with one entry gives that entry once, with no error and no
    // repeat.
    expect(fields(await service.sample(added.id, 3))).toEqual(expected);
  });

  // All four hold the same word, so a missing hit comes from the state of its dictionary and not
  // from the query.
  it('leaves out disabled dictionaries and missing or unreadable copies, keeping their records', async () => {
    const { files, service } = await setUp();
    const off = await service.import(dictionaryBytes(['word']), 'off.dic');
    const gone = await service.import(dictionaryBytes(['word']), 'gone.dic');
    const broken = await service.import(dictionaryBytes(['word']), 'broken.dic');
    const fine = await service.import(dictionaryBytes(['word'], { title: 'fine' }), 'fine.dic');
    await service.setEnabled(off.id, false);
    await files.deleteFile(`pdic/${gone.fileName}`);
    await writeFile(join(files.root, 'pdic', broken.fileName), 'not a dictionary any more');
    expect((await service.search('wo')).map((h) => h.dictionaryId)).toEqual([fine.id]);
    expect((await service.list()).map((d) => d.id)).toEqual([off.id, gone.id, broken.id, fine.id]);
    // The handle of the fine dictionary stays for later searches; the unreadable copy must not
    // leave one behind.
    expect(files.open).toHaveLength(1);
  });

  it('keeps a dictionary open and reads its index once for all searches, also overlapping ones', async () => {
    const { files, service } = await setUp();
    await service.import(dictionaryBytes(numbered('a', 30)), 'a.dic');
    await service.import(dictionaryBytes(numbered('a', 30)), 'b.dic');
    const opensAtImport = files.opened.length;
    // The second search starts while the first is still waiting, so both must share an opening
    // under way, not just a finished one. Each prefix matches 10 of the 30 words in both
    // dictionaries, 'a0' taking a00 to a09: 20 hits, within the limits.
    const [first, second] = await Promise.all([service.search('a0'), service.search('a1')]);
    expect(first).toHaveLength(20);
    expect(second).toHaveLength(20);
    await service.search('a2');
    expect(files.opened.length - opensAtImport).toBe(2);
    expect(files.open).toHaveLength(2);
  });

  // The fallback is the name as picked, not the stored file name, in which 名前 has become
  // underscores.
  it('names hits by the title, or by the picked name when the title is blank', async () => {
    const { service } = await setUp();
    await service.import(dictionaryBytes(['a'], { title: '   ' }), '名前.dic');
    expect((await service.search('a')).map((h) => h.dictionaryName)).toEqual(['名前.dic']);
  });
});

describe('ReferenceDictionaryService.sample', () => {
  it('draws distinct entries of one dictionary, even a disabled one', async () => {
    const { service } = await setUp();
    await service.import(dictionaryBytes(numbered('o', 5)), 'other.dic');
    // At most 4 records to a block spread the 40 entries over ten blocks or more, so the draw has
    // to work across blocks.
    const record = await service.import(
      dictionaryBytes(numbered('s', 40), { maxRecordsPerBlock: 4 }),
      's.dic',
    );
    await service.setEnabled(record.id, false);
    const hits = await service.sample(record.id, 6);
    expect(hits).toHaveLength(6);
    expect(new Set(hits.map((h) => h.headword)).size).toBe(6);
    for (const hit of hits) {
      expect(hit.headword).toMatch(/^s\d\d$/);
      expect([hit.dictionaryId, hit.translation]).toEqual([record.id, `${hit.headword}の訳`]);
    }
  });

  it('gives nothing for an unknown dictionary or a missing copy', async () => {
    const { files, service } = await setUp();
    const record = await service.import(dictionaryBytes(['a']), 'a.dic');
    expect(await service.sample('nope', 3)).toEqual([]);
    await files.deleteFile(`pdic/${record.fileName}`);
    expect(await service.sample(record.id, 3)).toEqual([]);
  });
});

describe('ReferenceDictionaryService.setEnabled, remove and dispose', () => {
  it('switches one dictionary and keeps the order and the rest of every record', async () => {
    const { service } = await setUp();
    const a = await service.import(dictionaryBytes(['a']), 'a.dic');
    const b = await service.import(dictionaryBytes(['a']), 'b.dic');
    await service.setEnabled(a.id, false);
    expect((await service.list()).map((d) => d.toJson())).toEqual([
      { ...a.toJson(), enabled: false },
      b.toJson(),
    ]);
    await service.setEnabled(a.id, true);
    expect((await service.list()).map((d) => d.toJson())).toEqual([a.toJson(), b.toJson()]);
  });

  // The search opened the handle; switching off keeps it, unlike removal and disposal, which close
  // it.
  it('keeps a switched-off dictionary open', async () => {
    const { files, service } = await setUp();
    const a = await service.import(dictionaryBytes(['a']), 'a.dic');
    await service.search('a');
    await service.setEnabled(a.id, false);
    expect(files.open).toHaveLength(1);
  });

  it('removes the record, closes the dictionary and deletes its copy; again without harm', async () => {
    const { files, service } = await setUp();
    const a = await service.import(dictionaryBytes(['a']), 'a.dic');
    const b = await service.import(dictionaryBytes(['a']), 'b.dic');
    await service.search('a');
    await service.remove(a.id);
    expect((await service.list()).map((d) => d.id)).toEqual([b.id]);
    expect(files.open.map((f) => f.path)).toEqual([`pdic/${b.fileName}`]);
    expect(await files.exists(`pdic/${a.fileName}`)).toBe(false);
    files.calls.length = 0;
    // The record is gone by now, so this call must neither delete a file nor disturb the other
    // record.
    await service.remove(a.id);
    expect(files.calls.filter((c) => c.startsWith('deleteFile'))).toEqual([]);
    expect((await service.list()).map((d) => d.id)).toEqual([b.id]);
  });

  it('closes every open dictionary when disposed, and opens none after', async () => {
    const { files, service } = await setUp();
    await service.import(dictionaryBytes(['a']), 'a.dic');
    await service.import(dictionaryBytes(['a']), 'b.dic');
    await service.search('a');
    expect(files.open).toHaveLength(2);
    await service.dispose();
    expect(files.open).toEqual([]);
    // The records and copies are still there, so the empty result comes from the disposal alone,
    // and the search must not bring a handle back.
    expect(await service.search('a')).toEqual([]);
    expect(files.open).toEqual([]);
  });

  it('closes a dictionary whose opening was still under way when it was removed', async () => {
    const { files, service } = await setUp();
    const a = await service.import(dictionaryBytes(['a']), 'a.dic');
    // The removal starts without waiting for the search, so the two overlap. An opening that ends
    // after the removal must still be closed, or its handle would belong to no record.
    await Promise.all([service.search('a'), service.remove(a.id)]);
    // Guards the test itself: more than one opening on record means the search did reach the copy,
    // so the check below is not met merely because nothing was opened.
    expect(files.opened.length).toBeGreaterThan(1);
    expect(files.open).toEqual([]);
    expect(await files.exists(`pdic/${a.fileName}`)).toBe(false);
  });
});

/**
 * Zeroes, on a copy, the one block that ends where the data begins. As a function declaration it
 * is hoisted, so the table above can call it while the tests are being collected.
 */
function withIndexCleared(fixture: { bytes: Uint8Array; dataOffset: number; blockSize: number }): Uint8Array {
  const bytes = fixture.bytes.slice();
  bytes.fill(0, fixture.dataOffset - fixture.blockSize, fixture.dataOffset);
  return bytes;
}

describe('ReferenceDictionaryService.findSameFile', () => {
  it('finds the dictionary whose stored copy holds exactly the same bytes, and closes what it read', async () => {
    const { files, service } = await setUp();
    const bytes = dictionaryBytes(['apple', 'banana'], { title: '果物辞典' });
    const added = await service.import(bytes, 'fruit.dic');
    // As long as the first, and as titled and counted, but another word.
    const other = dictionaryBytes(['apple', 'banane'], { title: '果物辞典' });
    // Checks the premise: with equal lengths, comparing sizes cannot tell the two files apart, so
    // the lookups must compare bytes.
    expect(other.length).toBe(bytes.length);
    expect((await service.findSameFile(bytes.slice()))?.id).toBe(added.id);
    expect(await service.findSameFile(other)).toBeUndefined();
    expect(await service.findSameFile(dictionaryBytes(['apple']))).toBeUndefined();
    expect(files.open).toEqual([]);
  });

  it('takes a dictionary whose stored copy has gone for none', async () => {
    const { files, service } = await setUp();
    const bytes = dictionaryBytes(['apple']);
    const added = await service.import(bytes, 'fruit.dic');
    await files.deleteFile(`pdic/${added.fileName}`);
    // The record is still listed, so the lookup must take the missing copy as no match rather than
    // reject.
    expect(await service.findSameFile(bytes)).toBeUndefined();
  });
});
