/*
 * Drives the counter page through its rendered controls and checks the result on the screen, in
 * the controller and in the database. A test either lets the fixture open a counter while
 * rendering, or opens one first, prepares bills or rows on it and hands it to the render. Rows
 * written straight to the database bypass the controller, so tests that change the catalogue this
 * way reload the counter before expecting the new items. Controller calls made after the render
 * run inside act, so that React has applied the update before the next check.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { insertAddon, insertCategory, insertItem } from '../../../../test/catalogue-fixture';
import { openCounter, renderCounterScreen } from '../../../../test/counter-screen-fixture';
import { resumeRefusedText } from './billing-screen';
import { heldBillDamagedText, heldBillGoneTitle, heldBillVoidedText } from './held-bill-gone';

/**
 * getByTestId throws while the element is missing, so inside waitFor this helper also waits for
 * the element to appear, not just for its text to change.
 */
const text = (key: string) => screen.getByTestId(key).textContent;
const search = () => screen.getByTestId('bill-search') as HTMLInputElement;
/**
 * Sets the whole value in one change event, so the screen sees a single search for the full text
 * and none for the letters on the way.
 */
const type = (value: string) => fireEvent.change(search(), { target: { value } });
const tea = async (counter: Awaited<ReturnType<typeof openCounter>>['counter']) =>
  (await counter.catalogue.itemById('tea'))!;

