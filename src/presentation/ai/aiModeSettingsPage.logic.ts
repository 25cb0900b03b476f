/** The switch's subtitle: what happens when "AI" is tapped. */
export function autoExecuteSubtitle(on: boolean): string {
  return on ? '「まとめて」を選択画面なしで即実行' : '毎回モード選択';
}

/** A key for each row that stays with its language when the list is reordered, repeats included. */
export function languageRowKeys(languages: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return languages.map((language) => {
    const count = seen.get(language) ?? 0;
    seen.set(language, count + 1);
    return `${language}#${count}`;
  });
}
