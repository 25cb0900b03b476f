import type { LocalDateTime } from '../../domain/localDateTime';
import { isValidGoogleSheetsUrl } from '../../domain/sync/spreadsheetAddress';
import { trimText } from '../../domain/text';
import { formatDateTime } from '../shared/dateTimeText';

/** How the columns of the sheets are worked out. */
export const ImportStrategy = { auto: 'auto', bulk: 'bulk', perSheet: 'perSheet' } as const;
export type ImportStrategy = (typeof ImportStrategy)[keyof typeof ImportStrategy];

/** What happens to words the app has already. */
export const ImportConflictMode = { overwrite: 'overwrite', addOnly: 'addOnly' } as const;
export type ImportConflictMode = (typeof ImportConflictMode)[keyof typeof ImportConflictMode];

export const ExportMode = {
  addSheetToExisting: 'addSheetToExisting',
  newSpreadsheet: 'newSpreadsheet',
} as const;
export type ExportMode = (typeof ExportMode)[keyof typeof ExportMode];

interface Choice<T> {
  readonly value: T;
  readonly label: string;
  readonly description: string;
}

export const IMPORT_STRATEGIES: readonly Choice<ImportStrategy>[] = [
  {
    value: ImportStrategy.auto,
    label: '自動',
    description: '標準ヘッダーを自動判定します。不明な列名の場合のみ確認ダイアログが表示されます。',
  },
  {
    value: ImportStrategy.bulk,
    label: '一括設定',
    description: '最初のシートで列の割り当てを設定し、全シートに同じ設定を適用します。',
  },
  {
    value: ImportStrategy.perSheet,
    label: 'シートごと',
    description: 'シートごとに列の割り当てを確認します。ヘッダーが異なるシートが混在する場合に使います。',
  },
];

export const IMPORT_CONFLICT_MODES: readonly Choice<ImportConflictMode>[] = [
  {
    value: ImportConflictMode.overwrite,
    label: '上書き',
    description: '既存の単語データを最新データで上書きします。',
  },
  {
    value: ImportConflictMode.addOnly,
    label: '新規追加のみ',
    description: 'ソース言語（A列）が既存データと重複する行はスキップし、新規分のみ追加します。',
  },
];

export const EXPORT_MODES: readonly { readonly value: ExportMode; readonly label: string }[] = [
  { value: ExportMode.addSheetToExisting, label: '既存URLに新規シート追加' },
  { value: ExportMode.newSpreadsheet, label: '新規スプレッドシート作成' },
];

/** The sheet selector's choice of every sheet. */
export const ALL_SHEETS = '（全シート）';

export const URL_FORMAT_ERROR = 'Google スプレッドシートの URL 形式で入力してください';

