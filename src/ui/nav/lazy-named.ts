import { type ComponentType, type LazyExoticComponent, lazy } from 'react';

/**
 * A screen whose module is fetched when it is first shown (under a Suspense boundary), so the
 * first screen's script stays small. The component is taken from the module by its name.
 */
export function lazyNamed<P, K extends string>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(() => load().then((module) => ({ default: module[name] })));
}
