import type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from './app-lifecycle';

/** A life cycle moved by hand: for Node and tests. */
export class ManualAppLifecycle implements AppLifecycle {
  readonly #listeners = new Set<AppLifecycleListener>();

  listen(listener: AppLifecycleListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  set(state: AppLifecycleState): void {
    for (const listener of [...this.#listeners]) listener(state);
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }
}
