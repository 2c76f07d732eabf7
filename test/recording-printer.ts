import type { InvoicePrinter, PrintJob } from '../src/numbering/invoice-printer';

/** A printer that records every job it is asked for, and fails while `failure` is set. */
export class RecordingPrinter implements InvoicePrinter {
  readonly jobs: PrintJob[] = [];
  failure: Error | undefined;

  async printInvoice(job: PrintJob): Promise<void> {
    this.jobs.push(job);
    if (this.failure !== undefined) throw this.failure;
  }
}
