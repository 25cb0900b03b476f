/** Where an entry came from. The order is the order in which stored names are looked up. */
export const EntrySourceType = {
  external: 'external',
  userSheet: 'userSheet',
  manual: 'manual',
} as const;

export type EntrySourceType = (typeof EntrySourceType)[keyof typeof EntrySourceType];

export const entrySourceTypes: readonly EntrySourceType[] = Object.values(EntrySourceType);

/** The member with exactly this name; anything else reads as `userSheet`. */
export function entrySourceTypeFromName(name: unknown): EntrySourceType {
  return entrySourceTypes.find((member) => member === name) ?? EntrySourceType.userSheet;
}
