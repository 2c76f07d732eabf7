/*
 * Measures the billing counter over 10,000 seeded items: its first load, typing in the search,
 * taps on tiles, the reader and controller alone, and scrolling. One controller and one mounted
 * screen serve all the parts, so their order matters. The search rounds end with an empty text,
 * the taps need the whole list and an empty cart, the controller's own test adds to the cart line
 * the taps made, and reading on comes last because it makes the list longer. Page timings run
 * until the DOM shows the result.
 */
import { createRoot } from 'react-dom/client';
import { TrustedClock } from '../../src/clock/trusted-clock';
import { BillingDatabase } from '../../src/db/billing-database';
import type { Database } from '../../src/db/database';
import { KvStore } from '../../src/db/kv-store';
import { BillingController } from '../../src/features/billing/billing-controller';
import { BillingEnv } from '../../src/features/billing/billing-env';
import { BillingScreen } from '../../src/features/billing/screens/billing-screen';
import { pushPaymentPage } from '../../src/features/payment/payment-page';
import { MemorySecureKeyStore } from '../../src/platform/memory-secure-key-store';
import { secureRandom } from '../../src/platform/random';
import { PageTimeSource } from '../../src/platform/web/page-time-source';
import { WorkerSqliteDriver } from '../../src/platform/web/worker-sqlite-driver';
import { Navigator } from '../../src/ui/nav/navigator';
import { NavigatorView } from '../../src/ui/nav/navigator-view';
import { SkinTheme } from '../../src/ui/theme/app-theme-provider';
import { skinById } from '../../src/ui/theme/skins';
import { insertTaxRate } from '../../test/catalogue-fixture';
import { testIdentity } from '../../test/issue-fixtures';
import { median, medianMs } from '../measure';
import { byKey, typeInto, whenShown } from './page-waits';
import { showFigures } from './show-figures';

export interface CounterFigures {
  readonly items: number;
  readonly loadMs: number;
  readonly keystrokeMs: number;
  readonly keystrokeAllMs: number;
  readonly keystrokeOneMs: number;
  readonly newLineTapMs: number;
  readonly mergeTapMs: number;
  /** The catalogue reader alone, for the first and the fifth keystroke. */
  readonly readerAllMs: number;
  readonly readerOneMs: number;
  /** The controller alone, adding one more of an item already on the bill. */
  readonly mergeActMs: number;
  readonly tilesInPage: number;
  readonly scrollJumpMs: number;
  /** A scroll to the end of the items read until the next page is drawn. */
  readonly readOnMs: number;
}

const itemCount = 10_000;
/**
 * Names take these in turn, so each word stands on 1,000 of the items.
 */
const words = ['Rice', 'Dal', 'Atta', 'Sugar', 'Tea', 'Soap', 'Oil', 'Salt', 'Biscuit', 'Masala'];

/** 10,000 active items of the test business, written 200 to a statement in one transaction. */
async function seedItems(db: Database): Promise<void> {
  await insertTaxRate(db, { code: 'GST18', igstMilliPct: 18_000 });
  await db.transaction(async (tx) => {
    // Makes 50 statements of 200 rows, with four bound values a row and so 800 in each statement.
    for (let first = 0; first < itemCount; first += 200) {
      const params: (string | number)[] = [];
      const rows: string[] = [];
      for (let i = first; i < Math.min(itemCount, first + 200); i++) {
        // Item 7 becomes `itm_00007`, `SKU00007`, `Salt 00007` at 1007 paise. The fixed width
        // makes the text order of the codes the same as their number order, and lets a full code
        // match a single item.
        const code = String(i).padStart(5, '0');
        // The four placeholders are id, sku, name and price; the push below must keep that order.
        rows.push("(?, 'biz-1', ?, ?, 'GOODS', 'TAXABLE', 'GST18', 0, 'NOS', 0, ?, 1)");
        params.push(`itm_${code}`, `SKU${code}`, `${words[i % words.length]} ${code}`, 1000 + i);
      }
      await tx.run(
        'INSERT INTO items (id, business_id, sku, name, kind, tax_category, tax_rate_code, ' +
          `tax_inclusive, unit, qty_decimals, base_price_paise, active) VALUES ${rows.join(', ')}`,
        params,
      );
    }
  });
}

