import { IonCard, IonIcon, IonItem, IonLabel, useIonRouter } from '@ionic/react';
import { syncOutline } from 'ionicons/icons';
import { useState } from 'react';
import { SYNC_PAGE_PATH } from '../shared/screenPaths';
import { useShownAgain } from '../shared/useShownAgain';
import { DataManagementSection } from './dataManagementSection';

/**
 * The settings screen's "データ": the way to the Google Sheets sync screen, and the data management
 * section. The section is made afresh, and so reads the entries again, whenever the screen is shown
 * again: on coming back from the sync screen, and when the router shows a settings screen it kept
 * (after a sign-in or sign-out meanwhile, the entries are another store's).
 */
export function DataSettingsSection() {
  const router = useIonRouter();
  const [dataSection, setDataSection] = useState(0);

  useShownAgain(() => setDataSection((count) => count + 1));

  const openSync = () => router.push(SYNC_PAGE_PATH);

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
