import type { PrinterDevice, PrinterKind } from './printer-device';

/** A running scan for BLE printers. */
export interface PrinterScan {
  /** Stops the scan at once; what it would still report is dropped. */
  cancel(): void;
  /** Settles when the scan has stopped, by itself or cancelled. */
  readonly done: Promise<void>;
}

/** Finds printers for the printer set-up. */
export interface PrinterDiscovery {
  /** The kinds of printer this device can print to. */
  readonly kinds: readonly PrinterKind[];
  /**
   * True where Bluetooth printers are picked in the platform's own choosers (a browser's), one
   * for each Bluetooth kind, rather than scanned for.
   */
  readonly choosers: boolean;
  /** True when scanning may go on. */
  ensurePermissions(): Promise<boolean>;
  /**
   * The phone's paired Bluetooth classic printers; with choosers, those granted before and the
   * one picked in the chooser this opens.
   */
  pairedDevices(): Promise<PrinterDevice[]>;
  /** Reports each named BLE printer once, until the scan ends or is cancelled. */
  scanBle(onDevice: (device: PrinterDevice) => void): PrinterScan;
}

/** Where no Bluetooth is reachable: network printers only, nothing paired, nothing found. */
export const noPrinterDiscovery: PrinterDiscovery = {
  kinds: ['network'],
  choosers: false,
  ensurePermissions: async () => true,
  pairedDevices: async () => [],
  scanBle: () => ({ cancel() {}, done: Promise.resolve() }),
};
