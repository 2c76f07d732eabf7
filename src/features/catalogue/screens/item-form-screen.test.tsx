/*
 * Drives the item form by typing and tapping, opened through `openItemForm` over a local shop with
 * a test database. `openForm` makes the shop, stores the item to edit if there is one, and hands
 * back the promise that settles when the form closes. The tests then check the screen, the value
 * that promise gives and the rows in the items table. Where rows are read after a successful save
 * or removal, `closed` is awaited first, so that the write is finished.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { openTestLocalShop, type TestLocalShop } from '../../../../test/local-shop-fixture';
import { BusinessType } from '../../../documents/business-type';
import { LocalShopDetails } from '../../../documents/local-shop-details';
import { openInAct, renderWithNavigator } from '../../../ui/testing/render-themed';
import type { ItemInput } from '../local-catalogue';
import { openItemForm } from '../open-item-form';
import { itemSaveFailedText } from './item-form-screen';

/**
 * Set by `openForm` and read by the cleanup after a test, so a test here has to open the form.
 */
let local: TestLocalShop;

// The pages load on demand: loaded once here, so that no wait of a test includes their first load.
beforeAll(() => Promise.all([import('./item-form-screen')]));

afterEach(() => local.shop.cleanup());

/**
 * A shop with a GSTIN, for which the form leaves out the notice that no GST is added.
 */
const registeredShop = new LocalShopDetails({
  name: 'Patel Traders',
  type: BusinessType.kirana,
  gstin: '27AAPFU0939F1ZV',
});

/** Opens the form over an empty root page; `closed` is what `openItemForm` completes with. */
async function openForm(options: { edit?: ItemInput; details?: LocalShopDetails } = {}) {
  local = await openTestLocalShop(options.details);
  const { session } = local;
  // Stored through the catalogue first, so the form edits a real row with its own id.
  if (options.edit) await session.catalogue().add(options.edit, 1);
  // Without `edit` the list is empty and `item` is undefined, which opens the form for adding.
  const [item] = await session.catalogue().items();
  const navigator = renderWithNavigator(<div />);
  // Not awaited here: it settles only when the form closes, which is up to the test.
  const closed = openInAct(() => openItemForm(navigator, session, { item }));
  await screen.findByTestId('item-save');
  // `closed` goes back inside an object; returned by itself from this async function, it would be
  // awaited and hold the test until the form had closed.
  return { session, navigator, closed };
}

const field = (key: string) => screen.getByTestId(key) as HTMLInputElement;
/**
 * Replaces the field's whole text in one change, not key by key.
 */
const type = (key: string, value: string) => fireEvent.change(field(key), { target: { value } });
const tap = (key: string) => fireEvent.click(screen.getByTestId(key));
const textOf = (key: string) => screen.getByTestId(key).textContent;
const chips = () => screen.getAllByTestId('preview-chip').map((chip) => chip.textContent);
/**
 * Does not filter on `active`, so a removed item still shows up, with 0.
 */
const storedItems = () =>
  local.shop.db.all(
    'SELECT name, base_price_paise, unit, qty_decimals, tax_category, tax_rate_code, ' +
      'tax_inclusive, hsn_sac, active FROM items ORDER BY name',
  );

