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
