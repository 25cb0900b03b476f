import { IonButton, IonIcon } from '@ionic/react';
import './iconButton.css';

export interface IconButtonProps {
  /** Read out; also the tooltip unless one of its own is given. */
  readonly label: string;
  readonly tooltip?: string;
  readonly icon: string;
  readonly onClick: () => void;
  readonly className?: string;
}

/** A button that shows only its icon, in a 48 px square that a finger finds. */
export function IconButton({ label, tooltip, icon, onClick, className }: IconButtonProps) {
  return (
    <IonButton
      fill="clear"
      className={className ? `icon-button ${className}` : 'icon-button'}
      title={tooltip ?? label}
      aria-label={label}
      onClick={onClick}
    >
      <IonIcon slot="icon-only" icon={icon} />
    </IonButton>
  );
}
