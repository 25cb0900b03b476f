/*
 * Drives the AI settings and the AI sheet as a learner would, and checks the monthly allowance,
 * the list of languages and the handling of the service's token. The first suite looks at the
 * screens, apart from one step that sets the usage counter behind the app's back. The second
 * listens to the page's requests, responses and console from before the app opens, then compares
 * the tokens it collected with what the page sends, stores and logs. Each test has its own phone
 * and signs in with addresses from freshAiEmail, so usage starts from zero.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountMenuModel } from './pages/accountMenuModel';
import { AiAssistSheetModel } from './pages/aiAssistSheetModel';
import { AiModeSettingsPageModel } from './pages/aiModeSettingsPageModel';
import { SearchPageModel } from './pages/searchPageModel';
import { SettingsPageModel } from './pages/settingsPageModel';
import { freshAiEmail, setAiUsage, uidOf } from './support/aiAccounts';
import { openPhone, type Phone } from './support/phone';
import { keepScreenshot } from './support/screenshot';

describe('the AI settings', () => {
  let phone: Phone;
  let account: AccountMenuModel;
  let settings: SettingsPageModel;

  beforeEach(async () => {
    phone = await openPhone();
    account = new AccountMenuModel(phone.page);
    settings = new SettingsPageModel(phone.page);
    await new SearchPageModel(phone.page).open(phone.appUrl);
  });

  afterEach(async () => {
    await phone.close();
  });

  it('shows the month’s allowance only while signed in, and leads to the AI modes', async () => {
    await account.choose('設定');
    await settings.waitUntilShown();
    // Undefined stands for a section that shows no usage, as expected before sign-in.
    expect(await settings.aiUsageText()).toBeUndefined();

    const email = freshAiEmail('usage');
    await account.signIn(email);
    // The section asks as it appears, at sign-in, when the account has used nothing yet.
    await expect
      .poll(() => settings.aiUsageText())
      .toMatch(/^月間利用回数 0 \/ 20 回（リセット: \d{4}\/\d{2}\/01）$/);
    // The counter changes outside the page, so the new figure is asked for with a reload of the
    // section.
    await setAiUsage(email, 3);
    await settings.reloadAiUsage();
    await expect.poll(() => settings.aiUsageText()).toMatch(/^月間利用回数 3 \/ 20 回/);

    await keepScreenshot(phone.page, 'ai-settings-section');
    await settings.openAiModeSettings();
    await new AiModeSettingsPageModel(phone.page).waitUntilShown();
  });

  it('keeps the languages’ order, additions and removals across a reload', async () => {
    await account.signIn(freshAiEmail('languages'));
    const modes = new AiModeSettingsPageModel(phone.page);
    await modes.open(phone.appUrl);
    expect((await modes.languages()).slice(0, 4)).toEqual(['日本語', '英語', '韓国語', 'フランス語']);

    // The dragged language takes the place of the one it is dropped on, and the others move down:
    // Japanese, English, Korean becomes Korean, Japanese, English.
    await modes.drag('韓国語', '日本語');
    await expect
      .poll(async () => (await modes.languages()).slice(0, 3))
      .toEqual(['韓国語', '日本語', '英語']);
    await modes.remove('アラビア語');
    // The list must hold the bare name, since toContain compares whole entries: the spaces around
    // it have to be dropped.
    await modes.add('  タガログ語 ');
    await expect.poll(() => modes.languages()).toContain('タガログ語');
    expect(await modes.fieldText()).toBe('');
    // A language already listed is not added twice; the field empties all the same.
    await modes.add('英語', 'enter');
    await expect.poll(() => modes.fieldText()).toBe('');
    // Read after all the changes and used again below, so the reload is checked against the whole
    // list and not just the languages touched here.
    const arranged = await modes.languages();
    expect(arranged.filter((name) => name === '英語')).toHaveLength(1);
    expect(arranged).not.toContain('アラビア語');
    expect(arranged.at(-1)).toBe('タガログ語');

    await keepScreenshot(phone.page, 'ai-mode-settings');
    // A reload drops what the page holds in memory, so the arrangement can only come back from
    // where it was kept.
    await phone.page.reload();
    await modes.waitUntilShown();
    await expect.poll(() => modes.languages()).toEqual(arranged);
  });
});

describe('the AI service’s token', () => {
  let phone: Phone;
  let search: SearchPageModel;
  let account: AccountMenuModel;
  let sheet: AiAssistSheetModel;
  /** The tokens the sign-in exchange handed out, and the bearer of every explanation asked. */
  let issued: string[];
  let bearers: string[];
  // Console lines, searched later for the token's signature.
  let logged: string[];

  beforeEach(async () => {
    phone = await openPhone();
    search = new SearchPageModel(phone.page);
    account = new AccountMenuModel(phone.page);
    sheet = new AiAssistSheetModel(phone.page);
    issued = [];
    bearers = [];
    logged = [];
    // The listeners are attached before the app opens, so that its first requests are recorded
    // too.
    phone.page.on('console', (message) => logged.push(message.text()));
    // The whole path is compared, which leaves out /v1/gemini/usage: that call carries the bearer
    // too but asks for no explanation.
    phone.page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/v1/gemini')
        bearers.push((request.headers().authorization ?? '').replace(/^Bearer /, ''));
    });
    phone.page.on('response', async (response) => {
      if (new URL(response.url()).pathname === '/auth/google' && response.ok())
        issued.push(((await response.json()) as { token: string }).token);
    });
    await search.open(phone.appUrl);
  });

  afterEach(async () => {
    await phone.close();
  });

  // Asks for one explanation, from the search to the closed sheet, and so adds one entry to
  // bearers.
  async function ask(word: string): Promise<void> {
    await search.search(word);
    await search.tapAiChip();
    await sheet.waitForOpen();
    await sheet.chooseMode('辞書検索');
    await sheet.answer();
    await sheet.close();
  }

  /** Every value the page keeps where a script could read it, as text. */
  function readableStorage(): Promise<string> {
    // This runs inside the page, so it sees just what a script there could see; an HttpOnly
    // cookie, for one, is missing from document.cookie. It cannot use variables of the test.
    return phone.page.evaluate(async () => {
      const texts = [
        document.cookie,
        JSON.stringify({ ...localStorage }),
        JSON.stringify({ ...sessionStorage }),
      ];
      for (const { name } of await indexedDB.databases()) {
        if (!name) continue;
        // Opening without a version takes the database as it is and starts no upgrade.
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open(name);
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        for (const store of Array.from(db.objectStoreNames)) {
          const values = await new Promise<unknown[]>((resolve, reject) => {
            const all = db.transaction(store).objectStore(store).getAll();
            all.onsuccess = () => resolve(all.result);
            all.onerror = () => reject(all.error);
          });
          for (const value of values) {
            // A CryptoKey would turn into "{}" as JSON, so its extractable flag is written out for
            // the test to check.
            if (value instanceof CryptoKey) texts.push(`key extractable=${value.extractable}`);
            else if (typeof value === 'object' && value !== null && 'data' in value)
              texts.push(new TextDecoder('latin1').decode((value as { data: ArrayBuffer }).data));
            else texts.push(JSON.stringify(value));
          }
        }
        // A connection left open could block a later upgrade or deletion of the database by the
        // app.
        db.close();
      }
      return texts.join('\n');
    });
  }

  /** The names of the sealed secrets the browser keeps. */
  function sealedSecrets(): Promise<string[]> {
    // Call this only once the app has created the database. Opening a missing one would make it
    // empty, and the transaction on 'secrets' would then throw.
    return phone.page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('myzettro-secrets');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
        const all = db.transaction('secrets').objectStore('secrets').getAllKeys();
        all.onsuccess = () => resolve(all.result);
        all.onerror = () => reject(all.error);
      });
      db.close();
      // Keys without the prefix are left out, so an empty result means that no secret is left, not
      // that the store is empty.
      return keys.map(String).filter((key) => key.startsWith('secret:'));
    });
  }

  it('keeps the token where no script can read it, and forgets it on sign-out', async () => {
    await account.signIn(freshAiEmail('vault'));
    await ask('猫');
    expect(issued).toHaveLength(1);
    const token = issued[0] as string;
    expect(bearers).toEqual([token]);
    const stored = await readableStorage();
    // The header, payload and signature are looked for one by one, so a token kept in pieces would
    // be found as well.
    for (const part of token.split('.')) expect(stored).not.toContain(part);
    // Finding the key also proves that the walk reached the stored values; otherwise the checks
    // above could pass on an empty text.
    expect(stored).toContain('key extractable=false');
    expect(await phone.page.evaluate(() => document.body.textContent)).not.toContain(token.split('.')[1]);

    // A reload finds the kept token: no second sign-in exchange.
    await phone.page.reload();
    await search.open(phone.appUrl);
    await ask('犬');
    // Still one exchange after two questions, and both questions carried the same token.
    expect(issued).toHaveLength(1);
    expect(bearers).toEqual([token, token]);
    // The signature is what makes a token usable, so it is the part that must not turn up in the
    // console.
    for (const line of logged) expect(line).not.toContain(token.split('.')[2]);

    await account.signOut();
    expect(await sealedSecrets()).toEqual([]);
  });

  it('gets the next account a token of its own after sign-out', async () => {
    const first = freshAiEmail('first');
    const second = freshAiEmail('second');
    await account.signIn(first);
    await ask('猫');
    await expect.poll(() => search.aiUsageLine()).toBe('AI月利用: 1/20回');
    await account.signOut();
    expect(await search.aiUsageLine()).toBeUndefined();

    await account.signIn(second);
    await ask('犬');
    expect(issued).toHaveLength(2);
    // One question per account: a token left over from the first would appear twice in bearers and
    // break the match.
    expect(bearers).toEqual(issued);
    // Decodes the middle part of the token without checking the signature, which is enough to
    // compare subjects. A missing token becomes an empty text, on which JSON.parse throws and
    // fails the test.
    const subject = (jwt: string | undefined) =>
      (JSON.parse(Buffer.from(jwt?.split('.')[1] ?? '', 'base64url').toString()) as { sub: string }).sub;
    expect(subject(bearers[0])).toBe(await uidOf(first));
    expect(subject(bearers[1])).toBe(await uidOf(second));
    // The service counted the second account's question on its own.
    await expect.poll(() => search.aiUsageLine()).toBe('AI月利用: 1/20回');
  });
});
