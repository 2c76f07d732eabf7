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
});
