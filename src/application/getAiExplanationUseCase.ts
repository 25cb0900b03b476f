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
 * Asks the AI service to answer a prompt, with the kept token or one obtained for the sign-in.
 * A token the service no longer takes is replaced once, with a fresh sign-in exchange; a second
 * refusal goes to the caller.
 */
export class GetAiExplanationUseCase {
  constructor(
    private readonly tokens: AiServiceTokens,
    private readonly service: AiExplanationService,
    private readonly idToken: IdTokenSource,
  ) {}

  execute(prompt: string): Promise<GeminiResult> {
    return this._query(prompt);
  }

  private async _query(prompt: string): Promise<GeminiResult> {
    const token = (await this.tokens.getValidJwt()) ?? (await this.signIn());
    try {
      return await this.service.getGeminiResponse(prompt, token);
    } catch (error) {
      if (!(error instanceof RurIvUnauthorizedException)) throw error;
      await this.tokens.clearJwt();
      return this.service.getGeminiResponse(prompt, await this.signIn(error));
    }
  }

  private async signIn(refusal = new RurIvUnauthorizedException()): Promise<string> {
    const idToken = await this.idToken();
    if (idToken === undefined) throw refusal;
    return this.tokens.authenticate(idToken);
  }
}
