import { type EntryFolds, type FoldInput, foldEntryTexts } from '../../domain/folding/entryFolds';
import type { EntryFoldConverters } from '../../domain/folding/foldConverters';

let converters: Promise<EntryFoldConverters> | undefined;

// The tables are loaded by the first fold, so that a worker or test that never folds never loads them.
function entryFoldConverters(): Promise<EntryFoldConverters> {
  converters ??= Promise.all([import('./openccCharacterForms'), import('./pinyinProReadings')]).then(
    ([forms, readings]) => ({
      characterForm: forms.openccCharacterForms.characterForm,
      pinyinSyllables: readings.pinyinSyllables,
    }),
    (error: unknown) => {
      // Tables that failed to load are tried again by the next fold.
      converters = undefined;
      throw error;
    },
  );
  return converters;
}

/** Folds the texts of each entry, in order; none where no fold changes anything. */
export async function foldEntries(inputs: readonly FoldInput[]): Promise<(EntryFolds | undefined)[]> {
  const using = await entryFoldConverters();
  return inputs.map((input) => foldEntryTexts(input, using));
}

/** Everything the fold worker runs. */
export const foldTasks = { foldEntries };

export type FoldTasks = typeof foldTasks;
