import type { JsonMap } from '../../base/canonical-json';
import { isoMillis } from '../../base/instant-text';
import type { ClockApprovals, ClockDecision } from '../../clock/clock-policy';
import { uuidV7 } from '../../db/uuid-v7';
import type { ShopProfile } from '../../documents/shop-profile';
import {
  DeviceNumberIssuer,
  type IssueContext,
  type IssuedInvoice,
} from '../../numbering/device-number-issuer';
import { insertIssuedPayment } from '../../numbering/payments-store';
import { type Settlement, settlePayments } from '../../tax/settlement';
import { PaymentMode } from '../../tax/tax-enums';
import { TaxRuleError } from '../../tax/tax-rule-error';
import { discountsNeedingManager, validateForIssue } from '../billing/bill-computation';
import { approvalRefusedText, type BillingEnv } from '../billing/billing-env';
import { dropCartDraft } from '../billing/cart-draft-store';
import type { PaymentBill } from '../billing/payment-bill';
import { EstimateStore } from '../estimates/estimate-store';
import type { Party } from '../party/party';
import { PartyStore } from '../party/party-store';
import { invoiceDraftOf } from './bill-draft';

/** Money taken at the counter for a bill. */
export interface Tender {
  readonly mode: PaymentMode;
  /** Cash may be more than is due: the surplus is change. */
  readonly amountPaise: bigint;
  /** As typed; stored trimmed, and only when not blank. */
  readonly reference?: string | undefined;
}

/** A discount of the bill still waits for a manager's approval. */
export class DiscountApprovalPending extends Error {
  override readonly name = 'DiscountApprovalPending';

  constructor() {
    super('a discount still needs a manager');
  }

  override toString(): string {
    return 'DiscountApprovalPending';
  }
}

/** An approval of the clock named a staff member whose manager PIN was not checked just now. */
export class ApprovalNotGiven extends Error {
  override readonly name = 'ApprovalNotGiven';

  constructor() {
    super(approvalRefusedText);
  }
}

/** What one issue carries into its callback. */
interface IssueFacts {
  readonly settlement: Settlement;
  readonly tenders: readonly Tender[];
  readonly creditParty: Party | undefined;
  readonly profile: ShopProfile;
  readonly staffId: string;
  /** The estimate the bill was made from. */
  readonly estimateId: string | undefined;
}

/**
 * Turns a computed bill and its tenders into an issued invoice. The payments, the paid amount,
 * their audit row and any credit sale on a khata are written inside the issue's transaction:
 * all of it is stored with the invoice, or nothing is and no number is used.
 */
export class BillFinaliser {
  readonly issuer: DeviceNumberIssuer;

  constructor(readonly env: BillingEnv) {
    this.issuer = new DeviceNumberIssuer(env.db, env.identity, env.clock);
  }

  /** The clock decision an issue made now would take, with nothing approved. */
  preview(): Promise<ClockDecision> {
    return this.issuer.preview();
  }

  /**
   * Issues one bill as it was frozen for payment: every field of the invoice comes from that one
   * copy. Settles in full unless the rest goes on the credit party's khata.
   */
  async finalise(
    approvals: ClockApprovals,
    bill: PaymentBill,
    tenders: readonly Tender[],
  ): Promise<IssuedInvoice> {
    for (const approver of [approvals.approvedBy, approvals.confirmedBy]) {
      if (approver !== undefined && !this.env.mayApprove(approver)) {
        throw new ApprovalNotGiven();
      }
    }
    const { computation, cart, creditParty, profile } = bill;
    const { result } = computation;
    if (result === undefined) {
      throw computation.error ?? new TaxRuleError('INVALID_INPUT', 'the bill has no lines');
    }
    if (discountsNeedingManager(computation, cart, profile.cashierDiscountLimitBp).any) {
      throw new DiscountApprovalPending();
    }
    const settlement = settlePayments(
      result.amountDuePaise,
      result.tipPaise,
      tenders.map(({ mode, amountPaise }) => ({ mode, amountPaise })),
      { requireFull: creditParty === undefined },
    );
    const kind = validateForIssue(computation, cart, profile);
    const staffId = this.env.staff.id;
    const draft = invoiceDraftOf(kind, bill, staffId);
    const facts: IssueFacts = {
      settlement,
      tenders,
      creditParty,
      profile,
      staffId,
      estimateId: cart.estimateId,
    };
    return this.issuer.issue(draft, (context) => this._onIssued(context, facts), approvals);
  }

  private async _onIssued(context: IssueContext, facts: IssueFacts): Promise<void> {
    await this._storePayments(context, facts);
    await dropCartDraft(context.tx, facts.staffId);
    if (facts.estimateId !== undefined) {
      // Only the bill issued from the estimate's own cart converts it, with the invoice.
      const { tx, invoiceId, number, issuedAt } = context;
      const estimates = new EstimateStore(tx, this.env.identity);
      await estimates.markConverted(facts.estimateId, issuedAt, invoiceId, number);
    }
    const { creditParty, settlement } = facts;
    if (creditParty === undefined || settlement.balancePaise <= 0n) return;
    const { tx, invoiceId, number, issuedAt } = context;
    const store = new PartyStore(
      tx,
      this.env.identity.businessId,
      facts.profile.businessDayCutoffMin,
      facts.staffId,
    );
    await store.recordCreditSale(issuedAt, invoiceId, creditParty.id, settlement.balancePaise);
    await this.env.auditOp(tx, {
      action: 'CREDIT_SALE_ON_KHATA',
      payload: { number, partyId: creditParty.id, unpaidPaise: settlement.balancePaise },
      at: issuedAt,
      entityId: invoiceId,
      entityType: 'Invoice',
    });
  }

  /** One row per settled tender, in tender order, also for a bill with none. */
  private async _storePayments(context: IssueContext, facts: IssueFacts): Promise<void> {
    const { tx, invoiceId, number, issuedAt } = context;
    const { settlement, tenders, staffId } = facts;
    const receivedAt = isoMillis(issuedAt);
    const payments: JsonMap[] = [];
    for (const [i, row] of settlement.rows.entries()) {
      payments.push(
        insertIssuedPayment(tx, invoiceId, {
          id: uuidV7(issuedAt),
          mode: PaymentMode.toWire(row.mode),
          appliedPaise: row.appliedPaise,
          cash:
            row.mode === PaymentMode.cash
              ? { tenderedPaise: row.tenderedPaise, changePaise: row.changePaise }
              : undefined,
          tipPortionPaise: row.tipPortionPaise,
          reference: tenders[i]!.reference?.trim() || undefined,
          receivedAt,
          staffId,
        }),
      );
    }
    tx.queue('UPDATE invoices SET paid_paise = ? WHERE id = ?', [settlement.paidPaise, invoiceId]);
    await this.env.auditOp(tx, {
      action: 'PAYMENT_ADDED',
      payload: {
        number,
        paidPaise: settlement.paidPaise,
        changeDuePaise: settlement.changeDuePaise,
        modes: settlement.rows.map((row) => PaymentMode.toWire(row.mode)),
      },
      at: issuedAt,
      entityId: invoiceId,
      entityType: 'Invoice',
      sendOp: false,
    });
    context.extra.payments = payments;
  }
}
