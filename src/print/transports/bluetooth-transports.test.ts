/*
 * Runs the Bluetooth transports and printer discovery against fakes that log calls as text, so the
 * order of connect, write and disconnect can be compared as a list. The transport tests arrange a
 * fake, send a zero-filled array of a chosen length, then check the chunk sizes or the failure's
 * text. The discovery tests feed paired devices, scan results or chooser answers and look at what
 * is reported and when the scan ends. The browser tests put the real web adapters between a fake
 * browser API and the code under test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FakeBleCentral,
  FakeClassicPlugin,
  FakeSerial,
  FakeWebBluetooth,
  fakeSerialPort,
  sppInfo,
} from '../../../test/fake-bluetooth';
import { BluetoothDeviceNotFound, BluetoothPlatformError } from '../../platform/bluetooth-classic';
import { WebBluetoothCentral } from '../../platform/web/web-bluetooth-central';
import { WebSerialBluetooth } from '../../platform/web/web-serial-bluetooth';
import { PrintOutcome } from '../print-outcome';
import { BlePrinterTransport } from './ble-printer-transport';
import { BluetoothClassicTransport } from './bluetooth-classic-transport';
import { PlatformPrinterDiscovery } from './platform-printer-discovery';
import { PrinterDevice } from './printer-device';

const classicPrinter = new PrinterDevice('bluetoothClassic', '00:11:22:33:44:55', 'Counter');
const blePrinter = new PrinterDevice('ble', 'ble-1', 'Kitchen');
const bytes = (n: number) => new Uint8Array(n);
/**
 * A promise that never settles, so only a time limit can end the step waiting for it.
 */
const never = () => new Promise<never>(() => {});

/**
 * Turns an expected rejection into its text, such as PrinterFailure(timedOut), for comparison with
 * a plain string.
 */
async function failureOf(sending: Promise<void>): Promise<string> {
  try {
    await sending;
  } catch (error) {
    return String(error);
  }
  // Outside the `try`, so it is not caught above: a send that succeeds fails the test instead of
  // returning text.
  throw new Error('the send did not fail');
}

afterEach(() => {
  // Some tests here wait on a real `setTimeout`, which would hang if fake timers leaked from an
  // earlier test.
  vi.useRealTimers();
});