/** The page's state; every field is replaced whole. */
export interface SyncPageState {
  readonly status: string;
  readonly importMessage: string;
  readonly resultUrl: string | undefined;
  readonly importUrl: string;
  readonly exportUrl: string;
  readonly newSheetName: string;
  readonly newSpreadsheetTitle: string;
  readonly selectedSheet: string | undefined;
  readonly sheetNames: readonly string[];
  readonly previewRows: readonly (readonly string[])[];
  readonly loadingSheets: boolean;
  readonly previewing: boolean;
  readonly importing: boolean;
  readonly exporting: boolean;
  readonly currentSheet: string | undefined;
  readonly position: number;
  readonly sheetCount: number;
  readonly exportMode: ExportMode;
  readonly strategy: ImportStrategy;
  readonly conflictMode: ImportConflictMode;
  readonly importOpen: boolean;
  readonly exportOpen: boolean;
  readonly banner: { readonly text: string; readonly isError: boolean } | undefined;
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** The page as it opens on this day. */
export function initialSyncPageState(today: LocalDateTime): SyncPageState {
  const local = today.toLocal();
  const yy = two(local.year % 100);
  return {
    status: '未同期',
    importMessage: '',
    resultUrl: undefined,
    importUrl: '',
    exportUrl: '',
    newSheetName: `${yy}/${two(local.month)}/${two(local.day)}`,
    newSpreadsheetTitle: `MyZettro Export ${local.year}${two(local.month)}${two(local.day)}`,
    selectedSheet: undefined,
    sheetNames: [],
    previewRows: [],
    loadingSheets: false,
    previewing: false,
    importing: false,
    exporting: false,
    currentSheet: undefined,
    position: 0,
    sheetCount: 0,
    exportMode: ExportMode.addSheetToExisting,
    strategy: ImportStrategy.auto,
    conflictMode: ImportConflictMode.overwrite,
    importOpen: false,
    exportOpen: false,
    banner: undefined,
  };
}

/** What the import field forgets when its address changes: the sheets, the choice and the preview. */
export const FORGOTTEN_SHEETS: Pick<SyncPageState, 'sheetNames' | 'selectedSheet' | 'previewRows'> = {
  sheetNames: [],
  selectedSheet: undefined,
  previewRows: [],
};

export function isSheetsAddress(text: string, sheetsHost: string): boolean {
  return isValidGoogleSheetsUrl(text, sheetsHost);
}

/** The error under a URL field: none while it is empty or holds an address. */
export function urlFieldError(text: string, sheetsHost: string): string | undefined {
  return text !== '' && !isSheetsAddress(text, sheetsHost) ? URL_FORMAT_ERROR : undefined;
}

/** What the sheet selector shows: the selected sheet, or every sheet when the choice is not in the list. */
export function sheetSelectorValue(state: Pick<SyncPageState, 'selectedSheet' | 'sheetNames'>): string {
  const selected = state.selectedSheet;
  return selected !== undefined && state.sheetNames.includes(selected) ? selected : ALL_SHEETS;
}

/** The strategy matters only when more than one sheet may be read. */
export function showsStrategy(state: Pick<SyncPageState, 'selectedSheet' | 'sheetNames'>): boolean {
  return state.selectedSheet === ALL_SHEETS || state.sheetNames.length > 1;
}

/** "プレビュー" shows only while one sheet is chosen. */
export function showsPreviewButton(state: Pick<SyncPageState, 'selectedSheet'>): boolean {
  return state.selectedSheet !== undefined && state.selectedSheet !== ALL_SHEETS;
}

/** The line under the buttons while a sheet is read. */
export function importingLine(
  state: Pick<SyncPageState, 'currentSheet' | 'position' | 'sheetCount'>,
): string | undefined {
  if (state.currentSheet === undefined) return undefined;
  return state.sheetCount >= 2
    ? `「${state.currentSheet}」を取込中 (${state.position} / ${state.sheetCount})`
    : `「${state.currentSheet}」を取込中`;
}

/** The sheets an import reads. */
export function sheetsToImport(state: Pick<SyncPageState, 'selectedSheet' | 'sheetNames'>): string[] {
  if (state.selectedSheet === undefined) return [];
  return state.selectedSheet === ALL_SHEETS ? [...state.sheetNames] : [state.selectedSheet];
}

/** The preview as a table: the first row names the columns, the others are cut or padded to them. */
export function previewTable(rows: readonly (readonly string[])[]): { columns: string[]; body: string[][] } {
  const [first = [], ...rest] = rows;
  const columns = first.map((cell) => (cell === '' ? '(空)' : cell));
  return { columns, body: rest.map((row) => columns.map((_, index) => row[index] ?? '')) };
}

export function skipNote(skipped: readonly string[]): string {
  return skipped.length === 0 ? '' : `（スキップ: ${skipped.join(', ')}）`;
}

/** How many words the import stored, as its report says it. */
export function importSummary(mode: ImportConflictMode, added: number, overwritten: number): string {
  if (mode === ImportConflictMode.addOnly) return `新規 ${added} 件を追加`;
  if (added > 0 && overwritten > 0) return `新規 ${added} 件・上書き ${overwritten} 件`;
  return overwritten === 0 ? `新規 ${added} 件` : `${overwritten} 件を上書き`;
}

export function importDoneText(summary: string, time: LocalDateTime, skipped: readonly string[]): string {
  return `${summary}（${formatDateTime(time)}）${skipNote(skipped)}`;
}

/** The text a cleared or pasted URL field gets: the trimmed clipboard text. */
export function pastedText(clipboard: string | undefined): string {
  return trimText(clipboard ?? '');
}

/** Whether a failure is the device's storage running out rather than the sheet or the network. */
export function isStorageQuotaText(text: string): boolean {
  return text.includes('QuotaExceeded') || text.includes('exceeded the quota');
}
