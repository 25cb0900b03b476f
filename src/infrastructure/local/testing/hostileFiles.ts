// Small files made to hurt the readers, each grown by a size n: the inputs of the hostile
// file tests and benchmark. Each is what a fuzzer found to freeze or exhaust the app before
// the readers were bounded, at a size a learner could pick from a phone.
import { isBlankText, trimText } from '../../../domain/text';
import { csvReader } from '../import/csvReader';
import { singleSheetXlsx } from '../import/testing/xlsxFixture';
import { xlsxWorkbookReader } from '../import/xlsx/xlsxWorkbookReader';
import { PdicDictionary } from '../pdic/pdicDictionary';
import { MemoryFile } from '../pdic/testing/memoryFile';
import { assemblePdicFile } from '../pdic/testing/pdicWriter';

const encoder = new TextEncoder();

/** A CSV file whose header cell is "a", n spaces and "a": a long run for a trim that backtracks. */
export function spacesCsv(n: number): Uint8Array {
  return encoder.encode(`a${' '.repeat(n)}a,b\n1,2\n`);
}

/** A workbook of one such cell. */
export function spacesXlsx(n: number): Uint8Array {
  return singleSheetXlsx(
    `<row r="1"><c r="A1" t="inlineStr"><is><t xml:space="preserve">a${' '.repeat(n)}a</t></is></c><c r="B1" t="inlineStr"><is><t>b</t></is></c></row>`,
  );
}

/** A workbook whose shared formula is n open brackets, taken up by 20 cells below it. */
export function bracketFormulaXlsx(n: number, dependents = 20): Uint8Array {
  const rows = [
    `<row r="1"><c r="A1"><f t="shared" ref="A1:A${dependents + 1}" si="0">${'['.repeat(n)}</f></c></row>`,
  ];
  for (let r = 2; r <= dependents + 1; r++)
    rows.push(`<row r="${r}"><c r="A${r}"><f t="shared" si="0"/></c></row>`);
  return singleSheetXlsx(rows.join(''));
}

/** A text file of n line feeds. */
export function lineFeeds(n: number): Uint8Array {
  return new Uint8Array(n).fill(0x0a);
}

/** A workbook of n rows, each with one value in the last column, XFD. */
export function farColumnXlsx(n: number): Uint8Array {
  const rows: string[] = [];
  for (let r = 1; r <= n; r++) rows.push(`<row r="${r}"><c r="XFD${r}"><v>1</v></c></row>`);
  return singleSheetXlsx(rows.join(''));
}

/**
 * A Unicode PDIC file whose one data block claims 64 blocks of 1024 bytes full of 5-byte
 * records, each taking the 250 bytes of "a…a" from the record before it and adding nothing,
 * and n index records that all name that block with the key "b". A search for "b" starts at
 * the first of them and finds nothing to stop it: every record's headword sorts before "b".
 */
export function tinyRecordsPdic(n: number): Uint8Array {
  const blockSize = 1024;
  const index = new Uint8Array(n * 4);
  for (let i = 0; i < n; i++) index.set([0, 0, 0xb2, 0], i * 4);
  const data = new Uint8Array(64 * blockSize);
  data.set([64, 0]);
  // The first record: L = 251, C = 0, attribute 0, 250 bytes of "a" (0xB1) and their 0x00.
  data.set([251, 0, 0, 0], 2);
  data.fill(0xb1, 6, 256);
  data[256] = 0;
  for (let at = 257; at + 5 <= data.length; at += 5) data.set([1, 0, 0xff, 0, 0], at);
  return assemblePdicFile({ blockSize, version: 0x0601, words: n, index, data }).bytes;
}

/**
 * The dialog's, the validation's and the row import's look at every cell, trimmed and tested
 * for blankness: the number of cells with text.
 */
function trimEveryCell(rows: readonly (readonly string[])[]): number {
  let kept = 0;
  for (const row of rows) for (const cell of row) if (trimText(cell) !== '' && !isBlankText(cell)) kept++;
  return kept;
}

function outcomeOf(read: () => unknown): unknown {
  try {
    return read();
  } catch (error) {
    return String(error);
  }
}

export interface HostileRead {
  readonly name: string;
  readonly make: (n: number) => Uint8Array;
  /** A size for the tests, which take a few milliseconds there, and one for the benchmark. */
  readonly n: number;
  readonly benchN: number;
  /** Reads the file as the app does, to what it ends in: a count of what was read, or the failure's text. */
  readonly read: (bytes: Uint8Array) => unknown;
  readonly outcome: unknown;
}

export const HOSTILE_READS: readonly HostileRead[] = [
  {
    name: 'a CSV file whose header cell is n spaces between two letters',
    make: spacesCsv,
    n: 25_000,
    benchN: 300_000,
    read: (bytes) => trimEveryCell(csvReader.readRows(bytes)),
    outcome: 4,
  },
  {
    name: 'a workbook with one such cell',
    make: spacesXlsx,
    n: 25_000,
    benchN: 300_000,
    read: (bytes) => trimEveryCell(xlsxWorkbookReader.readRows(bytes)),
    outcome: 2,
  },
  {
    name: 'a workbook whose shared formula of n open brackets 20 cells take up',
    make: bracketFormulaXlsx,
    n: 4_000,
    benchN: 30_000,
    read: (bytes) => xlsxWorkbookReader.readRows(bytes).length,
    outcome: 21,
  },
  {
    name: 'a text file of n line feeds',
    make: lineFeeds,
    n: 250_000,
    benchN: 20_000_000,
    read: (bytes) => csvReader.readRows(bytes).length,
    outcome: 0,
  },
  {
    name: 'a workbook of n rows with a value in column XFD',
    make: farColumnXlsx,
    n: 200,
    benchN: 1220,
    read: (bytes) => outcomeOf(() => xlsxWorkbookReader.readRows(bytes).length),
    outcome: 'セルが多すぎて読み込めません（2,000,000 セルまで）。ファイルを分けてから取り込んでください。',
  },
  {
    name: 'a PDIC file of n index records naming one block of 5-byte records',
    make: tinyRecordsPdic,
    n: 16,
    benchN: 64,
    read: async (bytes) => {
      const dictionary = await PdicDictionary.open(new MemoryFile(bytes));
      return [(await dictionary.searchPrefix('b')).length, (await dictionary.sampleEntries(10)).length];
    },
    outcome: [0, 1],
  },
];
