import type { Page } from 'playwright-core';

/** A control or text that falls short, as the learner meets it. */
export interface Shortfall {
  /** The control's role and name, or the text itself. */
  readonly what: string;
  /** What was measured: "40×40" for a tap target, "3.03:1" for a text. */
  readonly measured: string;
}

/** The smallest area, in CSS pixels each way, that a tap must be able to land on for a control. */
export const MIN_TAP_TARGET_PX = 48;
/** The least contrast of a text against what lies behind it. */
export const MIN_TEXT_CONTRAST = 4.5;

// Everything below runs in the page; the functions handed to `evaluate` take nothing from here.

/**
 * Every control on the screen (the shown screen and any dialog, sheet or menu over it) that a tap
 * cannot reach over at least 48×48 pixels. The reach is measured by hit testing, the way a tap finds
 * its target, from the control's middle outwards: a control whose visible shape is smaller passes when
 * an invisible margin of its own takes the taps around it, and fails when a neighbour takes them.
 */
export function smallTapTargets(page: Page): Promise<Shortfall[]> {
  return page.evaluate((min) => {
    const TAPPABLE = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      '[role="link"]',
      '[role="checkbox"]',
      '[role="switch"]',
      '[role="radio"]',
      '[role="tab"]',
      '[role="menuitem"]',
      '[role="option"]',
      'ion-button',
      'ion-back-button',
      'ion-fab-button',
      'ion-checkbox',
      'ion-toggle',
      'ion-radio',
      'ion-segment-button',
      'ion-select',
      'ion-reorder',
    ].join(',');

    const parentOf = (node: Node): Node | null => {
      if (node instanceof Element && node.assignedSlot) return node.assignedSlot;
      if (node instanceof Text && node.assignedSlot) return node.assignedSlot;
      if (node instanceof ShadowRoot) return node.host;
      return node.parentNode;
    };
    const within = (ancestor: Node, node: Node | null): boolean => {
      for (let at = node; at; at = parentOf(at)) if (at === ancestor) return true;
      return false;
    };
    const deepHit = (x: number, y: number): Element | null => {
      let hit = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      return hit;
    };
    const isTappable = (element: Element): boolean => {
      if (element.matches(TAPPABLE)) return true;
      // A list row is a control when Ionic draws it as a button or a link.
      return element.localName === 'ion-item' && element.shadowRoot?.querySelector('button, a') != null;
    };
    // Controls of the document and of every shadow tree, but not the parts a control is drawn with.
    const controls: Element[] = [];
    const collect = (root: Document | ShadowRoot, insideControl: boolean) => {
      for (const element of root.querySelectorAll('*')) {
        const tappable = !insideControl && isTappable(element);
        if (tappable) controls.push(element);
        if (element.shadowRoot) collect(element.shadowRoot, insideControl || tappable);
      }
    };
    collect(document, false);

    const nameOf = (element: Element): string => {
      const label =
        element.getAttribute('aria-label') ??
        element.getAttribute('title') ??
        (element.textContent ?? '').replace(/\s+/g, ' ').trim();
      const role = element.getAttribute('role') ?? element.localName;
      return `${role} "${label.slice(0, 30)}"`;
    };
    const reach = (element: Element, x: number, y: number, dx: number, dy: number): number => {
      let distance = 0;
      while (distance < min) {
        const next = distance + 1;
        const px = x + dx * next;
        const py = y + dy * next;
        if (px < 0 || py < 0 || px >= innerWidth || py >= innerHeight) return min;
        if (!within(element, deepHit(px, py))) break;
        distance = next;
      }
      return distance;
    };

    const found: { what: string; measured: string }[] = [];
    for (const element of controls) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      // Only what a tap can reach now: covered or hidden controls are not on the screen.
      if (!within(element, deepHit(x, y))) continue;
      // Scrolled so near a title bar or a bar at the foot that its reach lies under it: the learner
      // scrolls it clear to tap it.
      const underBar = (py: number) => {
        for (let at: Node | null = deepHit(x, py); at; at = parentOf(at))
          if (
            at instanceof Element &&
            /^ion-(header|footer|toolbar)$/.test(at.localName) &&
            !within(at, element)
          )
            return true;
        return false;
      };
      if (underBar(Math.min(box.top, y - min / 2) + 1) || underBar(Math.max(box.bottom, y + min / 2) - 1))
        continue;
      const width = Math.min(reach(element, x, y, -1, 0) + reach(element, x, y, 1, 0) + 1, min);
      const height = Math.min(reach(element, x, y, 0, -1) + reach(element, x, y, 0, 1) + 1, min);
      // Counted in whole pixels from a middle that may lie between two: a pixel less is the count's own.
      if (width < min - 1 || height < min - 1)
        found.push({ what: nameOf(element), measured: `${width}×${height}` });
    }
    return found;
  }, MIN_TAP_TARGET_PX);
}

type Rgba = readonly [number, number, number, number];

