/*
 * Checks the pure decisions behind the AI sheet without rendering anything: which mode buttons
 * appear, how the language selection starts and changes, and how an error is worded or mapped to a
 * closing action. Most cases are tables of inputs and expected results, with the limit of three
 * languages probed from both sides.
 */
import { describe, expect, it } from 'vitest';
import { AiModeSettings } from '../../domain/aiModeSettings';
import {
  RurIvApiException,
  RurIvForbiddenException,
  RurIvRateLimitException,
  RurIvUnauthorizedException,
} from '../../domain/rurIvExceptions';
import {
  closingRefusal,
  initialLanguageSelection,
  languageChipDisabled,
  modeButtons,
  sheetFailureText,
  toggledLanguage,
  translateButtonText,
} from './aiAssistSheet.logic';

describe('the AI sheet’s choices', () => {
  it('offers the visible modes in order; translation leads on, "まとめて" stands out', () => {
    // Only two modes are ordered and one is hidden. The four visible modes besides translation
    // include three that the order does not name, and they follow the two named ones.
    const settings = AiModeSettings.fromJson({
      orderedModes: ['translation', 'comprehensive'],
      hiddenModes: ['examples'],
    });
    const buttons = modeButtons(settings);
    expect(buttons.map((b) => b.label)).toEqual(['他言語訳', 'まとめて', '辞書検索', '意味・解説', '類義語']);
    expect(buttons[0]).toMatchObject({
      description: '設定リスト上位3言語に翻訳 →',
      leadsOn: true,
      highlighted: false,
    });
    expect(buttons[1]).toMatchObject({
      description: '意味・例文・類義語・豆知識を一括表示',
      leadsOn: false,
      highlighted: true,
    });
  });

  // Four languages are cut to the first three, two are taken whole, and an empty list gives an
  // empty selection and no error.
  it.each([
    [
      ['英語', '韓国語', 'ドイツ語', 'タイ語'],
      ['英語', '韓国語', 'ドイツ語'],
    ],
    [
      ['英語', '韓国語'],
      ['英語', '韓国語'],
    ],
    [[], []],
  ])('opens the picker on %j with %j chosen', (availableLanguages, chosen) => {
    expect(initialLanguageSelection(new AiModeSettings({ availableLanguages }))).toEqual(chosen);
  });

  // The second row is the limit: a fourth language leaves the selection as it was. The third shows
  // that removal still works at the limit, and keeps the order of the rest.
  it.each([
    [['A', 'B'], 'C', ['A', 'B', 'C']],
    [['A', 'B', 'C'], 'D', ['A', 'B', 'C']],
    [['A', 'B', 'C'], 'B', ['A', 'C']],
    [['A'], 'A', []],
  ])('toggles %j with %s into %j', (selection, language, next) => {
    expect(toggledLanguage(selection, language)).toEqual(next);
  });

  it('disables the unchosen chips while three are chosen', () => {
    expect(languageChipDisabled(['A', 'B', 'C'], 'D')).toBe(true);
    expect(languageChipDisabled(['A', 'B', 'C'], 'A')).toBe(false);
    expect(languageChipDisabled(['A', 'B'], 'D')).toBe(false);
  });

  it.each([
    [0, '言語を選択してください'],
    [2, '2言語に翻訳'],
    [3, '3言語に翻訳'],
  ])('labels the button for %i languages "%s"', (count, text) => {
    expect(translateButtonText(count)).toBe(text);
  });

  // Only two refusals close the sheet; an unauthorized error stays on view like any other failure.
  // The last row is a thrown value that is not an Error, which is shown through plain string
  // conversion.
  it.each([
    [new RurIvForbiddenException(), 'forbidden', 'RurIvForbiddenException'],
    [new RurIvRateLimitException(), 'rateLimit', 'RurIvRateLimitException'],
    [new RurIvUnauthorizedException(), undefined, 'RurIvUnauthorizedException'],
    [
      new RurIvApiException('予期しないレスポンス形式です'),
      undefined,
      'RurIvApiException: 予期しないレスポンス形式です',
    ],
    ['text', undefined, 'text'],
  ])('closes for %s with %s, and shows "%s"', (error, closing, text) => {
    expect(closingRefusal(error)).toBe(closing);
    expect(sheetFailureText(error)).toBe(text);
  });
});
