import type { SpeechListenOutcome, SpeechRecognitionHandlers, SpeechRecognizer } from './speechRecognizer';

/** For tests: a recogniser that is ready or not as told, and hears what the test says. */
export class ScriptedSpeechRecognizer implements SpeechRecognizer {
  /** What each `initialize` answers, in turn; the last answer repeats. */
  readyAnswers: boolean[] = [true];
  initializeCalls = 0;
  readonly listenedIn: string[] = [];
  stops = 0;
  private handlers: SpeechRecognitionHandlers | undefined;

  async initialize(): Promise<boolean> {
    this.initializeCalls++;
    const answer = this.readyAnswers.length > 1 ? this.readyAnswers.shift() : this.readyAnswers[0];
    return answer ?? false;
  }

  async listen(localeId: string, handlers: SpeechRecognitionHandlers): Promise<void> {
    this.listenedIn.push(localeId);
    this.handlers = handlers;
  }

  async stop(): Promise<void> {
    this.stops++;
    this.end('finished');
  }

  get listening(): boolean {
    return this.handlers !== undefined;
  }

  /** The learner says something; a final result ends the session. */
  hear(words: string, isFinal: boolean): void {
    this.handlers?.onResult(words, isFinal);
    if (isFinal) this.end('finished');
  }

  end(outcome: SpeechListenOutcome): void {
    const handlers = this.handlers;
    this.handlers = undefined;
    handlers?.onEnd(outcome);
  }
}
