import type { TcpConnect } from '../../platform/tcp-socket';
import { NetworkPrinterTransport } from './network-printer-transport';
import type { PrinterDevice, PrinterKind } from './printer-device';
import { PrinterFailure } from './printer-failure';
import type { PrinterTransport } from './printer-transport';

/** Bluetooth printers are not reachable from this build yet. */
const noBluetooth: PrinterTransport = {
  async send(device) {
    throw new PrinterFailure('unsupported', `${device.kind} printers are not supported`);
  },
};

/** The app's one transport: each job goes to the transport of its printer's kind. */
export class PlatformPrinterTransport implements PrinterTransport {
  private readonly _byKind: Readonly<Record<PrinterKind, PrinterTransport>>;

  constructor(tcpConnect: TcpConnect | undefined) {
    this._byKind = {
      bluetoothClassic: noBluetooth,
      ble: noBluetooth,
      network: new NetworkPrinterTransport(tcpConnect),
    };
  }

  send(device: PrinterDevice, bytes: Uint8Array): Promise<void> {
    return this._byKind[device.kind].send(device, bytes);
  }
}
