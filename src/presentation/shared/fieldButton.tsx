import { IonButton, IonIcon } from '@ionic/react';
import type { MouseEvent } from 'react';

export interface FieldButtonProps {
  /** Read out and shown as the tooltip; the button shows only its icon. */
  readonly label: string;
  readonly icon: string;
  readonly onClick: (event: MouseEvent<HTMLIonButtonElement>) => void;
  readonly color?: string;
  readonly className?: string;
  /** For a button that switches something on and off: whether it is on (then it is filled). */
  readonly pressed?: boolean;
  /** Draws a dot on the button: what it opens holds a choice that is in force. */
  readonly marked?: boolean;
  /** A tap leaves the focus in the field, for a button that acts on the text being typed. */
  readonly keepsFocus?: boolean;
}

/** A round icon button at the end of a text field. */
export function FieldButton({
  label,
  icon,
  onClick,
  color,
  className,
  pressed,
  marked,
  keepsFocus,
}: FieldButtonProps) {
  return (
    <IonButton
      slot="end"
      fill={pressed ? 'solid' : 'clear'}
      shape="round"
      color={color}
      aria-label={label}
      title={label}
      aria-pressed={pressed}
      className={className ? `field-button ${className}` : 'field-button'}
      onClick={onClick}
      // The focus moves on the press; stopping that keeps the field, and the keyboard, as they are.
      onMouseDown={keepsFocus ? (event) => event.preventDefault() : undefined}
    >
      <IonIcon slot="icon-only" icon={icon} />
      {marked && <span className="field-button-mark" data-testid="field-button-mark" aria-hidden="true" />}
    </IonButton>
  );
}
