import type { TtsLangStore } from '../../di/storeTypes';
import { TtsLangState } from '../../domain/ttsLangState';
import { PersistedState } from './persistedState';
import type { StateCell } from './stateCell';

type Side = 'lang1Code' | 'lang2Code';

/** One side's language within the cell that holds both. */
function sideCell(cell: StateCell<TtsLangState>, side: Side): StateCell<string> {
  return {
    get: () => cell.get()[side],
    set: (code) => {
      if (cell.get()[side] !== code) cell.set(cell.get().copyWith({ [side]: code }));
    },
  };
}

/**
 * The two reading languages for the whole run; loads the stored ones when made.
 * Each side is stored under its own key and persisted on its own, so a side chosen
 * while the store is being read keeps the learner's choice and the other side
 * still takes the stored one.
 */
export class TtsLangNotifier {
  /** Settles when the stored languages have been read (or could not be). */
  readonly loaded: Promise<void>;
  private readonly lang1: PersistedState<string>;
  private readonly lang2: PersistedState<string>;

  constructor(store: TtsLangStore, cell: StateCell<TtsLangState>) {
    const stored = store.load();
    const defaults = new TtsLangState();
    const side = (name: Side, save: (code: string) => Promise<void>) =>
      new PersistedState(sideCell(cell, name), async () => (await stored)[name] ?? defaults[name], save);
    this.lang1 = side('lang1Code', (code) => store.saveLang1(code));
    this.lang2 = side('lang2Code', (code) => store.saveLang2(code));
    this.loaded = Promise.all([this.lang1.loaded, this.lang2.loaded]).then(() => {});
  }

  /** Replaces the `lang1` reading language at once; settles when it is stored. */
  setLang1(code: string): Promise<void> {
    return this.lang1.set(code);
  }

  /** Replaces the `lang2` reading language at once; settles when it is stored. */
  setLang2(code: string): Promise<void> {
    return this.lang2.set(code);
  }
}
