import { ChangeNotifier } from '../../base/change-notifier';
import type { ClockApprovals, ClockDecision } from '../../clock/clock-policy';
import type { ShopProfile } from '../../documents/shop-profile';
import type { IssuedInvoice } from '../../numbering/device-number-issuer';
import { IssueNeedsApproval } from '../../numbering/issue-needs-approval';
import { type Settlement, settlePayments } from '../../tax/settlement';
import type { PaymentMode } from '../../tax/tax-enums';
import type { InvoiceResult } from '../../tax/tax-records';
import { TaxRuleError } from '../../tax/tax-rule-error';
import { ActQueue } from '../billing/act-queue';
import type { BillingController } from '../billing/billing-controller';
import { describeTaxError } from '../billing/describe-tax-error';
import type { PaymentBill, PaymentHold } from '../billing/payment-bill';
import type { Party } from '../party/party';
import {
  ApprovalNotGiven,
  BillFinaliser,
  DiscountApprovalPending,
  type Tender,
} from './bill-finaliser';

/** The note values of the quick cash steps, in paise: ₹10, ₹50, ₹100, ₹500 and ₹2000. */
const noteSteps = [1000n, 5000n, 10_000n, 50_000n, 200_000n];

/** The balance itself, then the next multiple of each note step above it; at most five. */
export function quickCashOptions(balancePaise: bigint): bigint[] {
  if (balancePaise <= 0n) return [];
  const options = [balancePaise];
  for (const step of noteSteps) {
    const rest = balancePaise % step;
    const candidate = rest === 0n ? balancePaise : balancePaise - rest + step;
    if (!options.includes(candidate)) options.push(candidate);
  }
  return options.slice(0, 5);
}

const amountMissingText = 'Write an amount.';
const fullyPaidText = 'The full amount has already come in.';
const discountPendingText = 'This is above the discount limit - a manager PIN is needed.';
const clockPendingText = 'The date / time is still to be confirmed.';
const notSavedText = 'The bill was not saved. Please try again - no number was used.';

function failureText(error: unknown): string {
  if (error instanceof TaxRuleError) return describeTaxError(error);
  if (error instanceof DiscountApprovalPending) return discountPendingText;
  if (error instanceof IssueNeedsApproval) return clockPendingText;
  if (error instanceof ApprovalNotGiven) return error.message;
  return notSavedText;
}

/**
 * The payment step of one bill: the tenders taken, their live settlement, and the issue. It
 * pays the frozen copy of the counter's bill that it was opened with, and holds the counter
 * meanwhile: the counter's later acts wait until the bill is issued (the counter then starts
 * its next bill) or the page is closed (the counter goes on as it was). Acts run one at a time,
 * and each notifies once, but a successful issue, after which the page leaves.
 */
export class PaymentController extends ChangeNotifier {
  readonly finaliser: BillFinaliser;
  private _tenders: readonly Tender[] = [];
  private _settlement: Settlement;
  /** The user text of the last failure; the payment page may set it too. */
  message: string | undefined;
  readonly result: InvoiceResult;
  readonly bill: PaymentBill;
  private _issued: IssuedInvoice | undefined;
  private _closed = false;
  private readonly _acts = new ActQueue();

  /**
   * Opens the payment of the counter's bill as it stands once every act asked before has run;
   * fails when that bill is empty or stopped by a tax rule.
   */
  static async open(controller: BillingController): Promise<PaymentController> {
    const hold = await controller.openPayment();
    try {
      return new PaymentController(controller, hold);
    } catch (error) {
      // A payment that cannot be made must not keep the counter waiting for it.
      hold.close();
      throw error;
    }
  }

  private constructor(
    readonly controller: BillingController,
    private readonly _hold: PaymentHold,
  ) {
    super();
    this.finaliser = new BillFinaliser(controller.env);
    this.bill = _hold.bill;
    const { result } = this.bill.computation;
    if (result === undefined) throw new Error('only a computed bill can be paid');
    this.result = result;
    this._settlement = this._compute(this._tenders);
  }

