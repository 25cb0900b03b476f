import { buildSheetImportBatch } from '../../domain/sync/sheetImportBatch';
import { decodePackedEntryList, encodeEntryList } from '../local/entryListCodec';

/** What the app runs on its background worker: the entry store's encoding and decoding. */
export const backgroundTasks = {
  buildSheetImportBatch,
  decodePackedEntryList,
  encodeEntryList,
};

export type BackgroundTasks = typeof backgroundTasks;
