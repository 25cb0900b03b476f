import { UpdateDownloadError } from './apkDownload';

/** Where the dialog is: offering, downloading, opening the installer, or telling a failure. */
export type UpdateDialogState =
  | { readonly phase: 'idle' }
  | { readonly phase: 'downloading'; readonly progress: number | undefined }
  | {
      readonly phase: 'launching';
      readonly path: string;
      /** This platform installs no packages (a browser): the download is offered as a link instead. */
      readonly installerUnavailable: boolean;
    }
  | { readonly phase: 'error'; readonly errorText: string | undefined; readonly path: string | undefined };

export const IDLE: UpdateDialogState = { phase: 'idle' };

export const NETWORK_HINT = 'ネットワーク接続を確認して、もう一度お試しください。';
export const BROWSER_HINT = 'うまくいかない場合はブラウザから手動でダウンロードできます。';
export const LAUNCHING_TEXT = 'ダウンロードが完了しました。\nシステムのインストーラーが開きます。';
export const NO_INSTALLER_TEXT =
  'ダウンロードが完了しました。\nこの環境ではインストーラーを開けません。下のリンクからパッケージを保存し、Android 端末でインストールしてください。';
export const STARTING_TEXT = 'ダウンロードを開始しています...';
export const STORAGE_FULL_TEXT = '端末の空き容量が足りないため、ダウンロードできませんでした';

export function dialogTitle(state: UpdateDialogState, forced: boolean): string {
  switch (state.phase) {
    case 'error':
      return 'ダウンロード失敗';
    case 'downloading':
      return 'ダウンロード中';
    case 'launching':
      return state.installerUnavailable ? 'ダウンロード完了' : 'インストール準備完了';
    default:
      return forced ? '必須アップデートがあります' : 'アップデートがあります';
  }
}

/** The line under the progress bar. */
export function progressText(progress: number | undefined): string {
  return progress === undefined ? STARTING_TEXT : `${Math.round(progress * 100)}% ダウンロード済み`;
}

/**
 * The fraction downloaded, or none while the length is unknown. Only whole percents are passed on,
 * so that a download in small chunks does not redraw the dialog for every one of them.
 */
export function progressOf(received: number, expected: number | undefined): number | undefined {
  if (expected === undefined || expected <= 0) return undefined;
  return Math.min(1, Math.floor((received / expected) * 100) / 100);
}

/**
 * What the error phase says of a failure: the dialog's own texts, the installer's message for the
 * learner, or none (the network hint is shown instead) for a network or internal failure, whose
 * messages are not written for the learner.
 */
export function failureText(error: unknown): string | undefined {
  if (error instanceof UpdateDownloadError) return error.message;
  if (typeof error !== 'object' || error === null) return undefined;
  const { name, message, reason } = error as { name?: unknown; message?: unknown; reason?: unknown };
  if (name === 'QuotaExceededError') return STORAGE_FULL_TEXT;
  return typeof reason === 'string' && typeof message === 'string' && message !== '' ? message : undefined;
}

export type UpdateDialogAction = 'later' | 'install' | 'close' | 'relaunch' | 'openInBrowser' | 'retry';

export const ACTION_LABELS: Readonly<Record<UpdateDialogAction, string>> = {
  later: '後で',
  install: '今すぐインストール',
  close: '閉じる',
  relaunch: 'インストーラーを再度開く',
  openInBrowser: 'ブラウザで開く',
  retry: '再試行',
};

/** The buttons of each phase, in order; a forced update cannot be put off. */
export function dialogActions(state: UpdateDialogState, forced: boolean): UpdateDialogAction[] {
  const later: UpdateDialogAction[] = forced ? [] : ['later'];
  switch (state.phase) {
    case 'idle':
      return [...later, 'install'];
    case 'downloading':
      return [];
    case 'launching':
      return state.installerUnavailable ? ['close'] : ['close', 'relaunch'];
    case 'error':
      return [...later, 'openInBrowser', 'retry'];
  }
}
