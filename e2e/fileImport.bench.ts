/*
 * Measures how long the browser's UI thread is held up while a file of 50,000 rows is imported,
 * once as CSV and once as a workbook. The files and a script holding the readers are made once,
 * before the runs. Each run opens its own phone and measures the reading and the importing
 * separately, then does the same parsing and JSON work on the UI thread for comparison. The
 * figures are printed and not checked against a limit, so a run fails only when a step throws or
 * waits too long.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, it } from 'vitest';
import { cjkText, seededRandom } from '../src/infrastructure/local/import/testing/benchmarking';
import { encodeUtf8 } from '../src/infrastructure/local/import/testing/textEncodings';
import { USER_DICTIONARY_KEY } from '../src/infrastructure/local/preferenceKeys';
import { ColumnMappingDialogModel } from './pages/columnMappingDialogModel';
import { SearchPageModel } from './pages/searchPageModel';
import { csvText, type FileToPick, xlsxOfRows } from './support/importFiles';
import { bundleForPage } from './support/pageBundle';
import { openPhone, type Phone } from './support/phone';
import { readPreference } from './support/seed';
import { untilIdle } from './support/settled';
import { blockingDuring, watchUiThread } from './support/watchUiThread';

/**
 * Describes to the compiler what the bundled script puts on the window. It exists in the page only
 * after the script tag has been added, so nothing may call it earlier.
 */
declare global {
  interface Window {
    ImportReaders: { readRows(kind: 'csv' | 'xlsx', bytes: Uint8Array): Promise<string[][]> };
  }
}

const ROWS = 50_000;

/**
 * Makes a header and then count rows, from a fixed seed so that runs can be compared. The draws
 * are taken in column order, so changing one column's length or order also changes the text of the
 * others.
 */
function vocabularyRows(count: number): string[][] {
  const random = seededRandom(50_000);
  const rows = [['ソース言語', 'ターゲット言語', 'メモ', 'カテゴリ']];
  for (let i = 0; i < count; i++) {
    // The last column spreads the words over six levels: a draw of 0.5 gives 1 + floor(3), so
    // HSK4.
    rows.push([
      cjkText(random, 4),
      cjkText(random, 5),
      cjkText(random, 16),
      `HSK${1 + Math.floor(random() * 6)}`,
    ]);
  }
  return rows;
}

/** The readers as one script for the page, built from the same sources as the app. */
function bundleReaders(): Promise<string> {
  // The second argument must stay the same as the name declared on Window above, as the page finds
  // the readers under it.
  return bundleForPage(new URL('./support/uiThreadReaders.ts', import.meta.url), 'ImportReaders');
}

describe('importing a 50,000-row file in the browser', () => {
  let phone: Phone;
  let readers: string;
  let folder: string;
  // Filled once and used by both runs: the path is what gets picked, the bytes go to the baseline
  // and the size in the report.
  const files = new Map<'csv' | 'xlsx', FileToPick & { path: string }>();

  beforeAll(async () => {
    readers = await bundleReaders();
    const rows = vocabularyRows(ROWS);
    // The files are picked from disk, so that the browser reads them as it would a picked file,
    // not through the test driver's scripts on the page.
    folder = await mkdtemp(join(tmpdir(), 'myzettro-bench-'));
    // The const assertion keeps the kinds as the literals csv and xlsx, which the map's key type
    // asks for; otherwise they would widen to string.
    for (const [kind, bytes] of [
      ['csv', encodeUtf8(csvText(rows))],
      ['xlsx', xlsxOfRows(rows)],
    ] as const) {
      const name = `5万語.${kind}`;
      const path = join(folder, name);
      await writeFile(path, bytes);
      files.set(kind, { name, bytes, path });
    }
  });

  // Both runs pick from this folder, so it can go only after the last of them.
  afterAll(async () => {
    await rm(folder, { recursive: true, force: true });
  });

  afterEach(async () => {
    await phone.close();
  });

  it.each(['csv', 'xlsx'] as const)(
    'keeps the screen moving while a %s file is read and stored',
    async (kind) => {
      phone = await openPhone();
      const { page } = phone;
      await watchUiThread(page);
      const search = new SearchPageModel(page);
      const mapping = new ColumnMappingDialogModel(page);
      await search.open(phone.appUrl);
      // Lets the work of starting up die down first, so that it is not counted as part of the
      // reading.
      await untilIdle(page);
      const file = files.get(kind);
      if (!file) throw new Error(`no ${kind} file`);

      // Reading: from the pick until the column mapping dialog is up.
      const reading = await blockingDuring(page, async () => {
        await search.pickFile(file.path);
        await mapping.waitForOpen();
      });

      // Importing: from the tap on "インポートする" until the report.
      const importing = await blockingDuring(page, async () => {
        await mapping.importButton.click();
        // The message has the plain number, 50000 without a separator, so all rows must be
        // reported as new before the measuring ends. The wait is raised to two minutes for an
        // import of this size.
        await search
          .snackBar()
          .filter({ hasText: `新規 ${ROWS} 件を取り込みました` })
          .waitFor({ timeout: 120_000 });
      });
      // Taken from this very import, so that the baseline decodes and encodes the same amount of
      // JSON as the app stored.
      const storedText = (await readPreference(page, USER_DICTIONARY_KEY)) as string;

      // The baseline: the same reader and the same JSON on the UI thread.
      await page.addScriptTag({ content: readers });
      const baseline = await page.evaluate(
        async ({ base64, kind, text }) => {
          // The file comes into the page as base64 text. Turning it back into bytes happens before
          // the first clock starts and so does not count as parsing.
          const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
          const start = performance.now();
          const rows = await window.ImportReaders.readRows(kind, bytes);
          const parse = performance.now() - start;
          const again = performance.now();
          const list = JSON.parse(text);
          const decode = performance.now() - again;
          // The third clock covers only the encoding: its end is read in the return below, and the
          // encoded text itself is dropped.
          const last = performance.now();
          JSON.stringify(list);
          return { parse, rows: rows.length, decode, encode: performance.now() - last };
        },
        { base64: Buffer.from(file.bytes).toString('base64'), kind, text: storedText },
      );

      // The file's size is in bytes, divided by 1024 twice, so 3,145,728 bytes print as 3.0 MiB.
      // The stored text is measured by its string length, which counts UTF-16 units and not bytes.
      console.log(
        [
          `File import in Chromium, ${ROWS.toLocaleString('en')} rows of ${kind.toUpperCase()} (${(file.bytes.length / 1024 / 1024).toFixed(1)} MiB; ${(storedText.length / 1024 / 1024).toFixed(1)} M characters stored):`,
          `  reading (pick → mapping dialog, ${reading.elapsed.toFixed(0)} ms): longest frame ${reading.gap.toFixed(0)} ms, longest task ${reading.task.toFixed(0)} ms (0 = none over 50 ms)`,
          `  importing (confirm → report, ${importing.elapsed.toFixed(0)} ms): longest frame ${importing.gap.toFixed(0)} ms, longest task ${importing.task.toFixed(0)} ms`,
          `  baseline on the UI thread: readRows ${baseline.parse.toFixed(0)} ms (${baseline.rows} rows), JSON.parse ${baseline.decode.toFixed(0)} ms, JSON.stringify ${baseline.encode.toFixed(0)} ms`,
        ].join('\n'),
      );
    },
  );
});
