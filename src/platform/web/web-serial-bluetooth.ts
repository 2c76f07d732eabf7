import {
  type BluetoothClassicPlugin,
  BluetoothPlatformError,
  type PairedDevice,
} from '../bluetooth-classic';

/** The serial port profile's service class. */
const serialPortProfile = '00001101-0000-1000-8000-00805f9b34fb';

/** The part of the browser's Web Serial API used here. */
export interface SerialPortLike {
  getInfo(): { bluetoothServiceClassId?: number | string };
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

/**
 * Bluetooth classic printers over Web Serial: the serial-profile ports the user has granted
 * stand for the paired devices, named by their place in the granted list ("port 1"), since a
 * browser tells no Bluetooth address.
 */
export class WebSerialBluetooth implements BluetoothClassicPlugin {
  private _open: SerialPortLike | undefined;
  private _writer: WritableStreamDefaultWriter<Uint8Array> | undefined;

  constructor(private readonly _serial: SerialLike) {}

  /** A browser does not say whether Bluetooth is on; a connect tells. */
  async isEnabled(): Promise<boolean> {
    return true;
  }

  async isConnected(): Promise<boolean> {
    return this._open !== undefined;
  }

  async connect(address: string): Promise<boolean> {
    const port = (await this._ports()).get(address);
    if (port === undefined) return false;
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
    return [...(await this._ports()).keys()].map((address) => ({ name: address, address }));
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
    for (const [address, granted] of await this._ports()) {
      if (granted === port) return { name: address, address };
    }
    return undefined;
  };

  /** The granted serial-profile ports by their name here. */
  private async _ports(): Promise<Map<string, SerialPortLike>> {
    let ports: SerialPortLike[];
    try {
      ports = await this._serial.getPorts();
    } catch (error) {
      throw platformError(error);
    }
    const bluetooth = ports.filter((p) => p.getInfo().bluetoothServiceClassId !== undefined);
    return new Map(bluetooth.map((port, i) => [`port ${i + 1}`, port]));
  }
}

/** Bluetooth classic over Web Serial, or none where the browser has no Web Serial. */
export function webSerialBluetooth(): BluetoothClassicPlugin | undefined {
  const serial = (navigator as { serial?: SerialLike }).serial;
  return serial === undefined ? undefined : new WebSerialBluetooth(serial);
}
