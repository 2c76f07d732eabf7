/*
 * Reads a billing database back and reports the first place where its records disagree. Each check
 * returns a message or undefined, and none of them writes. Documents and audit rows are rebuilt
 * from their columns into the shape that was hashed, hashed again with the previous link, and then
 * compared with the stored hash and with the JSON queued in the outbox. A field added to a hashed
 * record therefore has to be added to the rebuilt one here too.
 */
import { canonicalJson, type JsonMap, type JsonValue } from '../src/base/canonical-json';
import { contentHash } from '../src/base/content-hash';
import { presentFields } from '../src/base/present-fields';
import type { Sql } from '../src/db/database';
import type { SqlRow, SqlValue } from '../src/platform/sqlite';

/**
 * Recomputes, from the stored rows alone, every document's content hash and chain link, every
 * audit row's hash and link, and checks that the outbox carries the same records in an
 * unbroken device sequence. Gives the first break found, or undefined for a sound database.
 */
export async function findChainBreak(db: Sql): Promise<string | undefined> {
  // A later check runs when the earlier ones gave undefined, so one message may hide further
  // breaks.
  return (await checkDocuments(db)) ?? (await checkAuditLog(db)) ?? (await checkOutboxSequence(db));
}

type Row = SqlRow;

async function checkDocuments(db: Sql): Promise<string | undefined> {
  // Sorting by `seq` within a series and year means a document's predecessor is already in
  // `hashes` when its link is checked.
  const invoices = await db.all('SELECT * FROM invoices ORDER BY series_code, fy, seq');
  const hashes = new Map<string, SqlValue | undefined>();
  for (const inv of invoices) {
    const name = `invoice ${inv.number}`;
    // Each pair of series and financial year is a chain of its own, starting again at 1.
    const key = (seq: SqlValue | undefined) => `${inv.series_code}/${inv.fy}/${seq}`;
    hashes.set(key(inv.seq), inv.content_hash);
    // Null and undefined mean different things here: null is the right link for the first
    // document, undefined says that no predecessor was read. With numbers 1, 2 and 4, document 4
    // looks up 3, finds nothing and is reported.
    const expectedPrev = inv.seq === 1 ? null : hashes.get(key(Number(inv.seq) - 1));
    if (expectedPrev === undefined) return `${name}: the document before it is missing`;
    if (inv.prev_hash !== expectedPrev) return `${name}: prev_hash does not link to the one before`;
    const part = await immutablePartFromRows(db, inv);
    const prev = inv.prev_hash as string | null;
    // The link goes into the hash with the contents, so a change to an earlier document's hash
    // carries on through the ones after it.
    if (contentHash(part, prev) !== inv.content_hash)
      return `${name}: content_hash does not match its rows`;

    const ops = await db.all(
      "SELECT payload_json FROM outbox WHERE type = 'INVOICE_ISSUED' AND entity_id = ?",
      [inv.id ?? null],
    );
    // None means the document was never queued, and more than one that it was queued repeatedly.
    if (ops.length !== 1) return `${name}: ${ops.length} INVOICE_ISSUED operations`;
    const payload = JSON.parse(String(ops[0]!.payload_json)) as Record<string, JsonValue>;
    // The first document must carry `prevHash` as an explicit null; a payload without the key
    // fails.
    if (
      payload.contentHash !== inv.content_hash ||
      !('prevHash' in payload) ||
      payload.prevHash !== prev
    ) {
      return `${name}: the payload's hashes differ from the row's`;
    }
    // Walks the rebuilt fields, not the payload's, since the payload holds more, such as the two
    // hashes compared above.
    for (const [field, value] of Object.entries(part)) {
      // Wrapping both sides in an object lets numbers, strings, lists and maps be compared alike,
      // by their canonical text and not by reference.
      if (canonicalJson({ v: payload[field] }) !== canonicalJson({ v: value })) {
        return `${name}: the payload's "${field}" differs from the rows`;
      }
    }
  }
  // The left join keeps a counter that has issued nothing: it comes back with `n` 0 and `top`
  // null.
  const counters = await db.all(
    'SELECT c.series_code, c.fy, c.last_seq, count(i.id) AS n, max(i.seq) AS top FROM series_counters c ' +
      'LEFT JOIN invoices i ON i.series_code = c.series_code AND i.fy = c.fy GROUP BY c.series_code, c.fy',
  );
  for (const c of counters) {
    // After three documents `last_seq`, `n` and `top` must each be 3; a counter at 4 would mean a
    // number was used up without a document. An unused counter must stand at 0, and its null `top`
    // is not compared.
    if (c.last_seq !== c.n || (c.n !== 0 && c.top !== c.n)) {
      return `series ${c.series_code}/${c.fy}: counter ${c.last_seq} for ${c.n} documents`;
    }
  }
  return undefined;
}

