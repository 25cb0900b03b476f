import { type Atom, atom } from 'jotai';
import type { ReferenceDictionary } from '../domain/referenceDictionary';
import type { ReferenceHit } from '../domain/referenceHit';
import {
  loadPdicReader,
  ReferenceDictionaryService,
} from '../infrastructure/local/referenceDictionaryService';
import { ReferenceDictionaryStore } from '../infrastructure/local/referenceDictionaryStore';
import { platformProvider } from './platformProvider';

/** The PDIC reader's code, which the service loads when it first opens a dictionary; loaded ahead by the app root. */
export const loadDictionaryReader = loadPdicReader;

export const referenceDictionaryStoreProvider = atom(
  (get) => new ReferenceDictionaryStore(get(platformProvider).preferences),
);

/** The service keeps the dictionaries it has opened for the run. */
export const referenceDictionaryServiceProvider = atom((get) => {
  const platform = get(platformProvider);
  return new ReferenceDictionaryService(
    get(referenceDictionaryStoreProvider),
    platform.privateFiles,
    platform.clock,
  );
});

// Goes up with every addition, switch and removal, so that the list and every query's hits are
// computed again: hits of a dictionary switched off or removed must not linger.
const registryVersion = atom(0);

/** To be set after the registry changed (a dictionary added, switched on or off, or removed). */
export const referenceRegistryChangedProvider = atom(null, (_get, set) => set(registryVersion, (v) => v + 1));

/** The registered dictionaries, in registration order. */
export const referenceDictionariesProvider = atom<Promise<ReferenceDictionary[]>>((get) => {
  get(registryVersion);
  return get(referenceDictionaryServiceProvider).list();
});

const hitsByText = new Map<string, Atom<Promise<ReferenceHit[]>>>();

/** The enabled dictionaries' hits for a text (30 at most), kept per text until the registry changes. */
export function referenceHitsProvider(text: string): Atom<Promise<ReferenceHit[]>> {
  let hits = hitsByText.get(text);
  if (!hits) {
    hits = atom((get) => {
      get(registryVersion);
      return get(referenceDictionaryServiceProvider).search(text);
    });
    hitsByText.set(text, hits);
  }
  return hits;
}
