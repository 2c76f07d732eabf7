import type { KotDoc } from '../src/print/kot-doc';
import type { KotPrinter, PrinterSettings, PrintOutcome } from '../src/print/print-service';

/** A print service that records every kitchen ticket it is given; the test sets its settings. */
export class RecordingKotPrinter implements KotPrinter {
  readonly printed: KotDoc[] = [];
  current: PrinterSettings = { device: { name: 'Kitchen' }, autoPrint: true, printKot: true };

  async settings(): Promise<PrinterSettings> {
    return this.current;
  }

  async printKot(kot: KotDoc): Promise<PrintOutcome> {
    this.printed.push(kot);
    return { failure: undefined, copyNumber: 1, message: 'Printed.' };
  }
}
