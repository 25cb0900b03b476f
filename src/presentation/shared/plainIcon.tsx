import type { CSSProperties } from 'react';
import './plainControls.css';

// An icon's drawing, as the icon package gives it, styles its strokes by class names that only the
// package's own element knows. As a mask image the drawing has no style sheet, so each class is
// written out as the attributes it stands for.
const ATTRIBUTES_OF_CLASS: Readonly<Record<string, string>> = {
  ionicon: "fill='black' stroke='black'",
  'ionicon-fill-none': "fill='none'",
  'ionicon-stroke-width': "stroke-width='32'",
};

const masks = new Map<string, string>();

/** The CSS image that draws the icon (a data address of the icon package) as a mask. */
export function iconMask(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const drawing = icon.slice(icon.indexOf(',') + 1).replace(/ class='([^']*)'/g, (_, names: string) =>
      names
        .split(' ')
        .map((name) => ATTRIBUTES_OF_CLASS[name])
        .filter((attributes) => attributes !== undefined)
        .map((attributes) => ` ${attributes}`)
        .join(''),
    );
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
