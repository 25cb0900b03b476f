// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ScriptedBackButton } from '../platform/backButton/scriptedBackButton';
import { OpfsTemporaryFiles } from '../platform/files/opfsTemporaryFiles';
import { MemoryDirectoryHandle } from '../platform/files/testing/memoryOpfs';
import { PackageInstallException } from '../platform/installer/packageInstaller';
import { RecordingPackageInstaller } from '../platform/installer/recordingPackageInstaller';
import { RecordingLinkLauncher } from '../platform/launcher/recordingLinkLauncher';
import { ApkUpdateDialogHost } from './apkUpdateDialogHost';
import { QivAppUpdater } from './qivAppUpdater';
import { UpdateManifest, type UpdateManifestInit } from './updateManifest';
import { qivAppUpdaterConfig } from './updaterConfig';

/**
 * The body that passes for a package in these tests; the HTML page in a later test is refused.
 */
const PACKAGE = Uint8Array.of(0x50, 0x4b, 0x03, 0x04, 1, 2, 3, 4);
const DOWNLOAD_URL = 'https://updates.example.com/qiv_app_update.apk';

/** An updater on a device with an installer, whose host answers every download with `body`. */
function setUp(body: Uint8Array = PACKAGE) {
  const installer = new RecordingPackageInstaller();
  const links = new RecordingLinkLauncher();
  const backButton = new ScriptedBackButton();
  // A fresh directory for each call, so no downloaded file is left over for the next test.
  const cache = new MemoryDirectoryHandle('cache');
  const updater = new QivAppUpdater(
    qivAppUpdaterConfig({ currentVersion: '1.4.0', manifestUrl: 'https://updates.example.com/update.json' }),
    {
      // A new Response for every request, because a body can be read just once and the retry test
      // downloads twice. The length header gives the download its expected size.
      fetch: async () =>
        new Response(body as Uint8Array<ArrayBuffer>, { headers: { 'content-length': String(body.length) } }),
      files: new OpfsTemporaryFiles(async () => cache.asHandle()),
      installer,
      links,
      backButton,
    },
  );
  // Rendered before anything is shown: the host attaches itself to the updater in an effect, and
  // without a host `showDialog` resolves at once with nothing on screen.
  render(<ApkUpdateDialogHost updater={updater} />);
  let closed = false;
  // Starts the showing without waiting for it, since the promise settles only when the dialog has
  // closed. The defaults make 1.5.0 an optional update over the running 1.4.0; `init` overrides
  // them.
  const show = (init: Partial<UpdateManifestInit> = {}) => {
    act(() => {
      void updater
        .showDialog(new UpdateManifest({ version: '1.5.0', downloadUrl: DOWNLOAD_URL, ...init }))
        .then(() => {
          closed = true;
        });
    });
  };
  // `isClosed` is a function because `closed` changes later; returning the variable itself would
  // hand out its first value, false.
  return { updater, installer, links, backButton, show, isClosed: () => closed };
}

/**
 * Undefined until the dialog is on the page. Its code is loaded lazily, so tests wait for the
 * title before they press anything.
 */
const title = () => document.querySelector('.qiv-update-title')?.textContent;
/**
 * Labels in page order; the icons inside the buttons add no text.
 */
const buttons = () =>
  [...document.querySelectorAll('.qiv-update-actions ion-button')].map((b) => b.textContent);
/**
 * Throws when no element, or more than one, carries the label, so a missing button fails the test
 * here.
 */
const press = (label: string) => fireEvent.click(screen.getByText(label));

