import { describe, expect, it } from 'vitest';
import { EntrySourceType } from '../../domain/entrySourceType';
import { foldEntryTexts } from '../../domain/folding/entryFolds';
import { LibrarySearchOptions } from '../../domain/librarySearchOptions';
import { foldSearchTools } from '../../infrastructure/folding/foldSearchTools';
import { openccCharacterForms } from '../../infrastructure/folding/openccCharacterForms';
import { pinyinSyllables } from '../../infrastructure/folding/pinyinProReadings';
import { entry } from '../../testing/entries';
import { highlightSegments, visibleResults } from './searchPage.logic';

const show = (segments: { text: string; match: boolean }[]) =>
  segments.map((s) => (s.match ? `[${s.text}]` : s.text)).join('');

describe('highlightSegments', () => {
  it.each([
    ['xABabx', 'ab', 'x[AB][ab]x'],
    ['aaaa', 'aa', '[aa][aa]'],
    ['你好你好', '好', '你[好]你[好]'],
    ['nothing here', 'zz', 'nothing here'],
    ['plain', '', 'plain'],
    ['İstanbul', 'stan', 'İ[stan]bul'],
    ['Straße', 'SS', 'Straße'],
  ])('marks %j for %j as %j', (text, query, expected) => {
    expect(show(highlightSegments(text, query))).toBe(expected);
  });
});

describe('visibleResults', () => {
  const defaults = new LibrarySearchOptions();
  const ranked = [entry('b', 'ab'), entry('ext', 'abc', '', { sourceType: EntrySourceType.external })];
  const all = [
    entry('one', 'one', '', { categories: ['動詞'] }),
    entry('two', 'two', '', { categories: ['名詞'] }),
    entry('three', 'ab three', '', { categories: ['動詞', 'N5'] }),
  ];

  it('shows the results as they are for an empty text', () => {
    expect(visibleResults(ranked, '  ', new Set(), defaults, all)).toBe(ranked);
  });

  it('hides external entries unless asked to include them', () => {
    expect(visibleResults(ranked, 'ab', new Set(), defaults, all).map((e) => e.id)).toEqual(['b']);
    const including = new LibrarySearchOptions({ includeExternalDictWhenSearching: true });
    expect(visibleResults(ranked, 'ab', new Set(), including, all).map((e) => e.id)).toEqual(['b', 'ext']);
  });

  it('lists the whole list in the chosen categories, in list order, filtered by the text', () => {
    expect(visibleResults(ranked, '', new Set(['動詞']), defaults, all).map((e) => e.id)).toEqual([
      'one',
      'three',
    ]);
    expect(visibleResults(ranked, 'AB ', new Set(['動詞']), defaults, all).map((e) => e.id)).toEqual([
      'three',
    ]);
  });

  it('keeps what a fold found, in the chosen fields, also among the chosen categories', () => {
    const good = entry('good', 'よい', '好', { memo: 'hǎo', categories: ['動詞'] });
    const typed = entry('typed', 'ニーハオ', '你好', { memo: 'ni hao' });
    const folds = new Map(
      [good, typed].map((e) => [e, foldEntryTexts(e, { ...openccCharacterForms, pinyinSyllables })]),
    );
    const folding = (options: LibrarySearchOptions) => {
      const query = foldSearchTools.query('hao', options.folds);
      return query && { query, foldsOf: (e: typeof good) => folds.get(e) };
    };
    const shown = (options: LibrarySearchOptions, categories: ReadonlySet<string> = new Set()) =>
      visibleResults([typed, good], ' hao ', categories, options, [good, typed], folding(options)).map(
        (e) => e.id,
      );
    expect(shown(defaults)).toEqual(['typed', 'good']);
    expect(shown(defaults, new Set(['動詞']))).toEqual(['good']);
    // 好 is found by its reading (in lang2) and by its memo without tones.
    expect(shown(new LibrarySearchOptions({ searchLang2: false }))).toEqual(['typed', 'good']);
    // ニーハオ still holds はお, which is what hao is in kana.
    expect(shown(new LibrarySearchOptions({ searchLang2: false, searchMemo: false }))).toEqual(['typed']);
    expect(shown(new LibrarySearchOptions({ foldPinyin: false }))).toEqual(['typed']);
  });
});
