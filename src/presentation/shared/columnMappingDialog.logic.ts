import type { ColumnMappingResult } from '../../domain/columnMappingResult';
import { isBlankText, trimText } from '../../domain/text';

/** What the dialog is shown for: a header row, and where it stands in a larger import. */
export interface ColumnMappingDialogInput {
  readonly header: readonly string[];
  /** A sheet name or the file name, shown in the title. */
  readonly name?: string | undefined;
  /** 1-based position of this sheet among `totalSheets`. */
  readonly sheetIndex?: number | undefined;
  readonly totalSheets?: number | undefined;
  /** The one mapping chosen is applied to every sheet. */
  readonly isBulk?: boolean | undefined;
}

export type MappingField = 'source' | 'target' | 'memo' | 'category';

/** The columns chosen for each field; a column may be in several fields, a field may hold several columns. */
export type ColumnSelection = Readonly<Record<MappingField, ReadonlySet<number>>>;

export const MAPPING_FIELDS: readonly MappingField[] = ['source', 'target', 'memo', 'category'];

export const FIELD_TEXTS: Readonly<
  Record<MappingField, { readonly label: string; readonly required: boolean; readonly description: string }>
> = {
  source: { label: 'ソース言語', required: true, description: 'すでに知っている言語（例: 日本語）' },
  target: { label: 'ターゲット言語', required: true, description: '学びたい言語（例: 中国語・英語など）' },
  memo: { label: 'メモ', required: false, description: '補足情報・用例など（任意）' },
  category: { label: 'カテゴリ', required: false, description: 'グループ分けに使う列（任意・複数可）' },
};

export const REQUIRED_FIELDS_MESSAGE =
  'ソース言語とターゲット言語は必須です。それぞれ少なくとも1列を選んでください。';

const JOIN_NOTE = '複数列を選ぶと値がスペースで結合されます。';
const NOT_STANDARD = 'このシートは標準のヘッダー名ではないため、どの列がどのデータかを指定してください。';

// Header words that suggest a field, after trimming and lower-casing; a column goes to the first field whose words hold it.
const SUGGESTED_HEADERS: readonly [MappingField, ReadonlySet<string>][] = [
  ['source', new Set(['ソース言語', '日本語', 'japanese', 'jp', '日語', 'にほんご', 'lang1'])],
  ['target', new Set(['ターゲット言語', '中国語', '中文', 'chinese', 'zh', 'mandarin', '普通话', 'lang2'])],
  ['memo', new Set(['メモ', '説明', '備考', 'memo', 'note', 'notes', 'remark'])],
  ['category', new Set(['カテゴリ', 'category', 'tag', 'タグ', 'genre'])],
];

export function columnMappingTitle(input: ColumnMappingDialogInput): string {
  if (input.name === undefined) return '列の割り当て';
  const position =
    input.sheetIndex !== undefined && input.totalSheets !== undefined
      ? ` (${input.sheetIndex}/${input.totalSheets})`
      : '';
  return `列の割り当て — ${input.name}${position}`;
}

export function columnMappingGuidance(input: ColumnMappingDialogInput): string {
  if (input.isBulk) {
    return `全シートに共通の列マッピングを設定します。\nこの設定がすべてのシートに適用されます。\n${JOIN_NOTE}`;
  }
  if (input.totalSheets === undefined || input.totalSheets <= 1) return `${NOT_STANDARD}\n${JOIN_NOTE}`;
  const remaining = input.totalSheets - (input.sheetIndex ?? 1);
  return `${NOT_STANDARD}\nあと ${remaining} シート残っています。\n${JOIN_NOTE}`;
}

/** The columns selected when the dialog opens, from the header words it knows. */
export function suggestedSelection(header: readonly string[]): ColumnSelection {
  const selection: Record<MappingField, Set<number>> = {
    source: new Set(),
    target: new Set(),
    memo: new Set(),
    category: new Set(),
  };
  header.forEach((cell, index) => {
    const word = trimText(cell).toLowerCase();
    const match = SUGGESTED_HEADERS.find(([, words]) => words.has(word));
    if (match) selection[match[0]].add(index);
  });
  return selection;
}

export function toggleColumn(
  selection: ColumnSelection,
  field: MappingField,
  column: number,
): ColumnSelection {
  const columns = new Set(selection[field]);
  if (columns.has(column)) columns.delete(column);
  else columns.add(column);
  return { ...selection, [field]: columns };
}

export function canConfirmMapping(selection: ColumnSelection): boolean {
  return selection.source.size > 0 && selection.target.size > 0;
}

/** The answer's columns in ascending order, so that cells are joined left to right whatever the order of tapping. */
export function mappingFromSelection(selection: ColumnSelection): ColumnMappingResult {
  const ascending = (columns: ReadonlySet<number>) => [...columns].sort((a, b) => a - b);
  return {
    lang1Columns: ascending(selection.source),
    lang2Columns: ascending(selection.target),
    memoColumns: ascending(selection.memo),
    categoryColumns: ascending(selection.category),
  };
}

/** A column in the list of columns: its header cell, or a mark for an empty one. */
export function columnListLabel(cell: string): string {
  return isEmptyHeader(cell) ? '（空）' : cell;
}

/** A column's selectable chip in a field: its header cell as written, or "列" and its index when empty. */
export function fieldChipLabel(cell: string, column: number): string {
  return isEmptyHeader(cell) ? `列${column}` : cell;
}

// A cell of spaces alone would give a chip without a readable label.
function isEmptyHeader(cell: string): boolean {
  return isBlankText(cell);
}

export interface ScrollMetrics {
  readonly scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

/** Whether more content lies below the visible part, by more than a rounding error, so the fade is drawn. */
export function hasMoreBelow({ scrollTop, scrollHeight, clientHeight }: ScrollMetrics): boolean {
  const range = scrollHeight - clientHeight;
  return range > 2 && scrollTop < range - 2;
}
