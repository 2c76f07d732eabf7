/*
 * Turns Node's socket events into promises. Connecting races the socket's connect and error events
 * against the abort signal, and only a connected socket is wrapped. From then on the wrapper
 * listens for errors and closing, and hands the first failure to the writes still waiting.
 */
import { connect, type Socket } from 'node:net';
import { SocketError, type TcpConnect, type TcpConnection } from '../tcp-socket';

const socketError = (error: Error) => new SocketError(error.message);

/** A connected `node:net` socket; its first error fails whatever waits on it, then and later. */
class NodeTcpConnection implements TcpConnection {
  private _failure: SocketError | undefined;
  private readonly _waiting = new Set<(failure: SocketError) => void>();

  constructor(private readonly _socket: Socket) {
    const fail = (failure: SocketError) => {
      // The first failure is kept: an error is followed by a close event, whose message would
      // otherwise hide the cause.
      this._failure ??= failure;
      for (const reject of this._waiting) reject(this._failure);
      this._waiting.clear();
    };
    _socket.on('error', (error) => fail(socketError(error)));
    _socket.on('close', () => fail(new SocketError('the connection was closed')));
  }

  setNoDelay(): void {
    this._socket.setNoDelay(true);
  }

  write(bytes: Uint8Array): Promise<void> {
    return this._await((done) => this._socket.write(bytes, done));
  }

  end(): Promise<void> {
    return this._await((done) => this._socket.end(done));
  }

  destroy(): void {
    this._socket.destroy();
  }

  private _await(start: (done: (error?: Error | null) => void) => void): Promise<void> {
    return new Promise((resolve, reject) => {
      // A call after the failure gets the stored error at once, without touching the socket.
      if (this._failure !== undefined) {
        reject(this._failure);
        return;
      }
      const onFailure = (failure: SocketError) => reject(failure);
      this._waiting.add(onFailure);
      start((error) => {
        // If an event has already rejected this promise, settling it again has no effect.
        this._waiting.delete(onFailure);
        if (error) reject(socketError(error));
        else resolve();
      });
    });
  }
}

/** TCP over `node:net`. */
export const nodeTcpConnect: TcpConnect = (host, port, signal) =>
  new Promise((resolve, reject) => {
    const socket = connect({ host, port });
    const onAbort = () => {
      socket.destroy();
      reject(new SocketError(`no connection to ${host}:${port} in time`));
    };
    const settle = () => {
      signal.removeEventListener('abort', onAbort);
      socket.removeListener('error', onError);
    };
    const onError = (error: Error) => {
      settle();
      socket.destroy();
      reject(socketError(error));
    };
    // A signal that is already aborted fires no further event, so it is checked by hand.
    if (signal.aborted) {
      onAbort();
      return;
    }
    signal.addEventListener('abort', onAbort, { once: true });
    socket.once('error', onError);
    socket.once('connect', () => {
      // Removes the abort listener, so a late abort cannot destroy a connection already handed
      // over.
      settle();
      resolve(new NodeTcpConnection(socket));
    });
  });
