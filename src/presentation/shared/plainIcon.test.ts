// @vitest-environment jsdom
import * as icons from 'ionicons/icons';
import { search, timeOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { iconDrawing } from './plainIcon';

/** The drawing made by `iconDrawing`, parsed as a standalone SVG document is read: strictly. */
function drawingOf(icon: string): Document {
  // The XML parser does not throw on bad markup; it answers a document holding a `parsererror`
  // element, which the test below looks for.
  return new DOMParser().parseFromString(iconDrawing(icon), 'image/svg+xml');
}

describe('icons drawn by the page', () => {
  it('makes a well-formed drawing of every icon of the package, with no class left to style it', () => {
    // Collects the failing icons instead of stopping at the first, so a failure lists every name.
    // A class still present would mean one that the drawing code did not write out as attributes.
    const broken = Object.entries(icons).filter(([, icon]) => {
      const drawing = drawingOf(icon);
      return (
        drawing.getElementsByTagName('parsererror').length > 0 ||
        drawing.documentElement.tagName !== 'svg' ||
        drawing.documentElement.getAttribute('viewBox') === null ||
        drawing.querySelector('[class]') !== null
      );
    });
    expect(broken.map(([name]) => name)).toEqual([]);
  });

  // A null stands for an attribute that must be absent, as `getAttribute` answers null for those.
  // The search icon's path therefore sets no fill itself and takes the root's colour.
  it.each([
    // An outline: its strokes drawn, its shapes not filled.
    ['timeOutline', timeOutline, 'path', { fill: 'none', 'stroke-width': '32' }],
    // A filled shape stays filled.
    ['search', search, 'path', { fill: null, 'stroke-width': null }],
  ] as const)('writes out the strokes of %s, in the text colour', (_name, icon, tag, expected) => {
    const drawing = drawingOf(icon);
    expect(drawing.documentElement.getAttribute('fill')).toBe('currentColor');
    expect(drawing.documentElement.getAttribute('stroke')).toBe('currentColor');
    // Only the first shape with this tag is checked; a drawing without one gives undefined, which
    // fails against null too.
    const shape = drawing.getElementsByTagName(tag)[0];
    for (const [attribute, value] of Object.entries(expected))
      expect(shape?.getAttribute(attribute)).toBe(value);
  });
});
