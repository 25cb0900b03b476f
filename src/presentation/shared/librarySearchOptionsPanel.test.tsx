// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LibraryMatchMode } from '../../domain/libraryMatchMode';
import { LibrarySearchOptions } from '../../domain/librarySearchOptions';
import { LibrarySearchOptionsPanel } from './librarySearchOptionsPanel';

// Sets Ionic to its Material mode before the first render, so the markup under test does not
// depend on a platform Ionic detects.
beforeAll(() => setupIonicReact({ mode: 'md' }));
afterEach(cleanup);

/**
 * Renders the panel with a spy in place of the host. The spy never passes the new options back, so
 * the panel goes on showing the options it was given, whatever a test changes.
 */
function renderPanel(options: LibrarySearchOptions, categories: readonly string[] = ['HSK1', '動詞']) {
  const onChanged = vi.fn<(options: LibrarySearchOptions) => void>();
  const { container } = render(
    <LibrarySearchOptionsPanel options={options} onChanged={onChanged} categories={categories} />,
  );
  // Insists on exactly one report before handing it out, so a control that stays silent or reports
  // twice fails here. It only reads the spy, so a test may call it again.
  const last = () => {
    expect(onChanged).toHaveBeenCalledTimes(1);
    return onChanged.mock.calls[0]?.[0] as LibrarySearchOptions;
  };
  return { container, onChanged, last };
}

/**
 * Matches the whole text of the tick box. Its help line is a property of the element, not text
 * inside it, so the label alone is enough even for boxes with help. A missing box throws with its
 * label, which tells more than a null error later.
 */
function checkbox(container: HTMLElement, label: string): HTMLElement {
  const found = [...container.querySelectorAll('ion-checkbox')].find((c) => c.textContent === label);
  if (!found) throw new Error(`no tick box ${label}`);
  return found;
}

/**
 * A selected chip also holds a tick icon, but that adds no text, so the same label finds it in
 * either state.
 */
function chip(container: HTMLElement, label: string): HTMLElement {
  const found = [...container.querySelectorAll('ion-chip')].find((c) => c.textContent === label);
  if (!found) throw new Error(`no chip ${label}`);
  return found;
}

/**
 * Ionic controls report through a custom event, so the tests send one by hand with the detail that
 * the panel's handler reads: `value` for the segment, `checked` for a tick box.
 */
const ionChange = (element: Element, detail: unknown) =>
  element.dispatchEvent(new CustomEvent('ionChange', { detail, bubbles: true }));

describe('LibrarySearchOptionsPanel', () => {
  it('shows every section with its labels, in order', () => {
    const { container } = renderPanel(new LibrarySearchOptions());
    expect([...container.querySelectorAll('.options-label')].map((l) => l.textContent)).toEqual([
      '一致の仕方',
      '検索するフィールド',
      '表記ゆれ',
      'カテゴリで絞り込む',
      '外部連携',
    ]);
    expect([...container.querySelectorAll('ion-segment-button')].map((b) => b.textContent)).toEqual([
      '部分',
      '前方',
      '完全一致',
    ]);
    // One flat list across three sections: the four fields to search, the three folds, then the
    // external links.
    expect([...container.querySelectorAll('ion-checkbox')].map((c) => c.textContent)).toEqual([
      'ソース言語',
      'ターゲット言語',
      'メモ',
      'カテゴリ',
      'ピンインの声調を無視',
      '字体（新字体・繁体・簡体）を区別しない',
      'ローマ字でかなを検索',
      '外部リンクを表示（Google 検索など）',
    ]);
    expect(
      (checkbox(container, '外部リンクを表示（Google 検索など）') as HTMLIonCheckboxElement).helperText,
    ).toBe('設定画面で有効にしたサービスへのリンクを検索中に表示します');
    // `すべて` is not among the categories passed in; the panel puts it before them.
    expect([...container.querySelectorAll('ion-chip')].map((c) => c.textContent)).toEqual([
      'すべて',
      'HSK1',
      '動詞',
    ]);
  });

  it('leaves out the category filter when there are no categories to offer', () => {
    const { container } = renderPanel(new LibrarySearchOptions(), []);
    expect(container.textContent).not.toContain('カテゴリで絞り込む');
    expect(container.querySelectorAll('ion-chip')).toHaveLength(0);
  });

  it('reports a new match mode with everything else kept', () => {
    // The whole JSON is compared below, so these two explicit values would show a change that
    // rebuilt the options instead of copying them.
    const options = new LibrarySearchOptions({ searchMemo: false, includeExternalDictWhenSearching: true });
    const { container, last } = renderPanel(options);
    // The panel ignores an event that repeats the current mode, so this has to name a different
    // one.
    ionChange(container.querySelector('ion-segment') as Element, { value: 'exact' });
    expect(last().toJson()).toEqual({ ...options.toJson(), matchMode: LibraryMatchMode.exact });
  });

  // Each label is paired with the one option it must change; a box wired to a neighbour's field
  // would differ in two places of the JSON.
  it.each([
    ['ソース言語', 'searchLang1'],
    ['ターゲット言語', 'searchLang2'],
    ['メモ', 'searchMemo'],
    ['カテゴリ', 'searchCategory'],
    ['外部リンクを表示（Google 検索など）', 'showExternalLinks'],
    ['ピンインの声調を無視', 'foldPinyin'],
    ['字体（新字体・繁体・簡体）を区別しない', 'foldCharacterForms'],
    ['ローマ字でかなを検索', 'foldRomaji'],
  ] as const)('reports the tick box %s as %s', (label, field) => {
    const options = new LibrarySearchOptions({ filterCategories: new Set(['HSK1']) });
    const { container, last } = renderPanel(options);
    // The detail carries `value` as well, but the panel must go by `checked` alone.
    ionChange(checkbox(container, label), { checked: false, value: 'on' });
    expect(last().toJson()).toEqual({ ...options.toJson(), [field]: false });
    // Compares identity, not content: a tick box passes on the very set it was given.
    expect(last().filterCategories).toBe(options.filterCategories);
  });

  // The three outcomes of a tap: an unselected category is added, a selected one is removed and
  // leaves the rest, and `すべて` empties the selection.
  it.each([
    [[], 'HSK1', ['HSK1']],
    [['HSK1', '動詞'], 'HSK1', ['動詞']],
    [['動詞'], 'すべて', []],
  ])('with %j selected, a tap on %s reports %j', (selected, label, expected) => {
    const { container, last } = renderPanel(
      new LibrarySearchOptions({ filterCategories: new Set(selected) }),
    );
    fireEvent.click(chip(container, label));
    expect([...last().filterCategories]).toEqual(expected);
  });

  // An empty selection means no filter, which the panel shows by marking `すべて`; any selected
  // category takes that mark away.
  it.each([
    [[], ['すべて']],
    [['動詞'], ['動詞']],
  ])('with %j selected, marks %j as selected', (selected, marked) => {
    const { container } = renderPanel(new LibrarySearchOptions({ filterCategories: new Set(selected) }));
    const checked = [...container.querySelectorAll('ion-chip[aria-checked="true"]')].map(
      (c) => c.textContent,
    );
    expect(checked).toEqual(marked);
  });

  it('shows a category as text, never as markup', () => {
    // Categories are the learner's own text, so one that looks like a tag must appear letter for
    // letter and create no element.
    const { container } = renderPanel(new LibrarySearchOptions(), ['<img src=x onerror=alert(1)>']);
    expect(chip(container, '<img src=x onerror=alert(1)>')).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
  });
});
