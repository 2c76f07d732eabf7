import type { Migration } from '../migrator';

/** Customers and suppliers with their ledger (khata). */
export const partiesMigration: Migration = {
  version: 4,
  name: 'parties',
  statements: [
    `CREATE TABLE parties (
  id TEXT PRIMARY KEY,
  business_id TEXT NOT NULL,
  name TEXT NOT NULL,
  phone TEXT,
  type TEXT NOT NULL DEFAULT 'CUSTOMER' CHECK (type IN ('CUSTOMER', 'SUPPLIER')),
  address TEXT,
  gstin TEXT,
  note TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  deleted_at TEXT
) STRICT`,
    'CREATE INDEX parties_business ON parties (business_id, deleted_at)',
    `CREATE TABLE party_ledger (
  id TEXT PRIMARY KEY,
  party_id TEXT NOT NULL REFERENCES parties (id),
  kind TEXT NOT NULL CHECK (kind IN ('OPENING', 'CREDIT_SALE', 'PAYMENT_IN', 'PAYMENT_OUT', 'ADJUSTMENT')),
  amount_paise INTEGER NOT NULL,
  invoice_id TEXT REFERENCES invoices (id),
  mode TEXT CHECK (mode IN ('CASH', 'UPI', 'BANK')),
  note TEXT,
  entry_date TEXT NOT NULL,
  at TEXT NOT NULL,
  staff_id TEXT,
  voided_at TEXT,
  created_at TEXT NOT NULL
) STRICT`,
    'CREATE INDEX party_ledger_party ON party_ledger (party_id, at)',
    'CREATE INDEX party_ledger_invoice ON party_ledger (invoice_id)',
    "CREATE UNIQUE INDEX party_ledger_one_opening ON party_ledger (party_id) WHERE kind = 'OPENING'",
  ],
};
