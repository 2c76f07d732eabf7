import { canonicalJson, type JsonMap } from '../base/canonical-json';
import { isoMillis } from '../base/instant-text';
import { presentFields } from '../base/present-fields';
import { wellFormedTexts } from '../base/well-formed';
import type { Tx } from './database';

/** One operation for the server, sent in device-sequence order. */
export interface OutboxOp {
  /** Epoch milliseconds of the act. */
  readonly at: number;
  readonly entityId: string;
  /** A `uuidV7` of the act's instant. */
  readonly opId: string;
  /** Null values are left out. */
  readonly payload: JsonMap;
  /** Upper snake case, e.g. "AUDIT_EVENT". */
  readonly type: string;
}

/** Appends an operation inside the caller's transaction and returns its op id. */
export async function enqueueOutboxOp(tx: Tx, op: OutboxOp): Promise<string> {
  return appendOutboxRow(tx, {
    at: op.at,
    entityId: op.entityId,
    opId: op.opId,
    payloadJson: canonicalJson(presentFields(wellFormedTexts(op.payload))),
    type: op.type,
  });
}

/**
 * Appends an operation whose payload is already canonical JSON, for a payload that must keep
 * keys with null values (a document's "prevHash"). The next device sequence is taken by the
 * insert itself inside the caller's transaction, so sequences have no gaps or doubles. The row is
 * queued: it goes out with the transaction's next statement.
 */
export function appendOutboxRow(
  tx: Tx,
  row: Omit<OutboxOp, 'payload'> & { readonly payloadJson: string },
): string {
  tx.queue(
    'INSERT INTO outbox (op_id, device_seq, type, entity_id, payload_json, state, created_at) ' +
      "VALUES (?, (SELECT coalesce(max(device_seq), 0) + 1 FROM outbox), ?, ?, ?, 'PENDING', ?)",
    [row.opId, row.type, row.entityId, row.payloadJson, isoMillis(row.at)],
  );
  return row.opId;
}
