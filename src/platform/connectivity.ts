export type ConnectivityListener = (online: boolean) => void;

/** Whether the device has a network, and its changes. */
export interface ConnectivitySource {
  /** True or false, or undefined when the platform cannot tell. */
  isOnline(): Promise<boolean | undefined>;
  /** Calls `listener` on every change until the returned function is called. */
  listen(listener: ConnectivityListener): () => void;
}