// Without animations the modal opens and closes without a transition to wait for.
beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
// A dialog left open when the page is torn down is put back by Ionic into the next test's page:
// each test's dialog is closed first.
afterEach(async () => {
  // Ionic's dismissal is asynchronous and changes React state through the dismiss handler, so it
  // is awaited inside `act` before the tree is unmounted.
  await act(async () => {
    await Promise.all(
      [...document.querySelectorAll<HTMLIonModalElement>('ion-modal')].map((modal) => modal.dismiss()),
    );
  });
  cleanup();
});
// Holds the end of the file back for 50 ms, so that timers still pending can run while the page
// exists.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('the update dialog', () => {
  it('offers the version with its notes, notice and change log, and opens only web links', async () => {
    const { links, show } = setUp();
    // The two addresses take the same check with opposite results: the https one gets a button,
    // while the `javascript:` one yields no link and so no change log button.
    show({
      releaseNotes: ['速くなりました', '直しました'],
      noticeUrl: 'https://example.com/news',
      changelogUrl: 'javascript:alert(1)',
    });
    await waitFor(() => expect(title()).toBe('アップデートがあります'));
    // The text of both version blocks run together; the arrow between them is an icon and adds
    // nothing.
    expect(document.querySelector('.qiv-update-versions')?.textContent).toBe('現在v1.4.0最新v1.5.0');
    expect([...document.querySelectorAll('.qiv-update-notes li')].map((li) => li.textContent)).toEqual([
      '速くなりました',
      '直しました',
    ]);
    // No `noticeMessage` was given, so the built-in sentence appears, as does the built-in label
    // pressed below.
    expect(document.querySelector('.qiv-update-notice')?.textContent).toContain('お知らせがあります。');
    expect(screen.queryByText('変更履歴を見る')).toBeNull();
    press('詳細を開く');
    await waitFor(() => expect(links.launches.map((l) => l.url)).toEqual(['https://example.com/news']));
    expect(buttons()).toEqual(['後で', '今すぐインストール']);
  });

  it('downloads, opens the installer with the file, and opens it again when asked', async () => {
    const { installer, show } = setUp();
    show();
    await waitFor(() => expect(title()).toBe('アップデートがあります'));
    press('今すぐインストール');
    await waitFor(() => expect(title()).toBe('インストール準備完了'));
    expect(document.querySelector('.qiv-update-lines')?.textContent).toBe(
      'ダウンロードが完了しました。\nシステムのインストーラーが開きます。',
    );
    // The path is the one the temporary files gave for the package, handed over unchanged.
    expect(installer.installed).toEqual(['temporary/qiv_app_update.apk']);
    press('インストーラーを再度開く');
    // The second opening reuses the path kept in the dialog's state; nothing is downloaded again.
    await waitFor(() => expect(installer.installed).toHaveLength(2));
  });

  it('tells an installer that would not open, and lets the learner try again', async () => {
    const { installer, show } = setUp();
    // Set before the button is pressed, because the installer is called as soon as the download
    // ends.
    installer.failure = new PackageInstallException(
      'notAllowed',
      '「不明なアプリのインストール」を許可してください',
    );
    // A minimum of 1.5.0 lies above the running 1.4.0, which makes the update forced and removes
    // the 'later' button in both phases checked here.
    show({ minVersion: '1.5.0' });
    await waitFor(() => expect(title()).toBe('必須アップデートがあります'));
    expect(buttons()).toEqual(['今すぐインストール']);
    press('今すぐインストール');
    await waitFor(() => expect(title()).toBe('ダウンロード失敗'));
    expect(document.querySelector('.qiv-update-error')?.textContent).toBe(
      '「不明なアプリのインストール」を許可してください',
    );
    expect(buttons()).toEqual(['ブラウザで開く', '再試行']);
    installer.failure = undefined;
    // Retrying runs the whole path again, download included, and reaches the installer once its
    // failure has been cleared.
    press('再試行');
    await waitFor(() => expect(title()).toBe('インストール準備完了'));
  });

  it('offers the download as a link where nothing can be installed', async () => {
    const { installer, show } = setUp();
    // The reason 'unavailable' keeps the dialog in its launching phase instead of sending it to
    // the error phase: the download did succeed, so the title says so and a link takes the
    // installer's place.
    installer.failure = new PackageInstallException('unavailable', 'アプリの更新は Android 版でのみ行えます');
    show();
    await waitFor(() => expect(title()).toBe('アップデートがあります'));
    press('今すぐインストール');
    await waitFor(() => expect(title()).toBe('ダウンロード完了'));
    const link = screen.getByRole('link', { name: 'パッケージをダウンロード' });
    expect(link.getAttribute('href')).toBe(DOWNLOAD_URL);
    // There is no relaunch button, since opening the installer again would fail in the same way.
    expect(buttons()).toEqual(['閉じる']);
  });

  it('tells a file that is no package, and offers the browser instead', async () => {
    // The server answers successfully with a web page, so the request itself does not fail; the
    // refusal comes from the check of the file's content.
    const { links, show } = setUp(new TextEncoder().encode('<!doctype html><p>maintenance</p>'));
    show();
    await waitFor(() => expect(title()).toBe('アップデートがあります'));
    press('今すぐインストール');
    await waitFor(() => expect(title()).toBe('ダウンロード失敗'));
    expect(document.querySelector('.qiv-update-error')?.textContent).toBe(
      'ダウンロードしたファイルが正しい APK ではありません',
    );
    expect(screen.getByText('うまくいかない場合はブラウザから手動でダウンロードできます。')).toBeDefined();
    press('ブラウザで開く');
    // The browser is given the manifest's download address, not the path of the refused file.
    await waitFor(() => expect(links.launches.map((l) => l.url)).toEqual([DOWNLOAD_URL]));
  });

  it('closes on the back button, forced or not, and then lets its caller go on', async () => {
    const { backButton, show, isClosed } = setUp();
    show({ minVersion: '1.5.0' });
    await waitFor(() => expect(title()).toBe('必須アップデートがあります'));
    // One listener while the dialog is open; a second would close it twice for one press.
    expect(backButton.listening).toBe(1);
    act(() => backButton.press());
    // The press only asks for closing. The caller's promise settles after the modal reports its
    // dismissal, hence the wait.
    await waitFor(() => expect(isClosed()).toBe(true));
    // Closing must give the back button up again, or later presses would still go to a dialog that
    // is gone.
    expect(backButton.listening).toBe(0);
  });
});
