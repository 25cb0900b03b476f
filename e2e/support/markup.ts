import type { Locator } from 'playwright-core';

/**
 * How many elements within the areas were made from markup in the learner's texts (bold,
 * italics, pictures): texts are always shown as text, so this stays 0.
 */
export function markupElementsIn(areas: Locator): Promise<number> {
  return areas.evaluateAll(
    (roots) => roots.flatMap((root) => Array.from(root.querySelectorAll('b, i:not(ion-icon), img'))).length,
  );
}
