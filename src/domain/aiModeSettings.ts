import { type AiMode, aiModes, isAiMode } from './aiMode';
import { movedItem } from './listMove';
import { trimText } from './text';

export const DEFAULT_AI_LANGUAGES: readonly string[] = [
  '日本語',
  '英語',
  '韓国語',
  'フランス語',
  'スペイン語',
  'ドイツ語',
  'ポルトガル語',
  'イタリア語',
  'ロシア語',
  'ベトナム語',
  'タイ語',
  'インドネシア語',
  'アラビア語',
];

export interface AiModeSettingsInit {
  readonly orderedModes?: readonly AiMode[];
  readonly hiddenModes?: ReadonlySet<AiMode>;
  readonly autoExecuteTop?: boolean;
  readonly availableLanguages?: readonly string[];
}

export interface AiModeSettingsJson {
  orderedModes: AiMode[];
  hiddenModes: AiMode[];
  autoExecuteTop: boolean;
  availableLanguages: string[];
}

function modesIn(list: readonly unknown[]): AiMode[] {
  return list.filter(isAiMode);
}

/**
 * The learner's AI preferences: the order and visibility of the modes, whether "まとめて" runs as
 * soon as the AI sheet opens, and the languages offered for translation. Immutable.
 */
export class AiModeSettings {
  readonly orderedModes: readonly AiMode[];
  readonly hiddenModes: ReadonlySet<AiMode>;
  readonly autoExecuteTop: boolean;
  readonly availableLanguages: readonly string[];

  constructor(init: AiModeSettingsInit = {}) {
    this.orderedModes = Object.freeze([...(init.orderedModes ?? aiModes)]);
    this.hiddenModes = new Set(init.hiddenModes ?? []);
    this.autoExecuteTop = init.autoExecuteTop ?? false;
    this.availableLanguages = Object.freeze([...(init.availableLanguages ?? DEFAULT_AI_LANGUAGES)]);
  }

  static readonly defaults = new AiModeSettings();

  /**
   * Reads the stored object; a key that is missing, or not of its type, gives its default. Mode
   * names that name no mode are dropped, and modes the stored order lacks follow it in their usual
   * order. An older app stored "fixedMode" instead of "autoExecuteTop": a mode fixed there means
   * the top mode runs at once.
   */
  static fromJson(json: unknown): AiModeSettings {
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new TypeError('AiModeSettings: not a JSON object');
    const source = json as Record<string, unknown>;
    const stored = Array.isArray(source.orderedModes) ? modesIn(source.orderedModes) : [];
    const hiddenModes = Array.isArray(source.hiddenModes) ? new Set(modesIn(source.hiddenModes)) : undefined;
    const availableLanguages = Array.isArray(source.availableLanguages)
      ? source.availableLanguages.filter((language): language is string => typeof language === 'string')
      : undefined;
    const autoExecuteTop =
      typeof source.autoExecuteTop === 'boolean'
        ? source.autoExecuteTop
        : source.fixedMode !== undefined && source.fixedMode !== null;
    return new AiModeSettings({
      orderedModes: [...stored, ...aiModes.filter((mode) => !stored.includes(mode))],
      hiddenModes,
      autoExecuteTop,
      availableLanguages,
    });
  }

  toJson(): AiModeSettingsJson {
    return {
      orderedModes: [...this.orderedModes],
      hiddenModes: [...this.hiddenModes],
      autoExecuteTop: this.autoExecuteTop,
      availableLanguages: [...this.availableLanguages],
    };
  }

  /** A copy with other switches or languages; the mode order and the hidden modes are carried over. */
  copyWith(changes: Pick<AiModeSettingsInit, 'autoExecuteTop' | 'availableLanguages'>): AiModeSettings {
    return new AiModeSettings({
      orderedModes: this.orderedModes,
      hiddenModes: this.hiddenModes,
      autoExecuteTop: changes.autoExecuteTop ?? this.autoExecuteTop,
      availableLanguages: changes.availableLanguages ?? this.availableLanguages,
    });
  }

  /** The modes offered, in order. */
  get visibleModes(): AiMode[] {
    return this.orderedModes.filter((mode) => !this.hiddenModes.has(mode));
  }

  /** The language trimmed and added at the end; none when it is empty or already listed. */
  withLanguageAdded(text: string): AiModeSettings | undefined {
    const language = trimText(text);
    if (language === '' || this.availableLanguages.includes(language)) return undefined;
    return this.copyWith({ availableLanguages: [...this.availableLanguages, language] });
  }

  withLanguageRemoved(language: string): AiModeSettings {
    return this.copyWith({ availableLanguages: this.availableLanguages.filter((held) => held !== language) });
  }

  withLanguageMoved(from: number, to: number): AiModeSettings {
    return this.copyWith({ availableLanguages: movedItem(this.availableLanguages, from, to) });
  }

  /** The chosen languages first, in the order chosen, then the others as they were. */
  withTopLanguages(chosen: readonly string[]): AiModeSettings {
    const rest = this.availableLanguages.filter((language) => !chosen.includes(language));
    return this.copyWith({ availableLanguages: [...chosen, ...rest] });
  }
}
