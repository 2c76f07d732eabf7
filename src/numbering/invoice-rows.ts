/*
 * Turns one issued invoice into multi-row INSERT statements with bound values and queues them on
 * the caller's transaction. insertInvoiceRows maps the draft, identity, facts and hashes to rows;
 * insertRows flattens these into one parameter list, and insertSql supplies the matching text.
 * Those texts live in a module-wide cache shared by all calls. The invoice is queued first, then
 * its lines, then its tax lines, so an amount that fails in a later table throws after earlier
 * statements were queued.
 */
import { isoMillis } from '../base/instant-text';
import { int64Max, int64Min } from '../base/int64';
import type { Param, Tx } from '../db/database';
import { Component, LineKind, SupplyType, TaxCategory } from '../tax/tax-enums';
import type { DeviceIdentity, InvoiceDraft } from './invoice-draft';
import { discountValue, type IssueFacts } from './issued-invoice-record';

/** A value for an INTEGER column; the hash takes any size, the table only 64 bits. */
function int64(value: number | bigint, label = 'amount'): number | bigint {
  // Plain numbers pass unchecked; the range test below is for bigints.
  if (typeof value === 'number') return value;
  if (value < int64Min || value > int64Max)
    throw new RangeError(`${label} does not fit in 64 bits`);
  // Small values go out as numbers, so 1180n becomes 1180. From 2^53 up the conversion could
  // round, so 9007199254740993n stays a bigint.
  return Number.isSafeInteger(Number(value)) ? Number(value) : value;
}

/** A table's statement texts by row count, for the one column list its rows have. */
interface InsertTexts {
  /**
   * Order counts here, because the placeholders are filled by position.
   */
  readonly columns: readonly string[];
  readonly byRows: Map<number, string>;
}

/** One entry per table written here, so the drivers' statement lookup meets the same text. */
const insertTexts = new Map<string, InsertTexts>();

const sameColumns = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((column, i) => column === b[i]);

