// The file readers bundled on their own, so that a benchmark can run them on
// the page's UI thread beside the app, which runs them on its worker.
import { csvReader } from '../../src/infrastructure/local/import/csvReader';
import { xlsxWorkbookReader } from '../../src/infrastructure/local/import/xlsx/xlsxWorkbookReader';

export async function readRows(kind: 'csv' | 'xlsx', bytes: Uint8Array): Promise<string[][]> {
  return kind === 'csv' ? csvReader.readRows(bytes) : await xlsxWorkbookReader.readRows(bytes);
}
