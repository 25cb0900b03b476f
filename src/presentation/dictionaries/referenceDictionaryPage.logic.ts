import type { DictionaryEntry } from '../../domain/dictionaryEntry';
import { EntrySourceType } from '../../domain/entrySourceType';
import type { LocalDateTime } from '../../domain/localDateTime';
import type { ReferenceDictionary } from '../../domain/referenceDictionary';
import type { ReferenceHit } from '../../domain/referenceHit';

const KIB = 1024;
const MIB = 1024 * 1024;

/** Bytes as the dictionary screen writes them: B, whole KB, or MB with one decimal. */
export function formatSize(bytes: number): string {
  if (bytes < KIB) return `${bytes} B`;
  if (bytes < MIB) return `${Math.round(bytes / KIB)} KB`;
  return `${(bytes / MIB).toFixed(1)} MB`;
}

export function dictionarySummary(dictionaries: readonly ReferenceDictionary[]): string {
  const enabled = dictionaries.filter((d) => d.enabled).length;
  const size = dictionaries.reduce((sum, d) => sum + d.sizeBytes, 0);
  return (
    `${dictionaries.length} 冊（有効 ${enabled} 冊）・合計 ${formatSize(size)}` +
    '\n検索したとき、有効な辞書の結果が「辞書」欄に出ます。'
  );
}

export function dictionarySubtitle(dictionary: ReferenceDictionary): string {
  return `${dictionary.entryCount} 語 ・ ${formatSize(dictionary.sizeBytes)}\n${dictionary.formatLabel}`;
}

export function removeQuestion(displayName: string): string {
  return `「${displayName}」を削除します。\n端末に保存された辞書ファイルも消えます。この操作は元に戻せません。`;
}

/** The learner's copy of a dictionary hit: one id per dictionary and headword, so adding again overwrites it. */
export function entryFromHit(hit: ReferenceHit, now: LocalDateTime): DictionaryEntry {
  return hit.toEntry(`dict-${hit.dictionaryId}-${hit.headword}`, EntrySourceType.manual, now);
}
