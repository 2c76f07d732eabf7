import type { PrinterDevice } from './printer-device';

/** A running scan for BLE printers. */
export interface PrinterScan {
  /** Stops the scan at once. */
  cancel(): void;
  /** Settles when the scan has stopped, by itself or cancelled. */
  readonly done: Promise<void>;
}

/** Finds printers for the printer set-up. */
export interface PrinterDiscovery {
  /** Whether this device can reach Bluetooth printers at all. */
  readonly bluetooth: boolean;
  /** True when scanning may go on. */
  ensurePermissions(): Promise<boolean>;
  /** The phone's paired Bluetooth classic printers. */
  pairedDevices(): Promise<PrinterDevice[]>;
  /** Reports each named BLE printer once, until the scan ends or is cancelled. */
  scanBle(onDevice: (device: PrinterDevice) => void): PrinterScan;
}

/** Where no Bluetooth is reachable: nothing paired, nothing found. */
export const noPrinterDiscovery: PrinterDiscovery = {
  bluetooth: false,
  ensurePermissions: async () => true,
  pairedDevices: async () => [],
  scanBle: () => ({ cancel() {}, done: Promise.resolve() }),
};
