import { describe, expect, it } from 'vitest';
import { startLocalServices } from './localServices.mjs';

describe('the local services', () => {
  it('start on free ports, give the build settings that reach them, and stop', async () => {
    // With the emulators off the AI service stays out too, so only three settings are expected.
    const services = await startLocalServices({ emulators: 'off' });
    const { env } = services;
    expect(Object.keys(env).sort()).toEqual([
      'VITE_SHEETS_API_BASE_URL',
      'VITE_SPREADSHEETS_ORIGIN',
      'VITE_UPDATE_MANIFEST_URL',
    ]);
    const addresses = [
      `${env.VITE_SHEETS_API_BASE_URL}/v4/spreadsheets/x`,
      `${env.VITE_SPREADSHEETS_ORIGIN}/`,
      env.VITE_UPDATE_MANIFEST_URL,
    ];
    for (const address of addresses) expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    const statuses = await Promise.all(addresses.map(async (address) => (await fetch(address)).status));
    // The API wants a token; the pages and the manifest are open.
    expect(statuses).toEqual([401, 200, 200]);
    expect(services.describe()).toContain(services.sheets.sampleSpreadsheetUrl);

    await services.stop();
    // fetch rejects only when no answer comes; an error status would still resolve, so this proves
    // the ports are closed.
    for (const address of addresses) await expect(fetch(address)).rejects.toThrow();
  });
});