/** The document as it was hashed, rebuilt from its three tables. */
async function immutablePartFromRows(db: Sql, inv: Row): Promise<JsonMap> {
  const id = inv.id ?? null;
  // The lines are hashed as a list, so their order counts as much as their contents.
  const lines = await db.all('SELECT * FROM invoice_lines WHERE invoice_id = ? ORDER BY line_no', [
    id,
  ]);
  // Sorted by rowid, which normally follows the order of insertion, because the position of each
  // tax line enters the hash as well.
  const taxLines = await db.all(
    'SELECT * FROM invoice_tax_lines WHERE invoice_id = ? ORDER BY rowid',
    [id],
  );
  // The keys must be spelled as in the outbox payload, since `checkDocuments` looks each one up
  // there. Flags stored as 0 or 1 become booleans again and the clock flags are parsed back into a
  // list, while the supplier snapshot stays the stored text.
  return presentFields({
    id: inv.id,
    businessId: inv.business_id,
    outletId: inv.outlet_id,
    deviceId: inv.device_id,
    shiftId: inv.shift_id,
    staffId: inv.staff_id,
    docType: inv.doc_type,
    documentTitle: inv.document_title,
    seriesCode: inv.series_code,
    fy: inv.fy,
    seq: inv.seq,
    number: inv.number,
    issuedAt: inv.issued_at,
    businessDate: inv.business_date,
    clockFlags: JSON.parse(String(inv.clock_flags_json)) as string[],
    channel: inv.channel,
    externalRef: inv.external_ref,
    serviceMode: inv.service_mode,
    supplierSnapshot: inv.supplier_snapshot_json,
    supplyType: inv.supply_type,
    buyerName: inv.buyer_name,
    buyerPhone: inv.buyer_phone,
    buyerGstin: inv.buyer_gstin,
    buyerAddress: inv.buyer_address,
    buyerStateCode: inv.buyer_state_code,
    placeOfSupply: inv.place_of_supply,
    isInterState: inv.is_inter_state === 1,
    reverseCharge: inv.reverse_charge === 1,
    itemGrossPaise: inv.item_gross_paise,
    lineDiscountPaise: inv.line_discount_paise,
    invoiceDiscountType: inv.invoice_discount_type,
    invoiceDiscountValue: inv.invoice_discount_value,
    invoiceDiscountPaise: inv.invoice_discount_paise,
    discountReason: inv.discount_reason,
    taxablePaise: inv.taxable_paise,
    cgstPaise: inv.cgst_paise,
    sgstPaise: inv.sgst_paise,
    igstPaise: inv.igst_paise,
    cessPaise: inv.cess_paise,
    taxTotalPaise: inv.tax_total_paise,
    rawTotalPaise: inv.raw_total_paise,
    roundOffPaise: inv.round_off_paise,
    grandTotalPaise: inv.grand_total_paise,
    tipPaise: inv.tip_paise,
    amountDuePaise: inv.amount_due_paise,
    taxEngineVersion: inv.tax_engine_version,
    lines: lines.map((line) => {
      const components = taxedComponents(inv, line);
      // Turns column names into a map by component: with CGST and SGST, the suffix "paise" reads
      // `cgst_paise` and `sgst_paise` into the keys CGST and SGST. Without components the map is
      // empty.
      const byWire = (suffix: string) =>
        Object.fromEntries(components.map((c) => [c, line[`${c.toLowerCase()}_${suffix}`]!]));
      return presentFields({
        lineNo: line.line_no,
        kind: line.kind,
        itemId: line.item_id,
        name: line.name,
        hsnSac: line.hsn_sac,
        unit: line.unit,
        variantName: line.variant_name,
        taxCategory: line.tax_category,
        taxInclusive: line.tax_inclusive === 1,
        unitPricePaise: line.unit_price_paise,
        qtyMilli: line.qty_milli,
        grossPaise: line.gross_paise,
        lineDiscountType: line.line_discount_type,
        lineDiscountValue: line.line_discount_value,
        lineDiscountPaise: line.line_discount_paise,
        invoiceDiscountSharePaise: line.invoice_discount_share_paise,
        taxablePaise: line.taxable_paise,
        rates: byWire('milli_pct'),
        tax: byWire('paise'),
        lineTotalPaise: line.line_total_paise,
      });
    }),
    taxLines: taxLines.map((t) => ({
      rateGroupMilliPct: t.rate_group_milli_pct,
      taxCategory: t.tax_category,
      taxablePaise: t.taxable_paise,
      CGST: t.cgst_paise,
      SGST: t.sgst_paise,
      IGST: t.igst_paise,
      CESS: t.cess_paise,
    })),
  } as Record<string, JsonValue>);
}

