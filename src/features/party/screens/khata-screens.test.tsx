/*
 * Drives the parties list and the khata page as a user would, over a test shop with its own
 * database. Each test starts with openShop, which fills the shared shop, store and navigator; the
 * other helpers fail without it. Parties and bills are mostly put in through the store, the page
 * is then opened and tapped by test id, and the drawn text is compared, at times with what the
 * store holds afterwards. Amounts go in as paise and are read back as rupees, so 50_000n appears
 * as ₹500.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { issueCreditBills } from '../../../../test/khata-fixture';
import { layOutAt } from '../../../../test/lay-out';
import { openTestLocalShop, type TestLocalShop } from '../../../../test/local-shop-fixture';
import { RecordingUrlLauncher } from '../../../platform/recording-url-launcher';
import type { Navigator } from '../../../ui/nav/navigator';
import { openInAct, renderWithNavigator } from '../../../ui/testing/render-themed';
import { openPartiesScreen, openPartyDetail } from '../open-parties';
import { PartyType } from '../party-enums';
import type { PartyStore } from '../party-store';
import { nothingToRemindText } from './party-detail-screen';

/**
 * Replaced by openShop in each test, so no party or ledger row carries over to the next one.
 */
let local: TestLocalShop;
let store: PartyStore;
let navigator: Navigator;

// The pages load on demand: loaded once here, so that no wait of a test includes their first load.
beforeAll(() =>
  Promise.all([
    import('./parties-screen'),
    import('./party-detail-screen'),
    import('../../billing/receipt/receipt-screen'),
  ]),
);
// The spies go first, then the shop is closed; a test that skipped openShop would have no shop of
// its own to clean up here.
afterEach(async () => {
  vi.restoreAllMocks();
  await local.shop.cleanup();
});

async function openShop() {
  // A phone's page, on which each drawn row of the lists measures 60 high.
  layOutAt(390, 800);
  // The test DOM does no layout and would report a height of 0, which leaves the virtual list
  // nothing to work out its visible rows from.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(60);
  local = await openTestLocalShop();
  store = await local.session.parties();
  // Nothing is drawn at first; each test opens its page through this navigator. The recording
  // launcher keeps links from leaving the test.
  navigator = renderWithNavigator(null, { urlLauncher: new RecordingUrlLauncher() });
}

/** A ledger row's own key, not one of its parts'. */
const ledgerRowKey = /^ledger-(?!.*-(caption|amount|running)$)/;
const tap = (key: string) => fireEvent.click(screen.getByTestId(key));
const textOf = (key: string) => screen.getByTestId(key).textContent;
const colourOf = (key: string) => getComputedStyle(screen.getByTestId(key)).color;
/**
 * Waits up to five seconds, since the message appears only after the save behind it has finished.
 */
const snack = (words: string) =>
  waitFor(() => expect(textOf('snack-bar')).toBe(words), { timeout: 5000 });
/**
 * Extra fields override the defaults, so a test names just what matters to it, such as a phone or
 * an opening balance. The time comes from the shop's test clock, which keeps the rows in a known
 * order.
 */
const addParty = (name: string, extra: object = {}) =>
  store.add({ name, type: PartyType.customer, ...extra }, local.source.now());
/** Each ledger row's chip, caption, amount and running balance, newest first. */
const ledgerRows = () =>
  screen
    .getAllByTestId(ledgerRowKey)
    .map((row) => [
      row.querySelector('[data-testid="status-chip"]')?.textContent,
      textOf(`${row.dataset.testid}-amount`),
      textOf(`${row.dataset.testid}-running`),
    ]);

async function openKhata(partyId: string) {
  // The opening is not awaited; the ledger list appearing is the sign that the page has loaded.
  void openInAct(() => openPartyDetail(navigator, local.session, partyId));
  await screen.findByTestId('party-ledger-list');
}

