import { AutoSyncMode } from '../../domain/sync/autoSyncMode';
import { AutoSyncSchedule } from '../../domain/sync/autoSyncSchedule';
import type { SavedSyncUrl } from '../../domain/sync/savedSyncUrl';
import { formatDate, formatDateTime } from '../shared/dateTimeText';

export const SCHEDULE_CHOICES: readonly { readonly value: AutoSyncSchedule; readonly label: string }[] = [
  { value: AutoSyncSchedule.daily, label: '毎日' },
  { value: AutoSyncSchedule.weekly, label: '毎週' },
];

export const MODE_CHOICES: readonly {
  readonly value: AutoSyncMode;
  readonly label: string;
  readonly description: string;
}[] = [
  { value: AutoSyncMode.addOnly, label: '追加のみ', description: 'シートに新しい単語があればアプリに追加' },
  {
    value: AutoSyncMode.forceApply,
    label: '強制反映',
    description: 'シートの内容でアプリを上書き（削除あり）',
  },
  { value: AutoSyncMode.mergeConfirm, label: 'マージ確認', description: '差分を確認してから適用' },
];

/** A link's auto-sync after the switch: on is daily, off is none; mode and sheet stay. */
export function scheduleForSwitch(on: boolean): AutoSyncSchedule {
  return on ? AutoSyncSchedule.daily : AutoSyncSchedule.none;
}

export function isScheduled(link: SavedSyncUrl): boolean {
  return link.autoSyncSchedule !== AutoSyncSchedule.none;
}

/** "前回: …" on the sync page's card. */
export function lastRunText(link: SavedSyncUrl): string {
  return `前回: ${link.lastAutoSyncAt ? formatDateTime(link.lastAutoSyncAt) : '—'}`;
}

/** "次回: …" on the sync page's card; none without a next time. */
export function nextRunText(link: SavedSyncUrl): string | undefined {
  const next = link.nextAutoSyncAt;
  return next ? `次回: ${formatDate(next)} 0:00` : undefined;
}

/** The switch row's subtitle on the saved links page. */
export function autoSyncSubtitle(link: SavedSyncUrl): string {
  if (!isScheduled(link)) return '停止中';
  const next = link.nextAutoSyncAt;
  return `次回: ${next ? `${formatDate(next)} 0:00 ごろ` : '—'}`;
}

/** A time as the saved links show it, or "—". */
export function timeOrDash(time: SavedSyncUrl['lastImportedAt']): string {
  return time ? formatDateTime(time) : '—';
}
