/*
 * Checks the quantity pad at two levels: the pure key rule `padPress`, fed one key at a time, and
 * the whole dialog, opened over a test screen and worked by clicks. The dialog tests read the
 * display or the OK button after the keys, and some then wait for `answer`, the result the dialog
 * hands back. Quantities go in and come out as milli-units, while the display shows units: 2500 is
 * shown as 2.5 kg.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { openOver } from '../../../../../test/counter-screen-fixture';
import { padPress, showQuantityPad } from './quantity-pad';

/** Presses the keys one after another from a text that is fresh when the pad opens. */
function typed(start: string, keys: string[], decimals: 0 | 3): string {
  let text = start;
  // `fresh` is true for the first key alone, as in the dialog, so from 2.5 the key 7 gives 7 and
  // not 2.57.
  keys.forEach((key, index) => {
    text = padPress(text, index === 0, key, decimals);
  });
  return text;
}

describe('padPress', () => {
  it.each([
    ['the first key replaces a prefilled quantity', '2.5', ['7'], 3, '7'],
    ['backspace first empties a prefilled quantity', '2.5', ['back'], 3, ''],
    ['a point first gives 0.', '', ['.'], 3, '0.'],
    ['a second point is ignored', '', ['1', '.', '.', '5'], 3, '1.5'],
    ['a fourth decimal is ignored', '', ['9', '.', '1', '2', '3', '4'], 3, '9.123'],
    ['a sixth whole digit is ignored', '', ['6', '5', '4', '3', '2', '1'], 0, '65432'],
    ['the point does nothing for whole units', '', ['1', '.', '2'], 0, '12'],
    ['leading zeros stay', '', ['0', '0', '7'], 0, '007'],
  ] as const)('%s', (_, start, keys, decimals, expected) => {
    expect(typed(start, [...keys], decimals)).toBe(expected);
  });
});

const openPad = (decimals: number, currentMilli?: number) =>
  openOver(
    (navigator) => showQuantityPad(navigator, decimals, 'Rice', 'kg', { currentMilli }),
    'qty-display',
  );

const ok = () => screen.getByTestId('qty-ok') as HTMLButtonElement;
const press = (...keys: string[]) => {
  // React renders after each click, and the pad builds on the text of its last render, so the keys
  // add up.
  for (const key of keys) fireEvent.click(screen.getByTestId(`qty-key-${key}`));
};

describe('showQuantityPad', () => {
  it('shows a prefilled weight, replaces it with the first key and gives milli-units', async () => {
    const { answer } = await openPad(3, 2500);
    expect(screen.getByTestId('qty-display').textContent).toBe('2.5 kg');
    expect(screen.getByText('By weight: up to 3 decimals (like 1.375)')).toBeTruthy();
    press('7', 'dot', '2', '5');
    expect(screen.getByTestId('qty-display').textContent).toBe('7.25 kg');
    fireEvent.click(ok());
    expect(await answer).toBe(7250);
  });

  it('keeps OK disabled until the value is at least one milli-unit and at most 99,999,999', async () => {
    await openPad(3);
    expect(screen.getByTestId('qty-display').textContent).toBe('0 kg');
    expect(ok().disabled).toBe(true);
    // The text is now 0.00, still below one milli-unit; the next 1 makes it 0.001, the smallest
    // quantity that OK accepts.
    press('dot', '0', '0');
    expect(ok().disabled).toBe(true);
    press('1');
    expect(ok().disabled).toBe(false);
  });

  it('disables the point for whole units and OK for a prefilled quantity above the limit', async () => {
    // One milli-unit above the limit. Key 3 replaces the whole prefilled text, which brings the
    // quantity back in range.
    await openPad(0, 100_000_000);
    expect((screen.getByTestId('qty-key-dot') as HTMLButtonElement).disabled).toBe(true);
    expect(ok().disabled).toBe(true);
    press('3');
    expect(ok().disabled).toBe(false);
  });

  it('gives none when cancelled', async () => {
    const { answer } = await openPad(0);
    fireEvent.click(screen.getByText('Cancel'));
    expect(await answer).toBeUndefined();
  });
});
