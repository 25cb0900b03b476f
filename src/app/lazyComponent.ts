import { type ComponentType, createElement, type LazyExoticComponent, lazy } from 'react';
import { loadedOnce } from '../platform/loadedOnce';

/** A screen, or a part of one, whose code is a chunk of its own: loaded when first shown, or ahead. */
export interface LazyComponent<Props extends object = object> {
  /** Loads the code without showing anything; the first showing then waits for nothing. */
  readonly load: () => Promise<unknown>;
  /** The component once its code is loaded. */
  readonly loaded: () => ComponentType<Props> | undefined;
  readonly suspending: LazyExoticComponent<ComponentType<Props>>;
}

export function lazyComponent<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): LazyComponent<Props> {
  let loaded: ComponentType<Props> | undefined;
  const loadOnce = loadedOnce(async () => {
    loaded = await load();
    return loaded;
  });
  return {
    load: loadOnce,
    loaded: () => loaded,
    suspending: lazy(async () => ({ default: await loadOnce() })),
  };
}

/**
 * Shows a lazy component: at once when its code is loaded, else it suspends (the nearest Suspense
 * boundary decides what shows meanwhile) until the code arrives.
 */
export function LazyView<Props extends object>({
  of: component,
  ...props
}: { readonly of: LazyComponent<Props> } & Props) {
  // Loaded code is drawn in the same frame: React.lazy would wait a turn even for a settled import.
  return createElement(component.loaded() ?? component.suspending, props as unknown as Props);
}
