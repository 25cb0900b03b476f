/*
 * Times `buildSheetImportBatch` on sheets of 5,000 and 50,000 stored words and prints the figures,
 * without asserting a limit on them. Each size gets one generated input, which is first cloned and
 * then built from five times, so both medians describe the same data. The printed ratios compare
 * building with cloning, and the time per row of the large sheet with that of the small one.
 */
import { describe, it } from 'vitest';
import { median } from '../../testing/median';
import type { DictionaryEntryData } from '../dictionaryEntryData';
import { EntrySourceType } from '../entrySourceType';
import { LocalDateTime } from '../localDateTime';
import { buildSheetImportBatch, type SheetImportBatchInput } from './sheetImportBatch';

const URL = 'https://docs.google.com/spreadsheets/d/1MyZettroSampleWordsJaZh_LocalSheetsStandIn0/edit';
const MAPPING = { lang1Columns: [0], lang2Columns: [1], memoColumns: [2], categoryColumns: [3] };
const readAt = LocalDateTime.of(2024, 5, 1, 12, 0);

/** A sheet of `count` words that the app holds already, shifted one row down by a word inserted at the top. */
function importOf(count: number): SheetImportBatchInput {
  const rows = [
    ['ソース言語', 'ターゲット言語', 'メモ', 'カテゴリ'],
    ['新しい単語', '新词', '', ''],
  ];
  const existing: DictionaryEntryData[] = [];
  // Word i is stored under row id i but now sits at row i + 1, because the new word took row 1.
  // Word 1 therefore finds id 2 held by word 2 and goes back to its own id 1, so nearly every row
  // passes through the allocator's fallback. Only the last word finds its new row id free.
  for (let i = 1; i <= count; i++) {
    rows.push([`単語${i}`, `词${i}`, `第${i}行のメモ`, `HSK${1 + (i % 6)}`]);
    existing.push({
      id: `sheet2-1MyZettroSampleWordsJaZh_LocalSheetsStandIn0-基本単語-${i}`,
      lang1: `単語${i}`,
      lang2: `词${i}`,
      memo: `メモ: 第${i}行のメモ`,
      categories: ['基本単語'],
      isFavorite: i % 7 === 0,
      reviewScore: i % 5,
      sourceType: EntrySourceType.userSheet,
      sourceUrl: URL,
      importSessionId: '1714555812345',
      createdAt: readAt,
      updatedAt: readAt,
    });
  }
  return {
    existing,
    importUrl: URL,
    mode: 'overwrite',
    sessionId: '1714555899999',
    sheets: [{ name: '基本単語', rows, mapping: MAPPING, readAt }],
  };
}

/**
 * `work` must be synchronous: the clock stops as soon as it returns. The median keeps one slow
 * run, such as a first one, from setting the result.
 */
function timed(runs: number, work: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return median(times);
}

describe('making the entries of a sheet import', () => {
  it('takes about the time of handing its input to the worker, and grows with the sheet', () => {
    const lines: string[] = [];
    let perRow: number[] = [];
    for (const count of [5_000, 50_000]) {
      const input = importOf(count);
      // The baseline: what handing the same input to the background worker and back costs anyway.
      const copy = timed(5, () => structuredClone(input));
      const build = timed(5, () => buildSheetImportBatch(input));
      perRow = [...perRow, build / count];
      lines.push(
        `  ${count.toLocaleString('en')} rows (every word moved one row down): ${build.toFixed(1)} ms, ${(build / copy).toFixed(2)}× one structured copy of the input (${copy.toFixed(1)} ms)`,
      );
    }
    // A ratio near 1 means the cost grows in line with the rows: 10 ms for 5,000 and 100 ms for
    // 50,000 are both 0.002 ms per row. A step quadratic in the rows would push it towards 10.
    lines.push(`  time per row, 50,000 against 5,000: ${((perRow[1] ?? 0) / (perRow[0] ?? 1)).toFixed(2)}×`);
    console.log(['Sheet import batch (the background worker’s task):', ...lines].join('\n'));
  });
});
