import { DictionaryEntry } from '../../domain/dictionaryEntry';
import { EntrySourceType } from '../../domain/entrySourceType';
import { LocalDateTime } from '../../domain/localDateTime';
import { trimText } from '../../domain/text';

export interface ManualEntryFields {
  readonly lang1: string;
  readonly lang2: string;
  readonly memo: string;
  /** Categories separated by "//". */
  readonly categories: string;
}

/** Splits at every "//", trims each piece and drops empty ones; order and repeats are kept. */
export function splitCategories(text: string): string[] {
  return text
    .split('//')
    .map(trimText)
    .filter((category) => category !== '');
}

/** A hand-made entry whose id and times come from one reading of the clock. */
export function buildManualEntry(fields: ManualEntryFields, nowMicros: number): DictionaryEntry {
  const now = LocalDateTime.fromEpochMicros(nowMicros);
  return new DictionaryEntry({
    id: `user-${nowMicros}`,
    lang1: trimText(fields.lang1),
    lang2: trimText(fields.lang2),
    memo: trimText(fields.memo),
    categories: splitCategories(fields.categories),
    isFavorite: false,
    reviewScore: 0,
    sourceType: EntrySourceType.manual,
    createdAt: now,
    updatedAt: now,
  });
}
