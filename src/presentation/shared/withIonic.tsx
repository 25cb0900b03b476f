import { type ReactNode, Suspense, use } from 'react';
import { loadedOnce } from '../../platform/loadedOnce';

/** Ionic's components of the home screen, as their chunk exports them. */
export type HomeIonic = typeof import('./homeIonic');

let loaded: HomeIonic | undefined;

/** Loads Ionic's components for the home screen (in a quiet moment, or when first drawn). */
export const loadHomeIonic = loadedOnce(async () => {
  loaded = await import('./homeIonic');
  return loaded;
});

type IonicChildren = (ionic: HomeIonic) => ReactNode;

function Drawn({ children }: { readonly children: IonicChildren }) {
  // The same promise every time: settled, it answers at once.
  return children(use(loadHomeIonic()));
}

/**
 * Draws what needs Ionic's components on the home screen, which is drawn before their code is
 * there: at once once it has come, else nothing until it comes (only this part waits).
 */
export function WithIonic({ children }: { readonly children: IonicChildren }) {
  return loaded ? (
    children(loaded)
  ) : (
    <Suspense fallback={null}>
      <Drawn>{children}</Drawn>
    </Suspense>
  );
}
