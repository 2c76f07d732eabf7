import type { JsonObject } from '../../../base/json-fields';
import { formatRate } from '../../../base/money-text';
import type { LocalShopDetails } from '../../../documents/local-shop-details';
import type { ReceiptDoc, ReceiptTaxLine } from '../../../documents/receipt-doc';
import { stateTaxName, testNotice } from '../../../documents/shop-profile';
import { stateName } from '../../../tax/gst-states';
import { fullDateLabel, fullDateTimeLabel, modesLabel } from '../../../ui/shop-format';
import { rupeesInWords } from './money-words';

// One model of an A4 bill: what rows exist, their labels and order. The HTML page and the sheet
// drawn on screen only lay it out.

export interface PaperHeader {
  readonly name: string;
  readonly addressLines: readonly string[];
  readonly gstin: string | undefined;
  readonly pan: string | undefined;
  readonly phone: string | undefined;
  readonly email: string | undefined;
  readonly fssai: string | undefined;
  /** The stored name of the logo image. */
  readonly logoPath: string | undefined;
  readonly stateName: string | undefined;
}

export interface PaperFooter {
  readonly terms: string | undefined;
  readonly accountName: string | undefined;
  readonly accountNumber: string | undefined;
  readonly ifsc: string | undefined;
  readonly branch: string | undefined;
  readonly upi: string | undefined;
  readonly signaturePath: string | undefined;
  readonly signatory: string | undefined;
}

export interface PaperParty {
  readonly name: string | undefined;
  readonly phone: string | undefined;
  readonly gstin: string | undefined;
  readonly address: string | undefined;
  readonly stateCode: string | undefined;
}

export interface PaperLine {
  readonly name: string;
  readonly variant: string | undefined;
  readonly hsnSac: string | undefined;
  readonly unit: string;
  readonly qtyMilli: number;
  readonly ratePaise: bigint;
  /** Gross, before discounts. */
  readonly amountPaise: bigint;
  readonly gstMilliPct: number;
  readonly discountPaise: bigint;
}

export interface PaperTotal {
  readonly label: string;
  readonly paise: bigint;
  /** The grand total and the balance due. */
  readonly strong: boolean;
  /** An amount taken off, shown with a minus sign. */
  readonly minus: boolean;
}

export interface PaperTaxRow {
  readonly label: string;
  readonly taxablePaise: bigint;
  /** The row's tax components with their amounts. */
  readonly parts: ReadonlyArray<readonly [label: string, paise: bigint]>;
  readonly taxPaise: bigint;
}

export interface PaperDoc {
  readonly title: string;
  readonly number: string;
  readonly dateLabel: string;
  readonly header: PaperHeader;
  readonly footer: PaperFooter;
  readonly party: PaperParty;
  readonly lines: readonly PaperLine[];
  readonly totals: readonly PaperTotal[];
  readonly showGst: boolean;
  readonly meta: ReadonlyArray<readonly [label: string, value: string]>;
  readonly taxRows: readonly PaperTaxRow[];
  readonly settlement: readonly PaperTotal[];
  readonly words: string;
  readonly notice: string;
  readonly validity: string | undefined;
  readonly status: string | undefined;
  readonly taxNote: string | undefined;
}

export const estimateTitle = 'ESTIMATE - NOT A TAX INVOICE';

/** An estimate's page heads its buyer block differently. */
export const isEstimate = (doc: PaperDoc): boolean => doc.title === estimateTitle;

/** Trimmed; a blank text counts as none. */
export function present(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}

function snapshotText(snapshot: JsonObject, key: string): string | undefined {
  const value = snapshot[key];
  return typeof value === 'string' ? present(value) : undefined;
}

/** The state's name and its code in brackets, or nothing for a code not in the table. */
function stateWithCode(code: string): string | undefined {
  const name = stateName(code);
  return name === undefined ? undefined : `${name} (${code})`;
}

export function bankRows(footer: PaperFooter): Array<readonly [string, string]> {
  const rows: Array<readonly [string, string | undefined]> = [
    ['Account name', footer.accountName],
    ['Account number', footer.accountNumber],
    ['IFSC', footer.ifsc],
    ['Branch', footer.branch],
    ['UPI', footer.upi],
  ];
  return rows.filter((row): row is readonly [string, string] => row[1] !== undefined);
}

