/*
 * Pins the text of the payment link and the drawing of its QR code. The first group compares whole
 * links, so the order and escaping of parameters count; the second has the qrcode library encode
 * one link and holds the matrix and the rectangles against that result.
 */
import { create } from 'qrcode';
import { describe, expect, it } from 'vitest';
import { qrDarkRects, qrMatrix } from './qr-modules';
import { upiStaticPayload } from './upi-link';

describe('upiStaticPayload', () => {
  it.each([
    [
      'Asha Stores',
      'asha.stores@okaxis',
      'upi://pay?pa=asha.stores%40okaxis&pn=Asha+Stores&cu=INR',
    ],
    ['  Asha & Sons  ', 'asha@ybl', 'upi://pay?pa=asha%40ybl&pn=Asha+%26+Sons&cu=INR'],
    ['   ', 'asha@ybl', 'upi://pay?pa=asha%40ybl&cu=INR'],
    [undefined, 'asha@ybl', 'upi://pay?pa=asha%40ybl&cu=INR'],
    ['चाय', 'a_b-c~d@ybl', 'upi://pay?pa=a_b-c~d%40ybl&pn=%E0%A4%9A%E0%A4%BE%E0%A4%AF&cu=INR'],
  ])('for %j at %j', (payeeName, vpa, link) => {
    expect(upiStaticPayload(payeeName, vpa)).toBe(link);
  });
});

describe('UPI QR', () => {
  const link = upiStaticPayload('Asha Stores', 'asha.stores@okaxis');
  const reference = create(link, { errorCorrectionLevel: 'M' });

  it('encodes exactly the link', () => {
    // A segment carries its data as a string or as bytes, depending on its mode, so bytes are
    // decoded before the parts are joined in order.
    const decoded = reference.segments
      .map((s) => (typeof s.data === 'string' ? s.data : new TextDecoder().decode(s.data)))
      .join('');
    expect(decoded).toBe(link);
    const matrix = qrMatrix(link);
    const cells = [...reference.modules.data.keys()];
    const { size } = reference.modules;
    expect(matrix.size).toBe(size);
    // The reference is one flat list, row after row: at a size of 33, index 70 is row 2, column 4.
    expect(cells.map((i) => matrix.isDark(Math.floor(i / size), i % size))).toEqual(
      cells.map((i) => reference.modules.data[i] === 1),
    );
  });

  it('draws one overlapping rectangle per dark module and nothing for light ones', () => {
    const { size, data } = reference.modules;
    const rects = qrDarkRects(qrMatrix(link), 200);
    // At a size of 25 a module would be 8 wide and its rectangle 8.5, reaching 0.5 into the next.
    const m = 200 / size;
    const expected = [...data.keys()]
      .filter((i) => data[i] === 1)
      .map((i) => ({
        x: (i % size) * m,
        y: Math.floor(i / size) * m,
        width: m + 0.5,
        height: m + 0.5,
      }));
    expect(rects).toEqual(expected);
  });
});
