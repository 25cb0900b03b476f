import { type Atom, atom, type Getter } from 'jotai';
import type { StateNotifier } from '../presentation/state/stateNotifier';

// biome-ignore lint/suspicious/noExplicitAny: any holder, whatever its value
type AnyNotifier = StateNotifier<any>;

export interface NotifierProviders<N extends AnyNotifier> {
  /** The holder itself, made once per container: call its operations on it. */
  readonly notifier: Atom<N>;
  /**
   * The holder's value, for watching. Watchers follow every change; code without
   * a screen, which only reads, takes the notifier's `state` instead, since an
   * unwatched provider keeps the value it last computed.
   */
  readonly value: Atom<N['state']>;
}

/** The two providers of a state holder: the notifier, and its value as watchers see it. */
export function notifierProviders<N extends AnyNotifier>(build: (get: Getter) => N): NotifierProviders<N> {
  const notifier = atom(build);
  const version = atom(0);
  const value = atom(
    (get): N['state'] => {
      get(version);
      return get(notifier).state;
    },
    (get, set) => {
      const unsubscribe = get(notifier).subscribe(() => set(version, (v) => v + 1));
      // Changes made before the first watcher came are picked up now.
      set(version, (v) => v + 1);
      return unsubscribe;
    },
  );
  value.onMount = (subscribe) => subscribe();
  return { notifier, value };
}