describe('BillingScreen', () => {
  // The two widths stand on either side of the limit: 900 itself is already wide, 899 is not.
  // Exactly one of the cart pane and the totals bar is present at either width.
  it.each([
    [900, true],
    [899, false],
  ])('at a page width of %i lays out wide: %s', async (width, wide) => {
    await renderCounterScreen({ width });
    expect(screen.queryByTestId('cart-pane') !== null).toBe(wide);
    expect(screen.queryByTestId('open-cart') !== null).toBe(!wide);
  });

  it('shows the shop, the staff and the close button of the host', async () => {
    const { onClose } = await renderCounterScreen({
      settings: { business: { tradeName: 'Ravi Stores' } },
    });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Ravi Stores');
    expect(screen.getByText('Asha')).toBeTruthy();
    fireEvent.click(screen.getByTestId('billing-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The fixture was given no add-item action here, and without one the bar leaves the button out
    // instead of disabling it.
    expect(screen.queryByTestId('billing-add-item')).toBeNull();
  });

  it('puts "DEMO - " before the staff name in the demo', async () => {
    await renderCounterScreen({ fields: { demo: true } });
    expect(screen.getByText('DEMO - Asha')).toBeTruthy();
  });

  it('keeps the totals bar disabled on an empty cart and opens the cart page once there is a line', async () => {
    const { counter, navigator } = await renderCounterScreen();
    expect(text('bar-lines')).toBe('0 line');
    expect(text('bar-total')).toBe('View bill');
    fireEvent.click(screen.getByTestId('open-cart'));
    // With no lines the bar gets no open handler and is disabled, so the click must leave the
    // navigator without a route.
    expect(navigator.routes).toHaveLength(0);

    fireEvent.click(await screen.findByTestId('item-tea'));
    await waitFor(() => expect(text('bar-total')).toBe('View bill  ₹118'));
    // A charge is a line of the cart like an item: the count goes from 1 to 2 and the amount due
    // from ₹118 to ₹124, which the pay button on the cart page must repeat.
    await act(() => counter.addCharge(counter.charges[0]!, undefined));
    expect(text('bar-lines')).toBe('2 line');
    fireEvent.click(screen.getByTestId('open-cart'));
    await screen.findByText('Bill');
    expect(navigator.routes.map((r) => r.route.name)).toEqual(['bill-flow']);
    expect(screen.getByTestId('pay-button').textContent).toBe('Take payment  ₹124');
  });

  it('reads "View bill" and still opens the cart page when the tax rules refuse the bill', async () => {
    const opened = await openCounter();
    // With this rate code the computation gives no result, so the bar has no amount to show.
    // Whether it opens depends on the number of lines alone, which lets the cart page show the
    // error.
    await insertItem(opened.bed.db, { id: 'odd', name: 'Odd', taxRateCode: 'GST99' });
    await opened.counter.reload();
    const { navigator } = await renderCounterScreen({ counter: opened });
    fireEvent.click(await screen.findByTestId('item-odd'));
    await waitFor(() => expect(text('bar-lines')).toBe('1 line'));
    expect(text('bar-total')).toBe('View bill');
    fireEvent.click(screen.getByTestId('open-cart'));
    await screen.findByTestId('tot-error');
    expect(navigator.routes).toHaveLength(1);
  });

  it('counts the held bills and resumes one; a bill with lines refuses with a snack bar', async () => {
    const opened = await openCounter();
    const { counter } = opened;
    await counter.addItem(await tea(counter));
    await counter.hold('Table 4');
    await counter.addItem(await tea(counter));
    await counter.hold('');
    await renderCounterScreen({ counter: opened });
    await waitFor(() => expect(text('held-bills-label')).toBe('Bills on hold (2)'));
    // Both earlier bills are on hold by now, so this line is what makes the counter busy. The
    // resume fails, and as the picked bill is not damaged, the screen shows the refusal without
    // asking whether the bill could come back at all.
    await act(() => counter.addItem(counter.items[0]!));

    fireEvent.click(screen.getByTestId('held-bills'));
    fireEvent.click(await screen.findByText('Table 4'));
    await waitFor(() => expect(text('snack-bar')).toBe(resumeRefusedText));

    // Voiding the draft empties the counter, so the same pick now succeeds: the count falls from 2
    // to 1 and the single cart line is the one that was held.
    await act(() => counter.voidDraft(''));
    fireEvent.click(screen.getByTestId('held-bills'));
    fireEvent.click(await screen.findByText('Table 4'));
    await waitFor(() => expect(text('held-bills-label')).toBe('Bills on hold (1)'));
    expect(counter.cart.lines).toHaveLength(1);
  });

  it('tells why a held bill none of whose items is sold can not come back, and voids it on record', async () => {
    const opened = await openCounter();
    const { counter, bed } = opened;
    await counter.addItem(await tea(counter));
    await counter.fireKot();
    await counter.hold('Table 9');
    // The item is withdrawn while its bill is on hold, so the bill has no line left to bring back.
    // The counter is empty, which sends the failed resume on to the dialog that gives the reason
    // and offers the void.
    await bed.db.run("UPDATE items SET active = 0 WHERE id = 'tea'");
    await renderCounterScreen({ counter: opened });
    fireEvent.click(screen.getByTestId('held-bills'));
    fireEvent.click(await screen.findByText('Table 9'));
    expect(await screen.findByText(heldBillGoneTitle)).toBeTruthy();
    expect(text('held-gone-notes')).toBe('Tea: not sold any more - removed');
    fireEvent.click(screen.getByTestId('held-gone-void'));
    // The void can't be confirmed until a reason is typed; that reason is then expected in the
    // draft_voids row.
    expect((await screen.findByTestId('void-ok')).hasAttribute('disabled')).toBe(true);
    fireEvent.change(screen.getByTestId('void-reason'), { target: { value: 'Tea stopped' } });
    fireEvent.click(screen.getByTestId('void-ok'));
    await waitFor(() => expect(text('snack-bar')).toBe(heldBillVoidedText));
    expect(await counter.heldCount()).toBe(0);
    expect(await bed.db.get('SELECT reason FROM draft_voids')).toEqual({ reason: 'Tea stopped' });
  });

  it('offers the void of a held bill that no longer reads, even beside a bill on the counter', async () => {
    const opened = await openCounter();
    const { counter, bed } = opened;
    await counter.addItem(await tea(counter));
    await counter.hold('Table 7');
    // This text is not valid JSON, so the bill can't be read. Being damaged is what gets it past
    // the busy counter: a readable bill would end in the refusal message, as in the resume test
    // above.
    await bed.db.run("UPDATE held_bills SET cart_json = 'Tea'");
    await counter.addItem(await tea(counter));
    await renderCounterScreen({ counter: opened });
    fireEvent.click(screen.getByTestId('held-bills'));
    fireEvent.click(await screen.findByText('Table 7'));
    expect(await screen.findByText(heldBillDamagedText)).toBeTruthy();
    expect(screen.queryByTestId('held-gone-notes')).toBeNull();
    fireEvent.click(screen.getByTestId('held-gone-void'));
    fireEvent.change(await screen.findByTestId('void-reason'), { target: { value: 'Unreadable' } });
    fireEvent.click(screen.getByTestId('void-ok'));
    await waitFor(() => expect(text('snack-bar')).toBe(heldBillVoidedText));
    expect(await counter.heldCount()).toBe(0);
    // The void concerns the held bill alone: the line on the counter stays, and the unreadable
    // cart text is kept as it was in the record of the void.
    expect(counter.cart.lines).toHaveLength(1);
    expect(await bed.db.get('SELECT reason, cart_json FROM draft_voids')).toEqual({
      reason: 'Unreadable',
      cart_json: 'Tea',
    });
  });

  it('tells a pick past what a line may hold, and the line stays', async () => {
    const opened = await openCounter();
    const { counter } = opened;
    const line = await counter.addItem(await tea(counter));
    // Quantities are in thousandths, so this is 99,999 units. One more tap would add 1,000 and
    // make 100,000, past the upper limit of 99,999.999; the line must keep its old quantity
    // instead of being cut to the limit.
    await counter.setQty(line, 99_999_000);
    await renderCounterScreen({ counter: opened });
    fireEvent.click(await screen.findByTestId('item-tea'));
    await waitFor(() =>
      expect(text('snack-bar')).toBe('A quantity can be from 0.001 to 99,999.999.'),
    );
    expect(line.qtyMilli).toBe(99_999_000);
  });

  it('reads "Bills on hold" without a count when none is held', async () => {
    await renderCounterScreen();
    expect(text('held-bills-label')).toBe('Bills on hold');
  });
});

describe('the catalogue pane', () => {
  it('draws the tile rules: veg dot, "  +" for options, the pill of every line of the item', async () => {
    const opened = await openCounter();
    // Prices are in paise: 4000 reads ₹40 and 15,000 reads ₹150. The add-on inserted below is what
    // gives idli its "  +", since an item with a variant or an add-on has options.
    await insertItem(
      opened.bed.db,
      { id: 'idli', name: 'Idli', isVeg: true, basePricePaise: 4000 },
      { id: 'kebab', name: 'Kebab', isVeg: false, unit: 'PLT', basePricePaise: 15_000 },
    );
    await insertAddon(opened.bed.db, {
      id: 'chutney',
      itemId: 'idli',
      name: 'Chutney',
      pricePaise: 500,
    });
    await opened.counter.reload();
    const { counter } = await renderCounterScreen({ counter: opened });
    await waitFor(() => expect(text('item-kebab-price')).toBe('₹150 / plate'));
    expect(text('item-idli-price')).toBe('₹40  +');
    expect(screen.getByTestId('item-idli-veg').dataset.veg).toBe('true');
    expect(screen.getByTestId('item-kebab-veg').dataset.veg).toBe('false');
    // A false isVeg still draws a mark, with its own value, while tea has no mark at all. A
    // missing mark therefore differs from a non-veg one.
    expect(screen.queryByTestId('item-tea-veg')).toBeNull();

    const pizza = counter.items.find((i) => i.id === 'pizza')!;
    // One pizza with an add-on and two without stay separate lines; the badge adds their
    // quantities, 1000 + 2000 thousandths, and reads 3.
    await act(() => counter.addItem(pizza, { addons: [pizza.addons[0]!], qtyMilli: 1000 }));
    await act(() => counter.addItem(pizza, { qtyMilli: 2000 }));
    expect(text('item-pizza-badge')).toBe('3');
    expect(screen.queryByTestId('item-tea-badge')).toBeNull();
  });

  it('adds an item as last read when its tile, showing the same, was not drawn again', async () => {
    const opened = await openCounter();
    const { counter } = await renderCounterScreen({ counter: opened });
    await screen.findByTestId('item-tea');
    // The tile does not show this code, so it has no reason to draw again after the reload. The
    // click must still take the item from the counter's latest list, or the line would carry the
    // earlier code.
    await opened.bed.db.run("UPDATE items SET hsn_sac = '090230' WHERE id = 'tea'");
    await act(() => counter.reload());
    fireEvent.click(screen.getByTestId('item-tea'));
    await waitFor(() => expect(counter.cart.lines[0]?.hsnSac).toBe('090230'));
  });

  it('answers a press on a tile with the touch ripple', async () => {
    await renderCounterScreen();
    const tile = await screen.findByTestId('item-tea');
    // The ripple's root element is absent until the first press, so the tile creates it on demand;
    // the press that creates it must also start a ripple.
    expect(tile.querySelector('.MuiTouchRipple-root')).toBeNull();
    fireEvent.mouseDown(tile);
    await waitFor(() => expect(tile.querySelector('.MuiTouchRipple-ripple')).not.toBeNull());
    fireEvent.mouseUp(tile);
  });

  it('opens the options sheet for an item with options and adds what it gives', async () => {
    const { counter } = await renderCounterScreen();
    fireEvent.click(await screen.findByTestId('item-pizza'));
    fireEvent.click(await screen.findByTestId('variant-pizza-lg'));
    fireEvent.click(screen.getByTestId('options-add'));
    await waitFor(() => expect(counter.cart.lines[0]?.variantName).toBe('Large'));
  });

  it('asks a weighed item for its weight and adds nothing when the pad is cancelled', async () => {
    const { counter } = await renderCounterScreen();
    fireEvent.click(await screen.findByTestId('item-rice'));
    fireEvent.click(await screen.findByText('Cancel'));
    // The second tap opens the pad afresh. The final check expects exactly one line of 2000
    // thousandths, so it also proves that the cancelled pad added nothing.
    fireEvent.click(screen.getByTestId('item-rice'));
    fireEvent.click(await screen.findByTestId('qty-key-2'));
    fireEvent.click(screen.getByTestId('qty-ok'));
    await waitFor(() => expect(counter.cart.lines.map((l) => l.qtyMilli)).toEqual([2000]));
  });

  // The last two columns are the text left in the search box and the number of cart lines. Only a
  // plain item goes straight to the bill and clears the box; one that needs a choice or a weight
  // leaves both as they were.
  it.each([
    ['a SKU', 'TEA', '', 1],
    ['the SKU of an item with options', 'PIZZA', 'PIZZA', 0],
    ['the SKU of a weighed item', 'RICE', 'RICE', 0],
    ['no SKU at all', 'XYZ', 'XYZ', 0],
  ])('adds by %s when a scanner presses Enter', async (_, sku, left, lines) => {
    const { counter } = await renderCounterScreen();
    type(sku);
    fireEvent.keyDown(search(), { key: 'Enter' });
    await waitFor(() => expect(counter.cart.lines).toHaveLength(lines));
    await waitFor(() => expect(search().value).toBe(left));
    // The box and the controller hold the search separately, so both are checked: clearing just
    // one would leave the list filtered by a text that is no longer shown.
    expect(counter.search).toBe(left);
  });

  it('filters by search and says what was not found, with the add-item action when there is one', async () => {
    const addItem = vi.fn(async () => undefined);
    const { counter, navigator } = await renderCounterScreen({ addItem });
    type('ric');
    await waitFor(() => expect(counter.items.map((i) => i.id)).toEqual(['rice']));
    expect(screen.queryByTestId('item-tea')).toBeNull();
    type('zzz');
    await waitFor(() => expect(text('grid-empty')).toBe('"zzz" not found'));
    fireEvent.click(screen.getByTestId('grid-add-item'));
    fireEvent.click(screen.getByTestId('billing-add-item'));
    // The empty grid and the bar under the title share one action, and both hand it the navigator
    // so that it can open pages of its own.
    expect(addItem.mock.calls).toEqual([[navigator], [navigator]]);
    fireEvent.click(screen.getByTestId('bill-search-clear'));
    await screen.findByTestId('item-tea');
    expect(screen.queryByTestId('bill-search-clear')).toBeNull();
  });

  it.each([
    [false, 'The catalogue is empty. Sync, or add items in the back office.'],
    [true, 'No items yet. Add an item first, then make the bill.'],
  ])('tells an empty catalogue (add-item action: %s)', async (withAction, words) => {
    const opened = await openCounter();
    // Items are switched off, not deleted, and an inactive item is not listed, so the pane is
    // empty without any search. The message then depends on whether the screen can offer to add an
    // item.
    await opened.bed.db.run('UPDATE items SET active = 0');
    await opened.counter.reload();
    await renderCounterScreen({
      counter: opened,
      addItem: withAction ? async () => undefined : undefined,
    });
    expect(text('grid-empty')).toBe(words);
    expect(screen.queryByTestId('grid-add-item') !== null).toBe(withAction);
  });

  it('shows category chips only with categories, and selects one', async () => {
    const opened = await openCounter();
    await insertCategory(opened.bed.db, { id: 'drinks', name: 'Drinks' });
    await opened.bed.db.run("UPDATE items SET category_id = 'drinks' WHERE id = 'tea'");
    await opened.counter.reload();
    const { counter } = await renderCounterScreen({ counter: opened });
    expect(screen.getByTestId('cat-all').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByTestId('cat-drinks'));
    await waitFor(() => expect(counter.items.map((i) => i.id)).toEqual(['tea']));
    // A second tap on the selected chip does not switch it off; only the "all" chip returns
    // categoryId to undefined.
    fireEvent.click(screen.getByTestId('cat-drinks'));
    await waitFor(() =>
      expect(screen.getByTestId('cat-drinks').getAttribute('aria-pressed')).toBe('true'),
    );
    fireEvent.click(screen.getByTestId('cat-all'));
    await waitFor(() => expect(counter.categoryId).toBeUndefined());
  });
});
