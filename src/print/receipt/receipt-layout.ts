/*
 * Turns one PrintDoc into the lines of a receipt, and on request into printer bytes. layoutReceipt
 * makes a ReceiptTicket for the paper width and hands it to helpers that append to it from the
 * heading through items, totals and payments to the closing notes. The ticket's line list is the
 * state they share, so the order of the calls is the order on paper. The price basis is worked out
 * once and steers both the star on item names and the note near the end. Amounts are paise held as
 * bigint.
 */
import { formatPaise, formatQty, formatSignedPaise } from '../../base/money-text';
import { writePaymentRows } from '../../documents/payment-rows';
import { otherValueLabel, serviceModeLabel, stateLabel } from '../../documents/receipt-labels';
import { stateTaxName } from '../../documents/shop-profile';
import { columnsFor, linesToEscPos, type PrintLine } from '../esc-pos';
import { qtyWithUnit } from '../kot-layout';
import { formatIstDateTime, toPrinterText } from '../printer-text';
import type { PrintDoc, PrintItemLine, PrintTaxLine } from './print-doc';
import { ReceiptTicket } from './receipt-ticket';

/** How the taxable lines of a tax invoice are priced. */
export type PriceBasis = 'inclusive' | 'exclusive' | 'mixed' | 'none';

/**
 * A category that is neither TAXABLE nor a key here is printed as "Non-GST" by itemTable.
 */
const gstTexts: Readonly<Record<string, string>> = {
  EXEMPT: 'Exempt',
  NIL_RATED: 'Nil',
};

const priceNotes: Readonly<Record<PriceBasis, string | undefined>> = {
  inclusive: 'Prices are inclusive of GST.',
  exclusive: 'GST extra as shown above.',
  mixed: '* GST extra; others incl. GST',
  none: undefined,
};

/** Not absent and not blank. */
const present = (text: string | undefined): text is string =>
  text !== undefined && text.trim() !== '';

/**
 * \s also matches tabs and line breaks, so a name holding a newline becomes one line and its
 * length is the width to pad from.
 */
const singleSpaced = (text: string) => text.replace(/\s+/g, ' ').trim();

/**
 * Only taxable lines count, so an exempt item does not turn a bill into a mixed one. With three
 * taxable lines, one of them inclusive, the count 1 is neither 3 nor 0 and the result is "mixed".
 */
export function priceBasis(doc: PrintDoc): PriceBasis {
  if (!doc.isTaxInvoice) return 'none';
  const taxable = doc.items.filter((line) => line.taxCategory === 'TAXABLE');
  // Without this return an invoice of exempt items alone would compare 0 with 0 below and be
  // called inclusive.
  if (taxable.length === 0) return 'none';
  const inclusive = taxable.filter((line) => line.taxInclusive).length;
  if (inclusive === taxable.length) return 'inclusive';
  return inclusive === 0 ? 'exclusive' : 'mixed';
}

/**
 * The title is compared exactly as stored; layoutReceipt applies the upper case of the heading
 * separately.
 */
export function closingLine(doc: PrintDoc): string {
  return doc.title === 'Bill / Cash memo'
    ? 'Computer generated bill'
    : 'Computer generated invoice';
}

/** The HSN / SAC cut to its digit count (2 to 8, else 4); "" without one. */
export function hsnForPrint(hsnSac: string | undefined, digits: number | undefined): string {
  const hsn = toPrinterText(hsnSac ?? '').trim();
  // For "21069099", 6 digits give "210690", while 9 or undefined falls back to 4 and gives "2106".
  // A code shorter than the count stays whole.
  const count = digits !== undefined && digits >= 2 && digits <= 8 ? digits : 4;
  return hsn.slice(0, count);
}

/** Name and variant; " *" marks a taxable line priced before GST when the bill mixes both. */
export function describeLine(line: PrintItemLine, mark: boolean): string {
  const variant = line.variantName?.trim() ?? '';
  const marked = mark && !line.taxInclusive && line.taxCategory === 'TAXABLE';
  return line.name.trim() + (variant !== '' ? ` ${variant}` : '') + (marked ? ' *' : '');
}

