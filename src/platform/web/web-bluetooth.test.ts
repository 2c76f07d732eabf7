import { describe, expect, it } from 'vitest';
import {
  type BluetoothDeviceLike,
  type GattCharacteristic,
  WebBluetoothCentral,
} from './web-bluetooth-central';
import { type SerialPortLike, WebSerialBluetooth } from './web-serial-bluetooth';

/** A serial port that records what reaches it. */
function serialPort(bluetooth: boolean, log: string[]): SerialPortLike {
  let writable: WritableStream<Uint8Array> | null = null;
  return {
    getInfo: () => (bluetooth ? { bluetoothServiceClassId: '00001101' } : { usbVendorId: 1 }),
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
  } as SerialPortLike;
}

describe('WebSerialBluetooth', () => {
  it('lists the granted Bluetooth ports by their place, and writes to the one it opened', async () => {
    const log: string[] = [];
    const usb = serialPort(false, log);
    const printer = serialPort(true, log);
    const plugin = new WebSerialBluetooth({
      getPorts: async () => [usb, printer],
      requestPort: async () => printer,
    });
    expect(await plugin.pairedDevices()).toEqual([{ name: 'port 1', address: 'port 1' }]);
    expect(await plugin.choose()).toEqual({ name: 'port 1', address: 'port 1' });
    expect(await plugin.connect('port 2')).toBe(false);
    expect(await plugin.connect('port 1')).toBe(true);
    expect(await plugin.isConnected()).toBe(true);
    expect(await plugin.write(new Uint8Array(5))).toBe(true);
    await plugin.disconnect();
    expect(await plugin.isConnected()).toBe(false);
    expect(await plugin.write(new Uint8Array(5))).toBe(false);
    expect(log).toEqual(['open', 'write 5', 'close']);
  });

  it('takes a closed chooser as no choice', async () => {
    const plugin = new WebSerialBluetooth({
      getPorts: async () => [],
      requestPort: async () => {
        throw new DOMException('No port selected by the user.', 'NotFoundError');
      },
    });
    expect(await plugin.choose()).toBeUndefined();
  });
});

function characteristic(
  uuid: string,
  write: boolean,
  writeWithoutResponse: boolean,
  log: string[],
): GattCharacteristic {
  return {
    uuid,
    properties: { write, writeWithoutResponse },
    writeValueWithResponse: async (value) => void log.push(`${uuid} with ${value.byteLength}`),
    writeValueWithoutResponse: async (value) =>
      void log.push(`${uuid} without ${value.byteLength}`),
  };
}

describe('WebBluetoothCentral', () => {
  it('reports the device picked in the chooser and writes to what it discovered', async () => {
    const log: string[] = [];
    const device: BluetoothDeviceLike = {
      id: 'dev-1',
      name: 'MTP-II',
      gatt: {
        connected: false,
        connect: async function () {
          log.push('connect');
          return this;
        },
        disconnect: () => void log.push('disconnect'),
        getPrimaryServices: async () => [
          {
            uuid: '000018f0-0000-1000-8000-00805f9b34fb',
            getCharacteristics: async () => [characteristic('data', false, true, log)],
          },
        ],
      },
    };
    let asked: string[] = [];
    const central = new WebBluetoothCentral({
      getAvailability: async () => true,
      requestDevice: async (options) => {
        asked = options.optionalServices;
        return device;
      },
    });
    const seen: unknown[] = [];
    await central.startScan((result) => seen.push(result));
    expect(seen).toEqual([{ deviceId: 'dev-1', name: 'MTP-II' }]);
    expect(asked).toContain('000018f0-0000-1000-8000-00805f9b34fb');
    await central.connect('dev-1');
    const services = await central.discoverServices('dev-1');
    expect(services[0]?.characteristics).toEqual([
      { uuid: 'data', write: false, writeWithoutResponse: true },
    ]);
    await expect(central.requestMtu()).rejects.toThrow();
    await central.write('dev-1', services[0]!.uuid, 'data', new Uint8Array(20), true);
    await central.disconnect('dev-1');
    expect(log).toEqual(['connect', 'data without 20', 'disconnect']);
    expect(await central.availability()).toBe('poweredOn');
  });

  it('fails to reach a device the browser no longer grants', async () => {
    const central = new WebBluetoothCentral({
      getAvailability: async () => false,
      requestDevice: async () => {
        throw new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError');
      },
      getDevices: async () => [],
    });
    const seen: unknown[] = [];
    await central.startScan((result) => seen.push(result));
    expect(seen).toEqual([]);
    await expect(central.connect('gone')).rejects.toThrow(
      'the printer is not granted in this browser',
    );
    expect(await central.availability()).toBe('poweredOff');
  });
});
