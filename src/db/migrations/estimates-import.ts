import type { Migration } from '../migrator';

/** Estimates with their numbering, and the record of CSV imports. */
export const estimatesImportMigration: Migration = {
  version: 5,
  name: 'estimates_import',
  statements: [
    `CREATE TABLE estimates (
  id TEXT PRIMARY KEY,
  business_id TEXT NOT NULL,
  outlet_id TEXT NOT NULL,
  device_id TEXT NOT NULL,
  staff_id TEXT,
  series_code TEXT NOT NULL CHECK (length(series_code) = 4),
  fy TEXT NOT NULL CHECK (length(fy) = 4),
  seq INTEGER NOT NULL CHECK (seq >= 1),
  number TEXT NOT NULL UNIQUE CHECK (length(number) <= 16),
  status TEXT NOT NULL DEFAULT 'OPEN' CHECK (status IN ('OPEN', 'CONVERTED', 'CANCELLED')),
  made_at TEXT NOT NULL,
  valid_till TEXT NOT NULL,
  buyer_name TEXT,
  buyer_phone TEXT,
  buyer_gstin TEXT,
  buyer_address TEXT,
  buyer_state_code TEXT,
  place_of_supply TEXT NOT NULL,
  supplier_snapshot_json TEXT NOT NULL,
  cart_json TEXT NOT NULL,
  doc_json TEXT NOT NULL,
  item_gross_paise INTEGER NOT NULL,
  taxable_paise INTEGER NOT NULL,
  tax_total_paise INTEGER NOT NULL,
  grand_total_paise INTEGER NOT NULL CHECK (grand_total_paise >= 0),
  notes TEXT,
  converted_invoice_id TEXT REFERENCES invoices (id),
  converted_number TEXT,
  converted_at TEXT,
  CHECK (status <> 'CONVERTED' OR converted_invoice_id IS NOT NULL),
  UNIQUE (series_code, fy, seq)
) STRICT`,
    'CREATE INDEX estimates_made_at ON estimates (outlet_id, made_at)',
    `CREATE TABLE estimate_counters (
  series_code TEXT NOT NULL CHECK (length(series_code) = 4),
  fy TEXT NOT NULL CHECK (length(fy) = 4),
  last_seq INTEGER NOT NULL DEFAULT 0 CHECK (last_seq >= 0),
  PRIMARY KEY (series_code, fy)
) STRICT`,
    `CREATE TABLE import_runs (
  id TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('ITEMS', 'PARTIES')),
  file_name TEXT,
  ran_at TEXT NOT NULL,
  added INTEGER NOT NULL DEFAULT 0,
  skipped INTEGER NOT NULL DEFAULT 0,
  added_ids_json TEXT NOT NULL,
  undone_at TEXT,
  undone_removed INTEGER,
  undone_deactivated INTEGER
) STRICT`,
  ],
};
