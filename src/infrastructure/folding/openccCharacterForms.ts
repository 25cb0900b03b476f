import { ConverterFactory } from 'opencc-js/core';
import CJKCompatibility from 'opencc-js/dict/CJK_Compatibility_Ideographs';
import JPShinjitaiCharacters from 'opencc-js/dict/JPShinjitaiCharacters';
import TSCharacters from 'opencc-js/dict/TSCharacters';
import type { CharacterForms } from '../../domain/folding/foldConverters';

// Characters only, never phrases: a phrase table converts a character by its neighbours, and
// then a query could fold differently from the same characters inside a longer text. The
// chain is compatibility ideographs to unified ones, Japanese shinjitai to traditional forms,
// traditional to simplified; a simplified character passes all three unchanged.
const convert = ConverterFactory([CJKCompatibility], [JPShinjitaiCharacters], [TSCharacters]);

/** One form for each character, from the conversion tables of OpenCC. */
export const openccCharacterForms: CharacterForms = {
  characterForm: (text) => convert(text),
};
