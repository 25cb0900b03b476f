// The arithmetic of the paged view: which stretch of the deck the scroll track holds, and how a move
// over more than one card is shown as a move of one.

/** How long a move to another card takes. */
export const PAGE_ANIMATION_MS = 220;

/**
 * The scroll track holds at most this many pages: browsers cap how wide an element may be, and a deck of
 * a whole large list would pass it. A longer deck is shown a stretch at a time.
 */
export const TRACK_PAGES = 2000;

/** The ease-out cubic curve: quick at first, settling gently. */
export function easeOutCubic(t: number): number {
  const rest = 1 - Math.min(1, Math.max(0, t));
  return 1 - rest * rest * rest;
}

/** The pages the track holds for a deck of `count` cards. */
export function trackPages(count: number, limit = TRACK_PAGES): number {
  return Math.min(count, limit);
}

/** The first card of the stretch that holds the card, the card near its middle where the deck allows. */
export function stretchStart(index: number, count: number, limit = TRACK_PAGES): number {
  const pages = trackPages(count, limit);
  return Math.max(0, Math.min(index - Math.floor(pages / 2), count - pages));
}

/**
 * Whether the stretch should move so that the card has neighbours on the track: near either end of the
 * stretch, unless that is the end of the deck.
 */
export function needsNewStretch(index: number, start: number, count: number, limit = TRACK_PAGES): boolean {
  const pages = trackPages(count, limit);
  const slot = index - start;
  if (slot < 0 || slot >= pages) return true;
  return (slot < 2 && start > 0) || (slot > pages - 3 && start + pages < count);
}

/**
 * How a move between two cards is shown. Next door: one page's move. Farther (over the end of the deck
 * and back to its start, or the reverse): the card left behind is put beside the card moved to, on the
 * side the move comes from, and the view moves by one page from there, in the direction of the move.
 */
export function moveFrom(from: number, to: number): { readonly besideOffset: number } | undefined {
  if (Math.abs(to - from) <= 1) return undefined;
  return { besideOffset: to > from ? -1 : 1 };
}

/** The pages to draw around a scroll position (in pages): the one in view and one on each side. */
export function pagesAround(position: number, pages: number): number[] {
  const first = Math.max(0, Math.floor(position) - 1);
  const last = Math.min(pages - 1, Math.ceil(position) + 1);
  const result: number[] = [];
  for (let page = first; page <= last; page++) result.push(page);
  return result;
}
