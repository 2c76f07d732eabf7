/*
 * Tests the two ways a page reaches a Bluetooth printer: serial ports through
 * `WebSerialBluetooth`, and GATT characteristics through `WebBluetoothCentral`. Fakes stand in for
 * the browser and append each call to a log, so a test can check which device was touched and in
 * what order, as well as what was returned. Both suites also cover a closed chooser and a device
 * that can no longer be reached.
 */
import { describe, expect, it } from 'vitest';
import { fakeSerialPort, sppInfo } from '../../../test/fake-bluetooth';
import { BluetoothDeviceNotFound } from '../bluetooth-classic';
import {
  type BluetoothDeviceLike,
  type GattCharacteristic,
  WebBluetoothCentral,
} from './web-bluetooth-central';
import { portInfoText, type SerialPortInfoLike, WebSerialBluetooth } from './web-serial-bluetooth';

/**
 * Differs from the service 0x1101 in the saved addresses below, so a port with this info must not
 * answer to them.
 */
const otherInfo = { bluetoothServiceClassId: 0x1234 };

describe('WebSerialBluetooth', () => {
  it('lists the granted Bluetooth ports by place and what they tell, and writes to the one it opened', async () => {
    const log: string[] = [];
    // Listed first but without a Bluetooth service class: the printer behind it must still come
    // out as port 1, so places are counted among Bluetooth ports only.
    const usb = fakeSerialPort({ usbVendorId: 1 }, log);
    const printer = fakeSerialPort(sppInfo, log);
    const plugin = new WebSerialBluetooth({
      getPorts: async () => [usb, printer],
      requestPort: async () => printer,
    });
    const granted = { name: 'port 1', address: 'port 1 (service 0x1101)' };
    expect(await plugin.pairedDevices()).toEqual([granted]);
    expect(await plugin.choose()).toEqual(granted);
    expect(await plugin.connect('port 1 (service 0x1101)')).toBe(true);
    expect(await plugin.isConnected()).toBe(true);
    expect(await plugin.write(new Uint8Array(5))).toBe(true);
    await plugin.disconnect();
    expect(await plugin.isConnected()).toBe(false);
    // Writing after the disconnect gives false instead of throwing, and the log below holds just
    // the one earlier write.
    expect(await plugin.write(new Uint8Array(5))).toBe(false);
    expect(log).toEqual(['open', 'write 5', 'close']);
    expect(await plugin.isEnabled()).toBeUndefined();
  });

  // The last column is the index of the port that must be opened. In the second row the saved
  // address says port 1 but index 1, the second port, is reached: what a port tells decides, not
  // its place. Two ports that tell the same are ambiguous, so neither is opened. An address
  // without a service part is accepted only as "port 1" with a single port granted.
  it.each<[string, SerialPortInfoLike[], string, number | 'not found']>([
    ['the one port that answers', [sppInfo], 'port 1 (service 0x1101)', 0],
    ['it after the grants changed', [otherInfo, sppInfo], 'port 1 (service 0x1101)', 1],
    ['none when two tell the same', [sppInfo, sppInfo], 'port 1 (service 0x1101)', 'not found'],
    ['none when none answers', [otherInfo], 'port 1 (service 0x1101)', 'not found'],
    ['none when nothing is granted', [], 'port 1 (service 0x1101)', 'not found'],
    ['an old "port 1" while it is the only port', [sppInfo], 'port 1', 0],
    ['no old "port 1" among several ports', [sppInfo, otherInfo], 'port 1', 'not found'],
    ['no old "port 2" once it is the only port', [sppInfo], 'port 2', 'not found'],
    ['no address it never gave', [sppInfo], 'AA:BB:CC:00:11:22', 'not found'],
  ])('a saved port reaches %s', async (_, infos, address, reached) => {
    // One log per port, so that opening the wrong one shows up.
    const logs = infos.map(() => [] as string[]);
    const ports = infos.map((info, i) => fakeSerialPort(info, logs[i]));
    const plugin = new WebSerialBluetooth({
      getPorts: async () => ports,
      requestPort: async () => ports[0]!,
    });
    const connecting = plugin.connect(address);
    if (reached === 'not found') {
      await expect(connecting).rejects.toBeInstanceOf(BluetoothDeviceNotFound);
    } else {
      expect(await connecting).toBe(true);
    }
    // Compares all ports at once: index 1 of two expects [false, true], and 'not found' equals no
    // index, so every port must have stayed closed.
    expect(logs.map((log) => log.includes('open'))).toEqual(infos.map((__, i) => i === reached));
  });

  it('tells a service class the same whether given as a number or a UUID', () => {
    // This text is part of the saved address, so both forms of a service class have to give the
    // same one for a saved port to be found again.
    expect(portInfoText({ bluetoothServiceClassId: 0x1101 })).toBe(portInfoText(sppInfo));
    // Hex values are padded to four digits: 0x416 becomes 0x0416.
    expect(portInfoText({ usbProductId: 0x5011, usbVendorId: 0x416 })).toBe(
      'product 0x5011, vendor 0x0416',
    );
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
  // Each log entry names the write method used and the byte count, which shows whether the
  // `withoutResponse` flag was followed.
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
        // A plain function rather than an arrow, so that `this` is the GATT object it has to
        // return.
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
        // Kept for the check below: Web Bluetooth lets a page use only the services it named when
        // asking for the device.
        asked = options.optionalServices;
        return device;
      },
    });
    const seen: unknown[] = [];
    await central.startScan((result) => seen.push(result));
    expect(seen).toEqual([{ deviceId: 'dev-1', name: 'MTP-II' }]);
    expect(asked).toContain('000018f0-0000-1000-8000-00805f9b34fb');
    await central.connect('dev-1');
    // Has to come before the write, which looks its characteristic up among those found here and
    // throws if there is none.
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
      // Nothing was picked in this page, so `connect` falls back on the devices still granted; an
      // empty list makes it throw.
      getDevices: async () => [],
    });
    const seen: unknown[] = [];
    // The NotFoundError of the closed chooser ends the scan without a result instead of rejecting.
    await central.startScan((result) => seen.push(result));
    expect(seen).toEqual([]);
    await expect(central.connect('gone')).rejects.toThrow(
      'the printer is not granted in this browser',
    );
    expect(await central.availability()).toBe('poweredOff');
  });
});
