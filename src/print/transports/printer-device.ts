import { isJsonObject } from '../../base/json-fields';

/** Stored by member name. */
export const PrinterKind = {
  bluetoothClassic: 'bluetoothClassic',
  ble: 'ble',
  network: 'network',
} as const;
export type PrinterKind = (typeof PrinterKind)[keyof typeof PrinterKind];

const kinds: readonly string[] = Object.values(PrinterKind);

const networkAddress = /^([A-Za-z0-9][A-Za-z0-9.-]{0,252})(?::([0-9]{1,5}))?$/;
const defaultPort = 9100;

/** A printer: the same printer when kind and address agree, whatever it is called. */
export class PrinterDevice {
  /**
   * The Bluetooth MAC address (classic), the BLE device id, or host + ":" + port (network).
   */
  constructor(
    readonly kind: PrinterKind,
    readonly address: string,
    readonly name: string,
  ) {}

  /** The network printer a user typed ("192.168.1.50", "printer.local:9101"), or none. */
  static network(typed: string): PrinterDevice | undefined {
    const match = networkAddress.exec(typed.trim());
    if (match === null) return undefined;
    const port = match[2] === undefined ? defaultPort : Number(match[2]);
    if (port < 1 || port > 65535) return undefined;
    const address = `${match[1]}:${port}`;
    return new PrinterDevice('network', address, `LAN printer ${address}`);
  }

  /** Fails on a map without a known kind and a text address. */
  static fromJson(json: unknown): PrinterDevice {
    if (!isJsonObject(json)) throw new TypeError('a printer must be a JSON object');
    const { kind, address, name } = json;
    if (typeof kind !== 'string' || !kinds.includes(kind)) {
      throw new TypeError(`unknown printer kind ${String(kind)}`);
    }
    if (typeof address !== 'string') throw new TypeError('a printer address must be a text');
    if (name !== undefined && typeof name !== 'string') {
      throw new TypeError('a printer name must be a text');
    }
    return new PrinterDevice(kind as PrinterKind, address, name ?? '');
  }

  toJson(): { kind: PrinterKind; address: string; name: string } {
    return { kind: this.kind, address: this.address, name: this.name };
  }

  equals(other: PrinterDevice | undefined): boolean {
    return other !== undefined && other.kind === this.kind && other.address === this.address;
  }

  /** A network printer's host: the address up to its last ":". */
  get host(): string {
    const colon = this.address.lastIndexOf(':');
    return colon < 0 ? this.address : this.address.slice(0, colon);
  }

  /** A network printer's port: the number after the address's last ":". */
  get port(): number {
    return Number(this.address.slice(this.address.lastIndexOf(':') + 1));
  }

  toString(): string {
    return `PrinterDevice(${this.kind}, ${this.name})`;
  }
}
