/*
 * Measures how long the app takes to import a large sheet for a signed-in user, and how long the
 * page is blocked meanwhile, beside the bare Firestore SDK writing the same documents. The import
 * is timed in three consecutive parts: making the entries, storing them, and waiting until the
 * search finds the last one. The bare writes run afterwards on a second page of the same browser
 * context, against the same emulator. The result is a printed report with ratios to the fastest
 * bare write.
 */
import { afterAll, beforeAll, describe, inject, it } from 'vitest';
import { SheetsStandInControl } from '../standins/sheets/sheetsStandInControl';
import type { SearchPageModel } from './pages/searchPageModel';
import { SyncPageModel } from './pages/syncPageModel';
import { uidOf } from './support/aiAccounts';
import type * as BareFirestore from './support/bareFirestore';
import { bundleForPage } from './support/pageBundle';
import type { Phone } from './support/phone';
import { screensSettled } from './support/screens';
import { openSignedInPhone } from './support/signedInPhone';
import { blockingDuring, watchUiThread } from './support/watchUiThread';

/**
 * Types the global that the injected script creates. Its name must equal the one given to
 * bundleForPage, or the calls inside the page find nothing.
 */
declare global {
  interface Window {
    BareFirestore: typeof BareFirestore;
  }
}

/**
 * Sets the sheet's size, the number of warm-up documents and the last word searched for, so all of
 * them change together. The header row comes on top, which makes 5001 rows in the sheet.
 */
const ROWS = 5000;

