import { atom, type Getter } from 'jotai';
import { type AsyncValue, loading } from './asyncValue';

export type StreamSource<T> = (
  get: Getter,
  emit: (value: T) => void,
  fail: (error: unknown) => void,
) => () => void;

/**
 * A provider of a stream's latest event. It subscribes while something watches
 * it (a screen, or `store.sub` in code without a screen) and starts out loading.
 */
export function streamAtom<T>(source: StreamSource<T>) {
  const latest = atom<AsyncValue<T>>(loading);
  const stream = atom(
    (get) => get(latest),
    (get, set) =>
      source(
        get,
        (value) => set(latest, { state: 'data', value }),
        (error) => set(latest, { state: 'error', error }),
      ),
  );
  stream.onMount = (subscribe) => subscribe();
  return stream;
}