  get creditParty(): Party | undefined {
    return this.bill.creditParty;
  }

  get profile(): ShopProfile {
    return this.bill.profile;
  }

  /** In the order taken; never a list that failed to settle. */
  get tenders(): readonly Tender[] {
    return this._tenders;
  }

  get settlement(): Settlement {
    return this._settlement;
  }

  get quickCash(): bigint[] {
    return quickCashOptions(this.balancePaise);
  }

  /** A khata customer is attached. */
  get isCredit(): boolean {
    return this.creditParty !== undefined;
  }

  /** What is still not covered. */
  get balancePaise(): bigint {
    return this._settlement.balancePaise;
  }

  get fullyPaid(): boolean {
    return this.balancePaise === 0n && this._tenders.length > 0;
  }

  /** What goes on the party's khata. */
  get onKhataPaise(): bigint {
    return this.isCredit ? this.balancePaise : 0n;
  }

  get canFinalise(): boolean {
    return this.isCredit || this.fullyPaid;
  }

  /** Only cash gives change. */
  get changeDuePaise(): bigint {
    return this._settlement.changeDuePaise;
  }

  /** True when the tender was taken; otherwise `message` says why. */
  addTender(mode: PaymentMode, amountPaise: bigint, reference?: string): Promise<boolean> {
    return this._acts.run(async () => {
      this.message = undefined;
      if (amountPaise <= 0n) this.message = amountMissingText;
      else if (this.balancePaise === 0n) this.message = fullyPaidText;
      else {
        const tenders = [...this._tenders, { mode, amountPaise, reference }];
        try {
          this._settlement = this._compute(tenders);
          this._tenders = tenders;
        } catch (error) {
          if (!(error instanceof TaxRuleError)) throw error;
          this.message = describeTaxError(error);
        }
      }
      this.notifyListeners();
      return this.message === undefined;
    });
  }

  /** `index` counts from 0 in the order taken. */
  removeTender(index: number): Promise<void> {
    return this._acts.run(async () => {
      this.message = undefined;
      const tenders = this._tenders.filter((_, i) => i !== index);
      this._settlement = this._compute(tenders);
      this._tenders = tenders;
      this.notifyListeners();
    });
  }

  /** What the clock policy would decide for an issue made now with nothing approved. */
  previewClock(): Promise<ClockDecision> {
    return this.finaliser.preview();
  }

  /**
   * Issues the bill and starts the counter's next one. None when it was not issued, with
   * `message` saying why; the issue was then rolled back and took no number. Once issued, a
   * second call gives the same invoice and issues nothing.
   */
  finalise(approvals: ClockApprovals): Promise<IssuedInvoice | undefined> {
    return this._acts.run(async () => {
      if (this._issued !== undefined) return this._issued;
      // The counter may have moved on from the bill this page held.
      if (this._closed) throw new Error('the payment was closed');
      this.message = undefined;
      let issued: IssuedInvoice;
      try {
        // The page offers the issue only then, but a bill of nothing would go out unpaid.
        if (!this.canFinalise) {
          throw new TaxRuleError('UNDERPAID', 'the bill is not paid and has no credit party');
        }
        issued = await this.finaliser.finalise(approvals, this.bill, this._tenders);
      } catch (error) {
        this.message = failureText(error);
        this.notifyListeners();
        return undefined;
      }
      this._issued = issued;
      try {
        await this._hold.issued();
      } finally {
        this.controller.env.outboxChanged();
      }
      return issued;
    });
  }

  /**
   * The page is left: without an issue the counter goes on with its cart as it was. Waits for an
   * issue in flight, so the counter is let go only once it is known whether the bill went out.
   */
  close(): Promise<void> {
    return this._acts.run(async () => {
      this._closed = true;
      this._hold.close();
    });
  }

  private _compute(tenders: readonly Tender[]): Settlement {
    return settlePayments(
      this.result.amountDuePaise,
      this.result.tipPaise,
      tenders.map(({ mode, amountPaise }) => ({ mode, amountPaise })),
    );
  }
}
