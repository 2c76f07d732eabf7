import type { DeviceNumberIssuer } from '../src/numbering/device-number-issuer';
import type { KotDoc } from '../src/print/kot-doc';
import type { PrinterSettings, PrintOutcome, PrintService } from '../src/print/print-service';

const printed: PrintOutcome = { failure: undefined, copyNumber: 1, message: 'Printed.' };

/**
 * A print service that records every kitchen ticket and stored bill it is given; the test sets
 * its settings, and the outcome of stored prints. A stored print that succeeds is recorded on
 * the invoice through the issuer, as a real printer's would be.
 */
export class RecordingPrintService implements PrintService {
  readonly printed: KotDoc[] = [];
  readonly stored: string[] = [];
  current: PrinterSettings = { device: { name: 'Kitchen' }, autoPrint: true, printKot: true };
  /** The outcome of the next stored prints; a failure records nothing on the invoice. */
  storedOutcome: PrintOutcome = printed;

  async settings(): Promise<PrinterSettings> {
    return this.current;
  }

  async printKot(kot: KotDoc): Promise<PrintOutcome> {
    this.printed.push(kot);
    return printed;
  }

  async printStored(
    issuer: DeviceNumberIssuer,
    invoiceId: string,
    staffId?: string,
  ): Promise<PrintOutcome> {
    this.stored.push(invoiceId);
    const outcome = this.storedOutcome;
    if (outcome.failure === undefined) {
      await issuer.printStored(invoiceId, { printInvoice: async () => {} }, staffId);
    }
    return outcome;
  }
}