/** The item tiles in the page, in the grid's order (their price and pill views left out). */
const tiles = () =>
  [...document.querySelectorAll('[data-testid="item-grid"] [data-testid^="item-itm_"]')].filter(
    (view) => /^item-itm_\d+$/.test(view.getAttribute('data-testid') ?? ''),
  );
/**
 * The grid's first tile, found without listing them all: a tile comes before the views inside it
 * in the page, so the first view keyed as an item's is the first tile.
 */
const firstTile = () =>
  document.querySelector('[data-testid="item-grid"] [data-testid^="item-itm_"]');

async function run(): Promise<CounterFigures> {
  const database = await BillingDatabase.openKeyed(
    {
      sqlite: new WorkerSqliteDriver(),
      keyStore: new MemorySecureKeyStore(),
      random: secureRandom,
    },
    { fileName: `counter-bench-${Date.now()}.db`, keyEntry: 'counter-bench.db.key' },
  );
  const { db } = database;
  await seedItems(db);
  const env = new BillingEnv({
    db,
    clock: new TrustedClock(new PageTimeSource(), new KvStore(db)),
    identity: testIdentity,
    staff: { id: 'cashier-1', name: 'Bench' },
    verifyManagerPin: async () => undefined,
    openPaymentPage: pushPaymentPage,
  });
  // Covers building the controller and its first read, but no drawing: the screen is mounted
  // later.
  const loadStart = performance.now();
  const controller = new BillingController(env, () => {
    throw new Error('no khata on this bench');
  });
  await controller.loaded;
  const loadMs = performance.now() - loadStart;

  // The text the controller held when it last notified. The tiles alone can't tell that a search
  // has finished: `0` and the empty text both match every item, so the right first tile may be
  // there before the new search has run.
  let notifiedFor: string | undefined;
  controller.addListener(() => {
    notifiedFor = controller.search;
  });
  const navigator = new Navigator();
  createRoot(document.getElementById('app')!).render(
    <SkinTheme skin={skinById(undefined)} brightness="light">
      <NavigatorView navigator={navigator}>
        <BillingScreen controller={controller} onClose={() => {}} closeLabel="Home" />
      </NavigatorView>
    </SkinTheme>,
  );
  // The search field is looked up once and used for every keystroke, so the screen must be drawn
  // before that.
  await whenShown(() => tiles().length > 0 && byKey('cart-pane') !== null);
  const input = byKey('bill-search') as HTMLInputElement;

  /** One keystroke until the grid's first tile is the first match of the text. */
  const keystroke = async (text: string): Promise<number> => {
    const start = performance.now();
    typeInto(input, text);
    await whenShown(() => {
      if (notifiedFor !== text) return false;
      const first = controller.items[0];
      // A text without matches has no first tile to wait for, so the grid's empty notice ends the
      // wait instead.
      return first === undefined
        ? byKey('grid-empty') !== null
        : firstTile()?.getAttribute('data-testid') === `item-${first.id}`;
    });
    return performance.now() - start;
  };

  const all: number[] = [];
  const broad: number[] = [];
  const narrow: number[] = [];
  for (let round = 0; round < 20; round++) {
    // Round 0 types 01234, round 1 types 01721, and round 18 wraps from 10000 to 00000. Every
    // number is below 10,000, so the first digit is always 0, which all items match; the five
    // digits together match one.
    const code = String((round * 487 + 1234) % itemCount).padStart(5, '0');
    const typed = `${code.slice(0, 1)}`;
    broad.push(await keystroke(typed));
    all.push(broad.at(-1)!);
    // Together with the first keystroke this gives five times a round: 100 samples in `all`, and
    // 20 each in `broad` and `narrow`.
    for (let n = 2; n <= 5; n++) all.push(await keystroke(code.slice(0, n)));
    narrow.push(all.at(-1)!);
    // Brings back the whole list for the next round, and after the last one for the taps. Its time
    // is not kept.
    await keystroke('');
  }

  // Taps on tiles of the whole list: each a new line, then the same tile again and again.
  await whenShown(() => tiles().length > 30);
  const newLine: number[] = [];
  for (let i = 0; i < 30; i++) {
    // Found before the clock starts, so listing the tiles is not part of the tap's time.
    const tile = tiles()[i] as HTMLElement;
    const start = performance.now();
    tile.click();
    // Each tap is on a different item and the cart began empty, so tap number i, counted from 0,
    // must make line i.
    await whenShown(() => byKey(`line-${i}`) !== null);
    newLine.push(performance.now() - start);
  }
  const merge: number[] = [];
  // The first tile is already on the bill once, from the taps above, so the first tap here makes 2
  // and the sixtieth makes 61. Waiting for the exact number keeps a tap from being credited with
  // the one before it.
  for (let n = 2; n <= 61; n++) {
    const tile = tiles()[0] as HTMLElement;
    const start = performance.now();
    tile.click();
    await whenShown(() => byKey('line-0-qty')?.textContent === String(n));
    merge.push(performance.now() - start);
  }

  // As the counter reads: the first page of the list with its tile prices.
  const page = { limit: controller.items.length };
  const readerAllMs = await medianMs(
    () => controller.catalogue.page({ search: '0', ...page }),
    10,
    2,
  );
  const readerOneMs = await medianMs(
    () => controller.catalogue.page({ search: '01234', ...page }),
    10,
    2,
  );
  const tea = controller.cart.lines[0]!;
  const item = (await controller.catalogue.itemById(tea.itemId))!;
  // Adds to an item already on the bill, so each call raises a quantity and never makes a line, as
  // the taps on the first tile do.
  const mergeActMs = await medianMs(() => controller.addItem(item), 30, 5);

  const tilesInPage = tiles().length;
  const grid = byKey('item-grid') as HTMLElement;
  const firstTop = tiles()[0]!.getBoundingClientRect().top;
  // The tiles level with the first one make up the first row, so their count is the number of
  // columns at this window width. It has to be taken before the scrolling.
  const columns = tiles().filter((t) => t.getBoundingClientRect().top === firstTop).length;
  const jumps: number[] = [];
  for (let i = 1; i <= 20; i++) {
    // Spreads the jumps over the items read so far. With 200 items and 5 columns, i = 1 gives 9973
    // % 200 = 173, which is row 34, and the tile awaited is that row's first, index 170.
    const row = Math.floor(((i * 9973) % controller.items.length) / columns);
    const expected = `item-${controller.items[row * columns]!.id}`;
    const start = performance.now();
    // Counts 82 pixels of scroll to a row. This must agree with the grid's real row height, or the
    // awaited tile may lie outside the part that is drawn.
    grid.scrollTop = row * 82;
    await whenShown(() => byKey(expected) !== null);
    jumps.push(performance.now() - start);
  }
  // The grid reads on as it nears the end of what it has read.
  const readOn: number[] = [];
  for (let i = 0; i < 20; i++) {
    // The old length is also the index of the first item the next page brings. Each round needs
    // items still unread: with all 10,000 in, the length could not grow and the wait below would
    // not be met.
    const read = controller.items.length;
    const start = performance.now();
    grid.scrollTop = grid.scrollHeight;
    await whenShown(() => controller.items.length > read && tiles().length > 0);
    // The list is now longer, so the old end is no longer the end: this goes to the row of the
    // first new item. With 200 read and 5 columns that is row 40, at 3280 pixels.
    grid.scrollTop = Math.floor(read / columns) * 82;
    await whenShown(() => byKey(`item-${controller.items[read]!.id}`) !== null);
    readOn.push(performance.now() - start);
  }

  await database.close();
  return {
    items: itemCount,
    loadMs,
    keystrokeMs: median(all),
    keystrokeAllMs: median(broad),
    keystrokeOneMs: median(narrow),
    readerAllMs,
    readerOneMs,
    mergeActMs,
    newLineTapMs: median(newLine),
    mergeTapMs: median(merge),
    tilesInPage,
    scrollJumpMs: median(jumps),
    readOnMs: median(readOn),
  };
}

showFigures(run());
