import type { Sql } from '../../src/db/database';
import { asText } from '../../src/db/values';

/** The books of a shop that makes 1,000 bills a day for a year. */
export const yearBooks = {
  days: 365,
  billsPerDay: 1000,
  items: 10_000,
  /** Names sold on a day: the day sums hold about this many rows a day. */
  namesSold: 400,
  parties: 2000,
  /** Credit sales put on the one party with a long khata (its opening row makes one more). */
  longKhataRows: 1000,
  estimates: 2000,
  heldBills: 50,
};

/** The party with the long khata, and the name the parties' search looks for. */
export const longKhataName = 'Meena General Store';
export const searchedName = 'Meena';
/** The keystrokes of the search timed, each of which changes the first party listed. */
export const searchPrefixes = ['M', 'Me', 'Mee'];

/** The columns of a table, in order. */
async function columnsOf(db: Sql, table: string): Promise<string[]> {
  const rows = await db.all('SELECT name FROM pragma_table_info(?)', [table]);
  return rows.map((row) => asText(row.name));
}

/**
 * Writes copies of a table's rows: `INSERT INTO table SELECT …` where each column is the
 * template's own (`t.column`) unless `set` gives its expression; `from` names the template rows
 * as `t` beside whatever numbers the copies.
 */
async function copyRows(
  db: Sql,
  table: string,
  set: Readonly<Record<string, string>>,
  from: string,
): Promise<void> {
  const columns = (await columnsOf(db, table)).filter((c) => set[c] !== '');
  const values = columns.map((c) => set[c] ?? `t.${c}`);
  await db.exec(`INSERT INTO ${table} (${columns.join(', ')}) SELECT ${values.join(', ')} ${from}`);
}

const numbers = (count: number, name = 'n') =>
  `WITH RECURSIVE ${name}(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM ${name} WHERE i + 1 < ${count}) `;

/** The shop's items and parties, written before the template bill is made at the counter. */
export async function seedCatalogue(db: Sql, businessId: string, at: string): Promise<void> {
  const { items, parties } = yearBooks;
  await db.transaction(async (tx) => {
    await tx.exec(
      `${numbers(items)}INSERT INTO items (id, business_id, name, kind, tax_category, ` +
        'tax_rate_code, tax_inclusive, unit, base_price_paise, active) ' +
        `SELECT 'item-' || printf('%05d', i), '${businessId}', ` +
        `'Product ' || printf('%05d', i), 'GOODS', 'TAXABLE', ` +
        "CASE i % 3 WHEN 0 THEN 'GST5' WHEN 1 THEN 'GST18' ELSE 'GST0' END, 1, " +
        "CASE WHEN i % 7 = 0 THEN 'KGS' ELSE 'NOS' END, 1000 + (i * 37) % 50000, 1 FROM n",
    );
    // A few dozen parties share the searched name; the first of them keeps the long khata.
    await tx.exec(
      `${numbers(parties)}INSERT INTO parties (id, business_id, name, phone, type, ` +
        'created_at, updated_at) ' +
        `SELECT 'party-' || printf('%04d', i), '${businessId}', ` +
        `CASE WHEN i = 0 THEN '${longKhataName}' WHEN i % 50 = 0 THEN '${searchedName} ' || i ` +
        "ELSE 'Customer ' || printf('%04d', i) END, '98' || printf('%08d', i * 7919 % 100000000), " +
        `CASE WHEN i % 10 = 9 THEN 'SUPPLIER' ELSE 'CUSTOMER' END, '${at}', '${at}' FROM n`,
    );
    await tx.exec(
      'INSERT INTO party_ledger (id, party_id, kind, amount_paise, entry_date, at, created_at) ' +
        "SELECT 'open-' || p.id, p.id, 'OPENING', (CAST(substr(p.id, 7) AS INTEGER) % 9 - 3) * 10000, " +
        `date('${at}'), '${at}', '${at}' FROM parties p WHERE CAST(substr(p.id, 7) AS INTEGER) % 3 = 0`,
    );
  });
}

/** The days of bills each transaction of the seed writes. */
const daysPerTransaction = 10;

/**
 * A year of bills copied from the template bill the counter made (its invoice, lines, tax
 * lines, payment, audit events and outbox rows), each copy with ids, number, day and time of
 * its own, 3 to 8 lines and one of 400 names a day; every tenth is a credit sale on a party's
 * khata. The triggers of the day sums run for every row.
 */
