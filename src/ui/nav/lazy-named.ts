import { type ComponentType, type LazyExoticComponent, lazy } from 'react';

/** A screen fetched on demand, which can also be fetched ahead of being shown. */
export type LazyScreen<P> = LazyExoticComponent<ComponentType<P>> & {
  /** Fetches the screen's module now; it is then ready when the screen is first shown. */
  readonly preload: () => Promise<unknown>;
};

type PropsOf<T> = T extends ComponentType<infer P> ? P : never;

/**
 * A screen whose module is fetched when it is first shown (under a Suspense boundary) or
 * preloaded, so the first screen's script stays small. The component is taken from the module by
 * its name.
 */
export function lazyNamed<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): LazyScreen<PropsOf<M[K]>> {
  type C = ComponentType<PropsOf<M[K]>>;
  let loading: Promise<{ default: C }> | undefined;
  const loaded = () => {
    loading ??= load().then((module) => ({ default: module[name] as C }));
    // A failed fetch is tried again the next time.
    loading.catch(() => {
      loading = undefined;
    });
    return loading;
  };
  return Object.assign(lazy(loaded), { preload: loaded });
}
