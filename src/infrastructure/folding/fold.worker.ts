/*
 * Answers calls arriving through Comlink by running the fold tasks in a worker.
 */
import { expose } from 'comlink';
import { foldTasks } from './foldTasks';

expose(foldTasks);
