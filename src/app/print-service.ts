import type { Database } from '../db/database';
import type { KvStore } from '../db/kv-store';
import type { DeviceNumberIssuer } from '../numbering/device-number-issuer';

/** The printer chosen in the printer set-up. */
export interface PrinterDevice {
  readonly name: string;
}

export interface PrinterSettings {
  /** Absent until a printer is chosen. */
  readonly device?: PrinterDevice;
}

/** How one print went; printing reports and never throws. */
export interface PrintOutcome {
  /** The user text: "Printed.", a duplicate-copy text, or the failure's text. */
  readonly message: string;
}

/** The print service of the registered device, as the app controller and the home screen use it. */
export interface PrintService {
  settings(): Promise<PrinterSettings>;
  /** Prints the next copy of a stored invoice and records it once the printer took it. */
  printStored(
    issuer: DeviceNumberIssuer,
    invoiceId: string,
    staffId?: string,
  ): Promise<PrintOutcome>;
}

/** Makes a session's print service over its connection and a key-value store on it. */
export type PrintServiceFactory = (db: Database, kv: KvStore) => PrintService;
