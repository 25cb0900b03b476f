import { IonIcon } from '@ionic/react';
import { syncOutline } from 'ionicons/icons';

/** The sync icon, struck out while a link has no schedule. */
export function SyncStateIcon({ off }: { off: boolean }) {
  return (
    <span className={`sync-state-icon${off ? ' is-off' : ''}`} aria-hidden="true">
      <IonIcon icon={syncOutline} />
    </span>
  );
}
