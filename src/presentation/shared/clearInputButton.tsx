import { IonButton, IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';

/** The round button at the end of a text field that empties it. */
export function ClearInputButton({ onClear }: { onClear: () => void }) {
  return (
    <IonButton
      slot="end"
      fill="clear"
      shape="round"
      aria-label="入力をクリア"
      title="入力をクリア"
      onClick={onClear}
    >
      <IonIcon slot="icon-only" icon={closeCircle} />
    </IonButton>
  );
}
