import { useCallback, useRef } from 'react';

/**
 * A function that stays the same across renders and calls the latest `callback` given: for a
 * handler passed to a part kept from redrawing (memo), which would otherwise redraw for every new
 * closure.
 */
export function useLatestCallback<Args extends unknown[], Result>(
  callback: (...args: Args) => Result,
): (...args: Args) => Result {
  const latest = useRef(callback);
  latest.current = callback;
  return useCallback((...args: Args) => latest.current(...args), []);
}
