import { describe, expect, it } from 'vitest';
import type { SpeechListenOutcome } from './speechRecognizer';
import {
  type SpeechRecognitionHost,
  type WebRecognition,
  type WebRecognitionResult,
  WebSpeechRecognizer,
} from './webSpeechRecognizer';

/** A stand-in for the browser's recognition object, driven by the test. */
class FakeRecognition implements WebRecognition {
  static made: FakeRecognition[] = [];
  lang = '';
  interimResults = false;
  onresult: WebRecognition['onresult'] = null;
  onerror: WebRecognition['onerror'] = null;
  onend: WebRecognition['onend'] = null;
  started = false;
  stopped = false;

  constructor() {
    FakeRecognition.made.push(this);
  }

  start(): void {
    this.started = true;
  }

  stop(): void {
    this.stopped = true;
    this.onend?.();
  }

  abort(): void {
    this.onerror?.({ error: 'aborted' });
    this.onend?.();
  }

  hear(...results: [string, boolean][]): void {
    const list: WebRecognitionResult[] = results.map(([transcript, isFinal]) => ({
      0: { transcript },
      isFinal,
    }));
    this.onresult?.({ results: list });
  }
}

function listening(host: SpeechRecognitionHost) {
  const recognizer = new WebSpeechRecognizer(host);
  const heard: [string, boolean][] = [];
  const ends: SpeechListenOutcome[] = [];
  const handlers = {
    onResult: (words: string, isFinal: boolean) => heard.push([words, isFinal]),
    onEnd: (outcome: SpeechListenOutcome) => ends.push(outcome),
  };
  return { recognizer, heard, ends, handlers };
}

const permissions = (state: PermissionState) => ({
  query: async () => ({ state }) as PermissionStatus,
});

describe('WebSpeechRecognizer', () => {
  it.each<[string, SpeechRecognitionHost, boolean]>([
    ['a browser without speech recognition', {}, false],
    ['the prefixed recogniser', { webkitSpeechRecognition: FakeRecognition }, true],
    ['the standard recogniser', { SpeechRecognition: FakeRecognition }, true],
    [
      'a denied microphone',
      { SpeechRecognition: FakeRecognition, navigator: { permissions: permissions('denied') } },
      false,
    ],
    [
      'a microphone not yet asked for',
      { SpeechRecognition: FakeRecognition, navigator: { permissions: permissions('prompt') } },
      true,
    ],
    [
      'a browser that cannot tell the permission',
      {
        SpeechRecognition: FakeRecognition,
        navigator: { permissions: { query: () => Promise.reject(new TypeError('microphone')) } },
      },
      true,
    ],
  ])('with %s is ready: %s', async (_case, host, ready) => {
    expect(await new WebSpeechRecognizer(host).initialize()).toBe(ready);
  });

  it('listens in the given language with partial results, and ends after the final one', async () => {
    const { recognizer, heard, ends, handlers } = listening({ webkitSpeechRecognition: FakeRecognition });
    await recognizer.listen('ja-JP', handlers);
    const recognition = FakeRecognition.made.at(-1) as FakeRecognition;
    expect(recognition).toMatchObject({ lang: 'ja-JP', interimResults: true, started: true });
    recognition.hear(['にほ', false]);
    recognition.hear(['日本', false], ['語', false]);
    recognition.hear(['日本', true], ['語', true]);
    recognition.onend?.();
    expect(heard).toEqual([
      ['にほ', false],
      ['日本語', false],
      ['日本語', true],
    ]);
    expect(ends).toEqual(['finished']);
  });

  it.each<[string, SpeechListenOutcome]>([
    ['not-allowed', 'notPermitted'],
    ['service-not-allowed', 'notPermitted'],
    ['audio-capture', 'notPermitted'],
    ['network', 'failed'],
    ['no-speech', 'finished'],
  ])('reports the error %s as %s when listening ends', async (error, outcome) => {
    const { recognizer, ends, handlers } = listening({ SpeechRecognition: FakeRecognition });
    await recognizer.listen('ja-JP', handlers);
    const recognition = FakeRecognition.made.at(-1) as FakeRecognition;
    recognition.onerror?.({ error });
    recognition.onend?.();
    recognition.onend?.();
    expect(ends).toEqual([outcome]);
  });

  it('stops the running session, and cuts off a running one when listening again', async () => {
    const { recognizer, ends, handlers } = listening({ SpeechRecognition: FakeRecognition });
    await recognizer.listen('ja-JP', handlers);
    const first = FakeRecognition.made.at(-1) as FakeRecognition;
    await recognizer.listen('ja-JP', handlers);
    const second = FakeRecognition.made.at(-1) as FakeRecognition;
    expect(first).not.toBe(second);
    await recognizer.stop();
    expect(second.stopped).toBe(true);
    expect(ends).toEqual(['finished', 'finished']);
  });

  it('ends at once as failed when there is no recogniser or it will not start', async () => {
    const absent = listening({});
    await absent.recognizer.listen('ja-JP', absent.handlers);
    expect(absent.ends).toEqual(['failed']);

    class Refusing extends FakeRecognition {
      override start(): void {
        throw new DOMException('already started', 'InvalidStateError');
      }
    }
    const refusing = listening({ SpeechRecognition: Refusing });
    await refusing.recognizer.listen('ja-JP', refusing.handlers);
    expect(refusing.ends).toEqual(['failed']);
  });
});
