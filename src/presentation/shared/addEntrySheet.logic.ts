/*
 * Holds the fixed content of the add-entry sheet as data: rows gathered into groups, each row
 * pairing an action with its icon and texts. The sheet walks the outer array to draw groups and
 * the inner arrays to draw rows, so array order is screen order. The action is what a tap hands
 * back to the opener.
 */
import {
  createOutline,
  documentAttachOutline,
  gridOutline,
  libraryOutline,
  searchOutline,
} from 'ionicons/icons';
import { AddEntryAction } from './addEntryAction';

export interface AddEntrySheetRow {
  /**
   * Doubles as the row's React key, and the first row's action keys its whole group, so an action
   * may stand in one row only.
   */
  readonly action: AddEntryAction;
  readonly icon: string;
  readonly title: string;
  readonly explanation: string;
}

/**
 * The sheet's rows in groups, a divider between groups. A way of adding whose
 * screen exists joins its group here as one more row.
 */
export const ADD_ENTRY_SHEET_GROUPS: readonly (readonly AddEntrySheetRow[])[] = [
  [
    {
      action: AddEntryAction.manual,
      icon: createOutline,
      title: '手入力で 1 件登録',
      explanation: 'ソース言語・ターゲット言語・メモ・カテゴリを入力',
    },
  ],
  [
    {
      action: AddEntryAction.googleSheets,
      icon: gridOutline,
      title: 'Google スプレッドシートから取り込む',
      explanation: 'URL を指定してシートごと取り込む',
    },
    {
      action: AddEntryAction.file,
      icon: documentAttachOutline,
      title: 'ファイルから取り込む',
      explanation: 'Excel（.xlsx）/ CSV / タブ区切りテキスト',
    },
  ],
  [
    {
      action: AddEntryAction.pdicDictionary,
      icon: libraryOutline,
      title: '辞書ファイルを追加',
      explanation: 'PDIC 形式（.dic）。単語帳とは別に、引くための辞書として持つ',
    },
    {
      action: AddEntryAction.manageDictionaries,
      icon: searchOutline,
      title: '辞書を探す',
      explanation: '配布サイトを開く・取り込んだ辞書を管理する',
    },
  ],
];
