import type { Migration } from '../migrator';

// Each party's balance, the sum of its ledger rows that count, kept by triggers in the same
// transaction as the rows: the parties list then reads one row a party instead of summing its
// whole ledger. A party without rows has no balance row and reads 0.

/** The signed amount of a ledger row (NEW or OLD) added to its party's balance. */
function addRow(sign: 1 | -1, row: 'NEW' | 'OLD'): string {
  return (
    'INSERT INTO party_balances (party_id, balance_paise) ' +
    `VALUES (${row}.party_id, ${sign} * ${row}.amount_paise) ` +
    'ON CONFLICT (party_id) DO UPDATE SET balance_paise = balance_paise + excluded.balance_paise;'
  );
}

export const partyBalancesMigration: Migration = {
  version: 11,
  name: 'party_balances',
  statements: [
    `CREATE TABLE party_balances (
  party_id TEXT PRIMARY KEY,
  balance_paise INTEGER NOT NULL
) STRICT, WITHOUT ROWID`,
    `CREATE TRIGGER party_ledger_balance_added AFTER INSERT ON party_ledger
WHEN NEW.voided_at IS NULL
BEGIN
  ${addRow(1, 'NEW')}
END`,
    `CREATE TRIGGER party_ledger_balance_removed AFTER DELETE ON party_ledger
WHEN OLD.voided_at IS NULL
BEGIN
  ${addRow(-1, 'OLD')}
END`,
    // A changed amount, a voided row or a row moved to another party: out as it was, in as it is.
    `CREATE TRIGGER party_ledger_balance_left AFTER UPDATE OF amount_paise, voided_at, party_id ON party_ledger
WHEN OLD.voided_at IS NULL
BEGIN
  ${addRow(-1, 'OLD')}
END`,
    `CREATE TRIGGER party_ledger_balance_came AFTER UPDATE OF amount_paise, voided_at, party_id ON party_ledger
WHEN NEW.voided_at IS NULL
BEGIN
  ${addRow(1, 'NEW')}
END`,
    // A party removed with its rows (the undo of an import) leaves no balance behind.
    `CREATE TRIGGER parties_balance_removed AFTER DELETE ON parties
BEGIN
  DELETE FROM party_balances WHERE party_id = OLD.id;
END`,
    // The balances of the ledgers written before this step.
    'INSERT INTO party_balances (party_id, balance_paise) SELECT party_id, sum(amount_paise) ' +
      'FROM party_ledger WHERE voided_at IS NULL GROUP BY party_id',
  ],
};
