import { clampToInt64 } from '../../base/int64';
import type { Param, Sql } from '../../db/database';
import { uuidV7 } from '../../db/uuid-v7';
import { CatalogueRepo } from '../billing/catalogue-repo';
import type { SaleItem } from '../billing/sale-item';
import { unitOf } from './item-units';

/** One item as the item form, the CSV import and the starter packs fill it. */
export interface ItemInput {
  /** As typed; stored trimmed. */
  readonly name: string;
  /** As typed; only its digits are stored. */
  readonly hsnSac?: string | undefined;
  readonly pricePaise: bigint;
  /** "GST5", "GST18", "GST40" and the like; none means no GST. */
  readonly gstRateCode?: string | undefined;
  readonly unit: string;
  /** The rate includes GST. */
  readonly taxInclusive: boolean;
}

const writtenColumns = [
  'name',
  'hsn_sac',
  'tax_category',
  'tax_rate_code',
  'tax_inclusive',
  'unit',
  'qty_decimals',
  'base_price_paise',
] as const;

const rowsPerInsert = 100;
const rowPlaceholders = `(?, ?, 'GOODS', ${writtenColumns.map(() => '?').join(', ')})`;

function columnValues(input: ItemInput): Param[] {
  const hsnDigits = (input.hsnSac ?? '').replace(/[^0-9]/g, '');
  return [
    input.name.trim(),
    hsnDigits === '' ? null : hsnDigits,
    input.gstRateCode === undefined ? 'EXEMPT' : 'TAXABLE',
    input.gstRateCode ?? null,
    input.taxInclusive,
    input.unit,
    unitOf(input.unit).decimals ? 3 : 0,
    clampToInt64(input.pricePaise),
  ];
}

/**
 * The one writer of a phone-only shop's rate list. Items are never deleted here: switching one
 * off hides it from new bills, and every change raises its version. No call opens a transaction,
 * so a caller that needs several writes to stay whole (an import) makes this over its
 * transaction handle.
 */
export class LocalCatalogue {
  constructor(
    readonly db: Sql,
    readonly businessId: string,
  ) {}

  /** Adds a goods item; its id is made from `at`. */
  async add(input: ItemInput, at: number): Promise<string> {
    const [id] = await this.addAll([input], at);
    return id as string;
  }

  /**
   * Adds the items in order, as `add` does one by one, with a few rows a statement: a long list
   * (an import) makes far fewer trips to the database. The ids come in the inputs' order.
   */
  async addAll(inputs: readonly ItemInput[], at: number): Promise<string[]> {
    const ids: string[] = [];
    for (let start = 0; start < inputs.length; start += rowsPerInsert) {
      const chunk = inputs.slice(start, start + rowsPerInsert);
      const params: Param[] = [];
      for (const input of chunk) {
        const id = `itm_${uuidV7(at)}`;
        ids.push(id);
        params.push(id, this.businessId, ...columnValues(input));
      }
      await this.db.run(
        `INSERT INTO items (id, business_id, kind, ${writtenColumns.join(', ')}) VALUES ` +
          chunk.map(() => rowPlaceholders).join(', '),
        params,
      );
    }
    return ids;
  }

  /** Rewrites an item of this business; kind and active flag stay. An unknown id changes nothing. */
  async update(id: string, input: ItemInput): Promise<void> {
    await this.db.run(
      `UPDATE items SET ${writtenColumns.map((c) => `${c} = ?`).join(', ')}, ` +
        'version = version + 1 WHERE id = ? AND business_id = ?',
      [...columnValues(input), id, this.businessId],
    );
  }

  /** Switches an item off: it stays for the bills that sold it. */
  async deactivate(id: string): Promise<void> {
    await this.db.run(
      'UPDATE items SET active = 0, version = version + 1 WHERE id = ? AND business_id = ?',
      [id, this.businessId],
    );
  }

  /** The active sellable items, by name, as the counter lists them. */
  items(): Promise<SaleItem[]> {
    return this.#repo.items();
  }

  /**
   * The rate list `limit` items at a time from `offset`, by name: the items whose name holds the
   * trimmed search text in any case, with how many there are in all when the page is the first.
   */
  async listPage(
    search: string,
    offset: number,
    limit: number,
  ): Promise<{ readonly items: SaleItem[]; readonly total: number | undefined }> {
    const options = { search, byNameOnly: true };
    const [page, total] = await Promise.all([
      this.#repo.page({ ...options, limit, offset }),
      offset === 0 ? this.#repo.count(options) : undefined,
    ]);
    return { items: page.items, total };
  }

  get #repo(): CatalogueRepo {
    return new CatalogueRepo(this.db, this.businessId);
  }
}
