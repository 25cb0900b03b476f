import type { CSSProperties } from 'react';
import './plainControls.css';

// An icon's drawing, as the icon package gives it, styles its strokes by class names that only the
// package's own element knows. As a mask image the drawing has no style sheet, so each class is
// written out as the attributes it stands for; of two classes that set the same attribute, the later
// here wins, as its rule comes later in the package's style sheet.
const ATTRIBUTES_OF_CLASS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  ionicon: { fill: 'black', stroke: 'black' },
  'ionicon-fill-none': { fill: 'none' },
  'ionicon-stroke-width': { 'stroke-width': '32' },
};

function attributesOf(classNames: string): string {
  const names = new Set(classNames.split(' '));
  const attributes: Record<string, string> = {};
  for (const [name, set] of Object.entries(ATTRIBUTES_OF_CLASS))
    if (names.has(name)) Object.assign(attributes, set);
  return Object.entries(attributes)
    .map(([attribute, value]) => ` ${attribute}='${value}'`)
    .join('');
}

const masks = new Map<string, string>();

/** The CSS image that draws the icon (a data address of the icon package) as a mask. */
export function iconMask(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const drawing = icon
      .slice(icon.indexOf(',') + 1)
      .replace(/ class='([^']*)'/g, (_, names: string) => attributesOf(names));
    mask = `url("data:image/svg+xml,${encodeURIComponent(drawing)}")`;
    masks.set(icon, mask);
  }
  return mask;
}

/**
 * An icon of the icon package drawn by the page itself, in the text colour: no web component to
 * set up, so it is there in the first frame that shows it. It is decoration; its button says what
 * it does.
 */
export function PlainIcon({ icon, className }: { readonly icon: string; readonly className?: string }) {
  const style = { '--plain-icon': iconMask(icon) } as CSSProperties;
  return (
    <span className={className ? `plain-icon ${className}` : 'plain-icon'} style={style} aria-hidden="true" />
  );
}
