/*
 * Drives the dialog's pure functions with tables of cases, so wording, buttons and progress are
 * checked without rendering anything. The first table sends each state through title and buttons
 * together; the second feeds the result of one function into the next, as the dialog does.
 */
import { describe, expect, it } from 'vitest';
import { UpdateDownloadError } from './apkDownload';
import {
  dialogActions,
  dialogTitle,
  failureText,
  IDLE,
  progressOf,
  progressText,
  STORAGE_FULL_TEXT,
  type UpdateDialogState,
} from './apkUpdateDialog.logic';

const downloading: UpdateDialogState = { phase: 'downloading', progress: 0.42 };
/**
 * The two launching states differ in one flag, which alone changes the title and takes the
 * relaunch button away.
 */
const launching: UpdateDialogState = { phase: 'launching', path: 'p', installerUnavailable: false };
const noInstaller: UpdateDialogState = { phase: 'launching', path: 'p', installerUnavailable: true };
const failed: UpdateDialogState = { phase: 'error', errorText: undefined, path: undefined };

describe('the dialog in each phase', () => {
  // The forced flag matters in the idle and error phases, where it removes 'later'; the order of
  // the buttons is compared too.
  it.each<[UpdateDialogState, boolean, string, string[]]>([
    [IDLE, false, 'アップデートがあります', ['later', 'install']],
    [IDLE, true, '必須アップデートがあります', ['install']],
    [downloading, false, 'ダウンロード中', []],
    [launching, true, 'インストール準備完了', ['close', 'relaunch']],
    [noInstaller, false, 'ダウンロード完了', ['close']],
    [failed, false, 'ダウンロード失敗', ['later', 'openInBrowser', 'retry']],
    [failed, true, 'ダウンロード失敗', ['openInBrowser', 'retry']],
  ])('%j, forced %s: "%s" with %j', (state, forced, title, actions) => {
    expect(dialogTitle(state, forced)).toBe(title);
    expect(dialogActions(state, forced)).toEqual(actions);
  });
});

describe('the progress', () => {
  // Percents are cut, not rounded: 425 of 1000 is 42.5 percent and gives 0.42, and 999 of 1000
  // stays at 0.99, so 100% waits for the last byte. More bytes than announced are capped at 1, and
  // an unknown or zero length gives no fraction.
  it.each([
    [0, 1000, 0, '0% ダウンロード済み'],
    [425, 1000, 0.42, '42% ダウンロード済み'],
    [999, 1000, 0.99, '99% ダウンロード済み'],
    [1000, 1000, 1, '100% ダウンロード済み'],
    [1200, 1000, 1, '100% ダウンロード済み'],
    [500, undefined, undefined, 'ダウンロードを開始しています...'],
    [500, 0, undefined, 'ダウンロードを開始しています...'],
  ])('%i of %j bytes is %j: %s', (received, expected, progress, text) => {
    expect(progressOf(received, expected)).toBe(progress);
    expect(progressText(progressOf(received, expected))).toBe(text);
  });
});

describe('what a failure says', () => {
  // An ordinary error's message is passed on just when a text `reason` comes with it; the full
  // disk is told by its `name`.
  it.each([
    ['the dialog’s own', new UpdateDownloadError('サーバーエラー (HTTP 500)'), 'サーバーエラー (HTTP 500)'],
    [
      'the installer’s',
      Object.assign(new Error('インストーラーを開けませんでした'), { reason: 'failed' }),
      'インストーラーを開けませんでした',
    ],
    [
      'a full disk',
      new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      STORAGE_FULL_TEXT,
    ],
    ['the network’s', new TypeError('Failed to fetch'), undefined],
    ['an internal one', new Error('undefined is not a function'), undefined],
    ['a thrown text', 'broken', undefined],
  ])('%s failure: %j', (_case, error, text) => {
    expect(failureText(error)).toBe(text);
  });
});
