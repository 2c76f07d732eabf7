/*
 * Brings an outlet's catalogue into the device database. A call to pull starts _pull or joins the
 * one running; _pull fetches a page from the cursor, lets checkPage refuse it, then hands it to
 * _write inside a transaction. Bad data has two outcomes: a problem with one item, price entry or
 * staff member becomes a text and the rest goes on, while a PullDataException abandons the page.
 * The cursor is stored together with the page's data, so a pull that fails midway keeps its
 * finished pages and a later one that is not full resumes after them.
 */
import type { SyncApi } from '../api/billing-api';
import type { ApiCredential } from '../api/credentials';
import { JsonNumber, writeStrictJson } from '../api/strict-json';
import type {
  CatalogItem,
  CatalogPriceList,
  StaffRecord,
  SyncPullPage,
} from '../api/sync-pull-page';
import { isoMillis, parseIsoInstant } from '../base/instant-text';
import { int64Max, int64Min } from '../base/int64';
import type { TrustedClock } from '../clock/trusted-clock';
import type { Database, Tx } from '../db/database';
import type { KvStore } from '../db/kv-store';
import type { RegisteredDevice } from './registered-device';

/** What one catalogue pull brought. */
export interface PullResult {
  /** One text per skipped item, price entry or staff member, in the order met. */
  readonly problems: readonly string[];
  /** The device status of the last page read. */
  readonly deviceStatus?: string;
}

import { PullDataException } from './pull-errors';

export { PullDataException };

/** The catalogue pull of the registered device's outlet. */
export interface CataloguePuller {
  pull(credential: ApiCredential, full: boolean): Promise<PullResult>;
  /** When the last completed pull was written, epoch milliseconds. */
  lastPullAt(): Promise<number | undefined>;
}

export const pullCursorKey = 'pull.cursor';
export const pullLastAtKey = 'pull.last_at';
/**
 * Bounds one pull to 50 requests. Reaching it is no error: pull resolves normally, and the next
 * call with full false goes on from the stored cursor.
 */
export const maxPullPages = 50;

const kinds = new Set(['GOODS', 'SERVICE', 'CHARGE']);
const taxCategories = new Set(['TAXABLE', 'NIL_RATED', 'EXEMPT', 'NON_GST']);
const roles = new Set(['OWNER', 'MANAGER', 'CASHIER']);
/** Minutes after midnight (IST) at which a business day ends. */
const maxCutoffMin = 1439;

/**
 * True for amounts that a signed 64-bit column can hold, both ends included: 9223372036854775807
 * fits, one more does not. A bigint has no such limit of its own.
 */
function fits64(amount: bigint): boolean {
  return amount >= int64Min && amount <= int64Max;
}

function flag(value: boolean | undefined): number | null {
  return value === undefined ? null : value ? 1 : 0;
}

function timeText(instant: number | undefined): string | null {
  return instant === undefined ? null : isoMillis(instant);
}

/**
 * Brings the business's catalogue, tax rates, staff and settings into the device database, page
 * by page from the stored cursor; each page is written in one transaction or not at all.
 */
export class ServerCataloguePuller implements CataloguePuller {
  private _inFlight: Promise<PullResult> | undefined;

  constructor(
    private readonly _db: Database,
    private readonly _api: SyncApi,
    private readonly _clock: TrustedClock,
    private readonly _device: RegisteredDevice,
    private readonly _kv: KvStore,
  ) {}

  /** A call while a pull runs gets that same pull, whatever its arguments. */
  pull(credential: ApiCredential, full: boolean): Promise<PullResult> {
    // finally clears the field after a failure as well as a success; otherwise a failed pull would
    // be handed to every later caller. Its callback runs asynchronously, so it cannot come before
    // the assignment.
    this._inFlight ??= this._pull(credential, full).finally(() => {
      this._inFlight = undefined;
    });
    return this._inFlight;
  }

  /** The stored cursor; 0 when missing or not a whole number. */
  async cursor(): Promise<bigint> {
    // The pattern is tested before the conversion because BigInt throws on text such as "12x".
    const text = await this._kv.get(pullCursorKey);
    return text !== undefined && /^-?\d+$/.test(text) ? BigInt(text) : 0n;
  }

  /**
   * The time is the server's, taken from the last page written, and not the phone's own clock;
   * _write stores it with each page.
   */
  async lastPullAt(): Promise<number | undefined> {
    const text = await this._kv.get(pullLastAtKey);
    return text === undefined ? undefined : parseIsoInstant(text);
  }

