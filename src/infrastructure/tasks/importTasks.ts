import { readCsvRows, readXlsxRows } from './readImportRows';

/**
 * What the app runs on its import worker: the readers of a picked file. They have a worker
 * of their own, apart from the entry store's, so that a slow file never holds up the
 * learner's writes, and a read can be stopped by ending that worker.
 */
export const importTasks = {
  readCsvRows,
  readXlsxRows,
};

export type ImportTasks = typeof importTasks;