/** The paper of one invoice copy, for 58 mm (32 columns) or 80 mm (48 columns). */
export function layoutReceipt(doc: PrintDoc, widthMm: number): PrintLine[] {
  const t = new ReceiptTicket(columnsFor(widthMm));
  const s = doc.supplier;
  const basis = priceBasis(doc);

  banner(t, doc.watermark);
  // A blank trade name counts as none: the legal name becomes the heading and the bracketed line
  // is left out, as it is when both names are the same.
  const trade = s.tradeName?.trim() ?? '';
  t.center(trade !== '' ? trade : s.legalName, { bold: true, size: 'tall' });
  if (trade !== '' && trade !== s.legalName.trim()) t.center(`(${s.legalName.trim()})`);
  if (present(s.outletName)) t.center(s.outletName);
  t.center(s.addressLine1);
  if (present(s.addressLine2)) t.center(s.addressLine2);
  t.center(`${s.city} ${s.pincode}${present(s.phone) ? `  Ph ${s.phone}` : ''}`);
  if (present(s.gstin)) t.left(`GSTIN: ${s.gstin}`);
  if (present(s.fssaiNumber)) t.left(`FSSAI: ${s.fssaiNumber}`);
  if (present(s.declaration)) t.left(s.declaration);
  t.rule();

  t.center(doc.title.toUpperCase(), { bold: true, size: 'tall' });
  if (doc.copyNumber >= 2) t.center(`DUPLICATE COPY #${doc.copyNumber}`, { bold: true });
  if (doc.cancelled) t.center('*** CANCELLED ***', { bold: true, size: 'tall' });
  t.left(`No: ${doc.number}`);
  dateAndCashier(t, doc);
  if (present(doc.serviceMode)) {
    t.left(`Mode: ${serviceModeLabel(doc.serviceMode)}`);
  }
  buyerBlock(t, doc);
  // This condition and the tax invoice block near the end exclude each other, so the place of
  // supply is printed at most once.
  if (doc.interState && !doc.isTaxInvoice) {
    t.left(`Place of supply: ${stateLabel(doc.placeOfSupply)}`);
  }

  t.rule();
  itemTable(t, doc, basis === 'mixed');
  t.rule();
  totals(t, doc);
  payments(t, doc);
  t.rule();

  const note = priceNotes[basis];
  if (note !== undefined) t.left(note);
  if (doc.isTaxInvoice) {
    t.left('Reverse charge: No');
    t.left(`Place of supply: ${stateLabel(doc.placeOfSupply)}`);
  }
  t.left(closingLine(doc));
  if (doc.cancelled) t.center('*** CANCELLED ***', { bold: true });
  else t.center('Thank you!');
  banner(t, doc.watermark);
  return t.lines;
}

/** The receipt as ESC/POS bytes. */
export function renderReceipt(doc: PrintDoc, widthMm: number): Uint8Array {
  return linesToEscPos(layoutReceipt(doc, widthMm));
}

/** The build's notice between two rows of stars. */
function banner(t: ReceiptTicket, watermark: string): void {
  const text = singleSpaced(toPrinterText(watermark)).toUpperCase();
  // Both papers get 32 stars: 58 mm paper has exactly 32 columns, and on 80 mm the 48 are capped.
  const stars = '*'.repeat(Math.min(t.columns, 32));
  for (const line of [stars, text, stars]) t.center(line, { bold: true });
}

function dateAndCashier(t: ReceiptTicket, doc: PrintDoc): void {
  const date = `Dt: ${formatIstDateTime(doc.issuedAt)}`;
  const name = toPrinterText(doc.cashierName ?? '').trim();
  const cashier = name === '' ? undefined : `Csh: ${name}`;
  // The two share a row only if three columns stay free between them. On 32 columns a date text of
  // 20 leaves room for a cashier text of 9; one of 10 moves to its own line.
  if (cashier !== undefined && t.columns >= date.length + cashier.length + 3) {
    t.kv(date, cashier);
    return;
  }
  t.left(date);
  if (cashier !== undefined) t.left(cashier);
}

function buyerBlock(t: ReceiptTicket, doc: PrintDoc): void {
  const b = doc.buyer;
  // With every field blank the rule is skipped too, so an anonymous sale shows no empty section.
  if (![b.name, b.gstin, b.address, b.stateCode, b.phone].some(present)) return;
  t.rule();
  if (present(b.name)) t.left(`Buyer: ${b.name}`);
  if (present(b.gstin)) t.left(`Buyer GSTIN: ${b.gstin}`);
  if (present(b.address)) t.left(`Addr: ${b.address}`);
  if (present(b.stateCode)) t.left(`State: ${stateLabel(b.stateCode)}`);
  if (present(b.phone)) t.left(`Ph: ${b.phone}`);
}

