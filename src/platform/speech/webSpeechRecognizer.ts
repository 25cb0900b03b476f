import type { SpeechListenOutcome, SpeechRecognitionHandlers, SpeechRecognizer } from './speechRecognizer';

/** The part of the Web Speech API's recognition object used here. */
export interface WebRecognition {
  lang: string;
  interimResults: boolean;
  onresult: ((event: { readonly results: ArrayLike<WebRecognitionResult> }) => void) | null;
  onerror: ((event: { readonly error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

export interface WebRecognitionResult {
  readonly isFinal: boolean;
  readonly [index: number]: { readonly transcript: string } | undefined;
}

export interface SpeechRecognitionHost {
  readonly SpeechRecognition?: new () => WebRecognition;
  readonly webkitSpeechRecognition?: new () => WebRecognition;
  readonly navigator?: { readonly permissions?: Pick<Permissions, 'query'> };
}

const REFUSALS = new Set(['not-allowed', 'service-not-allowed', 'audio-capture']);
// Ends without words, not failures: nothing was said, or the learner stopped.
const QUIET_ENDS = new Set(['no-speech', 'aborted']);

/** In a browser: the Web Speech API's recognition, where the browser has it (Chromium prefixes it). */
export class WebSpeechRecognizer implements SpeechRecognizer {
  private current: WebRecognition | undefined;

  constructor(private readonly host: SpeechRecognitionHost = globalThis as SpeechRecognitionHost) {}

  private get Recognition(): (new () => WebRecognition) | undefined {
    return this.host.SpeechRecognition ?? this.host.webkitSpeechRecognition;
  }

  async initialize(): Promise<boolean> {
    if (!this.Recognition) return false;
    try {
      const status = await this.host.navigator?.permissions?.query({ name: 'microphone' as PermissionName });
      return status?.state !== 'denied';
    } catch {
      // A browser that cannot tell asks the learner when listening starts.
      return true;
    }
  }

  async listen(localeId: string, handlers: SpeechRecognitionHandlers): Promise<void> {
    const Recognition = this.Recognition;
    if (!Recognition) {
      handlers.onEnd('failed');
      return;
    }
    this.current?.abort();
    const recognition = new Recognition();
    this.current = recognition;
    recognition.lang = localeId;
    recognition.interimResults = true;
    let outcome: SpeechListenOutcome = 'finished';
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      if (this.current === recognition) this.current = undefined;
      handlers.onEnd(outcome);
    };
    recognition.onresult = (event) => {
      let words = '';
      let isFinal = event.results.length > 0;
      for (let i = 0; i < event.results.length; i++) {
        const result = event.results[i];
        words += result?.[0]?.transcript ?? '';
        isFinal &&= result?.isFinal === true;
      }
      handlers.onResult(words, isFinal);
    };
    recognition.onerror = (event) => {
      if (REFUSALS.has(event.error)) outcome = 'notPermitted';
      else if (!QUIET_ENDS.has(event.error)) outcome = 'failed';
    };
    recognition.onend = end;
    try {
      recognition.start();
    } catch {
      outcome = 'failed';
      end();
    }
  }

  async stop(): Promise<void> {
    this.current?.stop();
  }
}
