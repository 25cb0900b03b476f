import type { MouseEvent } from 'react';
import { PlainIcon } from './plainIcon';
import { PlainIconButton } from './plainIconButton';

export interface FieldButtonProps {
  /** Read out and shown as the tooltip; the button shows only its icon. */
  readonly label: string;
  readonly icon: string;
  readonly onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  /** A button that stops something under way is tinted as a warning. */
  readonly color?: 'danger';
  readonly className?: string;
  /** For a button that switches something on and off: whether it is on (then it is filled). */
  readonly pressed?: boolean;
  /** Draws a dot on the button: what it opens holds a choice that is in force. */
  readonly marked?: boolean;
  /** A tap leaves the focus in the field, for a button that acts on the text being typed. */
  readonly keepsFocus?: boolean;
}

const classes = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(' ');

/** A round icon button at the end of a text field (in an Ionic field, in its end slot). */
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
    <PlainIconButton
      slot="end"
      label={label}
      pressed={pressed}
      className={classes('field-button', color === 'danger' && 'field-button-danger', className)}
      onClick={onClick}
      // The focus moves on the press; stopping that keeps the field, and the keyboard, as they are.
      onMouseDown={keepsFocus ? (event) => event.preventDefault() : undefined}
    >
      <PlainIcon icon={icon} />
      {marked && <span className="field-button-mark" data-testid="field-button-mark" aria-hidden="true" />}
    </PlainIconButton>
  );
}
