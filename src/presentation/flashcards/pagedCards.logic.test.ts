import { describe, expect, it } from 'vitest';
import {
  easeOutCubic,
  moveFrom,
  needsNewStretch,
  pagesAround,
  stretchStart,
  trackPages,
} from './pagedCards.logic';

describe('the page animation’s curve', () => {
  it.each([
    [0, 0],
    [0.5, 0.875],
    [1, 1],
    [-1, 0],
    [2, 1],
  ])('at %d is %d', (t, value) => {
    expect(easeOutCubic(t)).toBeCloseTo(value, 9);
  });
});

describe('the stretch of a long deck on the track', () => {
  it.each([
    // index, count, limit, first card on the track
    [0, 3, 100, 0],
    [2, 3, 100, 0],
    [0, 1000, 100, 0],
    [500, 1000, 100, 450],
    [999, 1000, 100, 900],
    [960, 1000, 100, 900],
  ])('card %i of %i, %i at a time, from card %i', (index, count, limit, start) => {
    expect(stretchStart(index, count, limit)).toBe(start);
    expect(index - start).toBeLessThan(trackPages(count, limit));
  });

  it.each([
    // index, start, count, limit, moves
    [1, 0, 1000, 100, false],
    [98, 0, 1000, 100, true],
    [97, 0, 1000, 100, false],
    [451, 450, 1000, 100, true],
    [452, 450, 1000, 100, false],
    [999, 900, 1000, 100, false],
    [2, 0, 3, 100, false],
    [600, 450, 1000, 100, true],
  ])('card %i on a track from %i (%i cards, %i at a time): moves %s', (index, start, count, limit, moves) => {
    expect(needsNewStretch(index, start, count, limit)).toBe(moves);
  });
});

describe('moves between cards', () => {
  it.each([
    [3, 4, undefined],
    [4, 3, undefined],
    // Over the end to the first card: the card left behind sits after it, and the view moves back.
    [9, 0, { besideOffset: 1 }],
    // Back from the first card to the last: it sits before the last, and the view moves on.
    [0, 9, { besideOffset: -1 }],
  ])('from %i to %i', (from, to, move) => {
    expect(moveFrom(from, to)).toEqual(move);
  });

  it.each([
    [0, 5, [0, 1]],
    [2, 5, [1, 2, 3]],
    [2.4, 5, [1, 2, 3, 4]],
    [4, 5, [3, 4]],
    [0, 1, [0]],
  ])('draws around page %d of %i: %j', (position, pages, drawn) => {
    expect(pagesAround(position, pages)).toEqual(drawn);
  });
});
