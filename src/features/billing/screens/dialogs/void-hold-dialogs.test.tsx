/*
 * Opens the void and hold dialogs over a test screen, works them by clicks and typed text, and
 * checks what the returned promise gives. The difference that matters is between an empty string,
 * which confirms without a text, and undefined, which means the cashier backed out. The two
 * dialogs also treat blanks differently: a void reason is trimmed, a hold label is not.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { openOver } from '../../../../../test/counter-screen-fixture';
import { showHoldDialog, showVoidDialog } from './void-hold-dialogs';

const voidOk = () => screen.getByTestId('void-ok') as HTMLButtonElement;
/**
 * Sets the whole value in one change event, so it replaces what a chip or an earlier call put in.
 */
const reason = (text: string) =>
  fireEvent.change(screen.getByTestId('void-reason'), { target: { value: text } });

describe('showVoidDialog', () => {
  it('voids without a KOT with an empty reason, which is not none', async () => {
    const { answer } = await openOver((n) => showVoidDialog(n, false), 'void-message');
    expect(screen.getByTestId('void-message').textContent).toBe(
      'This cart will go. The void is recorded.',
    );
    expect(screen.getByLabelText('Reason (optional)')).toBeTruthy();
    fireEvent.click(voidOk());
    expect(await answer).toBe('');
  });

  it('after a KOT needs a reason that is more than blanks; a chip gives one', async () => {
    const { answer } = await openOver((n) => showVoidDialog(n, true), 'void-message');
    expect(screen.getByTestId('void-message').textContent).toBe(
      'The KOT of this bill has gone to the kitchen. A reason is needed - it is recorded.',
    );
    expect(screen.getByLabelText('Reason (needed)')).toBeTruthy();
    expect(voidOk().disabled).toBe(true);
    // Three blanks trim to nothing, so the button must stay disabled as for an empty field.
    reason('   ');
    expect(voidOk().disabled).toBe(true);
    // Chip ids count from 0, so 2 is the third quick reason. Its text lands in the field and can
    // still be changed before the void.
    fireEvent.click(screen.getByTestId('void-reason-2'));
    expect((screen.getByTestId('void-reason') as HTMLInputElement).value).toBe('Customer said no');
    reason('  Wrong table  ');
    fireEvent.click(voidOk());
    expect(await answer).toBe('Wrong table');
  });

  it('gives none on Back', async () => {
    const { answer } = await openOver((n) => showVoidDialog(n, false), 'void-message');
    fireEvent.click(screen.getByText('Back'));
    expect(await answer).toBeUndefined();
  });
});

describe('showHoldDialog', () => {
  // Both ways to submit run the same check, since Enter in the field has its own handler apart
  // from the Hold button.
  it.each([
    ['Hold', () => fireEvent.click(screen.getByTestId('hold-ok'))],
    ['the keyboard', () => fireEvent.keyDown(screen.getByTestId('hold-label'), { key: 'Enter' })],
  ])('gives the label exactly as typed through %s', async (_, submit) => {
    const { answer } = await openOver(showHoldDialog, 'hold-label');
    fireEvent.change(screen.getByTestId('hold-label'), { target: { value: '  Table 4 ' } });
    submit();
    expect(await answer).toBe('  Table 4 ');
  });

  it('gives none when cancelled', async () => {
    const { answer } = await openOver(showHoldDialog, 'hold-label');
    fireEvent.click(screen.getByText('Cancel'));
    expect(await answer).toBeUndefined();
  });
});
