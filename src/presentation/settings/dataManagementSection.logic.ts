import type { DictionaryEntry } from '../../domain/dictionaryEntry';
import { EntrySourceType } from '../../domain/entrySourceType';
import type { LocalDateTime } from '../../domain/localDateTime';
import { formatDateTime } from '../shared/dateTimeText';

/** The group of imported entries stored without an import session. */
export const UNKNOWN_SESSION_ID = '_unknown';

/** One spreadsheet (or file) import, as the entries it left tell it. */
export interface _ImportSession {
  /** The entries' import session, or "_unknown" for those stored without one. */
  readonly id: string;
  readonly count: number;
  /** The first entry's spreadsheet address. */
  readonly sourceUrl: string | undefined;
  /** When the first entry was created. */
  readonly created: LocalDateTime | undefined;
}

/** What the section counts, by origin. */
export interface DataSummary {
  readonly all: readonly DictionaryEntry[];
  readonly sheet: readonly DictionaryEntry[];
  readonly manual: readonly DictionaryEntry[];
  /** The imports of the sheet entries, newest first, those without a time last. */
  readonly sessions: readonly _ImportSession[];
}

// For ordering: the instant on the device's clock, in microseconds.
function micros(time: LocalDateTime): number {
  const local = time.toLocal();
  return local.wallMillis * 1000 + local.microsecond;
}

export function importSessions(sheet: readonly DictionaryEntry[]): _ImportSession[] {
  const groups = new Map<string, DictionaryEntry[]>();
  for (const entry of sheet) {
    const id = entry.importSessionId ?? UNKNOWN_SESSION_ID;
    const group = groups.get(id);
    if (group) group.push(entry);
    else groups.set(id, [entry]);
  }
  const sessions = [...groups].map(([id, [first, ...rest]]) => ({
    id,
    count: rest.length + 1,
    sourceUrl: first?.sourceUrl,
    created: first?.createdAt,
  }));
  return sessions.sort((a, b) => {
    if (a.created === undefined || b.created === undefined) {
      return (a.created === undefined ? 1 : 0) - (b.created === undefined ? 1 : 0);
    }
    return micros(b.created) - micros(a.created);
  });
}

export function summarize(entries: readonly DictionaryEntry[]): DataSummary {
  const sheet = entries.filter((entry) => entry.sourceType === EntrySourceType.userSheet);
  const manual = entries.filter((entry) => entry.sourceType === EntrySourceType.manual);
  return { all: entries, sheet, manual, sessions: importSessions(sheet) };
}

/** The newest change among the entries: each one's last update, or its creation when it has none. */
export function latestTime(entries: readonly DictionaryEntry[]): LocalDateTime | undefined {
  let latest: LocalDateTime | undefined;
  for (const entry of entries) {
    const time = entry.updatedAt ?? entry.createdAt;
    if (time !== undefined && (latest === undefined || micros(time) > micros(latest))) latest = time;
  }
  return latest;
}

/** "{n} 件", and two spaces and the newest change when there is one. */
export function countLine(entries: readonly DictionaryEntry[]): string {
  const latest = latestTime(entries);
  return latest === undefined ? `${entries.length} 件` : `${entries.length} 件  ${formatDateTime(latest)}`;
}

export function sessionLine(session: _ImportSession): string {
  return `${session.count} 件  ${session.created ? formatDateTime(session.created) : '取込日時不明'}`;
}

const SHOWN_ID_LENGTH = 12;

/**
 * A source address made short: a spreadsheet's link shows the start of its id ("ID: 1AbCdEfGhIjK…"),
 * any other link its host; a text that is no link is shown as it is.
 */
export function _trimUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return text;
  }
  const segments = url.pathname.split('/').slice(1);
  const at = segments.indexOf('d');
  const next = at < 0 ? undefined : segments[at + 1];
  if (next === undefined || next === '') return url.host === '' ? text : url.host;
  let id: string;
  try {
    id = decodeURIComponent(next);
  } catch {
    id = next;
  }
  const characters = [...id];
  return `ID: ${characters.length > SHOWN_ID_LENGTH ? `${characters.slice(0, SHOWN_ID_LENGTH).join('')}…` : id}`;
}

const IRREVERSIBLE = 'この操作は元に戻せません。';

export function deleteAllQuestion(count: number): string {
  return `${count} 件をすべて削除しますか？\n${IRREVERSIBLE}`;
}

export function deleteManualQuestion(count: number): string {
  return `手動で登録した単語 ${count} 件をすべて削除しますか？\n${IRREVERSIBLE}`;
}

export function deleteSessionQuestion(session: _ImportSession): string {
  const created = session.created ? formatDateTime(session.created) : '不明';
  return `${created} に取り込んだ ${session.count} 件を削除しますか？\n${IRREVERSIBLE}`;
}

export function deletedMessage(count: number): string {
  return `${count} 件を削除しました`;
}