describe('adding an item', () => {
  it('shows both errors on "Save" with no name and a rate of 0, and writes nothing', async () => {
    await openForm();
    // The name is left empty and the rate is 0, which is refused just like a missing one; both
    // messages come from the same tap.
    type('item-price', '0');
    tap('item-save');
    expect(screen.getByText('Write the item name')).toBeTruthy();
    expect(screen.getByText('Write the rate, e.g. 20 or 12.50')).toBeTruthy();
    // Corrects the same form and saves again: the refused save must not have left the button
    // blocked.
    type('item-name', 'Tea');
    type('item-price', '10');
    tap('item-save');
    await waitFor(() => expect(screen.queryByTestId('item-save')).toBeNull());
    expect(screen.queryByText('Write the item name')).toBeNull();
  });

  it('follows the typing in the preview, and refuses a rate written with a comma', async () => {
    await openForm();
    expect(screen.getByText('Your item')).toBeTruthy();
    expect(textOf('item-preview-rate')).toBe('₹ --');
    type('item-name', '  Parle-G  ');
    type('item-price', '1,000');
    expect(screen.getByText('Parle-G')).toBeTruthy();
    // The preview is more lenient than the check on saving: it shows 1,000 as 1000, while "Save"
    // below refuses the comma.
    expect(textOf('item-preview-rate')).toBe('₹ 1000');
    // A quick rate replaces what was typed instead of adding to it.
    tap('item-rate-20');
    expect(field('item-price').value).toBe('20');
    type('item-price', '1,000');
    tap('item-save');
    expect(screen.getByText('Write the rate, e.g. 20 or 12.50')).toBeTruthy();
    expect(await storedItems()).toEqual([]);
  });

  it('saves an item sold by weight with GST on top, and the counter has it at once', async () => {
    const { session, closed } = await openForm({ details: registeredShop });
    expect(screen.queryByTestId('item-decimals-note')).toBeNull();
    tap('item-unit-KGS');
    expect(screen.getByTestId('item-decimals-note').textContent).toBe(
      'You will write the weight or measure while making the bill, e.g. 0.250',
    );
    // The label follows the chosen unit, in lower case, and still belongs to the same price field.
    expect(screen.getByLabelText('Rate (₹) - for one kg')).toBe(field('item-price'));
    type('item-name', 'Toor dal');
    type('item-price', '12.5');
    type('item-hsn', '0713 10');
    // The switch for a rate that includes GST is shown once a GST rate is chosen, and it starts
    // switched on.
    expect(screen.queryByTestId('item-inclusive')).toBeNull();
    tap('item-gst-GST5');
    expect(chips()).toEqual(['Kg', '5% incl.']);
    fireEvent.click(field('item-inclusive'));
    expect(chips()).toEqual(['Kg', '5% + GST']);
    expect(screen.queryByTestId('item-no-gstin')).toBeNull();
    tap('item-save');
    expect(await closed).toBe(true);
    // 12.5 rupees become 1250 paise, the HSN keeps its digits without the space, and the
    // switched-off flag is stored as 0.
    expect(await storedItems()).toEqual([
      {
        name: 'Toor dal',
        base_price_paise: 1250,
        unit: 'KGS',
        qty_decimals: 3,
        tax_category: 'TAXABLE',
        tax_rate_code: 'GST5',
        tax_inclusive: 0,
        hsn_sac: '071310',
        active: 1,
      },
    ]);
    // `openItemForm` reloads the counter before it completes, so once `closed` is true the counter
    // already lists the item.
    expect((await session.billing()).items.map((item) => item.name)).toEqual(['Toor dal']);
  });

  it('saves "No GST" as exempt and inclusive, and tells a shop without a GSTIN', async () => {
    const { closed } = await openForm();
    // The shop's details come after the form is drawn.
    expect((await screen.findByTestId('item-no-gstin')).textContent).toBe(
      'The shop has no GSTIN, so no GST is added to the bill. You can add the GSTIN in Settings.',
    );
    expect(screen.getByTestId('item-gst-none').getAttribute('aria-pressed')).toBe('true');
    // Switches "includes GST" off under 18% and then goes back to no GST. The hidden switch must
    // not leave its value behind: the row below is stored as inclusive.
    tap('item-gst-GST18');
    fireEvent.click(field('item-inclusive'));
    tap('item-gst-none');
    expect(screen.queryByTestId('item-inclusive')).toBeNull();
    expect(chips()).toEqual(['Piece', 'No GST']);
    type('item-name', 'Tea');
    type('item-price', '10');
    tap('item-save');
    expect(await closed).toBe(true);
    expect(await storedItems()).toMatchObject([
      { tax_category: 'EXEMPT', tax_rate_code: null, tax_inclusive: 1 },
    ]);
  });

  it('completes with false when the user goes back, and keeps the form when saving fails', async () => {
    const { session, navigator, closed } = await openForm();
    // Set up after `openForm`, which needs the real catalogue itself. The throw happens inside the
    // form's save, before a write starts.
    vi.spyOn(session, 'catalogue').mockImplementation(() => {
      throw new Error('disk full');
    });
    type('item-name', 'Tea');
    type('item-price', '10');
    tap('item-save');
    await waitFor(() => expect(navigator.snackBar.current?.text).toBe(itemSaveFailedText));
    expect(screen.getByTestId('item-save')).toBeTruthy();
    // Going back passes no result, and `openItemForm` turns anything but `true` into false.
    act(() => {
      navigator.pop();
    });
    expect(await closed).toBe(false);
  });
});

describe('editing an item', () => {
  const tea: ItemInput = { name: 'Tea', pricePaise: 4000n, unit: 'NOS', taxInclusive: true };

  it('starts from the item and saves the change on the same item', async () => {
    const { closed } = await openForm({ edit: tea });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Edit item');
    expect(field('item-name').value).toBe('Tea');
    // 4000 paise are shown as plain rupees, 40, without ".00".
    expect(field('item-price').value).toBe('40');
    expect(screen.getByTestId('item-gst-none').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('item-unit-NOS').getAttribute('aria-pressed')).toBe('true');
    type('item-price', '45');
    tap('item-save');
    expect(await closed).toBe(true);
    // The array must match in length too, so a second row, added instead of updated, would fail
    // here.
    expect(await storedItems()).toMatchObject([{ name: 'Tea', base_price_paise: 4500, active: 1 }]);
  });

  it('keeps the item on "No" and switches it off on "Yes, remove"', async () => {
    const { session, closed } = await openForm({ edit: tea });
    tap('item-remove');
    expect(await screen.findByText('Remove "Tea"?')).toBeTruthy();
    expect(
      screen.getByText('It will not show on new bills. Old bills stay as they are.'),
    ).toBeTruthy();
    fireEvent.click(screen.getByText('No'));
    // Waits for the dialog to go, so that the second removal finds its own dialog and not this
    // one.
    await waitFor(() => expect(screen.queryByText('Remove "Tea"?')).toBeNull());
    expect(await storedItems()).toMatchObject([{ active: 1 }]);
    tap('item-remove');
    fireEvent.click(await screen.findByTestId('item-remove-ok'));
    // A removal completes with true just like a save, so the counter reloads for it as well.
    expect(await closed).toBe(true);
    // The row is still in the table; it is the catalogue's list below that leaves it out.
    expect(await storedItems()).toMatchObject([{ active: 0 }]);
    expect(await session.catalogue().items()).toEqual([]);
  });
});