export async function seedBills(db: Sql, templateId: string, days: number): Promise<void> {
  const { billsPerDay, namesSold, parties, longKhataRows } = yearBooks;
  const lines = await db.all('SELECT line_no FROM invoice_lines WHERE invoice_id = ?', [
    templateId,
  ]);
  const templateLines = lines.length;
  const credit = 'n.i % 10 = 9';
  // The long khata takes the first credit sales; the rest go round the other parties.
  const creditParty =
    `CASE WHEN n.i / 10 < ${longKhataRows} THEN 'party-0000' ` +
    `ELSE 'party-' || printf('%04d', 1 + (n.i / 10) % ${parties - 1}) END`;
  const id = (base: string) => `${base} || '-' || printf('%06d', n.i)`;
  const invoiceOf = (i: string) => `'${templateId}-' || printf('%06d', ${i})`;
  await db.exec('CREATE TEMP TABLE IF NOT EXISTS n (i INTEGER PRIMARY KEY)');
  // The template's audit and outbox rows, found once: neither table is indexed by what they hold.
  await db.exec(
    'CREATE TEMP TABLE audit_template AS SELECT * FROM audit_events ' +
      `WHERE entity_id = '${templateId}' OR after_json LIKE '%${templateId}%'`,
  );
  await db.exec(
    `CREATE TEMP TABLE outbox_template AS SELECT * FROM outbox WHERE entity_id = '${templateId}'`,
  );
  for (let first = 0; first < days; first += daysPerTransaction) {
    const count = Math.min(daysPerTransaction, days - first) * billsPerDay;
    // Bill i of the year: day i / billsPerDay back from the template's, 25 s apart before it.
    const offset = first * billsPerDay;
    const at = `strftime('%Y-%m-%dT%H:%M:%fZ', t.issued_at, '-' || (n.i / ${billsPerDay}) || ' days', '-' || (25 + 25 * (n.i % ${billsPerDay})) || ' seconds')`;
    await db.transaction(async (tx) => {
      await tx.exec('DELETE FROM temp.n');
      await tx.exec(`${numbers(count, 'k')}INSERT INTO temp.n (i) SELECT ${offset} + i FROM k`);
      await copyRows(
        tx,
        'invoices',
        {
          id: id('t.id'),
          seq: 't.seq + 1 + n.i',
          number: "t.series_code || '/' || t.fy || '/' || printf('%06d', t.seq + 1 + n.i)",
          issued_at: at,
          business_date: `date(${at}, '+330 minutes')`,
          paid_paise: `CASE WHEN ${credit} THEN 0 ELSE t.paid_paise END`,
        },
        `FROM invoices t, n WHERE t.id = '${templateId}'`,
      );
      const lineNo = 'k.no';
      await copyRows(
        tx,
        'invoice_lines',
        {
          id: `${invoiceOf('n.i')} || ':' || ${lineNo}`,
          invoice_id: invoiceOf('n.i'),
          line_no: lineNo,
          item_id: `'item-' || printf('%05d', (n.i / ${billsPerDay} * 31 + n.i * 7 + k.no * 13) % ${namesSold})`,
          name: `'Product ' || printf('%05d', (n.i / ${billsPerDay} * 31 + n.i * 7 + k.no * 13) % ${namesSold})`,
        },
        `FROM n, (WITH RECURSIVE k(no) AS (SELECT 1 UNION ALL SELECT no + 1 FROM k WHERE no < 8) SELECT no FROM k) k, ` +
          `invoice_lines t WHERE t.invoice_id = '${templateId}' ` +
          `AND t.line_no = (k.no - 1) % ${templateLines} + 1 AND k.no <= 3 + n.i % 6`,
      );
      await copyRows(
        tx,
        'invoice_tax_lines',
        {
          id: id('t.id'),
          invoice_id: invoiceOf('n.i'),
        },
        `FROM n, invoice_tax_lines t WHERE t.invoice_id = '${templateId}'`,
      );
      await copyRows(
        tx,
        'payments',
        {
          id: id('t.id'),
          invoice_id: invoiceOf('n.i'),
          mode: "CASE n.i % 3 WHEN 0 THEN 'CASH' WHEN 1 THEN 'UPI' ELSE 'CARD' END",
          tendered_paise: 'CASE n.i % 3 WHEN 0 THEN t.tendered_paise END',
          change_paise: 'CASE n.i % 3 WHEN 0 THEN t.change_paise END',
          received_at: at.replace(
            't.issued_at',
            '(SELECT issued_at FROM invoices WHERE id = t.invoice_id)',
          ),
        },
        `FROM n, payments t WHERE t.invoice_id = '${templateId}' AND NOT (${credit})`,
      );
      await tx.exec(
        'INSERT INTO party_ledger (id, party_id, kind, amount_paise, invoice_id, entry_date, at, created_at) ' +
          `SELECT 'credit-' || printf('%06d', n.i), ${creditParty}, 'CREDIT_SALE', t.amount_due_paise, ` +
          `${invoiceOf('n.i')}, date(${at}, '+330 minutes'), ${at}, ${at} ` +
          `FROM n, invoices t WHERE t.id = '${templateId}' AND ${credit}`,
      );
      await copyRows(
        tx,
        'audit_events',
        {
          id: '',
          device_at: at.replace(
            't.issued_at',
            `(SELECT issued_at FROM invoices WHERE id = '${templateId}')`,
          ),
          entity_id: `replace(t.entity_id, '${templateId}', ${invoiceOf('n.i')})`,
          after_json: `replace(t.after_json, '${templateId}', ${invoiceOf('n.i')})`,
          op_id: `t.op_id || '-' || printf('%06d', n.i)`,
        },
        'FROM n, temp.audit_template t',
      );
      await copyRows(
        tx,
        'outbox',
        {
          op_id: `t.op_id || '-' || printf('%06d', n.i)`,
          device_seq: `(SELECT max(device_seq) FROM outbox) + 1 + n.i - ${offset}`,
          entity_id: `replace(t.entity_id, '${templateId}', ${invoiceOf('n.i')})`,
          payload_json: `replace(t.payload_json, '${templateId}', ${invoiceOf('n.i')})`,
        },
        'FROM n, temp.outbox_template t',
      );
    });
  }
  // The counter's next bill follows the copies.
  await db.run(
    'UPDATE series_counters SET last_seq = last_seq + ? WHERE (series_code, fy) = ' +
      '(SELECT series_code, fy FROM invoices WHERE id = ?)',
    [days * billsPerDay, templateId],
  );
}

