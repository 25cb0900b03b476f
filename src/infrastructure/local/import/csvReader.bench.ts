import { csvParseRows } from 'd3-dsv';
import Papa from 'papaparse';
import { inferSchema, initParser } from 'udsv';
import { expect, it } from 'vitest';
import { csvReader } from './csvReader';
import { alternating, cjkText, medianRatio, mibPerSecond, seededRandom } from './testing/benchmarking';

const TARGET_BYTES = 20 * 1024 * 1024;
const ROUNDS = 11;

/** About 20 MiB of quoted, CJK-heavy CSV with CR LF line ends, some cells holding commas, quotes and breaks. */
function generateCsv(): string {
  const random = seededRandom(20240305);
  const lines = ['"ソース言語","ターゲット言語","メモ","カテゴリ"'];
  let bytes = 0;
  const encoder = new TextEncoder();
  while (bytes < TARGET_BYTES) {
    const memo =
      random() < 0.2
        ? `${cjkText(random, 12)}, "${cjkText(random, 3)}"\r\n${cjkText(random, 6)}`
        : cjkText(random, 20);
    const line = [cjkText(random, 6), cjkText(random, 8), memo, cjkText(random, 3)]
      .map((cell) => `"${cell.replaceAll('"', '""')}"`)
      .join(',');
    lines.push(line);
    bytes += encoder.encode(line).length + 2;
  }
  return `${lines.join('\r\n')}\r\n`;
}

it('CsvReader.readRows beside uDSV, d3-dsv and PapaParse', () => {
  const text = generateCsv();
  const bytes = new TextEncoder().encode(text);
  const size = bytes.length;
  const udsvRows = (input: string) => initParser(inferSchema(input)).stringArrs(input);

  // The libraries take text; ours starts from bytes, so the fair match gives uDSV the same
  // bytes and our decoding in front of it.
  const timings = alternating(ROUNDS, {
    ours: () => csvReader.readRows(bytes),
    udsvFromBytes: () => udsvRows(csvReader.decodeText(bytes)),
    decode: () => csvReader.decodeText(bytes),
    udsv: () => udsvRows(text),
    d3: () => csvParseRows(text),
    papa: () => Papa.parse<string[]>(text).data,
  });
  const { ours, udsvFromBytes, decode, udsv, d3, papa } = timings;

  const figures: [string, number][] = [
    ['CsvReader.readRows (bytes → rows)', ours.millis],
    ['  of which decodeText', decode.millis],
    ['  parse alone (readRows − decodeText)', ours.millis - decode.millis],
    ['uDSV stringArrs (text → rows)', udsv.millis],
    ['uDSV stringArrs after the same decodeText', udsvFromBytes.millis],
    ['d3-dsv csvParseRows (text → rows)', d3.millis],
    ['PapaParse parse (text → rows)', papa.millis],
  ];
  console.log(
    `CSV file: ${(size / 1024 / 1024).toFixed(1)} MiB, ${ours.result.length} rows, best of ${ROUNDS} alternating rounds`,
  );
  for (const [name, millis] of figures) {
    console.log(
      `${name.padEnd(42)} ${millis.toFixed(0).padStart(6)} ms  ${mibPerSecond(size, millis).padStart(6)} MiB/s`,
    );
  }
  console.log(
    `CsvReader ÷ uDSV throughput, both from bytes: fastest rounds ${(udsvFromBytes.millis / ours.millis).toFixed(2)}, ` +
      `median of the rounds ${(1 / medianRatio(ours, udsvFromBytes)).toFixed(2)}`,
  );
  console.log(
    `CsvReader parse ÷ uDSV throughput, both from text (fastest rounds): ${(udsv.millis / (ours.millis - decode.millis)).toFixed(2)}`,
  );

  // The figures mean something only if everyone read the same table. uDSV's string arrays
  // leave out the header row, which it takes for the names of the columns.
  expect(ours.result.length).toBe(d3.result.length);
  expect(ours.result[1]).toEqual(d3.result[1]);
  expect(udsvFromBytes.result.length + 1).toBe(ours.result.length);
  expect(udsvFromBytes.result[0]).toEqual(ours.result[1]);
  expect(udsv.result.length + 1).toBe(ours.result.length);
});