describe('storing a large sheet in the cloud store, signed in', () => {
  let phone: Phone;
  let search: SearchPageModel;
  let control: SheetsStandInControl;
  let bareScript: string;
  // The time in the address gives each run an account of its own, so that words stored by an
  // earlier run are not counted.
  const email = `bench-sheet-${Date.now()}@example.com`;
  // Stays empty until the sheet has been made, which tells the clean-up whether there is a
  // document to delete.
  let spreadsheetId = '';

  beforeAll(async () => {
    bareScript = await bundleForPage(new URL('./support/bareFirestore.ts', import.meta.url), 'BareFirestore');
    control = new SheetsStandInControl(inject('sheetsStandInUrl'));
    ({ phone, search } = await openSignedInPhone(email, (opened) => watchUiThread(opened.page)));
  });

  afterAll(async () => {
    await phone.close();
    if (spreadsheetId) await control.deleteDocument(spreadsheetId);
  });

  it(`imports a sheet of ${ROWS} rows beside the bare writes of the same documents`, async () => {
    const rows = [['ソース言語', 'ターゲット言語', 'メモ']];
    // The first row is 単語1, 词1, 第1行. The last is 単語5000, the word whose appearance ends the
    // measurement.
    for (let i = 1; i <= ROWS; i++) rows.push([`単語${i}`, `词${i}`, `第${i}行`]);
    ({ spreadsheetId } = await control.createDocument({
      title: '大きな単語帳',
      owner: email,
      sheets: [{ title: '五千語', rows }],
    }));
    // The bare SDK runs on a page of the app's server that runs none of the app (its licence text:
    // Chromium lets only a page served from this machine reach the emulator). Its first write, of
    // as many made-up documents, warms the emulator up, so that neither side of the ratio pays for it.
    const baselinePage = await phone.context.newPage();
    await baselinePage.goto(new URL('third-party-licenses.txt', phone.appUrl).href);
    await baselinePage.addScriptTag({ content: bareScript });
    const { firestoreUrl, projectId } = inject('firebaseEmulators');
    const address = new URL(firestoreUrl);
    // The SDK side takes host and port apart. The address must name its port: URL leaves port
    // empty for a scheme's default, and Number('') would give 0.
    const emulator = { host: address.hostname, port: Number(address.port), projectId };
    // The function runs inside the page and cannot see this file's variables, so the emulator and
    // the row count are passed in as an argument.
    await baselinePage.evaluate(
      async ({ emulator, rows }) => {
        window.BareFirestore.makeEntries(rows);
        await window.BareFirestore.writeEntries(emulator, `warm-up-${Date.now()}`, 100, 'at once');
      },
      { emulator, rows: ROWS },
    );

    const { page } = phone;
    const sync = new SyncPageModel(page);
    await screensSettled(page);
    await (await search.openAddSheet()).choose('Google スプレッドシートから取り込む');
    await sync.waitUntilShown();
    await sync.openPanel('インポート');
    await sync
      .field('インポート元スプレッドシートURL')
      .fill(`${inject('sheetsStandInUrl')}/spreadsheets/d/${spreadsheetId}/edit#gid=0`);
    await sync.button('シート一覧取得').click();
    await sync.sheetListLoading().waitFor({ state: 'hidden' });

    // The click lies inside the measured action, so that work it starts at once is counted. This
    // part ends when the message about saving appears, and the next begins right there.
    const making = await blockingDuring(page, async () => {
      await sync.button('インポート').click();
      await sync.root.getByText('取り込んだ単語を保存しています…').waitFor({ timeout: 120_000 });
    });
    const storing = await blockingDuring(page, async () => {
      await sync.importDone({ timeout: 600_000 });
    });
    // Until the home screen's search finds the sheet's last word, which comes with the list.
    await sync.answerAlert('ホームに戻る');
    const listed = await blockingDuring(page, async () => {
      await search.searchField.waitFor();
      await search.search(`単語${ROWS}`);
      await search.results
        .filter({ hasText: `単語${ROWS}` })
        .first()
        .waitFor({ timeout: 120_000 });
    });

    // The baseline: the same documents written by the bare SDK to another user's list, in batches
    // all sent at once and one by one.
    const uid = await uidOf(email);
    // Has to come before the bare writes: writeEntries is handed no documents, and the ones to
    // repeat are those read here from the signed-in user's list. The number returned goes into the
    // report.
    const read = await baselinePage.evaluate(
      ({ emulator, uid }) => window.BareFirestore.readEntries(emulator, uid),
      { emulator, uid },
    );
    // The made-up uid carries batch size, order and time, as in bare-490-one-by-one-…, so each
    // variant writes to a list of its own.
    const bareWrite = (batchSize: number, order: 'at once' | 'one by one') =>
      baselinePage.evaluate(
        ({ emulator, uid, batchSize, order }) =>
          window.BareFirestore.writeEntries(emulator, uid, batchSize, order),
        { emulator, uid: `bare-${batchSize}-${order.replace(/ /g, '-')}-${Date.now()}`, batchSize, order },
      );
    // Each write is awaited before the next starts, so the variants do not slow one another down.
    // 5000 documents make 11 batches of 490, 50 of 100, or 100 of 50.
    const bare = [
      { label: 'batches of 490 one by one', ...(await bareWrite(490, 'one by one')) },
      { label: 'batches of 490 all sent at once', ...(await bareWrite(490, 'at once')) },
      { label: 'batches of 100 all sent at once', ...(await bareWrite(100, 'at once')) },
      { label: 'batches of 50 all sent at once', ...(await bareWrite(50, 'at once')) },
    ];
    await baselinePage.close();
    // The shortest bare write is the divisor of both ratios: storing in 6000 ms against a fastest
    // write of 4000 ms is printed as 1.50×.
    const fastest = Math.min(...bare.map((write) => write.elapsed));
    const ms = (value: number) => `${value.toFixed(0)} ms`;
    // The times are only printed. No limit is set on them, so a slow run fails through a timeout
    // and not through a comparison.
    console.log(
      [
        `A sheet of ${ROWS} rows imported signed in, in Chromium against the Firestore emulator (${read} documents stored):`,
        `  reading and making the entries: ${ms(making.elapsed)}, longest task ${ms(making.task)} (0 = none over 50 ms), longest frame ${ms(making.gap)}`,
        `  storing them: ${ms(storing.elapsed)}, longest task ${ms(storing.task)}, longest frame ${ms(storing.gap)}`,
        `  then until the search finds the last word: ${ms(listed.elapsed)}, longest task ${ms(listed.task)}`,
        '  baseline, the bare SDK writing the same documents with no listener and no app:',
        ...bare.map(
          (write) => `    ${write.label}: ${ms(write.elapsed)}, longest task ${ms(write.longestTask)}`,
        ),
        `  storing against the fastest bare writes: ${(storing.elapsed / fastest).toFixed(2)}×; storing and listing: ${((storing.elapsed + listed.elapsed) / fastest).toFixed(2)}×`,
      ].join('\n'),
    );
  });
});
