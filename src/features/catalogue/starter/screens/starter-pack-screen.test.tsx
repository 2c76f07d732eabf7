/*
 * Drives the ready items pages from the list of packs to the stored rows, against a local test
 * shop with a real catalogue. Each test opens the pages through openPacks, taps by test id, and
 * checks both what the screen says and what the database holds. The promise kept from
 * openStarterPacks settles once the pages are left, so tests pop back before they wait for its
 * answer.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openTestLocalShop, type TestLocalShop } from '../../../../../test/local-shop-fixture';
import { BusinessType } from '../../../../documents/business-type';
import { LocalShopDetails } from '../../../../documents/local-shop-details';
import { openInAct, renderWithNavigator } from '../../../../ui/testing/render-themed';
import { openStarterPacks } from '../open-starter-packs';
import { starterPacks } from '../starter-packs';

/**
 * The shop of the running test: set by openPacks, read by stored and cleaned up after each test.
 */
let local: TestLocalShop;

// Loads both lazy screens beforehand, so that the time of a first import does not count against
// the waits inside a test.
beforeAll(() => Promise.all([import('./starter-pack-screen'), import('./pack-items-screen')]));
afterEach(() => local.shop.cleanup());

const textOf = (key: string) => screen.getByTestId(key).textContent;
const tap = (key: string) => fireEvent.click(screen.getByTestId(key));
/**
 * The state of the tick boxes in row order. The pattern asks for a number at the end, so the
 * surrounding "pack-items" box is not taken for a row.
 */
const ticks = () =>
  screen
    .getAllByTestId(/^pack-item-\d+$/)
    .map((row) => (row.querySelector('input') as HTMLInputElement).checked);

/**
 * Opens a shop, with or without a GSTIN, that already holds the names in have, and waits for the
 * list of packs. The promise is handed back inside an object because an async function that
 * returned it directly would wait for the pages to be left.
 */
async function openPacks(gstin?: string, have: readonly string[] = []) {
  local = await openTestLocalShop(
    new LocalShopDetails({ name: 'Anand Stores', type: BusinessType.restaurant, gstin }),
  );
  for (const name of have) {
    await local.session
      .catalogue()
      .add({ name, pricePaise: 100n, unit: 'NOS', taxInclusive: true }, 1);
  }
  const navigator = renderWithNavigator(<div />);
  const result = openInAct(() => openStarterPacks(navigator, local.session));
  await screen.findByTestId('pack-hotel');
  return { navigator, result };
}

/** The names of the services pack, the last and shortest. */
const serviceNames = () =>
  (starterPacks().find((p) => p.id === 'services')?.items ?? []).map((i) => i.name);

async function openPack(id: string) {
  tap(`pack-${id}`);
  await screen.findByTestId('pack-items');
}

/** The catalogue's (name, GST code) pairs in the order added. */
async function stored() {
  return local.shop.db.all('SELECT name, tax_rate_code FROM items ORDER BY rowid');
}

