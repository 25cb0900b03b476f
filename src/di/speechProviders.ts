import { atom } from 'jotai';
import { TtsLangState } from '../domain/ttsLangState';
import { TtsLangStore } from '../infrastructure/local/ttsLangStore';
import { TtsLangNotifier } from '../presentation/state/ttsLangNotifier';
import { notifierProvider } from './notifierProvider';
import { platformProvider } from './platformProvider';

/** The two reading languages; the defaults until the stored ones arrive. `ttsLangProvider.notifier` sets them. */
export const ttsLangProvider = notifierProvider<TtsLangState, TtsLangNotifier>(
  new TtsLangState(),
  (get, cell) => new TtsLangNotifier(new TtsLangStore(get(platformProvider).preferences), cell),
);

export const textToSpeechProvider = atom((get) => get(platformProvider).textToSpeech);

export const speechRecognizerProvider = atom((get) => get(platformProvider).speechRecognizer);
