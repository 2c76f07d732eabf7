/*
 * Times the items screen in a page with 10,000 items: how long it takes to open, and how long the
 * list takes to follow a keystroke in the search field. `run` creates a shop in a new database,
 * fills its catalogue, mounts the navigator and then drives the screen through the DOM, finding
 * elements by their test ids. The order of the steps matters: the last opening stays on screen for
 * the typing, and each round of typing ends by clearing the field, so that the next starts from
 * the full list.
 */
import { createRoot } from 'react-dom/client';
import { BillingDatabase } from '../../src/db/billing-database';
import { BusinessType } from '../../src/documents/business-type';
import { LocalShopDetails } from '../../src/documents/local-shop-details';
import { type ItemInput, LocalCatalogue } from '../../src/features/catalogue/local-catalogue';
import { openItemsScreen } from '../../src/features/catalogue/open-items-screen';
import { LocalShopStore } from '../../src/features/shop/local-shop-store';
import { MemorySecureKeyStore } from '../../src/platform/memory-secure-key-store';
import { secureRandom } from '../../src/platform/random';
import { PageTimeSource } from '../../src/platform/web/page-time-source';
import { WorkerSqliteDriver } from '../../src/platform/web/worker-sqlite-driver';
import { Navigator } from '../../src/ui/nav/navigator';
import { NavigatorView } from '../../src/ui/nav/navigator-view';
import { SkinTheme } from '../../src/ui/theme/app-theme-provider';
import { skinById } from '../../src/ui/theme/skins';
import { FakePrinterTransport } from '../../test/fake-printer-transport';
import { median } from '../measure';
import { byKey, typeInto, whenShown } from './page-waits';
import { showFigures } from './show-figures';

export interface ItemsFigures {
  readonly items: number;
  /** From the push of the page until its first rows are drawn. */
  readonly openMs: number;
  /** One keystroke until the count and the first row are those of the new text. */
  readonly keystrokeMs: number;
  /**
   * Median for a word's first letter alone: `T` matches 4,000 items, since Atta, Tea, Salt and
   * Biscuit contain it in either case.
   */
  readonly keystrokeBroadMs: number;
  /**
   * Median for an item's full name, which one item matches.
   */
  readonly keystrokeOneMs: number;
  readonly rowsInPage: number;
}

const itemCount = 10_000;
const words = ['Rice', 'Dal', 'Atta', 'Sugar', 'Tea', 'Soap', 'Oil', 'Salt', 'Biscuit', 'Masala'];

const rows = () =>
  document.querySelectorAll('[data-testid="items-list"] [data-testid^="items-itm_"]');
const firstRowName = () =>
  document.querySelector('[data-testid="items-list"] [data-testid^="items-itm_"]')?.textContent;

/** The name of item `i`: ten words in turn and a five-digit number. */
const nameOf = (i: number) => `${words[i % words.length]} ${String(i).padStart(5, '0')}`;

async function run(): Promise<ItemsFigures> {
  const timeSource = new PageTimeSource();
  const store = new LocalShopStore({
    timeSource,
    printerTransport: new FakePrinterTransport(),
    opener: () =>
      BillingDatabase.openKeyed(
        {
          sqlite: new WorkerSqliteDriver(),
          keyStore: new MemorySecureKeyStore(),
          random: secureRandom,
        },
        { fileName: `items-bench-${Date.now()}.db`, keyEntry: 'items-bench.db.key' },
      ),
  });
  const session = await store.create(
    new LocalShopDetails({ name: 'Bench Stores', type: BusinessType.kirana }),
  );
  const inputs: ItemInput[] = Array.from({ length: itemCount }, (_, i) => ({
    name: nameOf(i),
    pricePaise: BigInt(1000 + i),
    unit: 'NOS',
    taxInclusive: true,
  }));
  const { businessId } = session.catalogue();
  // The catalogue is built on `tx`, so that the whole fill belongs to this one transaction.
  await session.db.transaction(async (tx) => {
    await new LocalCatalogue(tx, businessId).addAll(inputs, timeSource.now());
  });

  const navigator = new Navigator();
  createRoot(document.getElementById('app')!).render(
    <SkinTheme skin={skinById(undefined)} brightness="light">
      <NavigatorView navigator={navigator}>
        <div />
      </NavigatorView>
    </SkinTheme>,
  );

  const opens: number[] = [];
  // Six openings, five of them closed again: the first is left out of the median below, and the
  // sixth stays open for the typing.
  for (let round = 0; round < 6; round++) {
    const start = performance.now();
    void openItemsScreen(navigator, session);
    await whenShown(() => rows().length > 0);
    opens.push(performance.now() - start);
    if (round < 5) {
      navigator.pop();
      // Without this wait, rows of the page being closed could satisfy the next round's check at
      // once.
      await whenShown(() => byKey('items-list') === null);
    }
  }
  const rowsInPage = rows().length;
  const input = byKey('items-search') as HTMLInputElement;
  const count = () => byKey('items-count')?.textContent;

  /** One keystroke until the list shows the matches of the text, counted and first. */
  const keystroke = async (text: string, matches: number, first: string): Promise<number> => {
    const start = performance.now();
    typeInto(input, text);
    // Both the count and the first row must fit: the count alone could be right while the rows
    // still show the matches of the earlier text.
    await whenShown(
      () => count() === `${matches} item` && (firstRowName()?.includes(first) ?? false),
    );
    return performance.now() - start;
  };

  const all: number[] = [];
  const broad: number[] = [];
  const narrow: number[] = [];
  for (let round = 0; round < 20; round++) {
    // Spreads the picks over the catalogue and its words: round 0 takes item 1234, `Tea 01234`,
    // round 1 takes item 1721, `Dal 01721`, and round 18 wraps from 10,000 to item 0.
    const i = (round * 487 + 1234) % itemCount;
    const code = String(i).padStart(5, '0');
    // A first letter, then "Rice 0" and on: the item's word and more and more of its digits.
    const word = words[i % words.length]!;
    for (let n = 0; n <= 5; n++) {
      // For `Tea 01234` the texts are `T`, `Tea 0`, `Tea 01` and so on to the full name. Each is
      // part of the item's own name, so `matching` has at least one entry.
      const typed = n === 0 ? word.slice(0, 1) : `${word} ${code.slice(0, n)}`;
      // In the list's order: by name, any case.
      const matching = inputs
        .map((item) => item.name)
        .filter((name) => name.toLowerCase().includes(typed.toLowerCase()))
        .sort((a, b) => (a.toLowerCase() < b.toLowerCase() ? -1 : 1));
      // The expected matches are worked out before this call, so their cost stays out of the
      // timing.
      const ms = await keystroke(typed, matching.length, matching[0]!);
      all.push(ms);
      if (n === 0) broad.push(ms);
      if (n === 5) narrow.push(ms);
    }
    typeInto(input, '');
    await whenShown(() => count() === `${itemCount} item`);
  }
  return {
    items: itemCount,
    openMs: median(opens.slice(1)),
    keystrokeMs: median(all),
    keystrokeBroadMs: median(broad),
    keystrokeOneMs: median(narrow),
    rowsInPage,
  };
}

showFigures(run());
