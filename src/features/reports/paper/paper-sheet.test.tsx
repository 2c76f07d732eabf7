/*
 * Renders PaperSheet with bills and an estimate built from the receipt fixture and checks what
 * appears under its test ids. The documents come from paperOfInvoice, the same step the HTML
 * page's tests use, and are then varied by copying. Pictures arrive through a promise, so the
 * first test waits for the logo before it looks at the rest. The cases cover a full tax invoice,
 * the name of the state tax, and an estimate without buyer, pictures or tax rows.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { paperSheetKeys } from '../../../../test/paper-sheet-keys';
import {
  fullShopDetails,
  receiptLine,
  receiptOf,
  receiptTaxLine,
} from '../../../../test/receipt-doc-fixture';
import { billTemplateOf } from './bill-templates';
import type { PaperImages } from './paper-assets';
import { estimateTitle, type PaperDoc, paperOfInvoice } from './paper-doc';
import { PaperSheet } from './paper-sheet';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
/**
 * Has bytes for whatever name it is asked for, but none for an undefined one, so a document
 * without a picture path still gets no picture.
 */
const pictures: PaperImages = { bytesOf: async (name) => (name === undefined ? undefined : png) };
const noPictures: PaperImages = { bytesOf: async () => undefined };

// A part-paid tax invoice of a Chandigarh shop to a buyer whose name holds markup.
const bill = paperOfInvoice(
  receiptOf({
    supplier: { tradeName: 'Sector 17 Mart', gstin: '04AABCS1234M1Z9', stateCode: '04' },
    placeOfSupply: '04',
    buyerName: '<img src=x onerror=alert(1)> & Sons',
    lines: [
      receiptLine({ name: 'Atta', variantName: '10 kg', hsnSac: '1101', lineDiscountPaise: 500n }),
    ],
    taxLines: [receiptTaxLine({})],
    payments: [
      {
        mode: 'CASH',
        appliedPaise: 5000n,
        tenderedPaise: 5000n,
        changePaise: 0n,
        reference: undefined,
      },
    ],
    itemGrossPaise: 10000n,
    lineDiscountPaise: 500n,
    taxablePaise: 9500n,
    grandTotalPaise: 11300n,
    amountDuePaise: 11300n,
    paidPaise: 5000n,
  }),
  fullShopDetails,
);
/** An intra-state bill at 18 % of a shop whose snapshot says whether it is in a union territory. */
const taxedBill = (isUnionTerritory: boolean): PaperDoc =>
  paperOfInvoice(
    receiptOf({
      supplier: { tradeName: 'Sector 17 Mart', stateCode: '04', isUnionTerritory },
      placeOfSupply: '04',
      lines: [receiptLine({})],
      taxLines: [receiptTaxLine({})],
    }),
    fullShopDetails,
  );

/**
 * Copies the document with its header and footer, so the bill shared by the tests keeps its own
 * paths.
 */
const withPictures = (doc: PaperDoc): PaperDoc => ({
  ...doc,
  header: { ...doc.header, logoPath: 'logo.png' },
  footer: { ...doc.footer, signaturePath: 'sign.png' },
});

/**
 * getByTestId throws when the key is absent or occurs twice, so a missing part fails here and not
 * as an undefined text.
 */
const text = (key: string) => screen.getByTestId(key).textContent;
/**
 * Returns the cells of all rows in one flat list, in document order; a table with two rows would
 * give them one after the other.
 */
const cells = (key: string, tag: 'th' | 'td') =>
  [...screen.getByTestId(key).querySelectorAll(tag)].map((cell) => cell.textContent);

