/*
 * Checks the visiting card's text, its short address and the link it is shared with, using shops
 * that differ only in the fields a case names.
 */
import { describe, expect, it } from 'vitest';
import { BusinessType } from '../../../documents/business-type';
import { LocalShopDetails } from '../../../documents/local-shop-details';
import { buildBusinessCardShare, businessCardText, cardShortAddress } from './business-card';

/**
 * The given fields are spread last, so a case can also override the default name or type.
 */
const shop = (fields: Partial<ConstructorParameters<typeof LocalShopDetails>[0]>) =>
  new LocalShopDetails({ name: 'Anand Stores', type: BusinessType.kirana, ...fields });

describe('the visiting card', () => {
  // The first column only names the case. The full row also proves that values are trimmed and the
  // GSTIN is upper-cased, and the city row that a blank address leaves no stray comma.
  it.each([
    ['only a name', {}, 'Anand Stores'],
    [
      'every line',
      {
        ownerName: ' Anand ',
        phone: ' 98450 12345 ',
        email: 'a@b.in',
        address: '12 MG Road',
        addressLine2: 'Near the temple',
        city: 'Bengaluru',
        pincode: '560001',
        gstin: '29abcde1234f1z5',
      },
      'Anand Stores\nAnand\nPhone: 98450 12345\nE-mail: a@b.in\n' +
        '12 MG Road, Near the temple, Bengaluru - 560001\nGSTIN: 29ABCDE1234F1Z5',
    ],
    ['a city alone', { city: 'Mysuru', address: '  ' }, 'Anand Stores\nMysuru'],
    ['a PIN code alone', { pincode: '560001' }, 'Anand Stores\n560001'],
  ])('as text with %s', (_, fields, text) => {
    expect(businessCardText(shop(fields))).toBe(text);
  });

  it('shows only the street and the city on the card itself', () => {
    const details = shop({
      address: '12 MG Road',
      addressLine2: 'x',
      city: 'Bengaluru',
      pincode: '1',
    });
    expect(cardShortAddress(details)).toBe('12 MG Road, Bengaluru');
  });

  // Ten digits gain the prefix 91 and go to WhatsApp; nine digits or no phone fall back to an SMS
  // without a recipient. The blank inside the number is dropped from the recipient but kept in the
  // text, as a plus sign.
  it.each([
    [
      'ten digits with blanks',
      ' 98450 12345 ',
      'https://wa.me/919845012345?text=Anand+Stores%0APhone%3A+98450+12345',
      true,
    ],
    ['nine digits', '984501234', 'sms:?body=Anand+Stores%0APhone%3A+984501234', false],
    ['no phone', undefined, 'sms:?body=Anand+Stores', false],
  ])('is shared with %s', (_, phone, uri, viaWhatsApp) => {
    const message = buildBusinessCardShare(shop({ phone }));
    expect([message.uri, message.viaWhatsApp]).toEqual([uri, viaWhatsApp]);
  });
});
