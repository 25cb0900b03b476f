/*
 * Fetches the usage figures and shows them with a reload button, or a fixed failure text with the
 * same button. Mounting and the button both go through fetchUsage, which numbers its runs in a
 * ref; a result is drawn only if its number is still the newest one.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { refresh, sparklesOutline } from 'ionicons/icons';
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { GeminiUsage } from '../../domain/geminiResult';
import { IconButton } from '../shared/iconButton';
import { _fetch } from './geminiUsageSection.actions';
import { usageFiguresText } from './geminiUsageSection.logic';

/**
 * The failed state carries no message, since the section shows the same text whatever went wrong.
 */
type UsageState =
  | { readonly state: 'loading' }
  | { readonly state: 'shown'; readonly usage: GeminiUsage }
  | { readonly state: 'failed' };

/** The month's AI allowance in the settings screen, fetched when shown and on the reload button. */
export function GeminiUsageSection() {
  const store = useStore();
  const [usage, setUsage] = useState<UsageState>({ state: 'loading' });
  // Only the latest fetch is shown, and none after the section has gone.
  const latest = useRef(0);

  // Keeps its identity as long as the store is the same, so the effect below does not fetch again
  // on each render.
  const fetchUsage = useCallback(async () => {
    const fetch = ++latest.current;
    // The loading view has no reload button, so the button cannot be pressed again until this run
    // has ended.
    setUsage({ state: 'loading' });
    let next: UsageState;
    try {
      next = { state: 'shown', usage: await _fetch(store) };
    } catch {
      next = { state: 'failed' };
    }
    // If the store changes while run 1 is waiting, the cleanup raises the number to 2 and the new
    // run takes 3. When run 1 ends, 1 is not 3 and its result is dropped.
    if (fetch === latest.current) setUsage(next);
  }, [store]);

  useEffect(() => {
    void fetchUsage();
    return () => {
      latest.current++;
    };
  }, [fetchUsage]);

  if (usage.state === 'loading')
    return (
      <div className="gemini-usage is-loading" data-testid="gemini-usage">
        <IonSpinner name="crescent" aria-label="利用状況を読み込んでいます" />
      </div>
    );
  return (
    <div className="gemini-usage" data-testid="gemini-usage">
      <IonIcon icon={sparklesOutline} className="gemini-usage-icon" aria-hidden="true" />
      {usage.state === 'shown' ? (
        <span className="gemini-usage-texts">
          <span className="gemini-usage-label">月間利用回数</span>
          <span className="gemini-usage-figures">{usageFiguresText(usage.usage)}</span>
        </span>
      ) : (
        <span className="gemini-usage-texts">
          <span className="gemini-usage-failure">利用状況を取得できませんでした</span>
        </span>
      )}
      <IconButton label="再読み込み" icon={refresh} onClick={() => void fetchUsage()} />
    </div>
  );
}
