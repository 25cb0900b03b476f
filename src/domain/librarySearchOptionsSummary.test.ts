/*
 * Pins the one-line summary to exact text: the match mode's label, a dot, then the labels of the
 * switched-on fields in their fixed order.
 */
import { describe, expect, it } from 'vitest';
import { LibraryMatchMode } from './libraryMatchMode';
import { LibrarySearchOptions } from './librarySearchOptions';
import { librarySearchOptionsSummary } from './librarySearchOptionsSummary';

/**
 * Unset fields default to true, so a case naming a single field must switch the others off first.
 */
const off = { searchLang1: false, searchLang2: false, searchMemo: false, searchCategory: false };

describe('librarySearchOptionsSummary', () => {
  it.each([
    [{}, '部分 · ソース言語・ターゲット言語・メモ・カテゴリ'],
    [{ ...off, matchMode: LibraryMatchMode.prefix, searchMemo: true }, '前方 · メモ'],
    [{ matchMode: LibraryMatchMode.exact, searchLang2: false }, '完全一致 · ソース言語・メモ・カテゴリ'],
    [off, '部分 · '],
  ])('sums up %j as %j', (init, expected) => {
    expect(librarySearchOptionsSummary(new LibrarySearchOptions(init))).toBe(expected);
  });
});
