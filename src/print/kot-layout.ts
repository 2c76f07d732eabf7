/*
 * Turns a kitchen ticket into styled print lines and, through linesToEscPos, into printer bytes.
 * The paper width becomes a column count once, and texts are wrapped against it before they become
 * lines. The header comes first, with absent parts skipped, then the items between two rules, each
 * laid out by ticketLine with its quantity in a left column, and last the item count.
 */
import { formatQty } from '../base/money-text';
import { columnsFor, linesToEscPos, PrintLine, type PrintSize } from './esc-pos';
import type { KotDoc, KotLine } from './kot-doc';
import { formatIstDateTime, toPrinterText, wrapText } from './printer-text';

const modeLabels: Readonly<Record<string, string>> = {
  DINE_IN: 'DINE-IN',
  TAKEAWAY: 'TAKEAWAY',
  DELIVERY: 'DELIVERY',
};

const typeBanners: Readonly<Record<string, string>> = {
  addition: '--- ADDITION ---',
  cancel: '--- CANCEL ---',
};

const nonEmpty = (text: string | undefined): text is string => text !== undefined && text !== '';

/** Quantity and unit, the unit left out for "NOS" and cut to six characters. */
export function qtyWithUnit(qtyMilli: number, unit: string | undefined): string {
  // Trimming comes before the cut so that outer spaces use up none of the six characters: "
  // packets" gives "packet".
  const shortUnit = toPrinterText(unit ?? '')
    .trim()
    .slice(0, 6);
  const qty = formatQty(qtyMilli);
  return shortUnit !== '' && shortUnit.toUpperCase() !== 'NOS' ? `${qty} ${shortUnit}` : qty;
}

/** The kitchen's ticket: what to make, add or drop, with no prices. */
export function layoutKot(kot: KotDoc, widthMm: number): PrintLine[] {
  const columns = columnsFor(widthMm);
  const lines: PrintLine[] = [];
  const add = (
    text: string,
    mode: { center?: boolean; bold?: boolean; size?: PrintSize; width?: number; lead?: string },
  ) => {
    const wrapped = wrapText(text, mode.width ?? columns);
    for (const line of wrapped) {
      lines.push(
        new PrintLine((mode.lead ?? '') + line, {
          align: mode.center ? 'center' : 'left',
          bold: mode.bold,
          size: mode.size,
        }),
      );
    }
  };
  const rule = () => lines.push(new PrintLine('-'.repeat(columns)));

  if (nonEmpty(kot.outletName)) add(kot.outletName, { center: true });
  add(`KOT #${kot.kotNumber}`, { center: true, bold: true, size: 'tall' });
  const banner = Object.hasOwn(typeBanners, kot.type) ? typeBanners[kot.type] : undefined;
  if (banner !== undefined) add(banner, { center: true, bold: true, size: 'tall' });
  if (kot.duplicate) add('DUPLICATE', { center: true, bold: true });
  add(formatIstDateTime(kot.at), {});
  // The own-property check keeps a mode such as "constructor" from finding an inherited member of
  // the table; an unlisted mode prints as it stands.
  const mode = nonEmpty(kot.serviceMode)
    ? Object.hasOwn(modeLabels, kot.serviceMode)
      ? modeLabels[kot.serviceMode]!
      : kot.serviceMode
    : '';
  const order = [mode, kot.label ?? ''].filter((part) => part !== '').join(' - ');
  if (order !== '') add(order, { bold: true, size: 'tall' });
  if (nonEmpty(kot.station)) add(`Station: ${kot.station}`, {});
  if (nonEmpty(kot.staffName)) add(`By: ${kot.staffName}`, {});
  rule();
  for (const line of kot.lines) lines.push(...ticketLine(line, kot.type === 'cancel', columns));
  rule();
  // Counts ticket lines, not portions: 2 dosas and 1 coffee on two lines give "Items: 2".
  add(`Items: ${kot.lines.length}`, {});
  return lines;
}

function ticketLine(line: KotLine, cancel: boolean, columns: number): PrintLine[] {
  const qty = (cancel ? '-' : '') + qtyWithUnit(line.qtyMilli, line.unit);
  // Short quantities fill a six-column field, so names line up; a longer one takes its length plus
  // one space. On 32 columns a 7-character quantity leaves 24 for the name.
  const lead = qty.length > 5 ? `${qty} ` : qty.padEnd(6);
  const variant = line.variantName?.trim() ?? '';
  const name = line.name.trim() + (variant !== '' ? ` ${variant}` : '');
  const nameLines = wrapText(name, columns - lead.length);
  // A blank name wraps to no lines, and without the word "Item" its quantity would not print at
  // all.
  const out = (nameLines.length > 0 ? nameLines : ['Item']).map(
    (text, i) =>
      new PrintLine((i === 0 ? lead : ' '.repeat(lead.length)) + text, {
        bold: true,
        size: 'tall',
      }),
  );
  const underneath = (text: string) => {
    // Wrapping at six columns less leaves room for the indent, which stays six even under a longer
    // quantity.
    for (const part of wrapText(text, columns - 6)) {
      out.push(new PrintLine(`      ${part}`, { size: 'tall' }));
    }
  };
  for (const addon of line.addons) underneath(`+ ${addon}`);
  if (nonEmpty(line.notes)) underneath(`* ${line.notes}`);
  return out;
}

/** The ticket as ESC/POS bytes. */
export function renderKot(kot: KotDoc, widthMm: number): Uint8Array {
  return linesToEscPos(layoutKot(kot, widthMm));
}
