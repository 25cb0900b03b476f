// What a new Sheets stand-in holds: a sample word book of Japanese and Chinese that any signed-in
// test account may read and write, a word book of another account that nobody else may open, and an
// uploaded Excel file that was never converted to a spreadsheet.
import { DEFAULT_COLUMNS, DEFAULT_ROWS } from './spreadsheetModel.mjs';

export const SAMPLE_SPREADSHEET_ID = '1MyZettroSampleWordsJaZh_LocalSheetsStandIn0';
export const PRIVATE_SPREADSHEET_ID = '1SomeoneElsesPrivateWords_LocalSheetsStandIn';
export const UNCONVERTED_UPLOAD_ID = '1UploadedExcelNotConverted_LocalSheetsStand0';

export function sheetOf(sheetId, title, rows) {
  return {
    sheetId,
    title,
    rowCount: Math.max(DEFAULT_ROWS, rows.length),
    columnCount: Math.max(DEFAULT_COLUMNS, ...rows.map((row) => row.length)),
    rows,
  };
}

export function sampleDocuments() {
  return [
    {
      kind: 'spreadsheet',
      id: SAMPLE_SPREADSHEET_ID,
      title: 'MyZettro サンプル単語帳',
      locale: 'ja_JP',
      timeZone: 'Asia/Tokyo',
      owner: 'learner@example.com',
      linkAccess: 'writer',
      sharedWith: {},
      sheets: [
        // The standard header; the memo of one word is a price shown through a currency format, and
        // one word has no memo, so its row ends after two cells.
        sheetOf(0, '基本単語', [
          ['ソース言語', 'ターゲット言語', 'メモ'],
          ['水', '水', 'shuǐ'],
          ['食べる', '吃', 'chī'],
          ['飲む', '喝', 'hē'],
          ['本', '书', 'shū'],
          ['友達', '朋友', 'péngyou'],
          ['学校', '学校'],
          ['先生', '老师', 'lǎoshī（中国語の「先生」は「〜さん」）'],
          ['ありがとう', '谢谢', 'xièxie'],
          ['お茶', '茶', { value: 150, formatted: '¥150' }],
        ]),
        // A header the import does not know: the learner maps its columns.
        sheetOf(1_437_015_274, '旅行フレーズ', [
          ['Japanese', 'Chinese', 'Pinyin', 'Notes'],
          ['駅はどこですか', '车站在哪里？', 'chēzhàn zài nǎlǐ?'],
          ['いくらですか', '多少钱？', 'duōshao qián?', '買い物で'],
          ['水をください', '请给我水', 'qǐng gěi wǒ shuǐ'],
          ['トイレはどこですか', '洗手间在哪儿？', 'xǐshǒujiān zài nǎr?'],
          ['領収書をください', '请给我发票', 'qǐng gěi wǒ fāpiào', 'タクシーやホテルで'],
        ]),
        // Two category columns, and an empty row between two groups of words.
        sheetOf(820_514_376, 'カテゴリ付き', [
          ['ソース言語', 'ターゲット言語', 'メモ', 'カテゴリ', 'カテゴリ'],
          ['りんご', '苹果', 'píngguǒ', '果物', '食べ物'],
          ['バナナ', '香蕉', 'xiāngjiāo', '果物', '食べ物'],
          ['牛乳', '牛奶', 'niúnǎi', '飲み物', '食べ物'],
          [],
          ['赤い', '红', 'hóng', '色'],
          ['青い', '蓝', 'lán', '色'],
        ]),
        sheetOf(1_093_288_650, '空のシート', []),
      ],
    },
    {
      kind: 'spreadsheet',
      id: PRIVATE_SPREADSHEET_ID,
      title: '他の人の単語帳',
      locale: 'ja_JP',
      timeZone: 'Asia/Tokyo',
      owner: 'someone.else@example.com',
      linkAccess: 'none',
      sharedWith: {},
      sheets: [
        sheetOf(0, 'シート1', [
          ['ソース言語', 'ターゲット言語'],
          ['秘密', '秘密'],
        ]),
      ],
    },
    {
      kind: 'upload',
      id: UNCONVERTED_UPLOAD_ID,
      title: '単語帳.xlsx',
      mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      owner: 'learner@example.com',
      linkAccess: 'reader',
      sharedWith: {},
    },
  ];
}
