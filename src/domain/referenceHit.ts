/** One entry a reference dictionary gave for a search. */
export class ReferenceHit {
  constructor(
    /** The `id` of the dictionary. */
    readonly dictionaryId: string,
    /** The dictionary's display name at the time of the search. */
    readonly dictionaryName: string,
    readonly headword: string,
    readonly translation: string,
    /** The example sentence of an extended entry, '' when there is none. */
    readonly example = '',
    /** The pronunciation of an extended entry, '' when there is none. */
    readonly pronunciation = '',
  ) {}
}
