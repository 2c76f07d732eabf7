import type { Migration } from '../migrator';

// The bill count, sales and tax of each outlet's business day, kept by triggers in the same
// transaction as the invoices they sum, beside the day sums of lines, tax lines and payments: a
// month's totals and the week's days then read a row a day instead of every bill of the month.

const key = 'outlet_id, business_date';

/** One invoice (NEW) added to (+1) or taken from (-1) its day. */
function invoiceRow(sign: 1 | -1): string {
  return (
    `INSERT INTO report_day_sales (${key}, bills, sales_paise, tax_paise) ` +
    `VALUES (NEW.outlet_id, NEW.business_date, ${sign}, ${sign} * NEW.grand_total_paise, ` +
    `${sign} * NEW.tax_total_paise) ON CONFLICT (${key}) DO UPDATE SET ` +
    'bills = bills + excluded.bills, sales_paise = sales_paise + excluded.sales_paise, ' +
    'tax_paise = tax_paise + excluded.tax_paise;'
  );
}

export const reportDaySalesMigration: Migration = {
  version: 12,
  name: 'report_day_sales',
  statements: [
    `CREATE TABLE report_day_sales (
  outlet_id TEXT NOT NULL,
  business_date TEXT NOT NULL,
  bills INTEGER NOT NULL,
  sales_paise INTEGER NOT NULL,
  tax_paise INTEGER NOT NULL,
  PRIMARY KEY (${key})
) STRICT, WITHOUT ROWID`,
    `CREATE TRIGGER invoices_report_day_sales AFTER INSERT ON invoices WHEN NEW.status = 'ISSUED'
BEGIN
  ${invoiceRow(1)}
END`,
    `CREATE TRIGGER invoices_report_day_sales_left AFTER UPDATE OF status ON invoices
WHEN OLD.status = 'ISSUED' AND NEW.status <> 'ISSUED'
BEGIN
  ${invoiceRow(-1)}
END`,
    `CREATE TRIGGER invoices_report_day_sales_back AFTER UPDATE OF status ON invoices
WHEN OLD.status <> 'ISSUED' AND NEW.status = 'ISSUED'
BEGIN
  ${invoiceRow(1)}
END`,
    // The sums of the books written before this step.
    `INSERT INTO report_day_sales (${key}, bills, sales_paise, tax_paise) ` +
      `SELECT ${key}, count(*), sum(grand_total_paise), sum(tax_total_paise) FROM invoices ` +
      `WHERE status = 'ISSUED' GROUP BY ${key}`,
  ],
};
