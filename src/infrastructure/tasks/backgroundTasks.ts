import { decodeEntryList, encodeEntryList } from '../local/entryListCodec';

/** Everything the app runs on its background worker. */
export const backgroundTasks = {
  decodeEntryList,
  encodeEntryList,
};

export type BackgroundTasks = typeof backgroundTasks;
