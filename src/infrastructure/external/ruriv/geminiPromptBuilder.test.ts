/*
 * Pins the exact wording of three prompts as literal text, so that a changed character shows up
 * here, and checks that `forMode` leads each mode to its own prompt.
 */
import { describe, expect, it } from 'vitest';
import { aiModes } from '../../../domain/aiMode';
import { GeminiPromptBuilder } from './geminiPromptBuilder';

describe('GeminiPromptBuilder', () => {
  it('puts the word in unchanged, in corner brackets, before each fixed text', () => {
    expect(GeminiPromptBuilder.forDictionarySearch(' 猫 ')).toBe(
      '「 猫 」について以下を教えてください：\n1. 意味・ニュアンス\n2. 日本語例文（1つ）\n3. 中国語例文（1つ）',
    );
    expect(GeminiPromptBuilder.forComprehensive('猫')).toBe(
      '「猫」について以下をまとめて教えてください：\n1. 意味・ニュアンス\n2. 日本語例文（2つ）\n3. 中国語例文（2つ）\n4. 類義語・反義語\n5. 語源・豆知識（あれば）',
    );
  });

  it('joins the translation languages with "、", in their order', () => {
    expect(GeminiPromptBuilder.forTranslation('猫', ['英語', '韓国語'])).toBe(
      '「猫」を以下の言語に翻訳してください：英語、韓国語\n各言語について ① 翻訳語 ② 読み方（カナまたはローマ字）③ 例文（1つ）を示してください。',
    );
  });

  it('gives each mode its own prompt', () => {
    // The prompts stand in the order of `aiModes`, so the indexes 1 to 3 below hold only while
    // examples, definition and synonyms are second to fourth in that list.
    const prompts = aiModes.map((mode) => GeminiPromptBuilder.forMode(mode, '猫', ['英語']));
    // Two modes that led to the same prompt would make the set smaller than the list of modes.
    expect(new Set(prompts).size).toBe(aiModes.length);
    expect(prompts[1]).toBe(GeminiPromptBuilder.forExamples('猫'));
    expect(prompts[2]).toBe(GeminiPromptBuilder.forDefinition('猫'));
    expect(prompts[3]).toBe(GeminiPromptBuilder.forSynonyms('猫'));
    for (const prompt of prompts) expect(prompt.startsWith('「猫」')).toBe(true);
  });
});