describe('BluetoothClassicTransport', () => {
  it('closes a connection left open, writes 512-byte chunks in order, then disconnects', async () => {
    const plugin = new FakeClassicPlugin();
    // Makes the plug-in report an open connection, which accounts for the first disconnect below,
    // ahead of the connect.
    plugin.connected = true;
    await new BluetoothClassicTransport(plugin).send(classicPrinter, bytes(1300));
    // 1300 bytes split as 512 + 512 + 276, so the last chunk is the remainder and is not padded.
    expect(plugin.calls).toEqual([
      'isEnabled',
      'disconnect',
      'connect 00:11:22:33:44:55',
      'write 512',
      'write 512',
      'write 276',
      'disconnect',
    ]);
  });

  // Each row holds a title, a change to the fake, the expected failure text, and whether the last
  // logged call must be a disconnect.
  it.each<[string, (plugin: FakeClassicPlugin) => void, string, boolean]>([
    ['Bluetooth off', (p) => (p.enabled = false), 'PrinterFailure(bluetoothOff)', false],
    [
      'a printer that refuses',
      (p) => (p.connectAnswer = async () => false),
      'PrinterFailure(connectFailed: 00:11:22:33:44:55)',
      false,
    ],
    [
      'a platform error',
      (p) =>
        (p.connectAnswer = async () => {
          throw new BluetoothPlatformError('socket_closed', 'read failed');
        }),
      'PrinterFailure(connectFailed: socket_closed)',
      false,
    ],
    [
      'a refusal where the platform cannot tell whether Bluetooth is on',
      (p) => {
        // Undefined means the platform cannot tell. It is not false, so the job goes on to the
        // connect, and a failure there gets the reason that leaves Bluetooth's state open.
        p.enabled = undefined;
        p.connectAnswer = async () => false;
      },
      'PrinterFailure(connectFailedBluetoothUnknown: 00:11:22:33:44:55)',
      false,
    ],
    [
      'a platform error where the platform cannot tell whether Bluetooth is on',
      (p) => {
        p.enabled = undefined;
        p.connectAnswer = async () => {
          throw new BluetoothPlatformError('NetworkError', 'Failed to open serial port.');
        };
      },
      'PrinterFailure(connectFailedBluetoothUnknown: NetworkError)',
      false,
    ],
    [
      'a printer that is not one device it can reach',
      (p) =>
        (p.connectAnswer = async () => {
          throw new BluetoothDeviceNotFound('port 1');
        }),
      'PrinterFailure(notFound: port 1)',
      false,
    ],
    [
      'a write refused half-way',
      (p) => (p.writeAnswer = async (i) => i === 0),
      'PrinterFailure(writeFailed)',
      true,
    ],
  ])('fails on %s', async (_, arrange, failure, disconnected) => {
    const plugin = new FakeClassicPlugin();
    arrange(plugin);
    expect(
      await failureOf(new BluetoothClassicTransport(plugin).send(classicPrinter, bytes(1300))),
    ).toBe(failure);
    // Only the refused write happens on an open connection, so it is the only row that must end in
    // a disconnect; the others fail before or during the connect.
    expect(plugin.calls.at(-1) === 'disconnect').toBe(disconnected);
    // With Bluetooth off the job must stop at the query, without touching any connection.
    if (failure === 'PrinterFailure(bluetoothOff)') expect(plugin.calls).toEqual(['isEnabled']);
  });

  it('times out a printer that never answers the connect, and releases the attempt', async () => {
    vi.useFakeTimers();
    const plugin = new FakeClassicPlugin();
    plugin.connectAnswer = never;
    // `failureOf` is attached before the clock moves, so the rejection already has a handler when
    // the limit strikes.
    const sending = failureOf(
      new BluetoothClassicTransport(plugin, 12_000).send(classicPrinter, bytes(10)),
    );
    await vi.advanceTimersByTimeAsync(12_000);
    expect(await sending).toBe('PrinterFailure(timedOut)');
    // The connect never settles, so this disconnect can only come from the callback passed along
    // with the time limit.
    expect(plugin.calls.at(-1)).toBe('disconnect');
  });

  it('is unsupported without the plug-in', async () => {
    expect(
      await failureOf(new BluetoothClassicTransport(undefined).send(classicPrinter, bytes(1))),
    ).toMatch(/^PrinterFailure\(unsupported/);
  });
});

describe('BlePrinterTransport', () => {
  // Covers both sides of the switch at 24: 24 gives 24 - 3 = 21, while 23 uses the fixed 20. 185
  // is the size the transport asks for.
  it.each([
    [185, 182],
    [23, 20],
    [24, 21],
  ])('with an MTU of %i writes chunks of %i, then disconnects', async (mtu, chunk) => {
    const central = new FakeBleCentral();
    central.mtu = async () => mtu;
    // Five bytes more than one chunk force exactly two writes, a full one and a rest of 5.
    await new BlePrinterTransport(central).send(blePrinter, bytes(chunk + 5));
    expect(central.calls).toEqual([
      'connect ble-1',
      `write svc/chr ${chunk}`,
      'write svc/chr 5',
      'disconnect ble-1',
    ]);
  });

  it('goes on in 20-byte chunks when the MTU request fails', async () => {
    const central = new FakeBleCentral();
    // The rejection is taken as an MTU of 0, so the 25 bytes go out as 20 + 5 and the job still
    // succeeds.
    central.mtu = async () => {
      throw new Error('no MTU here');
    };
    await new BlePrinterTransport(central).send(blePrinter, bytes(25));
    expect(central.calls.filter((c) => c.startsWith('write'))).toEqual([
      'write svc/chr 20',
      'write svc/chr 5',
    ]);
  });

  it('takes the first writable characteristic, without response only when that is all it has', async () => {
    const central = new FakeBleCentral();
    // The search must pass over a whole service with nothing writable, then over `notify`. It
    // stops at `data`, although `both` after it would accept acknowledged writes: order decides,
    // not capability.
    central.services = [
      {
        uuid: 'battery',
        characteristics: [{ uuid: 'level', write: false, writeWithoutResponse: false }],
      },
      {
        uuid: 'print',
        characteristics: [
          { uuid: 'notify', write: false, writeWithoutResponse: false },
          { uuid: 'data', write: false, writeWithoutResponse: true },
          { uuid: 'both', write: true, writeWithoutResponse: true },
        ],
      },
    ];
    await new BlePrinterTransport(central).send(blePrinter, bytes(3));
    expect(central.calls).toContain('write print/data 3 no-response');
    // With both kinds of write on offer the acknowledged one is used, so the logged call has no
    // no-response suffix.
    central.services = [
      {
        uuid: 'print',
        characteristics: [{ uuid: 'both', write: true, writeWithoutResponse: true }],
      },
    ];
    await new BlePrinterTransport(central).send(blePrinter, bytes(3));
    expect(central.calls).toContain('write print/both 3');
  });

  it.each<[string, (central: FakeBleCentral) => void, string]>([
    ['Bluetooth off', (c) => (c.state = 'poweredOff'), 'PrinterFailure(bluetoothOff)'],
    ['no BLE', (c) => (c.state = 'unsupported'), 'PrinterFailure(unsupported)'],
    ['no permission', (c) => (c.state = 'unauthorized'), 'PrinterFailure(permissionDenied)'],
    [
      'only a notify characteristic',
      (c) =>
        (c.services = [
          {
            uuid: 's',
            characteristics: [{ uuid: 'n', write: false, writeWithoutResponse: false }],
          },
        ]),
      'PrinterFailure(unsupported: no writable characteristic)',
    ],
    [
      'a failed write',
      (c) =>
        (c.writeAnswer = async () => {
          // Neither a `PrinterFailure` nor a timeout, so it is reported as connectFailed with the
          // class name; the message text is lost.
          throw new TypeError('GATT operation failed');
        }),
      'PrinterFailure(connectFailed: TypeError)',
    ],
  ])('fails on %s', async (_, arrange, failure) => {
    const central = new FakeBleCentral();
    arrange(central);
    expect(await failureOf(new BlePrinterTransport(central).send(blePrinter, bytes(3)))).toBe(
      failure,
    );
    // The three adapter states fail before any connect and must not log a disconnect. The other
    // rows fail after it and must end with one, so comparing the two flags covers both kinds.
    const connected = central.calls.includes('connect ble-1');
    expect(central.calls.at(-1) === 'disconnect ble-1').toBe(connected);
  });

  it('times out a connect that never ends and releases it', async () => {
    vi.useFakeTimers();
    const central = new FakeBleCentral();
    central.connectAnswer = never;
    const sending = failureOf(new BlePrinterTransport(central, 12_000).send(blePrinter, bytes(3)));
    await vi.advanceTimersByTimeAsync(12_000);
    expect(await sending).toBe('PrinterFailure(timedOut)');
    // Exactly one disconnect: the connect fails ahead of the block whose `finally` disconnects, so
    // only the timeout's callback releases it.
    expect(central.calls).toEqual(['connect ble-1', 'disconnect ble-1']);
  });
});

describe('PlatformPrinterDiscovery', () => {
  it('lists paired printers, named by address when they have no name', async () => {
    const plugin = new FakeClassicPlugin();
    plugin.paired = [
      { name: 'RPP02N', address: 'AA' },
      { name: '', address: 'BB' },
    ];
    const found = await new PlatformPrinterDiscovery({ bluetoothClassic: plugin }).pairedDevices();
    expect(found.map((d) => [d.kind, d.address, d.name])).toEqual([
      ['bluetoothClassic', 'AA', 'RPP02N'],
      ['bluetoothClassic', 'BB', 'BB'],
    ]);
    // A plug-in that fails to list its devices gives an empty list, not a rejection, the same as
    // having no plug-in at all.
    plugin.pairedFailure = new BluetoothPlatformError('off', 'adapter off');
    expect(
      await new PlatformPrinterDiscovery({ bluetoothClassic: plugin }).pairedDevices(),
    ).toEqual([]);
    expect(await new PlatformPrinterDiscovery({}).pairedDevices()).toEqual([]);
  });

  it('grants the scan without BLE, and refuses it when permission is refused', async () => {
    // With no BLE there is no permission to ask for, so the answer is true; only a failing request
    // gives false.
    expect(await new PlatformPrinterDiscovery({}).ensurePermissions()).toBe(true);
    const central = new FakeBleCentral();
    expect(await new PlatformPrinterDiscovery({ bleCentral: central }).ensurePermissions()).toBe(
      true,
    );
    central.permissionFailure = new Error('denied');
    expect(await new PlatformPrinterDiscovery({ bleCentral: central }).ensurePermissions()).toBe(
      false,
    );
  });

  it('reports each named device once and ends by itself after 8 seconds', async () => {
    vi.useFakeTimers();
    const central = new FakeBleCentral();
    const seen: string[] = [];
    const scan = new PlatformPrinterDiscovery({ bleCentral: central }).scanBle((d) =>
      seen.push(d.name),
    );
    // Moving the clock by zero lets pending promise callbacks run, so the scan has started before
    // the first device is seen.
    await vi.advanceTimersByTimeAsync(0);
    // Names are trimmed and devices are told apart by id: the second p1 is a repeat, while p2
    // without a name and p3 with a blank one are left out. Two of the five sightings are reported.
    central.see('p1', ' MTP-II ');
    central.see('p1', 'MTP-II');
    central.see('p2', undefined);
    central.see('p3', '  ');
    central.see('p4', 'BlueTooth Printer');
    let ended = false;
    void scan.done.then(() => {
      ended = true;
    });
    // Stops 1 ms short of the 8 second limit to show that the scan is still running, then the next
    // step crosses it.
    await vi.advanceTimersByTimeAsync(7_999);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ended).toBe(true);
    expect(seen).toEqual(['MTP-II', 'BlueTooth Printer']);
    // The time limit must also stop the platform's scan, and only once.
    expect(central.calls).toEqual(['startScan', 'stopScan']);
  });

  it('stops at once when cancelled, and at once when the scan cannot start', async () => {
    const central = new FakeBleCentral();
    const scan = new PlatformPrinterDiscovery({ bleCentral: central }).scanBle(() => {});
    // A real timer turn, since this test has no fake clock; it lets the scan start before it is
    // cancelled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    scan.cancel();
    await scan.done;
    expect(central.calls).toEqual(['startScan', 'stopScan']);
    central.scanFailure = new Error('adapter off');
    // Passes only if `done` resolves: a scan that cannot start ends quietly, and a rejection here
    // would fail the test.
    await new PlatformPrinterDiscovery({ bleCentral: central }).scanBle(() => {}).done;
  });
});

