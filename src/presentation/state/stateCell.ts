/** Where a state holder keeps its value, so that watchers of the value are told of every change. */
export interface StateCell<S> {
  get(): S;
  set(value: S): void;
}
