export type BleAvailability =
  'poweredOn' | 'poweredOff' | 'unsupported' | 'unauthorized' | 'unknown';

export interface BleCharacteristic {
  readonly uuid: string;
  readonly write: boolean;
  readonly writeWithoutResponse: boolean;
}

export interface BleService {
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristic[];
}

export interface BleScanResult {
  readonly deviceId: string;
  /** As advertised; may be absent. */
  readonly name: string | undefined;
}

/** A scan that reports what it sees until it is stopped. */
export interface BleScanning {
  stop(): Promise<void>;
}

/** A Bluetooth Low Energy central: the steps a printer job and a printer scan take. */
export interface BleCentral {
  /**
   * True where the platform's own chooser is the scan (a browser's): `startScan` completes once
   * the user has picked a device or closed it, and no time limit applies.
   */
  readonly chooser: boolean;
  availability(): Promise<BleAvailability>;
  /** Fails when the user refuses. */
  requestPermissions(): Promise<void>;
  connect(deviceId: string, timeoutMs: number): Promise<void>;
  /** Services in order, each with its characteristics in order. */
  discoverServices(deviceId: string, timeoutMs: number): Promise<BleService[]>;
  /** The granted MTU; fails where the platform cannot negotiate one. */
  requestMtu(deviceId: string, mtu: number, timeoutMs: number): Promise<number>;
  write(
    deviceId: string,
    serviceUuid: string,
    characteristicUuid: string,
    bytes: Uint8Array,
    withoutResponse: boolean,
    timeoutMs: number,
  ): Promise<void>;
  disconnect(deviceId: string): Promise<void>;
  startScan(onResult: (result: BleScanResult) => void): Promise<BleScanning>;
}
