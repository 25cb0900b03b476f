/*
 * Runs the speech wrapper against a fake browser host that writes its calls to one log, so the
 * order of cancelling and speaking is checked along with the calls. A second case gives it an
 * empty host, where speaking answers false and stopping still resolves.
 */
import { describe, expect, it } from 'vitest';
import { WebTextToSpeech } from './webTextToSpeech';

class Utterance {
  lang = '';
  constructor(readonly text: string) {}
}

function browserWithSpeech() {
  const log: string[] = [];
  const speechSynthesis = {
    // The language is read when the utterance is handed over, so one set on it afterwards would
    // not show in the log.
    speak: (utterance: SpeechSynthesisUtterance) => log.push(`speak ${utterance.text} ${utterance.lang}`),
    cancel: () => log.push('cancel'),
  };
  return {
    log,
    tts: new WebTextToSpeech({
      speechSynthesis,
      SpeechSynthesisUtterance: Utterance as unknown as new (text: string) => SpeechSynthesisUtterance,
    }),
  };
}

describe('WebTextToSpeech', () => {
  it('reads in the language set last, cutting off what was being read', async () => {
    const { log, tts } = browserWithSpeech();
    expect(await tts.available()).toBe(true);
    await tts.setLanguage('zh-CN');
    expect(await tts.speak('你好')).toBe(true);
    await tts.setLanguage('ja-JP');
    expect(await tts.speak('こんにちは')).toBe(true);
    await tts.stop();
    // Each speak cancels first, even when nothing is being read, hence the leading cancel; the
    // last one comes from stop.
    expect(log).toEqual(['cancel', 'speak 你好 zh-CN', 'cancel', 'speak こんにちは ja-JP', 'cancel']);
  });

  it('says it cannot speak in a browser without speech synthesis', async () => {
    const tts = new WebTextToSpeech({});
    expect(await tts.available()).toBe(false);
    await tts.setLanguage('ja-JP');
    expect(await tts.speak('猫')).toBe(false);
    await expect(tts.stop()).resolves.toBeUndefined();
  });
});
