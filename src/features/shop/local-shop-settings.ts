/*
 * Turns a shop's details into two flat settings objects and upserts such objects as JSON rows.
 * Texts are cleaned on the way, and those left undefined get no key. Building needs no database;
 * writing runs inside the caller's transaction, which decides whether the rows stand or fall
 * together.
 */
import { isoUtcFull } from '../../base/utc-full-text';
import type { Tx } from '../../db/database';
import { BusinessType } from '../../documents/business-type';
import type { LocalShopDetails } from '../../documents/local-shop-details';
import { usableText } from '../../documents/shop-profile';

/**
 * Flat values only, so each object serializes directly to the JSON text of its row.
 */
export type SettingsObject = Readonly<Record<string, string | number | boolean>>;

/** Keys whose text is blank or absent are left out; the shop name is always written. */
function compact(entries: ReadonlyArray<[string, string | number | boolean | undefined]>) {
  // Keys keep their insertion order, which JSON.stringify follows, so the order of the entries
  // fixes the stored text.
  const object: Record<string, string | number | boolean> = {};
  // Tests for undefined and not for falsiness: false and 0, such as testMode and
  // businessDayCutoffMin, must be written.
  for (const [key, value] of entries) if (value !== undefined) object[key] = value;
  return object;
}

/**
 * Blank text stays undefined and is then left out; ' 27aapfu0939f1zv ' becomes '27AAPFU0939F1ZV'.
 */
const upper = (text: string | undefined) => usableText(text)?.toUpperCase();

/**
 * The "business" and "outlet" settings rows of a phone-only shop, in the order they are written.
 * The owner alone runs the counter, so the cashier's discount limit is the whole bill.
 */
export function localShopSettings(details: LocalShopDetails): Map<string, SettingsObject> {
  // Trimmed without usableText, so the result is a string even when blank and its keys are kept.
  const name = details.name.trim();
  // The state is the effective one, not the typed one: with a GSTIN starting 27 and a typed state
  // of 29, '27' is stored.
  const business = compact([
    ['legalName', name],
    ['tradeName', name],
    ['gstin', upper(details.gstin)],
    ['phone', usableText(details.phone)],
    ['addressLine1', usableText(details.address)],
    ['addressLine2', usableText(details.addressLine2)],
    ['city', usableText(details.city)],
    ['pincode', usableText(details.pincode)],
    ['fssaiNumber', usableText(details.fssai)],
    ['stateCode', details.effectiveStateCode],
    ['taxProfile', details.registered ? 'REGULAR' : 'UNREGISTERED'],
    ['roundOffMode', 'NEAREST_RUPEE'],
    ['supplyNature', details.type === BusinessType.restaurant ? 'RESTAURANT_SERVICE' : 'GOODS'],
    ['businessType', BusinessType.toWire(details.type)],
    ['testMode', false],
    ['ownerName', usableText(details.ownerName)],
    ['email', usableText(details.email)],
    ['pan', upper(details.pan)],
    ['terms', usableText(details.terms)],
    ['bankAccountName', usableText(details.bankAccountName)],
    ['bankAccountNumber', usableText(details.bankAccountNumber)],
    ['bankIfsc', upper(details.bankIfsc)],
    ['bankBranch', usableText(details.bankBranch)],
    ['logoFile', usableText(details.logoPath)],
    ['signatureFile', usableText(details.signaturePath)],
  ]);
  // The limit is in basis points, so 10,000 is 100 %. The payee name is written even when no UPI
  // address is given.
  const outlet = compact([
    ['cashierDiscountLimitBp', 10_000],
    ['businessDayCutoffMin', 0],
    ['kotEnabled', false],
    ['upiVpa', usableText(details.upiVpa)],
    ['upiPayeeName', name],
  ]);
  // A Map iterates in insertion order, so putSettings writes "business" before "outlet".
  return new Map([
    ['business', business],
    ['outlet', outlet],
  ]);
}

/** Writes settings rows whole, in map order. */
export async function putSettings(
  tx: Tx,
  settings: ReadonlyMap<string, object>,
  now: number,
): Promise<void> {
  // An existing row's JSON is replaced, not merged: a key missing from the new object disappears
  // from the row, so a cleared phone number does not linger.
  for (const [key, value] of settings) {
    await tx.run(
      'INSERT INTO settings (key, value_json, updated_at) VALUES (?, ?, ?) ON CONFLICT (key) DO ' +
        'UPDATE SET value_json = excluded.value_json, updated_at = excluded.updated_at',
      [key, JSON.stringify(value), isoUtcFull(now)],
    );
  }
}
