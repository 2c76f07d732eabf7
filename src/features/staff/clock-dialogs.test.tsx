/*
 * Drives resolveClockChecks through its rendered dialogs and checks what its promise gives for the
 * different clock questions, alone and in sequence. The ask helper mounts a fresh Navigator,
 * starts the questions with a fake PIN verifier and hands back the pending promise, which a test
 * settles by clicking buttons or popping the navigator. Granted questions resolve to an approvals
 * object; a refusal, a back action or an asking screen that has gone resolves to undefined. The
 * times are fixed constants, so the expected IST wording does not depend on the day the tests run.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import {
  type ClockApprovals,
  ClockBehindLastInvoice,
  type ClockCheck,
  LongGapSinceLastInvoice,
  NewFinancialYear,
} from '../../clock/clock-policy';
import { Navigator } from '../../ui/nav/navigator';
import { NavigatorView } from '../../ui/nav/navigator-view';
import { renderThemed } from '../../ui/testing/render-themed';
import { resolveClockChecks } from './clock-dialogs';

/**
 * 09:37 UTC plus 5:30 is 15:07, so the dialogs show 3:07 PM IST on 5 May.
 */
const deviceTime = Date.parse('2025-05-05T09:37:00.000Z');
/**
 * 04:30 UTC is 10:00 AM IST on 6 May, almost 19 hours after deviceTime, so the phone's clock
 * stands behind the last invoice.
 */
const lastIssuedAt = Date.parse('2025-05-06T04:30:00.000Z');
const behind = new ClockBehindLastInvoice(deviceTime, lastIssuedAt);
/**
 * 86,400,000 ms is one day, so this last invoice falls on 3 May at 10:00 AM IST, a little over two
 * days before deviceTime.
 */
const longGap = new LongGapSinceLastInvoice(deviceTime, lastIssuedAt - 3 * 86_400_000);
const hint = 'Type the owner PIN (the one set in Settings)';

/**
 * The default verifier approves only 4321, as staff id mgr-1. Any other PIN, an empty one
 * included, gives undefined, which the dialogs show as a wrong PIN.
 */
function ask(
  checks: ClockCheck[],
  verifier = vi.fn(async (pin: string) => (pin === '4321' ? 'mgr-1' : undefined)),
) {
  const navigator = new Navigator();
  // An object rather than a plain boolean, so that a test can change `shown` after the call and
  // isShown reads the new value.
  const screenState = { shown: true };
  renderThemed(
    <NavigatorView navigator={navigator}>
      <p>payment page</p>
    </NavigatorView>,
  );
  // The value is set inside the act callback, where the type checker cannot follow it, hence the
  // "!". The promise is not awaited here, because it stays pending until the dialogs are answered.
  let result!: Promise<ClockApprovals | undefined>;
  act(() => {
    result = resolveClockChecks(
      { navigator, isShown: () => screenState.shown },
      checks,
      hint,
      verifier,
    );
  });
  return { result, navigator, verifier, screenState, user: userEvent.setup() };
}

const button = (name: string) => screen.getByRole('button', { name });

describe('blocked clock', () => {
  it('shows the dates and closes with no approvals on OK', async () => {
    const { result, user, verifier } = ask([behind]);
    const dialog = screen.getByTestId('clock-blocked-dialog');
    expect(within(dialog).getByText("Fix the phone's date and time")).toBeTruthy();
    for (const text of [
      'Phone date: Monday, 5 May 2025, 3:07 PM IST',
      'Last invoice: Tuesday, 6 May 2025, 10:00 AM IST',
      'Billing is stopped. Set the correct date and time in the phone settings.',
      'TEST — NOT A TAX INVOICE',
    ]) {
      expect(within(dialog).getByText(text)).toBeTruthy();
    }
    // The PIN field is not mounted until the manager override is opened.
    expect(screen.queryByTestId('manager-pin')).toBeNull();
    await user.click(button('OK'));
    await expect(result).resolves.toBeUndefined();
    expect(verifier).not.toHaveBeenCalled();
  });

  it('keeps the dialog on a wrong override PIN and approves with the right one', async () => {
    const { result, user } = ask([behind]);
    await user.click(screen.getByTestId('clock-override'));
    // Opening the override swaps this button for the submit button, so the first press never sends
    // a PIN.
    expect(screen.queryByTestId('clock-override')).toBeNull();
    expect(
      screen.getByText(
        'Manager override: use only if the earlier invoices had the wrong date. This invoice will be marked CLOCK_SUSPECT.',
      ),
    ).toBeTruthy();
    expect(screen.getByText(hint)).toBeTruthy();
    const field = screen.getByTestId('manager-pin') as HTMLInputElement;
    expect(field.type).toBe('password');
    expect(field.inputMode).toBe('numeric');

    await user.type(field, '1111');
    await user.click(screen.getByTestId('clock-override-submit'));
    expect(await screen.findByText('Wrong PIN')).toBeTruthy();
    expect(screen.getByTestId('clock-blocked-dialog')).toBeTruthy();

    // Without the clear the field would hold 11114321, and the check would fail again.
    await user.clear(field);
    await user.type(field, '4321');
    await user.click(screen.getByTestId('clock-override-submit'));
    // longGapConfirmed keeps its default, as no long gap was asked about.
    await expect(result).resolves.toEqual({ longGapConfirmed: false, approvedBy: 'mgr-1' });
    expect(screen.queryByTestId('clock-blocked-dialog')).toBeNull();
  });

  it('stays open, and is not closed by Escape, when the PIN check fails', async () => {
    // A rejected check is a separate case from a wrong PIN: it has its own message, and the dialog
    // stays open for another try.
    const failing = vi.fn(async () => {
      throw new Error('database is closed');
    });
    const { user } = ask([behind], failing);
    // Had Escape closed the dialog, the override button in the next step would not be found.
    await user.keyboard('{Escape}');
    await user.click(screen.getByTestId('clock-override'));
    await user.type(screen.getByTestId('manager-pin'), '4321');
    await user.click(screen.getByTestId('clock-override-submit'));
    expect(await screen.findByText('The PIN could not be checked. Try again.')).toBeTruthy();
    expect(screen.getByTestId('clock-blocked-dialog')).toBeTruthy();
  });
});

