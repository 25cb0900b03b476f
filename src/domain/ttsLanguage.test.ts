/*
 * Checks that a tag gives its Japanese name on an exact match alone and otherwise comes back
 * unchanged, and that no tag is listed twice, since the lookup stops at the first match.
 */
import { describe, expect, it } from 'vitest';
import { ttsLangName, ttsLanguages } from './ttsLanguage';

describe('ttsLangName', () => {
  it.each([
    ['ja-JP', '日本語'],
    ['zh-CN', '中国語（簡体字）'],
    ['ar', 'アラビア語'],
    ['tr-TR', 'トルコ語'],
    // Tags compare exactly: anything else is shown as it is.
    ['en', 'en'],
    ['zh-cn', 'zh-cn'],
    ['', ''],
  ])('names %j %j', (code, name) => {
    expect(ttsLangName(code)).toBe(name);
  });

  it('offers eighteen languages, each tag once', () => {
    expect(ttsLanguages).toHaveLength(18);
    expect(new Set(ttsLanguages.map((language) => language.tag)).size).toBe(18);
  });
});
