import { useMemo } from 'react';
import { qrDarkRects, qrMatrix } from './qr-modules';
import { upiStaticPayload } from './upi-link';

const drawSize = 200;
const margin = 10;

/** The shop's UPI QR: the code of its payment link, black on a white box with a white margin. */
export function UpiQr(props: { vpa: string; payeeName?: string | undefined }) {
  const { vpa, payeeName } = props;
  const link = upiStaticPayload(payeeName, vpa);
  // The code is encoded again only when the link changes.
  const rects = useMemo(() => {
    try {
      return qrDarkRects(qrMatrix(link), drawSize);
    } catch {
      return undefined;
    }
  }, [link]);
  if (rects === undefined) {
    // A link too long for a QR code is still shown, so it can be read out or copied.
    return (
      <div data-testid="upi-qr-text" style={{ maxWidth: drawSize, overflowWrap: 'anywhere' }}>
        {link}
      </div>
    );
  }
  return (
    <div
      data-testid="upi-qr"
      style={{ background: '#fff', padding: margin, display: 'inline-block', lineHeight: 0 }}
    >
      <svg
        width={drawSize}
        height={drawSize}
        viewBox={`0 0 ${drawSize} ${drawSize}`}
        role="img"
        aria-label="UPI QR"
      >
        {rects.map((r) => (
          <rect
            key={`${r.x},${r.y}`}
            x={r.x}
            y={r.y}
            width={r.width}
            height={r.height}
            fill="#000"
          />
        ))}
      </svg>
    </div>
  );
}
