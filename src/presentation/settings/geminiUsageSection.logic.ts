import type { GeminiUsage } from '../../domain/geminiResult';

/** "3 / 20 回（リセット: 2025/08/01）", with "—" for a reset day the service did not give. */
export function usageFiguresText(usage: GeminiUsage): string {
  const date = usage.resetDate === undefined ? '—' : usage.resetDate.replaceAll('-', '/');
  return `${usage.used} / ${usage.limit} 回（リセット: ${date}）`;
}
