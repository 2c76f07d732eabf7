import { parsePaise, rupees } from '../../../base/money-text';
import type { Sql } from '../../../db/database';
import { asText } from '../../../db/values';
import { checkGstin } from '../../../tax/gstin';
import { itemUnits, unitOf } from '../item-units';
import type { ItemInput } from '../local-catalogue';
import type { CsvTable } from './csv-table';
import { cellOf, ImportKind, type ImportMapping } from './import-fields';

/** What one data row of the file would do. */
export interface ImportRow {
  /** The file's row: the header is row 1, so the first data row is row 2 (kept rows only). */
  readonly rowNo: number;
  readonly name: string;
  /** What would be added, for a good row; empty for a skipped one. */
  readonly summary: string;
  /** Why the row is skipped; none for a good row. */
  readonly problem: string | undefined;
}

/** A customer as one good row gives it. */
export interface PartyImportInput {
  readonly name: string;
  readonly phone: string | undefined;
  readonly address: string | undefined;
  readonly gstin: string | undefined;
  /** Positive: the customer owes the shop. */
  readonly openingBalancePaise: bigint;
}

/** Row by row, what an import would add and skip; nothing is written to make it. */
export class ImportPlan<I = ItemInput | PartyImportInput> {
  constructor(
    readonly kind: ImportKind,
    readonly rows: readonly ImportRow[],
    /** One record per good row, in file order. */
    readonly inputs: readonly I[],
  ) {}

  get good(): ImportRow[] {
    return this.rows.filter((row) => row.problem === undefined);
  }

  get bad(): ImportRow[] {
    return this.rows.filter((row) => row.problem !== undefined);
  }

  get addCount(): number {
    return this.inputs.length;
  }

  get skipCount(): number {
    return this.rows.length - this.inputs.length;
  }

  get anythingToDo(): boolean {
    return this.addCount >= 1;
  }
}

export type ItemImportPlan = ImportPlan<ItemInput>;
export type PartyImportPlan = ImportPlan<PartyImportInput>;

/**
 * A money cell without "₹", white space and digit grouping, as paise. A last comma followed by
 * only one or two digits is a decimal comma ("10,50" of a semicolon file), never grouping: such a
 * cell is unreadable rather than a hundred times too large.
 */
function moneyOf(text: string): bigint | undefined {
  const cleaned = text.replace(/[₹\s]/gu, '');
  if (/,[0-9]{1,2}(?![0-9])[^,]*$/.test(cleaned)) return undefined;
  return parsePaise(cleaned.replaceAll(',', ''));
}

const gstRates = new Map([
  [0n, undefined],
  [500n, 'GST5'],
  [1800n, 'GST18'],
  [4000n, 'GST40'],
]);

/** The rate code of a GST cell: null when it is not a rate this app uses; "GST0" is no GST. */
function gstCodeOf(cell: string): string | undefined | null {
  if (cell === '') return undefined;
  const value = parsePaise(cell.replaceAll('%', '').trim());
  return value !== undefined && gstRates.has(value) ? gstRates.get(value) : null;
}

const unitWords: Readonly<Record<string, string>> = Object.fromEntries(
  [
    ['NOS', 'pc pcs piece pieces no nos'],
    ['KGS', 'kg kgs kilo kilogram'],
    ['LTR', 'l ltr litre liter'],
    ['MTR', 'm mtr metre meter'],
    ['PAC', 'pack packet'],
    ['BOX', 'box'],
    ['PLT', 'plate'],
    ['DOZ', 'dozen doz'],
  ].flatMap(([code, words]) => (words as string).split(' ').map((w) => [w, code as string])),
);

/** A unit cell's code; anything not known is sold by the piece. */
function unitCodeOf(cell: string): string {
  if (cell === '') return 'NOS';
  const lower = cell.toLowerCase();
  const unit = itemUnits.find(
    (u) => u.code.toLowerCase() === lower || u.label.toLowerCase() === lower,
  );
  return unit?.code ?? unitWords[lower] ?? 'NOS';
}

