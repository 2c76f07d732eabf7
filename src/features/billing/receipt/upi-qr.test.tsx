/*
 * Renders the QR component along both its paths: the drawing, checked by counting rectangles
 * against the qrcode library's own dark modules, and the plain text that replaces it when encoding
 * fails.
 */
import { render, screen } from '@testing-library/react';
import { create } from 'qrcode';
import { describe, expect, it } from 'vitest';
import { upiStaticPayload } from './upi-link';
import { UpiQr } from './upi-qr';

describe('UpiQr', () => {
  it('draws the dark modules of the shop link at 200 by 200', () => {
    render(<UpiQr vpa="asha@ybl" payeeName="Asha Stores" />);
    const svg = screen.getByTestId('upi-qr').querySelector('svg')!;
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['200', '200']);
    const { modules } = create(upiStaticPayload('Asha Stores', 'asha@ybl'), {
      errorCorrectionLevel: 'M',
    });
    const dark = modules.data.filter((bit) => bit === 1).length;
    expect(svg.querySelectorAll('rect')).toHaveLength(dark);
  });

  it('shows the link as text when it is too long for a QR code', () => {
    // Lowercase letters need byte mode, which holds fewer than 3,000 bytes at level M, so encoding
    // throws and the component's catch leads to the text.
    const vpa = `${'r'.repeat(3000)}@okbank`;
    render(<UpiQr vpa={vpa} payeeName="Asha Stores" />);
    expect(screen.queryByTestId('upi-qr')).toBeNull();
    expect(screen.getByTestId('upi-qr-text').textContent).toBe(
      upiStaticPayload('Asha Stores', vpa),
    );
  });
});