export const hasBank = (f: PaperFooter): boolean =>
  [f.accountName, f.accountNumber, f.ifsc, f.branch].some((v) => v !== undefined);

export const hasPayTo = (f: PaperFooter): boolean => hasBank(f) || f.upi !== undefined;

/** The buyer's lines under the name: address, state, phone and GSTIN, those present. */
export function partyLines(party: PaperParty): string[] {
  const state = party.stateCode === undefined ? undefined : stateWithCode(party.stateCode);
  return [
    party.address,
    state,
    party.phone,
    party.gstin === undefined ? undefined : `GSTIN: ${party.gstin}`,
  ].filter((line): line is string => line !== undefined);
}

/** A cash sale with no buyer details; a state code alone does not make a buyer. */
export const partyIsEmpty = (p: PaperParty): boolean =>
  p.name === undefined && p.phone === undefined && p.gstin === undefined && p.address === undefined;

/**
 * The seller: name, address, GSTIN, phone, FSSAI number and state as stored with the document;
 * PAN, e-mail and logo from the shop's current profile.
 */
export function headerOf(snapshot: JsonObject, details: LocalShopDetails): PaperHeader {
  const addressLines = [
    snapshotText(snapshot, 'addressLine1'),
    snapshotText(snapshot, 'addressLine2'),
  ].filter((line): line is string => line !== undefined);
  const cityLine = [snapshotText(snapshot, 'city'), snapshotText(snapshot, 'pincode')].filter(
    (part): part is string => part !== undefined,
  );
  if (cityLine.length > 0) addressLines.push(cityLine.join(' - '));
  const stateCode = snapshotText(snapshot, 'stateCode');
  return {
    name:
      snapshotText(snapshot, 'tradeName') ?? snapshotText(snapshot, 'legalName') ?? details.name,
    addressLines,
    gstin: snapshotText(snapshot, 'gstin'),
    pan: present(details.pan),
    phone: snapshotText(snapshot, 'phone'),
    email: present(details.email),
    fssai: snapshotText(snapshot, 'fssaiNumber'),
    logoPath: present(details.logoPath),
    stateName: stateCode === undefined ? undefined : stateName(stateCode),
  };
}

export function footerOf(details: LocalShopDetails): PaperFooter {
  return {
    terms: present(details.terms),
    accountName: present(details.bankAccountName),
    accountNumber: present(details.bankAccountNumber),
    ifsc: present(details.bankIfsc),
    branch: present(details.bankBranch),
    upi: present(details.upiVpa),
    signaturePath: present(details.signaturePath),
    signatory: present(details.ownerName) ?? present(details.name),
  };
}

/**
 * The tax summary: one row per tax line, with its components above zero; the state tax of an
 * intra-state supply is named `stateTax` (UTGST in a union territory).
 */
export function taxRowsOf(
  taxLines: readonly ReceiptTaxLine[],
  interState: boolean,
  stateTax: 'UTGST' | 'SGST' = 'SGST',
): PaperTaxRow[] {
  return taxLines.map((line) => {
    const rate = line.rateGroupMilliPct;
    const label =
      line.taxCategory === 'NIL_RATED'
        ? 'Nil rated'
        : line.taxCategory === 'EXEMPT'
          ? 'Exempt'
          : `GST ${formatRate(rate)}`;
    const half = formatRate(Math.trunc(rate / 2));
    const parts: Array<readonly [string, bigint]> = interState
      ? [[`IGST ${formatRate(rate)}`, line.igstPaise]]
      : [
          [`CGST ${half}`, line.cgstPaise],
          [`${stateTax} ${half}`, line.sgstPaise],
        ];
    parts.push(['Cess', line.cessPaise]);
    return {
      label,
      taxablePaise: line.taxablePaise,
      parts: parts.filter(([, paise]) => paise > 0n),
      taxPaise: line.cgstPaise + line.sgstPaise + line.igstPaise + line.cessPaise,
    };
  });
}

export const paperTotal = (
  label: string,
  paise: bigint,
  flags: Partial<PaperTotal> = {},
): PaperTotal => ({
  label,
  paise,
  strong: false,
  minus: false,
  ...flags,
});

