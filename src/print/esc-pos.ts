import { toPrinterText } from './printer-text';

/** A member's position is the argument of the alignment command. */
export const PrintAlign = { left: 'left', center: 'center', right: 'right' } as const;
export type PrintAlign = (typeof PrintAlign)[keyof typeof PrintAlign];

export const PrintSize = { normal: 'normal', tall: 'tall', big: 'big' } as const;
export type PrintSize = (typeof PrintSize)[keyof typeof PrintSize];

const alignArg: Record<PrintAlign, number> = { left: 0, center: 1, right: 2 };
/** Double height for tall; double width and height for big. */
const sizeArg: Record<PrintSize, number> = { normal: 0, tall: 1, big: 0x11 };

/** One printed line with its mode. */
export class PrintLine {
  readonly text: string;
  readonly align: PrintAlign;
  readonly bold: boolean;
  readonly size: PrintSize;

  constructor(text: string, mode: { align?: PrintAlign; bold?: boolean; size?: PrintSize } = {}) {
    this.text = text;
    this.align = mode.align ?? 'left';
    this.bold = mode.bold ?? false;
    this.size = mode.size ?? 'normal';
  }

  toString(): string {
    const bold = this.bold ? ', bold' : '';
    const size = this.size === 'normal' ? '' : `, ${this.size}`;
    return `PrintLine("${this.text}", ${this.align}${bold}${size})`;
  }
}

const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;

/** Appends ESC/POS commands to one growing buffer; every operation returns the builder. */
export class EscPosBuilder {
  private _bytes = new Uint8Array(1024);
  private _length = 0;

  /** Reset, then character code table 0. */
  init(): this {
    return this._push(ESC, 0x40, ESC, 0x74, 0);
  }

  align(align: PrintAlign): this {
    return this._push(ESC, 0x61, alignArg[align]);
  }

  bold(on: boolean): this {
    return this._push(ESC, 0x45, on ? 1 : 0);
  }

  size(size: PrintSize): this {
    return this._push(GS, 0x21, sizeArg[size]);
  }

  /** The text as printable ASCII, one byte per character. */
  text(text: string): this {
    const printable = toPrinterText(text);
    this._room(printable.length);
    for (let i = 0; i < printable.length; i++)
      this._bytes[this._length++] = printable.charCodeAt(i);
    return this;
  }

  lineEnd(): this {
    return this._push(LF);
  }

  /** Print and feed three lines. */
  feed(): this {
    return this._push(ESC, 0x64, 3);
  }

  /** Feed to the cutting position and cut. */
  cut(): this {
    return this._push(GS, 0x56, 0x42, 0);
  }

  build(): Uint8Array {
    return this._bytes.slice(0, this._length);
  }

  private _push(...bytes: number[]): this {
    this._room(bytes.length);
    for (const byte of bytes) this._bytes[this._length++] = byte;
    return this;
  }

  private _room(more: number): void {
    if (this._length + more <= this._bytes.length) return;
    const grown = new Uint8Array(Math.max(this._bytes.length * 2, this._length + more));
    grown.set(this._bytes.subarray(0, this._length));
    this._bytes = grown;
  }
}

/** The whole job: each mode command only where the mode changes, then feed and cut. */
export function linesToEscPos(lines: readonly PrintLine[]): Uint8Array {
  const out = new EscPosBuilder().init();
  let align: PrintAlign = 'left';
  let bold = false;
  let size: PrintSize = 'normal';
  for (const line of lines) {
    if (line.align !== align) {
      align = line.align;
      out.align(align);
    }
    if (line.bold !== bold) {
      bold = line.bold;
      out.bold(bold);
    }
    if (line.size !== size) {
      size = line.size;
      out.size(size);
    }
    out.text(line.text).lineEnd();
  }
  if (align !== 'left') out.align('left');
  if (bold) out.bold(false);
  if (size !== 'normal') out.size('normal');
  return out.feed().cut().build();
}

/** Characters per line of a paper width. */
export function columnsFor(widthMm: number): number {
  if (widthMm === 58) return 32;
  if (widthMm === 80) return 48;
  throw new RangeError('paper width must be 58 or 80 mm');
}
