import type { Locator, Page } from 'playwright-core';
import { nextFrame } from './settled';

/**
 * Drags a row of a reorderable list by its handle onto another row's place, as a finger would, and
 * lets go once the rows have made room for it.
 */
export async function dragRow(page: Page, handle: Locator, onto: Locator): Promise<void> {
  const from = await handle.boundingBox();
  const target = await onto.boundingBox();
  if (!from || !target) throw new Error('The rows are not on screen');
  const x = from.x + from.width / 2;
  const fromY = from.y + from.height / 2;
  const toY = target.y + target.height / 2;
  await page.mouse.move(x, fromY);
  await page.mouse.down();
  await page.mouse.move(x, fromY + Math.sign(toY - fromY) * 8, { steps: 4 });
  await page.mouse.move(x, toY, { steps: 20 });
  const moved = async () => (await onto.boundingBox())?.y !== target.y;
  while (!(await moved())) await nextFrame(page);
  await page.mouse.up();
}
