import { atom } from 'jotai';
import { EntryFoldIndex } from '../application/entryFoldIndex';
import { platformProvider } from './platformProvider';

/**
 * The folded texts of the learner's entries, kept for the run: entries keep their folds when
 * the signed-in user changes and a store hands out the same texts again. The query tables are
 * a chunk of their own, asked for once the first list has come in.
 */
export const entryFoldIndexProvider = atom((get) => {
  const { foldWorker } = get(platformProvider);
  return new EntryFoldIndex(
    (inputs) => foldWorker.run('foldEntries', inputs),
    async () => (await import('../infrastructure/folding/queryFoldConverters')).queryFoldConverters,
  );
});
