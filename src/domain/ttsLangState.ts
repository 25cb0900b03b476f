/** The languages in which the two sides of an entry are read aloud. Immutable. */
export class TtsLangState {
  /** The language tag for reading `lang1` texts. */
  readonly lang1Code: string;
  /** The language tag for reading `lang2` texts. */
  readonly lang2Code: string;

  constructor(init: { readonly lang1Code?: string; readonly lang2Code?: string } = {}) {
    this.lang1Code = init.lang1Code ?? 'ja-JP';
    this.lang2Code = init.lang2Code ?? 'zh-CN';
  }

  copyWith(changes: { readonly lang1Code?: string; readonly lang2Code?: string }): TtsLangState {
    return new TtsLangState({ ...this, ...changes });
  }
}
