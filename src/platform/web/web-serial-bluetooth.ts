import {
  type BluetoothClassicPlugin,
  BluetoothDeviceNotFound,
  BluetoothPlatformError,
  type PairedDevice,
} from '../bluetooth-classic';

/** The serial port profile's service class. */
const serialPortProfile = '00001101-0000-1000-8000-00805f9b34fb';

/** What a port tells of itself. */
export interface SerialPortInfoLike {
  readonly usbVendorId?: number;
  readonly usbProductId?: number;
  readonly bluetoothServiceClassId?: number | string;
}

/** The part of the browser's Web Serial API used here. */
export interface SerialPortLike {
  getInfo(): SerialPortInfoLike;
  open(options: { baudRate: number }): Promise<void>;
  close(): Promise<void>;
  readonly writable: WritableStream<Uint8Array> | null;
}
export interface SerialLike {
  getPorts(): Promise<SerialPortLike[]>;
  requestPort(options: {
    allowedBluetoothServiceClassIds: string[];
    filters: object[];
  }): Promise<SerialPortLike>;
}

const platformError = (error: unknown) =>
  new BluetoothPlatformError(
    error instanceof DOMException ? error.name : 'SerialError',
    error instanceof Error ? error.message : String(error),
  );

const infoLabels: Readonly<Record<string, string>> = {
  bluetoothServiceClassId: 'service',
  usbVendorId: 'vendor',
  usbProductId: 'product',
};
const baseUuid = /^0000([0-9a-f]{4})-0000-1000-8000-00805f9b34fb$/;

function infoValue(value: number | string): string {
  if (typeof value === 'number') return `0x${value.toString(16).padStart(4, '0')}`;
  const text = value.toLowerCase();
  const short = baseUuid.exec(text);
  return short === null ? text : `0x${short[1]}`;
}

/** What a port tells of itself as one text, the same for the same answers: "service 0x1101". */
export function portInfoText(info: SerialPortInfoLike): string {
  return Object.entries(info)
    .filter((entry): entry is [string, number | string] => entry[1] !== undefined)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([key, value]) => `${infoLabels[key] ?? key} ${infoValue(value)}`)
    .join(', ');
}

interface GrantedPort {
  /** 1 for the first granted serial-profile port. */
  readonly place: number;
  readonly info: string;
  readonly port: SerialPortLike;
}

const pairedOf = (granted: GrantedPort): PairedDevice => ({
  name: `port ${granted.place}`,
  address: `port ${granted.place} (${granted.info})`,
});

/** "port 2 (service 0x1101)"; a bare "port 2" was saved before ports were told apart. */
const savedAddress = /^port ([0-9]+)(?: \((.*)\))?$/;

/**
 * The one granted port that answers to a saved address. Ports that tell the same of themselves
 * cannot be told apart (two printers on the serial port profile do), so none is guessed at; an
 * address without what the port told stands only for the one port granted, at its place.
 */
function portAt(address: string, granted: readonly GrantedPort[]): SerialPortLike {
  const saved = savedAddress.exec(address);
  const place = Number(saved?.[1]);
  const info = saved?.[2];
  const answering = granted.filter((g) =>
    info === undefined ? granted.length === 1 && g.place === place : g.info === info,
  );
  if (saved === null || answering.length !== 1) throw new BluetoothDeviceNotFound(address);
  return answering[0]!.port;
}

/**
 * Bluetooth classic printers over Web Serial: the serial-profile ports the user has granted
 * stand for the paired devices. A browser tells no Bluetooth address, so a port is named by its
 * place in the granted list and kept with what it tells of itself.
 */
export class WebSerialBluetooth implements BluetoothClassicPlugin {
  private _open: SerialPortLike | undefined;
  private _writer: WritableStreamDefaultWriter<Uint8Array> | undefined;

  constructor(private readonly _serial: SerialLike) {}

  /** A browser does not say whether Bluetooth is on. */
  async isEnabled(): Promise<boolean | undefined> {
    return undefined;
  }

  async isConnected(): Promise<boolean> {
    return this._open !== undefined;
  }

  async connect(address: string): Promise<boolean> {
    const port = portAt(address, await this._granted());
    try {
      await port.open({ baudRate: 9600 });
      if (port.writable === null) {
        await port.close();
        return false;
      }
      this._open = port;
      this._writer = port.writable.getWriter();
      return true;
    } catch {
      return false;
    }
  }

  async write(bytes: Uint8Array): Promise<boolean> {
    if (this._writer === undefined) return false;
    try {
      await this._writer.ready;
      await this._writer.write(bytes);
      return true;
    } catch {
      return false;
    }
  }

  async disconnect(): Promise<void> {
    const port = this._open;
    const writer = this._writer;
    this._open = undefined;
    this._writer = undefined;
    await writer?.close().catch(() => {});
    writer?.releaseLock();
    await port?.close().catch(() => {});
  }

  async pairedDevices(): Promise<PairedDevice[]> {
    return (await this._granted()).map(pairedOf);
  }

  readonly choose = async (): Promise<PairedDevice | undefined> => {
    let port: SerialPortLike;
    try {
      port = await this._serial.requestPort({
        filters: [{ bluetoothServiceClassId: serialPortProfile }],
        allowedBluetoothServiceClassIds: [serialPortProfile],
      });
    } catch (error) {
      // The chooser closed without a choice.
      if (error instanceof DOMException && error.name === 'NotFoundError') return undefined;
      throw platformError(error);
    }
    const granted = (await this._granted()).find((g) => g.port === port);
    return granted === undefined ? undefined : pairedOf(granted);
  };

  /** The granted serial-profile ports, in the browser's order. */
  private async _granted(): Promise<GrantedPort[]> {
    let ports: SerialPortLike[];
    try {
      ports = await this._serial.getPorts();
    } catch (error) {
      throw platformError(error);
    }
    return ports
      .filter((port) => port.getInfo().bluetoothServiceClassId !== undefined)
      .map((port, i) => ({ place: i + 1, info: portInfoText(port.getInfo()), port }));
  }
}

/** Bluetooth classic over Web Serial, or none where the browser has no Web Serial. */
export function webSerialBluetooth(): BluetoothClassicPlugin | undefined {
  const serial = (navigator as { serial?: SerialLike }).serial;
  return serial === undefined ? undefined : new WebSerialBluetooth(serial);
}
