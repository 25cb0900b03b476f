/*
 * Checks the character, pinyin and romaji conversions one by one, then whole entries folded
 * through the worker's task. Fixed examples pin down the expected spellings, while generated texts
 * check two general rules: a part of a text folds to a part of the folded text, and folding does
 * not throw. The conversion tables are made on first use and then shared by the tests.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { allFieldsOf, foldEntryTexts, kanaFieldsOf, pinyinFieldsOf } from '../../domain/folding/entryFolds';
import { InProcessBackgroundWorker } from '../../platform/workers/inProcessBackgroundWorker';
import { queryFoldConverters } from './foldSearchTools';
import { foldingOn, foldTasks } from './foldTasks';
import { openccCharacterForms } from './openccCharacterForms';
import { pinyinSyllables } from './pinyinProReadings';

/**
 * Can be taken off its object because it does not use `this`.
 */
const { characterForm } = openccCharacterForms;

describe('the folding tables', () => {
  it.each([
    ['図書館', '图书馆'],
    ['圖書館', '图书馆'],
    ['图书馆', '图书馆'],
    ['対', '对'],
    ['對', '对'],
    ['駅', '驿'],
    ['歩く', '步く'],
    ['天気', '天气'],
    ['経済', '经济'],
    ['としょかん hao', 'としょかん hao'],
  ])('gives %j one form: %j', (text, form) => {
    expect(characterForm(text)).toBe(form);
  });

  it('folds each character on its own, so that a folded part is always found in the folded whole', () => {
    const characters = [
      ...'図書館圖书馆対對对駅驛驿気氣气経經经済濟济発發发髪國国学學乾干幹後后裏里日本語语中',
    ];
    const text = fc
      .array(fc.constantFrom(...characters), { minLength: 1, maxLength: 12 })
      .map((c) => c.join(''));
    fc.assert(
      fc.property(text, fc.nat(), fc.nat(), (whole, a, b) => {
        // The remainders keep the part non-empty and inside the text, which is why a text needs at
        // least one character: with length 4, a = 6 and b = 5, start is 2 and the part is slice(2,
        // 4).
        const start = a % whole.length;
        const part = whole.slice(start, start + 1 + (b % (whole.length - start)));
        expect(characterForm(whole)).toContain(characterForm(part));
      }),
    );
  });

  it.each([
    ['图书馆', ['tu', 'shu', 'guan']],
    ['圖書館', ['tu', 'shu', 'guan']],
    ['绿', ['lü']],
    ['好', ['hao']],
    ['卡拉OK', ['ka', 'la', 'ok']],
    ['你 好', ['ni', 'hao']],
  ])('reads %j as %j', (text, syllables) => {
    expect(pinyinSyllables(text)).toEqual(syllables);
  });

  it.each([
    ['toshokan', 'としょかん'],
    ['kyou', 'きょう'],
    ['ra-men', 'らーめん'],
    ['tsg', 'tsg'],
  ])('turns the romaji %j into %j', (romaji, kana) => {
    expect(queryFoldConverters.romajiToHiragana(romaji)).toBe(kana);
  });

  it('folds entries on the worker with the tables loaded there, and hands them back whole', async () => {
    // The inputs are packed into flat texts and unpacked again here, so the two categories of the
    // first entry also test the joining and splitting.
    const fold = foldingOn(new InProcessBackgroundWorker(foldTasks));
    const [library, plain, green] = await fold([
      { lang1: 'トショカン', lang2: '圖書館', memo: 'túshūguǎn', categories: ['場所', '公共'] },
      { lang1: 'abc', lang2: 'def', memo: '', categories: [] },
      { lang1: '緑', lang2: '绿', memo: 'lǜ', categories: [] },
    ]);
    expect(pinyinFieldsOf(library?.pinyin ?? '')).toEqual({
      lang1: '',
      lang2: '',
      memo: 'tushuguan',
      categories: [],
      reading: 'tushuguan',
      initials: 'tsg',
    });
    expect(allFieldsOf(library?.forms ?? '')).toEqual({
      lang1: 'トショカン'.toLowerCase(),
      lang2: '图书馆',
      memo: 'túshūguǎn',
      categories: ['场所', '公共'],
    });
    expect(kanaFieldsOf(library?.kana ?? '')).toEqual({ lang1: 'としょかん', memo: 'túshūguǎn' });
    expect(library?.pinyinPlainU).toBe('');
    // Four empty texts in the answer leave the entry's slot unset.
    expect(plain).toBeUndefined();
    // The ü is written v in one fold and u in the other; without an ü, as in the first entry, the
    // second stays empty.
    expect(pinyinFieldsOf(green?.pinyin ?? '').reading).toBe('lv');
    expect(pinyinFieldsOf(green?.pinyinPlainU ?? '').reading).toBe('lu');
  });

  it('folds any text without failing', () => {
    const converters = { ...openccCharacterForms, pinyinSyllables };
    // There is no expectation inside: an exception alone fails the property.
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), fc.string({ unit: 'grapheme' }), (a, b) => {
        foldEntryTexts({ lang1: a, lang2: b + a, memo: b, categories: [a, b] }, converters);
      }),
      { numRuns: 300 },
    );
  });
});
