/*
 * Tests the A4 preview page through a real navigator, with a fixed two-line invoice and no
 * pictures. One test follows a change of look from the tapped button to the table's computed
 * colour and the callback; the other presses save with a folder that accepts or refuses the write
 * and looks for the message.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderBillFlow } from '../../../../../test/bill-flow-view';
import { fullShopDetails, receiptLine, receiptOf } from '../../../../../test/receipt-doc-fixture';
import { type BillTemplate, billTemplateOf } from '../bill-templates';
import type { PaperFolder } from '../paper-assets';
import { paperOfInvoice } from '../paper-doc';
import BillPaperScreen from './bill-paper-screen';

/**
 * Two lines are needed because stripes tint even rows only, and the tint check reads the second
 * row.
 */
const doc = paperOfInvoice(
  receiptOf({ lines: [receiptLine({}), receiptLine({ name: 'Sugar' })] }),
  fullShopDetails,
);
const noImages = { bytesOf: async () => undefined };

/**
 * The returned array is filled later by the page's callback, so read it after the clicks.
 */
function openPaper(folder: PaperFolder | undefined) {
  const changed: BillTemplate[] = [];
  const view = renderBillFlow();
  view.go((navigator) =>
    navigator.push('paper', () => (
      <BillPaperScreen
        document={doc}
        images={noImages}
        folder={folder}
        title="A4 bill"
        template={billTemplateOf('classic')}
        onTemplateChanged={(t) => changed.push(t)}
      />
    )),
  );
  return { changed };
}

/** The background of the items table's second body row, tinted only in a striped look. */
const secondRowTint = () =>
  getComputedStyle(
    screen
      .getByTestId('paper-items')
      .querySelectorAll('tbody tr')[1]
      ?.querySelector('td') as Element,
  ).backgroundColor;

describe('BillPaperScreen', () => {
  // The second tap on the same look must add nothing, so the list still holds one entry.
  it('redraws in a newly picked look and reports each new pick once', async () => {
    const { changed } = openPaper(undefined);
    expect(screen.queryByTestId('paper-share')).toBeNull();
    expect(secondRowTint()).toBe('rgba(0, 0, 0, 0)');
    fireEvent.click(screen.getByTestId('paper-template-fresh'));
    await waitFor(() => expect(secondRowTint()).toBe('rgb(243, 248, 248)'));
    fireEvent.click(screen.getByTestId('paper-template-fresh'));
    expect(changed.map((t) => t.id)).toEqual(['fresh']);
    expect(screen.getByTestId('paper-template-fresh').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('Striped rows, light and clear')).toBeTruthy();
  });

  it.each([
    [
      'saved',
      async (name: string) => `/app/shared/${name}`,
      'Saved: /app/shared/AABS-2526-000012.html',
    ],
    ['refused', async () => Promise.reject(new Error('disk full')), 'The file could not be saved.'],
  ])('says when the page was %s', async (_, write, message) => {
    // The spy records the file name in the refused case too, as the name is passed before the
    // write fails.
    const folder = { write: vi.fn(write) };
    openPaper(folder);
    fireEvent.click(screen.getByTestId('paper-share'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(folder.write.mock.calls[0]?.[0]).toBe('AABS-2526-000012.html');
  });
});
