/*
 * Builds the text sent to the AI service for a word. Each mode has a function of its own with a
 * fixed template, and `forMode` picks among them, so a caller that holds a mode needs no knowledge
 * of the templates. Nothing is trimmed or escaped: spaces around the word end up inside the corner
 * brackets.
 */
import { AiMode } from '../../../domain/aiMode';

/** The fixed Japanese prompt of each mode around the word, which is put in unchanged. */
export const GeminiPromptBuilder = {
  forDictionarySearch: (word: string): string =>
    `「${word}」について以下を教えてください：\n1. 意味・ニュアンス\n2. 日本語例文（1つ）\n3. 中国語例文（1つ）`,

  forExamples: (word: string): string =>
    `「${word}」を使った自然な例文を示してください：\n日本語例文（3つ）と中国語例文（3つ）を番号付きで。\n中国語例文には日本語訳を添えてください。`,

  forDefinition: (word: string): string =>
    `「${word}」について以下を詳しく説明してください：\n1. 詳細な意味・定義\n2. 語源・由来（分かる場合）\n3. 使用場面・ニュアンス・注意点`,

  forSynonyms: (word: string): string =>
    `「${word}」について以下を示してください：\n1. 類義語（3〜5個）と使い分けのポイント\n2. 反義語（あれば）\n3. 関連する表現・慣用句`,

  // For 英語 and 韓国語 the first line ends in "：英語、韓国語". An empty list leaves nothing after the colon,
  // so the caller has to supply at least one language for a meaningful prompt.
  forTranslation: (word: string, languages: readonly string[]): string =>
    `「${word}」を以下の言語に翻訳してください：${languages.join('、')}\n各言語について ① 翻訳語 ② 読み方（カナまたはローマ字）③ 例文（1つ）を示してください。`,

  forComprehensive: (word: string): string =>
    `「${word}」について以下をまとめて教えてください：\n1. 意味・ニュアンス\n2. 日本語例文（2つ）\n3. 中国語例文（2つ）\n4. 類義語・反義語\n5. 語源・豆知識（あれば）`,

  /** The prompt of a mode; translation asks for the languages given, in their order. */
  forMode(mode: AiMode, word: string, languages: readonly string[]): string {
    // There is no default branch: under strict null checks the `string` return type compiles only
    // while the cases cover the whole of `AiMode`, so a new mode needs a case here.
    switch (mode) {
      case AiMode.dictionary:
        return GeminiPromptBuilder.forDictionarySearch(word);
      case AiMode.examples:
        return GeminiPromptBuilder.forExamples(word);
      case AiMode.definition:
        return GeminiPromptBuilder.forDefinition(word);
      case AiMode.synonyms:
        return GeminiPromptBuilder.forSynonyms(word);
      case AiMode.translation:
        return GeminiPromptBuilder.forTranslation(word, languages);
      case AiMode.comprehensive:
        return GeminiPromptBuilder.forComprehensive(word);
    }
  },
};
