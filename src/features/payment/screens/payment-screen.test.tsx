/*
 * Drives the payment page through its DOM, on top of a checkout bed with a real counter and
 * database, from opening to receipt. Each test gets a new bed and ends by finishing it;
 * openPayment then fills the cart and pushes the page. Settings, credit party and clock must be
 * arranged before openPayment, because the page pays the bill as it stood on opening. Adding,
 * removing and issuing are asynchronous, so their effects are awaited with waitFor or a find
 * query.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type BillFlowView, renderBillFlow } from '../../../../test/bill-flow-view';
import { putShopSettings } from '../../../../test/catalogue-fixture';
import { type CheckoutBed, openCheckoutBed } from '../../../../test/checkout-fixture';
import { defaultClockApprovals } from '../../../clock/clock-policy';
import { PaymentMode } from '../../../tax/tax-enums';
import { pushPaymentPage } from '../payment-page';

/**
 * Replaced before each test, and once more inside the demo test; afterEach finishes whichever bed
 * is held here at the end.
 */
let checkout: CheckoutBed;
/**
 * Set by openPayment, so a test can use it only after that call.
 */
let view: BillFlowView;

beforeEach(async () => {
  checkout = await openCheckoutBed();
});
afterEach(async () => {
  expect(await checkout.bed.finish()).toBeUndefined();
});

/**
 * Throws when the element is missing, so an absent figure fails the test instead of comparing as
 * null.
 */
const textOf = (key: string) => screen.getByTestId(key).textContent;
const finaliseButton = () => screen.getByTestId('pay-finalise') as HTMLButtonElement;
const amountField = () => screen.getByTestId('pay-amount') as HTMLInputElement;

/** Tea on the counter `count` times (₹118 each), then the payment page over the counter. */
async function openPayment(count = 1) {
  // The adds are awaited one after the other; a count of 2 makes a bill of ₹236.
  for (let i = 0; i < count; i++) await checkout.counter.addItem(checkout.tea);
  view = renderBillFlow();
  view.go((navigator) => pushPaymentPage(navigator, checkout.counter));
  // The first opening also loads the page's code.
  await screen.findByTestId('pay-finalise', {}, { timeout: 5000 });
}

/**
 * The change event replaces the whole field text, so the opening amount need not be cleared first.
 * It returns without waiting for the tender to be taken.
 */
async function type(text: string) {
  fireEvent.change(amountField(), { target: { value: text } });
  fireEvent.click(screen.getByTestId('pay-add'));
}

