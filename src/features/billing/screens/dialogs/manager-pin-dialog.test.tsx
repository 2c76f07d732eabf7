/*
 * Runs the manager PIN dialog against a fake verifier that approves with an id, refuses with
 * undefined, stays pending or throws. Each test checks what the dialog shows, and where it matters
 * what the verifier was given and what the `answer` promise settles with. Verifier replies arrive
 * asynchronously, so errors that follow one are awaited with `waitFor`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { openOver } from '../../../../../test/counter-screen-fixture';
import { pinCheckFailedText, showManagerPinDialog } from './manager-pin-dialog';

/**
 * Stays synchronous and returns the opening promise beside the spy, so a test can await the dialog
 * and still inspect the verifier's calls.
 */
function open(verify: (pin: string) => Promise<string | undefined>, pinHint?: string) {
  const verifyManagerPin = vi.fn(verify);
  const opened = openOver(
    (navigator) =>
      showManagerPinDialog(
        navigator,
        { verifyManagerPin, pinHint },
        'This discount is above the staff limit (5%). A manager must approve it.',
      ),
    'manager-dialog',
  );
  return { opened, verifyManagerPin };
}

const fill = (key: string, value: string) =>
  fireEvent.change(screen.getByTestId(key), { target: { value } });
const approve = () => fireEvent.click(screen.getByTestId('manager-ok'));

describe('showManagerPinDialog', () => {
  it.each(['', '   '])(
    'asks for a reason before calling the verifier (reason %j)',
    async (text) => {
      const { opened, verifyManagerPin } = open(async () => 'manager-1');
      await opened;
      fill('manager-reason', text);
      // A PIN is filled in so that only the blank reason can be what holds the call back.
      fill('manager-pin', '4321');
      approve();
      expect(screen.getByTestId('manager-error').textContent).toBe('A reason is needed');
      expect(verifyManagerPin).not.toHaveBeenCalled();
    },
  );

  it('empties the PIN on a wrong one, keeps the reason, then approves with a trimmed reason and PIN', async () => {
    const { opened, verifyManagerPin } = open(async (pin) =>
      pin === '4321' ? 'manager-1' : undefined,
    );
    const { answer } = await opened;
    fill('manager-reason', '  Regular customer ');
    fill('manager-pin', '1111');
    approve();
    await waitFor(() =>
      expect(screen.getByTestId('manager-error').textContent).toBe(
        'Wrong PIN (or the manager is locked)',
      ),
    );
    expect((screen.getByTestId('manager-pin') as HTMLInputElement).value).toBe('');
    // The field keeps the spaces as typed; trimming happens only in the value that is answered.
    expect((screen.getByTestId('manager-reason') as HTMLInputElement).value).toBe(
      '  Regular customer ',
    );
    fill('manager-pin', ' 4321 ');
    fireEvent.keyDown(screen.getByTestId('manager-pin'), { key: 'Enter' });
    expect(await answer).toEqual({ approvedBy: 'manager-1', reason: 'Regular customer' });
    // The second PIN was typed as " 4321 " and reaches the verifier without its spaces.
    expect(verifyManagerPin.mock.calls.map((call) => call[0])).toEqual(['1111', '4321']);
  });

  it('shows "Checking..." with everything disabled while the verifier works', async () => {
    // Assigned only once the verifier is called, that is after `approve()`; the `!` tells
    // TypeScript to accept the use before it can see an assignment.
    let release!: (id: string | undefined) => void;
    const { opened } = open(() => new Promise((resolve) => (release = resolve)));
    const { answer } = await opened;
    fill('manager-reason', 'Owner says yes');
    approve();
    const ok = screen.getByTestId('manager-ok') as HTMLButtonElement;
    expect(ok.textContent).toBe('Checking...');
    expect(ok.disabled).toBe(true);
    expect((screen.getByTestId('manager-cancel') as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByTestId('manager-pin') as HTMLInputElement).disabled).toBe(true);
    // Async `act` lets the dialog's code after its await run, with the rendering that causes,
    // before the answer is checked.
    await act(async () => release('owner-1'));
    expect(await answer).toEqual({ approvedBy: 'owner-1', reason: 'Owner says yes' });
  });

  it('leaves the busy state when the verifier fails, so the user can cancel', async () => {
    const { opened } = open(async () => {
      throw new Error('worker gone');
    });
    const { answer } = await opened;
    fill('manager-reason', 'Festival offer');
    approve();
    await waitFor(() =>
      expect(screen.getByTestId('manager-error').textContent).toBe(pinCheckFailedText),
    );
    // Cancel works only because the failure lifted the busy state; a click on a disabled button
    // would leave `answer` pending.
    fireEvent.click(screen.getByTestId('manager-cancel'));
    expect(await answer).toBeUndefined();
  });

  it('shows the hint of the counter and stays open on Escape', async () => {
    const { opened } = open(async () => undefined, 'Type the owner PIN (the one set in Settings)');
    await opened;
    expect(screen.getByText('Type the owner PIN (the one set in Settings)')).toBeTruthy();
    // Escape must not count as a cancel, since the dialog is opened as not dismissible.
    fireEvent.keyDown(screen.getByTestId('manager-reason'), { key: 'Escape' });
    expect(screen.getByTestId('manager-dialog')).toBeTruthy();
  });
});
