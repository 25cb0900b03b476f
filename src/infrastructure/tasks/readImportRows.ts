import { csvReader } from '../local/import/csvReader';
import { xlsxWorkbookReader } from '../local/import/xlsx/xlsxWorkbookReader';

// The readers of a picked file, as tasks of the background worker: bytes in, rows out.

export function readCsvRows(bytes: Uint8Array): string[][] {
  return csvReader.readRows(bytes);
}

/** Awaited, so that the workbook reader may become asynchronous without a change here. */
export async function readXlsxRows(bytes: Uint8Array): Promise<string[][]> {
  return await xlsxWorkbookReader.readRows(bytes);
}
