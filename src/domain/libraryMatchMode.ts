/** How a field is compared with the query. */
export const LibraryMatchMode = {
  contains: 'contains',
  prefix: 'prefix',
  exact: 'exact',
} as const;

export type LibraryMatchMode = (typeof LibraryMatchMode)[keyof typeof LibraryMatchMode];

export const libraryMatchModes: readonly LibraryMatchMode[] = Object.values(LibraryMatchMode);
