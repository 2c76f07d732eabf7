import type { JsonMap } from '../../base/canonical-json';
import type { TrustedClock } from '../../clock/trusted-clock';
import { writeAuditEvent } from '../../db/audit-log';
import type { Database, Tx } from '../../db/database';
import { enqueueOutboxOp } from '../../db/outbox-writer';
import { uuidV7 } from '../../db/uuid-v7';
import type { DeviceIdentity } from '../../numbering/invoice-draft';
import type { PrintService } from '../../print/print-service';
import type { Navigator } from '../../ui/nav/navigator';
import type { BillingController } from './billing-controller';

/** The acting staff member as the counter needs it. */
export interface CounterStaff {
  readonly id: string;
  readonly name: string;
}

/** A manager's PIN gives the approving staff id, or none when it does not approve. */
export type VerifyManagerPin = (pin: string) => Promise<string | undefined>;

/** How long after a manager's PIN was accepted the counter takes that manager's approval. */
export const approvalValidMs = 5 * 60_000;

/** An approval that no manager's PIN gave here is refused before anything is written. */
export const approvalRefusedText = "This approval needs a manager's PIN.";

/** One counter act to audit, with its outbox operation unless `sendOp` is false. */
export interface CounterEvent {
  readonly action: string;
  readonly payload: JsonMap;
  readonly at: number;
  readonly entityId: string;
  readonly entityType: string;
  /** Defaults to the written audit row's record. */
  readonly opPayload?: JsonMap;
  /** Defaults to "AUDIT_EVENT". */
  readonly opType?: string;
  /** Defaults to true. */
  readonly sendOp?: boolean;
}

/**
 * The A4 page of an issued bill, drawn by the session that builds the counter: only it knows the
 * shop's profile, its pictures and where pages are saved.
 */
export interface BillPaperPages {
  /** Pushes the A4 page of an issued bill of the env's database; completes when it is closed. */
  openBill(navigator: Navigator, env: BillingEnv, invoiceId: string): Promise<void>;
}

/**
 * Pushes the payment page of a counter's bill and completes when it is left; the payment step
 * stands on the counter, so the session that builds the counter hands its page in.
 */
export type OpenPaymentPage = (
  navigator: Navigator,
  controller: BillingController,
) => Promise<unknown>;

export interface BillingEnvFields {
  readonly db: Database;
  readonly clock: TrustedClock;
  readonly identity: DeviceIdentity;
  readonly staff: CounterStaff;
  readonly verifyManagerPin: VerifyManagerPin;
  readonly demo?: boolean;
  readonly pinHint?: string | undefined;
  /** The session's print service: kitchen tickets and stored bills. */
  readonly printer?: PrintService | undefined;
  readonly onOutboxChanged?: (() => void) | undefined;
  /** The A4 page of the counter's bills; without it the receipt offers none. */
  readonly paperPages?: BillPaperPages | undefined;
  readonly openPaymentPage: OpenPaymentPage;
}

/**
 * What a counter needs from the session that runs it, and the operations every counter write
 * uses: the current time, a transaction, the audit-and-outbox write and the outbox signal.
 */
export class BillingEnv {
  readonly db: Database;
  readonly clock: TrustedClock;
  readonly identity: DeviceIdentity;
  /** A registered device replaces it when another staff member unlocks. */
  staff: CounterStaff;
  readonly verifyManagerPin: VerifyManagerPin;
  readonly demo: boolean;
  /** The phone-only shop replaces it when its owner PIN changes. */
  pinHint: string | undefined;
  readonly printer: PrintService | undefined;
  readonly onOutboxChanged: (() => void) | undefined;
  readonly paperPages: BillPaperPages | undefined;
  readonly openPaymentPage: OpenPaymentPage;
  /** Who approved here by PIN, and when on the monotonic clock. */
  private readonly _approvers = new Map<string, { bootId: string; atMs: number }>();

  constructor(fields: BillingEnvFields) {
    this.db = fields.db;
    this.clock = fields.clock;
    this.identity = fields.identity;
    this.staff = fields.staff;
    const verify = fields.verifyManagerPin;
    this.verifyManagerPin = async (pin) => {
      const approver = await verify(pin);
      if (approver !== undefined) this._approvers.set(approver, this._monotonicNow());
      return approver;
    };
    this.demo = fields.demo ?? false;
    this.pinHint = fields.pinHint;
    this.printer = fields.printer;
    this.onOutboxChanged = fields.onOutboxChanged;
    this.paperPages = fields.paperPages;
    this.openPaymentPage = fields.openPaymentPage;
  }

  /**
   * Whether the id is that of a manager (or owner) whose PIN this counter's `verifyManagerPin`
   * accepted within the last few minutes: an approval must name someone who may give it.
   */
  mayApprove(staffId: string | undefined): boolean {
    if (staffId === undefined) return false;
    const given = this._approvers.get(staffId);
    if (given === undefined) return false;
    const now = this._monotonicNow();
    return given.bootId === now.bootId && now.atMs - given.atMs <= approvalValidMs;
  }

  private _monotonicNow(): { bootId: string; atMs: number } {
    const source = this.clock.timeSource;
    return { bootId: source.bootId(), atMs: source.monotonicMs() };
  }

  /** The trusted time when the clock has one, else the device time. */
  now(): Promise<number> {
    return this.clock.now();
  }

  /** Runs `step` in one transaction; a failure rolls back everything it wrote and passes on. */
  async transaction(step: (tx: Tx) => Promise<void>): Promise<void> {
    await this.db.transaction(step);
  }

  /** One audit event, always in the acting staff member's name, and its outbox operation. */
  async auditOp(tx: Tx, event: CounterEvent): Promise<void> {
    const row = await writeAuditEvent(tx, {
      action: event.action,
      after: event.payload,
      at: event.at,
      deviceId: this.identity.deviceId,
      entityId: event.entityId,
      entityType: event.entityType,
      staffId: this.staff.id,
    });
    if (event.sendOp === false) return;
    await enqueueOutboxOp(tx, {
      at: event.at,
      entityId: event.entityId,
      opId: uuidV7(event.at),
      payload: event.opPayload ?? row.record,
      type: event.opType ?? 'AUDIT_EVENT',
    });
  }

  /** Tells the session that counter work added outbox rows; its failure is no concern here. */
  outboxChanged(): void {
    try {
      this.onOutboxChanged?.();
    } catch {
      // The rows stay in the outbox for the next regular sync.
    }
  }
}