  private async _pull(credential: ApiCredential, full: boolean): Promise<PullResult> {
    let cursor = full ? 0n : await this.cursor();
    const problems: string[] = [];
    let deviceStatus: string | undefined;
    for (let pageNo = 0; pageNo < maxPullPages; pageNo += 1) {
      const page = await this._api.syncPull(credential, cursor, this._device.identity.outletId);
      deviceStatus = page.deviceStatus;
      checkPage(page);
      problems.push(...(await this._db.transaction((tx) => this._write(tx, page))));
      // A page that promises more without advancing would be fetched again until the page limit.
      // With cursor 40 and nextCursor 40 the loop ends after this page; with nextCursor 41 it goes
      // on from 41.
      if (!page.hasMore || page.nextCursor <= cursor) break;
      cursor = page.nextCursor;
    }
    return { problems, deviceStatus };
  }

  /**
   * Applies one page inside the caller's transaction and returns a text for each thing skipped.
   * Categories, price entries and tax rates are emptied and refilled, so after a pull they hold
   * what its last page carried, while items are merged by id. Order matters: deletions precede
   * items, and items precede the price lists that refer to them.
   */
  private async _write(tx: Tx, page: SyncPullPage): Promise<string[]> {
    const problems: string[] = [];
    await tx.run('DELETE FROM categories');
    for (const category of page.categories) {
      await tx.run('INSERT INTO categories (id, name, display_order, active) VALUES (?, ?, ?, ?)', [
        category.id,
        category.name,
        category.displayOrder,
        category.active ? 1 : 0,
      ]);
    }
    await tx.run('DELETE FROM price_entries');
    // Tombstones go first, so an item that is both deleted and present on this page ends up
    // stored. Other entity types are passed over.
    for (const tombstone of page.tombstones) {
      if (tombstone.entityType === 'Item') await deleteItem(tx, tombstone.entityId);
      else if (tombstone.entityType === 'ItemVariant') {
        await tx.run('DELETE FROM variants WHERE id = ?', [tombstone.entityId]);
      } else if (tombstone.entityType === 'ItemAddon') {
        await tx.run('DELETE FROM addons WHERE id = ?', [tombstone.entityId]);
      }
    }
    const pageIds = new Set<string>();
    for (const item of page.items) {
      // The id is noted before the check: an item skipped for a problem still counts as present,
      // so the sweep below keeps the row stored for it earlier.
      pageIds.add(item.id);
      const reason = itemProblem(item);
      if (reason !== undefined) problems.push(`item "${item.name}": ${reason}`);
      else await writeItem(tx, item);
    }
    // A page that starts at 0 with nothing after it is taken as the whole catalogue, so stored
    // items it does not name are removed. On other pages an absent id may just belong to another
    // page, and nothing is swept.
    if (page.cursor === 0n && !page.hasMore) {
      const stored = await tx.all<{ id: string }>('SELECT id FROM items');
      for (const { id } of stored) if (!pageIds.has(id)) await deleteItem(tx, id);
    }
    for (const list of page.priceLists) problems.push(...(await this._writeList(tx, list)));
    await tx.run('DELETE FROM tax_rates');
    for (const rate of page.taxRates) {
      await tx.run(
        'INSERT INTO tax_rates (id, tenant_id, code, label, cgst_milli_pct, sgst_milli_pct, ' +
          'igst_milli_pct, cess_milli_pct, effective_from, effective_to) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        [
          rate.id,
          rate.tenantId ?? null,
          rate.code,
          rate.label,
          rate.cgstMilliPct,
          rate.sgstMilliPct,
          rate.igstMilliPct,
          rate.cessMilliPct,
          isoMillis(rate.effectiveFrom),
          timeText(rate.effectiveTo),
        ],
      );
    }
    problems.push(...(await writeStaff(tx, page.staff)));
    const at = isoMillis(page.serverTime);
    for (const [key, value] of [
      ['business', page.settings.business],
      ['outlet', page.settings.outlet],
    ] as const) {
      await tx.run(
        'INSERT INTO settings (key, value_json, updated_at) VALUES (?, ?, ?) ' +
          'ON CONFLICT (key) DO UPDATE SET value_json = excluded.value_json, updated_at = excluded.updated_at',
        [key, writeStrictJson(value), at],
      );
    }
    // Bound to tx so that the cursor commits with the page's rows or not at all. Stored on its
    // own, it could end up past rows that were never written.
    const kv = this._kv.within(tx);
    await kv.put(pullCursorKey, page.nextCursor.toString());
    await kv.put(pullLastAtKey, at);
    await this._clock.within(tx).recordServerTime(page.serverTime);
    return problems;
  }

  private async _writeList(tx: Tx, list: CatalogPriceList): Promise<string[]> {
    if (!list.isDefault && !list.outletIds.includes(this._device.identity.outletId)) return [];
    const problems: string[] = [];
    for (const entry of list.entries) {
      // Read through tx, so that items written a moment ago from this same page are found. An
      // entry without a variantId prices the item itself and needs just the item row.
      const item = await tx.get('SELECT 1 FROM items WHERE id = ?', [entry.itemId]);
      const variant =
        entry.variantId === undefined
          ? true
          : (await tx.get('SELECT 1 FROM variants WHERE id = ?', [entry.variantId])) !== undefined;
      if (item === undefined || !variant) {
        problems.push(
          `list "${list.name}": entry ${entry.id} points at an item this device does not have`,
        );
        continue;
      }
      // A negative amount costs this one entry, while an amount beyond 64 bits rolls back the
      // page: -1 gives a problem text, 9223372036854775808 an exception.
      if (entry.pricePaise < 0n) {
        problems.push(`list "${list.name}": entry ${entry.id} has a negative amount`);
        continue;
      }
      if (!fits64(entry.pricePaise)) {
        throw new PullDataException('list amount does not fit in 64 bits');
      }
      await tx.run(
        'INSERT INTO price_entries (id, price_list_id, is_default_list, item_id, variant_id, ' +
          'price_paise, valid_from, valid_to) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        [
          entry.id,
          list.id,
          list.isDefault ? 1 : 0,
          entry.itemId,
          entry.variantId ?? null,
          entry.pricePaise,
          timeText(list.validFrom),
          timeText(list.validTo),
        ],
      );
    }
    return problems;
  }
}

