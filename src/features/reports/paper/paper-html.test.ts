// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import {
  fullShopDetails,
  receiptLine,
  receiptOf,
  receiptTaxLine,
} from '../../../../test/receipt-doc-fixture';
import { BusinessType } from '../../../documents/business-type';
import { LocalShopDetails } from '../../../documents/local-shop-details';
import { MemoryAppFolders } from '../../../platform/memory-app-folders';
import { billTemplateOf } from './bill-templates';
import { type PaperImages, sharedPaperFolder } from './paper-assets';
import { type PaperDoc, paperOfInvoice } from './paper-doc';
import { escapeHtml, paperFileName, paperHtml, writePaperHtml } from './paper-html';

const classic = billTemplateOf('classic');
const hostileName = 'Tom & "Jerry" <script>alert(1)</script>';

/**
 * The figures add up, so each can be traced on the page: 35500 taxable + 2 × 3105 + 2 × 200 + 50
 * cess − 10 round-off = 42150 paise, printed as 421.50. One tax line has no cess and the other has
 * some, and Soap has no HSN code.
 */
const bill = paperOfInvoice(
  receiptOf({
    buyerName: hostileName,
    buyerPhone: '9876543210',
    buyerAddress: '<img src=x onerror=alert(1)>',
    lines: [
      receiptLine({
        name: 'Tea <b>fresh</b>',
        variantName: 'Masala',
        hsnSac: '0902',
        unit: 'KGS',
        qtyMilli: 2500,
        grossPaise: 25000n,
        lineDiscountPaise: 500n,
      }),
      receiptLine({ name: 'Soap', hsnSac: undefined }),
    ],
    taxLines: [
      receiptTaxLine({ taxablePaise: 34500n, cgstPaise: 3105n, sgstPaise: 3105n, cessPaise: 0n }),
      receiptTaxLine({
        rateGroupMilliPct: 40000,
        taxablePaise: 1000n,
        cgstPaise: 200n,
        sgstPaise: 200n,
        cessPaise: 50n,
      }),
    ],
    itemGrossPaise: 35000n,
    lineDiscountPaise: 500n,
    taxablePaise: 35500n,
    roundOffPaise: -10n,
    grandTotalPaise: 42150n,
    amountDuePaise: 42150n,
  }),
  fullShopDetails,
);

/**
 * A document made by DOMParser runs no scripts and decodes entities, so the tests compare against
 * the raw data instead of its escaped form.
 */
function parse(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}
/**
 * Trims only the ends of an element's whole text, and child elements join without a space. That is
 * why a label and its value read as "Invoice no.AABS/2526/000012" in the expectations below.
 */
const texts = (doc: Document, selector: string) =>
  [...doc.querySelectorAll(selector)].map((el) => el.textContent?.trim());

