import type { Migration } from '../migrator';

/**
 * An INSERT OR REPLACE deletes the row it displaces, and that delete meets the no-delete triggers
 * only on a connection with recursive triggers on. These refuse, before the insert, a row whose
 * primary or unique key an issued row already holds, whatever the connection's settings.
 */
export const noReplaceTriggersMigration: Migration = {
  version: 10,
  name: 'no_replace_triggers',
  statements: [
    `CREATE TRIGGER invoices_no_replace BEFORE INSERT ON invoices
WHEN EXISTS (SELECT 1 FROM invoices WHERE id = NEW.id)
  OR EXISTS (SELECT 1 FROM invoices WHERE number = NEW.number)
  OR EXISTS (SELECT 1 FROM invoices WHERE series_code = NEW.series_code AND fy = NEW.fy AND seq = NEW.seq)
BEGIN SELECT RAISE(ABORT, 'invoices: rows are never replaced'); END`,
    `CREATE TRIGGER invoice_lines_no_replace BEFORE INSERT ON invoice_lines
WHEN EXISTS (SELECT 1 FROM invoice_lines WHERE id = NEW.id)
  OR EXISTS (SELECT 1 FROM invoice_lines WHERE invoice_id = NEW.invoice_id AND line_no = NEW.line_no)
BEGIN SELECT RAISE(ABORT, 'invoice_lines: rows are never replaced'); END`,
    `CREATE TRIGGER invoice_tax_lines_no_replace BEFORE INSERT ON invoice_tax_lines
WHEN EXISTS (SELECT 1 FROM invoice_tax_lines WHERE id = NEW.id)
  OR EXISTS (SELECT 1 FROM invoice_tax_lines WHERE invoice_id = NEW.invoice_id
    AND rate_group_milli_pct = NEW.rate_group_milli_pct AND tax_category = NEW.tax_category)
BEGIN SELECT RAISE(ABORT, 'invoice_tax_lines: rows are never replaced'); END`,
    `CREATE TRIGGER credit_notes_no_replace BEFORE INSERT ON credit_notes
WHEN EXISTS (SELECT 1 FROM credit_notes WHERE id = NEW.id)
  OR EXISTS (SELECT 1 FROM credit_notes WHERE number = NEW.number)
  OR EXISTS (SELECT 1 FROM credit_notes WHERE series_code = NEW.series_code AND fy = NEW.fy AND seq = NEW.seq)
BEGIN SELECT RAISE(ABORT, 'credit_notes: rows are never replaced'); END`,
    `CREATE TRIGGER credit_note_lines_no_replace BEFORE INSERT ON credit_note_lines
WHEN EXISTS (SELECT 1 FROM credit_note_lines WHERE id = NEW.id)
BEGIN SELECT RAISE(ABORT, 'credit_note_lines: rows are never replaced'); END`,
    // An id left to the table to choose matches no stored row here.
    `CREATE TRIGGER audit_events_no_replace BEFORE INSERT ON audit_events
WHEN EXISTS (SELECT 1 FROM audit_events WHERE id = NEW.id)
BEGIN SELECT RAISE(ABORT, 'audit_events: rows are never replaced'); END`,
  ],
};
