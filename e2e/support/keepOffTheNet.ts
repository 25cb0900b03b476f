import type { BrowserContext } from 'playwright-core';

/** Answers every request that would leave this machine with an empty page, so that no walk reaches the net. */
export async function keepOffTheNet(context: BrowserContext): Promise<string[]> {
  const asked: string[] = [];
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => {
    asked.push(route.request().url());
    return route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><title>blank</title>',
    });
  });
  return asked;
}
