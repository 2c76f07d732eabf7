import type { Migration } from '../migrator';

// Sums per outlet and business date of the issued invoices' item lines, tax lines and payments,
// kept by triggers in the same transaction as the rows they sum. A month's report then reads
// about thirty rows a group instead of every line of the month. `rows` counts what a sum holds,
// so a group whose rows all left (a bill no longer issued) is not reported as a zero.

const itemsKey = 'outlet_id, business_date, name, unit';
const taxKey = 'outlet_id, business_date, tax_category, rate_group_milli_pct';
const modesKey = 'outlet_id, business_date, mode';
const taxSums = ['taxable_paise', 'cgst_paise', 'sgst_paise', 'igst_paise', 'cess_paise'];

const addTo = (columns: readonly string[]) =>
  ['rows', ...columns].map((c) => `${c} = ${c} + excluded.${c}`).join(', ');

/** The upsert of one sign (+1 or -1) of an invoice's rows into the three tables. */
function invoiceRows(sign: 1 | -1, invoice: string): string[] {
  return [
    `INSERT INTO report_day_items (${itemsKey}, rows, qty_milli, amount_paise) ` +
      `SELECT i.outlet_id, i.business_date, l.name, l.unit, ${sign} * count(*), ` +
      `${sign} * sum(l.qty_milli), ${sign} * sum(l.line_total_paise) ` +
      `FROM invoices i JOIN invoice_lines l ON l.invoice_id = i.id ` +
      `WHERE i.id = ${invoice} AND l.kind = 'ITEM' GROUP BY l.name, l.unit ` +
      `ON CONFLICT (${itemsKey}) DO UPDATE SET ${addTo(['qty_milli', 'amount_paise'])};`,
    `INSERT INTO report_day_tax (${taxKey}, rows, ${taxSums.join(', ')}) ` +
      `SELECT i.outlet_id, i.business_date, t.tax_category, t.rate_group_milli_pct, ${sign} * count(*), ` +
      taxSums.map((c) => `${sign} * sum(t.${c})`).join(', ') +
      ` FROM invoices i JOIN invoice_tax_lines t ON t.invoice_id = i.id ` +
      `WHERE i.id = ${invoice} AND i.doc_type = 'INVOICE' ` +
      'GROUP BY t.tax_category, t.rate_group_milli_pct ' +
      `ON CONFLICT (${taxKey}) DO UPDATE SET ${addTo(taxSums)};`,
    `INSERT INTO report_day_modes (${modesKey}, rows, paise) ` +
      `SELECT i.outlet_id, i.business_date, p.mode, ${sign} * count(*), ` +
      `${sign} * sum(p.applied_paise - p.tip_portion_paise) ` +
      `FROM invoices i JOIN payments p ON p.invoice_id = i.id WHERE i.id = ${invoice} GROUP BY p.mode ` +
      `ON CONFLICT (${modesKey}) DO UPDATE SET ${addTo(['paise'])};`,
  ];
}

/** One payment row (NEW or OLD) added to or taken from its day's mode sum. */
function paymentRow(sign: 1 | -1, row: 'NEW' | 'OLD'): string {
  return (
    `INSERT INTO report_day_modes (${modesKey}, rows, paise) ` +
    `SELECT i.outlet_id, i.business_date, ${row}.mode, ${sign}, ` +
    `${sign} * (${row}.applied_paise - ${row}.tip_portion_paise) ` +
    `FROM invoices i WHERE i.id = ${row}.invoice_id AND i.status = 'ISSUED' ` +
    `ON CONFLICT (${modesKey}) DO UPDATE SET ${addTo(['paise'])};`
  );
}

