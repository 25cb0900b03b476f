import type { SpeechListenOutcome, SpeechRecognizer } from '../../platform/speech/speechRecognizer';

/** Speech input always listens for Japanese, whatever the reading languages are. */
export const SPEECH_INPUT_LOCALE = 'ja-JP';

/**
 * Speech input for one screen: prepares the recogniser on first use (and again
 * after a failure or a refusal), listens, and stops.
 */
export class SpeechInput {
  private ready = false;

  constructor(private readonly recognizer: SpeechRecognizer) {}

  /** Whether recognition is available and permitted; a success is remembered, a failure tried again next time. */
  async ensureReady(): Promise<boolean> {
    if (this.ready) return true;
    try {
      this.ready = await this.recognizer.initialize();
    } catch {
      this.ready = false;
    }
    return this.ready;
  }

  /**
   * Listens in the language, handing over every result (partial or final);
   * `onEnd` is told when listening is over. No, and nothing started, when the
   * recogniser is not ready: call `ensureReady` first.
   */
  async start(
    lang: string,
    onResult: (words: string, isFinal: boolean) => void,
    onEnd: (outcome: SpeechListenOutcome) => void = () => {},
  ): Promise<boolean> {
    if (!this.ready) return false;
    try {
      await this.recognizer.listen(lang, {
        onResult,
        onEnd: (outcome) => {
          // Permission taken away while listening: the next press asks again.
          if (outcome === 'notPermitted') this.ready = false;
          onEnd(outcome);
        },
      });
      return true;
    } catch {
      onEnd('failed');
      return true;
    }
  }

  async stop(): Promise<void> {
    try {
      await this.recognizer.stop();
    } catch {
      // Nothing was listening.
    }
  }
}
