import { DictionaryEntry } from './dictionaryEntry';
import type { EntrySourceType } from './entrySourceType';
import type { LocalDateTime } from './localDateTime';

/** One entry a reference dictionary gave for a search. */
export class ReferenceHit {
  constructor(
    /** The `id` of the dictionary. */
    readonly dictionaryId: string,
    /** The dictionary's display name at the time of the search. */
    readonly dictionaryName: string,
    readonly headword: string,
    readonly translation: string,
    /** The example sentence of an extended entry, '' when there is none. */
    readonly example = '',
    /** The pronunciation of an extended entry, '' when there is none. */
    readonly pronunciation = '',
  ) {}

  /**
   * The hit as an entry of the learner's kind: the headword and its translation as the two texts, the
   * dictionary's name as the only category, no memo, no mark and no score. The caller names the entry.
   */
  toEntry(id: string, sourceType: EntrySourceType, written?: LocalDateTime): DictionaryEntry {
    return new DictionaryEntry({
      id,
      lang1: this.headword,
      lang2: this.translation,
      memo: '',
      categories: [this.dictionaryName],
      isFavorite: false,
      reviewScore: 0,
      sourceType,
      createdAt: written,
      updatedAt: written,
    });
  }
}
