/*
 * Builds a large file of random words, then times opening it and searching it by prefix, printing
 * each figure beside a raw read through the same file port. Words, queries and block positions all
 * draw on one seeded stream. Opening is timed over several rounds, each with fresh handles; the
 * searches then run one after another on a single dictionary whose reads pass through a counting
 * wrapper. Times and goals are only printed, so missing a goal does not fail the test.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { NodePrivateFiles } from '../../../platform/files/nodePrivateFiles';
import type { RandomAccessFile } from '../../../platform/files/randomAccessFile';
import { median } from '../../../testing/median';
import { seededRandom } from '../../../testing/seededRandom';
import { PdicDictionary } from './pdicDictionary';
import { PdicEncoding } from './pdicEncoding';
import { buildPdicFile, type PdicTestEntry } from './testing/pdicWriter';

// A dictionary of a million words in BOCU-1 with 4-byte block numbers: the cost of opening
// it and of prefix searches, beside the cost of reading its index region and one block raw.

const WORDS = 1_000_000;
const BLOCK_SIZE = 1024;
const SEARCHES = 3000;

/**
 * The order of draws decides the data: one extra draw shifts all later ones and changes the words
 * and queries being timed.
 */
const random = seededRandom(20240501);
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
const syllables = ['ka', 'ki', 'shi', 'tsu', 'na', 'ha', 'ma', 'ya', 'ra', 'wa', 'n', 'be', 'po', 'zu', 'ge'];
const kana = Array.from(
  'あいうえおかきくけこさしすせそたちつてとなにぬねのはひふへほまみむめもやゆよらりるれろわをん',
);
const han = Array.from('日本語中国学生先大小山川田水火木金土人口目耳手足心思言話読書見聞行来');

/**
 * Joins 2 to 5 pieces from one list, so scripts never mix within a word. About 70% of words come
 * from syllables, 20% from kana and 10% from han. Nothing keeps two words from being equal.
 */
function word(): string {
  const kind = random();
  const length = 2 + Math.floor(random() * 4);
  const from = kind < 0.7 ? syllables : kind < 0.9 ? kana : han;
  return Array.from({ length }, () => pick(from)).join('');
}

/**
 * Sorts a copy, as the caller's array keeps its order. For 3000 values and p = 0.99 the index is
 * 2970, so 29 values lie above the result; the cap keeps p = 1 on the last value.
 */
const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))] as number;

const ms = (value: number) => `${value.toFixed(3)} ms`;

let root = '';
afterAll(async () => {
  if (root) await rm(root, { recursive: true, force: true });
});

/**
 * Writes the dictionary to a temporary file and picks the queries: prefixes of its words and
 * words it may lack. The words themselves are let go, so only the file is searched.
 */
async function writeBenchDictionary() {
  const started = performance.now();
  const entries: PdicTestEntry[] = Array.from({ length: WORDS }, (_, i) => ({
    headword: word(),
    translation: `${pick(han)}${pick(han)}の意味 ${i % 1000}`,
  }));
  // Each third query is a new word; the others cut an existing headword to between one code unit
  // and its full length, so a query is never empty.
  const queries = Array.from({ length: SEARCHES }, (_, i) => {
    if (i % 3 === 2) return word();
    const headword = pick(entries).headword as string;
    return headword.slice(0, 1 + Math.floor(random() * headword.length));
  });
  const fixture = buildPdicFile({
    entries,
    encoding: PdicEncoding.bocu1,
    version: 0x0601,
    indexNumberBytes: 4,
    blockSize: BLOCK_SIZE,
    title: 'bench',
  });
  // Set before the file is written, so that afterAll removes the directory even when writing
  // fails.
  root = await mkdtemp(join(tmpdir(), 'pdic-bench-'));
  await writeFile(join(root, 'bench.dic'), fixture.bytes);
  console.log(
    `built ${WORDS} words, ${(fixture.bytes.length / 2 ** 20).toFixed(1)} MiB, ` +
      `${fixture.indexBlockNumbers.length} index records, in ${(performance.now() - started).toFixed(0)} ms`,
  );
  return { queries, dataOffset: fixture.dataOffset, fileLength: fixture.bytes.length };
}

