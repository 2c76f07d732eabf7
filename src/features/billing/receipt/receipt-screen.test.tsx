/*
 * Renders the receipt page over bills really issued through a checkout bed, and checks its texts,
 * its buttons and what reaches the launcher and the printer. `receiptOf` sets the shared
 * `checkout` and `view`, so each screen test calls it before touching either, and the bed is
 * finished after each one. The closing table needs no page: it calls `printStatus` directly with
 * made-up states.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type BillFlowView, renderBillFlow } from '../../../../test/bill-flow-view';
import { type CheckoutBed, openCheckoutBed } from '../../../../test/checkout-fixture';
import { RecordingPrintService } from '../../../../test/recording-print-service';
import { defaultClockApprovals } from '../../../clock/clock-policy';
import { ReceiptDoc } from '../../../documents/receipt-doc';
import { PrintOutcome } from '../../../print/print-outcome';
import { PrinterFailure } from '../../../print/transports/printer-failure';
import { PaymentMode } from '../../../tax/tax-enums';
import type { BillPaperPages } from '../billing-env';
import { replaceWithReceiptPage } from './receipt-page';
import { printStatus } from './receipt-texts';
import { renderReceiptText } from './text-receipt';

let checkout: CheckoutBed;
let view: BillFlowView;

const textOf = (key: string) => screen.getByTestId(key).textContent;

/** Issues `count` teas paid with `cash` (none: on a khata) and opens the bill's receipt page. */
async function receiptOf(
  options: {
    count?: number;
    cash?: bigint;
    printer?: RecordingPrintService;
    demo?: boolean;
    paperPages?: BillPaperPages;
  } = {},
) {
  checkout = await openCheckoutBed({
    printer: options.printer,
    demo: options.demo,
    paperPages: options.paperPages,
  });
  // The credit party is set before `payFor`, because the payment works on the bill as it stood
  // when the payment began; a party set later would not be on it.
  if (options.cash === undefined) {
    await checkout.counter.setCreditParty(await checkout.addParty('Ravi', '9876543210'));
  }
  const pay = await checkout.payFor(options.count ?? 1);
  if (options.cash !== undefined) await pay.addTender(PaymentMode.cash, options.cash);
  // `finalise` may give nothing, so the assertion holds only because the bill is fully covered by
  // cash or by the khata party.
  const issued = (await pay.finalise(defaultClockApprovals))!;
  view = renderBillFlow();
  // The receipt replaces the top page, so an empty "bill-flow" page is pushed first to take the
  // place of the payment page.
  view.go((navigator) => navigator.push('bill-flow', () => null));
  view.go((navigator) =>
    replaceWithReceiptPage(navigator, checkout.bed.env, issued.invoiceId, pay.changeDuePaise),
  );
  // The first opening also loads the page's code.
  await screen.findByTestId('receipt-text', {}, { timeout: 5000 });
  return issued.invoiceId;
}

