import { atom } from 'jotai';
import type { AppStore } from './appStore';

const containerSlot = atom<AppStore | undefined>(undefined);

/**
 * The container itself, for state holders: their operations finish after the
 * provider that built them has returned, and then set their state in it.
 */
export const containerProvider = atom(
  (get) => {
    const store = get(containerSlot);
    if (!store) throw new Error('The container is not set: make it with createAppStore');
    return store;
  },
  (_get, set, store: AppStore) => set(containerSlot, store),
);
