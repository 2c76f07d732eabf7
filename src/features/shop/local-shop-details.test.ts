/*
 * Pins the rules of the shop details and both ways between them and the stored settings. One way,
 * localShopDetailsOf reads a ShopProfile made of business and outlet values; the other way,
 * localShopSettings turns details into a map of those two rows. The remaining tests cover the
 * business types and the values worked out from the details, such as the effective state.
 */
import { describe, expect, it } from 'vitest';
import { ShopProfile } from '../../documents/shop-profile';
import { BusinessType } from './business-type';
import { LocalShopDetails, localShopDetailsOf } from './local-shop-details';
import { localShopSettings } from './local-shop-settings';

/**
 * Shared by the tests, which rely on copyWith returning a changed copy and leaving this one as it
 * is.
 */
const base = new LocalShopDetails({ name: 'Anand Stores', type: BusinessType.kirana });

describe('BusinessType', () => {
  it('keeps its members in order with their wire texts and labels', () => {
    expect(
      BusinessType.values.map((t) => [t, BusinessType.toWire(t), BusinessType.labelOf(t)]),
    ).toEqual([
      ['kirana', 'KIRANA', 'Kirana / General store'],
      ['restaurant', 'RESTAURANT', 'Restaurant / Cafe'],
      ['medical', 'MEDICAL', 'Medical'],
      ['clothing', 'CLOTHING', 'Clothing'],
      ['electronics', 'ELECTRONICS', 'Mobile / Electronics'],
      ['services', 'SERVICES', 'Services'],
      ['other', 'OTHER', 'Other'],
    ]);
  });

  // Only the exact wire text is recognised: "kirana" is the member's own name, not its wire text
  // "KIRANA", so it reads as other, just like a missing value or a number.
  it.each([
    ['MEDICAL', 'medical'],
    ['kirana', 'other'],
    [undefined, 'other'],
    [3, 'other'],
  ])('reads %j as %s', (wire, member) => {
    expect(BusinessType.fromWire(wire)).toBe(member);
  });
});

describe('LocalShopDetails', () => {
  it('replaces given fields and keeps absent ones', () => {
    // An undefined city counts as absent, while an empty string is a value and replaces the old
    // one.
    const changed = base.copyWith({ phone: '98450 12345', city: undefined }).copyWith({ city: '' });
    expect(changed).toMatchObject({ name: 'Anand Stores', phone: '98450 12345', city: '' });
  });

  // In the first case the clear flag wins over a new path given in the same call. A picture that
  // the changes do not mention keeps its path.
  it.each([
    [{ logoPath: 'new.png', clearLogo: true }, undefined, 'sign.png'],
    [{ clearSignature: true }, 'logo.png', undefined],
    [{ logoPath: 'new.png' }, 'new.png', 'sign.png'],
  ])('copyWith(%j) clears a picture only when told', (changes, logo, signature) => {
    const withPictures = base.copyWith({ logoPath: 'logo.png', signaturePath: 'sign.png' });
    const copy = withPictures.copyWith(changes);
    expect([copy.logoPath, copy.signaturePath]).toEqual([logo, signature]);
  });

  // The first two GSTINs differ only in their last character, the check character. The valid one
  // decides the state, 27, over the given 29; the wrong one is passed over and the given 07
  // counts. A given code is trimmed, and an unknown one such as 99, or none at all, falls back to
  // 29.
  it.each([
    ['27AAPFU0939F1ZV', '29', '27'],
    ['27AAPFU0939F1ZX', '07', '07'],
    [undefined, ' 07 ', '07'],
    [undefined, '99', '29'],
    [undefined, undefined, '29'],
  ])('with GSTIN %j and state %j the effective state is %s', (gstin, stateCode, expected) => {
    expect(base.copyWith({ gstin, stateCode }).effectiveStateCode).toBe(expected);
  });

  // Text that is not blank is enough to count as registered, even when it is no valid GSTIN; the
  // effective state above is stricter.
  it.each([
    [undefined, false],
    ['  ', false],
    ['not a gstin', true],
  ])('a GSTIN of %j makes registered %s', (gstin, registered) => {
    expect(base.copyWith({ gstin }).registered).toBe(registered);
  });

  // The blank trade name gives way to the legal name, the blank GSTIN and the numeric email are
  // dropped, and the outlet's UPI address wins over the one of the business.
  it('reads the details back from the settings objects', () => {
    const details = localShopDetailsOf(
      new ShopProfile(
        {
          tradeName: ' ',
          legalName: 'Anand Stores',
          businessType: 'RESTAURANT',
          phone: ' 9845012345 ',
          gstin: '  ',
          addressLine1: 'MG Road',
          fssaiNumber: '12345678901234',
          logoFile: 'logo.png',
          email: 42,
          upiVpa: 'business@okbank',
        },
        { upiVpa: 'anand@okbank' },
      ),
    );
    // Spreading leaves a plain object of the fields, and toEqual passes over undefined ones, so
    // the list names just those that hold a value.
    expect({ ...details }).toEqual({
      name: 'Anand Stores',
      type: 'restaurant',
      phone: '9845012345',
      address: 'MG Road',
      fssai: '12345678901234',
      logoPath: 'logo.png',
      upiVpa: 'anand@okbank',
    });
  });
});

