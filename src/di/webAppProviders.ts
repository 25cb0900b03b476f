/*
 * Provides the web app's build store, backed by the platform's preferences.
 */
import { atom } from 'jotai';
import { WebAppBuildStore } from '../infrastructure/local/webAppBuildStore';
import { platformProvider } from './platformProvider';

export const webAppBuildStoreProvider = atom(
  (get) => new WebAppBuildStore(get(platformProvider).preferences),
);
