/*
 * Drives the shop's items page over a local test shop: the first-use board, search, paging, the
 * text of a row, and the reloads after pages opened from it. `openItems` stores the items before
 * it opens the page, so the first read already finds them. The list is read from the database
 * asynchronously, so the tests wait for a text or row to appear before they check the rest. How
 * many rows are drawn depends on the mocked page height, which is put back after a test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestLocalShop, type TestLocalShop } from '../../../../test/local-shop-fixture';
import type { Navigator } from '../../../ui/nav/navigator';
import { openInAct, renderWithNavigator } from '../../../ui/testing/render-themed';
import type { ItemInput } from '../local-catalogue';
import { openItemsScreen } from '../open-items-screen';

let local: TestLocalShop;
/**
 * Kept outside `openItems` so that a test can go back from a page by itself.
 */
let navigator: Navigator;

// The pages load on demand: loaded once here, so that no wait of a test includes their first load.
beforeAll(() =>
  Promise.all([
    import('./items-screen'),
    import('./item-form-screen'),
    import('../csv/screens/csv-import-screen'),
  ]),
);

// The rows are drawn for the page's height: jsdom lays nothing out, so the page is given one.
beforeEach(() => {
  // Set on the prototype, so every HTML element reports 800 px, not just the page.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
});
afterEach(() => {
  // Takes back the height and the spies on the session, which would otherwise reach into the next
  // test.
  vi.restoreAllMocks();
  return local.shop.cleanup();
});

/**
 * A piece at ₹10 without GST; `extra` comes last, so it overrides these.
 */
const item = (name: string, extra: Partial<ItemInput> = {}): ItemInput => ({
  name,
  pricePaise: 1000n,
  unit: 'NOS',
  taxInclusive: true,
  ...extra,
});

async function openItems(
  items: ItemInput[] = [],
  options: Parameters<typeof openItemsScreen>[2] = {},
) {
  local = await openTestLocalShop();
  await local.session.catalogue().addAll(items, 0);
  navigator = renderWithNavigator(<div />);
  // Not awaited, because it completes only when the items page is closed.
  void openInAct(() => openItemsScreen(navigator, local.session, options));
  // An empty shop shows the board with its add button and no list, so the sign that the page has
  // loaded differs.
  await screen.findByTestId(items.length === 0 ? 'items-empty-add' : 'items-list');
}

const textOf = (key: string) => screen.getByTestId(key).textContent;
const tap = (key: string) => fireEvent.click(screen.getByTestId(key));
const query = (key: string) => screen.queryByTestId(key);
const search = (text: string) =>
  fireEvent.change(screen.getByTestId('items-search'), { target: { value: text } });
/** The names of the rows shown, all of them items sold by the piece without GST. */
const rowNames = () =>
  screen.getAllByTestId(/^items-itm_/).map((row) => row.textContent?.slice(1).split('Piece')[0]);

