/** The device's text-to-speech engine. Rate, pitch and volume stay at the engine's defaults. */
export interface TextToSpeech {
  /** Whether the device has an engine at all. */
  available(): Promise<boolean>;
  /** The language of what is spoken next, as a language tag ("ja-JP"). */
  setLanguage(tag: string): Promise<void>;
  /** Starts reading the text, cutting off what is being read; no when there is no engine. */
  speak(text: string): Promise<boolean>;
  stop(): Promise<void>;
}
