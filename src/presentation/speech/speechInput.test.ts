/*
 * Checks how the speech input wrapper prepares, starts and stops a recogniser, using a scripted
 * one in place of a device. Each test scripts the answers to preparation, then drives results and
 * endings by hand and looks at what the callbacks received. Readiness is the state that links the
 * calls: starting depends on an earlier successful preparation, and a refusal while listening
 * undoes it.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedSpeechRecognizer } from '../../platform/speech/scriptedSpeechRecognizer';
import type { SpeechListenOutcome } from '../../platform/speech/speechRecognizer';
import { SPEECH_INPUT_LOCALE, SpeechInput } from './speechInput';

/**
 * The list holds the answers to successive preparation attempts, in order. The recogniser is
 * returned too, so that a test can play results into it and read its counters.
 */
function input(readyAnswers: boolean[]) {
  const recognizer = new ScriptedSpeechRecognizer();
  recognizer.readyAnswers = readyAnswers;
  return { recognizer, speech: new SpeechInput(recognizer) };
}

describe('SpeechInput', () => {
  it('is not ready on a device without recognition or permission, and starts nothing', async () => {
    const { recognizer, speech } = input([false]);
    expect(await speech.ensureReady()).toBe(false);
    // Preparation failed, so start returns false before reaching the recogniser, and the list of
    // languages listened in stays empty.
    expect(await speech.start(SPEECH_INPUT_LOCALE, () => {})).toBe(false);
    expect(recognizer.listenedIn).toEqual([]);
  });

  it('remembers a success, and tries a failed preparation again on the next press', async () => {
    const { recognizer, speech } = input([false, true]);
    expect(await speech.ensureReady()).toBe(false);
    expect(await speech.ensureReady()).toBe(true);
    expect(await speech.ensureReady()).toBe(true);
    // Three calls make two attempts: the first fails, the second succeeds, and the third is
    // answered from the remembered success.
    expect(recognizer.initializeCalls).toBe(2);
  });

  it('is not ready when preparing the recogniser throws', async () => {
    const { recognizer, speech } = input([true]);
    // A rejection must come out as false, not as an error the caller has to catch.
    recognizer.initialize = () => Promise.reject(new Error('no service'));
    expect(await speech.ensureReady()).toBe(false);
  });

  it('listens for Japanese and hands over partial and final words', async () => {
    const { recognizer, speech } = input([true]);
    const heard: [string, boolean][] = [];
    const ends: SpeechListenOutcome[] = [];
    await speech.ensureReady();
    expect(
      await speech.start(
        SPEECH_INPUT_LOCALE,
        (w, f) => heard.push([w, f]),
        (o) => ends.push(o),
      ),
    ).toBe(true);
    recognizer.hear('ねこ', false);
    // A final result also ends the listening, which is why 'finished' is expected below without a
    // separate call to end it.
    recognizer.hear('猫', true);
    expect(recognizer.listenedIn).toEqual(['ja-JP']);
    expect(heard).toEqual([
      ['ねこ', false],
      ['猫', true],
    ]);
    expect(ends).toEqual(['finished']);
  });

  it('asks again on the next press once permission was refused while listening', async () => {
    const { recognizer, speech } = input([true]);
    const ends: SpeechListenOutcome[] = [];
    await speech.ensureReady();
    await speech.start(
      SPEECH_INPUT_LOCALE,
      () => {},
      (o) => ends.push(o),
    );
    // The refusal is passed on to the caller and also clears the remembered readiness, so the next
    // ensureReady asks the recogniser a second time.
    recognizer.end('notPermitted');
    expect(ends).toEqual(['notPermitted']);
    await speech.ensureReady();
    expect(recognizer.initializeCalls).toBe(2);
  });

  it('takes a stop with nothing listening calmly', async () => {
    const { recognizer, speech } = input([true]);
    // The rejection is swallowed by the wrapper, so a caller can stop without knowing whether
    // anything is listening.
    recognizer.stop = () => Promise.reject(new Error('not listening'));
    await expect(speech.stop()).resolves.toBeUndefined();
  });
});
