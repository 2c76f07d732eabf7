/*
 * Turns an issued bill into the rows of a 48-column text receipt. A single ticket object collects
 * the rows in print order, from shop header through buyer, items, totals and payments to the
 * footer, so the order of calls is the layout. Amounts come from the document and are not
 * recalculated, apart from the charges sum and the balance due. The pricing note is worked out
 * once before the items, because the star on a line and the footnote that explains it must agree.
 */
import { utcFields } from '../../../base/instant-text';
import {
  formatMinusPaise,
  formatPaise,
  formatQty,
  formatSignedPaise,
} from '../../../base/money-text';
import { writePaymentRows } from '../../../documents/payment-rows';
import type { ReceiptDoc, ReceiptLine } from '../../../documents/receipt-doc';
import { otherValueLabel, serviceModeLabel, stateLabel } from '../../../documents/receipt-labels';
import { stateTaxName } from '../../../documents/shop-profile';
import { ReceiptTicket, singleSpaced, toPrinterText } from './receipt-ticket';

/**
 * 330 minutes, that is 5 hours 30, in milliseconds.
 */
const istOffsetMs = 330 * 60_000;
const two = (value: number) => String(value).padStart(2, '0');

/** The instant at UTC + 5:30 as day-month-year hour:minute (16-12-2026 10:39). */
export function formatIstDateTime(instant: number): string {
  // The instant is shifted first and then read through the UTC getters, so the time zone of the
  // machine has no effect.
  const d = utcFields(instant + istOffsetMs);
  return (
    `${two(d.getUTCDate())}-${two(d.getUTCMonth() + 1)}-${d.getUTCFullYear()} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
  );
}

/** How the taxable lines of an invoice are priced; it picks the footnote and the line marker. */
type PricingNote = 'INCLUSIVE' | 'EXCLUSIVE' | 'MIXED' | undefined;

const footnotes: Record<NonNullable<PricingNote>, string> = {
  INCLUSIVE: 'Prices are inclusive of GST.',
  EXCLUSIVE: 'GST extra as shown above.',
  MIXED: '* GST extra; others incl. GST',
};

/**
 * The guard types a blank string as undefined too, so callers use the text only after a false
 * answer, where it is narrowed to string.
 */
const isBlank = (text: string | undefined): text is undefined =>
  text === undefined || text.trim() === '';

/** The columns of a document that is not an invoice: quantity, rate and amount. */
function figures(qty: string, rate: string, amount: string): string {
  // 4 + 10 + 10 with two spaces makes 26, which with a 21-wide name and one more space fills the
  // 48 columns.
  return `${qty.padStart(4)} ${rate.padStart(10)} ${amount.padStart(10)}`;
}

/** The combined GST rate of a taxable line: IGST between states, else CGST + SGST. */
function gstRateOf(line: ReceiptLine): number {
  // The result is also the key that ties lines to a tax group: 2500 + 2500 matches the group with
  // rate 5000.
  return line.igstMilliPct > 0 ? line.igstMilliPct : line.cgstMilliPct + line.sgstMilliPct;
}

/**
 * Exempt and other untaxed lines are ignored, while taxable charges count like items. Two
 * inclusive lines and one exclusive line give MIXED; a bill without taxable lines gets no
 * footnote.
 */
function pricingNoteOf(doc: ReceiptDoc): PricingNote {
  if (!doc.isInvoice) return undefined;
  const taxable = doc.lines.filter((line) => line.taxCategory === 'TAXABLE');
  if (taxable.length === 0) return undefined;
  const inclusive = taxable.filter((line) => line.taxInclusive).length;
  if (inclusive === taxable.length) return 'INCLUSIVE';
  return inclusive === 0 ? 'EXCLUSIVE' : 'MIXED';
}

/** The plain-text receipt of an issued bill: lines of at most 48 printable ASCII characters. */
export function renderReceiptText(doc: ReceiptDoc): string[] {
  const t = new ReceiptTicket();
  // Supplier fields are looked up by key and may hold other types, so anything but a non-blank
  // string counts as absent.
  const supplierText = (key: string): string | undefined => {
    const value = doc.supplier[key];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
  };

  t.banner(doc.testNotice);
  const legal = supplierText('legalName') ?? '';
  const trade = supplierText('tradeName');
  t.center(trade ?? legal);
  if (trade !== undefined && trade !== legal && legal !== '') t.center(`(${legal})`);
  for (const key of ['outletName', 'addressLine1', 'addressLine2']) {
    const text = supplierText(key);
    if (text !== undefined) t.center(text);
  }
  const phone = supplierText('phone');
  // Trimming the joined text removes the gaps left by a missing city, pincode or phone.
  t.center(
    `${supplierText('city') ?? ''} ${supplierText('pincode') ?? ''}${
      phone === undefined ? '' : `  Ph ${phone}`
    }`.trim(),
  );
  const gstin = supplierText('gstin');
  if (gstin !== undefined) t.left(`GSTIN: ${gstin}`);
  const fssai = supplierText('fssaiNumber');
  if (fssai !== undefined) t.left(`FSSAI: ${fssai}`);
  const declaration = supplierText('declaration');
  if (declaration !== undefined) t.left(declaration);

  t.rule();
  t.center(doc.documentTitle.toUpperCase());
  if (doc.copyNumber > 1) t.center(`DUPLICATE COPY #${doc.copyNumber}`);
  if (doc.cancelled) t.center('*** CANCELLED ***');
  t.left(`No: ${doc.number}`);
  const dt = `Dt: ${formatIstDateTime(doc.issuedAt)}`;
  // Converted before measuring, because the conversion can change the length, as when the rupee
  // sign becomes "Rs".
  const cashier = doc.staffName === undefined ? '' : toPrinterText(doc.staffName).trim();
  const csh = cashier === '' ? '' : `Csh: ${cashier}`;
  // 45 leaves at least three spaces between the two parts on a 48-column row.
  if (csh !== '' && dt.length + csh.length <= 45) t.kv(dt, csh);
  else {
    t.left(dt);
    if (csh !== '') t.left(csh);
  }
  if (doc.serviceMode !== undefined) {
    t.left(`Mode: ${serviceModeLabel(doc.serviceMode)}`);
  }

  const buyerRows: [string | undefined, (text: string) => string][] = [
    [doc.buyerName, (name) => `Buyer: ${name}`],
    [doc.buyerGstin, (buyerGstin) => `Buyer GSTIN: ${buyerGstin}`],
    [doc.buyerAddress, (address) => `Addr: ${address}`],
    [doc.buyerStateCode, (code) => `State: ${stateLabel(code)}`],
    [doc.buyerPhone, (buyerPhone) => `Ph: ${buyerPhone}`],
  ];
  // The rule is drawn only when some buyer detail exists, so a bill without a buyer gets no empty
  // section.
  if (buyerRows.some(([value]) => !isBlank(value))) {
    t.rule();
    for (const [value, row] of buyerRows) if (!isBlank(value)) t.left(row(value));
  }
  // An invoice states the place of supply in its footer; other documents state it here, and just
  // for inter-state bills.
  if (doc.isInterState && !doc.isInvoice) {
    t.left(`Place of supply: ${stateLabel(doc.placeOfSupply)}`);
  }
  t.rule();

  const note = pricingNoteOf(doc);
  if (doc.isInvoice) {
    t.fixed('Item');
    t.fixed(
      `${' HSN/SAC'.padEnd(9)} ${'Qty'.padStart(4)} ${'Rate'.padStart(11)} ` +
        `${'GST%'.padStart(7)} ${'Amt'.padStart(11)}`,
    );
  } else {
    t.fixed(`${'Item'.padEnd(21)} ${figures('Qty', 'Rate', 'Amt')}`);
  }
  for (const line of doc.lines) renderLine(t, doc, line, note);

  t.rule();
  t.kv('Subtotal', formatPaise(doc.itemGrossPaise));
  // The subtotal covers items alone, so charges are summed from the lines. The 0n start keeps the
  // sum a bigint and covers a bill with no charges.
  const charges = doc.lines
    .filter((line) => line.kind === 'CHARGE')
    .reduce((sum, line) => sum + line.grossPaise, 0n);
  if (charges > 0n) t.kv('Charges', formatPaise(charges));
  if (doc.lineDiscountPaise > 0n) t.kv('Item discounts', formatMinusPaise(doc.lineDiscountPaise));
  if (doc.invoiceDiscountPaise > 0n) {
    t.kv(
      isBlank(doc.discountReason) ? 'Discount' : `Discount (${doc.discountReason})`,
      formatMinusPaise(doc.invoiceDiscountPaise),
    );
  }
  if (doc.isInvoice) renderTaxBlock(t, doc);
  if (doc.roundOffPaise !== 0n) t.kv('Round off', formatSignedPaise(doc.roundOffPaise));
  t.kv('TOTAL', `Rs ${formatPaise(doc.grandTotalPaise)}`);
  if (doc.tipPaise > 0n) {
    t.kv('Tip (not part of bill value)', formatPaise(doc.tipPaise));
    t.kv('AMOUNT PAYABLE', `Rs ${formatPaise(doc.amountDuePaise)}`);
  }

  // What the bill leaves owing (on khata) is said as on the printed receipt.
  const due = doc.amountDuePaise - doc.paidPaise;
  // An unpaid bill with no payments still needs this section for its balance. An overpaid one has
  // a negative due and prints no balance row.
  if (doc.payments.length > 0 || due > 0n) {
    t.rule();
    writePaymentRows(t, doc.payments);
    if (due > 0n) t.kv('BALANCE DUE', `Rs ${formatPaise(due)}`);
  }

  t.rule();
  if (note !== undefined) t.left(footnotes[note]);
  if (doc.isInvoice) {
    t.left('Reverse charge: No');
    t.left(`Place of supply: ${stateLabel(doc.placeOfSupply)}`);
  }
  // Compares the title as stored, not the uppercase form printed above; a bill of supply takes the
  // invoice wording.
  t.left(
    doc.documentTitle === 'Bill / Cash memo'
      ? 'Computer generated bill'
      : 'Computer generated invoice',
  );
  t.center(doc.cancelled ? '*** CANCELLED ***' : 'Thank you!');
  t.banner(doc.testNotice);
  return t.lines;
}

/**
 * Picks one of three layouts: invoice columns under the name, the narrower columns of other
 * documents, or stacked rows when a figure is too wide. The amount is the gross, with any discount
 * on its own row: 240.00, then -24.00.
 */
function renderLine(t: ReceiptTicket, doc: ReceiptDoc, line: ReceiptLine, note: PricingNote): void {
  let name = line.name.trim();
  if (!isBlank(line.variantName)) name += ` ${line.variantName.trim()}`;
  if (note === 'MIXED' && line.taxCategory === 'TAXABLE' && !line.taxInclusive) name += ' *';
  // A name left empty after conversion and spacing prints as "Item", so the figures never stand
  // without a label.
  name = singleSpaced(toPrinterText(name)) || 'Item';
  // Eight characters plus the leading space exactly fill the nine-wide HSN column.
  const hsn = toPrinterText(line.hsnSac ?? '')
    .trim()
    .slice(0, 8);
  const unit = toPrinterText(line.unit).trim().slice(0, 6);
  const qty =
    formatQty(line.qtyMilli) + (unit !== '' && unit.toUpperCase() !== 'NOS' ? ` ${unit}` : '');
  const rate = formatPaise(line.unitPricePaise);
  const amount = formatPaise(line.grossPaise);
  const gst = gstTextOf(line);
  // "1 KGS" has five characters and fails here, while "1.25" passes. Padding never shortens text,
  // so without this test a wide figure would push the columns out of line.
  const fits = qty.length <= 4 && rate.length <= 10 && amount.length <= 10;

  if (fits && doc.isInvoice) {
    t.left(name);
    t.fixed(
      `${` ${hsn}`.padEnd(9)} ${qty.padStart(4)} ${rate.padStart(11)} ` +
        `${gst.padStart(7)} ${amount.padStart(11)}`,
    );
  } else if (fits) {
    if (hsn === '' && name.length <= 21) {
      t.fixed(`${name.padEnd(21)} ${figures(qty, rate, amount)}`);
    } else {
      t.left(name);
      t.fixed(`${` ${hsn}`.padEnd(21)} ${figures(qty, rate, amount)}`);
    }
  } else {
    t.left(name);
    if (hsn !== '') t.left(` HSN ${hsn}`);
    t.left(` ${qty} x ${rate}`);
    t.kv(doc.isInvoice ? ` GST% ${gst}` : '', amount);
  }
  if (line.lineDiscountPaise > 0n) {
    t.kv(' Item discount', `-${formatPaise(line.lineDiscountPaise)}`);
  }
}

function gstTextOf(line: ReceiptLine): string {
  switch (line.taxCategory) {
    case 'TAXABLE':
      // formatQty divides by a thousand for display, so it suits thousandths of a percent as well:
      // 18000 prints as 18.
      return `${formatQty(gstRateOf(line))}%`;
    case 'EXEMPT':
      return 'Exempt';
    case 'NIL_RATED':
      return 'Nil';
    default:
      return 'Non-GST';
  }
}

/** Taxable value and tax of each rate group, then the groups that carry no tax. */
function renderTaxBlock(t: ReceiptTicket, doc: ReceiptDoc): void {
  t.rule();
  const stateTax = stateTaxName(doc.supplier.isUnionTerritory === true);
  const taxable = doc.taxLines.filter((group) => group.taxCategory === 'TAXABLE');
  const others = doc.taxLines.filter((group) => group.taxCategory !== 'TAXABLE');
  // With a single taxable group and nothing untaxed, the headings drop the rate, the rows lose
  // their indent and the closing total, which would repeat the same figure, is left out.
  const singleRate = taxable.length === 1 && others.length === 0;
  const prefix = singleRate ? '' : ' ';
  for (const group of taxable) {
    const groupRate = group.rateGroupMilliPct;
    // The component rates shown are those of the first line of the group.
    const line = doc.lines.find((l) => l.taxCategory === 'TAXABLE' && gstRateOf(l) === groupRate);
    const rate = (milliPct: number | undefined) => `${formatQty(milliPct ?? 0)}%`;
    t.kv(
      singleRate ? 'Taxable value' : `Taxable @${formatQty(groupRate)}%`,
      formatPaise(group.taxablePaise),
    );
    // Either a rate on the line or an amount in the group is enough to choose IGST, so the tax
    // amount still shows when no line matches the group; the rate then prints as 0%.
    if ((line?.igstMilliPct ?? 0) > 0 || group.igstPaise !== 0n) {
      t.kv(`${prefix}IGST ${rate(line?.igstMilliPct)}`, formatPaise(group.igstPaise));
    } else {
      t.kv(`${prefix}CGST ${rate(line?.cgstMilliPct)}`, formatPaise(group.cgstPaise));
      t.kv(`${prefix}${stateTax} ${rate(line?.sgstMilliPct)}`, formatPaise(group.sgstPaise));
    }
    // Lines of one GST rate may carry different cess rates; the group then has no one cess rate.
    const cessRates = new Set(
      doc.lines
        .filter((l) => l.taxCategory === 'TAXABLE' && gstRateOf(l) === groupRate)
        .map((l) => l.cessMilliPct),
    );
    if ((line?.cessMilliPct ?? 0) > 0 || group.cessPaise !== 0n) {
      const label = cessRates.size > 1 ? 'Cess' : `Cess ${rate(line?.cessMilliPct)}`;
      t.kv(`${prefix}${label}`, formatPaise(group.cessPaise));
    }
  }
  for (const group of others) {
    t.kv(otherValueLabel(group.taxCategory), formatPaise(group.taxablePaise));
  }
  if (!singleRate) t.kv('Total taxable value', formatPaise(doc.taxablePaise));
}
