import type { GeminiResult } from '../domain/geminiResult';
import { RurIvUnauthorizedException } from '../domain/rurIvExceptions';

/** The AI service's token, as the use case needs it. */
export interface AiServiceTokens {
  getValidJwt(): Promise<string | undefined>;
  authenticate(idToken: string): Promise<string>;
  clearJwt(): Promise<void>;
}

/** The AI service's explanation call. */
export interface AiExplanationService {
  getGeminiResponse(prompt: string, token: string): Promise<GeminiResult>;
}

/** The ID token of whoever is signed in (refreshed when needed), or none while nobody is. */
export type IdTokenSource = () => Promise<string | undefined>;

/**
 * Makes a call of the AI service with the kept token, or one obtained for the sign-in. A token the
 * service no longer takes (401) is forgotten and replaced once, with a fresh sign-in exchange; a
 * second refusal, like every other failure, goes to the caller.
 */
export async function withAiServiceToken<T>(
  tokens: AiServiceTokens,
  idToken: IdTokenSource,
  call: (token: string) => Promise<T>,
): Promise<T> {
  const signIn = async (refusal = new RurIvUnauthorizedException()) => {
    const id = await idToken();
    if (id === undefined) throw refusal;
    return tokens.authenticate(id);
  };
  const token = (await tokens.getValidJwt()) ?? (await signIn());
  try {
    return await call(token);
  } catch (error) {
    if (!(error instanceof RurIvUnauthorizedException)) throw error;
    await tokens.clearJwt();
    return call(await signIn(error));
  }
}

/** Asks the AI service to answer a prompt, for whoever is signed in. */
export class GetAiExplanationUseCase {
  constructor(
    private readonly tokens: AiServiceTokens,
    private readonly service: AiExplanationService,
    private readonly idToken: IdTokenSource,
  ) {}

  execute(prompt: string): Promise<GeminiResult> {
    return this._query(prompt);
  }

  private _query(prompt: string): Promise<GeminiResult> {
    return withAiServiceToken(this.tokens, this.idToken, (token) =>
      this.service.getGeminiResponse(prompt, token),
    );
  }
}
