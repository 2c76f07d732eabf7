import type { KotDoc } from '../src/features/billing/kot-doc';
import type {
  KotPrinter,
  KotPrinterSettings,
  KotPrintOutcome,
} from '../src/features/billing/kot-printer';

/** A print service that records every kitchen ticket it is given; the test sets its settings. */
export class RecordingKotPrinter implements KotPrinter {
  readonly printed: KotDoc[] = [];
  current: KotPrinterSettings = { device: { name: 'Kitchen' }, printKot: true };

  async settings(): Promise<KotPrinterSettings> {
    return this.current;
  }

  async printKot(kot: KotDoc): Promise<KotPrintOutcome> {
    this.printed.push(kot);
    return { failure: undefined, copyNumber: 1, message: 'Printed.' };
  }
}
