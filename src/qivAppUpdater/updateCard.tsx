import { IonCard, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { arrowUpCircleOutline, warningOutline } from 'ionicons/icons';
import type { QivAppUpdater } from './qivAppUpdater';
import type { UpdateManifest } from './updateManifest';
import './updateCard.css';

/**
 * The settings screen's note of a newer version: nothing unless the manifest announces one. A tap
 * shows the update dialog.
 */
export function UpdateCard({
  updater,
  manifest,
}: {
  updater: QivAppUpdater;
  manifest: UpdateManifest | undefined;
}) {
  const current = updater.config.currentVersion;
  if (!manifest?.isUpdateAvailable(current)) return null;
  const forced = manifest.isForceUpdate(current);
  return (
    <IonCard
      className={forced ? 'qiv-update-card qiv-update-card-forced' : 'qiv-update-card'}
      data-testid="update-card"
    >
      <IonItem button detail lines="none" onClick={() => void updater.showDialog(manifest)}>
        <IonIcon slot="start" icon={forced ? warningOutline : arrowUpCircleOutline} aria-hidden="true" />
        <IonLabel>
          <span className="qiv-update-card-title">
            {forced ? '必須アップデートがあります' : 'アップデートが利用可能です'}
          </span>
          <span className="qiv-update-card-versions">
            v{current} → v{manifest.version}
          </span>
        </IonLabel>
      </IonItem>
    </IonCard>
  );
}
