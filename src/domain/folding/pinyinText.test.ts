/*
 * Checks the pinyin helpers one at a time, then together through `pinyinQuery`, which chains them:
 * the Latin test first, then dropping tones, writing ü as v, and removing separators. The helpers
 * are pure, so rows need no setup and may run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  compactReading,
  dropTones,
  isLatinQuery,
  pinyinQuery,
  syllableInitials,
  umlautAs,
} from './pinyinText';

describe('pinyin folding', () => {
  it.each([
    ['hǎo', 'hao'],
    ['túshūguǎn', 'tushuguan'],
    ['nǐ hǎo ma', 'ni hao ma'],
    ['lǜ lǘ lǚ lǖ', 'lü lü lü lü'],
    ['lu:', 'lü'],
    // Written with combining marks, as some keyboards and files do.
    ['ha\u030Co', 'hao'],
    ['lu\u0308\u0300', 'lü'],
    ['ê\u0304', 'e'],
    ['ḿ ń ň ǹ', 'm n n n'],
    // Kana keep their voicing marks, which decompose into combining marks too.
    ['が\u3099', 'が\u3099'],
    ['图书馆 túshūguǎn', '图书馆 tushuguan'],
  ])('drops the tones of %j: %j', (text, toneless) => {
    // ê with a macron has no single composed character, so composing leaves the mark behind: the
    // table turns ê into e and a second step strips the macron. Only the four tone marks are
    // stripped, which is why the kana voicing mark U+3099 stays.
    expect(dropTones(text)).toBe(toneless);
  });

  it.each([
    ['lü', 'v', 'lv'],
    ['lü', 'u', 'lu'],
    ['nü lü', 'v', 'nv lv'],
    ['hao', 'v', 'hao'],
  ] as const)('writes ü in %j as %s: %j', (text, letter, written) => {
    expect(umlautAs(text, letter)).toBe(written);
  });

  it.each([
    ["xi'an", 'xian'],
    ['tu shu guan', 'tushuguan'],
    ['tu-shu', 'tushu'],
  ])('reads %j compact as %j', (text, compact) => {
    expect(compactReading(text)).toBe(compact);
  });

  it.each([
    [['tu', 'shu', 'guan'], 'tsg'],
    [['zhong', 'guo'], 'zg'],
    [['ka', 'la', 'ok'], 'klo'],
    [[], ''],
  ])('takes the initials of %j: %j', (syllables, initials) => {
    // The third syllable of ka-la-ok starts with a vowel, so its initial is o, giving klo.
    expect(syllableInitials(syllables)).toBe(initials);
  });

  it.each([
    ['hao', true],
    ['hǎo', true],
    ["xi'an", true],
    ['hsk3', true],
    ['tu shu guan', true],
    ['好', false],
    ['hao好', false],
    ['とうきょう', false],
    ['123', false],
    ['', false],
  ])('takes %j for a Latin query: %s', (query, latin) => {
    expect(isLatinQuery(query)).toBe(latin);
  });

  it.each([
    ['hao', { toneless: 'hao', compact: 'hao', plainU: true }],
    ['hǎo', { toneless: 'hao', compact: 'hao', plainU: true }],
    ['lv', { toneless: 'lv', compact: 'lv', plainU: false }],
    ['lu:', { toneless: 'lv', compact: 'lv', plainU: false }],
    ['lü', { toneless: 'lv', compact: 'lv', plainU: false }],
    ['lu', { toneless: 'lu', compact: 'lu', plainU: true }],
    ['tu shu guan', { toneless: 'tu shu guan', compact: 'tushuguan', plainU: true }],
    ['好', undefined],
  ])('compares the query %j with pinyin as %j', (query, forms) => {
    // For lu: the colon form first becomes lü, then lv, so `plainU` is false; plain lu holds no v
    // and may still stand for ü.
    expect(pinyinQuery(query)).toEqual(forms);
  });
});
