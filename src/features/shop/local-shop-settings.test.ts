/*
 * Checks how shop details become the "business" and "outlet" settings objects, once with every
 * field filled and once with blank texts. The first case compares serialized JSON, so key order
 * counts as well as values; the second compares plain objects.
 */
import { describe, expect, it } from 'vitest';
import { BusinessType } from '../../documents/business-type';
import { LocalShopDetails } from '../../documents/local-shop-details';
import { localShopSettings } from './local-shop-settings';

/**
 * Names no GSTIN and no state, so the '29' expected in the second test comes from the details' own
 * default.
 */
const base = new LocalShopDetails({ name: 'Anand Stores', type: BusinessType.kirana });

describe('localShopSettings', () => {
  it('writes every field, trimmed, in the order of the stored rows', () => {
    // Padded and lower-case texts show the clean-up. The state '29' deliberately disagrees with
    // the GSTIN, which begins with 27.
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
    // The GSTIN's 27 wins over the given state 29. GSTIN, PAN and IFSC come out in upper case,
    // while the email and file names keep their case.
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
    // The payee name is the trimmed shop name, not the owner's or the bank account's name.
    expect(JSON.stringify(settings.get('outlet'))).toBe(
      '{"cashierDiscountLimitBp":10000,"businessDayCutoffMin":0,"kotEnabled":false,' +
        '"upiVpa":"anand@okbank","upiPayeeName":"Anand Cafe"}',
    );
  });

  it('leaves blank texts out and marks a shop without GSTIN unregistered', () => {
    // One space, an empty string and two spaces all count as blank, so phone, email and
    // addressLine1 get no key.
    const settings = localShopSettings(
      base.copyWith({ phone: ' ', email: '', address: '  ', type: BusinessType.medical }),
    );
    // A medical shop supplies GOODS, since only the restaurant type gives RESTAURANT_SERVICE. The
    // false testMode is still written, because only undefined values are dropped.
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