/** A computed CSS colour ("rgb(…)", "rgba(…)" or "color(srgb …)") as red, green, blue (0–255) and alpha. */
export function parseCssColor(text: string): Rgba | undefined {
  const legacy = /^rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)$/.exec(text);
  if (legacy) return [Number(legacy[1]), Number(legacy[2]), Number(legacy[3]), Number(legacy[4] ?? 1)];
  const srgb = /^color\(srgb ([\d.e-]+) ([\d.e-]+) ([\d.e-]+)(?: \/ ([\d.]+))?\)$/.exec(text);
  if (srgb)
    return [Number(srgb[1]) * 255, Number(srgb[2]) * 255, Number(srgb[3]) * 255, Number(srgb[4] ?? 1)];
  return undefined;
}

function over(top: Rgba, below: Rgba): Rgba {
  const a = top[3];
  return [
    top[0] * a + below[0] * (1 - a),
    top[1] * a + below[1] * (1 - a),
    top[2] * a + below[2] * (1 - a),
    1,
  ];
}

function luminance([r, g, b]: Rgba): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast of two opaque colours, from 1:1 to 21:1. */
export function contrastRatio(a: Rgba, b: Rgba): number {
  const [lighter, darker] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (lighter + 0.05) / (darker + 0.05);
}

/** What a text is drawn with: its colour, the opacity it is drawn at, the backgrounds behind it from the nearest. */
interface DrawnText {
  readonly text: string;
  readonly color: string;
  readonly opacity: number;
  readonly backgrounds: readonly string[];
}

/**
 * Every text on the screen whose contrast against what lies behind it is below 4.5:1. The colours
 * are the computed ones, with the opacities of the text and of what holds it, over the backgrounds
 * of the elements it is drawn in; texts of disabled controls are left out, as they are meant to
 * look so, and so are texts drawn over a picture or a gradient, whose contrast is not one figure.
 */
export async function faintTexts(page: Page): Promise<Shortfall[]> {
  const drawn: DrawnText[] = await page.evaluate(() => {
    const parentOf = (node: Node): Node | null => {
      if ((node instanceof Element || node instanceof Text) && node.assignedSlot) return node.assignedSlot;
      if (node instanceof ShadowRoot) return node.host;
      return node.parentNode;
    };
    const within = (ancestor: Node, node: Node | null): boolean => {
      for (let at = node; at; at = parentOf(at)) if (at === ancestor) return true;
      return false;
    };
    const deepHit = (x: number, y: number): Element | null => {
      let hit = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      return hit;
    };
    const DISABLED =
      '[disabled], [aria-disabled="true"], .button-disabled, .item-disabled, .checkbox-disabled';
    const TRANSPARENT = /^(transparent|rgba\(0, 0, 0, 0\)|color\(srgb 0 0 0 \/ 0\))$/;

    const texts: Text[] = [];
    const collect = (root: Document | ShadowRoot) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode())
        if ((node.textContent ?? '').trim() !== '') texts.push(node as Text);
      for (const element of root.querySelectorAll('*')) if (element.shadowRoot) collect(element.shadowRoot);
    };
    collect(document);

    const found: DrawnText[] = [];
    for (const text of texts) {
      const holder = parentOf(text);
      if (!(holder instanceof Element)) continue;
      if (['script', 'style', 'noscript', 'template', 'title'].includes(holder.localName)) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      const box = range.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      const hit = deepHit(x, y);
      // Only what is on top at the text's place: a screen behind a dialog is not read.
      if (!hit || !(within(holder, hit) || within(hit, holder))) continue;

      let disabled = false;
      let pictured = false;
      let opacity = 1;
      const backgrounds: string[] = [];
      for (let at: Node | null = holder; at; at = parentOf(at)) {
        if (!(at instanceof Element)) continue;
        if (at.matches(DISABLED)) disabled = true;
        const style = getComputedStyle(at);
        opacity *= Number(style.opacity);
        if (style.backgroundImage !== 'none') pictured = true;
        if (!TRANSPARENT.test(style.backgroundColor)) backgrounds.push(style.backgroundColor);
      }
      const holderStyle = getComputedStyle(holder);
      // Drawn, but not to be seen (the copy of a label that makes room for it in a field's outline).
      if (opacity === 0 || holderStyle.visibility !== 'visible') continue;
      if (disabled || pictured) continue;
      found.push({
        text: (text.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 30),
        color: getComputedStyle(holder).color,
        opacity,
        backgrounds,
      });
    }
    return found;
  });
  const shortfalls: Shortfall[] = [];
  for (const { text, color, opacity, backgrounds } of drawn) {
    const ink = parseCssColor(color);
    if (!ink) continue;
    // The backgrounds are laid from the farthest up, on the page's white.
    let behind: Rgba = [255, 255, 255, 1];
    for (const background of [...backgrounds].reverse()) {
      const layer = parseCssColor(background);
      if (layer) behind = over(layer, behind);
    }
    const ratio = contrastRatio(over([ink[0], ink[1], ink[2], ink[3] * opacity], behind), behind);
    if (ratio < MIN_TEXT_CONTRAST) shortfalls.push({ what: text, measured: `${ratio.toFixed(2)}:1` });
  }
  return shortfalls;
}
