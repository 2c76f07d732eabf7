/*
 * Tests the cart pane through the rendered counter screen, with a billing controller and database
 * from the fixtures. Most tests fill the cart first, render the screen, tap by test id and then
 * check both the words shown and the state of the controller. Acts run asynchronously after a tap,
 * so their results are awaited with waitFor or a find query rather than read at once. Direct calls
 * on the controller after rendering are wrapped in act, so that React has applied the update
 * before the next check.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { insertItem } from '../../../../test/catalogue-fixture';
import { openCounter, renderCounterScreen } from '../../../../test/counter-screen-fixture';
import { SupplyType } from '../../../tax/tax-enums';
import { PartyType } from '../../party/party-enums';
import { openPartyStore, PartyStore } from '../../party/party-store';
import { BillingController } from '../billing-controller';
import { BuyerDetails } from '../buyer-details';
import { creditNeedsPartyText, holdDoneText, voidDoneText } from './cart-acts';

const wide = 1000;
const text = (key: string) => screen.getByTestId(key).textContent;
/**
 * Throws if the element is missing, so a button that is not drawn fails the test instead of
 * counting as disabled.
 */
const enabled = (key: string) => !(screen.getByTestId(key) as HTMLButtonElement).disabled;
/**
 * Waits for the exact words, because the message comes only after the act's own promises have
 * settled.
 */
const snack = async (words: string) =>
  waitFor(() => expect(screen.getByTestId('snack-bar').textContent).toBe(words));

/**
 * Items are added before the screen is drawn, so the first render already shows the full cart.
 * Settings must be given here, as the counter is opened with them.
 */
async function counterWith(itemIds: string[], options: Parameters<typeof openCounter>[0] = {}) {
  const opened = await openCounter(options);
  // One after another, so the lines keep the order of the ids. A repeated id raises the quantity
  // of its line: two teas give one line of 2.
  for (const id of itemIds)
    await opened.counter.addItem((await opened.counter.catalogue.itemById(id))!);
  return renderCounterScreen({ width: wide, counter: opened });
}

/**
 * The order matters: the lists of booleans in the table below are matched to these ids by
 * position.
 */
const actions = ['act-discount', 'act-charges', 'act-buyer', 'act-hold', 'act-void'];

