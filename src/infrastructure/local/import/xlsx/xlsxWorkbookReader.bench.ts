/*
 * Times the workbook reader on a generated workbook against a floor, which is a plain unzip and
 * UTF-8 decode of the same bytes. The floor's decoded parts then feed several XML tokenizers,
 * timed alone so that their share of the reading can be judged, and exceljs loads the workbook
 * once at the end. Results go to the console as milliseconds and as multiples of the floor. The
 * assertions check the shape of what was read and set no limit on time.
 */
import ExcelJS from 'exceljs';
import { unzipSync } from 'fflate';
import { Parser, Tokenizer } from 'htmlparser2';
import { SaxesParser } from 'saxes';
import { expect, it } from 'vitest';
import {
  alternating,
  bestOf,
  cjkText,
  medianRatio,
  mibPerSecond,
  seededRandom,
} from '../testing/benchmarking';
import { buildXlsx, escapeXml } from '../testing/xlsxFixture';
import { SHARED_STRINGS_NAMES } from './sharedStrings';
import { SHEET_NAMES } from './sheetReader';
import { xlsxWorkbookReader } from './xlsxWorkbookReader';
import { scanXml } from './xmlScanner';
import { XmlSubsetScanner } from './xmlSubsetScanner';

/**
 * Data rows only; the header comes on top, which is why the checks at the end expect ROWS + 1.
 */
const ROWS = 100_000;
/**
 * Repetitions for each tokenizer, of which the best time counts.
 */
const RUNS = 5;
// The reader and the floor take turns, so that the load of a shared machine
// weighs on both alike.
const ROUNDS = 11;

/** 100,000 rows × 5 columns: three unique texts, a category from a few, and a date. */
function generateWorkbook(): Uint8Array {
  // The fixed seed keeps the workbook the same from run to run, so that timings can be compared.
  const random = seededRandom(42);
  // These take shared string indexes 0 to 4, which the header row's cells refer to by number, so
  // they must stay first.
  const strings: string[] = ['ソース言語', 'ターゲット言語', 'メモ', 'カテゴリ', '日付'];
  const categories = Array.from({ length: 20 }, (_, i) => `HSK${i + 1}`);
  // Taken before the categories are pushed, so it is 5 and the categories occupy indexes 5 to 24.
  const categoryBase = strings.length;
  strings.push(...categories);
  const rows: string[] = [
    `<row r="1">${[0, 1, 2, 3, 4].map((s, c) => `<c r="${'ABCDE'[c]}1" t="s"><v>${s}</v></c>`).join('')}</row>`,
  ];
  for (let r = 2; r <= ROWS + 1; r++) {
    // Index of the first of this row's three texts, read before they are pushed: row 2 gets 25, 26
    // and 27, row 3 gets 28 to 30.
    const s = strings.length;
    strings.push(cjkText(random, 4), cjkText(random, 5), cjkText(random, 14));
    const category = categoryBase + Math.floor(random() * categories.length);
    rows.push(
      `<row r="${r}" spans="1:5"><c r="A${r}" t="s"><v>${s}</v></c><c r="B${r}" t="s"><v>${s + 1}</v></c>` +
        `<c r="C${r}" t="s"><v>${s + 2}</v></c><c r="D${r}" t="s"><v>${category}</v></c>` +
        `<c r="E${r}" s="1"><v>${45000 + (r % 1000)}</v></c></row>`,
    );
  }
  return buildXlsx({
    sheets: [{ name: escapeXml('単語'), xml: rows.join('') }],
    sharedStrings: strings,
    styles: '<cellXfs count="2"><xf numFmtId="0"/><xf numFmtId="14"/></cellXfs>',
  });
}

