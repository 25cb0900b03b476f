import { DictionaryEntry, type DictionaryEntryInit } from '../domain/dictionaryEntry';
import { EntrySourceType } from '../domain/entrySourceType';

/** A manual entry with the given texts; other fields at their defaults unless given. */
export function entry(
  id: string,
  lang1 = id,
  lang2 = '',
  rest: Partial<DictionaryEntryInit> = {},
): DictionaryEntry {
  return new DictionaryEntry({ id, lang1, lang2, sourceType: EntrySourceType.manual, ...rest });
}
