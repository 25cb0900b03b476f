/** Where a state holder keeps its value: read at any time, and replaced so that its watchers rebuild. */
export interface StateCell<T> {
  get(): T;
  set(value: T): void;
}
