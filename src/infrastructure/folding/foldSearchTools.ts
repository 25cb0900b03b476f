import { toHiragana } from 'wanakana';
import type { FoldSearchTools } from '../../application/entryFoldIndex';
import type { QueryFoldConverters } from '../../domain/folding/foldConverters';
import { FoldedQuery } from '../../domain/folding/foldedQuery';
import { FoldTable } from '../../domain/folding/foldTable';
import { openccCharacterForms } from './openccCharacterForms';
import { whenIdle } from './whenIdle';

/** What folding a query needs, from the libraries' tables. */
export const queryFoldConverters: QueryFoldConverters = {
  characterForm: openccCharacterForms.characterForm,
  romajiToHiragana: (text) => toHiragana(text),
};

// The tables are made on first use. Made while the UI thread is idle, one at a time, they do
// not hold up the first query that needs them.
whenIdle(() => queryFoldConverters.characterForm('図'));
whenIdle(() => queryFoldConverters.romajiToHiragana('a'));

// The query last folded: a search folds its query, and drawing its results folds the same one again.
let last: { query: string; kinds: string; folded: FoldedQuery | undefined } | undefined;

/** Searching with folds: loaded as a chunk of its own once the first list is in, never before the first screen. */
export const foldSearchTools: FoldSearchTools = {
  query: (query, kinds) => {
    const key = `${kinds.pinyin}${kinds.characterForms}${kinds.romaji}`;
    if (last?.query !== query || last.kinds !== key)
      last = { query, kinds: key, folded: FoldedQuery.of(query, kinds, queryFoldConverters) };
    return last.folded;
  },
  table: (entries, folds) => new FoldTable(entries, folds),
};
