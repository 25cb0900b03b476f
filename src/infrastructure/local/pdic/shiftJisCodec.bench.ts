import { expect, it } from 'vitest';
import { ShiftJisCodec } from './shiftJisCodec';

// The encoder's table is built on first use; its cost beside asking the decoder about
// every possible byte pair one at a time, the plain way to build it.

it('builds the Shift_JIS encoder table', () => {
  const builds: number[] = [];
  for (let round = 0; round < 5; round++) {
    const codec = new ShiftJisCodec();
    const started = performance.now();
    expect(codec.encode('漢字かなカナ')).toBeDefined();
    builds.push(performance.now() - started);
  }

  const decoder = new TextDecoder('shift_jis', { fatal: true });
  const pair = new Uint8Array(2);
  let found = 0;
  const started = performance.now();
  for (let lead = 0x81; lead <= 0xfc; lead++) {
    if (lead >= 0xa0 && lead < 0xe0) continue;
    for (let trail = 0x40; trail <= 0xfc; trail++) {
      pair[0] = lead;
      pair[1] = trail;
      try {
        decoder.decode(pair);
        found++;
      } catch {
        // not a character
      }
    }
  }
  const pairByPair = performance.now() - started;

  const sorted = [...builds].sort((a, b) => a - b);
  console.log(
    `encoder table: first build ${builds[0]?.toFixed(1)} ms, median ${sorted[2]?.toFixed(1)} ms ` +
      `(baseline: decoding the ${found} valid pairs one by one: ${pairByPair.toFixed(1)} ms)`,
  );
});
