import { atom, type PrimitiveAtom, useStore } from 'jotai';
import { useCallback, useEffect, useRef } from 'react';
import { useAppRouter } from '../../app/appRouter';
import type { AppStore } from '../../di/appStore';

/**
 * A screen that closes with a value: it hands the value back through this small
 * state holder and goes back; the screen that opened it takes the value and acts on it.
 */
export interface ScreenResult<T> {
  /** Where the screen lives. */
  readonly path: string;
  /** Where to go when the screen was opened directly and there is nothing to go back to. */
  readonly fallbackPath: string;
  /** The value handed back and not yet taken. */
  readonly pending: PrimitiveAtom<{ readonly value: T } | undefined>;
}

export function screenResult<T>(path: string, fallbackPath = '/'): ScreenResult<T> {
  return { path, fallbackPath, pending: atom<{ readonly value: T } | undefined>(undefined) };
}

/** Leaves the value for the opener. */
export function handBack<T>(store: AppStore, result: ScreenResult<T>, value: T): void {
  store.set(result.pending, { value });
}

/** The value handed back, once: taking it clears it. */
export function takeResult<T>(store: AppStore, result: ScreenResult<T>): { readonly value: T } | undefined {
  const pending = store.get(result.pending);
  if (pending) store.set(result.pending, undefined);
  return pending;
}

/**
 * For the opener: gives the function that opens the screen, and calls `onResult`
 * with each value the screen hands back, also one handed back before the opener
 * was shown (when the screen had been opened directly).
 */
export function useScreenForResult<T>(result: ScreenResult<T>, onResult: (value: T) => void): () => void {
  const store = useStore();
  const router = useAppRouter();
  const latest = useRef(onResult);
  latest.current = onResult;

  useEffect(() => {
    const deliver = () => {
      const taken = takeResult(store, result);
      if (taken) latest.current(taken.value);
    };
    deliver();
    return store.sub(result.pending, deliver);
  }, [store, result]);

  return useCallback(() => router.push(result.path, 'forward'), [router, result]);
}

/** For the screen itself: gives the function that hands a value back and closes the screen. */
export function useCloseWithResult<T>(result: ScreenResult<T>): (value: T) => void {
  const store = useStore();
  const router = useAppRouter();
  return useCallback(
    (value: T) => {
      handBack(store, result, value);
      if (router.canGoBack()) router.goBack();
      else router.navigateRoot(result.fallbackPath);
    },
    [store, router, result],
  );
}
