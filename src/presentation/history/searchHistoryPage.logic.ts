import type { AiHistoryEntry } from '../../domain/aiHistoryEntry';
import { errorText } from '../../domain/errorText';
import type { LocalDateTime } from '../../domain/localDateTime';
import type { SearchHistoryEntry } from '../../domain/searchHistoryEntry';

/** One row of the history screen, with a key that stays with its entry while others come and go. */
export type HistoryItem =
  | { readonly kind: 'search'; readonly key: string; readonly entry: SearchHistoryEntry }
  | { readonly kind: 'ai'; readonly key: string; readonly entry: AiHistoryEntry };

/** The choices of the clear menu, in order. */
export type _ClearMode = 'all' | 'search' | 'ai';
export const clearModes: readonly _ClearMode[] = ['all', 'search', 'ai'];

const MENU_LABELS: Record<_ClearMode, string> = {
  all: 'すべて削除',
  search: 'キーワード履歴のみ削除',
  ai: 'AI履歴のみ削除',
};

const TARGET_LABELS: Record<_ClearMode, string> = {
  all: 'すべての履歴',
  search: 'キーワード検索履歴',
  ai: 'AI履歴',
};

/** A folded answer longer than this offers "もっと見る". */
export const FOLDED_CHARACTER_LIMIT = 150;

function microsOf(time: LocalDateTime): number {
  const local = time.toLocal();
  return local.wallMillis * 1000 + local.microsecond;
}

function keyed(base: string, seen: Map<string, number>): string {
  const count = seen.get(base) ?? 0;
  seen.set(base, count + 1);
  return count === 0 ? base : `${base}#${count}`;
}

/** Both histories as one list, newest first. */
export function historyItems(
  searches: readonly SearchHistoryEntry[],
  answers: readonly AiHistoryEntry[],
): HistoryItem[] {
  const seen = new Map<string, number>();
  const items: { item: HistoryItem; at: number }[] = [
    ...searches.map((entry) => ({
      item: { kind: 'search', key: keyed(`search:${entry.query}`, seen), entry } as const,
      at: microsOf(entry.searchedAt),
    })),
    ...answers.map((entry) => ({
      item: { kind: 'ai', key: keyed(`ai:${entry.id}`, seen), entry } as const,
      at: microsOf(entry.createdAt),
    })),
  ];
  return items.sort((a, b) => b.at - a.at).map(({ item }) => item);
}

/** The time as this screen shows it: month and day unpadded, hours and minutes with two digits (3/5 09:07). */
export function historyTimeText(time: LocalDateTime): string {
  const local = time.toLocal();
  const two = (value: number) => String(value).padStart(2, '0');
  return `${local.month}/${local.day} ${two(local.hour)}:${two(local.minute)}`;
}

/** The first results of a past search on one line; none when it had none. */
export function searchSubtitle(entry: SearchHistoryEntry): string | undefined {
  return entry.topLang1s.length === 0 ? undefined : entry.topLang1s.join('、');
}

/** The count and the time behind a past search. */
export function searchTrailingText(entry: SearchHistoryEntry): string {
  return `${entry.resultCount}件  ${historyTimeText(entry.searchedAt)}`;
}

/** Whether a folded answer offers "もっと見る": only when it is longer than the limit, in characters. */
export function showsMoreLink(response: string, folded: boolean): boolean {
  return folded && [...response].length > FOLDED_CHARACTER_LIMIT;
}

export function clearMenuLabel(mode: _ClearMode): string {
  return MENU_LABELS[mode];
}

/** The confirmation dialog's title and question. */
export function clearDialogTexts(mode: _ClearMode): { readonly header: string; readonly message: string } {
  const label = TARGET_LABELS[mode];
  return { header: `${label} を削除`, message: `${label} をすべて削除しますか？` };
}

/** Which histories a confirmed choice empties. */
export function clearedHistories(mode: _ClearMode): { readonly search: boolean; readonly ai: boolean } {
  return { search: mode !== 'ai', ai: mode !== 'search' };
}

/** What the snack bar says once the histories are emptied. */
export function clearedMessage(mode: _ClearMode): string {
  return `${TARGET_LABELS[mode]}を削除しました`;
}

/** What the snack bar says when a history could not be written. */
export function deleteFailureText(error: unknown): string {
  return `削除に失敗しました: ${errorText(error)}`;
}
