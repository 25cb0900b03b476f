import { EntrySourceType } from '../../domain/entrySourceType';
import { trimText } from '../../domain/text';
import { formatDateTime } from '../shared/dateTimeText';

export const STAR_COUNT = 5;

/** How many of the five stars are filled: the review score, kept between 0 and 5. */
export function filledStars(reviewScore: number): number {
  return Math.min(STAR_COUNT, Math.max(0, reviewScore));
}

export function sourceLabel(sourceType: EntrySourceType): string {
  switch (sourceType) {
    case EntrySourceType.manual:
      return '手動登録';
    case EntrySourceType.external:
      return '辞書データ';
    default:
      return 'スプレッドシート取込';
  }
}

/** The device-local date-time as 2024/05/01 09:30. */
export const _formatDateTime = formatDateTime;

/**
 * The categories after the "追加" button: the trimmed text is appended unless it
 * is empty or already there; `added` says whether the field should be emptied.
 */
export function addCategory(
  categories: readonly string[],
  text: string,
): { categories: string[]; added: boolean } {
  const category = trimText(text);
  if (category === '' || categories.includes(category)) return { categories: [...categories], added: false };
  return { categories: [...categories, category], added: true };
}

/** An edit is saved only with both texts present. */
export function canSave(lang1: string, lang2: string): boolean {
  return trimText(lang1) !== '' && trimText(lang2) !== '';
}

/** The delete dialog's question, with the line break that belongs to it. */
export function deleteQuestion(lang1: string, lang2: string): string {
  return `「${lang1} / ${lang2}」を削除しますか？\nこの操作は元に戻せません。`;
}
