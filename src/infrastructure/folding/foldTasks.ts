import type { FoldEntries } from '../../application/entryFoldIndex';
import {
  CATEGORY_SEPARATOR,
  type EntryFolds,
  type FoldInput,
  foldEntryTexts,
} from '../../domain/folding/entryFolds';
import type { EntryFoldConverters } from '../../domain/folding/foldConverters';
import type { BackgroundWorker } from '../../platform/workers/backgroundWorker';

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

// Entries cross to the worker and back as flat lists of texts: a copy of plain texts costs the
// UI thread a fraction of what a copy of as many small objects does.
const INPUT_TEXTS = 4;
const FOLD_TEXTS = 4;
const CATEGORY_SEPARATORS = new RegExp(CATEGORY_SEPARATOR, 'g');

/** The entries' texts as the fold worker takes them: four texts an entry. */
export function packFoldInputs(inputs: readonly FoldInput[]): string[] {
  const packed = new Array<string>(inputs.length * INPUT_TEXTS);
  inputs.forEach((input, index) => {
    const at = index * INPUT_TEXTS;
    packed[at] = input.lang1;
    packed[at + 1] = input.lang2;
    packed[at + 2] = input.memo;
    packed[at + 3] = input.categories
      .map((category) => category.replace(CATEGORY_SEPARATORS, ' '))
      .join(CATEGORY_SEPARATOR);
  });
  return packed;
}

/** The fold worker's answer read back: four texts an entry, all empty where nothing folds. */
export function unpackEntryFolds(packed: readonly string[]): (EntryFolds | undefined)[] {
  const folds = new Array<EntryFolds | undefined>(packed.length / FOLD_TEXTS);
  for (let index = 0; index < folds.length; index++) {
    const at = index * FOLD_TEXTS;
    const pinyin = packed[at] ?? '';
    const pinyinPlainU = packed[at + 1] ?? '';
    const forms = packed[at + 2] ?? '';
    const kana = packed[at + 3] ?? '';
    if (pinyin !== '' || forms !== '' || kana !== '') folds[index] = { pinyin, pinyinPlainU, forms, kana };
  }
  return folds;
}

/** Folds the packed texts of each entry, in order (the fold worker's task). */
export async function foldEntries(packed: readonly string[]): Promise<string[]> {
  const using = await entryFoldConverters();
  const answer = new Array<string>((packed.length / INPUT_TEXTS) * FOLD_TEXTS);
  for (let index = 0; index * INPUT_TEXTS < packed.length; index++) {
    const at = index * INPUT_TEXTS;
    const categories = packed[at + 3] ?? '';
    const folds = foldEntryTexts(
      {
        lang1: packed[at] ?? '',
        lang2: packed[at + 1] ?? '',
        memo: packed[at + 2] ?? '',
        categories: categories === '' ? [] : categories.split(CATEGORY_SEPARATOR),
      },
      using,
    );
    const to = index * FOLD_TEXTS;
    answer[to] = folds?.pinyin ?? '';
    answer[to + 1] = folds?.pinyinPlainU ?? '';
    answer[to + 2] = folds?.forms ?? '';
    answer[to + 3] = folds?.kana ?? '';
  }
  return answer;
}

/** Everything the fold worker runs. */
export const foldTasks = { foldEntries };

export type FoldTasks = typeof foldTasks;

/** Folding entries on a worker that runs the fold tasks, as the fold index asks for it. */
export function foldingOn(worker: BackgroundWorker<FoldTasks>): FoldEntries {
  return async (inputs) => unpackEntryFolds(await worker.run('foldEntries', packFoldInputs(inputs)));
}
