/*
 * Passes each state given to `set` straight to the subscribed listeners and keeps no current
 * state.
 */
import type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from './app-lifecycle';

/** A life cycle moved by hand: for Node and tests. */
export class ManualAppLifecycle implements AppLifecycle {
  private readonly _listeners = new Set<AppLifecycleListener>();

  listen(listener: AppLifecycleListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  set(state: AppLifecycleState): void {
    // Walks a copy: a listener added during the round first hears the next change.
    for (const listener of [...this._listeners]) listener(state);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }
}
