import '../../app/ionicSetup';
import {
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

/** Ionic's components that the home screen draws: a chunk of their own, loaded after its first frame. */
export const homeIonic = {
  IonButton,
  IonChip,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonModal,
  IonPopover,
  IonSpinner,
};

export type HomeIonic = typeof homeIonic;
