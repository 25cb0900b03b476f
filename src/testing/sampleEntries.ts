/*
 * Makes dictionary entries of plausible shape and any number for tests that need bulk data. All
 * choices are drawn from one seeded generator, so the same count and seed give the same list. The
 * order of the draws is therefore part of the result: a draw added or moved changes the values
 * that follow it.
 */
import { DictionaryEntry } from '../domain/dictionaryEntry';
import { EntrySourceType } from '../domain/entrySourceType';
import { LocalDateTime } from '../domain/localDateTime';
import { seededRandom } from './seededRandom';

const KANA =
  'あいうえおかきくけこさしすせそたちつてとなにぬねのはひふへほまみむめもやゆよらりるれろわをんがぎぐげござじずぜぞだでどばびぶべぼ';
const KANJI =
  '日本語中国人学生先生時間電話図書館駅車道山川水火木金土天気食飲見聞読書話行来出入上下左右大小高安新古長短白黒赤青春夏秋冬朝昼夜今年月週毎何誰';
const HANZI =
  '我你他她们的是不了在有这个人中大来上国到说时要就出会可也你对生能而子那得于着下自之年过发后作里用道行所然家种事成方多经么去法学如都同现当没动面起看定天分还进好小部其些主样理心她本前开但因只从想实日军者' +
  '意无力它与长把机十民第公此已工使情明性知全三又关点正业外将两高间由问很最重并物手应战向头文体政美相见被利什二等产或新己制身果加西斯月话合回特代内信表化老给世位次度门任常先海通教儿原东声提立及比员解水名' +
  '真论处走义各入几口认条平系气题活尔更别打女变四神总何电数安少报才结反受目太量再感建务做接必场件计管期市直德资命山金指克许统区保至队形社便空决治展马科司五基眼书非则听白却界达光放强即像难且权思王象完设式' +
  '色路记南品住告类求据程北边死张该交规万取拉格望觉术领共确传师观清今切院让识候带导争运笑飞风步改收根干造言联持组每济车亲极林服快办议往元英士证近失转夫令准布始怎呢存未远叫台单影具罗字爱击流备兵连调深商算';
const CATEGORIES = [
  '動詞',
  '名詞',
  '形容詞',
  '副詞',
  'HSK1',
  'HSK2',
  'HSK3',
  'HSK4',
  'HSK5',
  'HSK6',
  '旅行',
  '仕事',
  '食べ物',
  '挨拶',
  '日常会話',
  '成語',
  'ビジネス',
  '医療',
  '天気',
  '数字',
];
const PINYIN = [
  'ā',
  'bǎi',
  'chū',
  'dé',
  'fēi',
  'gǔ',
  'hǎo',
  'jiā',
  'kè',
  'lǜ',
  'mǎ',
  'nǐ',
  'péng',
  'qīng',
  'rén',
  'shuō',
  'tiān',
  'wǒ',
  'xué',
  'yǒu',
  'zhōng',
];

/**
 * Indexes by UTF-16 unit, so an alphabet should hold only characters of one unit; a rarer one made
 * of a surrogate pair would be cut in half.
 */
function pick(random: () => number, text: string): string {
  return text[Math.floor(random() * text.length)] ?? '';
}

/**
 * Both bounds are included: with 2 and 6, a draw of 0.5 gives 2 + floor(0.5 × 5) = 4 characters.
 */
function word(random: () => number, alphabet: string, min: number, max: number): string {
  const length = min + Math.floor(random() * (max - min + 1));
  let result = '';
  for (let i = 0; i < length; i++) result += pick(random, alphabet);
  return result;
}

/** A learner's list of the given size: kana and kanji words, hanzi translations, pinyin memos, categories. */
export function sampleEntries(count: number, seed = 1): DictionaryEntry[] {
  const random = seededRandom(seed);
  const entries: DictionaryEntry[] = [];
  const created = LocalDateTime.of(2024, 5, 1, 9, 30, 12, 345, 678);
  for (let i = 0; i < count; i++) {
    const lang1 =
      random() < 0.5 ? word(random, KANA, 2, 6) : `${word(random, KANJI, 1, 3)}${word(random, KANA, 0, 3)}`;
    const lang2 = word(random, HANZI, 1, 4);
    // About six in ten entries get a memo of one to three syllables, and three in ten of those a
    // second line with an example that contains `lang2`. This covers empty, single-line and
    // multi-line memos.
    const memo =
      random() < 0.6
        ? Array.from(
            { length: 1 + Math.floor(random() * 3) },
            () => PINYIN[Math.floor(random() * PINYIN.length)],
          ).join(' ') + (random() < 0.3 ? `\n例: ${lang2}${word(random, HANZI, 3, 8)}。` : '')
        : '';
    // Gives none, one or two categories; the two are drawn independently and may be the same.
    const categories = Array.from(
      { length: Math.floor(random() * 3) },
      () => CATEGORIES[Math.floor(random() * CATEGORIES.length)] ?? '',
    );
    entries.push(
      new DictionaryEntry({
        id: `file-単語帳.csv-${i + 1}`,
        lang1,
        lang2,
        memo,
        categories,
        isFavorite: random() < 0.1,
        reviewScore: Math.floor(random() * 6),
        sourceType: EntrySourceType.userSheet,
        importSessionId: '1714555812345',
        createdAt: created,
        updatedAt: created,
      }),
    );
  }
  return entries;
}
