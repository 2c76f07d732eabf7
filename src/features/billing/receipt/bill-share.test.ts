/*
 * Checks the message text and the link built for sharing a bill, against one fixed bill whose
 * encoded form is written out in full.
 */
import { describe, expect, it } from 'vitest';
import { billShareText, buildBillShare } from './bill-share';

const lines = ['  Asha Stores', 'TOTAL  Rs 1250.00'];
const text =
  'Asha Stores - bill of ₹1,250\nAABS/2526/000007\n\n```\n  Asha Stores\nTOTAL  Rs 1250.00\n```';
/**
 * Form encoding: a space becomes "+", a line break %0A and the rupee sign three bytes.
 */
const encodedText =
  'Asha+Stores+-+bill+of+%E2%82%B91%2C250%0AAABS%2F2526%2F000007%0A%0A%60%60%60%0A' +
  '++Asha+Stores%0ATOTAL++Rs+1250.00%0A%60%60%60';

describe('bill share', () => {
  it('puts the receipt in a monospace block under the shop, total and number', () => {
    expect(billShareText('₹1,250', 'AABS/2526/000007', lines, 'Asha Stores')).toBe(text);
  });

  // Ten digits gain the prefix 91; an eleven-digit, empty or absent phone leaves the path bare.
  it.each([
    ['+91 98450-12345', '/919845012345'],
    ['919845012345', '/919845012345'],
    ['98450 123456', '/'],
    ['', '/'],
    [undefined, '/'],
  ])('sends to %j through the path %j', (phone, path) => {
    expect(buildBillShare('₹1,250', 'AABS/2526/000007', phone, lines, 'Asha Stores')).toEqual({
      text,
      uri: `https://wa.me${path}?text=${encodedText}`,
      viaWhatsApp: true,
    });
  });
});
