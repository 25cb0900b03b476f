import { type ReactNode, useCallback, useState } from 'react';
import './screenWarmUp.css';

export interface ScreenWarmUpProps {
  /** The screen, which calls `shown` once its content is on the page. */
  readonly render: (shown: () => void) => ReactNode;
}

/**
 * Builds a screen once where nobody sees or reaches it, lets one frame style and lay it out, then
 * drops it. The first build of a screen costs about twice a later one: its code runs for the first
 * time, the web components it uses set themselves up, and its style rules, icons and fonts are
 * resolved for the first time. Paid while the app is idle, the learner's first opening is as quick
 * as the later ones.
 */
export function ScreenWarmUp({ render }: ScreenWarmUpProps) {
  const [done, setDone] = useState(false);
  const shown = useCallback(() => {
    requestAnimationFrame(() => setDone(true));
  }, []);
  if (done) return null;
  return (
    <div className="screen-warm-up" aria-hidden="true" inert>
      {render(shown)}
    </div>
  );
}
