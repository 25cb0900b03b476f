/*
 * Compares the trimming and lower-casing helpers with what the JavaScript engine itself does. Both
 * are taken through the same three stages: a sweep over all 65,536 single code units, a table of
 * chosen texts, and random texts made by fast-check. The sweeps show that each unit is classed
 * rightly when it stands alone; the random texts show that this still holds when units stand side
 * by side.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isBlankText, isTrimmedUnit, lowerCased, trimText } from './text';

// What the trim must agree with: the Unicode White_Space property and U+FEFF.
const WHITE_SPACE = /^[\p{White_Space}\uFEFF]$/u;

describe('trimText', () => {
  it('trims exactly the Unicode white space and U+FEFF', () => {
    // Gathers the units that disagree, in hex, so that a failure lists them all instead of
    // stopping at the first.
    const disagreeing: string[] = [];
    for (let unit = 0; unit <= 0xffff; unit++) {
      if (isTrimmedUnit(unit) !== WHITE_SPACE.test(String.fromCharCode(unit)))
        disagreeing.push(unit.toString(16));
    }
    expect(disagreeing).toEqual([]);
  });

  it.each([
    ['', ''],
    ['  a  ', 'a'],
    ['\uFEFF\u3000日本語\u00a0\r\n', '日本語'],
    ['a b', 'a b'],
    ['\u200b a \u200b', '\u200b a \u200b'], // a zero-width space is no white space
    [' \t\n ', ''],
  ])('trims %j to %j', (text, expected) => {
    expect(trimText(text)).toBe(expected);
    expect(isBlankText(text)).toBe(expected === '');
  });

  it('agrees with trimming by pattern on any text', () => {
    // Four units that are trimmed and four that must stay, the lone surrogate and the zero-width
    // space among them. With so few to choose from, runs of white space at the ends and in the
    // middle come up often.
    const unit = fc.constantFrom(' ', '\u3000', '\uFEFF', '\u0085', 'a', '字', '\ud800', '\u200b');
    fc.assert(
      fc.property(
        fc.array(unit, { maxLength: 20 }).map((units) => units.join('')),
        (text) => {
          expect(trimText(text)).toBe(
            text.replace(/^[\p{White_Space}\uFEFF]+/u, '').replace(/[\p{White_Space}\uFEFF]+$/u, ''),
          );
        },
      ),
    );
  });
});

describe('lowerCased', () => {
  it('lower-cases every single code unit as toLowerCase does', () => {
    const disagreeing: string[] = [];
    for (let unit = 0; unit <= 0xffff; unit++) {
      const text = String.fromCharCode(unit);
      if (lowerCased(text) !== text.toLowerCase()) disagreeing.push(unit.toString(16));
    }
    expect(disagreeing).toEqual([]);
  });

  it.each([
    ['日本語のテキスト', '日本語のテキスト'],
    ['HSK1 名詞', 'hsk1 名詞'],
    ['Nǐ HǍO', 'nǐ hǎo'],
    // A letter whose lower case depends on its neighbours, and one that grows by a code unit.
    ['ΟΔΟΣ 道', 'οδος 道'],
    ['İstanbul', 'i̇stanbul'],
    ['ＡＢＣ', 'ａｂｃ'],
    ['😀A', '😀a'],
  ])('lower-cases %j to %j', (text, expected) => {
    expect(lowerCased(text)).toBe(expected);
  });

  it('agrees with toLowerCase on any text, kana and hanzi mixed with cased letters', () => {
    // The first range is passed over by the scan in `lowerCased`, the second brings in ASCII
    // capitals, and the third brings in anything else, lone surrogates included. Mixing them puts
    // a unit that needs the full lower-casing behind ones that do not.
    const unit = fc.oneof(
      fc.integer({ min: 0x3000, max: 0x9fff }),
      fc.integer({ min: 0x20, max: 0x7e }),
      fc.integer({ min: 0, max: 0xffff }),
    );
    fc.assert(
      fc.property(fc.array(unit, { maxLength: 12 }), (units) => {
        const text = String.fromCharCode(...units);
        expect(lowerCased(text)).toBe(text.toLowerCase());
      }),
    );
  });
});
