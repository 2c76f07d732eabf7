/*
 * Lays out a test ticket for a given paper width. The column count derived from that width sizes
 * the dashed rules, the ruler and the wrapped closing sentence, so a ticket printed on other paper
 * shows the mismatch.
 */
import { columnsFor, PrintLine } from './esc-pos';
import { wrapText } from './printer-text';
import type { PrinterDevice } from './transports/printer-device';

/** The printer test: paper, printer, a column ruler and each mode once; no watermark. */
export function testTicketLines(device: PrinterDevice | undefined, widthMm: number): PrintLine[] {
  const columns = columnsFor(widthMm);
  const rule = new PrintLine('-'.repeat(columns));
  // Last digit of each column number, counted from 1: 12 columns give 123456789012, so a 0 marks
  // each tenth column.
  const ruler = Array.from({ length: columns }, (_, i) => String((i + 1) % 10)).join('');
  return [
    new PrintLine('Kavro Billing', { align: 'center', bold: true, size: 'tall' }),
    new PrintLine('PRINTER TEST', { align: 'center', bold: true }),
    rule,
    new PrintLine(`Paper: ${widthMm} mm / ${columns} columns`),
    new PrintLine(`Printer: ${device?.name ?? '-'}`),
    new PrintLine(ruler),
    new PrintLine('Left'),
    new PrintLine('Centre', { align: 'center' }),
    new PrintLine('Right', { align: 'right' }),
    new PrintLine('Bold', { bold: true }),
    new PrintLine('Tall', { size: 'tall' }),
    rule,
    ...wrapText('If this ticket is clear, the printer is ready.', columns).map(
      (text) => new PrintLine(text),
    ),
  ];
}