describe('PartiesScreen', () => {
  it('starts empty, adds a party onto its khata page, and lists it on the way back', async () => {
    await openShop();
    void openInAct(() => openPartiesScreen(navigator, local.session));
    await screen.findByTestId('parties-empty');
    // The totals strip is drawn for an empty shop too, with zeros instead of gaps.
    expect(['parties-receivable', 'parties-payable', 'parties-count'].map(textOf)).toEqual([
      '₹0',
      '₹0',
      '0',
    ]);
    expect(screen.getByText('No parties yet')).toBeTruthy();

    tap('parties-add');
    fireEvent.change(await screen.findByTestId('party-name'), { target: { value: 'Asha' } });
    tap('party-save');
    // Saving goes straight to the new party's khata, with no tap on the list in between.
    await screen.findByTestId('party-ledger-empty');
    expect(textOf('party-name-header')).toBe('Asha');
    expect(textOf('party-balance-header')).toBe('₹0');
    const khata = within(screen.getByTestId('party-ledger-list'));
    expect(khata.getByText('Settled')).toBeTruthy();
    expect(khata.getByText('Nothing on this khata yet')).toBeTruthy();

    // The list read again after the save, so the new party is there on return.
    act(() => navigator.pop());
    await screen.findByText('Asha');
    expect(textOf('parties-count')).toBe('1');
  });

  it('searches by name, keeping the totals of all parties', async () => {
    await openShop();
    // One positive and one negative opening balance, so that ₹500 to get and ₹200 to give are kept
    // apart and not netted to ₹300.
    await addParty('City Traders', { openingBalancePaise: 50_000n });
    await addParty('Gupta', { openingBalancePaise: -20_000n });
    void openInAct(() => openPartiesScreen(navigator, local.session));
    await screen.findByText('City Traders');
    expect(textOf('parties-receivable')).toBe('₹500');
    expect(textOf('parties-payable')).toBe('₹200');
    // The search matches nobody, yet the count stays 2 and the receivable ₹500: the totals belong
    // to the shop, not to the search result.
    fireEvent.change(screen.getByTestId('parties-search'), { target: { value: 'zzz' } });
    await screen.findByText('No party of that name');
    expect(textOf('parties-count')).toBe('2');
    expect(textOf('parties-receivable')).toBe('₹500');
  });

  it("draws a long list only near the view, in the store's order, each row keyed and tappable", async () => {
    await openShop();
    const ids: string[] = [];
    for (let i = 1; i <= 60; i++)
      ids.push(await addParty(`Party ${i}`, { openingBalancePaise: BigInt(i) * 100n }));
    void openInAct(() => openPartiesScreen(navigator, local.session));
    await screen.findByText('Party 60');
    const drawn = screen
      .getAllByTestId(/^party-row-/)
      .map((row) => row.dataset.testid?.slice('party-row-'.length));
    // Largest balance first: the last added leads, and only a view's worth of rows is drawn.
    expect(drawn.length).toBeLessThan(40);
    // Party i opens with i rupees, so the order by balance is the reverse of the order of adding.
    // Comparing with the front of that reversed list also proves that the drawn rows start at the
    // top without a gap.
    expect(drawn).toEqual(ids.toReversed().slice(0, drawn.length));
    // Index 57 holds the 58th party. It is third from the top, near enough to be drawn, and
    // opening the right page proves that a row's key and its tap belong to the same party.
    tap(`party-row-${ids[57]}`);
    await screen.findByTestId('party-ledger-list');
    expect(textOf('party-name-header')).toBe('Party 58');
  });
});

