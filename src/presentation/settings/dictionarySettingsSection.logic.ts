import { browserOptionById, browserOptions } from '../../domain/browserOption';

export const BROWSER_CARD_TITLE = 'リンクを開くブラウザ';

/** The subtitle of the browser card: which browser opens the links now. */
export function browserCardSubtitle(chosenId: string): string {
  return `検索結果の外部リンクを開くブラウザ：${browserOptionById(chosenId).label}`;
}

export interface BrowserChoiceRow {
  readonly id: string;
  readonly label: string;
  /** Said of the browsers that are a particular app, which may be missing from the device. */
  readonly subtitle: string | undefined;
}

export function browserChoiceRows(): BrowserChoiceRow[] {
  return browserOptions.map((option) => ({
    id: option.id,
    label: option.label,
    subtitle: option.androidPackage === undefined ? undefined : '未インストール時はデフォルトで開きます',
  }));
}

/**
 * The row the sheet marks: the chosen id, or "default" for a stored id that is
 * not an option, since links then open as the default does.
 */
export function markedBrowserId(chosenId: string): string {
  return browserOptionById(chosenId).id;
}
