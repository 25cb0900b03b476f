import type { DictionaryEntry } from '../../domain/dictionaryEntry';

// A row as the stylesheet lays it out on a phone: 8 px padding above and below, a 1 px rule, a
// title line of 16 px × 1.4 and a translation line of 20 px; each line of the memo adds 20 px.
const ROW_PX = 8 + 8 + 1 + 16 * 1.4 + 20;
const MEMO_LINE_PX = 20;
// The memo's width on a phone held upright (412 px less 16 px each side), and how wide its
// characters are at 14 px: a full-width one 14 px, anything else about 8.
const MEMO_WIDTH_PX = 380;
const WIDE_PX = 14;
const NARROW_PX = 8;

/** Lines the memo takes, each of its own lines wrapped at the row's width. */
function memoLines(memo: string): number {
  let lines = 0;
  for (const line of memo.split('\n')) {
    let width = 0;
    for (let i = 0; i < line.length; i++) width += line.charCodeAt(i) >= 0x2e80 ? WIDE_PX : NARROW_PX;
    lines += Math.max(1, Math.ceil(width / MEMO_WIDTH_PX));
  }
  return lines;
}

// Every search estimates every result it lists; an entry's estimate is made once.
const estimates = new WeakMap<DictionaryEntry, number>();

/**
 * A result row's height before it is drawn. The closer it is, the less the list moves once the
 * rows are measured: with one height for all, the rows in view were drawn a second time, a few
 * more or fewer, in the frames after the search.
 */
export function estimatedRowHeight(entry: DictionaryEntry): number {
  if (entry.memo === '') return Math.round(ROW_PX);
  let height = estimates.get(entry);
  if (height === undefined) {
    height = Math.round(ROW_PX + memoLines(entry.memo) * MEMO_LINE_PX);
    estimates.set(entry, height);
  }
  return height;
}
