// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ColumnMappingDialogContent } from './columnMappingDialog';
import type { ColumnMappingDialogInput } from './columnMappingDialog.logic';
import type { ColumnMappingDialogResult } from './columnMappingDialogResult';

// Ionic otherwise picks its look from the platform it detects; fixing the mode before the first
// render gives the tests the same markup on any machine.
beforeAll(() => setupIonicReact({ mode: 'md' }));
// Testing Library queries search the whole document body, so a dialog left mounted by one test
// would be found by the next.
afterEach(cleanup);

/**
 * Renders the dialog's content without its modal and returns helpers that find things by their
 * visible text. Each helper searches the DOM when it is called, so it sees the state after the
 * latest tap, and `answers` collects what was sent to `onAnswer`, in order.
 */
function open(input: ColumnMappingDialogInput) {
  const answers: ColumnMappingDialogResult[] = [];
  const view = render(
    <ColumnMappingDialogContent input={input} onAnswer={(answer) => answers.push(answer)} />,
  );
  // A field's section is reached from its H3, so the same text in another element is passed over.
  // A missing label throws with its name instead of failing later on null.
  const section = (label: string) => {
    const heading = view.getAllByText(label).find((element) => element.tagName === 'H3');
    const found = heading?.closest('section');
    if (!found) throw new Error(`no section ${label}`);
    return found as HTMLElement;
  };
  // Chips come back in header order, so the chip at index 1 stands for column 1.
  const chips = (label: string) => [
    ...section(label).querySelectorAll<HTMLElement>('ion-chip[role="button"]'),
  ];
  // Reads the choice from `aria-pressed`, the state a screen reader is given, and not from the
  // styling class.
  const chosen = (label: string) =>
    chips(label)
      .filter((chip) => chip.getAttribute('aria-pressed') === 'true')
      .map((chip) => chip.textContent);
  // Matches the whole text and gives undefined when no such button is drawn, which lets a test
  // assert its absence.
  const button = (text: string) =>
    [...view.container.querySelectorAll('ion-button')].find((b) => b.textContent === text) as
      | HTMLIonButtonElement
      | undefined;
  const tap = (label: string, chipText: string) => {
    const chip = chips(label).find((c) => c.textContent === chipText);
    if (!chip) throw new Error(`no chip ${chipText} under ${label}`);
    fireEvent.click(chip);
  };
  // `queryByRole` gives null where `getByRole` would throw, so undefined here means that no banner
  // is shown.
  const errorBanner = () => view.queryByRole('alert')?.textContent;
  return { view, answers, chips, chosen, button, tap, errorBanner };
}

