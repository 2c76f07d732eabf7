/*
 * Runs the profile book and its store against a test database. Before each test a new shop is
 * opened and put in the shared `shop`, `session` and `store`, so no test depends on what another
 * one wrote. Most tests save through the store, or insert a raw settings row, and then compare the
 * stored JSON text or the book that is read back. The last group needs no database content and
 * checks the visiting card's figures on plain details.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestLocalShop } from '../../../../test/local-shop-fixture';
import { openTestShopDb, type TestShopDb } from '../../../../test/shop-db';
import { BusinessType } from '../../../documents/business-type';
import { LocalShopDetails } from '../../../documents/local-shop-details';
import type { LocalShopSession } from '../local-shop-session';
import {
  profileCompletenessPct,
  profileMissingFields,
  ShopProfileBook,
  shopDetailsOfJson,
  shopDetailsToJson,
} from './shop-profile-book';
import { ShopProfileStore, shopProfilesKey } from './shop-profile-store';

/**
 * Months count from 0 in `Date.UTC`, so 11 is December and the rows are expected to carry
 * 2026-12-26T10:00:00.000Z.
 */
const now = Date.UTC(2026, 11, 26, 10, 0, 0);

let shop: TestShopDb;
let session: LocalShopSession;
let store: ShopProfileStore;

beforeEach(async () => {
  ({ shop, session } = await openTestLocalShop());
  store = new ShopProfileStore(shop.db);
});

afterEach(() => shop.cleanup());

/**
 * Gives the raw text, not the parsed value, so that comparisons also cover key order; undefined
 * means that the key has no row.
 */
const row = async (key: string) =>
  (
    await shop.db.get<{ value_json: string; updated_at: string }>(
      'SELECT value_json, updated_at FROM settings WHERE key = ?',
      [key],
    )
  )?.value_json;

/**
 * Every text field is set. The padded ones must come out trimmed, the lower-case GSTIN, PAN and
 * IFSC upper-cased, and the blank `addressLine2` must vanish from the stored forms.
 */
const full = new LocalShopDetails({
  name: '  Anand Stores ',
  type: BusinessType.restaurant,
  phone: ' 98450 12345 ',
  gstin: ' 29abcde1234f1z5',
  upiVpa: 'anand@okaxis ',
  address: '12 MG Road',
  ownerName: 'Anand',
  email: 'anand@example.in',
  addressLine2: '   ',
  city: 'Bengaluru',
  pincode: '560001',
  stateCode: '29',
  pan: 'abcde1234f',
  fssai: '1234',
  terms: 'No returns',
  bankAccountName: 'Anand Stores',
  bankAccountNumber: '1234567890',
  bankIfsc: 'sbin0001234',
  bankBranch: 'MG Road',
  logoPath: 'logo-1.png',
  signaturePath: 'signature-2.png',
});

