import { type ReactNode, useState } from 'react';

/**
 * Shows its children from the first time `open` is true, and keeps them after, so that an overlay's
 * closing animation plays out and its next opening is at once. Until then nothing is made: a sheet
 * or menu that the learner has not opened costs the first frame nothing.
 */
export function MountedOnceOpen({
  open,
  children,
}: {
  readonly open: boolean;
  readonly children: ReactNode;
}) {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened ? children : null;
}
