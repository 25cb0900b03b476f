import { aiModeSettingsProvider, recordAiUsageProvider, rurIvAiUsageProvider } from '../../di/aiProviders';
import type { AppStore } from '../../di/appStore';
import { currentUserInfoProvider, rurIvAiEnabledProvider } from '../../di/authProviders';
import { aiHistoryProvider } from '../../di/historyProviders';
import { platformProvider } from '../../di/platformProvider';
import { AiHistoryEntry } from '../../domain/aiHistoryEntry';
import { AiMode } from '../../domain/aiMode';
import { trimText } from '../../domain/text';
import type { AiAssistSheetInput } from '../shared/aiAssistSheet';
import { AI_FORBIDDEN_MESSAGE, AI_SIGN_IN_MESSAGE, rateLimitMessage } from './aiAssist.logic';

/** What the AI button needs of the search screen. */
export interface AiButtonScreen {
  readonly store: AppStore;
  /** Whether the search screen is still shown: the sheet's actions do nothing once it is gone. */
  readonly isShown: () => boolean;
  readonly showSnackBar: (text: string) => void;
  readonly showAiAssistSheet: (input: AiAssistSheetInput) => Promise<void>;
}

/**
 * The AI chip: opens the AI sheet for the trimmed search text, straight into "まとめて" when the
 * learner asked for that. An answer updates the allowance line and goes into the AI history; a
 * refusal of the account hides the AI and says so; a used-up allowance says so.
 */
export async function _onAiButtonTapped(screen: AiButtonScreen, text: string): Promise<void> {
  const { store, isShown, showSnackBar } = screen;
  const word = trimText(text);
  if (word === '') return;
  if (!store.get(currentUserInfoProvider)) {
    showSnackBar(AI_SIGN_IN_MESSAGE);
    return;
  }
  // The learner's choice of running "まとめて" at once is read as stored, not as the defaults.
  await store.get(aiModeSettingsProvider.notifier).loaded;
  const initialMode = store.get(aiModeSettingsProvider).autoExecuteTop ? AiMode.comprehensive : undefined;
  await screen.showAiAssistSheet({
    word,
    initialMode,
    onResult: (result) => {
      if (!isShown()) return;
      store.set(recordAiUsageProvider, result);
      const entry = AiHistoryEntry.answered(
        word,
        result.message,
        store.get(platformProvider).clock.nowMicros(),
      );
      // A history that cannot be written keeps the answer for this run.
      store
        .get(aiHistoryProvider.notifier)
        .add(entry)
        .catch(() => undefined);
    },
    onForbidden: () => {
      if (!isShown()) return;
      store.set(rurIvAiEnabledProvider, false);
      showSnackBar(AI_FORBIDDEN_MESSAGE);
    },
    onRateLimit: () => {
      if (!isShown()) return;
      showSnackBar(rateLimitMessage(store.get(rurIvAiUsageProvider)));
    },
  });
}
