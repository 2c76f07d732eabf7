/*
 * Turns the JSON object of one pull answer into a typed page of settings, staff, catalogue, tax
 * rates and tombstones. The page reader takes the top-level members one after another and hands
 * each row of a list to a small reader for that row type. The shared `read` helpers do the
 * checking and converting, so the code here fixes only the names, the types and the order. Nothing
 * is stored or compared between rows.
 */
import * as read from './answer-reader';
import type { JsonObject } from './strict-json';

export interface StaffRecord {
  readonly id: string;
  readonly name: string;
  readonly role: string;
  /**
   * Like the other optional members here, this key is present with the value undefined when its
   * reader gives none, so test the value and not `in`.
   */
  readonly pinHash?: string;
  readonly active: boolean;
}

/**
 * The id comes with its type, because the page carries several kinds of entity, each in a list of
 * its own.
 */
export interface Tombstone {
  readonly entityType: string;
  readonly entityId: string;
}

export interface CatalogVariant {
  readonly id: string;
  readonly name: string;
  /**
   * Money is a bigint of paise, 100 to the rupee, so no fraction or rounding enters. It can't be
   * mixed with numbers in arithmetic, and `JSON.stringify` throws on it.
   */
  readonly priceDeltaPaise: bigint;
  readonly isDefault: boolean;
  readonly displayOrder: number;
}

export interface CatalogAddon {
  readonly id: string;
  readonly name: string;
  readonly pricePaise: bigint;
  /**
   * Three states: true, false and not stated. A plain truth test would merge the last two.
   */
  readonly isVeg?: boolean;
  readonly displayOrder: number;
}

export interface CatalogItem {
  readonly id: string;
  readonly businessId: string;
  readonly categoryId?: string;
  readonly sku?: string;
  readonly externalRef?: string;
  readonly name: string;
  readonly printName?: string;
  readonly kind: string;
  readonly hsnSac?: string;
  readonly taxCategory: string;
  readonly taxRateCode?: string;
  readonly taxInclusive: boolean;
  readonly unit: string;
  readonly qtyDecimals: number;
  readonly basePricePaise: bigint;
  readonly isVeg?: boolean;
  readonly kotStation?: string;
  readonly active: boolean;
  readonly version: number;
  readonly variants: readonly CatalogVariant[];
  readonly addons: readonly CatalogAddon[];
}

export interface CatalogCategory {
  readonly id: string;
  readonly name: string;
  readonly displayOrder: number;
  readonly active: boolean;
}

export interface CatalogPriceEntry {
  readonly id: string;
  readonly itemId: string;
  readonly variantId?: string;
  readonly pricePaise: bigint;
}

export interface CatalogPriceList {
  readonly id: string;
  readonly name: string;
  readonly isDefault: boolean;
  /**
   * Both ends are optional, and the reader doesn't compare them, so a list whose end lies before
   * its start is not refused here.
   */
  readonly validFrom?: number;
  readonly validTo?: number;
  readonly outletIds: readonly string[];
  readonly entries: readonly CatalogPriceEntry[];
}

export interface CatalogTaxRate {
  readonly id: string;
  readonly tenantId?: string;
  readonly code: string;
  readonly label: string;
  /**
   * The four rates are integers in the unit their names give, thousandths of a percent, so 9000
   * would be 9 %. Divide by 100,000 to get a factor.
   */
  readonly cgstMilliPct: number;
  readonly sgstMilliPct: number;
  readonly igstMilliPct: number;
  readonly cessMilliPct: number;
  readonly effectiveFrom: number;
  readonly effectiveTo?: number;
}

/** The business and outlet settings maps of one page, kept whole. */
export interface DeviceSettings {
  /**
   * Numbers inside these maps are still `JsonNumber` objects holding their text, so code that
   * takes a value with `get` must convert it before calculating.
   */
  readonly business: JsonObject;
  readonly outlet: JsonObject;
}

export interface SyncPullPage {
  /**
   * Cursors are bigints, so compare them with bigints: `5n === 5` is false.
   */
  readonly cursor: bigint;
  readonly nextCursor: bigint;
  readonly hasMore: boolean;
  readonly settings: DeviceSettings;
  readonly staff: readonly StaffRecord[];
  readonly items: readonly CatalogItem[];
  readonly categories: readonly CatalogCategory[];
  readonly priceLists: readonly CatalogPriceList[];
  readonly taxRates: readonly CatalogTaxRate[];
  readonly tombstones: readonly Tombstone[];
  readonly deviceStatus?: string;
  readonly serverTime: number;
}