describe('PaperSheet', () => {
  it('draws every part of a bill under its key, and data only as text', async () => {
    render(
      <PaperSheet
        document={withPictures(bill)}
        images={pictures}
        template={billTemplateOf('classic')}
      />,
    );
    // The picture bytes come from a promise, so the logo is not there on the first render; the
    // checks below need it drawn.
    await screen.findByTestId('paper-logo');
    // The second argument of expect names the key in the failure message, which a loop would
    // otherwise hide.
    for (const key of ['paper-sheet', ...paperSheetKeys])
      expect(screen.getAllByTestId(key), key).toHaveLength(1);
    for (const key of ['paper-band', 'paper-valid', 'paper-status']) {
      expect(screen.queryByTestId(key), key).toBeNull();
    }
    expect(text('paper-buyer')).toBe('<img src=x onerror=alert(1)> & Sons');
    // Two images are the logo and the signature; a buyer's name read as markup would add a third.
    expect(screen.getByTestId('paper-sheet').querySelectorAll('img')).toHaveLength(2);
    expect(screen.getByTestId('paper-logo').getAttribute('src')).toBe(
      'data:image/png;base64,iVBORw==',
    );
    // No row-number or HSN column: the variant and the HSN stand under the name.
    expect(cells('paper-items', 'th')).toEqual(['Item', 'Qty', 'Rate', 'Disc.', 'GST', 'Amount']);
    expect(cells('paper-items', 'td')).toEqual([
      'Atta10 kgHSN 1101',
      '1',
      '100.00',
      '5.00',
      '18%',
      '100.00',
    ]);
    expect(text('paper-grand-total')).toBe('113.00');
    // The grand total of 113.00 less the 50.00 paid in cash leaves 63.00.
    expect(text('paper-balance-due')).toBe('63.00');
    expect(text('paper-gstin')).toBe('GSTIN: 04AABCS1234M1Z9');
    // getByText ignores the spaces at the end when it searches, while textContent keeps them, so
    // the two spaces after the label are checked here.
    expect(within(screen.getByTestId('paper-meta')).getByText('Invoice no.').textContent).toBe(
      'Invoice no.  ',
    );
  });

  // The first value of a row serves only the test's title. The flag changes the name of the second
  // tax alone; the rate of 9% and the place of the column stay the same.
  it.each([
    ['a union territory', true, ['CGST 9%', 'UTGST 9%'], 'UTGST'],
    ['a state', false, ['CGST 9%', 'SGST 9%'], 'SGST'],
  ])('names the state tax of a shop in %s in the totals and the summary', (_, ut, parts, kind) => {
    render(
      <PaperSheet
        document={taxedBill(ut)}
        images={noPictures}
        template={billTemplateOf('classic')}
      />,
    );
    for (const part of parts) {
      expect(within(screen.getByTestId('paper-totals')).getByText(part)).toBeTruthy();
    }
    expect(cells('paper-tax-summary', 'th')).toEqual([
      'GST',
      'Taxable value',
      'CGST',
      kind,
      'Total',
    ]);
  });

  it('heads an estimate for a cash customer in bold, with its validity and status, on a band', async () => {
    // Starts from the paid bill and replaces what differs. The empty settlement and tax rows are
    // what make those two parts disappear below.
    const estimate: PaperDoc = {
      ...bill,
      title: estimateTitle,
      party: {
        name: undefined,
        phone: undefined,
        gstin: undefined,
        address: undefined,
        stateCode: '04',
      },
      validity: 'Valid till: 2026-01-20',
      status: 'Out of date',
      settlement: [],
      taxRows: [],
    };
    render(
      <PaperSheet document={estimate} images={noPictures} template={billTemplateOf('modern')} />,
    );
    expect(screen.getByText('Estimate for')).toBeTruthy();
    expect(text('paper-buyer')).toBe('Cash customer');
    expect(getComputedStyle(screen.getByTestId('paper-buyer')).fontWeight).toBe('700');
    expect(text('paper-valid')).toBe('Valid till: 2026-01-20');
    expect(text('paper-status')).toBe('Out of date');
    expect(screen.getByTestId('paper-band')).toBeTruthy();
    // Pictures the shop does not have are left out; the rest is drawn.
    await waitFor(() => expect(screen.queryByTestId('paper-logo')).toBeNull());
    for (const key of ['paper-signature', 'paper-settlement', 'paper-tax-summary']) {
      expect(screen.queryByTestId(key), key).toBeNull();
    }
  });
});
