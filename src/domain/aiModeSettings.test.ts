/*
 * Fixes how AI mode settings are read from stored JSON, how they are written back, and how the
 * language list is edited. Reading drops unusable list items and fills gaps with defaults, but
 * throws when the value is no object. Edits are checked on the settings they return.
 */
import { describe, expect, it } from 'vitest';
import { aiModes } from './aiMode';
import { AiModeSettings, DEFAULT_AI_LANGUAGES } from './aiModeSettings';

/**
 * Lets undefined through, so a refused addition shows up as undefined in the tables below.
 */
const languages = (settings: AiModeSettings | undefined) => settings?.availableLanguages;
const abcd = new AiModeSettings({ availableLanguages: ['A', 'B', 'C', 'D'] });

describe('AiModeSettings read from storage', () => {
  // Unknown items are dropped and the modes not named follow in the order of aiModes: the second
  // row keeps two of its four items and gains four, making six. The repeated mode of the third row
  // makes seven. A value that is no list gives the default order.
  it.each([
    [{}, aiModes],
    [
      { orderedModes: ['comprehensive', 'noSuchMode', 3, 'dictionary'] },
      ['comprehensive', 'dictionary', 'examples', 'definition', 'synonyms', 'translation'],
    ],
    // Repeats are not removed.
    [
      { orderedModes: ['synonyms', 'synonyms'] },
      ['synonyms', 'synonyms', 'dictionary', 'examples', 'definition', 'translation', 'comprehensive'],
    ],
    [{ orderedModes: 'dictionary' }, aiModes],
  ])('orders the modes of %j as %j', (json, order) => {
    expect(AiModeSettings.fromJson(json).orderedModes).toEqual(order);
  });

  // A stored autoExecuteTop decides, even when it is false. Without it, a fixedMode that names a
  // mode counts as true, and null or a missing key as false.
  it.each([
    [{ fixedMode: 'comprehensive' }, true],
    [{ fixedMode: null }, false],
    [{}, false],
    [{ autoExecuteTop: false, fixedMode: 'comprehensive' }, false],
    [{ autoExecuteTop: true }, true],
  ])('runs the top mode at once for %j: %s', (json, autoExecuteTop) => {
    expect(AiModeSettings.fromJson(json).autoExecuteTop).toBe(autoExecuteTop);
  });

  it('keeps the hidden modes and the text languages, dropping what they cannot be', () => {
    const settings = AiModeSettings.fromJson({
      hiddenModes: ['examples', 'nothing', null],
      availableLanguages: ['英語', 7, 'タガログ語'],
    });
    expect([...settings.hiddenModes]).toEqual(['examples']);
    expect(settings.visibleModes).toEqual(aiModes.filter((mode) => mode !== 'examples'));
    expect(settings.availableLanguages).toEqual(['英語', 'タガログ語']);
    expect(AiModeSettings.fromJson({}).availableLanguages).toEqual(DEFAULT_AI_LANGUAGES);
  });

  // An array has typeof 'object' as well, so it needs a refusal of its own.
  it.each([[null], [[]], ['text'], [5]])('refuses %j, which is no object', (json) => {
    expect(() => AiModeSettings.fromJson(json)).toThrow(TypeError);
  });

  it('writes what it reads, in the order of its keys', () => {
    const settings = AiModeSettings.fromJson({
      orderedModes: ['translation'],
      hiddenModes: ['definition'],
      autoExecuteTop: true,
      availableLanguages: ['英語'],
    });
    // Object.keys follows insertion order, which toEqual on the whole object would not check.
    expect(Object.keys(settings.toJson())).toEqual([
      'orderedModes',
      'hiddenModes',
      'autoExecuteTop',
      'availableLanguages',
    ]);
    expect(AiModeSettings.fromJson(JSON.parse(JSON.stringify(settings.toJson())))).toEqual(settings);
  });

  it('carries the order and the hidden modes over every change', () => {
    const settings = AiModeSettings.fromJson({ orderedModes: ['synonyms'], hiddenModes: ['dictionary'] });
    // The language must not be among the defaults in use here, or withLanguageAdded would return
    // undefined and the expectations would fail.
    const changed = settings.copyWith({ autoExecuteTop: true }).withLanguageAdded('タガログ語');
    expect(changed?.orderedModes).toEqual(settings.orderedModes);
    expect(changed?.hiddenModes).toEqual(settings.hiddenModes);
    expect(changed?.autoExecuteTop).toBe(true);
  });
});

describe('AiModeSettings languages', () => {
  // The target is the index after the language has been taken out: moving A from 0 to 2 leaves B,
  // C, D and puts A behind C. Target 4 lies past the last index, 3, and changes nothing.
  it.each([
    [0, 2, ['B', 'C', 'A', 'D']],
    [3, 0, ['D', 'A', 'B', 'C']],
    [0, 1, ['B', 'A', 'C', 'D']],
    [1, 1, ['A', 'B', 'C', 'D']],
    [0, 4, ['A', 'B', 'C', 'D']],
  ])('moves the language at %i to %i', (from, to, order) => {
    expect(languages(abcd.withLanguageMoved(from, to))).toEqual(order);
  });

  // The chosen languages lead in the order they were chosen, and the others keep their order
  // behind them.
  it.each([
    [
      ['C', 'A'],
      ['C', 'A', 'B', 'D'],
    ],
    [['D'], ['D', 'A', 'B', 'C']],
    [[], ['A', 'B', 'C', 'D']],
  ])('puts %j on top', (chosen, order) => {
    expect(languages(abcd.withTopLanguages(chosen))).toEqual(order);
  });

  // The text is trimmed first, so ' B ' meets the B already listed and the full-width space
  // becomes empty; both are refused.
  it.each([
    ['  E ', ['A', 'B', 'C', 'D', 'E']],
    [' B ', undefined],
    ['　', undefined],
    ['', undefined],
  ])('adds %j: %j', (text, order) => {
    expect(languages(abcd.withLanguageAdded(text))).toEqual(order);
  });

  it('removes every entry equal to the language', () => {
    const twice = new AiModeSettings({ availableLanguages: ['A', 'B', 'A'] });
    expect(twice.withLanguageRemoved('A').availableLanguages).toEqual(['B']);
    // Removing a language that is not listed leaves the list as it was, repeats included.
    expect(twice.withLanguageRemoved('Z').availableLanguages).toEqual(['A', 'B', 'A']);
  });
});