describe('the A4 page', () => {
  it('writes markup from data as text, and nothing runs or loads', () => {
    expect(escapeHtml('a & <b> "c" \'d\' &amp;')).toBe(
      "a &amp; &lt;b&gt; &quot;c&quot; 'd' &amp;amp;",
    );
    const html = paperHtml(bill, undefined, undefined, classic);
    expect(html).toContain('Tom &amp; &quot;Jerry&quot; &lt;script&gt;');
    const page = parse(html);
    expect(page.querySelector('.parties strong')?.textContent).toBe(hostileName);
    // No picture URI was passed, so even a single img here would have come from the buyer's
    // address.
    expect(page.querySelectorAll('script, img, link, iframe, [onerror]').length).toBe(0);
    // The selector also matches cells of the totals and the summary, as the parser adds a tbody to
    // a table without one. Index 0 is the first item because the items table comes first on the
    // page.
    expect(texts(page, 'tbody td:nth-child(2)')[0]).toBe('Tea <b>fresh</b>Masala');
  });

  it('puts every figure in its place', () => {
    const page = parse(paperHtml(bill, undefined, undefined, classic));
    expect(page.title).toBe('Tax Invoice AABS/2526/000012');
    expect(page.documentElement.lang).toBe('en');
    expect(texts(page, '.top h1')).toEqual(['Ravi Stores']);
    expect(texts(page, '.doc > div')).toEqual([
      'Tax Invoice',
      'AABS/2526/000012',
      '5 Jan 2026, 3:07 pm',
    ]);
    expect(texts(page, '.notice')).toEqual(['TEST — NOT A TAX INVOICE']);
    expect(texts(page, '.parties h2')).toEqual(['Bill to']);
    expect(texts(page, '.meta .row')).toEqual([
      'Invoice no.AABS/2526/000012',
      'Invoice date5 Jan 2026',
      'Place of supplyKarnataka (29)',
    ]);
    expect(texts(page, 'table:not(.totals):not(.summary) thead th')).toEqual([
      '#',
      'Item',
      'HSN / SAC',
      'Qty',
      'Rate',
      'Disc.',
      'GST',
      'Amount',
    ]);
    // 2500 thousandths of a unit read as 2.5 kg, and at 100.00 that makes 250.00. The amount stays
    // gross: the 5.00 discount has its own column and is not taken off here.
    expect(texts(page, 'table:not(.totals):not(.summary) tbody tr:first-child td')).toEqual([
      '1',
      'Tea <b>fresh</b>Masala',
      '0902',
      '2.5 kg',
      '100.00',
      '5.00',
      '18%',
      '250.00',
    ]);
    expect(texts(page, 'table:not(.totals):not(.summary) tbody tr:nth-child(2) td')[2]).toBe('-');
    // The order is doc.totals followed by doc.settlement. CGST at 9% of 345.00 is 31.05 and at 20%
    // of 10.00 is 2.00; the two rates keep separate rows instead of being merged.
    expect(texts(page, '.totals tr')).toEqual([
      'Subtotal350.00',
      'Discount-5.00',
      'Taxable value355.00',
      'CGST 9%31.05',
      'SGST 9%31.05',
      'CGST 20%2.00',
      'SGST 20%2.00',
      'Cess0.50',
      'Round off-0.10',
      'Total421.50',
      'Balance due421.50',
    ]);
    expect(texts(page, '.totals tr.grand')).toEqual(['Total421.50', 'Balance due421.50']);
    expect(texts(page, '.words strong')).toEqual([
      'Rupees Four Hundred Twenty One and Fifty Paise Only',
    ]);
    expect(texts(page, '.summary thead th')).toEqual([
      'GST',
      'Taxable value',
      'CGST',
      'SGST',
      'Cess',
      'Total',
    ]);
    // The 18% line has zero cess and shows a dash, not 0.00: its row carries no Cess part, while
    // the column is there because of the 40% line.
    expect(texts(page, '.summary tbody tr:first-child td')).toEqual([
      'GST 18%',
      '345.00',
      '31.05',
      '31.05',
      '-',
      '62.10',
    ]);
    // Columns add down, 31.05 + 2.00 = 33.05, and so does the last one, 62.10 + 4.50 = 66.60.
    expect(texts(page, '.summary tfoot td')).toEqual([
      'Total',
      '355.00',
      '33.05',
      '33.05',
      '0.50',
      '66.60',
    ]);
    expect(texts(page, '.foot h2')).toEqual(['Bank details', 'Terms and conditions']);
    expect(page.querySelector('.terms')?.textContent).toBe(
      'Goods once sold are not taken back.\nPay within 7 days.',
    );
    expect(texts(page, '.sign .rule')).toEqual(['Ravi KumarAuthorised signatory']);
  });

  it('leaves out the GST columns and summary of a bill of supply, and the discount column when none', () => {
    // These shop details hold only a name and a type, so the foot gets no heading and the
    // signature line falls back to the shop's name.
    const supply = paperOfInvoice(
      receiptOf({ documentTitle: 'Bill of Supply', isInvoice: false, lines: [receiptLine({})] }),
      new LocalShopDetails({ name: 'Ravi Stores', type: BusinessType.kirana }),
    );
    const page = parse(paperHtml(supply, undefined, undefined, classic));
    expect(texts(page, 'thead th')).toEqual(['#', 'Item', 'Qty', 'Rate', 'Amount']);
    expect(page.querySelector('.summary')).toBeNull();
    expect(texts(page, '.parties .muted')).toEqual(['Cash customer']);
    expect(texts(page, '.sign .rule')).toEqual(['Ravi StoresAuthorised signatory']);
    expect(page.querySelector('.foot h2')).toBeNull();
  });

  it('sums an inter-state summary under IGST', () => {
    // Zero CGST and SGST must add no column, which leaves IGST as the one component.
    const doc = paperOfInvoice(
      receiptOf({
        isInterState: true,
        taxLines: [receiptTaxLine({ cgstPaise: 0n, sgstPaise: 0n, igstPaise: 1800n })],
      }),
      fullShopDetails,
    );
    const page = parse(paperHtml(doc, undefined, undefined, classic));
    expect(texts(page, '.summary thead th')).toEqual(['GST', 'Taxable value', 'IGST', 'Total']);
  });

  // Each row holds a template id, pieces of CSS that must appear and pieces that must not. They
  // are exact substrings of what styleSheet writes, so a change of spacing or order within a rule
  // breaks them too.
  it.each([
    ['classic', ['border-bottom: 2px solid #111111'], ['tbody tr:nth-child(even)', 'Georgia']],
    [
      'modern',
      ['background: #1e4fd8; color: #fff', '.top .muted { color: #f0f0f0; }'],
      ['Georgia'],
    ],
    [
      'boxgrid',
      ['table { border: 1px solid #2f3a46; }', 'border: 1px solid #c9ced6; text-align: left'],
      ['Georgia'],
    ],
    ['royal', ['font: 12px/1.45 Georgia, "Times New Roman", serif', 'background: #8a6b1f'], []],
    [
      'fresh',
      ['tbody tr:nth-child(even) td { background: #f3f8f8; }', 'th { background: #e7f1f1'],
      ['Georgia'],
    ],
  ])('styles the %s template', (id, present, absent) => {
    const html = paperHtml(bill, undefined, undefined, billTemplateOf(id));
    for (const text of present) expect(html).toContain(text);
    for (const text of absent) expect(html).not.toContain(text);
  });

  // Slashes and spaces become one dash each while dots stay, so the last number keeps its ".." but
  // has no path separator left.
  it.each([
    ['AABS/2526/000012', 'AABS-2526-000012.html'],
    ['AABE-2526_000001.x', 'AABE-2526_000001.x.html'],
    ['../../etc passwd', '..-..-etc-passwd.html'],
  ])('saves %s as %s', (number, name) => {
    expect(paperFileName(number)).toBe(name);
  });
});

