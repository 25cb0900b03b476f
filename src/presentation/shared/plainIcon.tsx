import './plainControls.css';

// An icon's drawing, as the icon package gives it, styles its strokes by class names that only the
// package's own element knows. Drawn by the page, the drawing has no such style sheet, so each class
// is written out as the attributes it stands for, in the text colour; of two classes that set the
// same attribute, the later here wins, as its rule comes later in the package's style sheet.
const ATTRIBUTES_OF_CLASS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  ionicon: { fill: 'currentColor', stroke: 'currentColor' },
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

const drawings = new Map<string, string>();

/** The markup of the icon's drawing (a data address of the icon package), in the text colour. */
export function iconDrawing(icon: string): string {
  let drawing = drawings.get(icon);
  if (drawing === undefined) {
    drawing = icon
      .slice(icon.indexOf(',') + 1)
      .replace(/ class='([^']*)'/g, (_, names: string) => attributesOf(names));
    drawings.set(icon, drawing);
  }
  return drawing;
}

/**
 * An icon of the icon package drawn by the page itself, in the text colour: no web component to
 * set up, so it is there in the first frame that shows it. It is decoration; its button says what
 * it does. The drawing is markup in the page, not an image: the browser makes a document of its own
 * for every image drawing, which at start cost more than the rest of the first screen's styles.
 */
export function PlainIcon({ icon, className }: { readonly icon: string; readonly className?: string }) {
  return (
    <span
      className={className ? `plain-icon ${className}` : 'plain-icon'}
      aria-hidden="true"
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the drawings of the icon package, built in; nothing the learner typed.
      dangerouslySetInnerHTML={{ __html: iconDrawing(icon) }}
    />
  );
}
