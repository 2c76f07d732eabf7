/*
 * Checks the A4 page screen by the HTML it puts in its frame and by what it reports back. The
 * openPaper helper pushes the screen in the classic template and collects the templates it
 * reports; the folder it is given decides whether a page can be shared.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderBillFlow } from '../../../../../test/bill-flow-view';
import { fullShopDetails, receiptLine, receiptOf } from '../../../../../test/receipt-doc-fixture';
import { type BillTemplate, billTemplateOf } from '../bill-templates';
import type { PaperFolder } from '../paper-assets';
import { paperOfInvoice } from '../paper-doc';
import BillPaperScreen from './bill-paper-screen';

const doc = paperOfInvoice(receiptOf({ lines: [receiptLine({})] }), fullShopDetails);
const noImages = { bytesOf: async () => undefined };

function openPaper(folder: PaperFolder | undefined) {
  // Returned while still empty; the callback fills this same array later, so tests read it after
  // their taps.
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

/**
 * Reads the frame's source text, since the page inside it is not part of the document that screen
 * searches.
 */
const sheetHtml = () => (screen.getByTestId('paper-sheet') as HTMLIFrameElement).srcdoc;

describe('BillPaperScreen', () => {
  it('redraws in a newly picked look and reports each new pick once', async () => {
    const { changed } = openPaper(undefined);
    expect(screen.getByTestId('paper-sheet').getAttribute('sandbox')).toBe('');
    expect(screen.queryByTestId('paper-share')).toBeNull();
    // The striped-row rule belongs to the fresh look, so its absence shows that the page began in
    // another one.
    expect(sheetHtml()).not.toContain('tbody tr:nth-child(even)');
    fireEvent.click(screen.getByTestId('paper-template-fresh'));
    await waitFor(() => expect(sheetHtml()).toContain('tbody tr:nth-child(even) td'));
    // Tapping the look already in use must not report it again: the list below holds a single
    // entry after two taps.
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
    const folder = { write: vi.fn(write) };
    openPaper(folder);
    fireEvent.click(screen.getByTestId('paper-share'));
    expect(await screen.findByText(message)).toBeTruthy();
    // The file name must be the same whether the write succeeds or fails.
    expect(folder.write.mock.calls[0]?.[0]).toBe('AABS-2526-000012.html');
  });
});
