import type { Locator } from 'playwright-core';
import { nextFrame } from '../support/settled';

export type MatchModeLabel = '部分' | '前方' | '完全一致';
export type FieldLabel = 'ソース言語' | 'ターゲット言語' | 'メモ' | 'カテゴリ';

/** Whether a tap at the element's middle reaches it (or the control it belongs to), not something above it. */
function isOnTop(element: Element): boolean {
  const box = element.getBoundingClientRect();
  const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
  return hit !== null && (hit.contains(element) || element.contains(hit));
}

const FIELD_LABELS: readonly string[] = ['ソース言語', 'ターゲット言語', 'メモ', 'カテゴリ'];
const LINKS_OPTION = '外部リンクを表示（Google 検索など）';
// The options of the "表記ゆれ" part, by their first lines.
const FOLD_OPTIONS: readonly string[] = [
  'ピンインの声調を無視',
  '字体（新字体・繁体・簡体）を区別しない',
  'ローマ字でかなを検索',
];

/** The search options panel, wherever a screen shows it. */
export class SearchOptionsPanelModel {
  constructor(readonly root: Locator) {}

  async chooseMatchMode(label: MatchModeLabel): Promise<void> {
    const tab = this.root.getByRole('tablist').getByText(label, { exact: true });
    // The segment button takes the tap on its label itself, which the click's own check would
    // take for something in the way; so the label is waited for until nothing covers it.
    while (!(await tab.evaluate(isOnTop))) await nextFrame(this.root.page());
    await tab.click({ force: true });
  }

  /** The match mode marked as chosen. */
  async matchMode(): Promise<string> {
    // A tab's text lies in its element's own tree; its accessible name is what the learner is told.
    const snapshot = await this.root.getByRole('tab', { selected: true }).ariaSnapshot();
    return /tab "([^"]*)"/.exec(snapshot)?.[1] ?? '';
  }

  async toggleField(label: FieldLabel): Promise<void> {
    await this.root.getByRole('checkbox', { name: label, exact: true }).click();
  }

  /** An option of the "表記ゆれ" or "外部連携" part, named by its first line. */
  option(label: string): Locator {
    return this.root.getByRole('checkbox', { name: label });
  }

  /** Switches an option of the "表記ゆれ" or "外部連携" part, named by its first line. */
  async toggleOption(label: string): Promise<void> {
    await this.option(label).click();
  }

  isOptionTicked(label: string): Promise<boolean> {
    return this.option(label).isChecked();
  }

  /** Whether the panel shows a part headed by the label. */
  showsPart(label: string): Promise<boolean> {
    return this.root.getByText(label, { exact: true }).isVisible();
  }

  async tapCategory(label: string): Promise<void> {
    await this.root.getByRole('checkbox', { name: label, exact: true }).first().click();
  }

  /** The category chips offered, "すべて" first. */
  async offeredCategories(): Promise<string[]> {
    return (await this.categoryChips()).map(({ name }) => name);
  }

  /** The category chips that are marked as chosen. */
  async chosenCategories(): Promise<string[]> {
    return (await this.categoryChips()).filter(({ checked }) => checked).map(({ name }) => name);
  }

  // The chips are the panel's check boxes other than the fields, the folds and the link option.
  private async categoryChips(): Promise<{ name: string; checked: boolean }[]> {
    const chips: { name: string; checked: boolean }[] = [];
    for (const box of await this.root.getByRole('checkbox').all()) {
      const name = (await box.innerText()).trim();
      if (
        FIELD_LABELS.includes(name) ||
        [LINKS_OPTION, ...FOLD_OPTIONS].some((option) => name.startsWith(option))
      )
        continue;
      chips.push({ name, checked: await box.isChecked() });
    }
    return chips;
  }
}
