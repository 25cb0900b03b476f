/** A language offered for reading aloud: its Japanese name and its language tag. */
export interface TtsLanguage {
  readonly name: string;
  readonly tag: string;
}

/** The offered languages, in the order the picker lists them. */
export const ttsLanguages: readonly TtsLanguage[] = Object.freeze([
  { name: '日本語', tag: 'ja-JP' },
  { name: '英語（米国）', tag: 'en-US' },
  { name: '英語（英国）', tag: 'en-GB' },
  { name: '中国語（簡体字）', tag: 'zh-CN' },
  { name: '中国語（繁体字）', tag: 'zh-TW' },
  { name: '韓国語', tag: 'ko-KR' },
  { name: 'ベトナム語', tag: 'vi-VN' },
  { name: 'フランス語', tag: 'fr-FR' },
  { name: 'スペイン語', tag: 'es-ES' },
  { name: 'ドイツ語', tag: 'de-DE' },
  { name: 'イタリア語', tag: 'it-IT' },
  { name: 'ポルトガル語', tag: 'pt-BR' },
  { name: 'タイ語', tag: 'th-TH' },
  { name: 'インドネシア語', tag: 'id-ID' },
  { name: 'ロシア語', tag: 'ru-RU' },
  { name: 'アラビア語', tag: 'ar' },
  { name: 'ヒンディー語', tag: 'hi-IN' },
  { name: 'トルコ語', tag: 'tr-TR' },
]);

/** The name of the offered language with exactly that tag (tags compare case-sensitively); else the tag. */
export function ttsLangName(code: string): string {
  return ttsLanguages.find((language) => language.tag === code)?.name ?? code;
}