function insertSql(table: string, columns: readonly string[], rows: number): string {
  let texts = insertTexts.get(table);
  // A different column list replaces the table's entry and drops its kept texts, since they name
  // the old columns.
  if (texts === undefined || !sameColumns(texts.columns, columns)) {
    texts = { columns, byRows: new Map() };
    insertTexts.set(table, texts);
  }
  // Texts differ by row count alone. Once 256 counts are kept, a further count still works, but
  // its text is built again on each call.
  let sql = texts.byRows.get(rows);
  if (sql === undefined) {
    const row = `(${columns.map(() => '?').join(', ')})`;
    // Two rows of columns a and b give "(a, b) VALUES (?, ?), (?, ?)". Table and column names
    // enter the text as they are, so they must be names fixed in code; only values are bound.
    sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${Array(rows).fill(row).join(', ')}`;
    // Bills have any number of lines; the texts kept are bounded.
    if (texts.byRows.size < 256) texts.byRows.set(rows, sql);
  }
  return sql;
}

/**
 * Keys are column names, and their insertion order becomes the column order of the statement.
 */
type Row = Record<string, Param>;

/** Inserts rows built as column-to-value maps, so columns and values cannot drift apart. */
function insertRows(tx: Tx, table: string, rows: readonly Row[]): void {
  // Without a first row there are no columns to read, and an INSERT with an empty VALUES list is
  // not valid SQL.
  if (rows.length === 0) return;
  const columns = Object.keys(rows[0]!);
  const params: Param[] = [];
  // Every row of a table is built by the same code, so its values come in its columns' order.
  for (const row of rows) {
    const values = Object.values(row);
    // Compares counts, not names. An optional column must therefore be set to null in a row, not
    // left out, or the values after it would shift.
    if (values.length !== columns.length) throw new RangeError(`a row of ${table} lacks columns`);
    for (const value of values) params.push(value);
  }
  tx.queue(insertSql(table, columns, rows.length), params);
}

/** Each tax component's rate and amount columns. */
const componentColumns = Component.values.map((c) => [c, `${c}_milli_pct`, `${c}_paise`] as const);

const bool = (flag: boolean) => (flag ? 1 : 0);

/** Queues the document's rows in "invoices", "invoice_lines" and "invoice_tax_lines". */
export function insertInvoiceRows(
  tx: Tx,
  draft: InvoiceDraft,
  identity: DeviceIdentity,
  facts: IssueFacts,
  hashes: { readonly contentHash: string; readonly prevHash: string | null },
): void {
  const r = draft.result;
  // Folds null into undefined, so the single test further down covers both ways of having no
  // discount.
  const discount = draft.invoiceDiscount ?? undefined;
  const totals = r.componentTotals;
  // Each absent optional text is written as null, which keeps the column list the same for every
  // invoice and lets the cached text be reused.
  insertRows(tx, 'invoices', [
    {
      id: facts.invoiceId,
      business_id: identity.businessId,
      outlet_id: identity.outletId,
      device_id: identity.deviceId,
      shift_id: draft.shiftId ?? null,
      staff_id: draft.staffId ?? null,
      doc_type: draft.kind.docType,
      document_title: draft.kind.documentTitle,
      series_code: facts.seriesCode,
      fy: facts.fy,
      seq: facts.seq,
      number: facts.number,
      issued_at: isoMillis(facts.issuedAt),
      business_date: facts.businessDate,
      clock_flags_json: JSON.stringify(facts.clockFlags),
      channel: 'POS',
      external_ref: draft.externalRef ?? null,
      service_mode: draft.serviceMode ?? null,
      supplier_snapshot_json: draft.supplierSnapshot,
      supply_type: SupplyType.toWire(draft.supplyType),
      buyer_name: draft.buyerName ?? null,
      buyer_phone: draft.buyerPhone ?? null,
      buyer_gstin: draft.buyerGstin ?? null,
      buyer_address: draft.buyerAddress ?? null,
      buyer_state_code: draft.buyerStateCode ?? null,
      place_of_supply: draft.placeOfSupply,
      is_inter_state: bool(r.isInterState),
      reverse_charge: 0,
      item_gross_paise: int64(r.itemGrossPaise),
      line_discount_paise: int64(r.lineDiscountPaise),
      invoice_discount_type: discount?.type ?? null,
      invoice_discount_value:
        discount === undefined ? null : int64(discountValue(discount), 'discount'),
      invoice_discount_paise: int64(r.invoiceDiscountPaise),
      discount_reason: draft.discountReason ?? null,
      taxable_paise: int64(r.taxablePaise),
      cgst_paise: int64(totals.cgst),
      sgst_paise: int64(totals.sgst),
      igst_paise: int64(totals.igst),
      cess_paise: int64(totals.cess),
      tax_total_paise: int64(r.taxTotalPaise),
      raw_total_paise: int64(r.rawTotalPaise),
      round_off_paise: int64(r.roundOffPaise),
      grand_total_paise: int64(r.grandTotalPaise),
      tip_paise: int64(r.tipPaise),
      amount_due_paise: int64(r.amountDuePaise),
      tax_engine_version: r.taxEngineVersion,
      content_hash: hashes.contentHash,
      prev_hash: hashes.prevHash,
    },
  ]);

  insertRows(
    tx,
    'invoice_lines',
    r.lines.map((line, i) => {
      // Pairs by position: the draft must hold one entry per result line, in the same order, or
      // names and units land on the wrong amounts.
      const text = draft.lines[i]!;
      const own = text.discount ?? undefined;
      // The id joins invoice and line number, e.g. "inv-1:1", so line numbers must be unique
      // within an invoice.
      const row: Row = {
        id: `${facts.invoiceId}:${line.lineNo}`,
        invoice_id: facts.invoiceId,
        line_no: line.lineNo,
        kind: LineKind.toWire(line.kind),
        item_id: text.itemId ?? null,
        name: text.name,
        hsn_sac: text.hsnSac ?? null,
        unit: text.unit,
        variant_name: text.variantName ?? null,
        tax_category: TaxCategory.toWire(line.taxCategory),
        tax_inclusive: bool(line.taxInclusive),
        unit_price_paise: int64(line.unitPricePaise),
        qty_milli: line.qtyMilli,
        gross_paise: int64(line.grossPaise),
        line_discount_type: own?.type ?? null,
        line_discount_value: own === undefined ? null : int64(discountValue(own), 'discount'),
        line_discount_paise: int64(line.lineDiscountPaise),
        invoice_discount_share_paise: int64(line.invoiceDiscountSharePaise),
        taxable_paise: int64(line.taxablePaise),
      };
      // A line's maps hold only the components that apply to it, and the rest become 0. A line
      // with just CGST and SGST still gets IGST and CESS columns, so all rows have equal length.
      for (const [c, rate, paise] of componentColumns) {
        row[rate] = line.rates[c] ?? 0;
        row[paise] = int64(line.tax[c] ?? 0n);
      }
      // Set after the loop, so this column follows the component columns in every row.
      row.line_total_paise = int64(line.lineTotalPaise);
      return row;
    }),
  );

  insertRows(
    tx,
    'invoice_tax_lines',
    r.taxLines.map((line) => {
      // The category is part of the id, so two groups with the same rate but different categories
      // stay apart, e.g. "inv-1:0:EXEMPT".
      const category = TaxCategory.toWire(line.taxCategory);
      const row: Row = {
        id: `${facts.invoiceId}:${line.rateGroupMilliPct}:${category}`,
        invoice_id: facts.invoiceId,
        rate_group_milli_pct: line.rateGroupMilliPct,
        tax_category: category,
        taxable_paise: int64(line.taxablePaise),
      };
      // Only the amounts are stored, as the rate is already in the group. There is no default
      // here, unlike for invoice lines: each tax line must carry every component.
      for (const [c, , paise] of componentColumns) row[paise] = int64(line.tax[c]);
      return row;
    }),
  );
}
