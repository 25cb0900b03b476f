import {
  type DictionaryEntryData,
  entryDataFromJson,
  entryDataToJson,
} from '../../domain/dictionaryEntryData';
import { type PackedEntryList, packEntryList } from './packedEntryList';

/**
 * The stored form of the learner's list: one JSON array of the entries' objects.
 * Both directions are pure so that they can run on a background worker.
 */
export function decodeEntryList(text: string): DictionaryEntryData[] {
  return parseList(text).map(entryDataFromJson);
}

function parseList(text: string): unknown[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new TypeError('The stored entry list is not a JSON array');
  return parsed;
}

export function encodeEntryList(entries: readonly DictionaryEntryData[]): string {
  return JSON.stringify(entries.map(entryDataToJson));
}

/** Decodes the stored text into the packed form in which a worker hands it to the UI thread. */
export function decodePackedEntryList(text: string): PackedEntryList {
  return packEntryList(parseList(text), entryDataFromJson);
}

/** The list as it is stored (the JSON text) and in the packed copy kept beside it for a quick start. */
export interface StoredEntryList {
  readonly text: string;
  readonly packed: PackedEntryList;
}

export function encodeStoredEntryList(entries: readonly DictionaryEntryData[]): StoredEntryList {
  return { text: encodeEntryList(entries), packed: packEntryList(entries) };
}