describe('ItemsScreen', () => {
  it('shows the first-use board in an empty shop, and the new item after the form saves it', async () => {
    await openItems();
    expect(query('items-search')).toBeNull();
    expect(screen.getByText('Your shop is ready - now the rate list')).toBeTruthy();
    expect(screen.getByText(/Print or send/)).toBeTruthy();
    // No `openStarterPacks` was passed, so neither the board nor the page offers ready-made packs.
    expect(query('items-empty-packs')).toBeNull();
    expect(query('items-packs')).toBeNull();
    tap('items-empty-add');
    fireEvent.change(await screen.findByTestId('item-name'), { target: { value: 'Tea' } });
    fireEvent.change(screen.getByTestId('item-price'), { target: { value: '10' } });
    tap('item-save');
    // The list replaces the board without the page being reopened, so the page has read the
    // catalogue again after the save.
    await screen.findByTestId('items-list');
    expect(textOf('items-count')).toBe('1 item');
  });

  it('filters by name in any case, headed by the search, and offers to add what is not found', async () => {
    await openItems([item('Tea'), item('Masala tea'), item('Rice')]);
    expect(screen.getByText('All items')).toBeTruthy();
    expect(textOf('items-count')).toBe('3 item');
    search('  TEA ');
    // The heading shows the search trimmed but in the user's own case.
    await screen.findByText('Items for "TEA"');
    expect(textOf('items-count')).toBe('2 item');
    expect(rowNames()).toEqual(['Masala tea', 'Tea']);
    search('sugar');
    await screen.findByText('Nothing found');
    expect(textOf('items-search-add')).toBe('Add item');
    // The search field stays when nothing matches, unlike in an empty shop; otherwise the user
    // could not change the search.
    expect(query('items-search')).not.toBeNull();
    tap('items-search-clear');
    expect((screen.getByTestId('items-search') as HTMLInputElement).value).toBe('');
    expect(query('items-search-clear')).toBeNull();
    await waitFor(() => expect(rowNames()).toEqual(['Masala tea', 'Rice', 'Tea']));
  });

  it('draws only the rows near the view, and reads the next page as the rows come near its end', async () => {
    // Padded to three digits so that the order by name is also the order by number, and "Item 149"
    // comes last.
    const names = Array.from({ length: 150 }, (_, n) => `Item ${String(n).padStart(3, '0')}`);
    await openItems(names.map((name) => item(name)));
    // Counts the whole list, not the rows read or drawn so far.
    expect(textOf('items-count')).toBe('150 item');
    // At 52 px a row, 800 px hold about 15 rows. The bounds are loose, to leave room for rows
    // drawn just outside the view.
    const drawn = rowNames().length;
    expect(drawn).toBeGreaterThan(10);
    expect(drawn).toBeLessThan(40);
    const page = screen.getByTestId('items-list').closest('main')!;
    act(() => {
      // 150 rows of 52 px make 7800 px, the foot of the list. jsdom does not scroll by itself, so
      // the position is set and the event fired by hand.
      page.scrollTop = 150 * 52;
      fireEvent.scroll(page);
    });
    await waitFor(() => expect(rowNames().at(-1)).toBe('Item 149'));
    search('item 14');
    // "item 14" is found in "Item 140" to "Item 149", which makes 10; "Item 014" does not contain
    // it.
    await waitFor(() => expect(textOf('items-count')).toBe('10 item'));
  });

  it.each<[string, ItemInput, string[], string]>([
    [
      'a dozen',
      item('Eggs', { unit: 'DOZ', pricePaise: 12000n }),
      ['Dozen', 'No GST'],
      '₹120 / dozen',
    ],
    [
      'a kilo with GST',
      item('Dal', { unit: 'KGS', pricePaise: 4000n, gstRateCode: 'GST5' }),
      ['Kg', 'GST 5%'],
      '₹40 / kg',
    ],
    [
      'a piece with GST',
      item('Soap', { pricePaise: 4550n, gstRateCode: 'GST18' }),
      ['Piece', 'GST 18%'],
      '₹45.50',
    ],
    ['a unit outside the list', item('Cloth', { unit: 'PCS' }), ['PCS', 'No GST'], '₹10 / pc'],
  ])('shows the row of %s', async (_, input, chips, rate) => {
    await openItems([input]);
    const [row] = screen.getAllByTestId(/^items-itm_/);
    expect(
      within(row!)
        .getAllByTestId('status-chip')
        .map((c) => c.textContent),
    ).toEqual(chips);
    // A row's text is the name's first letter, the name, the chips and the rate run together:
    // "EEggsDozenNo GST₹120 / dozen" for the first case.
    expect(row!.textContent).toBe(`${input.name[0]}${input.name}${chips.join('')}${rate}`);
  });

  it('reloads the list after a save or removal, not when the form is left without one', async () => {
    await openItems([item('Tea')]);
    // Calls still go through to the real catalogue. The spy is set after the page has loaded, so
    // that first read is not counted.
    const reads = vi.spyOn(local.session, 'catalogue');
    fireEvent.click(screen.getAllByTestId(/^items-itm_/)[0]!);
    await screen.findByTestId('item-remove');
    act(() => {
      navigator.pop();
    });
    await waitFor(() => expect(query('item-remove')).toBeNull());
    // Checked once the form has gone, as a reload would follow its closing.
    expect(reads).not.toHaveBeenCalled();
    fireEvent.click(screen.getAllByTestId(/^items-itm_/)[0]!);
    fireEvent.click(await screen.findByTestId('item-remove'));
    fireEvent.click(await screen.findByTestId('item-remove-ok'));
    // Removing the only item brings the first-use board back, which takes a fresh read.
    await screen.findByTestId('items-empty-add');
  });

  it('reloads after the import page closes and after ready items were added', async () => {
    // Adds an item itself and completes with true, the sign for the page that there is something
    // to reload.
    const packs = vi.fn(async () => {
      await local.session.catalogue().add(item('Chai'), 5);
      return true;
    });
    await openItems([item('Tea')], { openStarterPacks: packs });
    tap('items-import');
    await screen.findByTestId('import-choose');
    // Written directly while the import page is open, so the items page can reach a count of 2
    // only by reading again. The import page is then closed without a result, which must be enough
    // for that.
    await local.session.catalogue().add(item('Rice'), 6);
    act(() => {
      navigator.pop();
    });
    await waitFor(() => expect(textOf('items-count')).toBe('2 item'));
    tap('items-packs');
    await waitFor(() => expect(textOf('items-count')).toBe('3 item'));
    expect(packs).toHaveBeenCalledWith(navigator);
  });
});
