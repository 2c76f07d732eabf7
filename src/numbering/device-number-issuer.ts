import type { JsonValue } from '../base/canonical-json';
import { contentHash } from '../base/content-hash';
import { isoMillis } from '../base/instant-text';
import { businessDate } from '../base/ist-calendar';
import { NumberingError } from '../base/numbering-error';
import { wellFormedTexts } from '../base/well-formed';
import {
  type ClockApprovals,
  type ClockDecision,
  defaultClockApprovals,
  evaluateIssueClock,
  type LastIssued,
} from '../clock/clock-policy';
import type { TrustedClock } from '../clock/trusted-clock';
import { readAuditChainHead, writeAuditEvent } from '../db/audit-log';
import type { Database, Tx } from '../db/database';
import { KvStore } from '../db/kv-store';
import { appendOutboxRow, enqueueOutboxOp } from '../db/outbox-writer';
import { uuidV7 } from '../db/uuid-v7';
import { asInt, asText } from '../db/values';
import { requireDeviceCode } from './device-code';
import { formatDocNumber, maxSeq, seriesCode } from './doc-number';
import type { DeviceIdentity, InvoiceDraft } from './invoice-draft';
import type { InvoicePrinter, UnprintedInvoice } from './invoice-printer';
import { insertInvoiceRows } from './invoice-rows';
import { IssueNeedsApproval } from './issue-needs-approval';
import { type IssueFacts, invoiceIssuedPayload, invoiceRecord } from './issued-invoice-record';
import { lastIssuedJson, lastIssuedKey, parseLastIssued } from './last-issued-record';

/** Given to the issue callback inside the issue transaction. */
export interface IssueContext {
  /** The issue's transaction: the callback's writes go through it and commit or roll back with it. */
  readonly tx: Tx;
  readonly invoiceId: string;
  readonly number: string;
  /** Epoch milliseconds, whole. */
  readonly issuedAt: number;
  /** Entries that join the "INVOICE_ISSUED" payload (the finaliser adds "payments"). */
  readonly extra: Record<string, JsonValue>;
}

export interface IssuedInvoice {
  readonly invoiceId: string;
}

/** Records what belongs to the same act as the issue; a failure in it undoes the whole issue. */
export type OnIssued = (context: IssueContext) => void | Promise<void>;

/**
 * Issues the numbered documents of one device: each issue takes the next number of its series
 * and financial year, chains to the previous document by hash, and writes the document, the
 * caller's records, the outbox operation, the last-issue record and the audit rows in one
 * transaction, so a failure anywhere leaves the number free.
 */
export class DeviceNumberIssuer {
  private readonly _kv: KvStore;

  constructor(
    private readonly _db: Database,
    readonly identity: DeviceIdentity,
    private readonly _clock: TrustedClock,
  ) {
    requireDeviceCode(identity.deviceCode);
    this._kv = new KvStore(_db);
  }

