import type { TextToSpeech } from './textToSpeech';

/** For tests: records what would have been read, in which language. */
export class RecordingTextToSpeech implements TextToSpeech {
  readonly spoken: { readonly text: string; readonly language: string | undefined }[] = [];
  stops = 0;
  hasEngine = true;
  private language: string | undefined;

  async available(): Promise<boolean> {
    return this.hasEngine;
  }

  async setLanguage(tag: string): Promise<void> {
    this.language = tag;
  }

  async speak(text: string): Promise<boolean> {
    if (!this.hasEngine) return false;
    this.spoken.push({ text, language: this.language });
    return true;
  }

  async stop(): Promise<void> {
    this.stops++;
  }
}
