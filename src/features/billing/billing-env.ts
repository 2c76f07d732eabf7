import type { JsonMap } from '../../base/canonical-json';
import type { TrustedClock } from '../../clock/trusted-clock';
import { writeAuditEvent } from '../../db/audit-log';
import type { Database, Tx } from '../../db/database';
import { enqueueOutboxOp } from '../../db/outbox-writer';
import { uuidV7 } from '../../db/uuid-v7';
import type { DeviceIdentity } from '../../numbering/invoice-draft';
import type { PrintService } from '../../print/print-service';

/** The acting staff member as the counter needs it. */
export interface CounterStaff {
  readonly id: string;
  readonly name: string;
}

/** A manager's PIN gives the approving staff id, or none when it does not approve. */
export type VerifyManagerPin = (pin: string) => Promise<string | undefined>;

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

  constructor(fields: BillingEnvFields) {
    this.db = fields.db;
    this.clock = fields.clock;
    this.identity = fields.identity;
    this.staff = fields.staff;
    this.verifyManagerPin = fields.verifyManagerPin;
    this.demo = fields.demo ?? false;
    this.pinHint = fields.pinHint;
    this.printer = fields.printer;
    this.onOutboxChanged = fields.onOutboxChanged;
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
