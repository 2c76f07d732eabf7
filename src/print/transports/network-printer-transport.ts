/*
 * Opens a connection, writes the whole job, ends the stream and destroys the connection, with a
 * time limit on each awaited step. Errors are translated by where they arise: while opening they
 * become connectFailed, afterwards writeFailed or timedOut. An error that is neither a socket
 * error nor a timeout passes through unchanged, so programming faults stay visible.
 */
import { SocketError, type TcpConnect, type TcpConnection } from '../../platform/tcp-socket';
import type { PrinterDevice } from './printer-device';
import { PrinterFailure } from './printer-failure';
import type { PrinterTransport } from './printer-transport';
import { OutOfTime, within } from './within-time';

/** A network printer over raw TCP (port 9100 by default), one connection per job. */
export class NetworkPrinterTransport implements PrinterTransport {
  /** `connect` is none where the platform has no sockets. */
  constructor(
    private readonly _connect: TcpConnect | undefined,
    private readonly _connectTimeoutMs = 5_000,
    private readonly _writeTimeoutMs = 10_000,
  ) {}

  async send(device: PrinterDevice, bytes: Uint8Array): Promise<void> {
    if (device.kind !== 'network') {
      throw new PrinterFailure('unsupported', `not a network printer: ${device.kind}`);
    }
    if (this._connect === undefined) {
      throw new PrinterFailure('unsupported', 'this browser has no TCP sockets');
    }
    const connection = await this._open(this._connect, device.host, device.port);
    try {
      connection.setNoDelay();
      await within(this._writeTimeoutMs, connection.write(bytes));
      // Ending gets a fresh limit of its own, so with the defaults a send may wait about 5 + 10 +
      // 10 = 25 seconds in all.
      await within(this._writeTimeoutMs, connection.end());
    } catch (error) {
      if (error instanceof SocketError) throw new PrinterFailure('writeFailed', error.message);
      if (error instanceof OutOfTime) throw new PrinterFailure('timedOut', 'write');
      throw error;
    } finally {
      // Runs after success as well as failure; after a timed-out write it is what lets go of the
      // socket.
      connection.destroy();
    }
  }

  private async _open(connect: TcpConnect, host: string, port: number): Promise<TcpConnection> {
    const giveUp = new AbortController();
    const attempt = connect(host, port, giveUp.signal);
    try {
      // The abort fires before the timeout rejects, so the attempt has already been told to stop
      // when the catch block runs.
      return await within(this._connectTimeoutMs, attempt, () => giveUp.abort());
    } catch (error) {
      if (error instanceof OutOfTime) {
        // A connection that still comes after giving up is released at once.
        attempt.then((late) => late.destroy()).catch(() => {});
        throw new PrinterFailure('connectFailed', `no connection to ${host}:${port} in time`);
      }
      if (error instanceof SocketError) throw new PrinterFailure('connectFailed', error.message);
      throw error;
    }
  }
}
