import { atom, useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { HOME_PATH } from './backButtonNavigation.logic';

/**
 * Where the home screen is among the screens. It is drawn at start on its own, before the router
 * and the other screens are there, and stays drawn for the life of the app, beside the router: the
 * router's page for the home address is an empty stand-in whose comings and goings move the home
 * screen. In front while it is the screen shown; behind while another screen comes in over it or
 * goes away from over it; hidden (out of sight and out of reach) while another screen covers it.
 */
export type HomePlace = 'front' | 'behind' | 'hidden';

export const homePlaceProvider = atom<HomePlace>(
  typeof window === 'undefined' || window.location.pathname === HOME_PATH ? 'front' : 'hidden',
);

/** Counts the home screen's comings back after another screen covered it. */
export const homeShownAgainProvider = atom(0);

/**
 * Calls `onShownAgain` each time the home screen comes back into view after another screen
 * covered it, but not when it is first shown: what the other screen changed meanwhile is read again.
 */
export function useHomeShownAgain(onShownAgain: () => void): void {
  const store = useStore();
  const latest = useRef(onShownAgain);
  latest.current = onShownAgain;
  useEffect(() => store.sub(homeShownAgainProvider, () => latest.current()), [store]);
}
