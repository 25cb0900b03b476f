const KATAKANA = /[\u30A1-\u30F6\u30FD\u30FE]/g;
const HAS_KATAKANA = /[\u30A1-\u30F6\u30FD\u30FE]/;
// Hiragana, the prolonged sound mark and the iteration marks; spaces may separate words.
const KANA_ONLY = /^[\u3041-\u3096\u309D\u309E\u30FC\s]+$/;
// A katakana letter and its hiragana lie 0x60 apart.
const KATAKANA_TO_HIRAGANA = 0x60;

/** Katakana written as hiragana; everything else as it is. */
export function katakanaToHiragana(text: string): string {
  if (!HAS_KATAKANA.test(text)) return text;
  return text.replace(KATAKANA, (char) => String.fromCharCode(char.charCodeAt(0) - KATAKANA_TO_HIRAGANA));
}

export function hasKatakana(text: string): boolean {
  return HAS_KATAKANA.test(text);
}

/** Whether a text is hiragana only (with ー and spaces): romaji that converted whole, or kana as typed. */
export function isHiraganaOnly(text: string): boolean {
  return KANA_ONLY.test(text);
}
