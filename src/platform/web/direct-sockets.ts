/*
 * Makes TCP connections through the browser's `TCPSocket` class where the page has one. The
 * connect function opens the socket, waits for its writable stream and gives both to a connection,
 * which holds the stream's one writer until it is destroyed. Failures of opening, writing and
 * ending come out as `SocketError`.
 */
import { SocketError, type TcpConnect, type TcpConnection } from '../tcp-socket';

/** The part of the browser's Direct Sockets API used here. */
interface DirectTcpSocket {
  readonly opened: Promise<{ readonly writable: WritableStream<Uint8Array> }>;
  close(): Promise<void>;
}
type DirectTcpSocketClass = new (
  host: string,
  port: number,
  options?: { noDelay?: boolean },
) => DirectTcpSocket;

const socketError = (error: unknown) =>
  new SocketError(error instanceof Error ? error.message : String(error));

class DirectTcpConnection implements TcpConnection {
  constructor(
    private readonly _socket: DirectTcpSocket,
    private readonly _writer: WritableStreamDefaultWriter<Uint8Array>,
  ) {}

  /** The socket was opened with no-delay. */
  setNoDelay(): void {}

  async write(bytes: Uint8Array): Promise<void> {
    try {
      // Waits until the stream's queue has room, so a slow receiver holds the sender back.
      await this._writer.ready;
      await this._writer.write(bytes);
    } catch (error) {
      throw socketError(error);
    }
  }

  async end(): Promise<void> {
    try {
      await this._writer.close();
    } catch (error) {
      throw socketError(error);
    }
  }

  destroy(): void {
    // The lock goes first, because the socket refuses to close while its stream is locked. A
    // second call does no harm: releasing again does nothing and a rejected close is swallowed.
    this._writer.releaseLock();
    this._socket.close().catch(() => {});
  }
}

/** TCP over the browser's Direct Sockets, or none where the browser does not offer them. */
export function directSocketsConnect(): TcpConnect | undefined {
  const TCPSocket = (globalThis as { TCPSocket?: DirectTcpSocketClass }).TCPSocket;
  if (typeof TCPSocket !== 'function') return undefined;
  return async (host, port, signal) => {
    let socket: DirectTcpSocket;
    try {
      socket = new TCPSocket(host, port, { noDelay: true });
    } catch (error) {
      throw socketError(error);
    }
    const onAbort = () => void socket.close().catch(() => {});
    signal.addEventListener('abort', onAbort, { once: true });
    try {
      const { writable } = await socket.opened;
      // The abort may arrive just as the socket opens; without this check the caller would get a
      // connection it had given up.
      if (signal.aborted) throw new SocketError(`no connection to ${host}:${port} in time`);
      return new DirectTcpConnection(socket, writable.getWriter());
    } catch (error) {
      socket.close().catch(() => {});
      throw socketError(error);
    } finally {
      signal.removeEventListener('abort', onAbort);
    }
  };
}
