import type { PluginListenerHandle } from '@capacitor/core';
import { SpeechRecognition } from '@capgo/capacitor-speech-recognition';
import type { SpeechListenOutcome, SpeechRecognitionHandlers, SpeechRecognizer } from './speechRecognizer';

/** On Android: the system's speech recogniser, with the microphone permission asked for once. */
export class CapacitorSpeechRecognizer implements SpeechRecognizer {
  private listeners: PluginListenerHandle[] = [];

  async initialize(): Promise<boolean> {
    try {
      if (!(await SpeechRecognition.available()).available) return false;
      const status = await SpeechRecognition.checkPermissions();
      if (status.speechRecognition === 'granted') return true;
      return (await SpeechRecognition.requestPermissions()).speechRecognition === 'granted';
    } catch {
      return false;
    }
  }

  async listen(localeId: string, handlers: SpeechRecognitionHandlers): Promise<void> {
    await this.removeListeners();
    let last: string | undefined;
    let ended = false;
    let outcome: SpeechListenOutcome = 'finished';
    const end = () => {
      if (ended) return;
      ended = true;
      // The recogniser sends its final words as one more partial result just before it stops.
      if (last !== undefined) handlers.onResult(last, true);
      void this.removeListeners();
      handlers.onEnd(outcome);
    };
    this.listeners = await Promise.all([
      SpeechRecognition.addListener('partialResults', (event) => {
        const words = event.matches?.[0];
        if (words === undefined || ended) return;
        last = words;
        handlers.onResult(words, false);
      }),
      SpeechRecognition.addListener('error', (event) => {
        // Silence ends a session without words; it is not a failure.
        if (event.code === 'INSUFFICIENT_PERMISSIONS') outcome = 'notPermitted';
        else if (event.code !== 'NO_MATCH' && event.code !== 'SPEECH_TIMEOUT') outcome = 'failed';
      }),
      SpeechRecognition.addListener('listeningState', (event) => {
        if (event.state === 'stopped' || event.status === 'stopped') end();
      }),
    ]);
    try {
      await SpeechRecognition.start({ language: localeId, partialResults: true });
    } catch {
      if (outcome === 'finished') outcome = 'failed';
      end();
    }
  }

  async stop(): Promise<void> {
    await SpeechRecognition.stop();
  }

  private async removeListeners(): Promise<void> {
    const listeners = this.listeners;
    this.listeners = [];
    await Promise.all(listeners.map((listener) => listener.remove()));
  }
}
