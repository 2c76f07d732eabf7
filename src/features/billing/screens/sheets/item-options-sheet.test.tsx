/*
 * Opens the options sheet for items of different shapes and checks the rate shown and the choice
 * it answers with. The items are a pizza with variants and add-ons, a tea with a default variant,
 * a dosa with an add-on alone, and a paneer sold by weight. Extra catalogue rows are inserted
 * before the item is read, since the sheet works from the item object it is given.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { insertAddon, insertItem, insertVariant } from '../../../../../test/catalogue-fixture';
import { openCounter, openOver } from '../../../../../test/counter-screen-fixture';
import { showItemOptionsSheet } from './item-options-sheet';

/**
 * Returns the loaded item with the opened sheet, so a test can compare the answer with that item's
 * own variants and add-ons.
 */
async function show(counter: Awaited<ReturnType<typeof openCounter>>['counter'], itemId: string) {
  const item = (await counter.catalogue.itemById(itemId))!;
  return {
    item,
    ...(await openOver((n) => showItemOptionsSheet(n, counter, item), 'options-add')),
  };
}

const rate = () => screen.getByTestId('options-rate').textContent;
/**
 * The chosen variant is read from aria-pressed, which the sheet sets on each variant chip.
 */
const pressed = (key: string) => screen.getByTestId(key).getAttribute('aria-pressed');

describe('showItemOptionsSheet', () => {
  it('starts on the first variant, follows variant and add-ons in its rate, and gives the choice', async () => {
    const { counter } = await openCounter();
    const { answer, item } = await show(counter, 'pizza');
    expect(screen.getByText('Size / type')).toBeTruthy();
    expect(pressed('variant-pizza-reg')).toBe('true');
    // The rate comes from a promise, so each change of variant or add-ons has to be waited for.
    await waitFor(() => expect(rate()).toBe('₹200'));
    fireEvent.click(screen.getByTestId('variant-pizza-lg'));
    await waitFor(() => expect(rate()).toBe('₹250'));
    // Ticked in reverse order, given in the item's order.
    fireEvent.click(screen.getByLabelText(/Olives/));
    fireEvent.click(screen.getByLabelText(/Cheese/));
    // The large pizza at ₹250 plus both add-ons makes ₹300. One add-on costs ₹30, so the other
    // adds ₹20.
    await waitFor(() => expect(rate()).toBe('₹300'));
    expect(screen.getByText('+₹30')).toBeTruthy();

    const minus = screen.getByTestId('options-minus') as HTMLButtonElement;
    expect(minus.disabled).toBe(true);
    fireEvent.click(screen.getByTestId('options-plus'));
    fireEvent.click(screen.getByTestId('options-plus'));
    expect(screen.getByTestId('options-qty').textContent).toBe('3');
    expect(minus.disabled).toBe(false);
    fireEvent.click(minus);
    // The quantity went from 1 up to 3 and back to 2, so the answer holds 2000 thousandths.
    fireEvent.click(screen.getByTestId('options-add'));
    expect(await answer).toEqual({
      variant: item.variants[1],
      addons: [item.addons[0], item.addons[1]],
      qtyMilli: 2000,
    });
  });

  // Big is second in order but marked as default, so it has to win over Small, which comes first.
  it('starts on the variant marked default, gives none when dismissed; add-ons alone give no variant', async () => {
    const { bed, counter } = await openCounter();
    await insertVariant(bed.db, {
      id: 'tea-big',
      itemId: 'tea',
      name: 'Big',
      order: 2,
      isDefault: true,
    });
    await insertVariant(bed.db, { id: 'tea-small', itemId: 'tea', name: 'Small', order: 1 });
    await insertItem(bed.db, { id: 'dosa', name: 'Dosa', basePricePaise: 6000 });
    await insertAddon(bed.db, { id: 'ghee', itemId: 'dosa', name: 'Ghee', pricePaise: 1000 });

    const tea = await show(counter, 'tea');
    expect(pressed('variant-tea-big')).toBe('true');
    act(() => tea.navigator.pop());
    expect(await tea.answer).toBeUndefined();

    const dosa = await show(counter, 'dosa');
    expect(screen.queryByText('Size / type')).toBeNull();
    fireEvent.click(screen.getByTestId('options-add'));
    // The optional chaining would also give undefined for a dismissed sheet, but here the add
    // button has been pressed.
    expect((await dosa.answer)?.variant).toBeUndefined();
  });

  it('asks a weighed item for its weight, and keeps the sheet open when the pad is cancelled', async () => {
    const { bed, counter } = await openCounter();
    await insertItem(bed.db, {
      id: 'paneer',
      name: 'Paneer',
      unit: 'KGS',
      qtyDecimals: 3,
      basePricePaise: 40_000,
    });
    // Priced at zero, so ticking it adds nothing to the rate and only shows up in the answer.
    await insertAddon(bed.db, { id: 'cut', itemId: 'paneer', name: 'Cubes', pricePaise: 0 });
    const { answer } = await show(counter, 'paneer');
    expect(screen.queryByTestId('options-plus')).toBeNull();
    expect(screen.queryByText('Size / type')).toBeNull();
    // 40,000 paise per unit reads as ₹400, and an item sold in KGS has "/ kg" after its rate.
    await waitFor(() => expect(rate()).toBe('₹400 / kg'));

    fireEvent.click(screen.getByTestId('options-add'));
    fireEvent.click(await screen.findByText('Cancel'));
    // Once the pad is gone the options sheet must still be there, with no answer given, so that
    // the add can be tried again.
    await waitFor(() => expect(screen.queryByTestId('qty-display')).toBeNull());
    expect(screen.getByTestId('options-add')).toBeTruthy();

    fireEvent.click(screen.getByLabelText(/Cubes/));
    fireEvent.click(screen.getByTestId('options-add'));
    for (const key of ['1', 'dot', '2', '5']) {
      fireEvent.click(await screen.findByTestId(`qty-key-${key}`));
    }
    fireEvent.click(screen.getByTestId('qty-ok'));
    const choice = await answer;
    // The keys spell 1.25, which is 1250 in thousandths of a kilogram.
    expect(choice?.qtyMilli).toBe(1250);
    expect(choice?.variant).toBeUndefined();
    expect(choice?.addons.map((a) => a.id)).toEqual(['cut']);
  });
});