/** Data rules whose breach refuses the whole page before anything of it is written. */
function checkPage(page: SyncPullPage): void {
  // A rate with IGST 18000 passes with CGST 9000 and SGST 9000, and is refused with 9000 and 8999.
  // Cess takes no part in the sum.
  for (const rate of page.taxRates) {
    if (rate.igstMilliPct !== rate.cgstMilliPct + rate.sgstMilliPct) {
      throw new PullDataException(
        `tax rate ${rate.code}: IGST ${rate.igstMilliPct} is not CGST + SGST`,
      );
    }
  }
  // An out-of-range cut-off would make every later issue fail at the counter.
  const cutoff = page.settings.outlet.get('businessDayCutoffMin');
  // An outlet without this setting is accepted. Both ends of the range are allowed: 0 and 1439
  // pass, 1440 refuses the page.
  if (cutoff instanceof JsonNumber) {
    const minutes = Number(cutoff.text);
    if (Number.isSafeInteger(minutes) && (minutes < 0 || minutes > maxCutoffMin)) {
      throw new PullDataException(
        `outlet setting businessDayCutoffMin ${cutoff.text} is not 0 to ${maxCutoffMin} minutes`,
      );
    }
  }
}

/**
 * Gives the first reason found for skipping an item, so one item yields at most one problem text.
 * Amounts too large for 64 bits are left to writeItem, which throws instead.
 */
function itemProblem(item: CatalogItem): string | undefined {
  if (!kinds.has(item.kind)) return `unknown kind ${item.kind}`;
  if (!taxCategories.has(item.taxCategory)) return `unknown tax category ${item.taxCategory}`;
  if (item.taxCategory === 'TAXABLE' && item.taxRateCode === undefined) {
    return 'taxable without a tax rate';
  }
  if (item.qtyDecimals !== 0 && item.qtyDecimals !== 3) {
    return `quantity decimals ${item.qtyDecimals}`;
  }
  if (item.basePricePaise < 0n) return 'negative amount';
  if (item.addons.some((addon) => addon.pricePaise < 0n)) return 'negative add-on amount';
  return undefined;
}

/**
 * Removes the rows that refer to the item before the item itself, so none of them is left pointing
 * at a missing id.
 */
async function deleteItem(tx: Tx, id: string): Promise<void> {
  await tx.run('DELETE FROM price_entries WHERE item_id = ?', [id]);
  await tx.run('DELETE FROM variants WHERE item_id = ?', [id]);
  await tx.run('DELETE FROM addons WHERE item_id = ?', [id]);
  await tx.run('DELETE FROM items WHERE id = ?', [id]);
}

/**
 * The order is shared with the value list in writeItem: a column added here needs its value at the
 * same position there. id must stay first, because the upsert leaves the first column out of its
 * update part.
 */
