// Small helpers shared by the benchmarks: they time work and print figures,
// and never judge them.
export { seededRandom } from '../../../../testing/seededRandom';

/** The fastest of several runs in milliseconds, after one warm-up run. */
export function bestOf<T>(runs: number, work: () => T): { millis: number; result: T } {
  let result = work();
  let best = Number.POSITIVE_INFINITY;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    result = work();
    best = Math.min(best, performance.now() - start);
  }
  return { millis: best, result };
}

export interface AlternatingTiming<T> {
  /** The fastest round in milliseconds. */
  readonly millis: number;
  /** Every round's milliseconds, in order. */
  readonly rounds: readonly number[];
  /** What the warm-up run gave. */
  readonly result: T;
}

/**
 * Times several works in rounds, after one warm-up run each: every round runs
 * each work in turn, so that a change in the machine's load weighs on all of
 * them alike. A timed run's result is dropped before the next run starts, so
 * that no run pays for keeping another's output alive.
 */
export function alternating<W extends Record<string, () => unknown>>(
  rounds: number,
  works: W,
): { [K in keyof W]: AlternatingTiming<ReturnType<W[K]>> } {
  const names = Object.keys(works) as (keyof W)[];
  const results = new Map<keyof W, unknown>();
  const times = new Map<keyof W, number[]>();
  for (const name of names) {
    results.set(name, works[name]?.());
    times.set(name, []);
  }
  for (let round = 0; round < rounds; round++) {
    for (const name of names) {
      const work = works[name] as () => unknown;
      const start = performance.now();
      work();
      times.get(name)?.push(performance.now() - start);
    }
  }
  const timings: Partial<Record<keyof W, AlternatingTiming<unknown>>> = {};
  for (const name of names) {
    const roundTimes = times.get(name) ?? [];
    timings[name] = { millis: Math.min(...roundTimes), rounds: roundTimes, result: results.get(name) };
  }
  return timings as { [K in keyof W]: AlternatingTiming<ReturnType<W[K]>> };
}

/** The median of the rounds' ratios of one timing to another. */
export function medianRatio(
  timing: AlternatingTiming<unknown>,
  baseline: AlternatingTiming<unknown>,
): number {
  const ratios = timing.rounds
    .map((millis, i) => millis / (baseline.rounds[i] as number))
    .sort((a, b) => a - b);
  const middle = ratios.length >> 1;
  return ratios.length % 2 === 1
    ? (ratios[middle] as number)
    : ((ratios[middle - 1] as number) + (ratios[middle] as number)) / 2;
}

export function mibPerSecond(bytes: number, millis: number): string {
  return ((bytes / 1024 / 1024) * (1000 / millis)).toFixed(1);
}

const KANJI = '日本語中国語学習単語帳辞書意味例文発音漢字会話動詞名詞形容詞副詞電話番号時間場所天気食事';
const KANA = 'あいうえおかきくけこさしすせそたちつてとなにぬねのはひふへほまみむめもやゆよらりるれろわをん';
const HANZI = '你好谢谢再见我们他们学习汉语中文朋友老师学生电脑手机时间地方天气吃饭喝水睡觉工作';

/** A random text of CJK characters with an occasional ASCII word. */
export function cjkText(random: () => number, length: number): string {
  let text = '';
  for (let i = 0; i < length; i++) {
    const pick = random();
    const pool = pick < 0.4 ? KANJI : pick < 0.7 ? KANA : HANZI;
    text += pool[Math.floor(random() * pool.length)];
    if (random() < 0.05) text += ' abc ';
  }
  return text;
}
