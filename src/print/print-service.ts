import type { Database } from '../db/database';
import type { KvStore } from '../db/kv-store';
import type { DeviceNumberIssuer } from '../numbering/device-number-issuer';
import type { KotDoc } from './kot-doc';

/** The printer chosen in the printer set-up. */
export interface PrinterDevice {
  readonly name: string;
}

/** The stored printer settings, as the counter and the home screen read them. */
export interface PrinterSettings {
  /** None until a printer is chosen. */
  readonly device: PrinterDevice | undefined;
  /** Print each bill when it is issued. */
  readonly autoPrint: boolean;
  /** Print kitchen tickets. */
  readonly printKot: boolean;
}

export type PrinterFailureReason =
  | 'notConfigured'
  | 'unsupported'
  | 'permissionDenied'
  | 'bluetoothOff'
  | 'connectFailed'
  | 'writeFailed'
  | 'timedOut';

export interface PrinterFailure {
  readonly reason: PrinterFailureReason;
  readonly detail?: string | undefined;
}

/** How one print went: printing reports, it never throws. */
export interface PrintOutcome {
  /** None when the bytes went out. */
  readonly failure: PrinterFailure | undefined;
  /** The copy printed; 0 after a failure. */
  readonly copyNumber: number;
  /** The user text: "Printed.", a duplicate-copy text, or the failure's text. */
  readonly message: string;
}

/** The one way a session prints: stored invoices and kitchen tickets, through one queue. */
export interface PrintService {
  settings(): Promise<PrinterSettings>;
  /** Prints the next copy of a stored invoice and records it once the printer took it. */
  printStored(
    issuer: DeviceNumberIssuer,
    invoiceId: string,
    staffId?: string,
  ): Promise<PrintOutcome>;
  /** A ticket that does not print is kept among the pending tickets; the outcome says why. */
  printKot(kot: KotDoc): Promise<PrintOutcome>;
}

/** Makes a session's print service over its connection and a key-value store on it. */
export type PrintServiceFactory = (db: Database, kv: KvStore) => PrintService;
