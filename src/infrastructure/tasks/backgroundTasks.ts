import { decodeEntryList, encodeEntryList } from '../local/entryListCodec';

/** What the app runs on its background worker: the entry store's encoding and decoding. */
export const backgroundTasks = {
  decodeEntryList,
  encodeEntryList,
};

export type BackgroundTasks = typeof backgroundTasks;
