import { buildSheetImportBatch } from '../../domain/sync/sheetImportBatch';
import { decodePackedEntryList, encodeStoredEntryList } from '../local/entryListCodec';

/** What the app runs on its background worker: the entry store's encoding and decoding, and a sheet's entries. */
export const backgroundTasks = {
  buildSheetImportBatch,
  decodePackedEntryList,
  encodeStoredEntryList,
};

export type BackgroundTasks = typeof backgroundTasks;
