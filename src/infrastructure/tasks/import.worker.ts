/*
 * Serves the functions of `importTasks` from a worker thread, through Comlink.
 */
import { expose } from 'comlink';
import { importTasks } from './importTasks';

expose(importTasks);
