/*
 * Tests the business type's wire texts and labels, then the shop details built on it. The details
 * are immutable, so most cases derive a copy from one shared base and look at a getter or a field
 * of the copy. The last test builds them from a shop profile's settings objects instead.
 */
import { describe, expect, it } from 'vitest';
import { BusinessType } from './business-type';
import { LocalShopDetails, localShopDetailsOf } from './local-shop-details';
import { ShopProfile } from './shop-profile';

/**
 * Sharing this between tests works because the constructor freezes it and copyWith returns a new
 * object.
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

  // Wire texts match by exact case, so "kirana" in lower case reads as other although it is a
  // member's name.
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
    // The undefined city changes nothing, the empty one is stored as given, and the phone outlives
    // the second copy.
    const changed = base.copyWith({ phone: '98450 12345', city: undefined }).copyWith({ city: '' });
    expect(changed).toMatchObject({ name: 'Anand Stores', phone: '98450 12345', city: '' });
  });

  // In the first row the clear flag beats the new path given with it.
  it.each([
    [{ logoPath: 'new.png', clearLogo: true }, undefined, 'sign.png'],
    [{ clearSignature: true }, 'logo.png', undefined],
    [{ logoPath: 'new.png' }, 'new.png', 'sign.png'],
  ])('copyWith(%j) clears a picture only when told', (changes, logo, signature) => {
    const withPictures = base.copyWith({ logoPath: 'logo.png', signaturePath: 'sign.png' });
    const copy = withPictures.copyWith(changes);
    expect([copy.logoPath, copy.signaturePath]).toEqual([logo, signature]);
  });

  // The first GSTIN is valid, so its 27 wins over the typed 29. The second differs in its last
  // character and fails the check, so the typed 07 counts. 99 is no valid state code and gives way
  // to the fallback.
  it.each([
    ['27AAPFU0939F1ZV', '29', '27'],
    ['27AAPFU0939F1ZX', '07', '07'],
    [undefined, ' 07 ', '07'],
    [undefined, '99', '29'],
    [undefined, undefined, '29'],
  ])('with GSTIN %j and state %j the effective state is %s', (gstin, stateCode, expected) => {
    expect(base.copyWith({ gstin, stateCode }).effectiveStateCode).toBe(expected);
  });

  // Being registered needs only a text that is not blank, while the effective state needs a GSTIN
  // that passes its check.
  it.each([
    [undefined, false],
    ['  ', false],
    ['not a gstin', true],
  ])('a GSTIN of %j makes registered %s', (gstin, registered) => {
    expect(base.copyWith({ gstin }).registered).toBe(registered);
  });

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
    // The blank trade name yields to the legal name, the blank GSTIN and the numeric email are
    // dropped, and the UPI address comes from the outlet object alone.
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
