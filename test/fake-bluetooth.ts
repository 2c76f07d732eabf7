import type {
  BleAvailability,
  BleCentral,
  BleScanResult,
  BleService,
} from '../src/platform/ble-central';
import type { BluetoothClassicPlugin, PairedDevice } from '../src/platform/bluetooth-classic';

/** A Bluetooth classic plug-in whose answers the test sets; it logs every call. */
export class FakeClassicPlugin implements BluetoothClassicPlugin {
  readonly calls: string[] = [];
  readonly written: number[] = [];
  enabled = true;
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
