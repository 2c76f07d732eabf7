import type {
  BleAvailability,
  BleCentral,
  BleScanResult,
  BleService,
} from '../src/platform/ble-central';
import type { BluetoothClassicPlugin, PairedDevice } from '../src/platform/bluetooth-classic';
import type { BluetoothDeviceLike, BluetoothLike } from '../src/platform/web/web-bluetooth-central';
import type {
  SerialLike,
  SerialPortInfoLike,
  SerialPortLike,
} from '../src/platform/web/web-serial-bluetooth';

/** A Bluetooth classic plug-in whose answers the test sets; it logs every call. */
export class FakeClassicPlugin implements BluetoothClassicPlugin {
  readonly calls: string[] = [];
  readonly written: number[] = [];
  /** None: the platform cannot tell. */
  enabled: boolean | undefined = true;
  connected = false;
  /** The answer to connect; a promise that never settles is a printer that never answers. */
  connectAnswer: () => Promise<boolean> = async () => true;
  /** The answer to each write, by its place. */
  writeAnswer: (index: number) => Promise<boolean> = async () => true;
  paired: PairedDevice[] = [];
  pairedFailure: unknown;

  async isEnabled() {
    this.calls.push('isEnabled');
    return this.enabled;
  }
  async isConnected() {
    return this.connected;
  }
  async connect(address: string) {
    this.calls.push(`connect ${address}`);
    this.connected = await this.connectAnswer();
    return this.connected;
  }
  async write(bytes: Uint8Array) {
    this.calls.push(`write ${bytes.length}`);
    this.written.push(bytes.length);
    return this.writeAnswer(this.written.length - 1);
  }
  async disconnect() {
    this.calls.push('disconnect');
    this.connected = false;
  }
  async pairedDevices() {
    if (this.pairedFailure !== undefined) throw this.pairedFailure;
    return [...this.paired];
  }
}

/** A BLE central whose answers the test sets; it logs every call. */
export class FakeBleCentral implements BleCentral {
  readonly calls: string[] = [];
  chooser = false;
  state: BleAvailability = 'poweredOn';
  services: BleService[] = [
    {
      uuid: 'svc',
      characteristics: [{ uuid: 'chr', write: true, writeWithoutResponse: false }],
    },
  ];
  mtu: () => Promise<number> = async () => 185;
  connectAnswer: () => Promise<void> = async () => {};
  writeAnswer: () => Promise<void> = async () => {};
  permissionFailure: unknown;
  scanFailure: unknown;
  private _onResult: ((result: BleScanResult) => void) | undefined;

  async availability() {
    return this.state;
  }
  async requestPermissions() {
    if (this.permissionFailure !== undefined) throw this.permissionFailure;
  }
  async connect(deviceId: string) {
    this.calls.push(`connect ${deviceId}`);
    await this.connectAnswer();
  }
  async discoverServices() {
    return this.services;
  }
  async requestMtu() {
    return this.mtu();
  }
  async write(
    _id: string,
    service: string,
    characteristic: string,
    bytes: Uint8Array,
    withoutResponse: boolean,
  ) {
    this.calls.push(
      `write ${service}/${characteristic} ${bytes.length}${withoutResponse ? ' no-response' : ''}`,
    );
    await this.writeAnswer();
  }
  async disconnect(deviceId: string) {
    this.calls.push(`disconnect ${deviceId}`);
  }
  async startScan(onResult: (result: BleScanResult) => void) {
    if (this.scanFailure !== undefined) throw this.scanFailure;
    this.calls.push('startScan');
    this._onResult = onResult;
    return {
      stop: async () => {
        this.calls.push('stopScan');
        this._onResult = undefined;
      },
    };
  }
  /** A device seen while scanning. */
  see(deviceId: string, name: string | undefined): void {
    this._onResult?.({ deviceId, name });
  }
}

/** A chooser of the browser that stays open until the test picks or closes it. */
class FakeChooser<T> {
  opened = 0;
  private _answer: ((picked: T | undefined) => void) | undefined;

  open(): Promise<T> {
    this.opened++;
    return new Promise<T>((resolve, reject) => {
      this._answer = (picked) =>
        picked === undefined
          ? reject(new DOMException('The chooser was closed.', 'NotFoundError'))
          : resolve(picked);
    });
  }

  /** Picks a device in the open chooser, or closes it with none. */
  answer(picked: T | undefined): void {
    this._answer?.(picked);
    this._answer = undefined;
  }
}

/** A granted serial port that tells `info` of itself and logs what reaches it. */
export function fakeSerialPort(info: SerialPortInfoLike, log: string[] = []): SerialPortLike {
  let writable: WritableStream<Uint8Array> | null = null;
  return {
    getInfo: () => info,
    async open() {
      log.push('open');
      writable = new WritableStream({ write: (chunk) => void log.push(`write ${chunk.length}`) });
    },
    async close() {
      log.push('close');
      writable = null;
    },
    get writable() {
      return writable;
    },
  };
}

/** A Bluetooth port on the serial port profile, as a browser tells of it. */
export const sppInfo: SerialPortInfoLike = {
  bluetoothServiceClassId: '00001101-0000-1000-8000-00805f9b34fb',
};

/** `navigator.serial`: the granted ports, and a chooser that grants the port picked. */
export class FakeSerial implements SerialLike {
  granted: SerialPortLike[] = [];
  readonly chooser = new FakeChooser<SerialPortLike>();

  async getPorts() {
    return [...this.granted];
  }
  async requestPort() {
    const port = await this.chooser.open();
    if (!this.granted.includes(port)) this.granted.push(port);
    return port;
  }
}

/** `navigator.bluetooth`, with a chooser the test answers. */
export class FakeWebBluetooth implements BluetoothLike {
  available = true;
  readonly chooser = new FakeChooser<BluetoothDeviceLike>();

  async getAvailability() {
    return this.available;
  }
  requestDevice() {
    return this.chooser.open();
  }
}

/**
 * Gives the page the browser APIs printing looks for: Web Bluetooth, Web Serial and Direct
 * Sockets, each only when given. Returns the undo.
 */
export function fakeBrowserPrinting(apis: {
  bluetooth?: FakeWebBluetooth;
  serial?: FakeSerial;
  sockets?: boolean;
}): () => void {
  const put = (target: object, key: string, value: unknown) =>
    value !== undefined && Object.defineProperty(target, key, { value, configurable: true });
  put(navigator, 'bluetooth', apis.bluetooth);
  put(navigator, 'serial', apis.serial);
  put(globalThis, 'TCPSocket', apis.sockets ? class {} : undefined);
  return () => {
    for (const key of ['bluetooth', 'serial']) Reflect.deleteProperty(navigator, key);
    Reflect.deleteProperty(globalThis, 'TCPSocket');
  };
}