it('opens and searches a dictionary of a million words', async () => {
  const { queries, dataOffset, fileLength } = await writeBenchDictionary();
  const files = new NodePrivateFiles(root);
  let started: number;

  // Baseline: read the index region alone, through the same file port.
  const indexStart = 256;
  const indexLength = dataOffset - indexStart;
  const rawIndexTimes: number[] = [];
  const openTimes: number[] = [];
  // Opening and closing the handles stay outside the timed spans, which hold just the raw read and
  // PdicDictionary.open.
  for (let round = 0; round < 7; round++) {
    const raw = await files.openRead('bench.dic');
    started = performance.now();
    await raw.read(indexStart, indexLength);
    rawIndexTimes.push(performance.now() - started);
    await raw.close();

    const file = await files.openRead('bench.dic');
    started = performance.now();
    const dictionary = await PdicDictionary.open(file);
    openTimes.push(performance.now() - started);
    await dictionary.close();
  }

  // Baseline: one raw block read at a random block.
  const counting = countingReads(await files.openRead('bench.dic'), dataOffset);
  const dictionary = await PdicDictionary.open(counting.file);
  // Rounded down, so that a random block is always a whole one inside the file.
  const blocks = Math.floor((fileLength - dataOffset) / BLOCK_SIZE);
  const rawBlockTimes: number[] = [];
  for (let i = 0; i < 2000; i++) {
    const at = dataOffset + Math.floor(random() * blocks) * BLOCK_SIZE;
    started = performance.now();
    await counting.file.read(at, BLOCK_SIZE);
    rawBlockTimes.push(performance.now() - started);
  }

  for (const query of queries.slice(0, 200)) await dictionary.searchPrefix(query); // warm up
  const searchTimes: number[] = [];
  const blockReads: number[] = [];
  let hits = 0;
  for (const query of queries) {
    // Clears what the raw reads, the opening, the warm-up or the previous query counted. Searches
    // must stay sequential, or their counts would mix.
    counting.reset();
    started = performance.now();
    hits += (await dictionary.searchPrefix(query)).length;
    searchTimes.push(performance.now() - started);
    blockReads.push(counting.dataReads);
  }
  await dictionary.close();

  console.log(
    [
      `open: median ${ms(median(openTimes))}, worst ${ms(Math.max(...openTimes))} ` +
        `(baseline: reading the ${(indexLength / 2 ** 20).toFixed(2)} MiB index region alone: median ${ms(median(rawIndexTimes))})`,
      `searchPrefix over ${SEARCHES} queries: median ${ms(median(searchTimes))}, p99 ${ms(percentile(searchTimes, 0.99))}, ` +
        `worst ${ms(Math.max(...searchTimes))} (baseline: one raw ${BLOCK_SIZE}-byte block read: median ${ms(median(rawBlockTimes))}, ` +
        `p99 ${ms(percentile(rawBlockTimes, 0.99))}, worst ${ms(Math.max(...rawBlockTimes))})`,
      `block reads per search: median ${median(blockReads)}, worst ${Math.max(...blockReads)}, ` +
        `over 3: ${blockReads.filter((n) => n > 3).length}; ${(hits / SEARCHES).toFixed(1)} hits per search`,
      `goals: at most 3 block reads ${Math.max(...blockReads) <= 3 ? 'met' : 'MISSED'}, ` +
        `median under 1 ms ${median(searchTimes) < 1 ? 'met' : 'MISSED'}`,
    ].join('\n'),
  );
  expect(hits).toBeGreaterThan(0);
});

/** Counts the reads that reach the data blocks. */
function countingReads(file: RandomAccessFile, dataOffset: number) {
  let dataReads = 0;
  return {
    // A getter, because a plain property would keep the zero it was created with.
    get dataReads() {
      return dataReads;
    },
    reset() {
      dataReads = 0;
    },
    file: {
      length: file.length,
      read(position: number, length: number) {
        // Judged by where the read starts: one spanning several blocks counts once, and one that
        // starts in the index counts as none.
        if (position >= dataOffset) dataReads++;
        return file.read(position, length);
      },
      close: () => file.close(),
    } satisfies RandomAccessFile,
  };
}
