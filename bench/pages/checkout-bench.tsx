/*
 * Measures a cash checkout twice over one worker database: through the real payment page, from the
 * tap to the receipt, and through the payment controller with no page at all. Both loops fill the
 * same counter's cart with the same ten items, so the difference between the medians is what the
 * pages add. The tap loop goes through the DOM by test id and needs each page gone before the next
 * bill. The promise of the figures goes to showFigures.
 */
import { createRoot } from 'react-dom/client';
import { defaultClockApprovals } from '../../src/clock/clock-policy';
import { TrustedClock } from '../../src/clock/trusted-clock';
import { BillingDatabase } from '../../src/db/billing-database';
import { KvStore } from '../../src/db/kv-store';
import { BillingController } from '../../src/features/billing/billing-controller';
import { BillingEnv } from '../../src/features/billing/billing-env';
import { openPartyStore } from '../../src/features/party/party-store';
import { PaymentController } from '../../src/features/payment/payment-controller';
import { pushPaymentPage } from '../../src/features/payment/payment-page';
import { MemorySecureKeyStore } from '../../src/platform/memory-secure-key-store';
import { secureRandom } from '../../src/platform/random';
import { RecordingUrlLauncher } from '../../src/platform/recording-url-launcher';
import { PageTimeSource } from '../../src/platform/web/page-time-source';
import { WorkerSqliteDriver } from '../../src/platform/web/worker-sqlite-driver';
import { PaymentMode } from '../../src/tax/tax-enums';
import { UrlLauncherProvider } from '../../src/ui/links/url-launcher-context';
import { Navigator } from '../../src/ui/nav/navigator';
import { NavigatorView } from '../../src/ui/nav/navigator-view';
import { SkinTheme } from '../../src/ui/theme/app-theme-provider';
import { skinById } from '../../src/ui/theme/skins';
import { insertItem, insertTaxRate } from '../../test/catalogue-fixture';
import { testIdentity } from '../../test/issue-fixtures';
import { median } from '../measure';
import { showFigures } from './show-figures';

export interface CheckoutFigures {
  /** From the tap on the finalise button to the receipt page drawn, median. */
  readonly tapToReceiptMs: number;
  /** The payment controller's issue of the same bill without any page. */
  readonly issueMs: number;
}

const lineCount = 10;
const bills = 15;

/** Resolves once an element with the key is in the page and a frame has been drawn with it. */
function drawn(key: string): Promise<HTMLElement> {
  return new Promise((resolve) => {
    const look = () => {
      const found = document.querySelector<HTMLElement>(`[data-testid="${key}"]`);
      if (found) requestAnimationFrame(() => resolve(found));
      else requestAnimationFrame(look);
    };
    // The first look happens at once, so an element already in the page costs one frame; otherwise
    // the search repeats once per frame until it is there. There is no time limit here.
    look();
  });
}

/**
 * Looks the button up afresh each round, so a button that React has replaced is not held on to.
 * Each round waits for a frame inside `drawn`, so the endless loop still lets the page work.
 */
async function enabled(key: string): Promise<HTMLButtonElement> {
  for (;;) {
    const button = (await drawn(key)) as HTMLButtonElement;
    if (!button.disabled) return button;
  }
}

async function run(): Promise<CheckoutFigures> {
  const database = await BillingDatabase.openKeyed(
    {
      sqlite: new WorkerSqliteDriver(),
      keyStore: new MemorySecureKeyStore(),
      random: secureRandom,
    },
    { fileName: `checkout-bench-${Date.now()}.db`, keyEntry: 'checkout-bench.db.key' },
  );
  const { db } = database;
  await insertTaxRate(db, { code: 'GST18', igstMilliPct: 18_000 });
  // Prices run from 1000 paise for item 0 to 1000 + 9 * 137 = 2233 for item 9, so no two lines
  // cost the same.
  for (let i = 0; i < lineCount; i++) {
    await insertItem(db, { id: `item-${i}`, name: `Item ${i}`, basePricePaise: 1000 + i * 137 });
  }
  const env = new BillingEnv({
    db,
    clock: new TrustedClock(new PageTimeSource(), new KvStore(db)),
    identity: testIdentity,
    staff: { id: 'bench-staff', name: 'Bench' },
    verifyManagerPin: async () => undefined,
    openPaymentPage: pushPaymentPage,
  });
  const counter = new BillingController(env, openPartyStore);
  await counter.loaded;
  const items = await Promise.all(
    Array.from({ length: lineCount }, (_, i) => counter.catalogue.itemById(`item-${i}`)),
  );
  const fillCart = async () => {
    // Added one after another, so the lines are in the same order on every bill.
    for (const item of items) await counter.addItem(item!);
  };

  const navigator = new Navigator();
  createRoot(document.getElementById('root')!).render(
    <SkinTheme skin={skinById(undefined)} brightness="light">
      <UrlLauncherProvider value={new RecordingUrlLauncher()}>
        <NavigatorView navigator={navigator}>
          <div>counter</div>
        </NavigatorView>
      </UrlLauncherProvider>
    </SkinTheme>,
  );

  const tapTimes: number[] = [];
  // Runs 16 times, from 0 to 15: bill 0 is the warm-up and the other 15 are timed.
  for (let bill = 0; bill <= bills; bill++) {
    await fillCart();
    // Not awaited, because the steps below have to work the page while it is open.
    void pushPaymentPage(navigator, counter);
    // The first quick cash amount is the balance itself.
    (await drawn('pay-amount'))
      .closest('main')
      ?.querySelector<HTMLElement>('[data-testid^="quick-"]')
      ?.click();
    // The clock starts only once the button can be tapped, so opening the page and entering the
    // cash are not counted.
    const finalise = await enabled('pay-finalise');
    const start = performance.now();
    finalise.click();
    await drawn('receipt-text');
    // The first bill also loads the receipt page's code: it is left out.
    if (bill > 0) tapTimes.push(performance.now() - start);
    // Takes this bill's pages away. A receipt left in the page would satisfy the next wait for
    // `receipt-text` at once and give a false, tiny time.
    navigator.popUntil((route) => route.name !== 'bill-flow');
  }

  // Runs after the tap loop, so the issue code is already warm and no first bill has to be
  // dropped.
  const issueTimes: number[] = [];
  for (let bill = 0; bill < bills; bill++) {
    await fillCart();
    const pay = await PaymentController.open(counter);
    await pay.addTender(PaymentMode.cash, pay.balancePaise);
    // Opening the payment and adding the tender stay outside the clock; only the issue itself is
    // timed.
    const start = performance.now();
    await pay.finalise(defaultClockApprovals);
    issueTimes.push(performance.now() - start);
  }
  await database.close();
  return { tapToReceiptMs: median(tapTimes), issueMs: median(issueTimes) };
}

showFigures(run());
