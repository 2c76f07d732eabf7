import { isJsonObject, type JsonObject } from '../base/json-fields';
import type { Sql } from '../db/database';
import { asText } from '../db/values';
import { SupplyNature } from '../tax/place-of-supply';
import { RoundOffMode, TaxProfile } from '../tax/tax-enums';

/** The product title, the shop's name until the owner gives one. */
export const productTitle = 'Kavro Billing';

export const testNotice = 'TEST — NOT A TAX INVOICE';

const unionTerritoryCodes = new Set(['04', '25', '26', '31', '35', '38', '97']);

/** A union territory's state code: its state tax reads UTGST. */
export const isUnionTerritory = (stateCode: string): boolean => unionTerritoryCodes.has(stateCode);

/** The state tax of an intra-state supply as a document names it: UTGST in a union territory. */
export const stateTaxName = (inUnionTerritory: boolean): 'UTGST' | 'SGST' =>
  inUnionTerritory ? 'UTGST' : 'SGST';

/** Business texts copied into the seller block as stored, blanks included. */
const snapshotTextKeys = [
  'legalName',
  'tradeName',
  'gstin',
  'addressLine1',
  'addressLine2',
  'city',
  'pincode',
  'phone',
  'fssaiNumber',
] as const;

/** The trimmed text, or undefined when the value is not a text or trims to nothing. */
export function usableText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

function intOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : fallback;
}

async function settingsObject(db: Sql, key: string): Promise<JsonObject> {
  const row = await db.get('SELECT value_json FROM settings WHERE key = ?', [key]);
  if (row === undefined) return {};
  const decoded: unknown = JSON.parse(asText(row.value_json));
  return isJsonObject(decoded) ? decoded : {};
}

/**
 * The typed view of the settings rows "business" and "outlet" that billing, printing and the
 * shop's screens read. A key of the wrong type reads as its default.
 */
export class ShopProfile {
  readonly tenantId: string | undefined;
  readonly taxProfile: TaxProfile;
  readonly stateCode: string;
  readonly roundOffMode: RoundOffMode;
  readonly supplyNature: SupplyNature;
  /** 0..10000. */
  readonly cashierDiscountLimitBp: number;
  /** As stored: the business-date calculation refuses one outside 0..1439. */
  readonly businessDayCutoffMin: number;
  readonly kotEnabled: boolean;
  readonly serviceModes: readonly string[];
  readonly upiVpa: string | undefined;
  readonly upiPayeeName: string | undefined;
  readonly testMode: boolean;

  constructor(
    readonly business: JsonObject,
    readonly outlet: JsonObject,
    options: { demo?: boolean } = {},
  ) {
    this.tenantId = usableText(business.tenantId);
    this.taxProfile = TaxProfile.tryFromWire(business.taxProfile) ?? TaxProfile.regular;
    this.roundOffMode =
      RoundOffMode.tryFromWire(business.roundOffMode) ?? RoundOffMode.nearestRupee;
    this.stateCode = usableText(business.stateCode) ?? '29';
    this.supplyNature =
      business.supplyNature === 'RESTAURANT_SERVICE'
        ? SupplyNature.restaurantService
        : SupplyNature.goods;
    this.cashierDiscountLimitBp = Math.min(
      10_000,
      Math.max(0, intOr(outlet.cashierDiscountLimitBp, 0)),
    );
    this.businessDayCutoffMin = intOr(outlet.businessDayCutoffMin, 240);
    this.kotEnabled = outlet.kotEnabled === true;
    this.serviceModes = Array.isArray(outlet.serviceModes)
      ? outlet.serviceModes.filter((mode): mode is string => typeof mode === 'string')
      : [];
    this.upiVpa = usableText(outlet.upiVpa) ?? usableText(business.upiVpa);
    this.upiPayeeName =
      usableText(outlet.upiPayeeName) ??
      usableText(business.tradeName) ??
      usableText(business.legalName);
    this.testMode = options.demo === true || business.testMode === true;
  }

  /** Reads both rows afresh; the demo is always in test mode. */
  static async load(db: Sql, options: { demo?: boolean } = {}): Promise<ShopProfile> {
    return new ShopProfile(
      await settingsObject(db, 'business'),
      await settingsObject(db, 'outlet'),
      options,
    );
  }

  /** The shop's name on every screen and message. */
  get displayName(): string {
    return (
      usableText(this.business.tradeName) ?? usableText(this.business.legalName) ?? productTitle
    );
  }

  /** The seller block stored with a document: standard JSON with its keys sorted. */
  supplierSnapshotJson(options: { declaration?: string } = {}): string {
    const snapshot: Record<string, unknown> = {};
    for (const key of snapshotTextKeys) {
      const value = this.business[key];
      if (typeof value === 'string') snapshot[key] = value;
    }
    snapshot.stateCode = this.stateCode;
    snapshot.isUnionTerritory = isUnionTerritory(this.stateCode);
    snapshot.taxProfile = TaxProfile.toWire(this.taxProfile);
    if (typeof this.outlet.name === 'string') snapshot.outletName = this.outlet.name;
    if (options.declaration !== undefined) snapshot.declaration = options.declaration;
    if (this.testMode) {
      snapshot.testMode = true;
      snapshot.testNotice = testNotice;
    }
    // The default sort compares UTF-16 code units.
    const sorted = Object.fromEntries(
      Object.keys(snapshot)
        .sort()
        .map((k) => [k, snapshot[k]]),
    );
    return JSON.stringify(sorted);
  }
}
