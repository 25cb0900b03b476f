import { pinyin } from 'pinyin-pro';

const SPACES = /\s+/g;

/** The reading of Chinese text: toneless syllables with ü, other runs lower-cased as single items. */
export function pinyinSyllables(text: string): readonly string[] {
  const items = pinyin(text, { toneType: 'none', type: 'array', v: false, nonZh: 'consecutive' });
  const syllables: string[] = [];
  for (const item of items) {
    const syllable = item.replace(SPACES, '').toLowerCase();
    if (syllable !== '') syllables.push(syllable);
  }
  return syllables;
}
