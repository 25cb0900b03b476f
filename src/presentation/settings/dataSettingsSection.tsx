import { IonCard, IonIcon, IonItem, IonLabel, useIonRouter, useIonViewWillEnter } from '@ionic/react';
import { syncOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { DataManagementSection } from './dataManagementSection';

/** Where the Google Sheets sync screen is. */
export const SYNC_PAGE_PATH = '/sync';

/**
 * The settings screen's "データ": the way to the Google Sheets sync screen, and the data management
 * section, which is made afresh (and so reads the entries again) on coming back from that screen.
 */
export function DataSettingsSection() {
  const router = useIonRouter();
  const [dataSection, setDataSection] = useState(0);
  const syncOpened = useRef(false);

  useIonViewWillEnter(() => {
    if (!syncOpened.current) return;
    syncOpened.current = false;
    setDataSection((count) => count + 1);
  });

  const openSync = () => {
    syncOpened.current = true;
    router.push(SYNC_PAGE_PATH);
  };

  return (
    <>
      <h2 className="settings-heading">データ</h2>
      <IonCard className="settings-card">
        <IonItem button detail lines="none" onClick={openSync}>
          <IonIcon slot="start" icon={syncOutline} className="settings-row-icon" aria-hidden="true" />
          <IonLabel className="ion-text-wrap">
            <span className="settings-row-title">Google Sheets で同期</span>
            <span className="settings-row-subtitle">
              スプレッドシートから単語を取り込んだり、端末の単語を書き出したりできます。
            </span>
          </IonLabel>
        </IonItem>
        <hr className="data-divider data-divider-full" />
        <DataManagementSection key={dataSection} />
      </IonCard>
    </>
  );
}
