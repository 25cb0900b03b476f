import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { SAMPLE_SPREADSHEET_ID } from '../standins/sheets/sheetsStandIn.mjs';
import { UpdateHostControl } from '../standins/updates/updateHostControl';
import { openPhone, type Phone } from './support/phone';

// What the app's own code will do from its page, done here by hand: calls across origins with a bearer
// token, and reading a download chunk by chunk. If the browser refused any of it, the stand-ins would be
// no use to the screens built on them.
describe('the stand-ins, called from the app’s page in Chromium', () => {
  let phone: Phone;

  beforeAll(async () => {
    phone = await openPhone();
    await phone.page.goto(phone.appUrl);
  });

  afterAll(() => phone.close());

  it('answer the Sheets calls of a signed-in page, token and all', async () => {
    // The function runs in the browser and cannot see this module's variables, so the address and
    // the id are handed over as its argument.
    const answers = await phone.page.evaluate(
      async ({ base, id }) => {
        const issued = await fetch(`${base}/local-signin/token`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            sub: 'test-page@example.com',
            email: 'page@example.com',
            scopes: ['https://www.googleapis.com/auth/spreadsheets'],
          }),
        });
        const { access_token: token } = await issued.json();
        const authorization = `Bearer ${token}`;
        // Encoding turns the sheet's name and the colon into percent codes but leaves the quotes
        // and the exclamation mark, so the range stays a single part of the path.
        const range = encodeURIComponent("'基本単語'!A:Z");
        const values = await fetch(`${base}/v4/spreadsheets/${id}/values/${range}`, {
          headers: { authorization },
        });
        const added = await fetch(`${base}/v4/spreadsheets/${id}:batchUpdate`, {
          method: 'POST',
          headers: { authorization, 'content-type': 'application/json' },
          body: JSON.stringify({ requests: [{ addSheet: { properties: { title: `page-${Date.now()}` } } }] }),
        });
        // Sent without a token on purpose. The page must be able to read the refusal's body as
        // well as its status, so the error answer has to allow the app's origin too.
        const refused = await fetch(`${base}/v4/spreadsheets/${id}`);
        return {
          firstRow: (await values.json()).values[0],
          added: added.status,
          refused: [refused.status, (await refused.json()).error.status],
        };
      },
      { base: inject('sheetsStandInUrl'), id: SAMPLE_SPREADSHEET_ID },
    );
    expect(answers).toEqual({
      firstRow: ['ソース言語', 'ターゲット言語', 'メモ'],
      added: 200,
      refused: [401, 'UNAUTHENTICATED'],
    });
  });

  it('let the page read the manifest and the package, and see a download cut short', async () => {
    const control = new UpdateHostControl(inject('updateHostUrl'));
    // Two scenarios under different names, so the whole and the cut download can be read in one
    // go: the first through its manifest, the second straight from its package address.
    const whole = await control.setScenario('from-the-page', { announce: 'optional' });
    const cut = await control.setScenario('cut-from-the-page', {
      announce: 'optional',
      download: 'cut-short',
    });
    const read = await phone.page.evaluate(
      async ({ manifestUrl, cutUrl }) => {
        const download = async (url: string) => {
          const response = await fetch(url);
          const reader = response.body?.getReader();
          let received = 0;
          let failure = '';
          try {
            for (;;) {
              // A response without a body counts as finished at once, with 0 bytes received.
              const { done, value } = (await reader?.read()) ?? { done: true, value: undefined };
              if (done) break;
              received += value.length;
            }
          } catch (error) {
            // Caught here so that the bytes counted before the break are still returned along with
            // the failure.
            failure = String(error);
          }
          return { declared: response.headers.get('content-length'), received, failed: failure !== '' };
        };
        const manifest = await (await fetch(manifestUrl)).json();
        return {
          version: manifest.version,
          whole: await download(manifest.downloadUrl),
          cut: await download(cutUrl),
        };
      },
      { manifestUrl: whole.manifestUrl, cutUrl: cut.packageUrl },
    );
    expect(read.version).toBe('1.5.0');
    // The declared length is a header's text, hence the conversion before it is compared with the
    // counted bytes.
    expect(read.whole).toMatchObject({ received: Number(read.whole.declared), failed: false });
    // The browser hands over the 900 bytes that came, then fails the read: the app counts what it got.
    expect(read.cut).toEqual({ declared: '1000', received: 900, failed: true });
  });
});
