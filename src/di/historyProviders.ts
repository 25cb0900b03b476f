/*
 * Wires the learner's search and AI answer histories: a store on the platform's preferences goes
 * into a notifier, and the notifier writes into the state cell that watchers read. Both start as
 * an empty list, which is what a reader gets before the notifier has put anything in the cell.
 */
import { atom } from 'jotai';
import type { AiHistoryEntry } from '../domain/aiHistoryEntry';
import type { SearchHistoryEntry } from '../domain/searchHistoryEntry';
import { AiHistoryStore } from '../infrastructure/local/aiHistoryStore';
import { SearchHistoryStore } from '../infrastructure/local/searchHistoryStore';
import { AiHistoryNotifier } from '../presentation/state/aiHistoryNotifier';
import { SearchHistoryNotifier } from '../presentation/state/searchHistoryNotifier';
import { notifierProvider } from './notifierProvider';
import { platformProvider } from './platformProvider';

/**
 * Depends on the platform alone, so a change of the signed-in user does not rebuild it or the
 * notifier above it.
 */
export const searchHistoryStoreProvider = atom(
  (get) => new SearchHistoryStore(get(platformProvider).preferences),
);

/** The searches the learner acted on, newest first; `searchHistoryProvider.notifier` records them. */
export const searchHistoryProvider = notifierProvider<readonly SearchHistoryEntry[], SearchHistoryNotifier>(
  [],
  (get, cell) =>
    new SearchHistoryNotifier(get(searchHistoryStoreProvider), get(platformProvider).clock, cell),
);

export const aiHistoryStoreProvider = atom((get) => new AiHistoryStore(get(platformProvider).preferences));

/** The AI service's answers, newest first; `aiHistoryProvider.notifier` adds and removes them. */
export const aiHistoryProvider = notifierProvider<readonly AiHistoryEntry[], AiHistoryNotifier>(
  [],
  (get, cell) => new AiHistoryNotifier(get(aiHistoryStoreProvider), cell),
);