export const reportDaysMigration: Migration = {
  version: 7,
  name: 'report_days',
  statements: [
    `CREATE TABLE report_day_items (
  outlet_id TEXT NOT NULL,
  business_date TEXT NOT NULL,
  name TEXT NOT NULL,
  unit TEXT NOT NULL,
  rows INTEGER NOT NULL,
  qty_milli INTEGER NOT NULL,
  amount_paise INTEGER NOT NULL,
  PRIMARY KEY (${itemsKey})
) STRICT, WITHOUT ROWID`,
    `CREATE TABLE report_day_tax (
  outlet_id TEXT NOT NULL,
  business_date TEXT NOT NULL,
  tax_category TEXT NOT NULL,
  rate_group_milli_pct INTEGER NOT NULL,
  rows INTEGER NOT NULL,
  taxable_paise INTEGER NOT NULL,
  cgst_paise INTEGER NOT NULL,
  sgst_paise INTEGER NOT NULL,
  igst_paise INTEGER NOT NULL,
  cess_paise INTEGER NOT NULL,
  PRIMARY KEY (${taxKey})
) STRICT, WITHOUT ROWID`,
    `CREATE TABLE report_day_modes (
  outlet_id TEXT NOT NULL,
  business_date TEXT NOT NULL,
  mode TEXT NOT NULL,
  rows INTEGER NOT NULL,
  paise INTEGER NOT NULL,
  PRIMARY KEY (${modesKey})
) STRICT, WITHOUT ROWID`,
    // Lines, tax lines and payments are written after their invoice, in its transaction; a
    // khata payment set against an old bill adds to that bill's day.
    `CREATE TRIGGER invoice_lines_report_day AFTER INSERT ON invoice_lines WHEN NEW.kind = 'ITEM'
BEGIN
  INSERT INTO report_day_items (${itemsKey}, rows, qty_milli, amount_paise)
  SELECT i.outlet_id, i.business_date, NEW.name, NEW.unit, 1, NEW.qty_milli, NEW.line_total_paise
  FROM invoices i WHERE i.id = NEW.invoice_id AND i.status = 'ISSUED'
  ON CONFLICT (${itemsKey}) DO UPDATE SET ${addTo(['qty_milli', 'amount_paise'])};
END`,
    `CREATE TRIGGER invoice_tax_lines_report_day AFTER INSERT ON invoice_tax_lines
BEGIN
  INSERT INTO report_day_tax (${taxKey}, rows, ${taxSums.join(', ')})
  SELECT i.outlet_id, i.business_date, NEW.tax_category, NEW.rate_group_milli_pct, 1,
    ${taxSums.map((c) => `NEW.${c}`).join(', ')}
  FROM invoices i WHERE i.id = NEW.invoice_id AND i.status = 'ISSUED' AND i.doc_type = 'INVOICE'
  ON CONFLICT (${taxKey}) DO UPDATE SET ${addTo(taxSums)};
END`,
    `CREATE TRIGGER payments_report_day AFTER INSERT ON payments
BEGIN
  ${paymentRow(1, 'NEW')}
END`,
    // Payments are not changed or removed by the app; should one be, its sum follows.
    `CREATE TRIGGER payments_report_day_changed AFTER UPDATE ON payments
BEGIN
  ${paymentRow(-1, 'OLD')}
  ${paymentRow(1, 'NEW')}
END`,
    `CREATE TRIGGER payments_report_day_removed AFTER DELETE ON payments
BEGIN
  ${paymentRow(-1, 'OLD')}
END`,
    `CREATE TRIGGER invoices_report_day_left AFTER UPDATE OF status ON invoices
WHEN OLD.status = 'ISSUED' AND NEW.status <> 'ISSUED'
BEGIN
  ${invoiceRows(-1, 'NEW.id').join('\n  ')}
END`,
    `CREATE TRIGGER invoices_report_day_back AFTER UPDATE OF status ON invoices
WHEN OLD.status <> 'ISSUED' AND NEW.status = 'ISSUED'
BEGIN
  ${invoiceRows(1, 'NEW.id').join('\n  ')}
END`,
    // The sums of the books written before this step.
    ...[
      `INSERT INTO report_day_items (${itemsKey}, rows, qty_milli, amount_paise) ` +
        'SELECT i.outlet_id, i.business_date, l.name, l.unit, count(*), sum(l.qty_milli), ' +
        'sum(l.line_total_paise) FROM invoices i JOIN invoice_lines l ON l.invoice_id = i.id ' +
        "WHERE i.status = 'ISSUED' AND l.kind = 'ITEM' " +
        'GROUP BY i.outlet_id, i.business_date, l.name, l.unit',
      `INSERT INTO report_day_tax (${taxKey}, rows, ${taxSums.join(', ')}) ` +
        'SELECT i.outlet_id, i.business_date, t.tax_category, t.rate_group_milli_pct, count(*), ' +
        taxSums.map((c) => `sum(t.${c})`).join(', ') +
        ' FROM invoices i JOIN invoice_tax_lines t ON t.invoice_id = i.id ' +
        "WHERE i.status = 'ISSUED' AND i.doc_type = 'INVOICE' " +
        'GROUP BY i.outlet_id, i.business_date, t.tax_category, t.rate_group_milli_pct',
      `INSERT INTO report_day_modes (${modesKey}, rows, paise) ` +
        'SELECT i.outlet_id, i.business_date, p.mode, count(*), ' +
        'sum(p.applied_paise - p.tip_portion_paise) FROM invoices i ' +
        "JOIN payments p ON p.invoice_id = i.id WHERE i.status = 'ISSUED' " +
        'GROUP BY i.outlet_id, i.business_date, p.mode',
    ],
    // The month's lines and tax lines are now read from the sums.
    'DROP INDEX invoice_lines_report',
    'DROP INDEX invoice_tax_lines_report',
  ],
};