describe('ReceiptScreen', () => {
  afterEach(async () => {
    // Runs after each screen test, so a bed that does not finish with undefined fails the test
    // that used it.
    expect(await checkout.bed.finish()).toBeUndefined();
  });

  it('shows a cash bill with its change, number and text receipt, as a preview', async () => {
    // Amounts are in paise: one tea costs 11,800, so 20,000 in cash leaves 8,200, shown as ₹82.
    const id = await receiptOf({ cash: 20_000n });
    expect(textOf('receipt-number')).toBe('AABS/2526/000001');
    expect(screen.getByText('Your first sale!')).toBeTruthy();
    expect(textOf('receipt-change')).toBe('Give change: ₹82');
    expect(textOf('receipt-print-status')).toBe(
      'No printer is joined on this screen; this is a preview.',
    );
    // Without a print service neither the print button nor the printer tile is drawn, rather than
    // drawn disabled.
    expect(screen.queryByTestId('receipt-print')).toBeNull();
    expect(screen.queryByTestId('receipt-printer-setup')).toBeNull();
    // The expected lines are rendered again from the stored bill, so the page must show exactly
    // what the renderer gives, and the copy must hold the same lines.
    const lines = renderReceiptText(await ReceiptDoc.load(checkout.bed.db, id));
    expect(textOf('receipt-text')).toBe(lines.join('\n'));
    fireEvent.click(screen.getByTestId('receipt-copy'));
    await waitFor(() => expect(view.launcher.copied).toEqual([lines.join('\n')]));
    expect(view.navigator.snackBar.current?.text).toBe(
      'The bill is copied - paste it into WhatsApp or SMS to send it.',
    );
  });

  it('shows a khata bill with no change, and a second bill as "Bill done"', async () => {
    // Two teas at ₹118 make the 236.00 looked for below; with no cash given the whole sum goes on
    // the khata.
    await receiptOf({ count: 2 });
    expect(screen.queryByTestId('receipt-change')).toBeNull();
    // Nothing was paid at the counter: the receipt lists no payment.
    expect(textOf('receipt-text')).toContain('Rs 236.00');
    expect(textOf('receipt-text')).not.toContain('Cash');
    const pay = await checkout.payFor(1);
    await pay.addTender(PaymentMode.cash, 11_800n);
    const second = (await pay.finalise(defaultClockApprovals))!;
    // The heading depends on how many issued bills are stored at loading: this one is the second,
    // so the first-sale title must be gone.
    view.go((navigator) =>
      replaceWithReceiptPage(navigator, checkout.bed.env, second.invoiceId, 0n),
    );
    expect(await screen.findByText('Bill done')).toBeTruthy();
  });

  it('puts the bill on the clipboard when no app takes the share', async () => {
    await receiptOf({ cash: 11_800n });
    // Makes the launcher refuse to open links, which sends the share down its clipboard path.
    view.launcher.answer = false;
    fireEvent.click(screen.getByTestId('receipt-share'));
    await waitFor(() =>
      expect(view.navigator.snackBar.current?.text).toBe(
        'No app on this phone could take the bill. Copy it and send it yourself.',
      ),
    );
    // A cash bill without a buyer has no phone, so the link names no number. The opening is still
    // tried first, and only its refusal leads to the copy.
    expect(view.launcher.opened[0]).toMatch(/^https:\/\/wa\.me\/\?text=/);
    expect(view.launcher.copied[0]).toContain('AABS/2526/000001');
  });

  it('prints a fresh bill once by itself, then offers a duplicate', async () => {
    const printer = new RecordingPrintService();
    const id = await receiptOf({ cash: 11_800n, printer });
    // Nothing is clicked before this: the page starts the print from its first load.
    await waitFor(() => expect(textOf('receipt-print-status')).toBe('Printed.'));
    expect(printer.stored).toEqual([id]);
    // The label changes because the page reads the bill again after printing and finds a higher
    // copy number.
    expect(textOf('receipt-print')).toBe('Duplicate print');
    // Changes the answer for the next print only after the automatic one has succeeded, so the
    // failure belongs to the click.
    printer.storedOutcome = PrintOutcome.failed(new PrinterFailure('timedOut'));
    fireEvent.click(screen.getByTestId('receipt-print'));
    await waitFor(() =>
      expect(textOf('receipt-print-status')).toBe(
        'Did not print: The printer did not answer in time. The bill is saved - press "Print" to try again.',
      ),
    );
    // The second entry shows that the click reached the printer even though it failed, and the
    // button must be usable again for another try.
    expect(printer.stored).toEqual([id, id]);
    expect((screen.getByTestId('receipt-print') as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(screen.getByTestId('receipt-printer-setup'));
    await waitFor(() => expect(view.navigator.routes.at(-1)?.route.name).toBe('printer-setup'));
  });

  it("opens the A4 bill through the session's pages", async () => {
    const opened: string[] = [];
    const paperPages: BillPaperPages = {
      // The page hands over its own session object, not a copy, hence the identity check.
      openBill: async (_, env, invoiceId) => {
        opened.push(invoiceId);
        expect(env).toBe(checkout.bed.env);
      },
    };
    const id = await receiptOf({ cash: 11_800n, paperPages });
    fireEvent.click(screen.getByTestId('receipt-paper'));
    await waitFor(() => expect(opened).toEqual([id]));
  });

  it('offers no A4 bill where the session draws none', async () => {
    await receiptOf({ cash: 11_800n });
    expect(screen.queryByTestId('receipt-paper')).toBeNull();
    expect(screen.getByTestId('receipt-copy')).toBeTruthy();
  });

  it('says the demo bill goes nowhere', async () => {
    await receiptOf({ cash: 11_800n, demo: true });
    expect(textOf('receipt-print-status')).toBe('Demo bill - it goes nowhere.');
  });
});

describe('printStatus', () => {
  // A joined, chosen printer with nothing printed yet; each case changes only the fields it is
  // about.
  const idle = {
    printing: false,
    lastOutcome: undefined,
    hasPrinter: true,
    deviceChosen: true,
    printCount: 0,
  };
  // The cases pin the order of the rules: with `printing` set and a count of 2 the text is still
  // "Printing...", and a finished outcome wins over the count.
  it.each([
    [{ ...idle, printing: true, printCount: 2 }, 'Printing...'],
    [
      {
        ...idle,
        lastOutcome: { failure: undefined, copyNumber: 2, message: 'Duplicate copy #2 printed' },
      },
      'Duplicate copy #2 printed',
    ],
    [
      { ...idle, hasPrinter: false, deviceChosen: false },
      'No printer is joined on this screen; this is a preview.',
    ],
    [
      { ...idle, deviceChosen: false },
      'The printer is not set up - the bill is saved. Join one from "Printer", then press "Print".',
    ],
    [{ ...idle, printCount: 2 }, 'Already printed (2). Printing again makes a duplicate copy.'],
    [idle, 'Not printed yet. Press "Print".'],
  ])('%o', (state, text) => {
    expect(printStatus(state)).toBe(text);
  });
});
