/*
 * Holds the receipt page's notices and picks its print status from a plain state object, with no
 * access to the page or printer, so the choice can be tested alone.
 */
import type { PrintOutcome } from '../../../print/print-outcome';
import { S } from '../../../ui/strings';

export const demoBillText = 'Demo bill - it goes nowhere.';
export const copiedText = 'The bill is copied - paste it into WhatsApp or SMS to send it.';
export const copyFailedText = 'The bill could not be copied. Send it with "WhatsApp" instead.';
export const shareFailedText =
  'No app on this phone could take the bill. Copy it and send it yourself.';

/** What the page knows of printing when it tells the status. */
export interface PrintState {
  readonly printing: boolean;
  readonly lastOutcome: PrintOutcome | undefined;
  readonly hasPrinter: boolean;
  /**
   * False both without a print service and with one that has no device set, so `hasPrinter` must
   * be tested first.
   */
  readonly deviceChosen: boolean;
  readonly printCount: number;
}

/** The receipt page's print status; the first rule that holds gives the text. */
export function printStatus(state: PrintState): string {
  if (state.printing) return 'Printing...';
  const outcome = state.lastOutcome;
  // A finished attempt outranks the stored count: after a failed reprint with `printCount` 1 the
  // failure shows, not "Already printed".
  if (outcome?.failure !== undefined) return S.printFailed(outcome.message);
  if (outcome !== undefined) return outcome.message;
  if (!state.hasPrinter) return 'No printer is joined on this screen; this is a preview.';
  if (!state.deviceChosen) {
    return 'The printer is not set up - the bill is saved. Join one from "Printer", then press "Print".';
  }
  if (state.printCount > 0) return S.printedTimes(state.printCount);
  return 'Not printed yet. Press "Print".';
}
