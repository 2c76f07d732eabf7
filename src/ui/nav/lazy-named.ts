import { type ComponentType, type LazyExoticComponent, lazy } from 'react';

/** A screen fetched on demand, which can also be fetched ahead of being shown. */
export type LazyScreen<P> = LazyExoticComponent<ComponentType<P>> & {
  /** Fetches the screen's module now; it is then ready when the screen is first shown. */
  readonly preload: () => Promise<unknown>;
};

/**
 * A screen whose module is fetched when it is first shown (under a Suspense boundary) or
 * preloaded, so the first screen's script stays small. The component is taken from the module by
 * its name.
 */
export function lazyNamed<P, K extends string>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const loaded = () => {
    loading ??= load().then((module) => ({ default: module[name] }));
    // A failed fetch is tried again the next time.
    loading.catch(() => {
      loading = undefined;
    });
    return loading;
  };
  return Object.assign(lazy(loaded), { preload: loaded });
}
