/** A file that cannot be read as a PDIC dictionary; the message is shown to the learner as it is. */
export class PdicFormatException extends Error {
  static readonly notPdic = 'PDIC の辞書ファイルとして読めませんでした';
  static readonly brokenHeader = 'ヘッダーが壊れています（ブロックサイズが 0）';
  static readonly outOfRange = 'ヘッダーの示す位置がファイル範囲を超えています';
  static readonly noIndex = 'インデックスを読み取れませんでした';

  override readonly name = 'PdicFormatException';
}
