import { describe, expect, it } from 'vitest';
import { readBuildSettings } from './buildSettings';

describe('the spreadsheets’ web origin', () => {
  it.each([
    [{}, 'https://docs.google.com', 'docs.google.com'],
    [{ VITE_SPREADSHEETS_HOST: 'sheets.example.com' }, 'https://sheets.example.com', 'sheets.example.com'],
    // The local stand-in serves its pages over plain HTTP on a port of its own.
    [{ VITE_SPREADSHEETS_ORIGIN: 'http://127.0.0.1:5180/' }, 'http://127.0.0.1:5180', '127.0.0.1:5180'],
  ])('%j gives %s', (env, origin, host) => {
    const settings = readBuildSettings(env);
    expect(settings.spreadsheetsOrigin).toBe(origin);
    expect(settings.spreadsheetsHost).toBe(host);
  });
});
