import { withAiServiceToken } from '../../application/getAiExplanationUseCase';
import {
  recordAiUsageProvider,
  rurIvApiClientProvider,
  rurIvAuthRepositoryProvider,
} from '../../di/aiProviders';
import type { AppStore } from '../../di/appStore';
import { platformProvider } from '../../di/platformProvider';
import type { GeminiUsage } from '../../domain/geminiResult';

/** The sign-in's ID token: the Google account's, got without a prompt where possible, else Firebase's. */
async function findIdToken(store: AppStore): Promise<string | undefined> {
  const { googleSignIn, auth } = store.get(platformProvider);
  try {
    const account = await googleSignIn.attemptLightweightAuthentication();
    if (account?.idToken) return account.idToken;
  } catch {
    // The Firebase user's token serves as well.
  }
  return (await auth.idToken()) ?? undefined;
}

/**
 * The month's AI allowance for the settings screen, with the kept token or one obtained for the
 * sign-in (a token the service no longer takes is replaced once); the figures also go to the line
 * above the search screen's chips. Fails when no token is to be had or the service cannot tell.
 */
export async function _fetch(store: AppStore): Promise<GeminiUsage> {
  const client = store.get(rurIvApiClientProvider);
  const usage = await withAiServiceToken(
    store.get(rurIvAuthRepositoryProvider),
    () => findIdToken(store),
    (token) => client.getGeminiUsage(token),
  );
  store.set(recordAiUsageProvider, usage);
  return usage;
}