describe('PaymentScreen', () => {
  it('opens a cash bill with the whole amount to pay and the main button waiting', async () => {
    await openPayment();
    // The field holds plain text with two decimals that can be parsed again, while the figures use
    // the short rupee form, "₹118".
    expect(amountField().value).toBe('118.00');
    expect(screen.getByTestId('mode-CASH').getAttribute('aria-pressed')).toBe('true');
    expect([textOf('pay-due'), textOf('pay-paid'), textOf('pay-balance')]).toEqual([
      '₹118',
      '₹0',
      '₹118',
    ]);
    expect(finaliseButton().textContent).toBe('Left ₹118');
    expect(finaliseButton().disabled).toBe(true);
    // The ids of quick buttons carry paise: 11800 is the exact ₹118.
    expect(screen.getByTestId('quick-11800')).toBeTruthy();
  });

  it('takes the whole balance from a quick cash button and offers to make the bill', async () => {
    await openPayment();
    fireEvent.click(screen.getByTestId('quick-15000'));
    await waitFor(() => expect(finaliseButton().textContent).toBe('Make bill'));
    expect(finaliseButton().disabled).toBe(false);
    // Nothing is left to pay, so the whole entry area is gone, not just emptied.
    expect(screen.queryByTestId('pay-amount')).toBeNull();
    // ₹150 given on a ₹118 bill puts ₹118 on the bill and leaves ₹32 to hand back.
    expect(textOf('pay-change')).toBe('₹32');
    expect(textOf('tender-0-detail')).toBe('Put on the bill ₹118 - change ₹32');
  });

  // The two cases are stopped at different places: "12.345" fails to parse and never reaches the
  // controller, while ₹200 by card parses well and is refused by addTender because only ₹118 is
  // open.
  it.each([
    [
      'a malformed amount',
      PaymentMode.cash,
      '12.345',
      'Write the amount correctly, e.g. 200 or 199.50',
    ],
    [
      'a card amount above the balance',
      PaymentMode.card,
      '200',
      'A UPI or card amount cannot be more than the balance. Change is only given on cash.',
    ],
  ])('refuses %s and keeps the field', async (_, mode, typed, message) => {
    await openPayment();
    // The mode comes before the amount, since changing it resets the field and clears the message.
    fireEvent.click(screen.getByTestId(`mode-${PaymentMode.toWire(mode)}`));
    await type(typed);
    await waitFor(() => expect(textOf('pay-error')).toBe(message));
    expect(amountField().value).toBe(typed);
    expect(screen.queryByTestId('tender-0')).toBeNull();
  });

  it('takes a UPI part with its reference and resets the field to the new balance', async () => {
    await putShopSettings(checkout.bed.db, {
      outlet: { upiVpa: 'shop@upi', upiPayeeName: 'Shop' },
    });
    // The settings were written straight to the database, so the counter has to load them before
    // the page opens with its profile.
    await checkout.counter.reload();
    await openPayment();
    fireEvent.click(screen.getByTestId('mode-UPI'));
    expect(screen.getByTestId('upi-qr')).toBeTruthy();
    // The reference goes in before the amount because type also presses Add. Its outer spaces are
    // gone in the card's detail.
    fireEvent.change(screen.getByTestId('pay-ref'), { target: { value: '  UTR 42 ' } });
    await type('18');
    await waitFor(() => expect(textOf('tender-0-detail')).toBe('Put on the bill ₹18 - ref UTR 42'));
    // ₹118 less the ₹18 part leaves ₹100. The reset follows the awaited addTender, hence the wait.
    await waitFor(() => expect(amountField().value).toBe('100.00'));
    expect((screen.getByTestId('pay-ref') as HTMLInputElement).value).toBe('');
    fireEvent.click(screen.getByTestId('tender-0-remove'));
    await waitFor(() => expect(screen.queryByTestId('tender-0')).toBeNull());
    // The field is reset once the removal has settled.
    await waitFor(() => expect(amountField().value).toBe('118.00'));
  });

  it('says where the QR is set when the shop has no UPI address', async () => {
    await openPayment();
    fireEvent.click(screen.getByTestId('mode-UPI'));
    expect(textOf('upi-no-vpa')).toBe(
      "Show the shop's UPI QR to the customer. (The UPI ID is set in the back office.)",
    );
  });

  it('warns in the demo that its QR must not be paid', async () => {
    // The ordinary bed from beforeEach is finished here before the demo bed takes its place;
    // afterEach will see only the second one.
    expect(await checkout.bed.finish()).toBeUndefined();
    checkout = await openCheckoutBed({ demo: true });
    await putShopSettings(checkout.bed.db, { outlet: { upiVpa: 'demo@upi' } });
    await checkout.counter.reload();
    await openPayment();
    fireEvent.click(screen.getByTestId('mode-UPI'));
    expect(screen.getByTestId('upi-qr')).toBeTruthy();
    expect(textOf('upi-demo')).toBe('DEMO QR - do not send money to it');
  });

  it('opens a credit bill ready to go on the khata, lowered by a part payment', async () => {
    await checkout.counter.setCreditParty(await checkout.addParty('Ravi'));
    await openPayment(2);
    // A credit bill may go on the khata whole, so no amount is suggested, and the button is ready
    // without any tender.
    expect(amountField().value).toBe('');
    expect(textOf('pay-credit-note')).toBe('Ravi - On khata ₹236');
    expect(finaliseButton().textContent).toBe('On khata ₹236');
    expect(finaliseButton().disabled).toBe(false);
    await type('36');
    await waitFor(() => expect(finaliseButton().textContent).toBe('On khata ₹200'));
    // After ₹36 the khata part is ₹200; paying that too brings it to zero, and the button changes
    // to the wording of a fully paid bill.
    await type('200');
    await waitFor(() => expect(finaliseButton().textContent).toBe('Make bill'));
  });

  it('issues and puts the receipt in its place; "New bill" goes back to the counter', async () => {
    await openPayment();
    await type('200');
    await waitFor(() => expect(finaliseButton().disabled).toBe(false));
    fireEvent.click(finaliseButton());
    expect(await screen.findByTestId('receipt-change', {}, { timeout: 5000 })).toHaveProperty(
      'textContent',
      'Give change: ₹82',
    );
    // A single route shows that the receipt replaced the payment page; had it been pushed on top,
    // there would be two.
    expect(view.navigator.routes.map((r) => r.route.name)).toEqual(['bill-flow']);
    expect(checkout.counter.cart.isEmpty).toBe(true);
    fireEvent.click(screen.getByTestId('receipt-new-bill'));
    await waitFor(() => expect(view.navigator.routes).toEqual([]));
  });

  it('issues nothing and is ready again when the clock confirmation is not given', async () => {
    // Issues a first bill through the controller, without the page, so that the clock has an
    // earlier bill to be compared with.
    const first = await checkout.payFor(1);
    await first.addTender(PaymentMode.cash, 11_800n);
    await first.finalise(defaultClockApprovals);
    // Moves the clock 37 hours ahead, after which issuing needs a confirmation.
    checkout.bed.source.advance(37 * 3_600_000);
    await openPayment();
    await type('118');
    await waitFor(() => expect(finaliseButton().disabled).toBe(false));
    fireEvent.click(finaliseButton());
    fireEvent.click(await screen.findByText('No, fix the date'));
    await waitFor(() => expect(finaliseButton().disabled).toBe(false));
    // The one invoice is the first bill; the declined one left no row.
    expect(await checkout.bed.db.all('SELECT id FROM invoices')).toHaveLength(1);
  });

  it('opens one page for a double tap, and going back leaves the counter free', async () => {
    await openPayment();
    // The page is still open, so this gets the promise already held for the counter and pushes
    // nothing.
    view.go((navigator) => pushPaymentPage(navigator, checkout.counter));
    expect(view.navigator.routes).toHaveLength(1);
    view.go((navigator) => navigator.pop());
    await checkout.counter.addItem(checkout.tea);
    // The item added after going back joins the first on the same line: two pieces are 2000
    // thousandths.
    expect(checkout.counter.cart.lines.map((l) => l.qtyMilli)).toEqual([2000]);
  });
});
