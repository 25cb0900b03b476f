/** How a listening session ended. */
export type SpeechListenOutcome =
  /** A final result arrived, the learner stopped, or nothing was said. */
  | 'finished'
  /** The microphone or the recogniser was refused. */
  | 'notPermitted'
  | 'failed';

export interface SpeechRecognitionHandlers {
  /** The words heard so far, partial or final; each call replaces the previous words. */
  onResult(words: string, isFinal: boolean): void;
  /** Called once when the session is over, whatever ended it. */
  onEnd(outcome: SpeechListenOutcome): void;
}

/** The device's speech recogniser. Settings other than the locale and partial results stay at its defaults. */
export interface SpeechRecognizer {
  /** Prepares the recogniser; whether recognition is available and permitted. Asking twice is harmless. */
  initialize(): Promise<boolean>;
  /** Listens in the locale ("ja-JP"), partial results included, until a final result or `stop`. */
  listen(localeId: string, handlers: SpeechRecognitionHandlers): Promise<void>;
  stop(): Promise<void>;
}
