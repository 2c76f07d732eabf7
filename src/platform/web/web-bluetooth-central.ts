import type {
  BleAvailability,
  BleCentral,
  BleScanning,
  BleScanResult,
  BleService,
} from '../ble-central';

/** GATT services of common thermal receipt printers, asked for when a printer is chosen. */
export const printerServices = [
  '000018f0-0000-1000-8000-00805f9b34fb',
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  '0000ff00-0000-1000-8000-00805f9b34fb',
  '0000fee7-0000-1000-8000-00805f9b34fb',
  '0000ae30-0000-1000-8000-00805f9b34fb',
];

/** The part of the browser's Web Bluetooth API used here. */
export interface GattCharacteristic {
  readonly uuid: string;
  readonly properties: { readonly write: boolean; readonly writeWithoutResponse: boolean };
  writeValueWithResponse(value: BufferSource): Promise<void>;
  writeValueWithoutResponse(value: BufferSource): Promise<void>;
}
export interface GattService {
  readonly uuid: string;
  getCharacteristics(): Promise<GattCharacteristic[]>;
}
export interface GattServer {
  readonly connected: boolean;
  connect(): Promise<GattServer>;
  disconnect(): void;
  getPrimaryServices(): Promise<GattService[]>;
}
export interface BluetoothDeviceLike {
  readonly id: string;
  readonly name?: string;
  readonly gatt?: GattServer;
}
export interface BluetoothLike {
  getAvailability(): Promise<boolean>;
  requestDevice(options: {
    acceptAllDevices: boolean;
    optionalServices: string[];
  }): Promise<BluetoothDeviceLike>;
  getDevices?(): Promise<BluetoothDeviceLike[]>;
}

/**
 * A BLE central over Web Bluetooth. A browser does not scan for pages: a scan opens its
 * chooser and reports the one device picked. It negotiates no MTU, so jobs go in 20-byte chunks.
 */
export class WebBluetoothCentral implements BleCentral {
  readonly chooser = true;
  private readonly _devices = new Map<string, BluetoothDeviceLike>();
  private readonly _services = new Map<string, Map<string, GattCharacteristic>>();

  constructor(private readonly _bluetooth: BluetoothLike) {}

  async availability(): Promise<BleAvailability> {
    return (await this._bluetooth.getAvailability()) ? 'poweredOn' : 'poweredOff';
  }

  /** The chooser itself asks. */
  async requestPermissions(): Promise<void> {}

  async connect(deviceId: string): Promise<void> {
    const gatt = (await this._device(deviceId)).gatt;
    if (gatt === undefined) throw new Error('the printer has no GATT server');
    await gatt.connect();
  }

  async discoverServices(deviceId: string): Promise<BleService[]> {
    const gatt = (await this._device(deviceId)).gatt!;
    const found = new Map<string, GattCharacteristic>();
    const services: BleService[] = [];
    for (const service of await gatt.getPrimaryServices()) {
      const characteristics = await service.getCharacteristics();
      for (const c of characteristics) found.set(`${service.uuid}/${c.uuid}`, c);
      services.push({
        uuid: service.uuid,
        characteristics: characteristics.map((c) => ({
          uuid: c.uuid,
          write: c.properties.write,
          writeWithoutResponse: c.properties.writeWithoutResponse,
        })),
      });
    }
    this._services.set(deviceId, found);
    return services;
  }

  async requestMtu(): Promise<number> {
    throw new Error('a browser negotiates no MTU');
  }

  async write(
    deviceId: string,
    serviceUuid: string,
    characteristicUuid: string,
    bytes: Uint8Array,
    withoutResponse: boolean,
  ): Promise<void> {
    const c = this._services.get(deviceId)?.get(`${serviceUuid}/${characteristicUuid}`);
    if (c === undefined) throw new Error('the characteristic was not discovered');
    const value = new Uint8Array(bytes);
    await (withoutResponse ? c.writeValueWithoutResponse(value) : c.writeValueWithResponse(value));
  }

  async disconnect(deviceId: string): Promise<void> {
    this._services.delete(deviceId);
    this._devices.get(deviceId)?.gatt?.disconnect();
  }

  async startScan(onResult: (result: BleScanResult) => void): Promise<BleScanning> {
    let device: BluetoothDeviceLike;
    try {
      device = await this._bluetooth.requestDevice({
        acceptAllDevices: true,
        optionalServices: printerServices,
      });
    } catch (error) {
      // The chooser closed without a choice: a scan that found nothing.
      if (error instanceof DOMException && error.name === 'NotFoundError')
        return { stop: async () => {} };
      throw error;
    }
    this._devices.set(device.id, device);
    onResult({ deviceId: device.id, name: device.name });
    return { stop: async () => {} };
  }

  /** A device picked in this page, or one the browser still grants from an earlier visit. */
  private async _device(deviceId: string): Promise<BluetoothDeviceLike> {
    let device = this._devices.get(deviceId);
    if (device === undefined) {
      device = (await this._bluetooth.getDevices?.())?.find((d) => d.id === deviceId);
      if (device === undefined) throw new Error('the printer is not granted in this browser');
      this._devices.set(deviceId, device);
    }
    return device;
  }
}

/** BLE over Web Bluetooth, or none where the browser has no Web Bluetooth. */
export function webBluetoothCentral(): BleCentral | undefined {
  const bluetooth = (navigator as { bluetooth?: BluetoothLike }).bluetooth;
  return bluetooth === undefined ? undefined : new WebBluetoothCentral(bluetooth);
}
