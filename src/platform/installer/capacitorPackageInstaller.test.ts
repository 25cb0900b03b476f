/*
 * Checks how the installer passes a path to its plugin and how it turns whatever the plugin
 * rejects with into a `PackageInstallException`. Plugins are given through the constructor, so no
 * native side is needed. `rejecting` makes one that fails with a chosen value, and `failureOf`
 * runs the install and hands back the resulting exception for its reason and message to be
 * checked.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { CapacitorPackageInstaller } from './capacitorPackageInstaller';
import { PackageInstallException } from './packageInstaller';
import { QivAppUpdaterInstallWeb } from './qivAppUpdaterInstallWeb';

const APK = '/data/user/0/app.myzettro/cache/qiv_app_update.apk';

function rejecting(error: unknown) {
  return {
    async installApk(): Promise<void> {
      throw error;
    },
  };
}

/**
 * A successful install becomes undefined in the first handler, which fails the instance check, so
 * a test cannot pass because nothing was thrown. An exception of another type is reported the same
 * way.
 */
async function failureOf(installer: CapacitorPackageInstaller): Promise<PackageInstallException> {
  const error = await installer.installApk(APK).then(
    () => undefined,
    (thrown: unknown) => thrown,
  );
  if (!(error instanceof PackageInstallException))
    throw new Error(`expected a failure, got ${String(error)}`);
  return error;
}

describe('CapacitorPackageInstaller', () => {
  it('hands the path to the native side under the channel argument name', async () => {
    const calls: unknown[] = [];
    await new CapacitorPackageInstaller({
      // `void` discards the number `push` returns, as the plugin's method resolves to nothing.
      installApk: async (options) => void calls.push(options),
    }).installApk(APK);
    expect(calls).toEqual([{ path: APK }]);
  });

  // Each row holds the native code, the expected reason and a fragment of the Japanese message, so
  // the full wording can change around it.
  it.each([
    ['INSTALL_NOT_ALLOWED', 'notAllowed', '不明なアプリのインストール'],
    ['INVALID_PATH', 'fileMissing', 'もう一度ダウンロード'],
    ['FILE_NOT_FOUND', 'fileMissing', 'もう一度ダウンロード'],
    ['NO_INSTALLER', 'noInstaller', 'インストーラーを開けません'],
    // An app built without the plugin registered.
    [ExceptionCode.Unimplemented, 'unavailable', 'Android 版でのみ'],
    [undefined, 'failed', 'インストーラーを開けませんでした'],
  ])('turns the native rejection %s into %s with a message for the learner', async (code, reason, words) => {
    // The code is put on the error as a property of its own. In the undefined row the property is
    // absent altogether, which leads to the general 'failed'.
    const native = Object.assign(new Error('native message'), code === undefined ? {} : { code });
    const failure = await failureOf(new CapacitorPackageInstaller(rejecting(native)));
    expect(failure.reason).toBe(reason);
    expect(failure.message).toContain(words);
  });

  it('says so in a browser, where the plugin has only its web side', async () => {
    const failure = await failureOf(new CapacitorPackageInstaller(new QivAppUpdaterInstallWeb()));
    expect(failure.reason).toBe('unavailable');
  });

  it('does not trip over a rejection that is not an error object', async () => {
    // Reading `code` from null would throw without optional chaining; the string and the exception
    // made without a code simply have none. All three must end as 'failed'.
    for (const thrown of [null, 'text', new CapacitorException('odd')]) {
      expect((await failureOf(new CapacitorPackageInstaller(rejecting(thrown)))).reason).toBe('failed');
    }
  });
});