/** Members are read in the order of the page's table, so the first wrong one is named. */
export function readSyncPullPage(map: JsonObject): SyncPullPage {
  const cursor = read.cursor(map, 'cursor');
  const nextCursor = read.cursor(map, 'nextCursor');
  // Read for the check alone; the value is not part of the page. It stands here to keep its place
  // in the reading order.
  read.flag(map, 'full');
  const hasMore = read.flag(map, 'hasMore');
  const business = read.object(map, 'business');
  const outlet = read.object(map, 'outlet');
  const staff = read.objectList(map, 'staff', readStaff);
  const items = read.objectList(map, 'items', readItem);
  const categories = read.objectList(map, 'categories', readCategory);
  const priceLists = read.objectList(map, 'priceLists', readPriceList);
  const taxRates = read.objectList(map, 'taxRates', readTaxRate);
  // These rows have just two members, so they are read in place instead of by a named reader.
  const tombstones = read.objectList(map, 'tombstones', (m) => ({
    entityType: read.text(m, 'entityType'),
    entityId: read.text(m, 'entityId'),
  }));
  const deviceStatus = read.deviceStatus(map);
  const serverTime = read.instant(map, 'serverTime');
  // Everything has been read by now, so a failure in any member gives no page at all rather than a
  // partly filled one.
  return {
    cursor,
    nextCursor,
    hasMore,
    settings: { business, outlet },
    staff,
    items,
    categories,
    priceLists,
    taxRates,
    tombstones,
    deviceStatus,
    serverTime,
  };
}

/**
 * The members of an object literal are evaluated from top to bottom, so in the row readers the
 * layout is also the reading order. Moving a line changes which of two wrong members is met first.
 */
function readStaff(m: JsonObject): StaffRecord {
  return {
    id: read.text(m, 'id'),
    name: read.text(m, 'name'),
    role: read.text(m, 'role'),
    pinHash: read.optText(m, 'pinHash'),
    active: read.flag(m, 'active'),
  };
}

function readItem(m: JsonObject): CatalogItem {
  // Built in two steps so that `updatedAt` can be read between `version` and `variants` without
  // becoming a member of the item.
  const item = {
    id: read.text(m, 'id'),
    businessId: read.text(m, 'businessId'),
    categoryId: read.optText(m, 'categoryId'),
    sku: read.optText(m, 'sku'),
    externalRef: read.optText(m, 'externalRef'),
    name: read.text(m, 'name'),
    printName: read.optText(m, 'printName'),
    kind: read.text(m, 'kind'),
    hsnSac: read.optText(m, 'hsnSac'),
    taxCategory: read.text(m, 'taxCategory'),
    taxRateCode: read.optText(m, 'taxRateCode'),
    taxInclusive: read.flag(m, 'taxInclusive'),
    unit: read.text(m, 'unit'),
    qtyDecimals: read.integer(m, 'qtyDecimals'),
    basePricePaise: read.money(m, 'basePricePaise'),
    isVeg: read.optFlag(m, 'isVeg'),
    kotStation: read.optText(m, 'kotStation'),
    active: read.flag(m, 'active'),
    version: read.integer(m, 'version'),
  };
  // Checked as an instant, then dropped.
  read.instant(m, 'updatedAt');
  // The nested lists are read last, after the item's own members, and each row goes through its
  // own inline reader.
  return {
    ...item,
    variants: read.objectList(m, 'variants', (v) => ({
      id: read.text(v, 'id'),
      name: read.text(v, 'name'),
      priceDeltaPaise: read.money(v, 'priceDeltaPaise'),
      isDefault: read.flag(v, 'isDefault'),
      displayOrder: read.integer(v, 'displayOrder'),
    })),
    addons: read.objectList(m, 'addons', (a) => ({
      id: read.text(a, 'id'),
      name: read.text(a, 'name'),
      pricePaise: read.money(a, 'pricePaise'),
      isVeg: read.optFlag(a, 'isVeg'),
      displayOrder: read.integer(a, 'displayOrder'),
    })),
  };
}

function readCategory(m: JsonObject): CatalogCategory {
  return {
    id: read.text(m, 'id'),
    name: read.text(m, 'name'),
    displayOrder: read.integer(m, 'displayOrder'),
    active: read.flag(m, 'active'),
  };
}

function readPriceList(m: JsonObject): CatalogPriceList {
  return {
    id: read.text(m, 'id'),
    name: read.text(m, 'name'),
    isDefault: read.flag(m, 'isDefault'),
    validFrom: read.optInstant(m, 'validFrom'),
    validTo: read.optInstant(m, 'validTo'),
    outletIds: read.lenientTextList(m, 'outletIds'),
    entries: read.objectList(m, 'entries', (e) => ({
      id: read.text(e, 'id'),
      itemId: read.text(e, 'itemId'),
      variantId: read.optText(e, 'variantId'),
      pricePaise: read.money(e, 'pricePaise'),
    })),
  };
}

/**
 * `effectiveFrom` is required while `effectiveTo` may be missing, so code that looks up a rate
 * must handle one without an end.
 */
function readTaxRate(m: JsonObject): CatalogTaxRate {
  return {
    id: read.text(m, 'id'),
    tenantId: read.optText(m, 'tenantId'),
    code: read.text(m, 'code'),
    label: read.text(m, 'label'),
    cgstMilliPct: read.integer(m, 'cgstMilliPct'),
    sgstMilliPct: read.integer(m, 'sgstMilliPct'),
    igstMilliPct: read.integer(m, 'igstMilliPct'),
    cessMilliPct: read.integer(m, 'cessMilliPct'),
    effectiveFrom: read.instant(m, 'effectiveFrom'),
    effectiveTo: read.optInstant(m, 'effectiveTo'),
  };
}
