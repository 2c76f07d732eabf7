import { PrintLine, type PrintSize } from '../esc-pos';
import { keyValue, wrapText } from '../printer-text';

interface Mode {
  readonly bold?: boolean;
  readonly size?: PrintSize;
}

/** The lines of one receipt as they are laid out, for paper of `columns` characters. */
export class ReceiptTicket {
  readonly lines: PrintLine[] = [];

  constructor(readonly columns: number) {}

  center(text: string, mode: Mode = {}): void {
    for (const line of wrapText(text, this.columns)) {
      this.lines.push(new PrintLine(line, { align: 'center', ...mode }));
    }
  }

  /** Up to four leading blanks of the text indent every wrapped line. */
  left(text: string): void {
    const indent = Math.min(4, /^\s*/.exec(text)![0].length);
    for (const line of wrapText(text, this.columns - indent)) {
      this.lines.push(new PrintLine(' '.repeat(indent) + line));
    }
  }

  kv(key: string, value: string, mode: Mode = {}): void {
    for (const line of keyValue(key, value, this.columns)) {
      this.lines.push(new PrintLine(line, mode));
    }
  }

  rule(): void {
    this.lines.push(new PrintLine('-'.repeat(this.columns)));
  }

  /** A line already laid out to fit; one that does not is a fault of the layout. */
  fixed(text: string, mode: { bold?: boolean } = {}): void {
    const line = text.replace(/ +$/, '');
    if (line.length > this.columns) {
      throw new Error(
        `print layout bug: line of ${line.length} columns on ${this.columns}-column paper`,
      );
    }
    this.lines.push(new PrintLine(line, mode));
  }
}
