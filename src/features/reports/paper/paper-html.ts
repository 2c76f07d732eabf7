/*
 * Turns a PaperDoc and a bill template into one HTML string and saves it through a PaperFolder.
 * writePaperHtml fetches the logo and signature bytes, turns them into data URIs and passes them
 * to paperHtml, which joins the blocks from the shop's header down to the signature. The block
 * builders return arrays of markup lines, and the parties and tax summary blocks return an empty
 * array when there is nothing to show. They share no mutable state. Text from the document is
 * escaped at the point where it enters the markup, while formatted figures go in as they are.
 */
import {
  formatMinusPaise,
  formatPaise,
  formatQty,
  formatRate,
  unitLabel,
} from '../../../base/money-text';
import type { BillTemplate } from './bill-templates';
import type { PaperFolder, PaperImages } from './paper-assets';
import {
  bankRows,
  hasPayTo,
  isEstimate,
  type PaperDoc,
  type PaperTaxRow,
  type PaperTotal,
  partyIsEmpty,
  partyLines,
} from './paper-doc';

// The shareable A4 page: one self-contained HTML file with no scripts, no outside style sheets
// and no links, so a copy shows the same everywhere. A long unbroken word wraps inside its cell
// instead of widening the page; a figure never breaks.

/** Text and attribute values from data; "&" first, so no entity is escaped twice. */
export function escapeHtml(text: string): string {
  // With "&" last, "<" would first become an entity and then have its own ampersand escaped.
  // Single quotes are left alone, so attributes filled with data must be written in double quotes,
  // as those in the builders below are.
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;');
}

const e = escapeHtml;

/**
 * The result goes inside a style element, where entities are not decoded, so nothing here is
 * escaped; the values put in come from the template, not from the document. Class rules such as
 * ".totals td" win over the plain "th, td" and "table" rules by specificity, wherever they stand
 * in the list. The sheet's 186mm is the A4 width of 210mm less the two 12mm page margins.
 */
