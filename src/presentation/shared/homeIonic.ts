// Ionic's components that the home screen draws: a chunk of their own, loaded after its first
// frame (see WithIonic), with Ionic's settings before them.
import '../../app/ionicSetup';

export {
  IonButton,
  IonChip,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonModal,
  IonPopover,
  IonSpinner,
} from '@ionic/react';
