/*
 * Tests how a shop profile reads the "business" and "outlet" settings. The first group loads
 * stored rows from a database opened for each test; the others build profiles straight from
 * objects, which lets them try malformed values cheaply. A value of the wrong type falls back to a
 * default instead of failing, and only text that is not JSON makes loading fail. The last group
 * checks the supplier snapshot, the JSON text made from the same settings.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { putShopSettings } from '../../test/catalogue-fixture';
import { openTestShopDb, type TestShopDb } from '../../test/shop-db';
import type { Database } from '../db/database';
import { SupplyNature } from '../tax/place-of-supply';
import { RoundOffMode, TaxProfile } from '../tax/tax-enums';
import { ShopProfile } from './shop-profile';

/**
 * The casts let a test pass values of any type, as stored settings may hold them.
 */
const profileOf = (business: object = {}, outlet: object = {}, demo = false) =>
  new ShopProfile(business as Record<string, unknown>, outlet as Record<string, unknown>, { demo });

describe('ShopProfile', () => {
  let shop: TestShopDb;
  let db: Database;
  beforeEach(async () => {
    shop = await openTestShopDb();
    db = shop.db;
  });
  afterEach(() => shop.cleanup());

  // These are the defaults that the malformed values further down fall back to.
  it('without settings rows has every default', async () => {
    const profile = await ShopProfile.load(db);
    expect(profile).toMatchObject({
      stateCode: '29',
      taxProfile: TaxProfile.regular,
      roundOffMode: RoundOffMode.nearestRupee,
      supplyNature: SupplyNature.goods,
      cashierDiscountLimitBp: 0,
      businessDayCutoffMin: 240,
      kotEnabled: false,
      serviceModes: [],
      upiVpa: undefined,
      upiPayeeName: undefined,
      testMode: false,
      tenantId: undefined,
    });
    expect(profile.displayName).toBe('Kavro Billing');
  });

  it('reads the stored rows, and forces test mode for the demo', async () => {
    await putShopSettings(db, {
      business: { tradeName: ' Anand Stores ', stateCode: '07', taxProfile: 'COMPOSITION' },
      outlet: { name: 'Main', kotEnabled: true },
    });
    // The stored rows hold no test mode here, so the demo option alone turns it on.
    const profile = await ShopProfile.load(db, { demo: true });
    expect(profile.displayName).toBe('Anand Stores');
    expect(profile.stateCode).toBe('07');
    expect(profile.taxProfile).toBe(TaxProfile.composition);
    expect(profile.kotEnabled).toBe(true);
    expect(profile.testMode).toBe(true);
  });

  it('reads a row that is JSON but not an object as empty, and fails on one that is not JSON', async () => {
    await putShopSettings(db, { outlet: [1, 2] });
    expect((await ShopProfile.load(db)).outlet).toEqual({});
    // This changes the row stored above, so the order matters: without that row the update would
    // touch nothing and the load would succeed with defaults.
    await db.run("UPDATE settings SET value_json = '{' WHERE key = 'outlet'");
    await expect(ShopProfile.load(db)).rejects.toThrow(SyntaxError);
  });
});

