import { IonCard, IonIcon, IonItem, IonLabel, useIonRouter, useIonViewDidEnter } from '@ionic/react';
import { syncOutline } from 'ionicons/icons';
import { type ReactNode, useRef } from 'react';

export interface SyncSettingsEntryProps {
  /** Runs when the settings screen is shown again after the sync screen that this row opened. */
  readonly onReturned?: () => void;
  /** What follows the row in the card (the data management section). */
  readonly children?: ReactNode;
}

/** The settings screen's "データ": its card starts with the way into the sync screen. */
export function SyncSettingsEntry({ onReturned, children }: SyncSettingsEntryProps) {
  const router = useIonRouter();
  const opened = useRef(false);

  useIonViewDidEnter(() => {
    if (!opened.current) return;
    opened.current = false;
    onReturned?.();
  });

  return (
    <>
      <h2 className="settings-heading">データ</h2>
      <IonCard className="settings-card">
        <IonItem
          button
          detail
          lines="none"
          onClick={() => {
            opened.current = true;
            router.push('/sync');
          }}
        >
          <IonIcon slot="start" icon={syncOutline} className="settings-row-icon" aria-hidden="true" />
          <IonLabel className="ion-text-wrap">
            <span className="settings-row-title">Google Sheets で同期</span>
            <span className="settings-row-subtitle">
              スプレッドシートから単語を取り込んだり、端末の単語を書き出したりできます。
            </span>
          </IonLabel>
        </IonItem>
        {children}
      </IonCard>
    </>
  );
}