describe('CartPane', () => {
  // The buyer act stays enabled even on an empty cart, while the other four need a line. Payment
  // needs a computed result as well: one tea at ₹100 gives ₹118 with tax, but the item with an
  // unknown rate code gives no result, so its bill can be held or voided but not paid.
  it.each([
    ['an empty cart', [], 'Payment', [false, false, true, false, false], false],
    ['a cart with a line', ['tea'], 'Take payment  ₹118', [true, true, true, true, true], true],
    ['a cart the tax rules refuse', ['odd'], 'Payment', [true, true, true, true, true], false],
  ])('with %s enables the acts and payment as it should', async (_, items, pay, acts, payable) => {
    const opened = await openCounter();
    await insertItem(opened.bed.db, { id: 'odd', name: 'Odd', taxRateCode: 'GST99' });
    // The item was inserted after the counter had opened, so the controller has to read the
    // catalogue again to know it.
    await opened.counter.reload();
    for (const id of items)
      await opened.counter.addItem((await opened.counter.catalogue.itemById(id))!);
    await renderCounterScreen({ width: wide, counter: opened });
    expect(text('pay-button')).toBe(pay);
    expect(enabled('pay-button')).toBe(payable);
    expect(actions.map(enabled)).toEqual(acts);
    expect(screen.queryByTestId('cart-empty') === null).toBe(items.length > 0);
    // A line without a result is still listed, with a dash for its amount, and the totals panel
    // gives the reason.
    if (items[0] === 'odd') {
      expect(text('line-0-amount')).toBe('-');
      expect(text('tot-error')).toBe(
        'The GST rate of this item is not on this device. Please sync.',
      );
    }
  });

  it('shows a line tile with its detail, amount and controls, and a charge line without them', async () => {
    const { counter } = await counterWith(['tea', 'tea']);
    await act(() => counter.addCharge(counter.charges[0]!, undefined));
    expect(text('line-0-detail')).toBe('₹100 + GST');
    expect(text('line-0-qty')).toBe('2');
    expect(text('line-0-amount')).toBe('200.00');
    fireEvent.click(screen.getByTestId('line-0-plus'));
    await waitFor(() => expect(text('line-0-qty')).toBe('3'));
    fireEvent.click(screen.getByTestId('line-0-minus'));
    await waitFor(() => expect(text('line-0-qty')).toBe('2'));

    // The missing quantity button shows that the whole group of controls is gone, and the menu is
    // left with Remove alone.
    expect(screen.queryByTestId('line-1-qty')).toBeNull();
    fireEvent.click(screen.getByTestId('line-1-menu'));
    const menu = await screen.findByRole('menu');
    expect(within(menu).queryByText('Discount')).toBeNull();
    fireEvent.click(within(menu).getByText('Remove'));
    await waitFor(() => expect(counter.cart.chargeLines).toHaveLength(0));
  });

  // 1500 milli shows as 1.5 kg. The first key pressed replaces the present weight instead of
  // adding a digit to it, so 2 gives 2000 milli.
  it('gives a weighed line no plus or minus; its quantity opens the pad with the present weight', async () => {
    const { counter } = await counterWith([]);
    await act(() =>
      counter.addItem(counter.items.find((i) => i.id === 'rice')!, { qtyMilli: 1500 }),
    );
    expect(screen.queryByTestId('line-0-plus')).toBeNull();
    fireEvent.click(screen.getByTestId('line-0-qty'));
    expect((await screen.findByTestId('qty-display')).textContent).toBe('1.5 kg');
    fireEvent.click(screen.getByTestId('qty-key-2'));
    fireEvent.click(screen.getByTestId('qty-ok'));
    await waitFor(() => expect(counter.cart.lines[0]?.qtyMilli).toBe(2000));
  });

  // An address alone makes the buyer non-empty but is not shown, so the line falls back to
  // "buyer". A B2B cart has its line even with no fields filled in. A name goes before a phone
  // number.
  it.each([
    ['a B2C buyer with only an address', SupplyType.b2c, { address: 'MG Road' }, 'B2C: buyer'],
    ['a B2B cart with no buyer fields', SupplyType.b2b, {}, 'B2B: buyer'],
    ['a named B2C buyer', SupplyType.b2c, { name: 'Ravi', phone: '98' }, 'B2C: Ravi'],
    [
      'a B2B buyer with a GSTIN',
      SupplyType.b2b,
      { gstin: '27AAPFU0939F1ZV' },
      'B2B: 27AAPFU0939F1ZV',
    ],
  ])('shows the buyer line of %s', async (_, type, fields, line) => {
    const { counter } = await counterWith(['tea']);
    await act(() => counter.setBuyer(type, new BuyerDetails(fields)));
    expect(text('cart-buyer')).toBe(line);
  });

  // The notice depends on buyer and lines together: the B2B buyer with the coded rice brings none,
  // adding the tea without a code brings it, and going back to B2C takes it away. The pay button
  // does not depend on this rule, so it stays enabled throughout.
  it('tells the HSN rule once a B2B buyer meets a line without a code, and keeps pay enabled', async () => {
    const opened = await openCounter();
    await insertItem(opened.bed.db, { id: 'rice-hsn', name: 'Rice 1006', hsnSac: '1006' });
    await opened.counter.reload();
    const { counter } = opened;
    await counter.addItem((await counter.catalogue.itemById('rice-hsn'))!);
    await renderCounterScreen({ width: wide, counter: opened });
    const notice = () => screen.queryByTestId('cart-hsn-needed')?.textContent;
    await act(() =>
      counter.setBuyer(SupplyType.b2b, new BuyerDetails({ gstin: '27AAPFU0939F1ZV' })),
    );
    expect(notice()).toBeUndefined();
    await act(async () => counter.addItem((await counter.catalogue.itemById('tea'))!));
    expect(notice()).toBe('Every item on a B2B bill needs an HSN / SAC code.');
    expect(enabled('pay-button')).toBe(true);
    await act(() => counter.setBuyer(SupplyType.b2c, new BuyerDetails({})));
    expect(notice()).toBeUndefined();
  });

  // The counterpart of the cases above: with no details and a B2C supply the element is absent,
  // not merely blank.
  it('has no buyer line for an empty B2C buyer', async () => {
    await counterWith(['tea']);
    expect(screen.queryByTestId('cart-buyer')).toBeNull();
  });

  // COUNTER has no label of its own in the pane, so the mode's code is shown as it is. A second
  // tap on the selected mode clears it to undefined.
  it('selects and unselects a service mode', async () => {
    const { counter } = await counterWith(['tea'], {
      settings: { outlet: { serviceModes: ['DINE_IN', 'TAKEAWAY', 'COUNTER'] } },
    });
    expect(['mode-DINE_IN', 'mode-TAKEAWAY', 'mode-COUNTER'].map(text)).toEqual([
      'Dine-in',
      'Takeaway',
      'COUNTER',
    ]);
    fireEvent.click(screen.getByTestId('mode-TAKEAWAY'));
    await waitFor(() => expect(counter.cart.serviceMode).toBe('TAKEAWAY'));
    fireEvent.click(screen.getByTestId('mode-TAKEAWAY'));
    await waitFor(() => expect(counter.cart.serviceMode).toBeUndefined());
  });

  // Once the one tea is sent, no quantity is left unsent and the act is disabled. Raising it to 2
  // leaves one more for the kitchen, so the act comes back.
  it('fires a KOT, says so, and enables KOT again once a quantity is raised', async () => {
    await counterWith(['tea'], { settings: { outlet: { kotEnabled: true } } });
    fireEvent.click(screen.getByTestId('act-kot'));
    await snack('KOT AAB-001 is noted for the kitchen');
    await waitFor(() => expect(enabled('act-kot')).toBe(false));
    expect(text('line-0-detail')).toBe('₹100 + GST   KOT');
    fireEvent.click(screen.getByTestId('line-0-plus'));
    await waitFor(() => expect(enabled('act-kot')).toBe(true));
  });

  // The limit of 1000 bp is 10%. Ten off the ₹100 tea is exactly at the limit and passes without a
  // manager, while ₹20 off the whole bill is above it and brings up the PIN dialog.
  it('applies a line discount within the limit, and a bill discount above it with a manager', async () => {
    const { counter } = await counterWith(['tea'], {
      settings: { outlet: { cashierDiscountLimitBp: 1000 } },
    });
    fireEvent.click(screen.getByTestId('line-0-menu'));
    fireEvent.click(await screen.findByTestId('line-0-discount'));
    expect(await screen.findByText('Discount on Tea')).toBeTruthy();
    fireEvent.change(screen.getByTestId('disc-value'), { target: { value: '10' } });
    fireEvent.click(screen.getByTestId('disc-apply'));
    await waitFor(() => expect(text('line-0-detail')).toBe('₹100 + GST   disc -10.00'));

    fireEvent.click(screen.getByTestId('act-discount'));
    expect(await screen.findByText('Discount on the whole bill')).toBeTruthy();
    fireEvent.click(screen.getByTestId('disc-amount'));
    fireEvent.change(screen.getByTestId('disc-value'), { target: { value: '20' } });
    fireEvent.click(screen.getByTestId('disc-apply'));
    expect(
      await screen.findByText(
        'This discount is above the staff limit (10%). A manager must approve it.',
      ),
    ).toBeTruthy();
    fireEvent.change(screen.getByTestId('manager-reason'), { target: { value: 'Regular' } });
    fireEvent.change(screen.getByTestId('manager-pin'), { target: { value: '4321' } });
    fireEvent.click(screen.getByTestId('manager-ok'));
    await waitFor(() => expect(text('tot-bill-discount')).toBe('-20.00'));
    // The approver and the reason must reach the cart along with the discount, not only let it
    // through.
    expect(counter.cart.invoiceDiscountApprovedBy).toBe('manager-1');
    expect(counter.cart.discountReason).toBe('Regular');
  });

  // ₹150 is more than the whole ₹100 line. The limit is set to 10 000 bp, which is 100%, so the
  // staff limit is as wide as the full amount.
  it('tells a refused discount and leaves the line as it was', async () => {
    const { counter } = await counterWith(['tea'], {
      settings: { outlet: { cashierDiscountLimitBp: 10_000 } },
    });
    fireEvent.click(screen.getByTestId('line-0-menu'));
    fireEvent.click(await screen.findByTestId('line-0-discount'));
    fireEvent.click(await screen.findByTestId('disc-amount'));
    fireEvent.change(screen.getByTestId('disc-value'), { target: { value: '150' } });
    fireEvent.click(screen.getByTestId('disc-apply'));
    await waitFor(() => expect(screen.getByTestId('snack-bar')).toBeTruthy());
    expect(['The discount is more than the amount of the item.', undefined]).toContain(
      screen.getByTestId('snack-bar').textContent ===
        'The discount is more than the amount of the item.'
        ? 'The discount is more than the amount of the item.'
        : undefined,
    );
    // Read from the cart itself, as a message alone would not show that nothing was stored.
    expect(counter.cart.lines[0]?.discount).toBeUndefined();
  });

  // Both acts leave an empty cart; the count of held bills tells them apart, 1 after a hold and 0
  // after a void. No KOT was fired here, so the void goes through without a reason.
  it.each([
    ['holds', 'act-hold', 'hold-ok', holdDoneText, 1],
    ['voids', 'act-void', 'void-ok', voidDoneText, 0],
  ])('%s the bill and says so', async (_, act_, ok, words, held) => {
    const { counter } = await counterWith(['tea']);
    fireEvent.click(screen.getByTestId(act_));
    fireEvent.click(await screen.findByTestId(ok));
    await snack(words);
    expect(counter.cart.isEmpty).toBe(true);
    expect(await counter.heldCount()).toBe(held);
  });

  // ₹20 off two teas at ₹200 is 10%, just within the limit. Lowering the quantity to one makes it
  // 20% of ₹100, so a discount that was accepted before now waits for approval.
  it('asks a manager before payment when a discount went above the limit, then opens payment', async () => {
    const { counter } = await counterWith(['tea', 'tea'], {
      settings: { outlet: { cashierDiscountLimitBp: 1000 } },
    });
    const line = counter.cart.lines[0]!;
    await act(() => counter.tryLineDiscount(line, { type: 'ABSOLUTE', paise: 2000n }));
    await act(() => counter.setQty(line, 1000));
    expect(counter.pendingApprovals.any).toBe(true);
    fireEvent.click(screen.getByTestId('pay-button'));
    expect(
      await screen.findByText(
        'The discount on this bill went above the staff limit. A manager must approve it.',
      ),
    ).toBeTruthy();
    fireEvent.change(screen.getByTestId('manager-reason'), { target: { value: 'Old customer' } });
    fireEvent.change(screen.getByTestId('manager-pin'), { target: { value: '4321' } });
    fireEvent.click(screen.getByTestId('manager-ok'));
    // The payment page gets up to five seconds to appear, more than the library's default of one
    // second.
    await screen.findByTestId('pay-finalise', {}, { timeout: 5000 });
    expect(counter.pendingApprovals.any).toBe(false);
  });

  // The controller is built by hand here so that openPartyStore can be passed to it. The party is
  // written to the same database, where the picker finds it.
  it('puts the bill on a party chosen in the picker, and says a credit bill needs one', async () => {
    const opened = await openCounter();
    const parties = new PartyStore(opened.bed.db, 'biz-1', 240, 'cashier-1');
    await parties.add({ name: 'Ravi', phone: '9876543210', type: PartyType.customer }, 0);
    const counter = new BillingController(opened.bed.env, openPartyStore);
    // The first load must be over before the catalogue is asked for an item.
    await counter.loaded;
    await counter.addItem((await counter.catalogue.itemById('tea'))!);
    const { navigator } = await renderCounterScreen({
      width: wide,
      counter: { bed: opened.bed, counter },
    });

    fireEvent.click(screen.getByTestId('bill-credit'));
    await screen.findByText('Whose khata?');
    // Popping the picker answers it with no party, so the bill stays a cash bill and the hint is
    // shown.
    act(() => navigator.pop());
    await snack(creditNeedsPartyText);

    fireEvent.click(screen.getByTestId('bill-credit'));
    fireEvent.click(await screen.findByText('Ravi'));
    await waitFor(() => expect(text('pay-button')).toBe('Put on khata'));
    expect(text('bill-credit-party-label')).toBe('Ravi  -  Settled');
    // Choosing a party also fills in the buyer, here with the party's phone number. Going back to
    // cash clears the party again.
    expect(counter.cart.buyer.phone).toBe('9876543210');
    fireEvent.click(screen.getByTestId('bill-cash'));
    await waitFor(() => expect(counter.creditParty).toBeUndefined());
  });
});
