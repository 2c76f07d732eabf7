/*
 * Opens the list of held bills with fixed summaries and checks the text of its rows and the id it
 * answers with. The cases cover a named and an unnamed bill, one that could not be read, and an
 * empty list that is dismissed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { openOver } from '../../../../../test/counter-screen-fixture';
import { localHourMinuteText } from '../../../../ui/local-minute-text';
import { showHeldBillsSheet } from './held-bills-sheet';

/**
 * Built from local time parts, so the row reads 14:05 whatever time zone the test runs in.
 */
const heldAt = new Date(2025, 5, 10, 14, 5).getTime();
const bills = [
  { id: 'h1', label: undefined, heldAt, lineCount: 3, damaged: false },
  { id: 'h2', label: 'Table 4', heldAt, lineCount: 1, damaged: false },
];

describe('showHeldBillsSheet', () => {
  it('lists the bills in the order given and gives the id of the one tapped', async () => {
    const { answer } = await openOver((n) => showHeldBillsSheet(n, bills), 'held-h1');
    expect(localHourMinuteText(heldAt)).toBe('14:05');
    // textContent joins the name and the detail line with nothing between them, hence "name3".
    expect(screen.getByTestId('held-h1').textContent).toBe(
      'Bill with no name3 item - 14:05 - no number yet',
    );
    expect(screen.getByTestId('held-h2').textContent).toContain('Table 4');
    fireEvent.click(screen.getByTestId('held-h2'));
    expect(await answer).toBe('h2');
  });

  it('lists a bill that does not read as kept, and a tap on it gives its id to void it', async () => {
    // A damaged bill has no time and no lines, so its detail must not be built from them.
    const damaged = { id: 'h3', label: undefined, heldAt: undefined, lineCount: 0, damaged: true };
    const { answer } = await openOver((n) => showHeldBillsSheet(n, [...bills, damaged]), 'held-h3');
    const tile = screen.getByTestId('held-h3');
    expect(tile.textContent).toBe('Bill with no nameThis bill could not be read. Tap to void it.');
    expect(tile.hasAttribute('disabled')).toBe(false);
    fireEvent.click(tile);
    expect(await answer).toBe('h3');
  });

  it('says when no bill is on hold, and gives none when dismissed', async () => {
    // With no bills there is no row to look for, so the sheet's frame is named instead.
    const { answer, navigator } = await openOver((n) => showHeldBillsSheet(n, []), 'sheet-frame');
    expect(screen.getByText('No bill is on hold.')).toBeTruthy();
    act(() => navigator.pop());
    expect(await answer).toBeUndefined();
  });
});
