import { AiMode, aiModeTexts } from '../../domain/aiMode';
import type { AiModeSettings } from '../../domain/aiModeSettings';
import { RurIvForbiddenException, RurIvRateLimitException } from '../../domain/rurIvExceptions';

/** How many languages one translation asks for at most. */
export const MAX_TRANSLATION_LANGUAGES = 3;

export interface ModeButtonModel {
  readonly mode: AiMode;
  readonly label: string;
  readonly description: string;
  /** "まとめて" stands out. */
  readonly highlighted: boolean;
  /** Translation leads on to the language picker; the others ask at once. */
  readonly leadsOn: boolean;
}

/** The choice of modes: the visible ones, in the learner's order. */
export function modeButtons(settings: AiModeSettings): ModeButtonModel[] {
  return settings.visibleModes.map((mode) => {
    const { label, description } = aiModeTexts[mode];
    const leadsOn = mode === AiMode.translation;
    return {
      mode,
      label,
      description: leadsOn ? `${description} →` : description,
      highlighted: mode === AiMode.comprehensive,
      leadsOn,
    };
  });
}

/** The languages the picker opens with: the top three of the learner's list. */
export function initialLanguageSelection(settings: AiModeSettings): string[] {
  return settings.availableLanguages.slice(0, MAX_TRANSLATION_LANGUAGES);
}

/** The selection after a tap on a language's chip; a fourth language is not taken. */
export function toggledLanguage(selection: readonly string[], language: string): string[] {
  if (selection.includes(language)) return selection.filter((held) => held !== language);
  if (selection.length >= MAX_TRANSLATION_LANGUAGES) return [...selection];
  return [...selection, language];
}

/** While three are chosen, the others cannot be. */
export function languageChipDisabled(selection: readonly string[], language: string): boolean {
  return selection.length >= MAX_TRANSLATION_LANGUAGES && !selection.includes(language);
}

export function translateButtonText(count: number): string {
  return count === 0 ? '言語を選択してください' : `${count}言語に翻訳`;
}

/** A failure as the sheet shows it: its text form, which names the service's refusals. */
export function sheetFailureText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/** The refusals that close the sheet, and which of the opener's actions follows them. */
export function closingRefusal(error: unknown): 'forbidden' | 'rateLimit' | undefined {
  if (error instanceof RurIvForbiddenException) return 'forbidden';
  if (error instanceof RurIvRateLimitException) return 'rateLimit';
  return undefined;
}
