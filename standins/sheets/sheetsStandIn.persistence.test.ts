import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE_SPREADSHEET_ID, SHEETS_FILE, startSheetsStandIn } from './sheetsStandIn.mjs';
import { SheetsStandInControl } from './sheetsStandInControl';

describe('the Sheets stand-in’s file', () => {
  let dataDir: string;

  beforeEach(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'myzettro-sheets-'));
  });

  afterEach(async () => {
    await rm(dataDir, { recursive: true, force: true });
  });

  async function writeThroughApi(url: string, range: string, values: unknown[][]) {
    const token = await new SheetsStandInControl(url).issueToken('learner@example.com');
    const response = await fetch(
      `${url}/v4/spreadsheets/${SAMPLE_SPREADSHEET_ID}/values/${encodeURIComponent(range)}?valueInputOption=RAW`,
      {
        method: 'PUT',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ values }),
      },
    );
    expect(response.status).toBe(200);
  }

  // Works with the server running or stopped, because it parses the file itself. The parse throws
  // when the JSON is incomplete.
  async function storedSheet(title: string) {
    const stored = JSON.parse(await readFile(join(dataDir, SHEETS_FILE), 'utf8'));
    const sample = stored.documents.find((document: { id: string }) => document.id === SAMPLE_SPREADSHEET_ID);
    return sample.sheets.find((sheet: { title: string }) => sheet.title === title);
  }

  it('starts with the sample documents and keeps every change across a restart', {
    timeout: 30_000,
  }, async () => {
    const first = await startSheetsStandIn({ dataDir });
    expect((await storedSheet('基本単語')).rows[1]).toEqual(['水', '水', 'shuǐ']);
    // A big sheet makes each write of the file long enough for a reader to land in the middle of one.
    const many = Array.from({ length: 5000 }, (_, i) => [`単語${i}`, `词语${i}`, 'メモ'.repeat(20)]);
    // 5000 rows are more than the 1000 a new grid has, so this write also relies on the grid
    // growing.
    await writeThroughApi(first.url, "'旅行フレーズ'!A1", many);

    let writing = true;
    const reader = (async () => {
      let reads = 0;
      // The `reads === 0` part forces at least one read even if all the writes finish before the
      // reader gets its first turn.
      while (writing || reads === 0) {
        // Throws if it ever sees half a file.
        JSON.parse(await readFile(join(dataDir, SHEETS_FILE), 'utf8'));
        reads++;
      }
      return reads;
    })();
    // Writes that overlap each other all arrive, whatever order their file writes take.
    await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        writeThroughApi(first.url, `'空のシート'!A${i + 1}`, [[`語${i}`]]),
      ),
    );
    // Must come before the wait below: the reader loops until this is false, so waiting first
    // would never end.
    writing = false;
    expect(await reader).toBeGreaterThan(0);
    await first.stop();

    const second = await startSheetsStandIn({ dataDir });
    try {
      const document = await new SheetsStandInControl(second.url).document(SAMPLE_SPREADSHEET_ID);
      const rows = document.sheets?.find((sheet) => sheet.title === '空のシート')?.rows;
      // Write `i` went to row `i + 1`: '語0' to A1 and '語19' to A20. A lost write would leave a gap
      // or a shorter list.
      expect(rows).toEqual(Array.from({ length: 20 }, (_, i) => [`語${i}`]));
    } finally {
      await second.stop();
    }
    // Each write went to a file of its own and replaced the store in one rename.
    expect(await readdir(dataDir)).toEqual([SHEETS_FILE]);
  });

  it.each([
    ['a file cut off in the middle', '{"version":1,"documents":[{"id":'],
    ['a file of another format', '{"spreadsheets":{}}'],
  ])('keeps %s aside and starts again from the samples', async (_case, text) => {
    await writeFile(join(dataDir, SHEETS_FILE), text);
    const lines: string[] = [];
    const standIn = await startSheetsStandIn({ dataDir, log: (line) => lines.push(line) });
    await standIn.stop();

    expect((await storedSheet('基本単語')).title).toBe('基本単語');
    const files = await readdir(dataDir);
    // Matched by its beginning because the rest of the name is not fixed here.
    const aside = files.find((file) => file.startsWith(`${SHEETS_FILE}.unreadable-`));
    expect(aside).toBeDefined();
    expect(await readFile(join(dataDir, aside ?? ''), 'utf8')).toBe(text);
    expect(lines.join('\n')).toContain('kept it as');
  });
});