describe('the ready items pages', () => {
  it('give a shop without GSTIN its items without GST, and say so', async () => {
    const { navigator, result } = await openPacks();
    // Picks up the pack cards by their one-word ids. It has to run before a pack is opened, as ids
    // such as "pack-add" on that page fit the same pattern.
    const cards = screen.getAllByTestId(/^pack-[a-z]+$/).map((card) => card.dataset.testid);
    expect(cards.slice(0, 4)).toEqual(['pack-hotel', 'pack-tea', 'pack-bakery', 'pack-juice']);
    expect(cards).toHaveLength(18);
    expect(screen.getByTestId('packs-no-gstin')).toBeTruthy();
    await openPack('services');
    expect(screen.queryByText('18%')).toBeNull();
    expect(textOf('pack-add')).toBe('Add 10 items');
    tap('pack-add');
    await screen.findByText('10 items added to your shop');
    await screen.findByTestId('pack-hotel');
    // All ten rows are stored without a rate, so GST is left out of the data and not just off the
    // screen.
    expect((await stored()).map((row) => row.tax_rate_code)).toEqual(Array(10).fill(null));
    navigator.pop();
    expect(await result).toBe(true);
  });

  it('mark names the shop has as already there, in any case, and never add them again', async () => {
    // The first two names differ from the pack's in case and outer spaces, which puts the name
    // comparison to the test. With 4 of 21 there, 17 stay ticked.
    await openPacks('29ABCDE1234F1ZW', ['  TEA ', 'coffee', 'Mineral Water', 'Cold Drink']);
    expect(screen.queryByTestId('packs-no-gstin')).toBeNull();
    await openPack('tea');
    expect(screen.getByText('21 items - 4 were already there')).toBeTruthy();
    expect(screen.getAllByText('Already in your shop')).toHaveLength(4);
    expect(ticks().filter(Boolean)).toHaveLength(17);
    expect(screen.getAllByText('40%')).toHaveLength(1);

    // Unticking every new item, then ticking them all again.
    tap('pack-all');
    expect(ticks().some(Boolean)).toBe(false);
    expect(textOf('pack-add')).toBe('Tick at least one item.');
    expect((screen.getByTestId('pack-add') as HTMLButtonElement).disabled).toBe(true);
    expect(textOf('pack-all')).toBe('Tick all');
    tap('pack-all');
    expect(ticks().filter(Boolean)).toHaveLength(17);

    // A tap on a row already there does nothing; one on a new row turns it over.
    tap('pack-item-0');
    tap('pack-item-1');
    // Row 0 was off and stays off, as the shop has it; row 1 was on and goes off. That leaves 17 -
    // 1 = 16 to add.
    expect(ticks().slice(0, 2)).toEqual([false, false]);
    expect(textOf('pack-add')).toBe('Add 16 items');
    tap('pack-add');
    await screen.findByTestId('pack-hotel');
    const rows = await stored();
    // The 4 names from before and the 16 added; a name added twice would make the number larger.
    expect(rows).toHaveLength(4 + 16);
    // This row was put in by openPacks without a rate and still has none, although the shop has a
    // GSTIN, so the pack left it alone.
    expect(rows.find((row) => row.name === 'Cold Drink')).toEqual({
      name: 'Cold Drink',
      tax_rate_code: null,
    });
    // A newly added item keeps its rate in a shop with a GSTIN.
    expect(rows.find((row) => row.name === 'Black Tea')).toEqual({
      name: 'Black Tea',
      tax_rate_code: 'GST5',
    });
  });

  it('offer nothing in a pack the shop has whole; leaving without adding gives no', async () => {
    const { navigator, result } = await openPacks(undefined, serviceNames());
    await openPack('services');
    expect(screen.getByText('10 items - 10 were already there')).toBeTruthy();
    expect(screen.getAllByText('Already in your shop')).toHaveLength(10);
    expect(ticks().some(Boolean)).toBe(false);
    expect(textOf('pack-all')).toBe('Tick all');
    // With nothing chosen the button ticks the new items, and as there are none, the ticks stay
    // off.
    tap('pack-all');
    expect(ticks().some(Boolean)).toBe(false);
    expect(textOf('pack-add')).toBe('Tick at least one item.');
    // The first pop leaves the pack and the second the list of packs; the answer comes after the
    // second.
    navigator.pop();
    await screen.findByTestId('pack-juice');
    navigator.pop();
    expect(await result).toBe(false);
    await waitFor(() => expect(screen.queryByTestId('packs-list')).toBeNull());
  });

  it('says so for one item added', async () => {
    // Leaves out the first name, so exactly one of the ten items is new and the texts must use the
    // singular.
    await openPacks(undefined, serviceNames().slice(1));
    await openPack('services');
    expect(ticks()).toEqual([true, ...Array(9).fill(false)]);
    expect(textOf('pack-add')).toBe('Add 1 item');
    tap('pack-add');
    await screen.findByText('1 item added to your shop');
  });
});
