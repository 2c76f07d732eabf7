/*
 * Keeps the last value given to `set`, from which `isOnline` answers, and passes it on to the
 * listeners even when it is unchanged.
 */
import type { ConnectivityListener, ConnectivitySource } from './connectivity';

/** Connectivity set by hand: for Node and tests. Unknown until first set. */
export class ManualConnectivity implements ConnectivitySource {
  private readonly _listeners = new Set<ConnectivityListener>();
  private _online: boolean | undefined;

  async isOnline(): Promise<boolean | undefined> {
    return this._online;
  }

  listen(listener: ConnectivityListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  set(online: boolean): void {
    // Stored before the listeners run, so one that asks `isOnline` gets the new value.
    this._online = online;
    for (const listener of [...this._listeners]) listener(online);
  }
}
