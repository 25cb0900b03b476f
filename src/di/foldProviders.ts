import { atom } from 'jotai';
import { EntryFoldIndex } from '../application/entryFoldIndex';
import { foldingOn } from '../infrastructure/folding/foldTasks';
import { whenIdle } from '../infrastructure/folding/whenIdle';
import { platformProvider } from './platformProvider';

/**
 * The folded texts of the learner's entries, kept for the run: entries keep their folds when
 * the signed-in user changes and a store hands out the same texts again. Searching with them
 * (and the tables that fold a query) is a chunk of its own, asked for once the first list is in.
 */
export const entryFoldIndexProvider = atom((get) => {
  return new EntryFoldIndex(
    foldingOn(get(platformProvider).foldWorker),
    async () => (await import('../infrastructure/folding/foldSearchTools')).foldSearchTools,
    whenIdle,
  );
});
