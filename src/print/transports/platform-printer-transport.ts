import type { BleCentral } from '../../platform/ble-central';
import type { BluetoothClassicPlugin } from '../../platform/bluetooth-classic';
import type { TcpConnect } from '../../platform/tcp-socket';
import { BlePrinterTransport } from './ble-printer-transport';
import { BluetoothClassicTransport } from './bluetooth-classic-transport';
import { NetworkPrinterTransport } from './network-printer-transport';
import type { PrinterDevice, PrinterKind } from './printer-device';
import type { PrinterTransport } from './printer-transport';

/** The platform facilities printers are reached through; each is none where it is missing. */
export interface PrinterPlatform {
  readonly tcpConnect: TcpConnect | undefined;
  readonly bluetoothClassic: BluetoothClassicPlugin | undefined;
  readonly bleCentral: BleCentral | undefined;
}

/** The app's one transport: each job goes to the transport of its printer's kind. */
export class PlatformPrinterTransport implements PrinterTransport {
  private readonly _byKind: Readonly<Record<PrinterKind, PrinterTransport>>;

  constructor(platform: PrinterPlatform) {
    this._byKind = {
      bluetoothClassic: new BluetoothClassicTransport(platform.bluetoothClassic, 12_000),
      ble: new BlePrinterTransport(platform.bleCentral, 12_000),
      network: new NetworkPrinterTransport(platform.tcpConnect, 5_000, 10_000),
    };
  }

  send(device: PrinterDevice, bytes: Uint8Array): Promise<void> {
    return this._byKind[device.kind].send(device, bytes);
  }
}
