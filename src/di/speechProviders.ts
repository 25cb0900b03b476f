/*
 * Builds the reading-language state on the device's preferences and hands on the platform's speech
 * output and recognition. Each provider reads platformProvider, so a test platform replaces the
 * speech parts as well.
 */
import { atom } from 'jotai';
import { TtsLangStore } from '../infrastructure/local/ttsLangStore';
import { TtsLangNotifier } from '../presentation/state/ttsLangNotifier';
import { notifierProviders } from './notifierProviders';
import { platformProvider } from './platformProvider';

/**
 * The pair shares one notifier: value and notifier are exported separately below.
 */
const ttsLang = notifierProviders(
  (get) => new TtsLangNotifier(new TtsLangStore(get(platformProvider).preferences)),
);

/** The two reading languages; the defaults until the stored ones arrive. */
export const ttsLangProvider = ttsLang.value;
export const ttsLangNotifierProvider = ttsLang.notifier;

export const textToSpeechProvider = atom((get) => get(platformProvider).textToSpeech);

export const speechRecognizerProvider = atom((get) => get(platformProvider).speechRecognizer);