function styleSheet(t: BillTemplate): string[] {
  const colour = t.hex;
  // The stronger tint fills the header cells, the weaker one the amount in words and the even rows
  // of a striped template.
  const tint10 = t.hexOver(0.1);
  const tint5 = t.hexOver(0.05);
  const font = t.serif
    ? 'Georgia, "Times New Roman", serif'
    : '"Segoe UI", Roboto, Arial, sans-serif';
  return [
    '@page { size: A4; margin: 12mm; }',
    '* { box-sizing: border-box; }',
    `body { font: 12px/1.45 ${font}; color: #111; margin: 0; padding: 16px; background: #fff; }`,
    '.sheet { max-width: 186mm; margin: 0 auto; }',
    ...(t.band
      ? [
          `.top { display: flex; gap: 14px; align-items: flex-start; background: ${colour}; color: #fff; padding: 12px 14px; }`,
          '.top .muted { color: #f0f0f0; }',
        ]
      : [
          `.top { display: flex; gap: 14px; align-items: flex-start; border-bottom: 2px solid ${colour}; padding-bottom: 10px; }`,
        ]),
    '.logo { width: 68px; height: 68px; object-fit: contain; }',
    '.shop { flex: 1; min-width: 0; overflow-wrap: anywhere; }',
    '.shop h1 { font-size: 19px; margin: 0 0 3px; }',
    '.muted { color: #555; }',
    '.doc { text-align: right; }',
    '.doc .kind { font-weight: 700; letter-spacing: .4px; }',
    `.notice { margin: 10px 0; padding: 7px 10px; border: 1.5px solid ${colour}; color: ${colour}; font-weight: 700; text-align: center; letter-spacing: .5px; }`,
    '.parties { display: flex; gap: 20px; margin: 12px 0; }',
    '.parties .box { flex: 1; min-width: 0; overflow-wrap: anywhere; }',
    '.parties h2, .foot h2 { font-size: 11px; text-transform: uppercase; letter-spacing: .6px; margin: 0 0 3px; color: #555; }',
    '.meta { min-width: 210px; }',
    '.meta .row { display: flex; justify-content: space-between; gap: 12px; }',
    '.meta .row .k { color: #555; }',
    `.words { margin-top: 10px; padding: 6px 8px; background: ${tint5}; }`,
    '.words .k { color: #555; text-transform: uppercase; font-size: 10px; letter-spacing: .6px; }',
    '.summary { margin-top: 14px; }',
    '.summary caption { text-align: left; font-size: 11px; text-transform: uppercase; letter-spacing: .6px; color: #555; padding-bottom: 2px; }',
    '.summary th, .summary td { border: 1px solid #c9ced6; padding: 5px 8px; }',
    '.summary tfoot td { font-weight: 700; }',
    'table { width: 100%; border-collapse: collapse; margin-top: 8px; }',
    ...(t.grid
      ? [
          `table { border: 1px solid ${colour}; }`,
          'th, td { padding: 6px 8px; border: 1px solid #c9ced6; text-align: left; vertical-align: top; overflow-wrap: anywhere; }',
        ]
      : [
          'th, td { padding: 6px 8px; border-bottom: 1px solid #ddd; text-align: left; vertical-align: top; overflow-wrap: anywhere; }',
        ]),
    `th { background: ${tint10}; color: ${colour}; font-size: 11px; text-transform: uppercase; letter-spacing: .4px; }`,
    ...(t.striped ? [`tbody tr:nth-child(even) td { background: ${tint5}; }`] : []),
    'td.num, th.num { text-align: right; font-variant-numeric: tabular-nums; overflow-wrap: normal; }',
    '.totals { width: 58%; margin-left: auto; margin-top: 10px; }',
    '.totals { border: none; }',
    '.totals td { border: none; padding: 3px 8px; }',
    `.totals tr.grand td { border-top: 2px solid ${colour}; color: ${colour}; font-size: 15px; font-weight: 700; padding-top: 7px; }`,
    '.foot { display: flex; gap: 24px; margin-top: 26px; }',
    '.foot .box { flex: 1; }',
    '.sign { text-align: right; min-width: 170px; }',
    '.sign img { max-width: 150px; max-height: 60px; object-fit: contain; display: block; margin-left: auto; }',
    `.sign .rule { border-top: 1px solid ${colour}; margin-top: 6px; padding-top: 4px; }`,
    '.terms { white-space: pre-wrap; }',
  ];
}

/**
 * Escapes its argument, so callers pass raw text; text already escaped would show its entities on
 * the page. Taking a single parameter also lets it go straight to map, whose index argument is
 * ignored.
 */
const muted = (text: string) => `<div class="muted">${e(text)}</div>`;

/**
 * An undefined field adds no line, so the header closes up instead of showing an empty label.
 * Name, title, number and date are written in every case.
 */
function topBlock(doc: PaperDoc, logoUri: string | undefined): string[] {
  const h = doc.header;
  const out = ['<div class="top">'];
  if (logoUri !== undefined) out.push(`<img class="logo" src="${e(logoUri)}" alt="">`);
  out.push('<div class="shop">', `<h1>${e(h.name)}</h1>`, ...h.addressLines.map(muted));
  if (h.stateName !== undefined) out.push(muted(h.stateName));
  if (h.phone !== undefined) out.push(muted(`Phone: ${h.phone}`));
  if (h.email !== undefined) out.push(muted(h.email));
  if (h.gstin !== undefined) out.push(`<div><strong>GSTIN: ${e(h.gstin)}</strong></div>`);
  if (h.pan !== undefined) out.push(muted(`PAN: ${h.pan}`));
  if (h.fssai !== undefined) out.push(muted(`FSSAI: ${h.fssai}`));
  out.push('</div>', '<div class="doc">', `<div class="kind">${e(doc.title)}</div>`);
  out.push(`<div>${e(doc.number)}</div>`, muted(doc.dateLabel));
  if (doc.validity !== undefined) out.push(muted(doc.validity));
  if (doc.status !== undefined) out.push(`<div><strong>${e(doc.status)}</strong></div>`);
  out.push('</div>', '</div>');
  return out;
}

