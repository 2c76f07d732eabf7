import type { Migration } from '../migrator';

/**
 * Indexes of the shop's reports. Payments and lines are read by their bill, and the report
 * queries over a month of bills are answered from the indexes alone, without a table row each.
 */
export const reportIndexesMigration: Migration = {
  version: 6,
  name: 'report_indexes',
  statements: [
    'CREATE INDEX payments_invoice ON payments (invoice_id, mode, applied_paise, tip_portion_paise)',
    'CREATE INDEX invoices_issued ON invoices (outlet_id, issued_at, seq)',
    'CREATE INDEX invoices_report ON invoices (outlet_id, business_date, status, doc_type, ' +
      'grand_total_paise, tax_total_paise, id)',
    'CREATE INDEX invoice_lines_report ON invoice_lines (invoice_id, kind, name, unit, qty_milli, ' +
      'line_total_paise)',
    'CREATE INDEX invoice_tax_lines_report ON invoice_tax_lines (invoice_id, tax_category, ' +
      'rate_group_milli_pct, taxable_paise, cgst_paise, sgst_paise, igst_paise, cess_paise)',
  ],
};