describe('the stored forms', () => {
  it('writes the book, the business row and the outlet row in key order, trimmed and upper-cased', async () => {
    const book = await store.save(full, now);
    const id = session.identity.businessId;
    expect(book.activeId).toBe(id);
    // A text comparison, so the order counts: name, phone and type come first, then the order of
    // `textKeys`. Moving a key in that list breaks this expectation.
    expect(await row(shopProfilesKey)).toBe(
      `{"activeId":"${id}","profiles":{"${id}":{"name":"Anand Stores","phone":"98450 12345",` +
        '"type":"RESTAURANT","gstin":"29ABCDE1234F1Z5","upiVpa":"anand@okaxis","address":"12 MG Road",' +
        '"ownerName":"Anand","email":"anand@example.in","city":"Bengaluru","pincode":"560001",' +
        '"stateCode":"29","pan":"ABCDE1234F","fssai":"1234","terms":"No returns",' +
        '"bankAccountName":"Anand Stores","bankAccountNumber":"1234567890","bankIfsc":"SBIN0001234",' +
        '"bankBranch":"MG Road","logoPath":"logo-1.png","signaturePath":"signature-2.png"}}}',
    );
    // This row uses some other key names than the book: `fssai` becomes `fssaiNumber` and
    // `logoPath` becomes `logoFile`. The UPI address is not here but in the outlet row.
    expect(await row('business')).toBe(
      '{"legalName":"Anand Stores","tradeName":"Anand Stores","gstin":"29ABCDE1234F1Z5",' +
        '"phone":"98450 12345","addressLine1":"12 MG Road","city":"Bengaluru","pincode":"560001",' +
        '"fssaiNumber":"1234","stateCode":"29","taxProfile":"REGULAR","roundOffMode":"NEAREST_RUPEE",' +
        '"supplyNature":"RESTAURANT_SERVICE","businessType":"RESTAURANT","testMode":false,' +
        '"ownerName":"Anand","email":"anand@example.in","pan":"ABCDE1234F","terms":"No returns",' +
        '"bankAccountName":"Anand Stores","bankAccountNumber":"1234567890","bankIfsc":"SBIN0001234",' +
        '"bankBranch":"MG Road","logoFile":"logo-1.png","signatureFile":"signature-2.png"}',
    );
    expect(await row('outlet')).toBe(
      '{"cashierDiscountLimitBp":10000,"businessDayCutoffMin":0,"kotEnabled":false,' +
        '"upiVpa":"anand@okaxis","upiPayeeName":"Anand Stores"}',
    );
    // DISTINCT folds equal times together, so a single result means that the three rows, each
    // shown to exist above, carry the same time.
    const times = await shop.db.all<{ updated_at: string }>(
      "SELECT DISTINCT updated_at FROM settings WHERE key IN ('shop_profiles', 'business', 'outlet')",
    );
    expect(times).toEqual([{ updated_at: '2026-12-26T10:00:00.000Z' }]);
    // The expected side takes the same trip through JSON because `save` stores cleaned texts: '
    // 29abcde1234f1z5' is loaded as '29ABCDE1234F1Z5', so comparing with `full` itself would fail.
    expect({ ...(await store.load(now)) }).toEqual({
      ...shopDetailsOfJson(shopDetailsToJson(full)),
    });
  });

  // Each case gives the fields, then the expected GSTIN, tax profile and state code. Any GSTIN
  // text, even 'x', makes the shop REGULAR. The state is not taken from the GSTIN: '27abcde' with
  // state '07' stays '07', while an absent state or '99' ends as '29'.
  it.each([
    ['a blank GSTIN', { gstin: ' ', stateCode: '27' }, undefined, 'UNREGISTERED', '27'],
    ['a blank GSTIN and no state', { gstin: '' }, undefined, 'UNREGISTERED', '29'],
    [
      'a GSTIN that fails its check',
      { gstin: '27abcde', stateCode: '07' },
      '27ABCDE',
      'REGULAR',
      '07',
    ],
    ['a bad GSTIN and a bad state', { gstin: 'x', stateCode: '99' }, 'X', 'REGULAR', '29'],
  ])('saving %s', async (_, fields, gstin, taxProfile, stateCode) => {
    await store.save(
      new LocalShopDetails({ name: 'Anand', type: BusinessType.kirana, ...fields }),
      now,
    );
    const business = JSON.parse((await row('business')) as string);
    // An undefined GSTIN here means that the key is left out of the JSON; a stored null would not
    // match.
    expect([business.gstin, business.taxProfile, business.stateCode]).toEqual([
      gstin,
      taxProfile,
      stateCode,
    ]);
    expect(business.supplyNature).toBe('GOODS');
  });

  it('reads a profile object leniently: blanks and non-texts are absent, an unknown type is other', () => {
    // The PAN comes back as 'x', trimmed but still lower-case, because upper-casing happens only
    // when a profile is written. Keys outside the known list, such as `extra`, are dropped.
    const details = shopDetailsOfJson({
      phone: 42,
      type: 'GROCER',
      city: '  ',
      pan: ' x ',
      extra: 'y',
    });
    expect({ ...details }).toEqual({ name: '', type: 'other', pan: 'x' });
  });
});