/** Quantity, rate and amount: 4, 10 and 10 characters with single spaces (26 in all). */
const figures = (qty: string, rate: string, amount: string) =>
  `${qty.padStart(4)} ${rate.padStart(10)} ${amount.padStart(10)}`;

/** HSN, quantity, rate, GST rate and amount on wide paper. */
const taxColumns = (hsn: string, qty: string, rate: string, gst: string, amount: string) =>
  `${hsn.padEnd(9)} ${qty.padStart(4)} ${rate.padStart(11)} ${gst.padStart(7)} ${amount.padStart(11)}`;

function itemTable(t: ReceiptTicket, doc: PrintDoc, mark: boolean): void {
  const wide = t.columns >= 48 && doc.isTaxInvoice;
  // 27 is the 26 characters of the figures and the blank before them, which leaves the name 5
  // columns on 58 mm paper and 21 on 80 mm.
  const nameWidth = t.columns - 27;
  if (wide) {
    t.fixed('Item', { bold: true });
    t.fixed(taxColumns(' HSN/SAC', 'Qty', 'Rate', 'GST%', 'Amt'), { bold: true });
  } else {
    t.fixed(`${'Item'.padEnd(nameWidth)} ${figures('Qty', 'Rate', 'Amt')}`, { bold: true });
  }
  for (const line of doc.items) {
    const name = singleSpaced(toPrinterText(describeLine(line, mark))) || 'Item';
    const hsn = hsnForPrint(line.hsnSac, doc.hsnDigitsOnInvoice);
    const qty = qtyWithUnit(line.qtyMilli, line.unit);
    const rate = formatPaise(line.unitPricePaise);
    const amount = formatPaise(line.grossPaise);
    // Object.hasOwn looks at the table's own keys only, so a category text equal to an inherited
    // property name still ends as "Non-GST".
    const gst =
      line.taxCategory === 'TAXABLE'
        ? `${formatQty(line.rateMilliPct)}%`
        : Object.hasOwn(gstTexts, line.taxCategory)
          ? gstTexts[line.taxCategory]!
          : 'Non-GST';
    // padStart does not shorten, so a quantity of 5 characters would make a 33-column row on
    // 32-column paper and t.fixed would throw. Such items take the loose layout in the last
    // branch.
    const fits = qty.length <= 4 && rate.length <= 10 && amount.length <= 10;
    if (fits && wide) {
      t.left(name);
      t.fixed(` ${taxColumns(hsn, qty, rate, gst, amount)}`);
    } else if (fits) {
      // The name shares the row with the figures only when there is no HSN and it fits: on 58 mm
      // paper "Idli" does, "Masala dosa" goes above.
      const ownLine = hsn !== '' || name.length > nameWidth;
      if (ownLine) t.left(name);
      // On 58 mm paper a 4-digit HSN and its blank just fill the 5 columns; 6 digits need 7 and
      // get their own line.
      if (hsn.length + 1 > nameWidth) {
        t.left(` HSN ${hsn}`);
        // Padding the 26 characters to the full width keeps the same right edge as the rows that
        // carry a label.
        t.fixed(figures(qty, rate, amount).padStart(t.columns));
      } else {
        const label = ownLine ? ` ${hsn}` : name;
        t.fixed(`${label.padEnd(nameWidth)} ${figures(qty, rate, amount)}`);
      }
    } else {
      t.left(name);
      if (hsn !== '') t.left(` HSN ${hsn}`);
      t.left(` ${qty} x ${rate}`);
      t.kv(wide ? ` GST% ${gst}` : '', amount);
    }
    if (line.lineDiscountPaise > 0n) t.kv(' Item discount', formatPaise(-line.lineDiscountPaise));
  }
}

