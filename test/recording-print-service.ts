import type { Database } from '../src/db/database';
import { KvStore } from '../src/db/kv-store';
import type { DeviceNumberIssuer } from '../src/numbering/device-number-issuer';
import type { KotDoc } from '../src/print/kot-doc';
import { PrintOutcome } from '../src/print/print-outcome';
import { PrintService } from '../src/print/print-service';
import { PrinterSettings } from '../src/print/printer-settings';
import { PrinterDevice } from '../src/print/transports/printer-device';
import { noPrinterDiscovery } from '../src/print/transports/printer-discovery';

/** A kitchen printer chosen, with both printing switches on. */
export const kitchenPrinter = PrinterSettings.defaults.copyWith({
  device: new PrinterDevice('network', '10.0.0.9:9100', 'Kitchen'),
});

/** The database of a fake service that never reads one: any use is a fault of the test. */
const noDatabase = new Proxy({} as Database, {
  get(_, member) {
    throw new Error(`a recording print service has no database (${String(member)})`);
  },
});

/**
 * A print service that records every kitchen ticket and stored bill it is given; the test sets
 * its settings, and the outcome of stored prints. A stored print that succeeds is recorded on
 * the invoice through the issuer, as a real printer's would be.
 */
export class RecordingPrintService extends PrintService {
  readonly printed: KotDoc[] = [];
  readonly stored: string[] = [];
  current: PrinterSettings = kitchenPrinter;
  /** The outcome of the next stored prints; a failure records nothing on the invoice. */
  storedOutcome: PrintOutcome = PrintOutcome.printed();

  constructor() {
    super(noDatabase, { send: async () => {} }, noPrinterDiscovery, '', new KvStore(noDatabase));
  }

  override async settings(): Promise<PrinterSettings> {
    return this.current;
  }

  override async printKot(kot: KotDoc): Promise<PrintOutcome> {
    this.printed.push(kot);
    return PrintOutcome.printed();
  }

  override async printStored(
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
