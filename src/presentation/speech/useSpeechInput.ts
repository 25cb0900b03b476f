import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { speechRecognizerProvider } from '../../di/speechProviders';
import { useMounted } from '../shared/useMounted';
import { SPEECH_INPUT_LOCALE, SpeechInput } from './speechInput';

export interface SpeechInputControls {
  /** Whether the recogniser is listening now. */
  readonly listening: boolean;
  /**
   * Starts listening for Japanese. Every result, partial or final, goes to
   * `onWords`; a final one ends listening. `onNotReady` is called instead when
   * recognition is unavailable or not permitted, now or once listening fails for that reason.
   */
  start(onWords: (words: string) => void, onNotReady: () => void): Promise<void>;
  stop(): Promise<void>;
}

/** Speech input for a screen; listening is cancelled when the screen goes. */
export function useSpeechInput(): SpeechInputControls {
  const recognizer = useAtomValue(speechRecognizerProvider);
  const input = useMemo(() => new SpeechInput(recognizer), [recognizer]);
  const mounted = useMounted();
  const [listening, setListening] = useState(false);
  const listeningNow = useRef(false);

  const setBoth = useCallback(
    (value: boolean) => {
      listeningNow.current = value;
      if (mounted.current) setListening(value);
    },
    [mounted],
  );

  useEffect(
    () => () => {
      if (listeningNow.current) void input.stop();
    },
    [input],
  );

  const start = useCallback(
    async (onWords: (words: string) => void, onNotReady: () => void) => {
      if (!(await input.ensureReady())) {
        if (mounted.current) onNotReady();
        return;
      }
      if (!mounted.current) return;
      setBoth(true);
      await input.start(
        SPEECH_INPUT_LOCALE,
        (words, isFinal) => {
          if (!mounted.current) return;
          onWords(words);
          if (isFinal) setBoth(false);
        },
        (outcome) => {
          setBoth(false);
          if (outcome === 'notPermitted' && mounted.current) onNotReady();
        },
      );
    },
    [input, mounted, setBoth],
  );

  const stop = useCallback(async () => {
    await input.stop();
    setBoth(false);
  }, [input, setBoth]);

  return { listening, start, stop };
}
