import { type ComponentType, createElement, lazy, Suspense, useState } from 'react';
import { LoadingView } from '../page/loading-view';
import type { Navigator, RouteBuilder, RouteKind } from './navigator';

/** A screen fetched on demand, which can also be fetched ahead of being shown. */
export type LazyScreen<P> = ComponentType<P> & {
  /** Fetches the screen's module now; it is then ready when the screen is first shown. */
  readonly preload: () => Promise<unknown>;
};

type PropsOf<T> = T extends ComponentType<infer P> ? P : never;

/**
 * A screen whose module is fetched when it is first shown (under a Suspense boundary) or
 * preloaded, so the first screen's script stays small. The component is taken from the module by
 * its name.
 *
 * A screen whose module is already there renders at once: a lazy component suspends on its first
 * render even then, which commits the fallback and renders the screen again, in slices, a good
 * part of a second on a slow phone.
 */
export function lazyNamed<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): LazyScreen<PropsOf<M[K]>> {
  type P = PropsOf<M[K]>;
  type C = ComponentType<P>;
  let loading: Promise<{ default: C }> | undefined;
  let ready: C | undefined;
  const loaded = () => {
    loading ??= load().then((module) => {
      ready = module[name] as C;
      return { default: ready };
    });
    // A failed fetch is tried again the next time.
    loading.catch(() => {
      loading = undefined;
    });
    return loading;
  };
  const Fetched = lazy(loaded);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, at module level, as a lazy component is
  function Screen(props: P) {
    // Chosen once per mount: a component of another type later would mount the screen anew.
    const [Shown] = useState<C>(() => ready ?? Fetched);
    return createElement(Shown as ComponentType<object>, props as object);
  }
  return Object.assign(Screen, { preload: loaded });
}

/** A route's page whose screen is fetched on demand: the loading view shows until it is there. */
export function lazyPage(build: RouteBuilder): RouteBuilder {
  return (route) => createElement(Suspense, { fallback: createElement(LoadingView) }, build(route));
}

/**
 * Pushes a page whose screen (a `lazyNamed` one) is fetched on demand; completes with the route's
 * result, as a push does.
 */
export function pushLazy<T>(
  navigator: Navigator,
  name: string,
  build: RouteBuilder,
  kind?: RouteKind,
): Promise<T | undefined> {
  return navigator.push<T>(name, lazyPage(build), kind);
}