/** Checks rows in file order; a name counts as seen from its first row, even a refused one. */
function planRows<I>(
  kind: ImportKind,
  table: CsvTable,
  mapping: ImportMapping,
  known: ReadonlySet<string>,
  knownProblem: string,
  check: (row: readonly string[], name: string) => { input: I; summary: string } | string,
): ImportPlan<I> {
  const rows: ImportRow[] = [];
  const inputs: I[] = [];
  const seen = new Set<string>();
  table.rows.forEach((cells, index) => {
    const name = cellOf(cells, mapping, 'name');
    const key = name.toLowerCase();
    let problem: string | undefined;
    let summary = '';
    if (name === '') problem = 'no name';
    else if (known.has(key)) problem = knownProblem;
    else if (seen.has(key)) problem = 'this name comes twice in the file';
    if (name !== '') seen.add(key);
    if (problem === undefined) {
      const checked = check(cells, name);
      if (typeof checked === 'string') problem = checked;
      else {
        inputs.push(checked.input);
        summary = checked.summary;
      }
    }
    rows.push({ rowNo: index + 2, name, summary, problem });
  });
  return new ImportPlan(kind, rows, inputs);
}

async function namesOf(db: Sql, sql: string, params: readonly string[] = []) {
  const rows = await db.all(sql, params);
  return new Set(rows.map((row) => asText(row.name).trim().toLowerCase()));
}

/** The items a file would add to the business, against every item it has, on or off. */
export async function planItemImport(
  db: Sql,
  table: CsvTable,
  mapping: ImportMapping,
  businessId: string,
): Promise<ItemImportPlan> {
  const known = await namesOf(db, 'SELECT name FROM items WHERE business_id = ?', [businessId]);
  return planRows(
    ImportKind.items,
    table,
    mapping,
    known,
    'an item with this name is already in the shop',
    (cells, name) => {
      const pricePaise = moneyOf(cellOf(cells, mapping, 'price'));
      if (pricePaise === undefined) return 'the price is not a number';
      const gstRateCode = gstCodeOf(cellOf(cells, mapping, 'gst'));
      if (gstRateCode === null) return 'that GST rate is not one this app uses (0, 5, 18 or 40)';
      const unit = unitCodeOf(cellOf(cells, mapping, 'unit'));
      const hsn = cellOf(cells, mapping, 'hsn');
      const gstText =
        gstRateCode === undefined ? 'No GST' : `GST ${gstRateCode.replace('GST', '')}%`;
      return {
        input: {
          name,
          hsnSac: hsn === '' ? undefined : hsn,
          pricePaise,
          gstRateCode,
          unit,
          taxInclusive: true,
        },
        summary: [rupees(pricePaise), gstText, unitOf(unit).label].join(' · '),
      };
    },
  );
}

/** The database keeps a customer book. */
export async function partiesTableExists(db: Sql): Promise<boolean> {
  const row = await db.get("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'parties'");
  return row !== undefined;
}

/** The customers a file would add, against every party of the database, removed ones too. */
export async function planPartyImport(
  db: Sql,
  table: CsvTable,
  mapping: ImportMapping,
): Promise<PartyImportPlan> {
  const known = (await partiesTableExists(db))
    ? await namesOf(db, 'SELECT name FROM parties')
    : new Set<string>();
  return planRows(
    ImportKind.parties,
    table,
    mapping,
    known,
    'a customer with this name is already in the party book',
    (cells, name) => {
      const phone = cellOf(cells, mapping, 'phone').replace(/[\s-]/gu, '');
      if (phone !== '' && !/^(\+91)?[0-9]{10}$/.test(phone)) return 'the phone number is not right';
      const gstin = cellOf(cells, mapping, 'gstin').toUpperCase();
      if (gstin !== '' && !checkGstin(gstin).ok) return 'the GSTIN is not right';
      const balance = balanceOf(cellOf(cells, mapping, 'balance'));
      if (balance === undefined) return 'the opening balance is not a number';
      const address = cellOf(cells, mapping, 'address');
      return {
        input: {
          name,
          phone: phone || undefined,
          address: address || undefined,
          gstin: gstin || undefined,
          openingBalancePaise: balance,
        },
        summary: [phone, gstin, balance === 0n ? '' : rupees(balance)]
          .filter((part) => part !== '')
          .join(' · '),
      };
    },
  );
}

/** Blank is 0; one leading "-" makes the amount one the shop owes ("-₹500" and "₹-500" alike). */
function balanceOf(cell: string): bigint | undefined {
  const cleaned = cell.replace(/[₹\s]/gu, '');
  if (cleaned === '') return 0n;
  const negative = cleaned.startsWith('-');
  const amount = moneyOf(negative ? cleaned.slice(1) : cleaned);
  return amount === undefined ? undefined : negative ? -amount : amount;
}
