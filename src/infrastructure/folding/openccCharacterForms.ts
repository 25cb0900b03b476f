import CJKCompatibilityIdeographs from 'opencc-js/dict/CJK_Compatibility_Ideographs';
import JPShinjitaiCharacters from 'opencc-js/dict/JPShinjitaiCharacters';
import TSCharacters from 'opencc-js/dict/TSCharacters';
import type { CharacterForms } from '../../domain/folding/foldConverters';

// OpenCC's character tables, each "source target|source target|…" with one character on each
// side, applied in turn: compatibility ideographs to unified ones, Japanese shinjitai to
// traditional forms, traditional to simplified. A simplified character passes all three as it
// is. Only characters, never OpenCC's phrase tables: a phrase table converts a character by its
// neighbours, and then a query could fold differently from the same characters in a longer text.
const CHAIN = [CJKCompatibilityIdeographs, JPShinjitaiCharacters, TSCharacters];

let table: Map<string, string> | undefined;

/** Every character the chain changes, with what it becomes at the end: made on first use, once. */
function formsTable(): Map<string, string> {
  if (table !== undefined) return table;
  const steps = CHAIN.map(
    (text) => new Map(text.split('|').map((pair) => pair.split(' ', 2) as [string, string])),
  );
  const made = new Map<string, string>();
  for (const step of steps) {
    for (const source of step.keys()) {
      let form = source;
      for (const next of steps) form = next.get(form) ?? form;
      if (form !== source) made.set(source, form);
    }
  }
  table = made;
  return made;
}

/** One form for each character, from the conversion tables of OpenCC. */
export const openccCharacterForms: CharacterForms = {
  characterForm(text) {
    const forms = formsTable();
    let folded = '';
    let changed = false;
    for (const character of text) {
      const form = forms.get(character);
      if (form === undefined) folded += character;
      else {
        folded += form;
        changed = true;
      }
    }
    return changed ? folded : text;
  },
};