describe('localShopSettings', () => {
  it('writes every field, trimmed, in the order of the stored rows', () => {
    const details = new LocalShopDetails({
      name: ' Anand Cafe ',
      type: BusinessType.restaurant,
      phone: ' 9845012345 ',
      gstin: ' 27aapfu0939f1zv ',
      upiVpa: ' anand@okbank ',
      address: ' MG Road ',
      ownerName: 'Anand',
      email: 'anand@example.com',
      addressLine2: 'Near bus stand',
      city: 'Pune',
      pincode: '411001',
      stateCode: '29',
      pan: 'aapfu0939f',
      fssai: '12345678901234',
      terms: 'Goods once sold',
      bankAccountName: 'Anand Cafe',
      bankAccountNumber: '123456789',
      bankIfsc: 'hdfc0001234',
      bankBranch: 'Camp',
      logoPath: 'logo.png',
      signaturePath: 'sign.png',
    });
    const settings = localShopSettings(details);
    expect([...settings.keys()]).toEqual(['business', 'outlet']);
    // Compared as JSON text because toEqual would not notice a changed key order. The GSTIN, PAN
    // and IFSC come out in upper case, and the state is 27 from the GSTIN although 29 was given.
    expect(JSON.stringify(settings.get('business'))).toBe(
      '{"legalName":"Anand Cafe","tradeName":"Anand Cafe","gstin":"27AAPFU0939F1ZV",' +
        '"phone":"9845012345","addressLine1":"MG Road","addressLine2":"Near bus stand",' +
        '"city":"Pune","pincode":"411001","fssaiNumber":"12345678901234","stateCode":"27",' +
        '"taxProfile":"REGULAR","roundOffMode":"NEAREST_RUPEE",' +
        '"supplyNature":"RESTAURANT_SERVICE","businessType":"RESTAURANT","testMode":false,' +
        '"ownerName":"Anand","email":"anand@example.com","pan":"AAPFU0939F",' +
        '"terms":"Goods once sold","bankAccountName":"Anand Cafe",' +
        '"bankAccountNumber":"123456789","bankIfsc":"HDFC0001234","bankBranch":"Camp",' +
        '"logoFile":"logo.png","signatureFile":"sign.png"}',
    );
    // The UPI address is written to this row and not to the business row.
    expect(JSON.stringify(settings.get('outlet'))).toBe(
      '{"cashierDiscountLimitBp":10000,"businessDayCutoffMin":0,"kotEnabled":false,' +
        '"upiVpa":"anand@okbank","upiPayeeName":"Anand Cafe"}',
    );
  });

  it('leaves blank texts out and marks a shop without GSTIN unregistered', () => {
    const settings = localShopSettings(
      base.copyWith({ phone: ' ', email: '', address: '  ', type: BusinessType.medical }),
    );
    // Without a GSTIN the tax profile turns from REGULAR to UNREGISTERED, and the state is still
    // written, as the fallback 29. A medical shop supplies GOODS, where the restaurant above has
    // RESTAURANT_SERVICE.
    expect(settings.get('business')).toEqual({
      legalName: 'Anand Stores',
      tradeName: 'Anand Stores',
      stateCode: '29',
      taxProfile: 'UNREGISTERED',
      roundOffMode: 'NEAREST_RUPEE',
      supplyNature: 'GOODS',
      businessType: 'MEDICAL',
      testMode: false,
    });
  });
});
