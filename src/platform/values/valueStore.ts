/**
 * The device's store of structured values: texts, numbers, typed arrays and plain objects of
 * them, kept as they are, so that reading one back makes no text to parse. A value reads back as a
 * copy of what was written; a key never written, or one the store has lost, reads as undefined.
 *
 * What it holds can always be made again from elsewhere: a value may be missing or out of date,
 * and its reader checks it. A write the store refuses for lack of room fails.
 */
export interface ValueStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}
