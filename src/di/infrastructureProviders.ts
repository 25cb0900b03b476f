/*
 * Builds the dictionary lookup as a chain, from the platform's HTTP client to the API client to
 * the repository; jotai keeps one object of each per container while the platform stays the same.
 */
import { atom } from 'jotai';
import { TarvexApiClient } from '../infrastructure/external/tarvex/tarvexApiClient';
import { InMemoryDictionaryRepository } from '../infrastructure/local/inMemoryDictionaryRepository';
import { platformProvider } from './platformProvider';

export const networkClientProvider = atom((get) => get(platformProvider).http);

export const externalDictClientProvider = atom((get) => new TarvexApiClient(get(networkClientProvider)));

/** The built-in dictionary; it does not follow the signed-in user. */
export const dictionaryRepositoryProvider = atom(
  (get) => new InMemoryDictionaryRepository(get(externalDictClientProvider)),
);
