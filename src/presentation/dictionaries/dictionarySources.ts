/*
 * Joins the fixed titles and descriptions of the dictionary sites with the addresses from the
 * build settings, giving a read-only list for display.
 */
import { buildSettings, type DictionarySourceId } from '../../config/buildSettings';

export interface DictionarySource {
  readonly title: string;
  readonly description: string;
  readonly link: string;
}

/**
 * Each row has an id in place of a link. The id picks the address from the build settings and is
 * dropped from the exported object.
 */
const SOURCES: readonly (Omit<DictionarySource, 'link'> & { id: DictionarySourceId })[] = [
  {
    id: 'pdicLinks',
    title: '辞書リンク集（PDIC 公式）',
    description: '英語・中国語・韓国語・ドイツ語など、各言語の辞書配布先がまとまっています。',
  },
  {
    id: 'eicGlossary',
    title: '環境用語 和英対訳集（EIC ネット）',
    description: '約 9,500 語。無料で落とせるので、まず試すのに向いています。',
  },
  {
    id: 'pdicUnicode',
    title: 'PDIC/Unicode 公式サイト',
    description: '辞書形式の本家。対応形式や辞書の作り方はこちら。',
  },
];

/** Where dictionary files can be had, in the order the dictionary screen lists them. */
export const dictionarySources: readonly DictionarySource[] = SOURCES.map(({ id, ...source }) => ({
  ...source,
  link: buildSettings.dictionarySourceUrls[id],
}));
