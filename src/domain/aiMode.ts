/** The ways of asking the AI about a word, in the order the screens list them by default. */
export const AiMode = {
  dictionary: 'dictionary',
  examples: 'examples',
  definition: 'definition',
  synonyms: 'synonyms',
  translation: 'translation',
  comprehensive: 'comprehensive',
} as const;

export type AiMode = (typeof AiMode)[keyof typeof AiMode];

export const aiModes: readonly AiMode[] = Object.values(AiMode);

export function isAiMode(name: unknown): name is AiMode {
  return aiModes.some((mode) => mode === name);
}

/** What the screens say of each mode. */
export const aiModeTexts: Readonly<Record<AiMode, { readonly label: string; readonly description: string }>> =
  {
    dictionary: { label: '辞書検索', description: '意味・ニュアンス + 日中例文' },
    examples: { label: '例文集', description: '豊富な例文（日中各3つ）' },
    definition: { label: '意味・解説', description: '詳しい定義・語源・使用場面' },
    synonyms: { label: '類義語', description: '類義語・反義語・関連表現' },
    translation: { label: '他言語訳', description: '設定リスト上位3言語に翻訳' },
    comprehensive: { label: 'まとめて', description: '意味・例文・類義語・豆知識を一括表示' },
  };
