import { TextToSpeech as NativeTextToSpeech } from '@capacitor-community/text-to-speech';
import type { TextToSpeech } from './textToSpeech';

/** On Android: the system's text-to-speech engine. */
export class CapacitorTextToSpeech implements TextToSpeech {
  private language: string | undefined;

  async available(): Promise<boolean> {
    try {
      await NativeTextToSpeech.getSupportedLanguages();
      return true;
    } catch {
      return false;
    }
  }

  async setLanguage(tag: string): Promise<void> {
    this.language = tag;
  }

  async speak(text: string): Promise<boolean> {
    try {
      // The engine's own rate, pitch and volume apply; the call ends when reading has.
      await NativeTextToSpeech.speak(this.language === undefined ? { text } : { text, lang: this.language });
      return true;
    } catch {
      return false;
    }
  }

  async stop(): Promise<void> {
    await NativeTextToSpeech.stop();
  }
}
