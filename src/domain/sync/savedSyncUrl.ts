import { LocalDateTime } from '../localDateTime';
import { AutoSyncMode, autoSyncModeFromName } from './autoSyncMode';
import { AutoSyncSchedule, autoSyncScheduleFromName } from './autoSyncSchedule';

export interface SavedSyncUrlJson {
  id: string;
  title: string;
  url: string;
  createdAt: string;
  lastImportedAt: string | null;
  lastExportedAt: string | null;
  autoSyncSchedule: AutoSyncSchedule;
  autoSyncMode: AutoSyncMode;
  autoSyncSheetName: string | null;
  lastAutoSyncAt: string | null;
}

export interface SavedSyncUrlInit {
  readonly id: string;
  readonly title: string;
  readonly url: string;
  readonly createdAt: LocalDateTime;
  readonly lastImportedAt?: LocalDateTime | undefined;
  readonly lastExportedAt?: LocalDateTime | undefined;
  readonly autoSyncSchedule?: AutoSyncSchedule;
  readonly autoSyncMode?: AutoSyncMode;
  readonly autoSyncSheetName?: string | undefined;
  readonly lastAutoSyncAt?: LocalDateTime | undefined;
}

/**
 * Changes for `copyWith`. An absent or undefined value keeps the field, so the times can be set
 * but never cleared; only the sheet name tells "keep" (absent) from "clear" (null).
 */
export interface SavedSyncUrlChanges {
  readonly title?: string;
  readonly url?: string;
  readonly lastImportedAt?: LocalDateTime;
  readonly lastExportedAt?: LocalDateTime;
  readonly autoSyncSchedule?: AutoSyncSchedule;
  readonly autoSyncMode?: AutoSyncMode;
  readonly autoSyncSheetName?: string | null;
  readonly lastAutoSyncAt?: LocalDateTime;
}

const DAY_MS = 86_400_000;

function fail(what: string): never {
  throw new TypeError(`SavedSyncUrl: ${what}`);
}

function requiredText(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : fail(`"${key}" must be a text`);
}

function optionalText(json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : fail(`"${key}" must be a text or null`);
}

function dateTime(text: string, key: string): LocalDateTime {
  return LocalDateTime.parse(text) ?? fail(`"${key}" must be a date-time text`);
}

function optionalDateTime(json: Record<string, unknown>, key: string): LocalDateTime | undefined {
  const text = optionalText(json, key);
  return text === undefined ? undefined : dateTime(text, key);
}

/** A spreadsheet the learner imports from or exports to, with its auto-sync settings. Immutable. */
export class SavedSyncUrl {
  readonly id: string;
  readonly title: string;
  readonly url: string;
  readonly createdAt: LocalDateTime;
  readonly lastImportedAt: LocalDateTime | undefined;
  readonly lastExportedAt: LocalDateTime | undefined;
  readonly autoSyncSchedule: AutoSyncSchedule;
  readonly autoSyncMode: AutoSyncMode;
  /** The sheet the auto-sync reads; none means the spreadsheet's first sheet. */
  readonly autoSyncSheetName: string | undefined;
  readonly lastAutoSyncAt: LocalDateTime | undefined;

  constructor(init: SavedSyncUrlInit) {
    this.id = init.id;
    this.title = init.title;
    this.url = init.url;
    this.createdAt = init.createdAt;
    this.lastImportedAt = init.lastImportedAt;
    this.lastExportedAt = init.lastExportedAt;
    this.autoSyncSchedule = init.autoSyncSchedule ?? AutoSyncSchedule.none;
    this.autoSyncMode = init.autoSyncMode ?? AutoSyncMode.addOnly;
    this.autoSyncSheetName = init.autoSyncSheetName;
    this.lastAutoSyncAt = init.lastAutoSyncAt;
  }

  /**
   * When the next scheduled sync falls, for display: a day or a week after the last run, or after
   * the link was saved when it never ran; none without a schedule.
   */
  get nextAutoSyncAt(): LocalDateTime | undefined {
    const days =
      this.autoSyncSchedule === AutoSyncSchedule.daily
        ? 1
        : this.autoSyncSchedule === AutoSyncSchedule.weekly
          ? 7
          : 0;
    if (days === 0) return undefined;
    const base = this.lastAutoSyncAt ?? this.createdAt;
    return LocalDateTime.fromData({ ...base, wallMillis: base.wallMillis + days * DAY_MS });
  }

  copyWith(changes: SavedSyncUrlChanges = {}): SavedSyncUrl {
    return new SavedSyncUrl({
      id: this.id,
      createdAt: this.createdAt,
      title: changes.title ?? this.title,
      url: changes.url ?? this.url,
      lastImportedAt: changes.lastImportedAt ?? this.lastImportedAt,
      lastExportedAt: changes.lastExportedAt ?? this.lastExportedAt,
      autoSyncSchedule: changes.autoSyncSchedule ?? this.autoSyncSchedule,
      autoSyncMode: changes.autoSyncMode ?? this.autoSyncMode,
      autoSyncSheetName:
        changes.autoSyncSheetName === undefined
          ? this.autoSyncSheetName
          : (changes.autoSyncSheetName ?? undefined),
      lastAutoSyncAt: changes.lastAutoSyncAt ?? this.lastAutoSyncAt,
    });
  }

  toJson(): SavedSyncUrlJson {
    return {
      id: this.id,
      title: this.title,
      url: this.url,
      createdAt: this.createdAt.toIsoString(),
      lastImportedAt: this.lastImportedAt?.toIsoString() ?? null,
      lastExportedAt: this.lastExportedAt?.toIsoString() ?? null,
      autoSyncSchedule: this.autoSyncSchedule,
      autoSyncMode: this.autoSyncMode,
      autoSyncSheetName: this.autoSyncSheetName ?? null,
      lastAutoSyncAt: this.lastAutoSyncAt?.toIsoString() ?? null,
    };
  }

  /**
   * Reads the stored object: "id", "title", "url" and "createdAt" are required; a missing or null
   * optional key reads as none; an unknown schedule or mode reads as the default member.
   */
  static fromJson(json: unknown): SavedSyncUrl {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) fail('not a JSON object');
    const record = json as Record<string, unknown>;
    return new SavedSyncUrl({
      id: requiredText(record, 'id'),
      title: requiredText(record, 'title'),
      url: requiredText(record, 'url'),
      createdAt: dateTime(requiredText(record, 'createdAt'), 'createdAt'),
      lastImportedAt: optionalDateTime(record, 'lastImportedAt'),
      lastExportedAt: optionalDateTime(record, 'lastExportedAt'),
      autoSyncSchedule: autoSyncScheduleFromName(record.autoSyncSchedule),
      autoSyncMode: autoSyncModeFromName(record.autoSyncMode),
      autoSyncSheetName: optionalText(record, 'autoSyncSheetName'),
      lastAutoSyncAt: optionalDateTime(record, 'lastAutoSyncAt'),
    });
  }
}
