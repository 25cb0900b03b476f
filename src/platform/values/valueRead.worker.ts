/*
 * Answers calls to the value reading tasks from inside a worker.
 */
import { expose } from 'comlink';
import { valueReadTasks } from './valueReadTasks';

expose(valueReadTasks);
