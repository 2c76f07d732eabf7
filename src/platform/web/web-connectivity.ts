/*
 * Tells whether the browser believes it is online, once through isOnline and then as changes
 * through listen, both taken from the same window. listen reports no starting state.
 */
import type { ConnectivityListener, ConnectivitySource } from '../connectivity';

/** `navigator.onLine` and the window's `online` / `offline` events. */
export class WebConnectivity implements ConnectivitySource {
  constructor(private readonly _win: Window = window) {}

  async isOnline(): Promise<boolean | undefined> {
    const online = this._win.navigator.onLine;
    return typeof online === 'boolean' ? online : undefined;
  }

  listen(listener: ConnectivityListener): () => void {
    // Kept as named functions because removeEventListener only removes the very function that was
    // added.
    const onOnline = () => listener(true);
    const onOffline = () => listener(false);
    this._win.addEventListener('online', onOnline);
    this._win.addEventListener('offline', onOffline);
    return () => {
      this._win.removeEventListener('online', onOnline);
      this._win.removeEventListener('offline', onOffline);
    };
  }
}
