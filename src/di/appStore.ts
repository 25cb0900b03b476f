import { createStore } from 'jotai';
import { containerProvider } from './containerProvider';
import type { Platform } from './platform';
import { platformProvider } from './platformProvider';

export type AppStore = ReturnType<typeof createStore>;

/** The provider container: made before the first screen and handed to code without a screen. */
export function createAppStore(platform: Platform): AppStore {
  const store = createStore();
  store.set(platformProvider, platform);
  store.set(containerProvider, store);
  return store;
}
