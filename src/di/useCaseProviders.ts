import { atom } from 'jotai';
import { CreateOrUpdateUserEntryUseCase } from '../application/createOrUpdateUserEntryUseCase';
import { DeleteUserEntryUseCase } from '../application/deleteUserEntryUseCase';
import { GetEntryDetailUseCase } from '../application/getEntryDetailUseCase';
import { ImportRowsUseCase } from '../application/importRowsUseCase';
import { ListFlashcardsUseCase } from '../application/listFlashcardsUseCase';
import { SearchEntriesUseCase } from '../application/searchEntriesUseCase';
import { ValidateImportFormatUseCase } from '../application/validateImportFormatUseCase';
import type { DictionaryEntry } from '../domain/dictionaryEntry';
import type { FoldKinds } from '../domain/folding/foldKinds';
import { entrySearchRanker } from '../domain/services/entrySearchRanker';
import { whenIdle } from '../infrastructure/folding/whenIdle';
import { entryFoldIndexProvider } from './foldProviders';
import { dictionaryRepositoryProvider } from './infrastructureProviders';
import { platformProvider } from './platformProvider';
import { userRepositoryProvider } from './repositoryProviders';

export const searchEntriesUseCaseProvider = atom(
  (get) =>
    new SearchEntriesUseCase(
      get(dictionaryRepositoryProvider),
      get(userRepositoryProvider),
      entrySearchRanker,
      get(entryFoldIndexProvider),
      whenIdle,
    ),
);

export const getEntryDetailUseCaseProvider = atom(
  (get) => new GetEntryDetailUseCase(get(dictionaryRepositoryProvider), get(userRepositoryProvider)),
);

export const createOrUpdateUserEntryUseCaseProvider = atom(
  (get) => new CreateOrUpdateUserEntryUseCase(get(userRepositoryProvider)),
);

export const deleteUserEntryUseCaseProvider = atom(
  (get) => new DeleteUserEntryUseCase(get(userRepositoryProvider)),
);

/** Rebuilt with the user repository, so the flashcards read the list of whoever is signed in. */
export const listFlashcardsUseCaseProvider = atom(
  (get) => new ListFlashcardsUseCase(get(userRepositoryProvider)),
);

const validateImportFormatUseCase = new ValidateImportFormatUseCase();

/** The standard header test; it holds nothing, so one instance serves the run. */
export const validateImportFormatUseCaseProvider = atom(() => validateImportFormatUseCase);

/** Rebuilt with the user repository, so an import read at its start writes where the learner's entries are then. */
export const importRowsUseCaseProvider = atom(
  (get) => new ImportRowsUseCase(get(userRepositoryProvider), get(platformProvider).clock),
);

/** The last search results, kept for the run so that they survive leaving the search screen. */
export const searchResultsProvider = atom<readonly DictionaryEntry[]>([]);

/** What the results `searchResultsProvider` holds were searched for: the text and the folds, set with them. */
export const searchResultsQueryProvider = atom<
  { readonly text: string; readonly folds: FoldKinds } | undefined
>(undefined);

/** The text of the last search that came back, whose results `searchResultsProvider` holds: until then an empty list says nothing. */
export const lastSearchedTextProvider = atom('');
