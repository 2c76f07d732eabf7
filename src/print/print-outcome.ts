import { duplicateCopyPrinted } from './print-texts';
import { PrinterFailure, type PrinterFailureReason } from './transports/printer-failure';

const failureTexts: Readonly<Record<PrinterFailureReason, string>> = {
  notConfigured: 'The printer is not set up. Open the printer set-up.',
  unsupported: 'This device does not work with that kind of printer.',
  permissionDenied: 'Bluetooth permission was not given. Allow it in Settings.',
  bluetoothOff: 'Bluetooth is off. Switch it on and print again.',
  connectFailed: 'Could not connect to the printer. Is it on? Is it near?',
  connectFailedBluetoothUnknown: 'Could not connect to the printer. Is it on, paired and near?',
  notFound: 'The printer is not found. Choose it again.',
  writeFailed: 'The printer stopped answering in the middle. Check the paper and the battery.',
  timedOut: 'The printer did not answer in time.',
};

/** How one print went: printing reports, it never throws. */
export class PrintOutcome {
  constructor(
    /** None when the bytes went out. */
    readonly failure: PrinterFailure | undefined,
    /** The copy printed: 1 for a first print, 2 and more for duplicates, 0 after a failure. */
    readonly copyNumber: number,
  ) {}

  static printed(copyNumber = 1): PrintOutcome {
    return new PrintOutcome(undefined, copyNumber);
  }

  /** A printer's failure as it is; any other error, a fault, as a failed write naming its type. */
  static failed(error: unknown): PrintOutcome {
    const failure =
      error instanceof PrinterFailure ? error : new PrinterFailure('writeFailed', typeName(error));
    return new PrintOutcome(failure, 0);
  }

  /** The user text of the outcome. */
  get message(): string {
    if (this.failure !== undefined) return failureTexts[this.failure.reason];
    return this.copyNumber < 2 ? 'Printed.' : duplicateCopyPrinted(this.copyNumber);
  }
}

function typeName(error: unknown): string {
  if (typeof error === 'object' && error !== null) return error.constructor?.name ?? 'Object';
  return typeof error;
}
