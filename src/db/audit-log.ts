import { canonicalJson, type JsonMap } from '../base/canonical-json';
import { contentHash } from '../base/content-hash';
import { isoMillis } from '../base/instant-text';
import { presentFields } from '../base/present-fields';
import { wellFormedTexts } from '../base/well-formed';
import type { Tx } from './database';
import { asText } from './values';

/** One act to audit: who (a staff member, else the device) did what to which entity. */
export interface AuditEvent {
  /** Upper snake case, e.g. "INVOICE_PRINTED". */
  readonly action: string;
  /** The fields that describe the act; null values are left out. */
  readonly after: JsonMap;
  /** Epoch milliseconds. */
  readonly at: number;
  readonly deviceId: string;
  readonly entityId: string;
  /** Upper camel case, e.g. "Invoice". */
  readonly entityType: string;
  readonly staffId?: string | null;
}

/** The hashed record with its chain hashes: the payload of an "AUDIT_EVENT" outbox operation. */
export interface AuditRecord extends JsonMap {
  readonly deviceAt: string;
  readonly actorType: 'STAFF' | 'DEVICE';
  readonly actorId: string;
  readonly action: string;
  readonly entityType: string;
  readonly entityId: string;
  /** The canonical JSON text of the fields, as a string. */
  readonly after: string;
  readonly prevHash: string | null;
  readonly rowHash: string;
}

export interface AuditRow {
  readonly record: AuditRecord;
}

/**
 * Appends one row to the hash-chained audit log, inside the caller's transaction (which holds
 * the write lock, so no other row can slip in between the chain read and the insert).
 */
export async function writeAuditEvent(tx: Tx, event: AuditEvent): Promise<AuditRow> {
  if (!lastHashIn.has(tx)) await readAuditChainHead(tx);
  return queueAuditEvent(tx, event);
}

/**
 * `writeAuditEvent` for a transaction that already knows the chain's head (it read it ahead with
 * `readAuditChainHead`, or wrote a row before): the row is queued without waiting for anything.
 */
export function queueAuditEvent(tx: Tx, typed: AuditEvent): AuditRow {
  if (!lastHashIn.has(tx)) throw new Error('the audit chain head was not read in this transaction');
  const prevHash = lastHashIn.get(tx)!;
  // Its columns must read back as they were hashed.
  const event = wellFormedTexts(typed);
  const staffId = event.staffId ?? undefined;
  const hashed = {
    deviceAt: isoMillis(event.at),
    actorType: staffId === undefined ? ('DEVICE' as const) : ('STAFF' as const),
    actorId: staffId ?? event.deviceId,
    action: event.action,
    entityType: event.entityType,
    entityId: event.entityId,
    after: canonicalJson(presentFields(event.after)),
  };
  const rowHash = contentHash(presentFields(hashed), prevHash);
  tx.queue(
    'INSERT INTO audit_events (device_at, actor_type, actor_id, action, entity_type, entity_id, ' +
      'after_json, prev_hash, row_hash) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    [
      hashed.deviceAt,
      hashed.actorType,
      hashed.actorId,
      hashed.action,
      hashed.entityType,
      hashed.entityId,
      hashed.after,
      prevHash,
      rowHash,
    ],
  );
  lastHashIn.set(tx, rowHash);
  return { record: { ...hashed, prevHash, rowHash } };
}

/**
 * The hash of the last row of the chain as each open transaction knows it (null for an empty
 * log): rows are only ever added, and only here, and the transaction holds the write lock, so
 * the next row of the same transaction links to it without reading it back.
 */
const lastHashIn = new WeakMap<Tx, string | null>();

/**
 * Reads the chain's last hash ahead, together with the transaction's other first reads, so that
 * the rows it audits later need no read of their own and go out with its last writes.
 */
export async function readAuditChainHead(tx: Tx): Promise<void> {
  if (lastHashIn.has(tx)) return;
  const last = await tx.get<{ row_hash: string }>(
    'SELECT row_hash FROM audit_events ORDER BY id DESC LIMIT 1',
  );
  if (!lastHashIn.has(tx)) lastHashIn.set(tx, last === undefined ? null : asText(last.row_hash));
}
