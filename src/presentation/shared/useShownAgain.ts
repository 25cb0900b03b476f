import { useIonViewWillEnter } from '@ionic/react';
import { useRef } from 'react';

/**
 * Calls `onShownAgain` each time the screen comes back into view after another screen covered it
 * (the router keeps a screen it went forward from, and shows that same one on going back), but not
 * when it is first shown. What the other screen changed meanwhile is then read again.
 */
export function useShownAgain(onShownAgain: () => void): void {
  const shownBefore = useRef(false);
  // The latest callback, so that it sees the screen's state of now.
  const latest = useRef(onShownAgain);
  latest.current = onShownAgain;
  useIonViewWillEnter(() => {
    if (shownBefore.current) latest.current();
    shownBefore.current = true;
  });
}
