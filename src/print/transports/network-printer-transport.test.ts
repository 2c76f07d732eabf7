/*
 * Checks NetworkPrinterTransport in two ways: with real sockets against a fake printer on the
 * loopback address, and with hand-made connect functions for failures that come before a byte is
 * sent. The hooks start a new fake printer before each test of both groups and stop it afterwards,
 * so recorded jobs and modes do not carry over. Expected failures mostly go through one helper
 * that turns the rejection into text, which lets a test check reason and detail together.
 */
import { createServer } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeNetworkPrinter } from '../../../test/fake-network-printer';
import { nodeTcpConnect } from '../../platform/node/node-tcp-socket';
import type { TcpConnect, TcpConnection } from '../../platform/tcp-socket';
import { NetworkPrinterTransport } from './network-printer-transport';
import { PrinterDevice } from './printer-device';
import type { PrinterFailure } from './printer-failure';

let printer: FakeNetworkPrinter;

beforeEach(async () => {
  printer = await FakeNetworkPrinter.start();
});

afterEach(async () => {
  await printer.stop();
});

const at = (port: number) => PrinterDevice.network(`127.0.0.1:${port}`)!;
function job(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  // The pattern repeats every 251 bytes, which does not line up with power-of-two blocks: byte
  // 1024 holds 20, not 0. A block lost or swapped on the way therefore changes the content and not
  // just the length.
  for (let i = 0; i < size; i++) bytes[i] = i % 251;
  return bytes;
}

/**
 * Gives the text of the rejection. The cast checks nothing at run time: another error class comes
 * out with its own text and then misses the expected pattern. The throw for a send that succeeded
 * stands outside the try, so it is not caught here and taken for the failure.
 */
async function failureOf(sending: Promise<void>): Promise<string> {
  try {
    await sending;
  } catch (error) {
    return String(error as PrinterFailure);
  }
  throw new Error('the send did not fail');
}

/** A port on which nothing listens. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free port. Closing the server before returning leaves that port
  // without a listener, so a connection to it is refused.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

describe('NetworkPrinterTransport over TCP', () => {
  it('delivers each job whole, one connection per job, and leaves no socket open', async () => {
    const transport = new NetworkPrinterTransport(nodeTcpConnect);
    const small = job(12);
    const large = job(3_000_000);
    await transport.send(at(printer.port), small);
    await transport.send(at(printer.port), large);
    // The send settles on the client's side, so the printer may still be reading; its jobs are
    // complete only after its sockets have closed.
    await printer.whenAllClosed();
    expect(printer.jobs.map((bytes) => bytes.length)).toEqual([12, 3_000_000]);
    expect(printer.jobs.map((bytes, i) => Buffer.from(bytes).equals([small, large][i]!))).toEqual([
      true,
      true,
    ]);
  });

  it('fails with connectFailed when the printer refuses the connection', async () => {
    const transport = new NetworkPrinterTransport(nodeTcpConnect);
    expect(await failureOf(transport.send(at(await closedPort()), job(10)))).toMatch(
      /^PrinterFailure\(connectFailed: .*ECONNREFUSED/,
    );
  });

  it('fails with timedOut "write" when the printer takes the connection but not the data', async () => {
    printer.mode = { kind: 'stall' };
    // Connecting keeps a generous 5 seconds while a write gets 300 ms, so the test ends quickly.
    // The job of 64 MB is meant to be more than the socket buffers absorb, which keeps the write
    // pending.
    const transport = new NetworkPrinterTransport(nodeTcpConnect, 5_000, 300);
    expect(await failureOf(transport.send(at(printer.port), job(64_000_000)))).toBe(
      'PrinterFailure(timedOut: write)',
    );
    // The stalled printer is stopped here and replaced, so the hook after the test has a fresh one
    // to stop.
    await printer.stop();
    printer = await FakeNetworkPrinter.start();
  });

  it('fails with writeFailed when the printer hangs up in the middle of a job', async () => {
    printer.mode = { kind: 'hangUp', afterBytes: 1 };
    const transport = new NetworkPrinterTransport(nodeTcpConnect);
    expect(await failureOf(transport.send(at(printer.port), job(32_000_000)))).toMatch(
      /^PrinterFailure\(writeFailed: /,
    );
    await printer.whenAllClosed();
  });
});

describe('NetworkPrinterTransport failures before any byte', () => {
  it('gives up a connection not made in time and releases it when it comes late', async () => {
    // The stub keeps the signal and the resolver, so the test decides when the connection arrives.
    // It ignores the abort on purpose, as a platform might that is already too far along.
    let signal: AbortSignal | undefined;
    let arrive: (connection: TcpConnection) => void = () => {};
    const connect: TcpConnect = (_host, _port, given) => {
      signal = given;
      return new Promise((resolve) => {
        arrive = resolve;
      });
    };
    const transport = new NetworkPrinterTransport(connect, 50, 1_000);
    const device = PrinterDevice.network('printer.local')!;
    expect(await failureOf(transport.send(device, job(10)))).toBe(
      'PrinterFailure(connectFailed: no connection to printer.local:9100 in time)',
    );
    expect(signal?.aborted).toBe(true);
    let destroyed = false;
    arrive({
      setNoDelay() {},
      write: async () => {},
      end: async () => {},
      destroy: () => {
        destroyed = true;
      },
    });
    // The late connection is released in a promise callback; one timer turn lets that callback run
    // before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(destroyed).toBe(true);
  });

  // Each row leaves one cause for the refusal: the first has working sockets but a BLE device, the
  // second a network device but no connect function.
  it.each([
    ['a Bluetooth printer', nodeTcpConnect, new PrinterDevice('ble', 'AA', 'BLE')],
    ['a browser without sockets', undefined, PrinterDevice.network('10.0.0.5')!],
  ])('refuses %s as unsupported', async (_, connect, device) => {
    const transport = new NetworkPrinterTransport(connect);
    expect(await failureOf(transport.send(device, job(1)))).toMatch(
      /^PrinterFailure\(unsupported: /,
    );
  });

  // A TypeError is neither a socket error nor a timeout, so it must arrive unchanged and not be
  // dressed up as a printer failure.
  it('passes on an error that is not the socket layer', async () => {
    const transport = new NetworkPrinterTransport(async () => {
      throw new TypeError('bug');
    });
    await expect(transport.send(PrinterDevice.network('10.0.0.5')!, job(1))).rejects.toThrow(
      new TypeError('bug'),
    );
  });
});
