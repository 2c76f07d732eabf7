/*
 * Carries out the cart pane's acts that need an answer or a message: it asks through a dialog or
 * picker, passes the answer to the billing controller and reports the outcome in the snack bar.
 * The bill itself lives in the controller, and each act reads the cart afresh when it starts. A
 * dialog closed without an answer gives undefined, which ends the act before it changes the bill.
 * The pane starts its acts through run, so an error an act does not handle itself still ends as a
 * message.
 */
import { formatBp, unitLabel } from '../../../base/money-text';
import type { Navigator } from '../../../ui/nav/navigator';
import { S } from '../../../ui/strings';
import { openPartyPicker } from '../../party/open-party-picker';
import type { BillingController } from '../billing-controller';
import type { CartLine } from '../cart-line';
import { VoidReasonRequired } from '../held-bill-store';
import { QtyOutOfLimit } from '../qty-limit';
import { showDiscountDialog } from './dialogs/discount-dialog';
import { showManagerPinDialog } from './dialogs/manager-pin-dialog';
import { showQuantityPad } from './dialogs/quantity-pad';
import { showHoldDialog, showVoidDialog } from './dialogs/void-hold-dialogs';
import { openPayment } from './payment-entry';

export const holdDoneText = 'The bill is on hold - no number given';
export const voidDoneText = 'The bill was voided';
export const voidNeedsReasonText = 'After a KOT, a void needs a reason';
export const creditNeedsPartyText = 'A credit bill needs a party. Choose one, or add a new one.';
export const pendingDiscountText =
  'The discount on this bill went above the staff limit. A manager must approve it.';
/** An act that failed for a reason of its own (the database, say): nothing of the bill is lost. */
export const actFailedText = 'That did not go through. The bill is as it was - try again.';

/**
 * The acts of the cart pane: each opens its dialog or sheet and hands the answer to the counter.
 * An act that waited for an answer goes on only while the pane is still shown.
 */
export class CartActs {
  constructor(
    private readonly _controller: BillingController,
    private readonly _navigator: Navigator,
    private readonly _shown: () => boolean,
  ) {}

  /** Hides the message showing, if any, and shows this one. */
  say(text: string): void {
    this._navigator.snackBar.show(text);
  }

  /** Runs an act from a tap; a failure that is not the act's own answer is told, not lost. */
  run(act: () => Promise<void>): void {
    // The tap handler does not wait for the promise, so without this catch a failed act would end
    // as an unhandled rejection. A QtyOutOfLimit brings its own words; other errors get the
    // general text.
    act().catch((error: unknown) =>
      this.say(error instanceof QtyOutOfLimit ? error.message : actFailedText),
    );
  }

  async quantity(line: CartLine): Promise<void> {
    // Quantities are in thousandths: a line of 1.5 kg opens the pad with 1500, and the pad's
    // answer goes to setQty in the same unit.
    const qty = await showQuantityPad(
      this._navigator,
      line.qtyDecimals,
      line.name,
      unitLabel(line.unit),
      { currentMilli: line.qtyMilli },
    );
    if (qty !== undefined) await this._controller.setQty(line, qty);
  }

  /**
   * Without a line the discount is for the whole bill. The same test is repeated for the title,
   * the present discount and both controller calls, so they must stay in step.
   */
  async discount(line?: CartLine): Promise<void> {
    const controller = this._controller;
    const limitBp = controller.profile.cashierDiscountLimitBp;
    const title =
      line === undefined ? 'Discount on the whole bill' : S.lineDiscountTitle(line.name);
    const current = line === undefined ? controller.cart.invoiceDiscount : line.discount;
    const choice = await showDiscountDialog(this._navigator, current, limitBp, title);
    // A closed dialog gives no choice at all, while a choice may hold an undefined discount; the
    // wrapper object keeps the two apart.
    if (choice === undefined || !this._shown()) return;
    const { discount } = choice;
    let outcome =
      line === undefined
        ? await controller.tryInvoiceDiscount(discount)
        : await controller.tryLineDiscount(line, discount);
    // The first try leaves the limit to the controller. If it answers needsManager, the same
    // discount is sent again with the approver and the reason: at a limit of 1000 bp (10%), ₹20
    // off a ₹100 bill comes this way.
    if (outcome.kind === 'needsManager' && discount !== undefined) {
      const approval = await showManagerPinDialog(
        this._navigator,
        controller.env,
        S.discountOverLimit(formatBp(limitBp)),
      );
      if (approval === undefined || !this._shown()) return;
      outcome =
        line === undefined
          ? await controller.applyApprovedInvoiceDiscount(
              discount,
              approval.approvedBy,
              approval.reason,
            )
          : await controller.applyApprovedLineDiscount(
              line,
              discount,
              approval.approvedBy,
              approval.reason,
            );
    }
    // The outcome is that of the last call made, so a refusal after a manager's approval is told
    // as well.
    if (outcome.kind === 'refused' && this._shown()) this.say(outcome.message);
  }

  async hold(): Promise<void> {
    const label = await showHoldDialog(this._navigator);
    if (label === undefined || !this._shown()) return;
    await this._controller.hold(label);
    this.say(holdDoneText);
  }

  async void(): Promise<void> {
    const reason = await showVoidDialog(this._navigator, this._controller.cart.kotFired);
    if (reason === undefined || !this._shown()) return;
    try {
      await this._controller.voidDraft(reason);
    } catch (error) {
      // Only the missing reason is answered here; other errors go on to run. The return keeps the
      // success message from following a void that did not happen.
      if (!(error instanceof VoidReasonRequired)) throw error;
      this.say(voidNeedsReasonText);
      return;
    }
    this.say(voidDoneText);
  }

  async kot(): Promise<void> {
    const kotNumber = await this._controller.fireKot();
    if (kotNumber === undefined) return;
    this.say(S.kotNoted(kotNumber));
    // The number is told before printing, because the KOT already exists by then; a failed print
    // replaces that message with its own.
    const outcome = await this._controller.printLastKot();
    if (outcome?.failure !== undefined && this._shown()) {
      this.say(S.kotNotPrinted(kotNumber, outcome.message));
    }
  }

  async setCredit(credit: boolean): Promise<void> {
    const controller = this._controller;
    // A bill is on credit exactly while it has a party, so choosing cash means clearing the party.
    if (!credit) return controller.setCreditParty(undefined);
    const party = await openPartyPicker(this._navigator, controller.parties, () =>
      controller.env.now(),
    );
    if (party !== undefined) return controller.setCreditParty(party);
    // Closing the picker leaves the bill unchanged. The hint is shown only if there was no party
    // before; someone who merely looked at changing the party keeps the old one without a message.
    if (this._shown() && controller.creditParty === undefined) this.say(creditNeedsPartyText);
  }

  async pay(): Promise<void> {
    const controller = this._controller;
    // A discount accepted earlier can pass the limit later, when the quantity falls: ₹20 off ₹200
    // is 10%, but off ₹100 it is 20%. Such approvals must be settled before payment opens.
    if (controller.pendingApprovals.any) {
      const approval = await showManagerPinDialog(
        this._navigator,
        controller.env,
        pendingDiscountText,
      );
      if (approval === undefined || !this._shown()) return;
      await controller.approvePending(approval.approvedBy, approval.reason);
    }
    if (this._shown()) await openPayment(this._navigator, controller);
  }
}
