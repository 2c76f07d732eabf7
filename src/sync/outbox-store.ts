import type { OutboxOp, PushOpResult } from '../api/push-records';
import { isoMillis, parseIsoInstant } from '../base/instant-text';
import type { Database } from '../db/database';
import { asInt, asOptText, asText } from '../db/values';

/** Rows the server has not taken yet. */
const unsent = "state IN ('PENDING', 'SENDING')";

/** A batch holds at most this many bytes of payload, counting `rowOverheadBytes` a row. */
export const batchByteBudget = 491_520;
export const rowOverheadBytes = 200;

export interface AppliedSummary {
  /** Taken without notes. */
  readonly applied: number;
  /** Taken with at least one flag. */
  readonly flagged: number;
  readonly rejected: number;
}

export interface FlaggedOp {
  readonly opId: string;
  readonly type: string;
  readonly flags: readonly string[];
  readonly invoiceNumber?: string;
}

export interface DeadLetter {
  readonly opId: string;
  readonly deviceSeq: number;
  readonly type: string;
  readonly errorCode?: string;
  readonly lastError?: string;
}

const accepting = new Set(['APPLIED', 'DUPLICATE', 'APPLIED_FLAGGED']);
const utf8 = new TextEncoder();

/**
 * The sync side of the "outbox" table: it moves rows between states and never inserts or
 * deletes one. Writers elsewhere append 'PENDING' rows in their own transactions.
 */
export class OutboxStore {
  constructor(private readonly _db: Database) {}

  /** The next unsent rows in send order, cut to `max` rows and to the byte budget. */
  async nextBatch(max: number): Promise<OutboxOp[]> {
    const rows = await this._db.all(
      `SELECT op_id, device_seq, type, entity_id, payload_json FROM outbox WHERE ${unsent} ` +
        'ORDER BY device_seq LIMIT ?',
      [max],
    );
    const batch: OutboxOp[] = [];
    let size = 0;
    for (const row of rows) {
      const payload = asText(row.payload_json);
      size += utf8.encode(payload).byteLength + rowOverheadBytes;
      // The first row always goes, however large, so a big row cannot block the outbox.
      if (batch.length > 0 && size > batchByteBudget) break;
      batch.push({
        opId: asText(row.op_id),
        deviceSeq: asInt(row.device_seq),
        type: asText(row.type),
        entityId: asText(row.entity_id),
        payload,
      });
    }
    return batch;
  }

  /** One statement, so the whole batch changes or none of it. */
  async markSending(batch: readonly OutboxOp[]): Promise<void> {
    if (batch.length === 0) return;
    await this._db.run(
      `UPDATE outbox SET state = 'SENDING', attempts = attempts + 1 WHERE ${unsent} AND op_id IN ${placeholders(batch)}`,
      batch.map((op) => op.opId),
    );
  }

  async noteFailure(batch: readonly OutboxOp[], text: string): Promise<void> {
    if (batch.length === 0) return;
    await this._db.run(
      "UPDATE outbox SET state = 'PENDING', last_error = ?, next_attempt_at = NULL " +
        `WHERE state = 'SENDING' AND op_id IN ${placeholders(batch)}`,
      [text, ...batch.map((op) => op.opId)],
    );
  }

