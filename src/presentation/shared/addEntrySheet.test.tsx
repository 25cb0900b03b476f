// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AddEntryAction } from './addEntryAction';
import { AddEntrySheetContent } from './addEntrySheet';
import { loadHomeIonic } from './withIonic';

// Fixes the Material Design mode before anything renders, so the markup does not hang on platform
// detection.
beforeAll(() => setupIonicReact({ mode: 'md' }));
afterEach(cleanup);

// The app loads Ionic's components of the home screen after its first frame; here they are there at once.
beforeAll(() => loadHomeIonic());

describe('AddEntrySheetContent', () => {
  it('lists the ways of adding in groups, and answers the one tapped', () => {
    const chosen: AddEntryAction[] = [];
    const view = render(<AddEntrySheetContent onChoose={(action) => chosen.push(action)} />);
    expect(view.getByRole('heading', { level: 2 }).textContent).toBe('単語を追加');
    // Rows and dividers are direct children of the list, because the fragments around the groups
    // leave no element behind. Five rows and two dividers therefore give seven entries, with no
    // divider before the first group.
    const list = view.container.querySelector('ion-list') as HTMLElement;
    expect(
      [...list.children].map((child) =>
        child.tagName === 'HR'
          ? '—'
          : `${child.querySelector('h3')?.textContent} / ${child.querySelector('p')?.textContent}`,
      ),
    ).toEqual([
      '手入力で 1 件登録 / ソース言語・ターゲット言語・メモ・カテゴリを入力',
      '—',
      'Google スプレッドシートから取り込む / URL を指定してシートごと取り込む',
      'ファイルから取り込む / Excel（.xlsx）/ CSV / タブ区切りテキスト',
      '—',
      '辞書ファイルを追加 / PDIC 形式（.dic）。単語帳とは別に、引くための辞書として持つ',
      '辞書を探す / 配布サイトを開く・取り込んだ辞書を管理する',
    ]);
    // The taps go in another order than the rows are listed, so a handler that answered by
    // position or with a neighbour's action would fail the comparison below. Nothing closes the
    // content between taps, so one rendering serves all five.
    for (const title of [
      '辞書ファイルを追加',
      '手入力で 1 件登録',
      'Google スプレッドシートから取り込む',
      'ファイルから取り込む',
      '辞書を探す',
    ]) {
      fireEvent.click(view.getByText(title));
    }
    expect(chosen).toEqual([
      AddEntryAction.pdicDictionary,
      AddEntryAction.manual,
      AddEntryAction.googleSheets,
      AddEntryAction.file,
      AddEntryAction.manageDictionaries,
    ]);
  });
});
