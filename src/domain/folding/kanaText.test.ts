/*
 * Table-driven checks that run sample texts through the kana helpers, with no setup or shared
 * state between rows.
 */
import { describe, expect, it } from 'vitest';
import { hasKatakana, isHiraganaOnly, katakanaToHiragana } from './kanaText';

describe('kana folding', () => {
  it.each([
    ['トショカン', 'としょかん'],
    ['ラーメン', 'らーめん'],
    ['ヴァ', 'ゔぁ'],
    ['ヽヾ', 'ゝゞ'],
    ['図書館のカード', '図書館のかーど'],
    ['ｶﾀｶﾅ', 'ｶﾀｶﾅ'],
    ['abc', 'abc'],
  ])('writes the katakana of %j as hiragana: %j', (text, hiragana) => {
    expect(katakanaToHiragana(text)).toBe(hiragana);
    // Half-width ｶﾀｶﾅ lies outside the folded range, so it comes back unchanged and must count as
    // holding no katakana.
    expect(hasKatakana(text)).toBe(text !== hiragana);
  });

  it.each([
    ['としょかん', true],
    ['らーめん', true],
    ['きょう は', true],
    ['としょk', false],
    ['トショカン', false],
    ['図書館', false],
    ['', false],
  ])('takes %j for hiragana only: %s', (text, only) => {
    expect(isHiraganaOnly(text)).toBe(only);
  });
});