describe('ColumnMappingDialogContent', () => {
  it('opens with the columns of known headers chosen, and lets the learner import at once', () => {
    const dialog = open({ header: ['Japanese', 'Chinese', 'Notes'], name: 'HSK1.xlsx' });
    expect(dialog.view.getByRole('heading', { level: 2 }).textContent).toBe('列の割り当て — HSK1.xlsx');
    expect(dialog.chosen('ソース言語')).toEqual(['Japanese']);
    expect(dialog.chosen('ターゲット言語')).toEqual(['Chinese']);
    expect(dialog.chosen('メモ')).toEqual(['Notes']);
    expect(dialog.chosen('カテゴリ')).toEqual([]);
    expect(dialog.errorBanner()).toBeUndefined();
    expect(dialog.button('インポートする')?.disabled).toBe(false);
    fireEvent.click(dialog.button('インポートする') as HTMLElement);
    expect(dialog.answers).toEqual([
      {
        kind: 'confirm',
        mapping: { lang1Columns: [0], lang2Columns: [1], memoColumns: [2], categoryColumns: [] },
      },
    ]);
  });

  it('opens with nothing chosen for unknown headers, keeps the import disabled and says why', () => {
    const dialog = open({ header: ['word', 'meaning', ''] });
    for (const field of ['ソース言語', 'ターゲット言語', 'メモ', 'カテゴリ'])
      expect(dialog.chosen(field)).toEqual([]);
    expect(dialog.errorBanner()).toBe(
      'ソース言語とターゲット言語は必須です。それぞれ少なくとも1列を選んでください。',
    );
    expect(dialog.button('インポートする')?.disabled).toBe(true);
    // The empty header cell is named by its position on the chips and marked as empty in the list.
    expect(dialog.chips('メモ').map((chip) => chip.textContent)).toEqual(['word', 'meaning', '列2']);
    // Index and label run together in the text: 0 with "word", 1 with "meaning", 2 with the mark
    // for an empty cell.
    expect(dialog.view.getByTestId('mapping-columns').textContent).toBe('0word1meaning2（空）');

    // One required field is not enough; the second enables the import, and tapping the same chip
    // again empties that field and disables it.
    dialog.tap('ソース言語', 'word');
    expect(dialog.button('インポートする')?.disabled).toBe(true);
    dialog.tap('ターゲット言語', 'meaning');
    expect(dialog.errorBanner()).toBeUndefined();
    expect(dialog.button('インポートする')?.disabled).toBe(false);
    dialog.tap('ターゲット言語', 'meaning');
    expect(dialog.button('インポートする')?.disabled).toBe(true);
  });

  it('answers the columns in ascending order whatever the order of tapping, one column in several fields', () => {
    const dialog = open({ header: ['a', 'b', 'c'] });
    // Column 2 is tapped before column 0, yet the answer lists [0, 2]. Column 2 is then also given
    // to the categories, which does not take it from the source field.
    dialog.tap('ソース言語', 'c');
    dialog.tap('ソース言語', 'a');
    dialog.tap('ターゲット言語', 'b');
    dialog.tap('カテゴリ', 'c');
    fireEvent.click(dialog.button('インポートする') as HTMLElement);
    expect(dialog.answers).toEqual([
      {
        kind: 'confirm',
        mapping: { lang1Columns: [0, 2], lang2Columns: [1], memoColumns: [], categoryColumns: [2] },
      },
    ]);
  });

  it.each([
    ['中止', { kind: 'abort' }],
    ['スキップ', { kind: 'skip' }],
  ])('answers %s', (text, answer) => {
    const dialog = open({ header: ['日本語', '中国語'] });
    fireEvent.click(dialog.button(text) as HTMLElement);
    expect(dialog.answers).toEqual([answer]);
  });

  it('offers no skip when one mapping serves every sheet, and says so', () => {
    const dialog = open({ header: ['x'], isBulk: true, sheetIndex: 1, totalSheets: 3 });
    expect(dialog.button('スキップ')).toBeUndefined();
    expect(dialog.button('中止')).toBeDefined();
    expect(dialog.view.getByRole('note').textContent).toContain('全シートに共通の列マッピングを設定します。');
  });

  it('shows header cells as text, never as markup', () => {
    // Parsed as HTML, these strings would create b, img and i elements, so finding none of them
    // shows that they were drawn as text.
    const dialog = open({ header: ['<b>太字</b>', '<img src=x onerror=alert(1)>'], name: '<i>x</i>.csv' });
    expect(dialog.view.container.querySelectorAll('b, img, i')).toHaveLength(0);
    expect(dialog.chips('ソース言語').map((chip) => chip.textContent)).toEqual([
      '<b>太字</b>',
      '<img src=x onerror=alert(1)>',
    ]);
    expect(dialog.view.getByRole('heading', { level: 2 }).textContent).toBe('列の割り当て — <i>x</i>.csv');
  });

  it('draws the fade while more columns lie below, and takes it away at the end', () => {
    // jsdom does no layout and reports heights of 0, so the two heights that decide the fade are
    // supplied here.
    const frame = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(900);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(460);
    const dialog = open({ header: ['a', 'b'] });
    const scroller = dialog.view.getByTestId('mapping-frame');
    // The scroll event runs the check at once, with no need to wait for the animation frame
    // requested on mount.
    fireEvent.scroll(scroller);
    expect(dialog.view.queryByTestId('mapping-fade')).not.toBeNull();
    // 900 of content less 460 in view leaves 440 to scroll, so this position is the very end.
    scroller.scrollTop = 440;
    fireEvent.scroll(scroller);
    expect(dialog.view.queryByTestId('mapping-fade')).toBeNull();
    frame.mockRestore();
  });
});
