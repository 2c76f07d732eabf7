/*
 * Opens the discount dialog through a shared helper, types and clicks by test id, then checks
 * either the error text or the value the `answer` promise settles with. Entries are text, while
 * answers are whole numbers: basis points for a percent and bigint paise for an amount. The
 * opening must be awaited before the field is looked up.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { openOver } from '../../../../../test/counter-screen-fixture';
import { absoluteDiscount, type Discount, percentDiscount } from '../../../../tax/tax-records';
import { showDiscountDialog } from './discount-dialog';

/**
 * The limit of 500 basis points is what the help text shows as "5%".
 */
const open = (current?: Discount) =>
  openOver(
    (navigator) => showDiscountDialog(navigator, current, 500, 'Discount on Tea'),
    'disc-value',
  );

const field = () => screen.getByTestId('disc-value') as HTMLInputElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const apply = () => fireEvent.click(screen.getByTestId('disc-apply'));
const pressed = (key: string) => screen.getByTestId(key).getAttribute('aria-pressed');

describe('showDiscountDialog', () => {
  // 1250 basis points open as "12.5" and 5000 paise as "50.00". With no discount the dialog starts
  // in percent mode, empty and without the Remove button.
  it.each([
    ['no discount', undefined, 'true', '', false],
    ['a percent discount', percentDiscount(1250), 'true', '12.5', true],
    ['an amount discount', absoluteDiscount(5000n), 'false', '50.00', true],
  ] as const)('opens on %s', async (_, current, percentMode, text, removable) => {
    await open(current);
    expect(pressed('disc-percent')).toBe(percentMode);
    expect(field().value).toBe(text);
    expect(screen.queryByTestId('disc-clear') !== null).toBe(removable);
    expect(screen.getByText('Staff limit 5% - above that, a manager PIN')).toBeTruthy();
  });

  // 100.01 lies just above the percent range, and 12.505 has a third decimal, finer than one
  // paisa.
  it.each([
    ['percent', '0'],
    ['percent', ''],
    ['percent', '.'],
    ['percent', 'ten'],
    ['percent', '100.01'],
    ['amount', '0.00'],
    ['amount', '12.505'],
  ])('keeps the dialog open with the error for a %s of %j', async (mode, text) => {
    await open();
    // The dialog opens in percent mode, so only the amount rows have to switch first.
    if (mode === 'amount') fireEvent.click(screen.getByTestId('disc-amount'));
    type(text);
    apply();
    expect(screen.getByTestId('disc-error').textContent).toBe(
      mode === 'percent'
        ? 'Write a percent between 0 and 100'
        : 'Write the amount, e.g. 50 or 12.50',
    );
    expect(screen.getByTestId('disc-value')).toBeTruthy();
  });

  it('keeps the typed text across a switch of mode and clears the error', async () => {
    const { answer } = await open();
    type('0');
    apply();
    // Typing alone does not clear the error; the switch of mode below does. The kept "10" is then
    // read as rupees, giving 1000 paise.
    type('10');
    fireEvent.click(screen.getByTestId('disc-amount'));
    expect(screen.queryByTestId('disc-error')).toBeNull();
    expect(field().value).toBe('10');
    apply();
    expect(await answer).toEqual({ discount: absoluteDiscount(1000n) });
  });

  it('applies a percent from the keyboard, removes, and cancels', async () => {
    const first = await open();
    type('7.5');
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(await first.answer).toEqual({ discount: percentDiscount(750) });

    const second = await open(percentDiscount(1000));
    fireEvent.click(screen.getByTestId('disc-clear'));
    // Removal answers with an object whose discount is undefined, whereas cancelling answers with
    // undefined itself.
    expect(await second.answer).toEqual({ discount: undefined });
  });

  it('gives none when cancelled', async () => {
    const { answer } = await open();
    fireEvent.click(screen.getByText('Cancel'));
    expect(await answer).toBeUndefined();
  });
});
