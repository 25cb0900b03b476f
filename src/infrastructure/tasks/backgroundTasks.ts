import { buildSheetImportBatch } from '../../domain/sync/sheetImportBatch';
import { decodeEntryList, encodeEntryList } from '../local/entryListCodec';
import { readCsvRows, readXlsxRows } from './readImportRows';

/** Everything the app runs on its background worker. */
export const backgroundTasks = {
  buildSheetImportBatch,
  decodeEntryList,
  encodeEntryList,
  readCsvRows,
  readXlsxRows,
};

export type BackgroundTasks = typeof backgroundTasks;
