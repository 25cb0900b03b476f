/*
 * Reads texts aloud through a host object, by default the global scope, looked at again on every
 * call. The language set last is kept and put on each utterance made after it.
 */
import type { TextToSpeech } from './textToSpeech';

export interface SpeechSynthesisHost {
  readonly speechSynthesis?: Pick<SpeechSynthesis, 'speak' | 'cancel'>;
  readonly SpeechSynthesisUtterance?: new (text: string) => SpeechSynthesisUtterance;
}

/** In a browser: the Web Speech API's speech synthesis, where the browser has it. */
export class WebTextToSpeech implements TextToSpeech {
  private language: string | undefined;

  constructor(private readonly host: SpeechSynthesisHost = globalThis as SpeechSynthesisHost) {}

  async available(): Promise<boolean> {
    return this.host.speechSynthesis !== undefined && this.host.SpeechSynthesisUtterance !== undefined;
  }

  async setLanguage(tag: string): Promise<void> {
    this.language = tag;
  }

  async speak(text: string): Promise<boolean> {
    const { speechSynthesis, SpeechSynthesisUtterance: Utterance } = this.host;
    if (!speechSynthesis || !Utterance) return false;
    const utterance = new Utterance(text);
    // With no language set, the utterance keeps its own default.
    if (this.language !== undefined) utterance.lang = this.language;
    // The browser queues utterances, so without this the new text would wait for the old one to
    // end.
    speechSynthesis.cancel();
    speechSynthesis.speak(utterance);
    // True means handed over for reading, not read to the end.
    return true;
  }

  async stop(): Promise<void> {
    this.host.speechSynthesis?.cancel();
  }
}
