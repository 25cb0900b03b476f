import { toHiragana } from 'wanakana';
import type { FoldSearchTools } from '../../application/entryFoldIndex';
import type { QueryFoldConverters } from '../../domain/folding/foldConverters';
import { FoldedQuery } from '../../domain/folding/foldedQuery';
import { FoldTable } from '../../domain/folding/foldTable';
import { openccCharacterForms } from './openccCharacterForms';

/** What folding a query needs, from the libraries' tables. */
export const queryFoldConverters: QueryFoldConverters = {
  characterForm: openccCharacterForms.characterForm,
  romajiToHiragana: (text) => toHiragana(text),
};

/** Searching with folds: loaded as a chunk of its own once the first list is in, never before the first screen. */
export const foldSearchTools: FoldSearchTools = {
  query: (query, kinds) => FoldedQuery.of(query, kinds, queryFoldConverters),
  table: (entries, folds) => new FoldTable(entries, folds),
};
