import type { ReactNode } from 'react';
import { MountedOnceOpen } from './mountedOnceOpen';
import { WithIonic } from './withIonic';

export interface AnchoredMenuProps {
  /** The tap that opened the menu, below whose target it hangs; undefined while it is closed. */
  readonly openedBy: Event | undefined;
  readonly onClosed: () => void;
  readonly className: string;
  readonly children: ReactNode;
}

/**
 * A menu that opens below the button tapped, aligned with its end. It is made at its first opening,
 * so that a screen's menus cost its first frame nothing.
 */
export function AnchoredMenu({ openedBy, onClosed, className, children }: AnchoredMenuProps) {
  return (
    <MountedOnceOpen open={openedBy !== undefined}>
      <WithIonic>
        {({ IonPopover }) => (
          <IonPopover
            isOpen={openedBy !== undefined}
            event={openedBy}
            onDidDismiss={onClosed}
            alignment="end"
            className={className}
          >
            {children}
          </IonPopover>
        )}
      </WithIonic>
    </MountedOnceOpen>
  );
}
