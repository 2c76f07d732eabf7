import type { ConnectivityListener, ConnectivitySource } from './connectivity';

/** Connectivity set by hand: for Node and tests. Unknown until first set. */
export class ManualConnectivity implements ConnectivitySource {
  readonly #listeners = new Set<ConnectivityListener>();
  #online: boolean | undefined;

  async isOnline(): Promise<boolean | undefined> {
    return this.#online;
  }

  listen(listener: ConnectivityListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  set(online: boolean): void {
    this.#online = online;
    for (const listener of [...this.#listeners]) listener(online);
  }
}