describe('long gap', () => {
  it('confirms the date with yes', async () => {
    const { result, user } = ask([longGap]);
    expect(screen.getByTestId('clock-date-in-words').textContent).toBe(
      'Monday, 5 May 2025, 3:07 PM IST',
    );
    expect(
      screen.getByText(
        'The last invoice was on Saturday, 3 May 2025, 10:00 AM IST. If the date above is wrong, fix it in the phone settings first.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Is this date correct?')).toBeTruthy();
    await user.click(screen.getByTestId('clock-date-confirm'));
    await expect(result).resolves.toEqual({ longGapConfirmed: true });
  });

  it('stops on "No, fix the date"', async () => {
    const { result, user } = ask([longGap]);
    await user.click(button('No, fix the date'));
    await expect(result).resolves.toBeUndefined();
  });

  it('takes the back action as "No, fix the date"', async () => {
    const { result, navigator } = ask([longGap]);
    // Popping closes the dialog without an answer, so the caller sees undefined instead of the
    // false that the "No" button sends. Both must end in no approvals.
    act(() => {
      navigator.pop();
    });
    await expect(result).resolves.toBeUndefined();
  });
});

describe('new financial year', () => {
  it('confirms without a manager: no confirmedBy', async () => {
    const { result, user, verifier } = ask([new NewFinancialYear('2526', false)]);
    expect(
      screen.getByText('New financial year 2025-26. Invoice numbers restart at 000001.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('manager-pin')).toBeNull();
    await user.click(screen.getByTestId('new-fy-confirm'));
    const approvals = await result;
    expect(approvals).toEqual({ longGapConfirmed: false, fyConfirmed: '2526' });
    // toEqual ignores keys whose value is undefined, so this line is what proves that the key is
    // absent altogether.
    expect(approvals).not.toHaveProperty('confirmedBy');
    expect(verifier).not.toHaveBeenCalled();
  });

  it('needs a manager PIN without network time', async () => {
    const { result, user } = ask([new NewFinancialYear('2526', true)]);
    expect(screen.getByText('No network time on this phone: a manager must confirm.')).toBeTruthy();
    // The PIN is still empty here; the dialog sends it to the verifier all the same, and it is
    // turned down.
    await user.click(screen.getByTestId('new-fy-confirm'));
    expect(await screen.findByText('Wrong PIN')).toBeTruthy();
    await user.type(screen.getByTestId('manager-pin'), '4321');
    // Typing removes the error of the previous attempt.
    expect(screen.queryByText('Wrong PIN')).toBeNull();
    await user.click(screen.getByTestId('new-fy-confirm'));
    await expect(result).resolves.toEqual({
      longGapConfirmed: false,
      fyConfirmed: '2526',
      confirmedBy: 'mgr-1',
    });
  });
});

describe('several checks', () => {
  it('asks in order, and a cancel on the second gives nothing although the first was granted', async () => {
    const { result, user } = ask([behind, new NewFinancialYear('2526', true)]);
    await user.click(screen.getByTestId('clock-override'));
    await user.type(screen.getByTestId('manager-pin'), '4321');
    await user.click(screen.getByTestId('clock-override-submit'));
    expect(await screen.findByTestId('new-fy-dialog')).toBeTruthy();
    expect(screen.queryByTestId('clock-blocked-dialog')).toBeNull();
    // The first question has already put mgr-1 into the approvals, but an unanswered second
    // question drops the whole set.
    await user.click(button('Cancel'));
    await expect(result).resolves.toBeUndefined();
  });

  it('stops without asking when the asking screen has gone', async () => {
    const { result, user, screenState } = ask([longGap, new NewFinancialYear('2526', false)]);
    // The screen goes while the first dialog is open. Its "yes" still arrives, but the loop looks
    // at isShown again before the second question and ends there.
    screenState.shown = false;
    await user.click(screen.getByTestId('clock-date-confirm'));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId('new-fy-dialog')).toBeNull();
  });
});
