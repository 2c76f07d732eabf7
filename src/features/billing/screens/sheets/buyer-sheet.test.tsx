/*
 * Runs the buyer sheet on a counter from the shared fixture, fills its fields by test id and then
 * looks at the counter's cart. The sheet's `answer` serves as the signal that saving is done, so
 * it is awaited before a saved cart is read. Refused saves are checked at once through the error
 * text, with no `answer` to wait for. The cases cover the GSTIN messages, the B2B demands, a GSTIN
 * kept in B2C and removing a buyer.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { openCounter, openOver } from '../../../../../test/counter-screen-fixture';
import { SupplyType } from '../../../../tax/tax-enums';
import { BuyerDetails } from '../../buyer-details';
import { showBuyerSheet } from './buyer-sheet';

/**
 * Valid as a whole: the first two digits are state 27 and the last character is the checksum. The
 * wrong ones below change or cut one part of it.
 */
const goodGstin = '27AAPFU0939F1ZV';

async function openSheet(buyer?: BuyerDetails, supplyType: SupplyType = SupplyType.b2c) {
  const { counter } = await openCounter();
  // Has to come before the sheet opens, so that the fields start from this buyer.
  if (buyer !== undefined) await counter.setBuyer(supplyType, buyer);
  return { counter, ...(await openOver((n) => showBuyerSheet(n, counter), 'buyer-save')) };
}

const fill = (key: string, value: string) =>
  fireEvent.change(screen.getByTestId(key), { target: { value } });
const status = () => screen.getByTestId('gstin-status').textContent;

async function pickState(key: string, code: string) {
  fireEvent.mouseDown(screen.getByTestId(key));
  // The options are looked up inside the listbox, which must be waited for after the mouse down
  // that opens it.
  fireEvent.click(within(await screen.findByRole('listbox')).getByTestId(`${key}-${code}`));
}

describe('showBuyerSheet', () => {
  it.each([
    ['', 'Write the GSTIN - the checksum is checked here'],
    ['27AAPFU0939F1Z', 'A GSTIN has 15 characters'],
    ['27AAPFU0939F1ZZ', 'The last character of the GSTIN does not match (checksum)'],
    ['99AAPFU0939F1ZV', 'The first 2 digits are not a state code'],
    ['27aapfu0939f1zv', 'The GSTIN is correct - 27 Maharashtra'],
  ])('tells the GSTIN %j as %j', async (gstin, words) => {
    await openSheet();
    fireEvent.click(screen.getByTestId('buyer-b2b'));
    // The status follows the typing, without a save. The row with 99 keeps the old last character,
    // yet expects the message about the state code and not the checksum.
    fill('buyer-gstin', gstin);
    expect(status()).toBe(words);
  });

  it('saves a B2B buyer in capitals with the GSTIN state, hiding the state picker', async () => {
    const { counter, answer } = await openSheet();
    // State 29 must lose to the 27 of the GSTIN, although it was picked first and its picker is
    // hidden afterwards.
    await pickState('buyer-state', '29');
    fireEvent.click(screen.getByTestId('buyer-b2b'));
    fill('buyer-gstin', goodGstin.toLowerCase());
    expect(screen.queryByTestId('buyer-state')).toBeNull();
    fill('buyer-name', ' Sharma Traders ');
    fill('buyer-address', 'MG Road, Pune');
    await pickState('buyer-delivery-state', '27');
    fireEvent.click(screen.getByTestId('buyer-save'));
    await answer;
    expect(counter.cart.supplyType).toBe(SupplyType.b2b);
    expect(counter.cart.buyer).toEqual(
      new BuyerDetails({
        name: 'Sharma Traders',
        phone: undefined,
        gstin: goodGstin,
        address: 'MG Road, Pune',
        stateCode: '27',
        deliveryStateCode: '27',
      }),
    );
  });

  it.each([
    ['no GSTIN', '', 'Sharma', 'A B2B bill needs a correct GSTIN'],
    ['no address', goodGstin, 'Sharma', 'A B2B bill needs the name and address'],
  ])('refuses a B2B buyer with %s', async (_, gstin, name, error) => {
    const { counter } = await openSheet();
    fireEvent.click(screen.getByTestId('buyer-b2b'));
    fill('buyer-gstin', gstin);
    fill('buyer-name', name);
    fireEvent.click(screen.getByTestId('buyer-save'));
    // The first row lacks the address too, so it also fixes the order: the GSTIN is named before
    // the name and address. The buyer in the cart must still be empty after a refusal.
    expect(screen.getByTestId('buyer-error').textContent).toBe(error);
    expect(counter.cart.buyer.isEmpty).toBe(true);
  });

  it('keeps a hidden GSTIN in B2C: a valid one is saved, a wrong one must be fixed', async () => {
    const { counter, answer } = await openSheet();
    fireEvent.click(screen.getByTestId('buyer-b2b'));
    fill('buyer-gstin', '27AAPFU0939F1ZZ');
    fireEvent.click(screen.getByTestId('buyer-b2c'));
    fireEvent.click(screen.getByTestId('buyer-save'));
    expect(screen.getByTestId('buyer-error').textContent).toBe('Fix the GSTIN or leave it empty');
    fireEvent.click(screen.getByTestId('buyer-b2b'));
    // Changing the type clears the old error, even before the GSTIN itself is fixed.
    expect(screen.queryByTestId('buyer-error')).toBeNull();
    fill('buyer-gstin', goodGstin);
    fireEvent.click(screen.getByTestId('buyer-b2c'));
    fireEvent.click(screen.getByTestId('buyer-save'));
    await answer;
    expect(counter.cart.supplyType).toBe(SupplyType.b2c);
    expect(counter.cart.buyer.gstin).toBe(goodGstin);
    // No state was picked in this test, so 27 has to come from the GSTIN.
    expect(counter.cart.buyer.stateCode).toBe('27');
  });

  it('saves an empty B2C buyer as all none, and "Remove" empties whatever the fields hold', async () => {
    const first = await openSheet();
    fireEvent.click(screen.getByTestId('buyer-save'));
    await first.answer;
    expect(first.counter.cart.buyer).toEqual(BuyerDetails.empty);

    const buyer = new BuyerDetails({ name: 'Ravi', gstin: goodGstin, stateCode: '27' });
    // This buyer has no address, which a B2B save would refuse; "Remove" has to work all the same,
    // and it also turns the bill back to B2C.
    const second = await openSheet(buyer, SupplyType.b2b);
    expect((screen.getByTestId('buyer-name') as HTMLInputElement).value).toBe('Ravi');
    fireEvent.click(screen.getByTestId('buyer-clear'));
    await second.answer;
    expect(second.counter.cart.supplyType).toBe(SupplyType.b2c);
    expect(second.counter.cart.buyer).toEqual(BuyerDetails.empty);
  });
});
