import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { MANIFEST_PATH, type UpdateScenario } from '../standins/updates/updateHost.mjs';
import { UpdateHostControl } from '../standins/updates/updateHostControl';
import { AccountMenuModel } from './pages/accountMenuModel';
import { SearchPageModel } from './pages/searchPageModel';
import { SettingsPageModel } from './pages/settingsPageModel';
import { UpdateDialogModel } from './pages/updateDialogModel';
import { openPhone, type Phone } from './support/phone';
import { keepScreenshot } from './support/screenshot';
import { readPreference } from './support/seed';

const control = new UpdateHostControl(inject('updateHostUrl'));
/**
 * Goes up by one before each test and is joined with the process id, giving names such as
 * walk-4711-1 and walk-4711-2, so that test processes sharing one host do not overwrite each
 * other's answers.
 */
let scenarios = 0;

describe('the self-updater against the local update host', () => {
  let phone: Phone;
  let search: SearchPageModel;
  let dialog: UpdateDialogModel;
  let scenario: string;

  /** Sends this phone's app to a scenario of its own, so that walks beside it keep theirs. */
  async function announce(answers: UpdateScenario) {
    const addresses = await control.setScenario(scenario, answers);
    // A test may announce more than once. Taking the earlier route away first leaves a single
    // handler on the manifest address instead of a growing pile; the catch lets the walk go on if
    // the removal is rejected.
    await phone.context.unroute(`${control.url}${MANIFEST_PATH}`).catch(() => undefined);
    // The app still asks for its usual manifest address. The request is redirected on its way out,
    // so the page does not notice and needs no test setting.
    await phone.context.route(`${control.url}${MANIFEST_PATH}`, (route) =>
      route.continue({ url: addresses.manifestUrl }),
    );
    return addresses;
  }

  async function openSettings(): Promise<SettingsPageModel> {
    const settings = new SettingsPageModel(phone.page);
    await new AccountMenuModel(phone.page).choose('設定');
    await settings.waitUntilShown();
    return settings;
  }

  beforeEach(async () => {
    phone = await openPhone();
    search = new SearchPageModel(phone.page);
    dialog = new UpdateDialogModel(phone.page);
    scenario = `walk-${process.pid}-${++scenarios}`;
  });

  afterEach(async () => {
    // The phone closes before its scenario is deleted, so the app is no longer running to ask for
    // answers that are gone.
    await phone.close();
    await control.deleteScenario(scenario);
  });

  it('offers an optional update once at start, and not at the next start', async () => {
    await announce({ announce: 'optional', notice: { message: '新しい辞書に対応しました' } });
    await search.open(phone.appUrl);
    await dialog.waitUntilShown();
    expect(await dialog.title()).toBe('アップデートがあります');
    expect(await dialog.versions()).toEqual(['現在 v1.4.0', '最新 v1.5.0']);
    expect(await dialog.notes()).toEqual(['単語の検索が速くなりました', 'いくつかの不具合を修正しました']);
    expect(await dialog.text()).toContain('新しい辞書に対応しました');
    expect(await dialog.buttons()).toEqual(['後で', '今すぐインストール']);
    // The label is passed as the message of the check, so a failure names the button that is under
    // 48 pixels high.
    for (const target of await dialog.targetSizes())
      expect(target.height, target.label).toBeGreaterThanOrEqual(48);
    await keepScreenshot(phone.page, 'update-optional');
    await dialog.press('後で');
    await dialog.waitUntilClosed();
    // After 後で the preference holds the offered version. The forced walk below expects the same
    // key to stay unset.
    expect(await readPreference(phone.page, 'update_seen_version')).toBe('1.5.0');

    await phone.page.reload();
    await search.open(phone.appUrl);
    // A dialog that must not come cannot be waited for. The count of 2, one request for each
    // start, shows that the second start did ask the host; without it the test would also pass if
    // no check had run.
    await expect.poll(async () => (await control.scenario(scenario)).asked.manifest).toBe(2);
    // The settings screen opens over an empty screen and has the update card: the check has its answer.
    const settings = await openSettings();
    await settings.updateCard.waitFor();
    expect(await dialog.isOpen()).toBe(false);
  });

  it('offers a forced update at every start, without "後で", closed only by the back action', async () => {
    await announce({ announce: 'forced' });
    // Start 1 opens the app and start 2 reloads the same page, so the second round shows that
    // closing a forced update does not silence it.
    for (const start of [1, 2]) {
      if (start === 1) await search.open(phone.appUrl);
      else await phone.page.reload();
      await dialog.waitUntilShown();
      expect(await dialog.title()).toBe('必須アップデートがあります');
      expect(await dialog.buttons()).toEqual(['今すぐインストール']);
      // The same tap closes the dialog of an optional update, as the settings card walk shows;
      // here it has to stay open.
      await dialog.tapBeside();
      expect(await dialog.isOpen()).toBe(true);
      await dialog.pressBack();
      await dialog.waitUntilClosed();
    }
    expect(await readPreference(phone.page, 'update_seen_version')).toBeUndefined();
  });

  // Each row holds the words for the test's title, the way the host spoils the download, and the
  // exact message expected. In the first row the host stops early, and the dialog has to name both
  // sizes, 900 bytes received of 1000.
  it.each<[string, UpdateScenario['download'], string]>([
    ['cut short', 'cut-short', 'ダウンロードが不完全です (900 / 1000 バイト)'],
    ['answered with a web page', 'html', 'ダウンロードしたファイルが正しい APK ではありません'],
    ['stalled', 'stall', '3 秒間データが届かなかったため、ダウンロードを中断しました'],
  ])('tells a download %s, and offers the browser and another try', async (_case, download, message) => {
    const { packageUrl } = await announce({ announce: 'forced', download });
    await search.open(phone.appUrl);
    await dialog.waitUntilShown();
    await dialog.press('今すぐインストール');
    await expect.poll(() => dialog.title()).toBe('ダウンロード失敗');
    expect(await dialog.failure()).toBe(message);
    expect(await dialog.text()).toContain('うまくいかない場合はブラウザから手動でダウンロードできます。');
    expect(await dialog.buttons()).toEqual(['ブラウザで開く', '再試行']);
    if (download === 'cut-short') await keepScreenshot(phone.page, 'update-failed');

    // The browser asks for the package in a tab of its own.
    const asked = phone.context.waitForEvent('request', (request) => request.url() === packageUrl);
    // The wait for the request is already running when the button is pressed. Started after the
    // press, it could miss a request sent at once.
    await dialog.press('ブラウザで開く');
    await asked;
    const packageAsked = async () => (await control.scenario(scenario)).asked.package;
    // The host has counted the failed download by now, and perhaps the browser's own request too,
    // so the retry is judged by a rise over this figure and not by a fixed number.
    const before = await packageAsked();
    await dialog.press('再試行');
    await expect.poll(packageAsked).toBeGreaterThan(before);
  });

  it('downloads a slow package with its progress, and offers it as a link in a browser', async () => {
    const { packageUrl } = await announce({ announce: 'optional', download: 'slow' });
    await search.open(phone.appUrl);
    await dialog.waitUntilShown();
    await dialog.press('今すぐインストール');
    await expect.poll(() => dialog.title()).toBe('ダウンロード中');
    expect(await dialog.buttons()).toEqual([]);
    // The pattern takes 1 to 99 %: 7% and 42% match, while 0% and 100% do not. A match therefore
    // proves that the dialog showed progress partway through the download.
    await expect.poll(() => dialog.text(), { timeout: 5000 }).toMatch(/[1-9]\d?% ダウンロード済み/);
    await keepScreenshot(phone.page, 'update-downloading');
    // Far longer than the stall limit in all, but never a gap as long.
    await expect.poll(() => dialog.title(), { timeout: 20_000 }).toBe('ダウンロード完了');
    expect(await dialog.text()).toContain('この環境ではインストーラーを開けません。');
    const link = dialog.dialog.getByRole('link', { name: 'パッケージをダウンロード' });
    expect(await link.getAttribute('href')).toBe(packageUrl);
    expect(await dialog.buttons()).toEqual(['閉じる']);
    await keepScreenshot(phone.page, 'update-browser');
    await dialog.press('閉じる');
    await dialog.waitUntilClosed();
  });

  it('shows the settings card only while an update exists, and opens the dialog from it', async () => {
    await announce({ announce: 'none' });
    await search.open(phone.appUrl);
    // Waits until the host has been asked once, since a missing card means nothing before the
    // check has gone out.
    await expect.poll(async () => (await control.scenario(scenario)).asked.manifest).toBe(1);
    let settings = await openSettings();
    expect(await settings.updateCard.count()).toBe(0);

    // Replaces the host's answers under the same scenario name; the app learns of them when the
    // reload makes it ask again.
    await announce({ announce: 'optional' });
    await phone.page.reload();
    await search.open(phone.appUrl);
    await dialog.waitUntilShown();
    await dialog.press('後で');
    await dialog.waitUntilClosed();
    settings = await openSettings();
    const card = settings.updateCard;
    expect((await card.innerText()).split('\n').map((line) => line.trim())).toEqual([
      'アップデートが利用可能です',
      'v1.4.0 → v1.5.0',
    ]);
    // The theme's colours come from a style sheet, whose minifier writes them in lower case.
    const background = (locator: typeof card) =>
      locator.evaluate((element) =>
        getComputedStyle(element).getPropertyValue('--background').trim().toUpperCase(),
      );
    // The primary container's colour for an optional update, the error container's for a forced one.
    expect(await background(card)).toBe('#C5D6DE');
    // The box is null when the button is not visible. The height is then undefined and the next
    // check fails instead of being skipped.
    const box = await card.getByRole('button').boundingBox();
    expect(box?.height).toBeGreaterThanOrEqual(48);
    await keepScreenshot(phone.page, 'update-card');
    // The seen version plays no part on the settings screen.
    await card.click();
    await dialog.waitUntilShown();
    expect(await dialog.buttons()).toEqual(['後で', '今すぐインストール']);
    await dialog.tapBeside();
    await dialog.waitUntilClosed();

    await announce({ announce: 'forced' });
    await phone.page.reload();
    await search.open(phone.appUrl);
    await dialog.waitUntilShown();
    await dialog.pressBack();
    await dialog.waitUntilClosed();
    settings = await openSettings();
    const forced = settings.updateCard;
    expect(await forced.innerText()).toContain('必須アップデートがあります');
    // The expected colour is read from the page's own theme and trimmed and upper-cased like the
    // card's, so the two compare equal however the style sheet writes them.
    expect(await background(forced)).toBe(
      await phone.page.evaluate(() =>
        getComputedStyle(document.documentElement)
          .getPropertyValue('--md-sys-color-error-container')
          .trim()
          .toUpperCase(),
      ),
    );
  });
});
