/*
 * Builds the Japanese texts of the merge dialog from entries, memos and names, without touching
 * any state, so that the wording can be changed apart from the drawing.
 */
import type { DictionaryEntry } from '../../domain/dictionaryEntry';

/** A conflict's word as its tile heads it. */
export function conflictWord(entry: DictionaryEntry): string {
  return `${entry.lang1}  /  ${entry.lang2}`;
}

export function memoShown(memo: string): string {
  return memo === '' ? '（メモなし）' : memo;
}

/** The switch of the sheet's new words. */
export function importNewLabel(newFromSheet: readonly DictionaryEntry[]): string {
  // With one entry 茶 the label names it and says 1件; with three it gives 3件 alone, and an empty
  // list gives 0件.
  const first = newFromSheet[0];
  return newFromSheet.length === 1 && first
    ? `「${first.lang1}」など 1件をアプリに追加`
    : `${newFromSheet.length}件をアプリに追加する`;
}

export function exportNewLabel(newInApp: readonly DictionaryEntry[]): string {
  return `${newInApp.length}件をシートに書き出す`;
}

export function exportNewSubtitle(sheetName: string): string {
  return `新しいシート「${sheetName}」が作成されます`;
}

export function appliedMessage(exportedSheet: string | undefined): string {
  return exportedSheet === undefined
    ? 'マージを適用しました。'
    : `マージを適用しました。シート「${exportedSheet}」に書き出しました。`;
}
