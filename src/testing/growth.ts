/**
 * How the time of some work grows with the size of its input: the fastest of several
 * rounds at size n and at size k·n, run in turns so that a busy machine weighs on both
 * alike, and their ratio. Work that is linear in its input gives about k, work bounded
 * whatever the input about 1, and quadratic work about k².
 */
export interface Growth {
  readonly small: number;
  readonly large: number;
  /** large ÷ small */
  readonly ratio: number;
}

export async function measureGrowth<T>(
  make: (n: number) => T,
  work: (input: T) => unknown,
  n: number,
  k: number,
  rounds: number,
): Promise<Growth> {
  const inputs = [make(n), make(k * n)];
  const best = [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY];
  // One run of each first, so that neither pays for the code's first compilation.
  for (const input of inputs) await work(input);
  for (let round = 0; round < rounds; round++) {
    for (let i = 0; i < 2; i++) {
      const started = performance.now();
      await work(inputs[i] as T);
      best[i] = Math.min(best[i] as number, performance.now() - started);
    }
  }
  // Below the timer's grain a ratio means nothing; a tenth of a millisecond stands in.
  const small = Math.max(best[0] as number, 0.1);
  const large = Math.max(best[1] as number, 0.1);
  return { small, large, ratio: large / small };
}

/**
 * The lowest growth of a few measurements, stopping at the first under `limit`. A busy machine can
 * stretch one round of small work many times over (a collection, another process), which reads as
 * fast growth once; work that really grows too fast does so every time.
 */
export async function lowestGrowth<T>(
  make: (n: number) => T,
  work: (input: T) => unknown,
  n: number,
  k: number,
  limit: number,
  attempts = 3,
): Promise<Growth> {
  let lowest: Growth | undefined;
  for (let attempt = 0; attempt < attempts; attempt++) {
    const growth = await measureGrowth(make, work, n, k, 5);
    if (!lowest || growth.ratio < lowest.ratio) lowest = growth;
    if (lowest.ratio < limit) break;
  }
  return lowest as Growth;
}
