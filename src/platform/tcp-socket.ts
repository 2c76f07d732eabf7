/** An open TCP connection to a printer; every failure of the socket layer is a `SocketError`. */
export interface TcpConnection {
  /** Sends each write at once, with no coalescing of small packets. */
  setNoDelay(): void;
  /** Completes when the bytes have left the app for the network. */
  write(bytes: Uint8Array): Promise<void>;
  /** Closes the sending side. */
  end(): Promise<void>;
  /** Releases the socket at once; safe to call more than once. */
  destroy(): void;
}

/** Opens a connection; aborting the signal gives the attempt up and releases its socket. */
export type TcpConnect = (
  host: string,
  port: number,
  signal: AbortSignal,
) => Promise<TcpConnection>;

/** A refused, reset or failed connection, in the socket layer's words. */
export class SocketError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketError';
  }
}
