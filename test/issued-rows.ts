/*
 * Gives rows for the issued-document tables that agree with each other: an invoice for two teas,
 * its line and tax line, and a credit note returning one of them. The ids tie them together, so
 * ISSUED_ROWS lists each document before the rows that point to it. The audit event carries no id,
 * while its key looks for 1, so it counts on being the first numbered in its table.
 */
import type { Database, Param } from '../src/db/database';

export type Row = Record<string, Param>;

export const AT = '2025-06-01T10:00:00.000Z';

/**
 * The total of 10000 paise includes 5 % tax: 10000 / 1.05 rounds to 9524 taxable, and 238 + 238
 * makes up the other 476, which leaves nothing to round off.
 */
export const INVOICE: Row = {
  id: 'inv1',
  business_id: 'b1',
  outlet_id: 'o1',
  device_id: 'd1',
  doc_type: 'INVOICE',
  document_title: 'Tax Invoice',
  series_code: 'A001',
  fy: '2526',
  seq: 1,
  number: 'A001/2526/1',
  issued_at: AT,
  business_date: '2025-06-01',
  supplier_snapshot_json: '{}',
  place_of_supply: '29',
  is_inter_state: false,
  item_gross_paise: 10000,
  line_discount_paise: 0,
  invoice_discount_paise: 0,
  taxable_paise: 9524,
  cgst_paise: 238,
  sgst_paise: 238,
  igst_paise: 0,
  cess_paise: 0,
  tax_total_paise: 476,
  raw_total_paise: 10000,
  round_off_paise: 0,
  grand_total_paise: 10000,
  amount_due_paise: 10000,
  tax_engine_version: '1',
  content_hash: 'h1',
};

/**
 * Quantities are in thousandths: 5000 paise × 2000 / 1000 gives the gross of 10000.
 */
const INVOICE_LINE: Row = {
  id: 'line1',
  invoice_id: 'inv1',
  line_no: 1,
  kind: 'ITEM',
  name: 'Tea',
  unit: 'NOS',
  tax_category: 'TAXABLE',
  tax_inclusive: true,
  unit_price_paise: 5000,
  qty_milli: 2000,
  gross_paise: 10000,
  line_discount_paise: 0,
  invoice_discount_share_paise: 0,
  taxable_paise: 9524,
  line_total_paise: 10000,
};

/**
 * Half of the invoice's amounts, for one tea of two: 4762 + 119 + 119 = 5000. The invoice tax line
 * spreads this too, then overrides the three non-zero amounts with the full ones.
 */
const SUMS = {
  taxable_paise: 4762,
  cgst_paise: 119,
  sgst_paise: 119,
  igst_paise: 0,
  cess_paise: 0,
};

const CREDIT_NOTE: Row = {
  id: 'cn1',
  business_id: 'b1',
  outlet_id: 'o1',
  device_id: 'd1',
  original_invoice_id: 'inv1',
  original_number: 'A001/2526/1',
  original_issued_at: AT,
  series_code: 'C001',
  fy: '2526',
  seq: 1,
  number: 'C001/2526/1',
  issued_at: AT,
  business_date: '2025-06-01',
  reason: 'RETURN',
  ...SUMS,
  raw_total_paise: 5000,
  round_off_paise: 0,
  total_paise: 5000,
  completes_invoice: false,
  content_hash: 'h2',
};

export const ITEM: Row = {
  id: 'item1',
  business_id: 'b1',
  name: 'Tea',
  tax_rate_code: 'GST5',
  base_price_paise: 5000,
};

/** One row of each issued-document table, and the item its line sells, as an issue leaves them. */
export const ISSUED_ROWS: [string, Row][] = [
  ['items', ITEM],
  ['invoices', INVOICE],
  ['invoice_lines', INVOICE_LINE],
  [
    'invoice_tax_lines',
    {
      id: 'tax1',
      invoice_id: 'inv1',
      rate_group_milli_pct: 5000,
      tax_category: 'TAXABLE',
      ...SUMS,
      taxable_paise: 9524,
      cgst_paise: 238,
      sgst_paise: 238,
    },
  ],
  ['credit_notes', CREDIT_NOTE],
  [
    'credit_note_lines',
    {
      id: 'cnl1',
      credit_note_id: 'cn1',
      original_line_id: 'line1',
      qty_milli: 1000,
      ...SUMS,
      line_total_paise: 5000,
    },
  ],
  [
    'audit_events',
    { device_at: AT, actor_type: 'STAFF', action: 'X', entity_type: 'invoice', row_hash: 'h3' },
  ],
];

/** The issued rows' tables with the condition that finds the fixture's row in each. */
export const ISSUED_ROW_KEYS: [string, string][] = [
  ['invoices', "id = 'inv1'"],
  ['invoice_lines', "id = 'line1'"],
  ['invoice_tax_lines', "id = 'tax1'"],
  ['credit_notes', "id = 'cn1'"],
  ['credit_note_lines', "id = 'cnl1'"],
  ['audit_events', 'id = 1'],
];

export async function insertRow(db: Database, table: string, row: Row): Promise<void> {
  // Object.keys and Object.values share one order, so each placeholder meets its column. Values
  // are bound, but table and column names enter the SQL as text and must be plain identifiers.
  const columns = Object.keys(row);
  await db.run(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    Object.values(row),
  );
}