describe('ShopProfile keys', () => {
  // The discount limit is held within 0 to 10,000: 25,000 comes down to 10,000 and -5 goes up to
  // 0. A numeric text or a fraction is not converted or rounded but gives the default 0. The
  // cutoff has no such cap at 1500, and a list of service modes loses only its entries that are
  // not text.
  it.each([
    [{ cashierDiscountLimitBp: 25_000 }, 'cashierDiscountLimitBp', 10_000],
    [{ cashierDiscountLimitBp: -5 }, 'cashierDiscountLimitBp', 0],
    [{ cashierDiscountLimitBp: '500' }, 'cashierDiscountLimitBp', 0],
    [{ cashierDiscountLimitBp: 12.5 }, 'cashierDiscountLimitBp', 0],
    [{ businessDayCutoffMin: 1500 }, 'businessDayCutoffMin', 1500],
    [{ businessDayCutoffMin: 'late' }, 'businessDayCutoffMin', 240],
    [{ kotEnabled: 'true' }, 'kotEnabled', false],
    [{ serviceModes: ['DINE_IN', 3, 'TAKEAWAY'] }, 'serviceModes', ['DINE_IN', 'TAKEAWAY']],
    [{ serviceModes: 'DINE_IN' }, 'serviceModes', []],
    [{ upiVpa: '  ' }, 'upiVpa', undefined],
    [{ upiVpa: ' shop@upi ' }, 'upiVpa', 'shop@upi'],
  ])('outlet %j gives %s %j', (outlet, field, expected) => {
    // The cast switches off the check of field names, so a misspelt one would read as undefined
    // and still satisfy the rows that expect undefined.
    expect(profileOf({}, outlet)[field as keyof ShopProfile]).toEqual(expected);
  });

  // Unknown texts read as the default, as "SERVICES" does for the supply nature, and a test mode
  // of 1 does not count as true. The last row shows the payee name falling back to the display
  // name, here the legal name because the trade name is blank.
  it.each([
    [{ taxProfile: 'regular' }, 'taxProfile', TaxProfile.regular],
    [{ roundOffMode: 'NONE' }, 'roundOffMode', RoundOffMode.none],
    [{ supplyNature: 'RESTAURANT_SERVICE' }, 'supplyNature', SupplyNature.restaurantService],
    [{ supplyNature: 'SERVICES' }, 'supplyNature', SupplyNature.goods],
    [{ stateCode: ' ' }, 'stateCode', '29'],
    [{ testMode: 1 }, 'testMode', false],
    [{ tenantId: 't-9' }, 'tenantId', 't-9'],
    [{ upiVpa: 'biz@upi' }, 'upiVpa', 'biz@upi'],
    [{ legalName: 'Anand Pvt Ltd', tradeName: ' ' }, 'upiPayeeName', 'Anand Pvt Ltd'],
  ])('business %j gives %s %j', (business, field, expected) => {
    expect(profileOf(business)[field as keyof ShopProfile]).toEqual(expected);
  });

  // Each UPI detail is looked up in the outlet first; the business address and the trade name
  // serve only when the outlet has none.
  it('takes the outlet UPI details before the business ones', () => {
    const profile = profileOf(
      { upiVpa: 'biz@upi', tradeName: 'Anand' },
      { upiVpa: 'counter@upi', upiPayeeName: 'Anand Counter' },
    );
    expect([profile.upiVpa, profile.upiPayeeName]).toEqual(['counter@upi', 'Anand Counter']);
  });

  it('falls back to the legal name for a blank trade name', () => {
    expect(profileOf({ tradeName: '   ', legalName: 'Anand Pvt Ltd' }).displayName).toBe(
      'Anand Pvt Ltd',
    );
  });
});

describe('supplierSnapshotJson', () => {
  it('copies the business texts as stored, sorts the keys and adds the derived ones', () => {
    const snapshot = profileOf(
      {
        tradeName: '   ',
        legalName: 'Anand',
        city: 'Mysuru',
        stateCode: '29',
        phone: 98,
        gstin: null,
      },
      { name: 'Main' },
    ).supplierSnapshotJson({ declaration: 'Composition taxable person' });
    // The comparison is on the exact text, so key order counts. The numeric phone and the null
    // GSTIN are left out, while the blank trade name stays as stored even though the display name
    // would skip it. The outlet name, tax profile, union territory flag and the declaration passed
    // in are added to the business texts.
    expect(snapshot).toBe(
      '{"city":"Mysuru","declaration":"Composition taxable person","isUnionTerritory":false,' +
        '"legalName":"Anand","outletName":"Main","stateCode":"29","taxProfile":"REGULAR",' +
        '"tradeName":"   "}',
    );
  });

  it.each([
    ['04', true],
    ['97', true],
    ['29', false],
  ])('state code %s is a union territory: %s', (stateCode, expected) => {
    // The flag is worked out from the state code; the settings given here do not hold it.
    expect(JSON.parse(profileOf({ stateCode }).supplierSnapshotJson()).isUnionTerritory).toBe(
      expected,
    );
  });

  // Outside test mode both keys are missing altogether, not false or empty.
  it('carries the test notice only in test mode', () => {
    const demo = JSON.parse(profileOf({}, {}, true).supplierSnapshotJson());
    expect(demo).toMatchObject({ testMode: true, testNotice: 'TEST — NOT A TAX INVOICE' });
    const real = JSON.parse(profileOf().supplierSnapshotJson());
    expect(real).not.toHaveProperty('testMode');
    expect(real).not.toHaveProperty('testNotice');
  });
});
