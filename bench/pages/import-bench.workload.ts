import { BillingDatabase, type DatabaseEnv } from '../../src/db/billing-database';
import { type CsvTable, parseCsv } from '../../src/features/catalogue/csv/csv-table';
import { guessMapping, ImportKind } from '../../src/features/catalogue/csv/import-fields';
import { planItemImport } from '../../src/features/catalogue/csv/import-plan';
import { runImport, undoLastImport } from '../../src/features/catalogue/csv/import-run';
import { median } from '../measure';

export interface ImportFigures {
  readonly rows: number;
  /** Reading the two 5,000-row halves and planning all 10,000 rows, median of the runs. */
  readonly readPlanMs: number;
  /** Reading the whole 10,000-row file up to its refusal as too large. */
  readonly readRefusedMs: number;
  readonly importMs: number;
  readonly undoMs: number;
}

const header = 'Item Name,Selling Price,GST %,UOM,HSN/SAC';
const units = ['Pcs', 'Kgs', 'Ltr', 'Box', 'Dozen', 'packet'];
const gst = ['5%', '18', '', '0', '40 %'];

/** Rows as a spreadsheet writes them: some names quoted with commas, grouped rupee prices. */
function itemRows(from: number, count: number): string[] {
  return Array.from({ length: count }, (_, k) => {
    const i = from + k;
    const name = i % 7 === 0 ? `"Item ${i}, family pack"` : `Item ${i}`;
    const price =
      i % 3 === 0 ? `"₹${1000 + i},${String(i % 100).padStart(2, '0')}0.50"` : `${10 + (i % 900)}`;
    return [name, price, gst[i % gst.length], units[i % units.length], i % 2 ? '1006' : ''].join(
      ',',
    );
  });
}

const file = (rows: readonly string[]) => `\uFEFF${[header, ...rows].join('\r\n')}\r\n`;

/** 10,000 rows (twice the most one file takes) read, planned, imported in one transaction and undone. */
export async function runImportWorkload(env: DatabaseEnv): Promise<ImportFigures> {
  const database = await BillingDatabase.openKeyed(env, {
    fileName: `import-bench-${Date.now()}.db`,
    keyEntry: 'import-bench.db.key',
  });
  const { db } = database;
  try {
    // A shop that already has 1,000 items, so that the plan checks names against real rows.
    await db.exec(
      'WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < 1000) ' +
        "INSERT INTO items (id, business_id, name, tax_category, base_price_paise) SELECT 'old-' || i, " +
        "'biz-1', 'Old item ' || i, 'EXEMPT', 1000 FROM n",
    );
    const halves = [file(itemRows(0, 5000)), file(itemRows(5000, 5000))];
    const whole = file(itemRows(0, 10_000));

    const readStart = performance.now();
    try {
      parseCsv(whole);
    } catch {
      // Refused as too large, after the whole file was read.
    }
    const readRefusedMs = performance.now() - readStart;

    let table: CsvTable | undefined;
    let plan: Awaited<ReturnType<typeof planItemImport>> | undefined;
    const times: number[] = [];
    for (let run = 0; run < 5; run++) {
      const start = performance.now();
      const [first, second] = halves.map(parseCsv) as [CsvTable, CsvTable];
      table = { header: first.header, rows: [...first.rows, ...second.rows] };
      plan = await planItemImport(db, table, guessMapping(table.header, ImportKind.items), 'biz-1');
      times.push(performance.now() - start);
    }
    if (plan === undefined || plan.addCount !== 10_000) {
      throw new Error(`the plan adds ${plan?.addCount} of 10,000 rows`);
    }

    const now = Date.now();
    const importStart = performance.now();
    await runImport(db, plan, now, 'biz-1', 'items.csv');
    const importMs = performance.now() - importStart;

    const undoStart = performance.now();
    await undoLastImport(db, now + 1);
    const undoMs = performance.now() - undoStart;
    return { rows: 10_000, readPlanMs: median(times), readRefusedMs, importMs, undoMs };
  } finally {
    await database.close();
  }
}
