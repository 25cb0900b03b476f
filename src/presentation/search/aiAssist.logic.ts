import type { AiUsage } from '../../di/aiProviders';

export const AI_SIGN_IN_MESSAGE = 'AI機能を使うには設定からGoogleでログインしてください';
export const AI_FORBIDDEN_MESSAGE = 'このアカウントはAI機能を利用できません';

// The service's usual allowance, for the message when no figure has been heard yet.
const USUAL_MONTHLY_LIMIT = 20;

export function rateLimitMessage(usage: AiUsage | undefined): string {
  return `今月のAI利用上限（${usage?.limit ?? USUAL_MONTHLY_LIMIT}回）に達しました`;
}

/** The line above the chips: how much of the month's allowance is used. */
export function aiUsageLineText(usage: AiUsage): string {
  return `AI月利用: ${usage.limit - usage.remaining}/${usage.limit}回`;
}