function partiesBlock(doc: PaperDoc): string[] {
  // The block goes only when both halves are empty. With meta rows but no buyer it stays, and the
  // buyer's box reads "Cash customer".
  if (partyIsEmpty(doc.party) && doc.meta.length === 0) return [];
  const out = ['<div class="parties">', '<div class="box">'];
  out.push(`<h2>${isEstimate(doc) ? 'Estimate for' : 'Bill to'}</h2>`);
  if (partyIsEmpty(doc.party)) out.push(muted('Cash customer'));
  else {
    out.push('<div>');
    // A party can have a phone or an address without a name, so the name is tested on its own.
    if (doc.party.name !== undefined) out.push(`<strong>${e(doc.party.name)}</strong>`);
    out.push(...partyLines(doc.party).map(muted), '</div>');
  }
  out.push('</div>');
  if (doc.meta.length > 0) {
    out.push('<div class="meta">');
    for (const [label, value] of doc.meta) {
      out.push(
        `<div class="row"><span class="k">${e(label)}</span><span><strong>${e(value)}</strong></span></div>`,
      );
    }
    out.push('</div>');
  }
  out.push('</div>');
  return out;
}

/** Whether the items table has a discount column. */
export const hasLineDiscount = (doc: PaperDoc): boolean =>
  doc.lines.some((line) => line.discountPaise > 0n);

/** A quantity with its unit's short label: "2.5 kg", or "3" for plain pieces. */
export function qtyText(qtyMilli: number, unit: string): string {
  const label = unitLabel(unit);
  return label ? `${formatQty(qtyMilli)} ${label}` : formatQty(qtyMilli);
}

function itemsTable(doc: PaperDoc): string[] {
  // Decided once for the whole table, so the header and all rows have the same number of cells.
  // One discounted line is enough to give the others a discount cell too, filled with their zero.
  const disc = hasLineDiscount(doc);
  const head = ['<th>#</th>', '<th>Item</th>'];
  if (doc.showGst) head.push('<th>HSN / SAC</th>');
  head.push('<th class="num">Qty</th>', '<th class="num">Rate</th>');
  if (disc) head.push('<th class="num">Disc.</th>');
  if (doc.showGst) head.push('<th class="num">GST</th>');
  head.push('<th class="num">Amount</th>');
  const out = ['<table>', `<thead><tr>${head.join('')}</tr></thead>`, '<tbody>'];
  doc.lines.forEach((line, index) => {
    // The row number is the line's position in the document, starting at 1, and is not stored in
    // the line.
    const cells = [`<td class="num">${index + 1}</td>`];
    const variant = line.variant === undefined ? '' : muted(line.variant);
    cells.push(`<td>${e(line.name)}${variant}</td>`);
    if (doc.showGst) cells.push(`<td>${e(line.hsnSac ?? '-')}</td>`);
    // The quantity is escaped, unlike the figures beside it, because the unit's label is text that
    // may stem from the document.
    cells.push(`<td class="num">${e(qtyText(line.qtyMilli, line.unit))}</td>`);
    cells.push(`<td class="num">${formatPaise(line.ratePaise)}</td>`);
    if (disc) cells.push(`<td class="num">${formatPaise(line.discountPaise)}</td>`);
    if (doc.showGst) cells.push(`<td class="num">${formatRate(line.gstMilliPct)}</td>`);
    cells.push(`<td class="num">${formatPaise(line.amountPaise)}</td>`);
    out.push(`<tr>${cells.join('')}</tr>`);
  });
  out.push('</tbody>', '</table>');
  return out;
}

/** A totals amount: with a minus sign when it is taken off. */
export const totalText = (t: PaperTotal): string =>
  t.minus ? formatMinusPaise(t.paise) : formatPaise(t.paise);

