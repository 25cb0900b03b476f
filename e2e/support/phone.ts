import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { findChromium } from '../../scripts/ensureBrowser.mjs';

export interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly appUrl: string;
  close(): Promise<void>;
}

export interface PhoneOptions {
  /**
   * A profile folder to open again, as the phone would be after a restart; it is left for its
   * owner to delete. Without it a fresh profile is made, and deleted when the phone is closed.
   */
  readonly profile?: string;
  /**
   * Whether the app may keep its files for use offline in a service worker. Walks leave it off, so
   * that every start fetches the build as served and a walk's stand-ins see every request; the
   * walks of the web app and the start-up benchmark turn it on.
   */
  readonly serviceWorkers?: 'allow' | 'block';
}

/** Makes an empty profile folder, for a phone that is opened more than once. */
export function makeProfile(): Promise<string> {
  return mkdtemp(join(tmpdir(), 'myzettro-e2e-'));
}

/** A browser profile in a phone's viewport (fresh unless one is given), pointed at the served app. */
export async function openPhone(options: PhoneOptions = {}): Promise<Phone> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found on PATH (set CHROMIUM_PATH)');
  const profile = options.profile ?? (await makeProfile());
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'ja-JP',
    timezoneId: 'Asia/Tokyo',
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  const page = context.pages()[0] ?? (await context.newPage());
  // E2E_CONSOLE=1 shows what the page logs, for finding out why a walk fails.
  if (process.env.E2E_CONSOLE) {
    page.on('console', (message) => console.log(`[page ${message.type()}] ${message.text()}`));
    page.on('pageerror', (error) => console.log(`[page error] ${error.message}`));
  }
  return {
    context,
    page,
    appUrl: inject('appUrl'),
    async close() {
      await context.close();
      if (!options.profile) await rm(profile, { recursive: true, force: true });
    },
  };
}
