import { spawnSync } from 'node:child_process';
import { expect, it } from 'vitest';
import { seededRandom } from '../../../testing/seededRandom';
import { bocu1Decode } from './bocu1Decode';
import { uconvBocu1 } from './testing/uconv';

// BOCU-1 decoding throughput, beside ICU's uconv decoding the same bytes in the same run.

const random = seededRandom(7);
const pieces = [
  'the quick brown fox ',
  '日本語の辞書を引く。',
  '中华人民共和国 学习汉语 ',
  'ひらがなとカタカナ ',
  '한국어 사전 ',
  'Größe café naïve ',
  '😀 emoji 🙏 ',
  '\r\n',
];

function text(bytesWanted: number): string {
  const parts: string[] = [];
  let length = 0;
  while (length < bytesWanted) {
    const piece = pieces[Math.floor(random() * pieces.length)] as string;
    parts.push(piece);
    length += piece.length * 2;
  }
  return parts.join('');
}

const mbPerSecond = (bytes: number, ms: number) => `${(bytes / 1e6 / (ms / 1000)).toFixed(0)} MB/s`;

it('measures BOCU-1 decoding throughput beside uconv', () => {
  const original = text(32 * 2 ** 20);
  const bocu = uconvBocu1(original);

  // Short texts, as headwords and translations are decoded one by one.
  const lines: Uint8Array[] = [];
  for (let at = 0; at + 48 <= bocu.length && lines.length < 200_000; at += 48)
    lines.push(bocu.subarray(at, at + 48));

  // Rounds alternate between the two, and the best of each counts, so that other work on
  // the machine weighs on both alike; on a busy machine it takes a good many rounds before
  // each has had a quiet one.
  const uconvTimes: number[] = [];
  const ourTimes: number[] = [];
  const shortTimes: number[] = [];
  let decoded = '';
  for (let round = 0; round < 15; round++) {
    let started = performance.now();
    const result = spawnSync('uconv', ['-f', 'BOCU-1', '-t', 'UTF-16LE'], {
      input: bocu,
      maxBuffer: 1 << 30,
    });
    uconvTimes.push(performance.now() - started);
    expect(result.stderr.toString()).toBe('');

    started = performance.now();
    decoded = bocu1Decode(bocu);
    ourTimes.push(performance.now() - started);

    started = performance.now();
    for (const line of lines) bocu1Decode(line);
    shortTimes.push(performance.now() - started);
  }
  expect(decoded === original).toBe(true);

  const best = (times: number[]) => Math.min(...times);
  const shortBreakdown = shortTextProfile(lines);
  console.log(
    [
      `${(bocu.length / 2 ** 20).toFixed(1)} MiB of BOCU-1 (${original.length} UTF-16 units):`,
      `  bocu1Decode, one text:            ${mbPerSecond(bocu.length, best(ourTimes))}`,
      `  bocu1Decode, 48-byte texts:       ${mbPerSecond(lines.length * 48, best(shortTimes))}`,
      `  uconv -f BOCU-1 -t UTF-16LE:      ${mbPerSecond(bocu.length, best(uconvTimes))} (baseline, whole process)`,
      `  against uconv: one text ${(best(uconvTimes) / best(ourTimes)).toFixed(2)}×, ` +
        `48-byte texts ${((best(uconvTimes) / bocu.length) * ((lines.length * 48) / best(shortTimes))).toFixed(2)}×`,
    ].join('\n'),
  );
  console.log(shortBreakdown);
});

/**
 * Where the time of many short texts goes: the whole call beside the making of the string
 * alone, in the ways a string can be made of the same code units, and beside a fresh buffer
 * for each text in place of the kept one. Decoding is what is left of the call.
 */
function shortTextProfile(lines: readonly Uint8Array[]): string {
  const texts = lines.map((line) => bocu1Decode(line));
  const units = texts.map((text) => Uint16Array.from(text, (c) => c.charCodeAt(0)));
  const kept = new Uint16Array(4096);
  const codes = Array.from({ length: 256 }, (_, n) => new Array<number>(n).fill(0));
  const utf16 = new TextDecoder('utf-16le', { ignoreBOM: true });
  let sink = 0;
  const ways: [string, () => void][] = [
    [
      'bocu1Decode, the whole call',
      () => {
        for (const line of lines) sink += bocu1Decode(line).length;
      },
    ],
    [
      'making the string: a plain array and String.fromCharCode.apply (the way taken)',
      () =>
        units.forEach((u) => {
          const c = codes[u.length] as number[];
          for (let k = 0; k < u.length; k++) c[k] = u[k] as number;
          sink += String.fromCharCode.apply(null, c).length;
        }),
    ],
    [
      'making the string: String.fromCharCode.apply on the typed buffer',
      () => {
        for (const u of units) sink += String.fromCharCode.apply(null, u as unknown as number[]).length;
      },
    ],
    [
      'making the string: TextDecoder on the UTF-16 buffer',
      () => {
        for (const u of units) sink += utf16.decode(u).length;
      },
    ],
    [
      'making the string: one character at a time',
      () =>
        units.forEach((u) => {
          let text = '';
          for (let k = 0; k < u.length; k++) text += String.fromCharCode(u[k] as number);
          sink += text.charCodeAt(0);
        }),
    ],
    [
      'filling the kept buffer with the units',
      () => {
        for (const u of units) kept.set(u);
      },
    ],
    [
      "a fresh buffer of the text's length, filled",
      () =>
        units.forEach((u) => {
          const fresh = new Uint16Array(u.length + 2);
          fresh.set(u);
          sink += fresh[0] as number;
        }),
    ],
  ];
  const best = ways.map(() => Number.POSITIVE_INFINITY);
  for (let round = 0; round < 11; round++) {
    ways.forEach(([, work], i) => {
      const started = performance.now();
      work();
      best[i] = Math.min(best[i] as number, performance.now() - started);
    });
  }
  const perText = (ms: number) => `${((ms * 1e6) / lines.length).toFixed(0).padStart(4)} ns`;
  const whole = best[0] as number;
  const ours = best[1] as number;
  const averageUnits = units.reduce((n, u) => n + u.length, 0) / units.length;
  return [
    `${lines.length} texts of 48 bytes (${averageUnits.toFixed(1)} UTF-16 units each), time per text, best of 11 rounds:`,
    ...ways.map(([name], i) => `  ${name.padEnd(82)} ${perText(best[i] as number)}`),
    `  decoding, the rest of the call                                                     ${perText(whole - ours)}`,
    `  share of the call spent making the string: ${((100 * ours) / whole).toFixed(0)} % ${sink > 0 ? '' : '.'}`,
  ].join('\n');
}
