import { useAtomValue } from 'jotai';
import { rurIvAiUsageProvider } from '../../di/aiProviders';
import { aiUsageLineText } from './aiAssist.logic';
import './aiUsageLine.css';

/** "AI月利用: 3/20回" above the chips, once the month's allowance is known. */
export function AiUsageLine() {
  const usage = useAtomValue(rurIvAiUsageProvider);
  if (!usage) return null;
  return (
    <p className="ai-usage-line" data-testid="ai-usage-line">
      {aiUsageLineText(usage)}
    </p>
  );
}
