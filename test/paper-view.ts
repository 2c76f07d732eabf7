import type { PrintLine } from '../src/print/esc-pos';

const flags = (line: PrintLine) =>
  `${line.align[0]!.toUpperCase()}${line.bold ? 'B' : '.'}${{ normal: 'N', tall: 'T', big: 'G' }[line.size]}`;

/**
 * Laid-out lines as they land on paper of `columns` characters, each between bars and followed
 * by its mode (align L/C/R, bold B, size N/T/G), so a golden file shows the ticket as printed. A
 * line wider than the paper fails here.
 */
export function paperView(lines: readonly PrintLine[], columns: number): string {
  const rows = lines.map((line) => {
    const width = line.size === 'big' ? Math.floor(columns / 2) : columns;
    if (line.text.length > width) {
      throw new Error(`${String(line)} is wider than ${width} columns`);
    }
    const room = width - line.text.length;
    const left = line.align === 'center' ? Math.floor(room / 2) : line.align === 'right' ? room : 0;
    const text = ' '.repeat(left) + line.text;
    return `|${text.padEnd(width)}| ${flags(line)}`;
  });
  return `${rows.join('\n')}\n`;
}
