/*
 * Offers the set-up two ways to find Bluetooth printers, a list of paired classic devices and a
 * timed BLE scan, and derives from the given facilities which kinds can be reached at all.
 * Platform trouble is mostly turned into a plain result: false, an empty list or a scan that ends.
 * Both ways also cover platforms where the user picks a device in a chooser.
 */
import type { BleCentral, BleScanning } from '../../platform/ble-central';
import {
  type BluetoothClassicPlugin,
  BluetoothPlatformError,
  type PairedDevice,
} from '../../platform/bluetooth-classic';
import type { PrinterPlatform } from './platform-printer-transport';
import { PrinterDevice, type PrinterKind } from './printer-device';
import type { PrinterDiscovery, PrinterScan } from './printer-discovery';

const scanMs = 8_000;

/**
 * A device without a name is shown by its address, since || also replaces an empty name.
 */
const classicDevice = (paired: PairedDevice) =>
  new PrinterDevice('bluetoothClassic', paired.address, paired.name || paired.address);

/** Paired Bluetooth classic printers and a BLE scan, over the platform's plug-ins. */
export class PlatformPrinterDiscovery implements PrinterDiscovery {
  readonly kinds: readonly PrinterKind[];
  readonly choosers: boolean;
  private readonly _classic: BluetoothClassicPlugin | undefined;
  private readonly _central: BleCentral | undefined;

  /** Each facility is none where the platform lacks it. */
  constructor(platform: Partial<PrinterPlatform>) {
    this._classic = platform.bluetoothClassic;
    this._central = platform.bleCentral;
    const reach: [PrinterKind, unknown][] = [
      ['bluetoothClassic', this._classic],
      ['ble', this._central],
      ['network', platform.tcpConnect],
    ];
    this.kinds = reach.filter(([, facility]) => facility !== undefined).map(([kind]) => kind);
    this.choosers = this._central?.chooser === true || this._classic?.choose !== undefined;
  }

  async ensurePermissions(): Promise<boolean> {
    if (this._central === undefined) return true;
    try {
      await this._central.requestPermissions();
      return true;
    } catch {
      return false;
    }
  }

  async pairedDevices(): Promise<PrinterDevice[]> {
    const classic = this._classic;
    if (classic === undefined) return [];
    try {
      const paired = await classic.pairedDevices();
      // A browser lists only the ports granted before: its chooser grants one more.
      if (classic.choose !== undefined) {
        const chosen = await classic.choose();
        // The chooser may return a port that was already listed; comparing addresses keeps it from
        // appearing twice. An undefined choice adds nothing.
        if (chosen !== undefined && !paired.some((p) => p.address === chosen.address)) {
          paired.push(chosen);
        }
      }
      return paired.map(classicDevice);
    } catch (error) {
      // A platform error from listing or from the chooser gives an empty list; other errors go on
      // to the caller.
      if (error instanceof BluetoothPlatformError) return [];
      throw error;
    }
  }

  scanBle(onDevice: (device: PrinterDevice) => void): PrinterScan {
    const seen = new Set<string>();
    let stopped = false;
    let scanning: BleScanning | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let finish = () => {};
    // The executor runs at once, so finish is the real resolver before stop can be called.
    const done = new Promise<void>((resolve) => {
      finish = resolve;
    });
    // The single way a scan ends, shared by timer, cancel, chooser and failed start. The flag
    // makes later calls do nothing.
    const stop = () => {
      if (stopped) return;
      stopped = true;
      clearTimeout(timer);
      scanning?.stop().catch(() => {});
      finish();
    };
    const central = this._central;
    if (central === undefined) {
      stop();
      return { cancel: stop, done };
    }
    // A chooser is the scan: it ends when the user picks or closes it, however long that takes.
    if (!central.chooser) timer = setTimeout(stop, scanMs);
    central
      .startScan((result) => {
        const name = result.name?.trim() ?? '';
        // A nameless result is dropped without being marked as seen, so the same device is still
        // reported if a later result carries its name.
        if (stopped || name === '' || seen.has(result.deviceId)) return;
        seen.add(result.deviceId);
        onDevice(new PrinterDevice('ble', result.deviceId, name));
      })
      .then(
        (started) => {
          scanning = started;
          // A stop that came while the scan was still starting had no handle to stop, so it is
          // made up for here.
          if (stopped) started.stop().catch(() => {});
          else if (central.chooser) stop();
        },
        () => stop(),
      );
    return { cancel: stop, done };
  }
}
