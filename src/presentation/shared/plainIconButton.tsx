import type { MouseEvent, ReactNode } from 'react';
import { PlainIcon } from './plainIcon';

export interface PlainIconButtonProps {
  /** Read out; also the tooltip. */
  readonly label: string;
  /** The icon shown, unless the button shows `children` in its place. */
  readonly icon?: string;
  readonly children?: ReactNode;
  readonly onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  readonly onMouseDown?: (event: MouseEvent<HTMLButtonElement>) => void;
  readonly className?: string;
  /** For a button that switches something on and off: whether it is on. */
  readonly pressed?: boolean;
  readonly testId?: string;
  /** The slot of an Ionic component that the button goes into. */
  readonly slot?: string;
}

/** A round button that shows only its icon, drawn by the page itself: 48 px across unless styled smaller. */
export function PlainIconButton({
  label,
  icon,
  children,
  onClick,
  onMouseDown,
  className,
  pressed,
  testId,
  slot,
}: PlainIconButtonProps) {
  return (
    <button
      type="button"
      slot={slot}
      className={className ? `plain-icon-button touch-target ${className}` : 'plain-icon-button touch-target'}
      aria-label={label}
      title={label}
      aria-pressed={pressed}
      data-testid={testId}
      onClick={onClick}
      onMouseDown={onMouseDown}
    >
      {children ?? (icon !== undefined && <PlainIcon icon={icon} />)}
    </button>
  );
}