/** Estimates and held bills, copied from small rows of their own. */
export async function seedOthers(db: Sql, templateId: string): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.exec(
      `${numbers(yearBooks.estimates)}INSERT INTO estimates (id, business_id, outlet_id, device_id, ` +
        'series_code, fy, seq, number, made_at, valid_till, place_of_supply, supplier_snapshot_json, ' +
        'cart_json, doc_json, item_gross_paise, taxable_paise, tax_total_paise, grand_total_paise) ' +
        "SELECT 'est-' || printf('%04d', n.i), t.business_id, t.outlet_id, t.device_id, 'ESTM', t.fy, " +
        "n.i + 1, 'ESTM/' || t.fy || '/' || printf('%06d', n.i + 1), t.issued_at, date(t.issued_at, '+15 days'), " +
        "t.place_of_supply, t.supplier_snapshot_json, '{}', '{}', t.item_gross_paise, t.taxable_paise, " +
        `t.tax_total_paise, t.grand_total_paise FROM n, invoices t WHERE t.id = '${templateId}'`,
    );
    await tx.run(
      "INSERT INTO estimate_counters (series_code, fy, last_seq) SELECT 'ESTM', fy, ? FROM invoices " +
        'WHERE id = ? ON CONFLICT DO UPDATE SET last_seq = excluded.last_seq',
      [yearBooks.estimates, templateId],
    );
  });
}

/** The file's size and its largest tables and indexes, from dbstat. */
export async function fileBytes(db: Sql): Promise<{ total: number; largest: [string, number][] }> {
  const page = await db.get(
    'SELECT page_count * page_size AS bytes FROM pragma_page_count(), pragma_page_size()',
  );
  const rows = await db.all(
    'SELECT name, sum(pgsize) AS bytes FROM dbstat GROUP BY name ORDER BY bytes DESC LIMIT 12',
  );
  return {
    total: Number(page?.bytes ?? 0),
    largest: rows.map((row) => [asText(row.name), Number(row.bytes)]),
  };
}
