import { toHiragana } from 'wanakana';
import type { QueryFoldConverters } from '../../domain/folding/foldConverters';
import { openccCharacterForms } from './openccCharacterForms';

/** What folding a query needs, loaded apart from the first screen's code. */
export const queryFoldConverters: QueryFoldConverters = {
  characterForm: openccCharacterForms.characterForm,
  romajiToHiragana: (text) => toHiragana(text),
};
