/*
 * Drives the charges and tip sheet through its test ids and checks the effect on the cart of a
 * counter that already holds one tea. The charge tests show that Apply and Remove act on the cart
 * at once, while the tip tests show that a tip waits for "Done". Each test opens its own counter
 * and sheet through openSheet.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { openCounter, openOver } from '../../../../../test/counter-screen-fixture';
import { showChargesTipSheet } from './charges-tip-sheet';

/**
 * Waits until the bag's field reads 5.00, because the catalogue amount arrives through a promise.
 * Before that the row has no catalogue amount to compare with, and an applied 5.00 would be passed
 * on as a typed amount.
 */
async function openSheet() {
  const { counter } = await openCounter();
  await counter.addItem((await counter.catalogue.itemById('tea'))!);
  const shown = await openOver((n) => showChargesTipSheet(n, counter), 'tip-save');
  await waitFor(() =>
    expect((screen.getByTestId('charge-amount-bag') as HTMLInputElement).value).toBe('5.00'),
  );
  return { counter, ...shown };
}

const amount = (text: string) =>
  fireEvent.change(screen.getByTestId('charge-amount-bag'), { target: { value: text } });
const tip = () => screen.getByTestId('tip-value') as HTMLInputElement;
/**
 * Looks the line up afresh on every call, so one helper serves for before and after a change.
 */
const bagLine = (counter: Awaited<ReturnType<typeof openSheet>>['counter']) =>
  counter.cart.chargeLines.find((line) => line.itemId === 'bag');

describe('showChargesTipSheet', () => {
  // 5.00 parses to 500n, equal to the catalogue amount, so no custom amount is recorded. 7.50
  // gives 750n, which differs and marks the line as custom.
  it.each([
    ['its catalogue amount', '5.00', 500n, false],
    ['a typed amount', '7.50', 750n, true],
  ])('applies a charge at %s', async (_, typed, paise, custom) => {
    const { counter } = await openSheet();
    amount(typed);
    fireEvent.click(screen.getByTestId('charge-add-bag'));
    await screen.findByTestId('charge-remove-bag');
    expect(bagLine(counter)?.unitPricePaise).toBe(paise);
    expect(bagLine(counter)?.customAmount).toBe(custom);
  });

  it('tells a wrong amount under the tip field until an Apply passes; Remove takes the line off', async () => {
    const { counter } = await openSheet();
    amount('0');
    fireEvent.click(screen.getByTestId('charge-add-bag'));
    // No waiting is needed, since a refused amount sets the message without any promise in
    // between.
    expect(screen.getByTestId('tip-error').textContent).toBe(
      'Carry bag: write the amount correctly',
    );
    expect(bagLine(counter)).toBeUndefined();
    amount('6');
    fireEvent.click(screen.getByTestId('charge-add-bag'));
    fireEvent.click(await screen.findByTestId('charge-remove-bag'));
    await screen.findByTestId('charge-add-bag');
    expect(screen.queryByTestId('tip-error')).toBeNull();
    expect(bagLine(counter)).toBeUndefined();
    // The field keeps the typed 6 instead of going back to 5.00, because the catalogue amount
    // fills only a field that has no text state yet.
    expect((screen.getByTestId('charge-amount-bag') as HTMLInputElement).value).toBe('6');
  });

  it.each([
    ['the ₹20 chip', () => fireEvent.click(screen.getByTestId('tip-quick-20')), 2000n],
    ['"Remove tip"', () => fireEvent.click(screen.getByTestId('tip-remove')), 0n],
  ])('sets the tip from %s only on "Done"', async (_, choose, paise) => {
    const { counter, answer } = await openSheet();
    // A tip of 15 is typed first so that the chip has something to replace; otherwise "Remove tip"
    // would give 0n even if it did nothing.
    fireEvent.change(tip(), { target: { value: '15' } });
    choose();
    expect(counter.cart.tipPaise).toBe(0n);
    fireEvent.click(screen.getByTestId('tip-save'));
    await answer;
    expect(counter.cart.tipPaise).toBe(paise);
  });

  it('keeps the sheet open on a tip it cannot read', async () => {
    const { counter } = await openSheet();
    fireEvent.change(tip(), { target: { value: '10.005' } });
    fireEvent.click(screen.getByTestId('tip-save'));
    // The third decimal makes 10.005 unreadable as paise. The handler reaches this refusal before
    // its first await, so the message is there right after the click.
    expect(screen.getByTestId('tip-error').textContent).toBe('Write the tip amount correctly');
    expect(counter.cart.tipPaise).toBe(0n);
  });
});
