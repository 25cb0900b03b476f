import { atom } from 'jotai';
import { GetAiExplanationUseCase } from '../application/getAiExplanationUseCase';
import { buildSettings } from '../config/buildSettings';
import { AiModeSettings } from '../domain/aiModeSettings';
import { GeminiPromptBuilder } from '../infrastructure/external/ruriv/geminiPromptBuilder';
import { RurIvApiClient } from '../infrastructure/external/ruriv/rurIvApiClient';
import { RurIvAuthRepository } from '../infrastructure/external/ruriv/rurIvAuthRepository';
import { AiModeSettingsStore } from '../infrastructure/local/aiModeSettingsStore';
import { AiModeSettingsNotifier } from '../presentation/state/aiModeSettingsNotifier';
import { networkClientProvider } from './infrastructureProviders';
import { notifierProvider } from './notifierProvider';
import { platformProvider } from './platformProvider';

/** The AI service's token, kept in the device's protected storage. */
export const rurIvAuthRepositoryProvider = atom((get) => {
  const platform = get(platformProvider);
  return new RurIvAuthRepository(
    get(networkClientProvider),
    platform.secureStorage,
    platform.clock,
    buildSettings.makerSiteBaseUrl,
  );
});

export const rurIvApiClientProvider = atom(
  (get) => new RurIvApiClient(get(networkClientProvider), buildSettings.aiServiceBaseUrl),
);

/** The month's AI allowance as last heard from the service. */
export interface AiUsage {
  readonly limit: number;
  readonly remaining: number;
  readonly resetDate: string | undefined;
}

/** The last known AI allowance: none until an answer or the settings screen tells it. */
export const rurIvAiUsageProvider = atom<AiUsage | undefined>(undefined);

/**
 * Takes the allowance an answer or the usage call tells of. Figures the service left out (−1)
 * change nothing, so that no count is shown that is not known.
 */
export const recordAiUsageProvider = atom(null, (_get, set, figures: AiUsage) => {
  if (figures.limit < 0 || figures.remaining < 0) return;
  set(rurIvAiUsageProvider, {
    limit: figures.limit,
    remaining: figures.remaining,
    resetDate: figures.resetDate,
  });
});

/** Asks the AI service, signing in for its token with the ID token of whoever is signed in to Firebase. */
export const getAiExplanationUseCaseProvider = atom((get) => {
  const { auth } = get(platformProvider);
  return new GetAiExplanationUseCase(
    get(rurIvAuthRepositoryProvider),
    get(rurIvApiClientProvider),
    async () => (await auth.idToken()) ?? undefined,
  );
});

/** The fixed prompt of each mode. */
export const geminiPromptBuilderProvider = atom(() => GeminiPromptBuilder);

export const aiModeSettingsStoreProvider = atom(
  (get) => new AiModeSettingsStore(get(platformProvider).preferences),
);

/**
 * The learner's AI preferences; the defaults until the stored ones arrive.
 * `aiModeSettingsProvider.notifier` changes them.
 */
export const aiModeSettingsProvider = notifierProvider<AiModeSettings, AiModeSettingsNotifier>(
  AiModeSettings.defaults,
  (get, cell) => new AiModeSettingsNotifier(get(aiModeSettingsStoreProvider), cell),
);
