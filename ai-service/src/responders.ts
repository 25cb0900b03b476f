import { ApiError, GoogleGenAI } from '@google/genai';

/** Answers one prompt with the text of an explanation. */
export interface Responder {
  /** Says where answers come from, for the start-up log. */
  readonly description: string;
  answer(prompt: string): Promise<string>;
}

/** The model gave no usable answer; `timedOut` when it did not answer in time. */
export class ResponderFailure extends Error {
  constructor(
    readonly timedOut: boolean,
    readonly upstreamStatus?: number,
  ) {
    // The message names no prompt and no upstream text, since it may reach the log.
    super(
      timedOut ? 'the model did not answer in time' : `the model failed (status ${upstreamStatus ?? 'none'})`,
    );
    this.name = 'ResponderFailure';
  }
}

export const LOCAL_ANSWER_NOTICE = 'これはローカル応答です（AI モデルの回答ではありません）';

/**
 * Answers without a model, for running offline and in tests: a fixed notice that the text is
 * not from a model, followed by what was asked, so that a learner sees the whole road work.
 */
export class LocalResponder implements Responder {
  readonly description = 'the local responder (no Gemini API key is set: answers are not from a model)';

  async answer(prompt: string): Promise<string> {
    return [
      LOCAL_ANSWER_NOTICE,
      'Gemini の API キーが設定されていないため、質問をそのまま返しています。',
      '',
      '質問:',
      prompt,
    ].join('\n');
  }
}

export interface GeminiOptions {
  readonly apiKey: string;
  readonly model: string;
  /** Under the app's 15-second wait, so that the app hears of a slow model from us. */
  readonly timeoutMs?: number;
  /** For tests against a local stand-in of the Gemini API. */
  readonly baseUrl?: string;
}

/** Relays the prompt to Google's Gemini API with Google's SDK. */
export class GeminiResponder implements Responder {
  readonly description: string;
  private readonly client: GoogleGenAI;

  constructor(private readonly options: GeminiOptions) {
    this.description = `Gemini (${options.model})`;
    this.client = new GoogleGenAI({
      apiKey: options.apiKey,
      httpOptions: {
        timeout: options.timeoutMs ?? 12_000,
        ...(options.baseUrl ? { baseUrl: options.baseUrl } : {}),
      },
    });
  }

  async answer(prompt: string): Promise<string> {
    let text: string | undefined;
    try {
      const response = await this.client.models.generateContent({
        model: this.options.model,
        contents: prompt,
      });
      text = response.text;
    } catch (error) {
      if (error instanceof ApiError) throw new ResponderFailure(false, error.status);
      const name = (error as { name?: unknown } | null)?.name;
      throw new ResponderFailure(name === 'AbortError' || name === 'TimeoutError');
    }
    if (typeof text !== 'string' || text.trim() === '') throw new ResponderFailure(false);
    return text;
  }
}