it('XlsxWorkbookReader.readRows beside fflate unzip + decode and exceljs', async () => {
  const bytes = generateWorkbook();
  const decoder = new TextDecoder();
  const { floor, ours } = alternating(ROUNDS, {
    floor: () => {
      const parts = unzipSync(bytes);
      return Object.fromEntries(Object.entries(parts).map(([name, data]) => [name, decoder.decode(data)]));
    },
    ours: () => xlsxWorkbookReader.readRows(bytes),
  });

  const sheetXml = floor.result['xl/worksheets/sheet1.xml'] as string;
  const stringsXml = floor.result['xl/sharedStrings.xml'] as string;
  // Counted in UTF-8 bytes, because a CJK character is one unit of a string's length but three
  // bytes of the file.
  const xmlBytes = new TextEncoder().encode(sheetXml + stringsXml).length;
  const noop = { openTag() {}, attribute() {}, openTagEnd() {}, closeTag() {}, text() {} };
  // Inflated once outside the timed runs, so that the byte scanner is not charged for unzipping.
  const inflated = unzipSync(bytes);
  const parts = [
    [inflated['xl/worksheets/sheet1.xml'] as Uint8Array, SHEET_NAMES],
    [inflated['xl/sharedStrings.xml'] as Uint8Array, SHARED_STRINGS_NAMES],
  ] as const;
  // Every text wanted, so that the quick scanner decodes as much as the tokenizers cut out.
  const wantsAll = { wantsText: true, open() {}, attribute() {}, openEnd() {}, close() {}, text() {} };
  // The measurements run while this array is being built, in the order written here.
  const tokenizers: [string, number][] = [
    [
      'XmlSubsetScanner (quick path, UTF-8 bytes)',
      bestOf(RUNS, () => {
        // This scanner starts from bytes, while the others get strings that are already decoded,
        // so their times leave the decoding out.
        for (const [part, names] of parts) new XmlSubsetScanner(part).scan(names, wantsAll);
      }).millis,
    ],
    [
      'scanXml (htmlparser2 Tokenizer, our use)',
      bestOf(RUNS, () => {
        for (const xml of [sheetXml, stringsXml]) scanXml(xml, noop);
      }).millis,
    ],
    [
      'htmlparser2 Tokenizer, entities on',
      bestOf(RUNS, () => {
        for (const xml of [sheetXml, stringsXml]) {
          // Answers whatever callback name the tokenizer looks up with a function that does
          // nothing, which saves listing them.
          const callbacks = new Proxy({}, { get: () => () => {} }) as ConstructorParameters<
            typeof Tokenizer
          >[1];
          const tokenizer = new Tokenizer({ xmlMode: true, decodeEntities: true }, callbacks);
          tokenizer.write(xml);
          tokenizer.end();
        }
      }).millis,
    ],
    [
      'htmlparser2 Parser (xmlMode)',
      bestOf(RUNS, () => {
        for (const xml of [sheetXml, stringsXml]) {
          const parser = new Parser({ onopentag() {}, ontext() {}, onclosetag() {} }, { xmlMode: true });
          parser.write(xml);
          parser.end();
        }
      }).millis,
    ],
    [
      'saxes',
      bestOf(RUNS, () => {
        for (const xml of [sheetXml, stringsXml]) {
          const parser = new SaxesParser();
          parser.on('opentag', () => {});
          parser.on('text', () => {});
          parser.write(xml).close();
        }
      }).millis,
    ],
  ];

  // exceljs last, so that the garbage it leaves does not weigh on the others.
  const excelStart = performance.now();
  const workbook = new ExcelJS.Workbook();
  // The slice gives a buffer that holds exactly the workbook; the buffer behind a view may be
  // larger than the view.
  await workbook.xlsx.load(bytes.slice().buffer as ArrayBuffer);
  const excelMillis = performance.now() - excelStart;
  console.log(
    `Workbook: ${(bytes.length / 1024 / 1024).toFixed(1)} MiB zipped, sheet + shared strings ${(xmlBytes / 1024 / 1024).toFixed(1)} MiB of XML, ${ours.result.length} rows; best of ${ROUNDS} alternating rounds (tokenizers: best of ${RUNS}; exceljs: one run)`,
  );
  // A time of 300 ms beside a floor of 200 ms prints as 1.50× floor.
  const line = (name: string, millis: number) =>
    console.log(
      `${name.padEnd(44)} ${millis.toFixed(0).padStart(6)} ms  ${(millis / floor.millis).toFixed(2).padStart(5)}× floor`,
    );
  line('fflate unzipSync + UTF-8 decode (the floor)', floor.millis);
  line('XlsxWorkbookReader.readRows', ours.millis);
  console.log(
    `${'  readRows ÷ floor, median of the rounds'.padEnd(55)} ${medianRatio(ours, floor).toFixed(2).padStart(5)}×`,
  );
  line('exceljs xlsx.load', excelMillis);
  console.log('XML tokenizers alone on the sheet and shared strings:');
  for (const [name, millis] of tokenizers) {
    console.log(
      `  ${name.padEnd(42)} ${millis.toFixed(0).padStart(6)} ms  ${mibPerSecond(xmlBytes, millis).padStart(6)} MiB/s`,
    );
  }

  // Guards against timing a reader that skipped work: the header and the data rows must be there,
  // and the first data row must have its five cells.
  expect(ours.result.length).toBe(ROWS + 1);
  expect(ours.result[1]?.length).toBe(5);
  expect(workbook.worksheets[0]?.rowCount).toBe(ROWS + 1);
});
