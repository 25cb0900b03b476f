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
});