describe('saving the page', () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  // Stands in for the picture store: only the listed names have bytes, so a missing file is played
  // by leaving its name out.
  const images = (names: string[]): PaperImages => ({
    bytesOf: async (name) => (name !== undefined && names.includes(name) ? png : undefined),
  });
  const withPictures = (doc: PaperDoc): PaperDoc => ({
    ...doc,
    header: { ...doc.header, logoPath: 'logo.png' },
    footer: { ...doc.footer, signaturePath: 'sign.png' },
  });

  it('puts the pictures in as PNG data, leaves a missing one out, and overwrites the file', async () => {
    const folders = new MemoryAppFolders();
    const folder = sharedPaperFolder(folders);
    // Looks the folder up again on each call, so it sees the latest write; the empty map covers
    // the time before anything is saved.
    const saved = () => folders.files.get('shared') ?? new Map<string, Uint8Array>();
    const page = () => parse(new TextDecoder().decode(saved().get('AABS-2526-000012.html')));
    const path = await writePaperHtml(withPictures(bill), folder, images(['logo.png']), classic);
    expect(path).toBe('shared/AABS-2526-000012.html');
    const first = page();
    // The document names both pictures but only the logo has bytes, so one img is expected and the
    // signature's is gone altogether, not left with an empty source.
    expect([...first.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'data:image/png;base64,iVBORw==',
    ]);
    // The same document number gives the same file name, so the second write must replace the
    // first and leave one key.
    await writePaperHtml(withPictures(bill), folder, images(['logo.png', 'sign.png']), classic);
    expect([...saved().keys()]).toEqual(['AABS-2526-000012.html']);
    const second = page();
    expect(second.querySelectorAll('.sign img').length).toBe(1);
  });
});