  /** Records the server's verdict on each row of the batch, in one transaction. */
  async applyResults(
    batch: readonly OutboxOp[],
    results: readonly PushOpResult[],
    at: number,
  ): Promise<AppliedSummary> {
    const byOpId = new Map<string, PushOpResult>();
    for (const result of results) if (result.opId !== undefined) byOpId.set(result.opId, result);
    const syncedAt = isoMillis(at);
    let applied = 0;
    let flagged = 0;
    let rejected = 0;
    await this._db.transaction(async (tx) => {
      for (const op of batch) {
        const result = byOpId.get(op.opId);
        if (result !== undefined && accepting.has(result.result)) {
          const flags = result.flags.length > 0 ? JSON.stringify(result.flags) : undefined;
          await tx.run(
            "UPDATE outbox SET state = 'APPLIED', synced_at = ?, last_error = NULL, error_code = NULL, " +
              'next_attempt_at = NULL, flags_json = coalesce(?, flags_json) WHERE op_id = ?',
            [syncedAt, flags ?? null, op.opId],
          );
          if (flags !== undefined && op.type === 'INVOICE_ISSUED') {
            await tx.run('UPDATE invoices SET server_flags_json = ? WHERE id = ?', [
              flags,
              op.entityId,
            ]);
          }
          if (flags !== undefined) flagged += 1;
          else applied += 1;
        } else if (result?.result === 'REJECTED') {
          await tx.run(
            "UPDATE outbox SET state = 'REJECTED', error_code = ?, last_error = ?, next_attempt_at = NULL " +
              'WHERE op_id = ?',
            [
              result.errorCode ?? 'REJECTED',
              result.message ?? result.errorCode ?? 'rejected by the server',
              op.opId,
            ],
          );
          rejected += 1;
        } else {
          await tx.run(
            "UPDATE outbox SET state = 'PENDING' WHERE op_id = ? AND state = 'SENDING'",
            [op.opId],
          );
        }
      }
    });
    return { applied, flagged, rejected };
  }

  /** Rows a push left on the way (the app stopped mid-push) wait again. */
  async recoverInFlight(): Promise<void> {
    await this._db.run("UPDATE outbox SET state = 'PENDING' WHERE state = 'SENDING'");
  }

  pendingCount(): Promise<number> {
    return this._count(unsent);
  }

  deadLetterCount(): Promise<number> {
    return this._count("state = 'REJECTED'");
  }

  flaggedCount(): Promise<number> {
    return this._count('flags_json IS NOT NULL');
  }

  async oldestPendingAt(): Promise<number | undefined> {
    const row = await this._db.get(`SELECT min(created_at) AS at FROM outbox WHERE ${unsent}`);
    const text = asOptText(row?.at);
    return text === undefined ? undefined : parseIsoInstant(text);
  }

  /** The newest 100 rows taken with notes, with the number of the invoice each is about. */
  async flagged(): Promise<FlaggedOp[]> {
    const rows = await this._db.all(
      'SELECT o.op_id, o.type, o.flags_json, i.number FROM outbox o ' +
        'LEFT JOIN invoices i ON i.id = o.entity_id ' +
        'WHERE o.flags_json IS NOT NULL ORDER BY o.device_seq DESC LIMIT 100',
    );
    return rows.map((row) => ({
      opId: asText(row.op_id),
      type: asText(row.type),
      flags: flagsOf(asText(row.flags_json)),
      invoiceNumber: asOptText(row.number),
    }));
  }

  async deadLetters(): Promise<DeadLetter[]> {
    const rows = await this._db.all(
      "SELECT op_id, device_seq, type, error_code, last_error FROM outbox WHERE state = 'REJECTED' " +
        'ORDER BY device_seq',
    );
    return rows.map((row) => ({
      opId: asText(row.op_id),
      deviceSeq: asInt(row.device_seq),
      type: asText(row.type),
      errorCode: asOptText(row.error_code),
      lastError: asOptText(row.last_error),
    }));
  }

  /** A manager's "Send again" of a refused row. */
  async requeue(opId: string): Promise<boolean> {
    const result = await this._db.run(
      "UPDATE outbox SET state = 'PENDING', last_error = NULL, error_code = NULL " +
        "WHERE op_id = ? AND state = 'REJECTED'",
      [opId],
    );
    return result.changes === 1;
  }

  private async _count(condition: string): Promise<number> {
    const row = await this._db.get(`SELECT count(*) AS n FROM outbox WHERE ${condition}`);
    return asInt(row?.n);
  }
}

function placeholders(batch: readonly OutboxOp[]): string {
  return `(${batch.map(() => '?').join(', ')})`;
}

/** The stored flag codes; a stored text that is not a list of strings shows as no codes. */
function flagsOf(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((flag) => typeof flag === 'string') : [];
  } catch {
    return [];
  }
}
