/*
 * Serves the functions of `backgroundTasks` from a worker thread, through Comlink.
 */
import { expose } from 'comlink';
import { backgroundTasks } from './backgroundTasks';

expose(backgroundTasks);
