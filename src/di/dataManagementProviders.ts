import { atom } from 'jotai';
import { DeleteAllUserEntriesUseCase } from '../application/deleteAllUserEntriesUseCase';
import { DeleteImportSessionUseCase } from '../application/deleteImportSessionUseCase';
import { DeleteUserEntriesUseCase } from '../application/deleteUserEntriesUseCase';
import { userRepositoryProvider } from './repositoryProviders';

// The settings screen's deletions; each is rebuilt with the user repository, so it acts on the store
// of whoever is signed in when it runs.

export const deleteAllUserEntriesUseCaseProvider = atom(
  (get) => new DeleteAllUserEntriesUseCase(get(userRepositoryProvider)),
);

export const deleteUserEntriesUseCaseProvider = atom(
  (get) => new DeleteUserEntriesUseCase(get(userRepositoryProvider)),
);

export const deleteImportSessionUseCaseProvider = atom(
  (get) => new DeleteImportSessionUseCase(get(userRepositoryProvider)),
);
