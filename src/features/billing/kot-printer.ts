import type { KotDoc } from './kot-doc';

/** The printer settings the counter reads. */
export interface KotPrinterSettings {
  /** The chosen printer; none when no printer is set up. */
  readonly device: object | null | undefined;
  /** Print kitchen tickets. */
  readonly printKot: boolean;
}

/** How a print went: no failure when the bytes went out. */
export interface KotPrintOutcome {
  readonly failure: { readonly reason: string; readonly detail?: string | undefined } | undefined;
  /** 0 after a failure. */
  readonly copyNumber: number;
  /** The user text. */
  readonly message: string;
}

/**
 * What the counter needs of the session's print service. `printKot` never throws: a ticket that
 * does not print is kept among the pending tickets and the outcome carries the failure.
 */
export interface KotPrinter {
  settings(): Promise<KotPrinterSettings>;
  printKot(kot: KotDoc): Promise<KotPrintOutcome>;
}