function totals(t: ReceiptTicket, doc: PrintDoc): void {
  t.kv('Subtotal', formatPaise(doc.itemGrossPaise));
  if (doc.chargesPaise > 0n) t.kv('Charges', formatPaise(doc.chargesPaise));
  if (doc.lineDiscountPaise > 0n) t.kv('Item discounts', formatPaise(-doc.lineDiscountPaise));
  if (doc.invoiceDiscountPaise > 0n) {
    const reason = doc.discountReason ?? '';
    t.kv(
      reason === '' ? 'Discount' : `Discount (${reason})`,
      formatPaise(-doc.invoiceDiscountPaise),
    );
  }
  if (doc.isTaxInvoice) {
    t.rule();
    taxSummary(t, doc);
  }
  // Rounding can go either way, so the test is for non-zero and the sign is printed.
  if (doc.roundOffPaise !== 0n) t.kv('Round off', formatSignedPaise(doc.roundOffPaise));
  t.kv('TOTAL', `Rs ${formatPaise(doc.grandTotalPaise)}`, { bold: true, size: 'tall' });
  // The payable row appears only with a tip; otherwise TOTAL is the last figure of this block.
  if (doc.tipPaise > 0n) {
    t.kv('Tip (not part of bill value)', formatPaise(doc.tipPaise));
    t.kv('AMOUNT PAYABLE', `Rs ${formatPaise(doc.amountDuePaise)}`, { bold: true });
  }
}

/**
 * Rates are in thousandths of a percent, the same scale as milli quantities, so formatQty serves
 * both: 18000 stands for 18 percent.
 */
const ratePct = (milliPct: number) => `${formatQty(milliPct)}%`;

function taxSummary(t: ReceiptTicket, doc: PrintDoc): void {
  const stateTax = stateTaxName(doc.supplier.isUnionTerritory);
  const taxable = doc.taxLines.filter((tax) => tax.taxCategory === 'TAXABLE');
  const others = doc.taxLines.filter((tax) => tax.taxCategory !== 'TAXABLE');
  // One taxable group and nothing else needs neither indented tax rows nor a closing total, which
  // would repeat its value.
  const single = taxable.length === 1 && others.length === 0;
  const indent = single ? '' : ' ';
  for (const tax of taxable) {
    t.kv(
      single ? 'Taxable value' : `Taxable @${ratePct(tax.rateGroupMilliPct)}`,
      formatPaise(tax.taxablePaise),
    );
    // Either a rate or an amount is enough to choose IGST. A group with neither prints the CGST
    // and state tax rows, even when both are zero.
    if (tax.igstRateMilliPct > 0 || tax.igstPaise !== 0n) {
      t.kv(`${indent}IGST ${ratePct(tax.igstRateMilliPct)}`, formatPaise(tax.igstPaise));
    } else {
      t.kv(`${indent}CGST ${ratePct(tax.cgstRateMilliPct)}`, formatPaise(tax.cgstPaise));
      t.kv(`${indent}${stateTax} ${ratePct(tax.sgstRateMilliPct)}`, formatPaise(tax.sgstPaise));
    }
    cessRow(t, tax, indent);
  }
  for (const tax of others) {
    t.kv(otherValueLabel(tax.taxCategory), formatPaise(tax.taxablePaise));
  }
  if (!single) t.kv('Total taxable value', formatPaise(doc.taxablePaise));
}

/** Lines of one group with different cess rates share the amount, so no one rate is printed. */
function cessRow(t: ReceiptTicket, tax: PrintTaxLine, indent: string): void {
  const rate = tax.cessRateMilliPct;
  // A known rate above zero prints the row even for a zero amount, and an amount prints it even
  // without a rate, labelled plain "Cess".
  if (!((rate !== undefined && rate > 0) || tax.cessPaise !== 0n)) return;
  const label = rate === undefined ? 'Cess' : `Cess ${ratePct(rate)}`;
  t.kv(`${indent}${label}`, formatPaise(tax.cessPaise));
}

function payments(t: ReceiptTicket, doc: PrintDoc): void {
  // With 50000 paise due and 20000 paid, 30000 is printed as the balance. An overpaid bill gives a
  // negative value and no balance row.
  const due = doc.amountDuePaise - doc.paidPaise;
  if (doc.payments.length === 0 && due <= 0n) return;
  t.rule();
  writePaymentRows(t, doc.payments);
  if (due > 0n) t.kv('BALANCE DUE', `Rs ${formatPaise(due)}`, { bold: true });
}