/**
 * The rows keep 0 where a line has no component. Only taxable lines of a tax invoice carry
 * rates: IGST between states, CGST and SGST within one (even at 0 %), and cess when above 0.
 */
function taxedComponents(inv: Row, line: Row): string[] {
  // A taxable line at 18 % within one state gives CGST and SGST, each 9,000; between states it
  // gives IGST alone, 18,000. A document type other than INVOICE gives an empty list, whatever its
  // rows hold.
  if (inv.doc_type !== 'INVOICE' || line.tax_category !== 'TAXABLE') return [];
  const gst = inv.is_inter_state === 1 ? ['IGST'] : ['CGST', 'SGST'];
  return Number(line.cess_milli_pct) > 0 ? [...gst, 'CESS'] : gst;
}

async function checkAuditLog(db: Sql): Promise<string | undefined> {
  const rows = await db.all('SELECT * FROM audit_events ORDER BY id');
  const records = new Map<SqlValue | undefined, JsonMap>();
  // The audit log is one chain over the whole table, and its first row must link to null.
  let prev: SqlValue | undefined = null;
  for (const row of rows) {
    const name = `audit row ${row.id} (${row.action})`;
    if (row.prev_hash !== prev) return `${name}: prev_hash does not link to the row before`;
    const record = presentFields({
      deviceAt: row.device_at,
      actorType: row.actor_type,
      actorId: row.actor_id,
      action: row.action,
      entityType: row.entity_type,
      entityId: row.entity_id,
      after: row.after_json,
    } as Record<string, JsonValue>);
    // The previous hash is passed beside the record and not inside it; it joins the record
    // afterwards, in the copy kept for the outbox.
    if (contentHash(record, prev as string | null) !== row.row_hash) {
      return `${name}: row_hash does not match its columns`;
    }
    records.set(
      row.row_hash,
      presentFields({ ...record, prevHash: prev, rowHash: row.row_hash } as Record<
        string,
        JsonValue
      >),
    );
    prev = row.row_hash;
  }
  const ops = await db.all(
    "SELECT device_seq, payload_json FROM outbox WHERE type = 'AUDIT_EVENT'",
  );
  for (const op of ops) {
    const payload = JSON.parse(String(op.payload_json)) as JsonMap;
    const record = records.get(payload.rowHash as string);
    // Finding the row by its hash is not enough: the whole payload must match, so a changed field
    // next to a correct `rowHash` is still caught.
    if (record === undefined || canonicalJson(record) !== canonicalJson(payload)) {
      return `outbox ${op.device_seq}: AUDIT_EVENT payload is not an audit row`;
    }
  }
  return undefined;
}

async function checkOutboxSequence(db: Sql): Promise<string | undefined> {
  const seqs = await db.all('SELECT device_seq FROM outbox ORDER BY device_seq');
  // Position i must hold i + 1. The sequence 1, 2, 4 breaks at index 2 and is reported as
  // device_seq 4 at position 3; a repeated number fails the same way, and an empty outbox passes.
  const gap = seqs.findIndex((row, i) => row.device_seq !== i + 1);
  return gap === -1
    ? undefined
    : `outbox: device_seq ${seqs[gap]!.device_seq} at position ${gap + 1}`;
}