  async issue(
    typed: InvoiceDraft,
    onIssued: OnIssued,
    approvals: ClockApprovals = defaultClockApprovals,
  ): Promise<IssuedInvoice> {
    const draft = wellFormedDraft(typed);
    if (draft.lines.length !== draft.result.lines.length) {
      throw new RangeError(
        `draft has ${draft.lines.length} line texts for ${draft.result.lines.length} engine lines`,
      );
    }
    const letter = draft.kind.docLetter;
    const series = seriesCode(this.identity.deviceCode, letter);
    return this._db.transaction(async (tx) => {
      const kv = this._kv.within(tx);
      // These reads go to the database in one call; the audit rows need the chain's head later.
      // The series' counters are read for every year, as the year is only known from the clock.
      const [reading, lastIssued, counters] = await Promise.all([
        this._clock.within(tx).read(),
        lastIssuedIn(kv),
        seriesCounters(tx, series),
        readAuditChainHead(tx),
      ]);
      const decision = evaluateIssueClock(approvals, lastIssued, reading);
      if (!decision.canIssue) throw new IssueNeedsApproval(decision);
      const { issuedAt, fy } = decision;

      const counter = counters.find((c) => asText(c.fy) === fy);
      const last = counter === undefined ? 0 : asInt(counter.last_seq);
      if (last >= maxSeq) {
        throw new NumberingError(
          'SERIES_EXHAUSTED',
          `series ${series} has used every number of FY ${fy}`,
        );
      }
      const seq = last + 1;
      tx.queue(
        'INSERT INTO series_counters (series_code, fy, last_seq) VALUES (?, ?, ?) ' +
          'ON CONFLICT (series_code, fy) DO UPDATE SET last_seq = excluded.last_seq',
        [series, fy, seq],
      );
      const prevHash = seq === 1 ? null : previousHash(counter?.content_hash, series, fy, last);
      const number = formatDocNumber({ deviceCode: this.identity.deviceCode, letter, fy, seq });
      const facts: IssueFacts = {
        invoiceId: uuidV7(issuedAt),
        seriesCode: series,
        fy,
        seq,
        number,
        issuedAt,
        businessDate: businessDate(issuedAt, draft.businessDayCutoffMin),
        clockFlags: decision.clockFlags,
      };
      const { invoiceId } = facts;
      const record = invoiceRecord(draft, this.identity, facts);
      const hash = contentHash(record.written, prevHash);
      await insertInvoiceRows(tx, draft, this.identity, facts, { contentHash: hash, prevHash });

      const context: IssueContext = { tx, invoiceId, number, issuedAt, extra: {} };
      await onIssued(context);

      await appendOutboxRow(tx, {
        at: issuedAt,
        entityId: invoiceId,
        opId: uuidV7(issuedAt),
        payloadJson: invoiceIssuedPayload(record, prevHash, hash, context.extra),
        type: 'INVOICE_ISSUED',
      });
      await kv.put(lastIssuedKey, lastIssuedJson(issuedAt, fy, number));
      await this._auditIssue(tx, draft, approvals, decision, facts, hash);
      return { invoiceId };
    });
  }

  /** The decision an issue would take now with no approvals, so the user can be asked first. */
  async preview(): Promise<ClockDecision> {
    const reading = await this._clock.read();
    return evaluateIssueClock(defaultClockApprovals, await this.lastIssued(), reading);
  }

  lastIssued(): Promise<LastIssued | undefined> {
    return lastIssuedIn(this._kv);
  }

  /**
   * Prints one copy of a stored invoice and records it: the count and audit row are written
   * only after the printer took the bytes, in a short transaction of their own.
   */
  async printStored(invoiceId: string, printer: InvoicePrinter, staffId?: string): Promise<void> {
    const row = await this._db.get<{ number: string; print_count: number }>(
      'SELECT number, print_count FROM invoices WHERE id = ?',
      [invoiceId],
    );
    if (row === undefined) throw new RangeError(`no invoice ${invoiceId}`);
    const printCount = asInt(row.print_count);
    const number = asText(row.number);
    const copyNumber = printCount + 1;
    await printer.printInvoice({ invoiceId, copyNumber });

    const at = await this._clock.now();
    await this._db.transaction(async (tx) => {
      await tx.run('UPDATE invoices SET print_count = print_count + 1 WHERE id = ?', [invoiceId]);
      const audit = await writeAuditEvent(tx, {
        action: printCount === 0 ? 'INVOICE_PRINTED' : 'INVOICE_REPRINTED',
        after: { number, printCount: copyNumber },
        at,
        deviceId: this.identity.deviceId,
        entityId: invoiceId,
        entityType: 'Invoice',
        staffId,
      });
      // A duplicate copy is accountable to the server; a first print stays on the device.
      if (printCount > 0) {
        await enqueueOutboxOp(tx, {
          at,
          entityId: invoiceId,
          opId: uuidV7(at),
          payload: audit.record,
          type: 'AUDIT_EVENT',
        });
      }
    });
  }