describe('PartyDetailScreen', () => {
  it('after a part payment shows the balance left and the rows with their running balances', async () => {
    await openShop();
    const id = await addParty('Asha', { phone: '9876543210' });
    // Two bills of ₹200 and ₹300, oldest first, make the ₹500 the header shows.
    await issueCreditBills(local.shop.db, id, [20_000n, 30_000n], { source: local.source });
    await openKhata(id);
    expect(screen.getByText("You'll get")).toBeTruthy();
    expect(textOf('party-balance-header')).toBe('₹500');
    // The default normalizer folds repeated spaces into one; this one hands the text back
    // untouched so that the double spaces around the hyphen are checked.
    expect(screen.getByText('9876543210  -  Customer', { normalizer: (t) => t })).toBeTruthy();

    tap('party-payment-in');
    fireEvent.change(await screen.findByTestId('pay-party-amount'), { target: { value: '200' } });
    tap('pay-party-save');
    // The message names the balance left, not the amount paid: 500 - 200 = 300.
    await snack('Saved ₹300.');
    await waitFor(() => expect(textOf('party-balance-header')).toBe('₹300'));
    expect(ledgerRows()).toEqual([
      ['Received', '-₹200', 'Balance ₹300'],
      ['Credit sale', '+₹300', 'Balance ₹500'],
      ['Credit sale', '+₹200', 'Balance ₹200'],
    ]);
    // Rows come newest first, so these are the payment and the ₹300 sale.
    const [received, newerSale] = screen.getAllByTestId(ledgerRowKey);
    const receivedKey = received!.dataset.testid as string;
    const saleKey = newerSale!.dataset.testid as string;
    // Compares the two colours with each other instead of naming them, so a change of theme does
    // not break the test.
    expect(colourOf(`${receivedKey}-amount`)).not.toBe(colourOf(`${saleKey}-amount`));
    expect(textOf(`${receivedKey}-caption`)).toMatch(
      /^\d+ [A-Z][a-z]{2}, \d+:\d\d [ap]m {2}- {2}Cash$/,
    );
    // A sale's caption ends in its invoice number, where a payment's ends in how it was paid.
    expect(textOf(`${saleKey}-caption`)).toMatch(/ {2}- {2}[A-Z]+\/\d{4}\/\d{6}$/);
    // The ₹200 settled the older bill in full and left the newer one untouched, so a single bill
    // with ₹300 due remains.
    expect(await store.unpaidBills(id)).toEqual([expect.objectContaining({ duePaise: 30_000n })]);

    // Tapping a sale's row leads to the receipt of its bill.
    tap(saleKey);
    await screen.findByTestId('receipt-text', {}, { timeout: 5000 });
  });

  // A credit sale (or a supplier's opening) at 14:00 IST, then a payment recorded at 14:05 IST,
  // dated today or back-dated to yesterday: rows in the order they happened, and the newest
  // row's running balance is the party's balance.
  it.each([
    {
      payment: 'received today',
      received: true,
      day: undefined,
      rows: [
        ['Received', '-₹40', 'Balance ₹60'],
        ['Credit sale', '+₹100', 'Balance ₹100'],
      ],
    },
    {
      payment: 'received, dated yesterday',
      received: true,
      day: '2026-07-14',
      rows: [
        ['Credit sale', '+₹100', 'Balance ₹60'],
        ['Received', '-₹40', 'Balance ₹40'],
      ],
    },
    {
      payment: 'paid today',
      received: false,
      day: undefined,
      rows: [
        ['Paid', '+₹40', 'Balance ₹60'],
        ['Opening', '-₹100', 'Balance ₹100'],
      ],
    },
    {
      payment: 'paid, dated yesterday',
      received: false,
      day: '2026-07-14',
      rows: [
        ['Opening', '-₹100', 'Balance ₹60'],
        ['Paid', '+₹40', 'Balance ₹40'],
      ],
    },
  ])('lists a payment $payment in the order it happened', async ({ received, day, rows }) => {
    await openShop();
    // Fixes the clock before anything is written, so that "yesterday" is 2026-07-14 on any
    // machine.
    local.source.wall = Date.parse('2026-07-15T08:30:00.000Z'); // 14:00 IST
    // For a payment received, the party starts at zero and a bill brings the debt; for one paid
    // out, the opening of -₹100 is itself the debt.
    const id = await addParty('Meena', received ? {} : { openingBalancePaise: -10_000n });
    if (received) {
      await issueCreditBills(local.shop.db, id, [10_000n], {
        source: local.source,
        startAt: local.source.now() - 60_000,
      });
    }
    await openKhata(id);
    tap(received ? 'party-payment-in' : 'party-payment-out');
    fireEvent.change(await screen.findByTestId('pay-party-amount'), { target: { value: '40' } });
    // Without a day the form keeps its own date; with one, the test goes through the picker and
    // waits until the form shows the choice before saving.
    if (day !== undefined) {
      tap('pay-party-date-pick');
      fireEvent.change(await screen.findByTestId('day-pick-input'), { target: { value: day } });
      tap('day-pick-ok');
      await waitFor(() => expect(textOf('pay-party-date')).toBe('Date: Tuesday, 14 Jul 2026'));
    }
    // Five minutes pass while the form is open, so the payment is saved later than the sale or
    // opening it settles.
    local.source.advance(5 * 60_000);
    tap('pay-party-save');
    // Both directions end on the same words: 100 - 40 = 60, and -100 + 40 = -60, shown without its
    // sign.
    await snack('Saved ₹60.');
    // Back-dating changes the running balances, not the final one. A ₹40 receipt dated yesterday
    // comes first and runs to -40, shown as ₹40; the ₹100 sale then brings it to 60.
    await waitFor(() => expect(ledgerRows()).toEqual(rows));
  });

  it('shows a voided row as cancelled, struck through, with the running balance of the row before', async () => {
    await openShop();
    const id = await addParty('Gupta', { openingBalancePaise: -50_000n });
    const [bill] = await issueCreditBills(local.shop.db, id, [10_000n], {
      startAt: local.source.now(),
    });
    // The row is voided directly in the database before the page opens, so the page's first read
    // already finds it cancelled.
    await local.shop.db.run(
      "UPDATE party_ledger SET voided_at = '2026-01-01T00:00:00.000Z' WHERE invoice_id = ?",
      [bill!],
    );
    await openKhata(id);
    expect(textOf('party-direction')).toBe("You'll give");
    expect(textOf('party-balance-header')).toBe('₹500');
    // The voided row still shows its +₹100 but adds nothing: the balance stays at -500, shown as
    // ₹500, where a counted sale would have made it ₹400.
    expect(ledgerRows()).toEqual([
      ['Cancelled', '+₹100', 'Balance ₹500'],
      ['Opening', '-₹500', 'Balance ₹500'],
    ]);
    const voided = screen.getAllByTestId(ledgerRowKey)[0]!.dataset.testid as string;
    expect(getComputedStyle(screen.getByTestId(`${voided}-amount`)).textDecoration).toContain(
      'line-through',
    );
  });

  it('has nothing to remind of on a settled khata, and removes a party off the list only', async () => {
    await openShop();
    const id = await addParty('Asha', { openingBalancePaise: 1000n });
    // Pays exactly the opening ₹10, which leaves a balance of zero with two rows on the ledger.
    await store.recordPayment({
      partyId: id,
      amountPaise: 1000n,
      received: true,
      mode: 'cash',
      at: local.source.now(),
      now: local.source.now(),
      applyToBills: true,
    });
    void openInAct(() => openPartiesScreen(navigator, local.session));
    // The key is handed to the tap only once the row has been found, so the click cannot come
    // before the list is drawn.
    tap(await screen.findByTestId(`party-row-${id}`).then(() => `party-row-${id}`));
    await screen.findByTestId('party-ledger-list');
    tap('party-reminder');
    await snack(nothingToRemindText);
    // The message replaces the reminder; no reminder text is put together on screen.
    expect(screen.queryByTestId('reminder-text')).toBeNull();

    tap('party-remove');
    expect(await screen.findByText('Remove "Asha"?')).toBeTruthy();
    tap('party-remove-yes');
    await screen.findByTestId('parties-empty');
    expect(textOf('parties-count')).toBe('0');
    // The opening and the payment are still on the ledger after the party has left the list and
    // the count.
    expect(await store.ledger(id)).toHaveLength(2);
  });
});
