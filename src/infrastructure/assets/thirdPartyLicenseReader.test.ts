/*
 * Checks that the reader hands back the body of a plain-text answer unchanged, and that it rejects
 * both a status other than 200 and an HTML page sent with status 200. A scripted HTTP client
 * answers in place of the network.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '../../platform/http/httpClient';
import { ScriptedHttpClient } from '../../platform/http/scriptedHttpClient';
import { ThirdPartyLicenseReader, ThirdPartyLicensesUnavailable } from './thirdPartyLicenseReader';

/**
 * In this module the name hides the global `URL` class; here it is a plain string.
 */
const URL = 'http://127.0.0.1:4173/third-party-licenses.txt';

describe('the licence file reader', () => {
  it('gives the file as the build wrote it', async () => {
    const http = new ScriptedHttpClient(() => ({
      status: 200,
      headers: { 'content-type': 'text/plain; charset=utf-8' },
      body: 'react 19.3.1',
    }));
    expect(await new ThirdPartyLicenseReader(http, URL).read()).toBe('react 19.3.1');
    // Comparing the whole list also shows that one request is made and no second one follows.
    expect(http.requests.map((request) => request.url)).toEqual([URL]);
  });

  // The second answer has status 200, so its content type is all that tells it from a licence
  // file.
  it.each<[string, HttpResponse]>([
    ['a missing file', { status: 404, headers: { 'content-type': 'text/plain' }, body: 'made by the build' }],
    [
      'the index page in its place',
      { status: 200, headers: { 'content-type': 'text/html' }, body: '<!doctype html>' },
    ],
  ])('fails on %s rather than show it as licences', async (_case, response) => {
    const reader = new ThirdPartyLicenseReader(new ScriptedHttpClient(() => response), URL);
    await expect(reader.read()).rejects.toBeInstanceOf(ThirdPartyLicensesUnavailable);
  });
});