/** The A4 page of an issued bill; a bill of supply shows no GST. */
export function paperOfInvoice(receipt: ReceiptDoc, details: LocalShopDetails): PaperDoc {
  const showGst = receipt.isInvoice;
  const meta: Array<readonly [string, string]> = [
    ['Invoice no.', receipt.number],
    ['Invoice date', fullDateLabel(receipt.issuedAt)],
  ];
  const pos = receipt.placeOfSupply.trim();
  if (showGst && pos !== '') meta.push(['Place of supply', stateWithCode(pos) ?? pos]);
  if (receipt.payments.length > 0) {
    meta.push(['Payment', modesLabel([...new Set(receipt.payments.map((p) => p.mode))])]);
  }
  const stateTax = stateTaxName(receipt.supplier.isUnionTerritory === true);
  const taxRows = showGst ? taxRowsOf(receipt.taxLines, receipt.isInterState, stateTax) : [];

  const charges = receipt.lines
    .filter((line) => line.kind === 'CHARGE')
    .reduce((sum, line) => sum + line.grossPaise, 0n);
  const discount = receipt.lineDiscountPaise + receipt.invoiceDiscountPaise;
  const totals: PaperTotal[] = [paperTotal('Subtotal', receipt.itemGrossPaise)];
  if (charges > 0n) totals.push(paperTotal('Charges', charges));
  if (discount > 0n) totals.push(paperTotal('Discount', discount, { minus: true }));
  if (showGst) {
    totals.push(paperTotal('Taxable value', receipt.taxablePaise));
    for (const row of taxRows)
      for (const [label, paise] of row.parts) totals.push(paperTotal(label, paise));
  }
  if (receipt.roundOffPaise !== 0n) totals.push(paperTotal('Round off', receipt.roundOffPaise));
  totals.push(paperTotal('Total', receipt.grandTotalPaise, { strong: true }));

  // What was paid includes the tip, so the tip stands on its own row and the balance is what
  // is due (the total and the tip) less what was paid and credited.
  const settlement: PaperTotal[] = [];
  if (receipt.tipPaise > 0n) settlement.push(paperTotal('Tip', receipt.tipPaise));
  if (receipt.paidPaise > 0n) settlement.push(paperTotal('Received', receipt.paidPaise));
  if (receipt.creditedPaise > 0n) settlement.push(paperTotal('Credited', receipt.creditedPaise));
  const balance = receipt.amountDuePaise - receipt.paidPaise - receipt.creditedPaise;
  if (balance > 0n) settlement.push(paperTotal('Balance due', balance, { strong: true }));

  let taxNote: string | undefined;
  if (showGst) {
    if (receipt.isInterState) taxNote = 'Inter-state supply: IGST is charged.';
    else if (receipt.lines.some((line) => line.taxInclusive)) {
      taxNote = 'GST is included in the rates above.';
    }
  }

  return {
    title: receipt.documentTitle,
    number: receipt.number,
    dateLabel: fullDateTimeLabel(receipt.issuedAt),
    header: headerOf(receipt.supplier, details),
    footer: footerOf(details),
    party: {
      name: present(receipt.buyerName),
      phone: present(receipt.buyerPhone),
      gstin: present(receipt.buyerGstin),
      address: present(receipt.buyerAddress),
      stateCode: present(receipt.buyerStateCode),
    },
    lines: receipt.lines.map((line) => ({
      name: line.name,
      variant: present(line.variantName),
      hsnSac: present(line.hsnSac),
      unit: line.unit,
      qtyMilli: line.qtyMilli,
      ratePaise: line.unitPricePaise,
      amountPaise: line.grossPaise,
      gstMilliPct:
        line.igstMilliPct > 0 ? line.igstMilliPct : line.cgstMilliPct + line.sgstMilliPct,
      discountPaise: line.lineDiscountPaise,
    })),
    totals,
    showGst,
    meta,
    taxRows,
    settlement,
    words: rupeesInWords(receipt.grandTotalPaise),
    notice: testNotice,
    validity: undefined,
    status: receipt.cancelled ? 'CANCELLED' : undefined,
    taxNote,
  };
}
