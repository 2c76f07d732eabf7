/*
 * Pins down the value rules the transports rely on: which typed texts become network addresses,
 * when two devices count as the same printer, what JSON is accepted, how failures read as text and
 * how a job is cut into chunks. These are plain calls on values, without sockets or shared state.
 */
import { describe, expect, it } from 'vitest';
import { PrinterDevice } from './printer-device';
import { PrinterFailure } from './printer-failure';
import { chunked } from './printer-transport';

describe('PrinterDevice.network', () => {
  // The rows cover the default port 9100, an explicit port, spaces around the text and both ends
  // of the port range, 1 and 65535.
  it.each([
    ['192.168.1.50', '192.168.1.50:9100'],
    ['192.168.1.50:9101', '192.168.1.50:9101'],
    ['  10.0.0.7:1  ', '10.0.0.7:1'],
    ['printer.local', 'printer.local:9100'],
    ['kitchen-2:65535', 'kitchen-2:65535'],
  ])('%j is the network printer at %s', (typed, address) => {
    const device = PrinterDevice.network(typed);
    expect(device?.toJson()).toEqual({
      kind: 'network',
      address,
      name: `LAN printer ${address}`,
    });
  });

  // Most rows fail the address pattern, for a scheme, path, underscore, bad first character, empty
  // port or six-digit port. Ports 0 and 65536 match the pattern and are turned down by the range
  // check after it.
  it.each([
    'http://192.168.1.50',
    '192.168.1.50/print',
    'my_printer',
    '.printer',
    '-printer',
    '192.168.1.50:0',
    '192.168.1.50:65536',
    '192.168.1.50:123456',
    '192.168.1.50:',
    '',
  ])('%j is not an address', (typed) => {
    expect(PrinterDevice.network(typed)).toBeUndefined();
  });

  it('splits host and port at the last ":"', () => {
    // The constructor does not check the address, so it can hold one that network() would refuse.
    // Cutting at the first colon would give host "a" and a port that is not a number.
    const device = new PrinterDevice('network', 'a:b:9101', 'odd');
    expect([device.host, device.port]).toEqual(['a:b', 9101]);
  });
});

describe('PrinterDevice', () => {
  it('is the same printer by kind and address, whatever its name', () => {
    const counter = new PrinterDevice('ble', 'AA:BB', 'Counter');
    expect(counter.equals(new PrinterDevice('ble', 'AA:BB', 'Renamed'))).toBe(true);
    expect(counter.equals(new PrinterDevice('bluetoothClassic', 'AA:BB', 'Counter'))).toBe(false);
    expect(counter.equals(undefined)).toBe(false);
    expect(String(counter)).toBe('PrinterDevice(ble, Counter)');
  });

  it('reads its JSON back, with a missing name as ""', () => {
    const device = PrinterDevice.network('10.0.0.9')!;
    expect(PrinterDevice.fromJson(device.toJson())).toEqual(device);
    expect(PrinterDevice.fromJson({ kind: 'ble', address: 'X' }).name).toBe('');
  });

  // Each row breaks one rule: an unknown kind, an address that is no text, a name that is present
  // but no text, and an array in place of an object.
  it.each([
    [{ kind: 'usb', address: 'X' }],
    [{ kind: 'ble', address: 7 }],
    [{ kind: 'ble', address: 'X', name: 3 }],
    [['ble', 'X']],
  ])('refuses %j', (json) => {
    expect(() => PrinterDevice.fromJson(json)).toThrow(TypeError);
  });
});

describe('PrinterFailure', () => {
  it('says its reason and detail', () => {
    expect(String(new PrinterFailure('timedOut', 'write'))).toBe('PrinterFailure(timedOut: write)');
    expect(String(new PrinterFailure('notConfigured'))).toBe('PrinterFailure(notConfigured)');
  });
});

describe('chunked', () => {
  it('gives views of the chunk size, the last one shorter, and none for no bytes', () => {
    const bytes = new Uint8Array(1_300);
    const chunks = chunked(bytes, 512);
    // 1300 bytes in steps of 512 start at 0, 512 and 1024, which leaves 276 for the last chunk.
    expect(chunks.map((c) => c.length)).toEqual([512, 512, 276]);
    // The shared buffer shows that the chunks are views, not copies.
    expect(chunks.every((c) => c.buffer === bytes.buffer)).toBe(true);
    expect(chunked(new Uint8Array(0), 20)).toEqual([]);
    // A size of 0 would never move the loop forward, so it is refused up front.
    expect(() => chunked(bytes, 0)).toThrow(RangeError);
  });
});