describe('printers picked in the browser', () => {
  const mtp = { id: 'dev-1', name: 'MTP-II' };

  it('takes a BLE printer picked in the chooser however late, and ends the scan with it', async () => {
    vi.useFakeTimers();
    const bluetooth = new FakeWebBluetooth();
    const discovery = new PlatformPrinterDiscovery({
      bleCentral: new WebBluetoothCentral(bluetooth),
    });
    const seen: PrinterDevice[] = [];
    const scan = discovery.scanBle((device) => seen.push(device));
    let ended = false;
    void scan.done.then(() => {
      ended = true;
    });
    // Far beyond the 8 seconds that end an ordinary scan. While the browser's chooser is open that
    // limit must not apply, as the user may take any time to pick.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ended).toBe(false);
    bluetooth.chooser.answer(mtp);
    // Lets the callbacks that follow the pick run before the results are checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([new PrinterDevice('ble', 'dev-1', 'MTP-II')]);
    expect(ended).toBe(true);
  });

  it('drops the pick of a chooser left by a cancel, and ends when the chooser is closed', async () => {
    const bluetooth = new FakeWebBluetooth();
    const discovery = new PlatformPrinterDiscovery({
      bleCentral: new WebBluetoothCentral(bluetooth),
    });
    const seen: PrinterDevice[] = [];
    const left = discovery.scanBle((device) => seen.push(device));
    // `done` must resolve on a cancel even though the chooser has not answered yet.
    left.cancel();
    await left.done;
    // This pick arrives after the cancel, so it must not reach the callback of the scan that was
    // left.
    bluetooth.chooser.answer(mtp);
    const closed = discovery.scanBle((device) => seen.push(device));
    // Undefined plays a chooser closed without a pick, which ends the second scan with no device.
    bluetooth.chooser.answer(undefined);
    await closed.done;
    expect(seen).toEqual([]);
    // Two openings show that the cancelled scan did not keep the next one from asking again.
    expect(bluetooth.chooser.opened).toBe(2);
  });

  it('opens the serial chooser for classic printers where Web Bluetooth is there too', async () => {
    const serial = new FakeSerial();
    // One port is already granted, so the listing must join it with the one picked in the chooser.
    serial.granted = [fakeSerialPort(sppInfo)];
    const discovery = new PlatformPrinterDiscovery({
      bluetoothClassic: new WebSerialBluetooth(serial),
      bleCentral: new WebBluetoothCentral(new FakeWebBluetooth()),
    });
    const listing = discovery.pairedDevices();
    // The listing opens the chooser some promise steps after the call, so the test waits for it
    // before answering.
    await vi.waitFor(() => expect(serial.chooser.opened).toBe(1));
    serial.chooser.answer(fakeSerialPort({ bluetoothServiceClassId: 0x1234 }));
    // Ports have no address of their own here, so one is made from position and service class: the
    // granted port comes first and the picked one becomes port 2.
    expect((await listing).map((device) => device.address)).toEqual([
      'port 1 (service 0x1101)',
      'port 2 (service 0x1234)',
    ]);
  });

  // Each row gives a title, a function that builds a fresh fake, and the message the user should
  // read.
  it.each<[string, () => FakeSerial, string]>([
    [
      'two granted printers that tell the same of themselves',
      () => {
        const serial = new FakeSerial();
        // Both ports describe themselves alike, so the saved address cannot tell which one is
        // meant. The job must fail as not found and not print on whichever comes first.
        serial.granted = [fakeSerialPort(sppInfo), fakeSerialPort(sppInfo)];
        return serial;
      },
      'The printer is not found. Choose it again.',
    ],
    [
      'a port that does not open, where Bluetooth may be off',
      () => {
        const serial = new FakeSerial();
        const port = fakeSerialPort(sppInfo);
        // The port is found but does not open, so the message asks about power, pairing and
        // distance instead of a new choice.
        port.open = async () => {
          throw new DOMException('Failed to open serial port.', 'NetworkError');
        };
        serial.granted = [port];
        return serial;
      },
      'Could not connect to the printer. Is it on, paired and near?',
    ],
  ])('tells of %s', async (_, serial, message) => {
    // The address has the form that the listing gives to a first port, as it would be stored after
    // a choice.
    const saved = new PrinterDevice('bluetoothClassic', 'port 1 (service 0x1101)', 'port 1');
    const transport = new BluetoothClassicTransport(new WebSerialBluetooth(serial()));
    // Both endings become a `PrintOutcome`, so the check covers the whole way from a browser error
    // to the user's message.
    const outcome = await transport.send(saved, bytes(10)).then(
      () => PrintOutcome.printed(),
      (error) => PrintOutcome.failed(error),
    );
    expect(outcome.message).toBe(message);
  });
});
