export const PrinterFailureReason = {
  notConfigured: 'notConfigured',
  unsupported: 'unsupported',
  permissionDenied: 'permissionDenied',
  bluetoothOff: 'bluetoothOff',
  connectFailed: 'connectFailed',
  /** No connection, where the platform cannot tell whether Bluetooth is on. */
  connectFailedBluetoothUnknown: 'connectFailedBluetoothUnknown',
  /** The saved printer is not one device the platform can reach now. */
  notFound: 'notFound',
  writeFailed: 'writeFailed',
  timedOut: 'timedOut',
} as const;
export type PrinterFailureReason = (typeof PrinterFailureReason)[keyof typeof PrinterFailureReason];

/** Why a print did not go out; its user text belongs to the print outcome. */
export class PrinterFailure extends Error {
  constructor(
    readonly reason: PrinterFailureReason,
    readonly detail?: string,
  ) {
    super(detail === undefined ? reason : `${reason}: ${detail}`);
    this.name = 'PrinterFailure';
  }

  override toString(): string {
    return `PrinterFailure(${this.message})`;
  }
}