function totalsTable(doc: PaperDoc): string[] {
  // Settlement rows follow the totals in one table, so their amounts line up. A strong row gets
  // the "grand" class, which styleSheet draws larger and under a thick rule.
  const rows = [...doc.totals, ...doc.settlement].map(
    (t) =>
      `<tr${t.strong ? ' class="grand"' : ''}><td>${e(t.label)}</td><td class="num">${totalText(t)}</td></tr>`,
  );
  return ['<table class="totals">', ...rows, '</table>'];
}

/** The component kinds of the tax summary, in order of first appearance: CGST, SGST, Cess... */
export function taxKinds(rows: readonly PaperTaxRow[]): string[] {
  const kinds: string[] = [];
  for (const row of rows) {
    for (const [label] of row.parts) {
      // The first word is the kind: "CGST 9%" and "CGST 20%" both give "CGST", and "Cess", with no
      // space, stays whole. The cast holds because split returns at least one piece here.
      const kind = label.split(' ')[0] as string;
      if (!kinds.includes(kind)) kinds.push(kind);
    }
  }
  return kinds;
}

/** The amount of the row's first part of a kind, or none. */
export function kindAmount(row: PaperTaxRow, kind: string): bigint | undefined {
  // Undefined means the row has no such part and is shown as a dash in the summary, so it must not
  // be turned into 0n. Matching is by prefix, which works as long as no kind begins with another
  // kind's name.
  return row.parts.find(([label]) => label.startsWith(kind))?.[1];
}

/** The summary's foot: every part of a kind over all rows. */
export function kindTotal(rows: readonly PaperTaxRow[], kind: string): bigint {
  // Matches labels by the same prefix as kindAmount, so a column's foot covers its cells. For CGST
  // of 3105 at 9% and 200 at 20% it gives 3305, printed as 33.05. The sum is in whole paise as
  // bigint, with no rounding.
  let sum = 0n;
  for (const row of rows)
    for (const [label, paise] of row.parts) if (label.startsWith(kind)) sum += paise;
  return sum;
}

function taxSummary(doc: PaperDoc): string[] {
  const rows = doc.taxRows;
  // Without tax rows there is no table at all, not one with an empty body.
  if (rows.length === 0) return [];
  const kinds = taxKinds(rows);
  // Writes its text unescaped, so it may be given only formatted figures or the dash.
  const num = (text: string) => `<td class="num">${text}</td>`;
  const out = ['<table class="summary">', '<caption>Tax summary</caption>'];
  out.push(
    `<thead><tr><th>GST</th><th class="num">Taxable value</th>${kinds
      .map((k) => `<th class="num">${e(k)}</th>`)
      .join('')}<th class="num">Total</th></tr></thead>`,
    '<tbody>',
  );
  for (const row of rows) {
    // Cells follow the list of kinds, not the row's own parts, so a row that lacks a kind still
    // fills its column and later figures stay under their headings.
    const cells = kinds.map((k) => {
      const amount = kindAmount(row, k);
      return num(amount === undefined ? '-' : formatPaise(amount));
    });
    out.push(
      `<tr><td>${e(row.label)}</td>${num(formatPaise(row.taxablePaise))}${cells.join('')}${num(formatPaise(row.taxPaise))}</tr>`,
    );
  }
  const taxable = rows.reduce((s, r) => s + r.taxablePaise, 0n);
  // Adds the rows' own taxPaise, not the component columns. The foot agrees across only if each
  // taxPaise equals the sum of its parts, as in 33.05 + 33.05 + 0.50 = 66.60.
  const tax = rows.reduce((s, r) => s + r.taxPaise, 0n);
  out.push(
    '</tbody>',
    `<tfoot><tr><td>Total</td>${num(formatPaise(taxable))}${kinds
      .map((k) => num(formatPaise(kindTotal(rows, k))))
      .join('')}${num(formatPaise(tax))}</tr></tfoot>`,
    '</table>',
  );
  return out;
}