describe('reading the book', () => {
  it('derives the book from the settings rows under the shop id until the first save', async () => {
    const book = await store.book(now);
    expect(book.activeId).toBe(session.identity.businessId);
    expect({ ...book.active }).toEqual({ name: 'Anand Stores', type: 'kirana', stateCode: '29' });
    // Reading must not write: the derived book reaches the table only through `save`.
    expect(await row(shopProfilesKey)).toBeUndefined();
  });

  it('gives a new id at every read of a database without a shop and without a book', async () => {
    const bare = await openTestShopDb();
    try {
      const bareStore = new ShopProfileStore(bare.db);
      // Both reads get the same `now`, so the ids differ by more than their time part. Until a
      // save stores the book, such an id must not be kept as the profile's key.
      const [a, b] = [await bareStore.book(now), await bareStore.book(now)];
      expect(a.activeId).not.toBe(b.activeId);
      expect(a.active.name).toBe('Kavro Billing');
    } finally {
      await bare.cleanup();
    }
  });

  // In each case a row exists but yields no usable profile, so `book` has to fall through to the
  // settings rows instead of throwing.
  it.each([
    ['text that is not JSON', '{oops'],
    ['an empty "profiles"', '{"activeId":"a","profiles":{}}'],
    ['profiles that are not objects', '{"activeId":"a","profiles":{"a":"x","b":[1]}}'],
    ['no "profiles"', '[1,2]'],
  ])('reads %s as the derived book', async (_, text) => {
    await shop.db.run(
      "INSERT INTO settings (key, value_json, updated_at) VALUES ('shop_profiles', ?, 'x')",
      [text],
    );
    expect((await store.book(now)).activeId).toBe(session.identity.businessId);
  });

  // The first profile is the first key in the object's order. JavaScript lists integer-like keys
  // before others, so the order of the text holds for ids such as 'p1' but not for '7'.
  it.each([
    ['missing', '{"profiles":{"p1":{"name":"One"},"p2":{"name":"Two"}}}'],
    ['not a text', '{"activeId":7,"profiles":{"p1":{"name":"One"},"p2":{"name":"Two"}}}'],
    ['not a profile', '{"activeId":"p9","profiles":{"p1":{"name":"One"},"p2":{"name":"Two"}}}'],
  ])('takes the first profile when the active id is %s', (_, text) => {
    const book = ShopProfileBook.fromJson(JSON.parse(text));
    expect([book?.activeId, book?.active.name]).toEqual(['p1', 'One']);
  });

  it('keeps a second profile unchanged and in its place through a save of the active one', async () => {
    // The active profile is deliberately the second one: setting an existing key of a Map keeps
    // its place, whereas deleting and adding it again would move it to the end.
    await shop.db.run(
      "INSERT INTO settings (key, value_json, updated_at) VALUES ('shop_profiles', ?, 'x')",
      ['{"activeId":"p2","profiles":{"p1":{"name":"One","type":"MEDICAL"},"p2":{"name":"Two"}}}'],
    );
    await store.save(new LocalShopDetails({ name: 'Two again', type: BusinessType.kirana }), now);
    expect(await row(shopProfilesKey)).toBe(
      '{"activeId":"p2","profiles":{"p1":{"name":"One","type":"MEDICAL"},' +
        '"p2":{"name":"Two again","type":"KIRANA"}}}',
    );
  });
});

it('leaves all three rows as they were when a write fails inside the save', async () => {
  // The trigger below fires on UPDATE, so the outlet row must already exist; this save makes sure
  // of that and gives known values to compare with.
  await store.save(new LocalShopDetails({ name: 'Before', type: BusinessType.kirana }), now);
  const before = [await row(shopProfilesKey), await row('business'), await row('outlet')];
  // ABORT undoes only the failing statement and leaves the transaction open, so the other rows
  // keep their old values only if the whole transaction is rolled back.
  await shop.db.run(
    "CREATE TRIGGER no_outlet BEFORE UPDATE ON settings WHEN NEW.key = 'outlet' BEGIN SELECT RAISE(ABORT, 'outlet refused'); END",
  );
  await expect(store.save(full, now)).rejects.toThrow('outlet refused');
  expect([await row(shopProfilesKey), await row('business'), await row('outlet')]).toEqual(before);
});

it('updates the details through the session and reloads a counter already built', async () => {
  // Built before the update on purpose: the same counter object must show the new name afterwards.
  const counter = await session.billing();
  await session.updateDetails(
    new LocalShopDetails({ name: 'New Name', type: BusinessType.kirana }),
  );
  expect(counter.profile.displayName).toBe('New Name');
  expect((await session.details()).name).toBe('New Name');
});

describe('summaries for the visiting card', () => {
  // Ten fields count, the name among them, so a name alone gives 1 × 100 / 10 = 10. In the last
  // case the blank name earns nothing, while phone and logo give 20; the logo counts by its stored
  // text, without looking for the file.
  it.each([
    [
      new LocalShopDetails({ name: 'Only a name', type: BusinessType.kirana }),
      10,
      ['Phone', 'Address', 'GSTIN', 'Owner name', 'Logo'],
    ],
    [full, 100, []],
    [
      new LocalShopDetails({
        name: ' ',
        type: BusinessType.kirana,
        logoPath: 'gone.png',
        phone: '1',
      }),
      20,
      ['Address', 'GSTIN', 'Owner name'],
    ],
  ])('completeness and missing fields', (details, pct, missing) => {
    expect(profileCompletenessPct(details)).toBe(pct);
    expect(profileMissingFields(details)).toEqual(missing);
  });
});
