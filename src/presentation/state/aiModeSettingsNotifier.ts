import type { AiModeSettingsStore } from '../../di/storeTypes';
import type { AiModeSettings } from '../../domain/aiModeSettings';
import { PersistedState } from './persistedState';
import type { StateCell } from './stateCell';

/**
 * The learner's AI preferences for the whole run; loads the stored ones when made. Every change
 * applies to the stored settings, so that one made while they are still being read is kept and
 * does not write the defaults over them.
 */
export class AiModeSettingsNotifier {
  private readonly settings: PersistedState<AiModeSettings>;

  constructor(store: AiModeSettingsStore, cell: StateCell<AiModeSettings>) {
    this.settings = PersistedState.of(cell, store);
  }

  /** Settles when the stored settings have been read (or could not be). */
  get loaded(): Promise<void> {
    return this.settings.loaded;
  }

  /** Adds the trimmed language at the end; an empty or listed one changes nothing. */
  addLanguage(text: string): Promise<void> {
    return this.settings.update((settings) => settings.withLanguageAdded(text) ?? settings);
  }

  removeLanguage(language: string): Promise<void> {
    return this.settings.update((settings) => settings.withLanguageRemoved(language));
  }

  /** Moves a language as the list on screen reports the drop: `newIndex` is its place after the move. */
  reorderLanguage(oldIndex: number, newIndex: number): Promise<void> {
    return this.settings.update((settings) => settings.withLanguageMoved(oldIndex, newIndex));
  }

  /** Puts the chosen languages on top, in the order chosen. */
  setTopLanguages(languages: readonly string[]): Promise<void> {
    return this.settings.update((settings) => settings.withTopLanguages(languages));
  }

  setAutoExecuteTop(value: boolean): Promise<void> {
    return this.settings.update((settings) =>
      settings.autoExecuteTop === value ? settings : settings.copyWith({ autoExecuteTop: value }),
    );
  }
}