function footBlock(doc: PaperDoc, signatureUri: string | undefined): string[] {
  const f = doc.footer;
  // The left box is opened even when there are no bank details or terms; it takes up the free
  // width and so keeps the signature at the right edge.
  const out = ['<div class="foot">', '<div class="box">'];
  if (hasPayTo(f)) {
    out.push('<h2>Bank details</h2>', ...bankRows(f).map(([k, v]) => muted(`${k}: ${v}`)));
  }
  if (f.terms !== undefined) {
    // Line breaks in the terms are kept as they are, and the pre-wrap rule for ".terms" makes them
    // visible.
    out.push('<h2>Terms and conditions</h2>', `<div class="terms">${e(f.terms)}</div>`);
  }
  out.push('</div>', '<div class="sign">');
  if (signatureUri !== undefined) out.push(`<img src="${e(signatureUri)}" alt="">`);
  // Only a missing signatory falls back to the shop's name; an empty string would be printed as it
  // is.
  out.push(
    `<div class="rule">${e(f.signatory ?? doc.header.name)}<br><span class="muted">Authorised signatory</span></div>`,
    '</div>',
    '</div>',
  );
  return out;
}

/** The whole page of a document in a template; without a URI its image is left out. */
export function paperHtml(
  doc: PaperDoc,
  logoUri: string | undefined,
  signatureUri: string | undefined,
  template: BillTemplate,
): string {
  // The template affects nothing but the style block; the body markup is the same for all
  // templates.
  const lines = [
    '<!DOCTYPE html>',
    '<html lang="en">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${e(`${doc.title} ${doc.number}`)}</title>`,
    '<style>',
    ...styleSheet(template),
    '</style>',
    '</head>',
    '<body>',
    '<div class="sheet">',
    ...topBlock(doc, logoUri),
    `<div class="notice">${e(doc.notice)}</div>`,
    ...partiesBlock(doc),
    ...itemsTable(doc),
    ...totalsTable(doc),
    ...(doc.taxNote === undefined ? [] : [muted(doc.taxNote)]),
    `<div class="words"><span class="k">Amount in words</span><br><strong>${e(doc.words)}</strong></div>`,
    ...taxSummary(doc),
    ...footBlock(doc, signatureUri),
    '</div>',
    '</body>',
    '</html>',
  ];
  // Ends every entry with a line break and adds no indentation, so terms of several lines inside
  // one entry reach the page without extra spaces.
  return lines.map((line) => `${line}\n`).join('');
}

/** The file name of a document: its number with every other character than A–Z, a–z, 0–9, ".", "_" and "-" as "-". */
export function paperFileName(number: string): string {
  // Replaces one character by one dash, so "AABS/2526/000012" becomes "AABS-2526-000012.html".
  // Slashes go too, which keeps the result a single file name and not a path.
  return `${number.replace(/[^A-Za-z0-9._-]/g, '-')}.html`;
}

/** A PNG picture as a data URI; none without its bytes. */
export function pngUri(bytes: Uint8Array | undefined): string | undefined {
  if (bytes === undefined) return undefined;
  // btoa accepts only characters up to 255, so each byte becomes one character first. Adding them
  // one at a time avoids passing a large picture as one huge argument list.
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `data:image/png;base64,${btoa(binary)}`;
}

/** Writes the page with the shop's logo and signature inside it; gives the file's path. */
export async function writePaperHtml(
  doc: PaperDoc,
  folder: PaperFolder,
  images: PaperImages,
  template: BillTemplate,
): Promise<string> {
  // Both pictures are ready before the page is built, so a failed read rejects here and nothing is
  // written. An undefined result is passed on and leaves that image out.
  const logo = pngUri(await images.bytesOf(doc.header.logoPath));
  const signature = pngUri(await images.bytesOf(doc.footer.signaturePath));
  return folder.write(paperFileName(doc.number), paperHtml(doc, logo, signature, template));
}
