import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';

export interface AppBarProps {
  readonly title: string;
  /**
   * Where the back button leads when there is no screen to go back to (the
   * screen was opened from its address); without it the bar has no back button.
   */
  readonly back?: string;
  /** In the place of the back button: a leading button of the screen's own. */
  readonly start?: ReactNode;
  /** The buttons at the end of the bar. */
  readonly end?: ReactNode;
}

/** A screen's title bar: the back button, the title and the screen's own buttons, on the surface colour. */
export function AppBar({ title, back, start, end }: AppBarProps) {
  const leading = start ?? (back !== undefined ? <IonBackButton defaultHref={back} text="" /> : undefined);
  return (
    <IonHeader className="app-bar">
      <IonToolbar>
        {leading !== undefined && <IonButtons slot="start">{leading}</IonButtons>}
        <IonTitle>{title}</IonTitle>
        {end !== undefined && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
