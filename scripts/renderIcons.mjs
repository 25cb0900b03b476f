// Renders the app's icon (public/icons/icon.svg, our own drawing) into the PNG sizes that the web
// app's manifest lists, with the system's Chromium. Run it after changing the drawing and commit
// the PNGs: `node scripts/renderIcons.mjs`.
import { readFile, writeFile } from 'node:fs/promises';
import { chromium } from 'playwright-core';
import { findChromium } from './ensureBrowser.mjs';

const folder = new URL('../public/icons/', import.meta.url);
const svg = await readFile(new URL('icon.svg', folder), 'utf8');
const dataUrl = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;

// A maskable icon is cut to a circle or another shape by the launcher: the drawing keeps to the
// middle 80 %, on a ground of its own colour that reaches every edge.
const icons = [
  { file: 'icon-192.png', size: 192, inset: 0, ground: 'transparent' },
  { file: 'icon-512.png', size: 512, inset: 0, ground: 'transparent' },
  { file: 'icon-maskable-512.png', size: 512, inset: 0.1, ground: '#4A6574' },
];

const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  for (const { file, size, inset, ground } of icons) {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    const margin = Math.round(size * inset);
    await page.setContent(
      `<html><body style="margin:0;background:${ground}"><img src="${dataUrl}" style="display:block;margin:${margin}px;width:${size - 2 * margin}px;height:${size - 2 * margin}px"></body></html>`,
    );
    await page.locator('img').evaluate((image) => image.decode());
    await writeFile(
      new URL(file, folder),
      await page.screenshot({ omitBackground: ground === 'transparent' }),
    );
    await page.close();
  }
} finally {
  await browser.close();
}
