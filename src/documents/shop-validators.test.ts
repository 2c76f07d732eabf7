/*
 * Runs the detail checks on tables of text and expected message, then the combined check on whole
 * sets of details. An expected undefined stands for acceptance, so each table mixes accepted texts
 * with near misses that break one rule. The combined cases cover both ends: details that leave
 * most fields out and pass, and details where every check refuses.
 */
import { describe, expect, it } from 'vitest';
import { BusinessType } from './business-type';
import { LocalShopDetails } from './local-shop-details';
import {
  checkBankAccountNumber,
  checkShopEmail,
  checkShopGstin,
  checkShopIfsc,
  checkShopName,
  checkShopPan,
  checkShopPhone,
  checkShopPincode,
  checkShopProfile,
  checkShopState,
  checkShopUpiVpa,
  describeShopGstin,
} from './shop-validators';

/**
 * Differs from 29ABCDE1234F1Z5 in its last character alone, so the pair separates a right check
 * character from a wrong one while length, format and state code stay the same.
 */
const validGstin = '29ABCDE1234F1ZW';
const phoneMessage = 'Write a 10 digit mobile number, or leave it empty';
const gstinMessage = 'This GSTIN is not right - check the 15 characters again, or leave it empty';

describe('single checks', () => {
  it.each([
    [checkShopName, '  ', 'Write the shop name'],
    [checkShopName, ' Anand Stores ', undefined],
    [checkShopPhone, '+91 98450-12345', undefined],
    [checkShopPhone, '9845012345', undefined],
    [checkShopPhone, '   ', undefined],
    [checkShopPhone, '09845012345', phoneMessage],
    [checkShopPhone, '984501234', phoneMessage],
    [checkShopEmail, '', undefined],
    [checkShopEmail, ' owner.name+bills@shop-mail.co.in ', undefined],
    [checkShopEmail, 'owner@shop', 'Write an e-mail like shop@example.com'],
    [checkShopGstin, ` ${validGstin.toLowerCase()} `, undefined],
    [checkShopGstin, '29ABCDE1234F1Z5', gstinMessage],
    [checkShopPan, 'abcde1234f', undefined],
    [checkShopPan, 'ABCD1234F', 'A PAN looks like ABCDE1234F.'],
    [checkShopPincode, '560001', undefined],
    [checkShopPincode, '060001', 'A PIN code is 6 digits.'],
    [checkShopUpiVpa, 'ravi.stores@okbank', undefined],
    [checkShopUpiVpa, 'r@okbank', 'A UPI ID looks like this: ravi.stores@okbank'],
    [checkShopUpiVpa, 'ravi@ok1', 'A UPI ID looks like this: ravi.stores@okbank'],
    [checkShopUpiVpa, `${'r'.repeat(248)}@okbank`, undefined],
    [checkShopUpiVpa, `${'r'.repeat(249)}@okbank`, 'A UPI ID looks like this: ravi.stores@okbank'],
    [checkBankAccountNumber, '1234 5678-9012', undefined],
    [checkBankAccountNumber, '12345', 'An account number is 6 to 18 digits.'],
    [checkShopIfsc, 'hdfc0001234', undefined],
    [checkShopIfsc, 'HDFC1001234', 'An IFSC looks like HDFC0001234.'],
  ])('%o of %j gives %j', (check, text, message) => {
    expect(check(text)).toBe(message);
  });

  // Each refused row passes the rules named in the rows above it, so the table also fixes which
  // problem is reported first: length, format, state code, then check character.
  it.each([
    ['', undefined],
    ['29ABC', 'A GSTIN is 15 characters.'],
    ['29ABCDE1234F1X5', 'A GSTIN looks like 29ABCDE1234F1Z5.'],
    ['99ABCDE1234F1Z5', 'The first two digits of a GSTIN are a state code.'],
    ['29ABCDE1234F1Z5', 'This GSTIN is not correct - the last character does not match the rest.'],
    [validGstin, undefined],
  ])('describeShopGstin(%j) gives %j', (gstin, message) => {
    expect(describeShopGstin(gstin)).toBe(message);
  });

  // The row with 07 and a GSTIN that fails its check character expects no message: a GSTIN that is
  // not valid has no say over the state, so 07 is judged alone.
  it.each([
    ['', validGstin, undefined],
    ['29', validGstin, undefined],
    ['27', validGstin, 'The state comes from the GSTIN and cannot differ from it.'],
    ['', '', 'GST needs the state of the shop.'],
    [undefined, undefined, 'GST needs the state of the shop.'],
    ['07', '', undefined],
    ['07', '29ABCDE1234F1Z5', undefined],
    ['7', '', 'GST needs the state of the shop.'],
  ])('checkShopState(%j, %j) gives %j', (state, gstin, message) => {
    expect(checkShopState(state, gstin)).toBe(message);
  });
});

describe('checkShopProfile', () => {
  it('gives nothing for sound details', () => {
    const details = new LocalShopDetails({
      name: 'Anand',
      type: BusinessType.kirana,
      stateCode: '29',
    });
    expect(checkShopProfile(details)).toEqual(new Map());
  });

  // No state code is given and the GSTIN 29ABC is too short to supply one, which is why "state" is
  // expected as well.
  it('puts every problem under its key, in order', () => {
    const details = new LocalShopDetails({
      name: ' ',
      type: BusinessType.other,
      phone: '12',
      email: 'x',
      gstin: '29ABC',
      pan: 'x',
      pincode: '1',
      upiVpa: 'x',
      bankAccountNumber: '1',
      bankIfsc: 'x',
    });
    // The keys are spread into an array because toEqual on two maps would not compare their order.
    expect([...checkShopProfile(details).keys()]).toEqual([
      'name',
      'phone',
      'email',
      'gstin',
      'pan',
      'pincode',
      'state',
      'upi',
      'bankNumber',
      'bankIfsc',
    ]);
  });
});
