import { create } from 'qrcode';

/** The module grid of one QR code. */
export interface QrMatrix {
  /** Modules per side. */
  readonly size: number;
  isDark(row: number, col: number): boolean;
}

/** A filled rectangle of the drawing, in its own units. */
export interface QrRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The code of `text` at error correction level M, in the smallest version that holds it. */
export function qrMatrix(text: string): QrMatrix {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  return { size: modules.size, isDark: (row, col) => modules.get(row, col) !== 0 };
}

/**
 * One rectangle per dark module over a square drawing of `drawSize`. Each is half a unit larger
 * than its cell to the right and below, so neighbouring modules overlap and no seam shows.
 */
export function qrDarkRects(matrix: QrMatrix, drawSize: number): QrRect[] {
  const cell = drawSize / matrix.size;
  const rects: QrRect[] = [];
  for (let row = 0; row < matrix.size; row++) {
    for (let col = 0; col < matrix.size; col++) {
      if (!matrix.isDark(row, col)) continue;
      rects.push({ x: col * cell, y: row * cell, width: cell + 0.5, height: cell + 0.5 });
    }
  }
  return rects;
}
