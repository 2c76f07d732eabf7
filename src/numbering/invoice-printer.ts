/** One print of a stored invoice. */
export interface PrintJob {
  readonly invoiceId: string;
  /** 1 is the first print; 2 and above are duplicate copies. */
  readonly copyNumber: number;
}

/** Prints stored invoices; the print service implements it. */
export interface InvoicePrinter {
  /** Completes when the bytes have been sent to the printer; fails with the printer's failure. */
  printInvoice(job: PrintJob): Promise<void>;
}

/** An issued invoice that was never printed. */
export interface UnprintedInvoice {
  readonly invoiceId: string;
  readonly number: string;
}
