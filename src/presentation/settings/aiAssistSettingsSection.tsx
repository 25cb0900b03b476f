/*
 * Shows a signed-in user a heading and a card, and renders nothing for anyone else. The card puts
 * the usage section above a row that opens the AI mode page. The user comes from a shared atom, so
 * signing in or out while the settings are open makes the section appear or vanish.
 */
import { IonCard, IonIcon, IonItem, IonLabel, useIonRouter } from '@ionic/react';
import { chevronForward, optionsOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { currentUserInfoProvider } from '../../di/authProviders';
import { GeminiUsageSection } from './geminiUsageSection';
import './aiAssistSettingsSection.css';

/** The settings screen's "AI アシスト", while somebody is signed in: the month's allowance and the AI modes. */
export function AiAssistSettingsSection() {
  const router = useIonRouter();
  const user = useAtomValue(currentUserInfoProvider);
  // The return stands after both hooks, since React needs the same hooks to run on every render.
  if (!user) return null;
  return (
    <>
      <h2 className="settings-heading">AI アシスト</h2>
      <IonCard className="settings-card ai-assist-card">
        <GeminiUsageSection />
        <hr className="ai-assist-card-divider" />
        <IonItem button detail={false} lines="none" onClick={() => router.push('/settings/ai-modes')}>
          <IonIcon slot="start" icon={optionsOutline} className="settings-row-icon" aria-hidden="true" />
          <IonLabel className="ion-text-wrap">
            <span className="settings-row-title">AI モード設定</span>
            <span className="settings-row-subtitle">モードの順序・固定・言語リストを管理</span>
          </IonLabel>
          <IonIcon slot="end" icon={chevronForward} className="settings-row-chevron" aria-hidden="true" />
        </IonItem>
      </IonCard>
    </>
  );
}