  /** Issued invoices of this database never printed, oldest first, whichever device issued them. */
  async unprinted(): Promise<UnprintedInvoice[]> {
    const rows = await this._db.all<{ id: string; number: string }>(
      'SELECT id, number, issued_at, grand_total_paise FROM invoices ' +
        "WHERE print_count = 0 AND status = 'ISSUED' ORDER BY issued_at, number",
    );
    return rows.map((r) => ({ invoiceId: asText(r.id), number: asText(r.number) }));
  }

  /** One row per clock note of the decision, then the issue itself. */
  private async _auditIssue(
    tx: Tx,
    draft: InvoiceDraft,
    approvals: ClockApprovals,
    decision: ClockDecision,
    facts: IssueFacts,
    hash: string,
  ): Promise<void> {
    const base = {
      at: facts.issuedAt,
      deviceId: this.identity.deviceId,
      entityId: facts.invoiceId,
      entityType: 'Invoice',
    };
    const clockFlags = [...facts.clockFlags];
    // The device's clock as it stands when the note is written, not as it stood at the decision.
    const deviceNow =
      decision.auditEvents.length === 0
        ? undefined
        : (await this._clock.within(tx).read()).deviceTime;
    for (const action of decision.auditEvents) {
      await writeAuditEvent(tx, {
        ...base,
        action,
        after: {
          number: facts.number,
          issuedAt: isoMillis(facts.issuedAt),
          deviceNow: isoMillis(deviceNow!),
          clockFlags,
          approvedBy: action === 'CLOCK_OVERRIDE' ? approvals.approvedBy : undefined,
          confirmedBy: action === 'FY_ROLLOVER_CONFIRMED' ? approvals.confirmedBy : undefined,
        },
        staffId: action === 'CLOCK_OVERRIDE' ? approvals.approvedBy : draft.staffId,
      });
    }
    await writeAuditEvent(tx, {
      ...base,
      action: 'INVOICE_ISSUED',
      after: { number: facts.number, contentHash: hash, clockFlags },
      staffId: draft.staffId,
    });
  }
}

interface SeriesCounter {
  readonly fy: string;
  readonly last_seq: number;
  /** Of the document the counter last numbered; null when that document is missing. */
  readonly content_hash: string | null;
}

/** Each year's counter of a series, with the hash of the document it last numbered. */
function seriesCounters(tx: Tx, series: string): Promise<SeriesCounter[]> {
  return tx.all<SeriesCounter>(
    'SELECT c.fy, c.last_seq, i.content_hash FROM series_counters c LEFT JOIN invoices i ' +
      'ON i.series_code = c.series_code AND i.fy = c.fy AND i.seq = c.last_seq ' +
      'WHERE c.series_code = ?',
    [series],
  );
}

/**
 * What is hashed must be what the columns read back. Typed texts come with the draft; the tax
 * engine's result and the document kind hold none. Copied only when a text had to be mended.
 */
function wellFormedDraft(typed: InvoiceDraft): InvoiceDraft {
  let mended: InvoiceDraft | undefined;
  for (const key of Object.keys(typed) as (keyof InvoiceDraft)[]) {
    if (key === 'result' || key === 'kind') continue;
    const entry = wellFormedTexts(typed[key]);
    if (entry === typed[key]) continue;
    mended ??= { ...typed };
    Object.defineProperty(mended, key, { value: entry, enumerable: true, writable: true });
  }
  return mended ?? typed;
}

async function lastIssuedIn(kv: KvStore): Promise<LastIssued | undefined> {
  const text = await kv.get(lastIssuedKey);
  return text === undefined ? undefined : parseLastIssued(text);
}

function previousHash(
  hash: string | null | undefined,
  series: string,
  fy: string,
  seq: number,
): string {
  if (hash == null) {
    throw new NumberingError('HASH_CHAIN_BROKEN', `${series}/${fy}: seq ${seq} is missing`);
  }
  return asText(hash);
}
