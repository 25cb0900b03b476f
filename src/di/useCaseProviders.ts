import { atom } from 'jotai';
import { CreateOrUpdateUserEntryUseCase } from '../application/createOrUpdateUserEntryUseCase';
import { GetEntryDetailUseCase } from '../application/getEntryDetailUseCase';
import { SearchEntriesUseCase } from '../application/searchEntriesUseCase';
import type { DictionaryEntry } from '../domain/dictionaryEntry';
import { entrySearchRanker } from '../domain/services/entrySearchRanker';
import { dictionaryRepositoryProvider } from './infrastructureProviders';
import { userRepositoryProvider } from './repositoryProviders';

export const searchEntriesUseCaseProvider = atom(
  (get) =>
    new SearchEntriesUseCase(
      get(dictionaryRepositoryProvider),
      get(userRepositoryProvider),
      entrySearchRanker,
    ),
);

export const getEntryDetailUseCaseProvider = atom(
  (get) => new GetEntryDetailUseCase(get(dictionaryRepositoryProvider), get(userRepositoryProvider)),
);

export const createOrUpdateUserEntryUseCaseProvider = atom(
  (get) => new CreateOrUpdateUserEntryUseCase(get(userRepositoryProvider)),
);

/** The last search results, kept for the run so that they survive leaving the search screen. */
export const searchResultsProvider = atom<readonly DictionaryEntry[]>([]);
