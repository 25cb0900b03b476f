// @vitest-environment jsdom
import * as icons from 'ionicons/icons';
import { search, timeOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { iconMask } from './plainIcon';

/** The drawing inside a mask made by `iconMask`, parsed as an image would read it. */
function drawingOf(mask: string): Document {
  const address = /^url\("(.*)"\)$/.exec(mask)?.[1] ?? '';
  const prefix = 'data:image/svg+xml,';
  expect(address.startsWith(prefix)).toBe(true);
  return new DOMParser().parseFromString(decodeURIComponent(address.slice(prefix.length)), 'image/svg+xml');
}

describe('icons drawn as masks', () => {
  it('makes a well-formed drawing of every icon of the package, with no class left to style it', () => {
    const broken = Object.entries(icons).filter(([, icon]) => {
      const drawing = drawingOf(iconMask(icon));
      return (
        drawing.getElementsByTagName('parsererror').length > 0 ||
        drawing.documentElement.tagName !== 'svg' ||
        drawing.querySelector('[class]') !== null
      );
    });
    expect(broken.map(([name]) => name)).toEqual([]);
  });

  it.each([
    // An outline: its strokes drawn, its shapes not filled.
    ['timeOutline', timeOutline, 'path', { fill: 'none', 'stroke-width': '32' }],
    // A filled shape stays filled.
    ['search', search, 'path', { fill: null, 'stroke-width': null }],
  ] as const)('writes out the strokes of %s', (_name, icon, tag, expected) => {
    const drawing = drawingOf(iconMask(icon));
    expect(drawing.documentElement.getAttribute('fill')).toBe('black');
    const shape = drawing.getElementsByTagName(tag)[0];
    for (const [attribute, value] of Object.entries(expected))
      expect(shape?.getAttribute(attribute)).toBe(value);
  });
});
