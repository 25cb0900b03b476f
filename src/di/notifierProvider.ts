import { type Atom, atom, type Getter } from 'jotai';
import type { StateCell } from '../presentation/state/stateCell';
import { containerProvider } from './containerProvider';

/** A state holder's provider: watching it gives the state; its `notifier` gives the operations. */
export type NotifierProvider<S, N> = Atom<S> & { readonly notifier: Atom<N> };

/**
 * Makes the provider of a state holder. The holder is built on first use (of the
 * state or of the operations), once per container, from the providers it reads,
 * and is given the cell that holds its state.
 */
export function notifierProvider<S, N>(
  initial: S,
  build: (get: Getter, cell: StateCell<S>) => N,
): NotifierProvider<S, N> {
  const value = atom(initial);
  const notifier = atom((get) => {
    const store = get(containerProvider);
    return build(get, { get: () => store.get(value), set: (next) => store.set(value, next) });
  });
  const state = atom((get) => {
    get(notifier);
    return get(value);
  });
  return Object.assign(state, { notifier });
}
