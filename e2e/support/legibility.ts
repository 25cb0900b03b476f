import type { Locator } from 'playwright-core';

/** Controls a finger must hit that are smaller than 48 by 48 CSS pixels, by their text or label. */
export async function smallTouchTargets(root: Locator): Promise<string[]> {
  return root.evaluate((element) => {
    const selector =
      'ion-button, ion-toggle, ion-segment-button, ion-radio, ion-select, ion-item[button], button, a[href], ion-back-button';
    const small: string[] = [];
    for (const control of element.querySelectorAll<HTMLElement>(selector)) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // A radio or a toggle takes the whole row it sits in.
      const target = control.closest('ion-item') ?? control;
      const hit = target.getBoundingClientRect();
      if (hit.width < 47.5 || hit.height < 47.5) {
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? control.tagName;
        small.push(`${name} (${Math.round(hit.width)}×${Math.round(hit.height)})`);
      }
    }
    return small;
  });
}

/** Visible texts whose contrast with what lies behind them is below 4.5:1, with their ratio. */
export async function lowContrastTexts(root: Locator): Promise<string[]> {
  return root.evaluate((element) => {
    const channels = (color: string) => (color.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r = 0, g = 0, b = 0]: number[]) => {
      const linear = (c: number) => {
        const v = c / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    const background = (node: Element | null): number[] => {
      for (let at = node; at; at = at.parentElement ?? (at.getRootNode() as ShadowRoot).host ?? null) {
        const color = channels(getComputedStyle(at).backgroundColor);
        if (color.length >= 3 && (color[3] === undefined || color[3] > 0.9)) return color;
      }
      return [255, 255, 255];
    };
    const low: string[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (text === '' || !parent) continue;
      const box = parent.getBoundingClientRect();
      const style = getComputedStyle(parent);
      if (box.width === 0 || style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      // Disabled controls are exempt from the contrast rule.
      if (parent.closest('[disabled], .button-disabled, [aria-disabled="true"]')) continue;
      // A button's text is drawn in its shadow part, in the part's colour and on its fill.
      const native = parent.closest('ion-button')?.shadowRoot?.querySelector('.button-native') ?? null;
      const front = luminance(channels(getComputedStyle(native ?? parent).color));
      const back = luminance(background(native ?? parent));
      const ratio = (Math.max(front, back) + 0.05) / (Math.min(front, back) + 0.05);
      if (ratio < 4.5) low.push(`${text.slice(0, 30)} (${ratio.toFixed(2)})`);
    }
    return low;
  });
}
