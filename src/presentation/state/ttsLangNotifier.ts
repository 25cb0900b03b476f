import { TtsLangState } from '../../domain/ttsLangState';
import type { TtsLangStore } from '../../infrastructure/local/ttsLangStore';
import { StateNotifier } from './stateNotifier';

/** The two reading languages for the whole run; loads the stored ones when made. */
export class TtsLangNotifier extends StateNotifier<TtsLangState> {
  readonly loaded: Promise<void>;
  private lang1Changed = false;
  private lang2Changed = false;

  constructor(private readonly store: TtsLangStore) {
    super(new TtsLangState());
    this.loaded = this.load();
  }

  private async load(): Promise<void> {
    try {
      const stored = await this.store.load();
      const defaults = new TtsLangState();
      // A side chosen while the store was being read keeps the learner's choice.
      this.setState(
        this.state.copyWith({
          ...(this.lang1Changed ? {} : { lang1Code: stored.lang1Code ?? defaults.lang1Code }),
          ...(this.lang2Changed ? {} : { lang2Code: stored.lang2Code ?? defaults.lang2Code }),
        }),
      );
    } catch {
      // The defaults stay.
    }
  }

  /** Replaces the `lang1` reading language at once; settles when it is stored. */
  setLang1(code: string): Promise<void> {
    this.lang1Changed = true;
    this.setState(this.state.copyWith({ lang1Code: code }));
    return this.store.saveLang1(code);
  }

  /** Replaces the `lang2` reading language at once; settles when it is stored. */
  setLang2(code: string): Promise<void> {
    this.lang2Changed = true;
    this.setState(this.state.copyWith({ lang2Code: code }));
    return this.store.saveLang2(code);
  }
}