const itemColumns = [
  'id',
  'business_id',
  'category_id',
  'sku',
  'external_ref',
  'name',
  'print_name',
  'kind',
  'hsn_sac',
  'tax_category',
  'tax_rate_code',
  'tax_inclusive',
  'unit',
  'qty_decimals',
  'base_price_paise',
  'is_veg',
  'kot_station',
  'active',
  'version',
];

const upsertItem =
  `INSERT INTO items (${itemColumns.join(', ')}) VALUES (${itemColumns.map(() => '?').join(', ')}) ` +
  `ON CONFLICT (id) DO UPDATE SET ${itemColumns
    .slice(1)
    .map((column) => `${column} = excluded.${column}`)
    .join(', ')}`;

async function writeItem(tx: Tx, item: CatalogItem): Promise<void> {
  if (!fits64(item.basePricePaise)) {
    throw new PullDataException(`item amount ${item.basePricePaise} does not fit in 64 bits`);
  }
  await tx.run(upsertItem, [
    item.id,
    item.businessId,
    item.categoryId ?? null,
    item.sku ?? null,
    item.externalRef ?? null,
    item.name,
    item.printName ?? null,
    item.kind,
    item.hsnSac ?? null,
    item.taxCategory,
    item.taxRateCode ?? null,
    item.taxInclusive ? 1 : 0,
    item.unit,
    item.qtyDecimals,
    item.basePricePaise,
    flag(item.isVeg),
    item.kotStation ?? null,
    item.active ? 1 : 0,
    item.version,
  ]);
  // Variants and add-ons are replaced as a set, so one the item no longer carries disappears
  // without a tombstone.
  await tx.run('DELETE FROM variants WHERE item_id = ?', [item.id]);
  await tx.run('DELETE FROM addons WHERE item_id = ?', [item.id]);
  for (const variant of item.variants) {
    if (!fits64(variant.priceDeltaPaise)) {
      throw new PullDataException('variant amount does not fit in 64 bits');
    }
    await tx.run(
      'INSERT INTO variants (id, item_id, name, price_delta_paise, is_default, display_order) ' +
        'VALUES (?, ?, ?, ?, ?, ?)',
      [
        variant.id,
        item.id,
        variant.name,
        variant.priceDeltaPaise,
        variant.isDefault ? 1 : 0,
        variant.displayOrder,
      ],
    );
  }
  for (const addon of item.addons) {
    if (!fits64(addon.pricePaise)) {
      throw new PullDataException('add-on amount does not fit in 64 bits');
    }
    await tx.run(
      'INSERT INTO addons (id, item_id, name, price_paise, is_veg, display_order) VALUES (?, ?, ?, ?, ?, ?)',
      [addon.id, item.id, addon.name, addon.pricePaise, flag(addon.isVeg), addon.displayOrder],
    );
  }
}

/** Upserts the staff of the page and switches off everyone else. */
async function writeStaff(tx: Tx, staff: readonly StaffRecord[]): Promise<string[]> {
  const problems: string[] = [];
  const written = new Set<string>();
  for (const member of staff) {
    if (!roles.has(member.role)) {
      problems.push(`staff "${member.name}": unknown role ${member.role}`);
      continue;
    }
    // A member skipped for an unknown role is not in this set, so a row stored earlier is switched
    // off below. A skipped item, by contrast, keeps its row unchanged.
    written.add(member.id);
    // In the statement below a bare pin_hash is the stored hash, even though the same SET replaces
    // it. IS treats two nulls as equal, so a member who still has no PIN counts as unchanged.
    const hash = member.pinHash ?? null;
    // A new PIN hash clears a running lock-out; an unchanged one keeps it.
    await tx.run(
      'INSERT INTO staff (id, name, role, pin_hash, active) VALUES (?, ?, ?, ?, ?) ' +
        'ON CONFLICT (id) DO UPDATE SET name = excluded.name, role = excluded.role, ' +
        'active = excluded.active, ' +
        'failed_pin_count = CASE WHEN pin_hash IS excluded.pin_hash THEN failed_pin_count ELSE 0 END, ' +
        'locked_until = CASE WHEN pin_hash IS excluded.pin_hash THEN locked_until ELSE NULL END, ' +
        'pin_hash = excluded.pin_hash',
      [member.id, member.name, member.role, hash, member.active ? 1 : 0],
    );
  }
  // Rows are switched off, not deleted. Each page must therefore carry the full staff: an empty
  // list leaves nobody active.
  const stored = await tx.all<{ id: string }>('SELECT id FROM staff');
  for (const { id } of stored) {
    if (!written.has(id)) await tx.run('UPDATE staff SET active = 0 WHERE id = ?', [id]);
  }
  return problems;
}
