/*
 * Drives the party sheets through the rendered screen and checks both what they show and what the
 * store holds afterwards. A test opens a sheet without waiting for its answer, works it by test
 * ids, and then usually awaits the answer before reading the store or the database. Shop, store,
 * launcher and navigator are made anew before each test, so an empty list or ledger proves that
 * the sheet wrote nothing.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { issueCreditBills } from '../../../../test/khata-fixture';
import { openTestLocalShop, type TestLocalShop } from '../../../../test/local-shop-fixture';
import { RecordingUrlLauncher } from '../../../platform/recording-url-launcher';
import type { Navigator } from '../../../ui/nav/navigator';
import { openInAct, renderWithNavigator } from '../../../ui/testing/render-themed';
import { PartyPayMode, PartyType } from '../party-enums';
import type { Party } from '../party-records';
import type { PartyStore } from '../party-store';
import { badAmountText, showPartyForm } from './party-form-sheet';
import { showPartyPicker } from './party-picker-sheet';
import { overPaymentText, showPaymentSheet } from './payment-sheet';
import { noMessagingAppText, reminderCopiedText, showReminderSheet } from './reminder-sheet';

/**
 * These are replaced before each test, so the helpers below look them up when called and must not
 * keep a copy.
 */
let local: TestLocalShop;
let store: PartyStore;
let navigator: Navigator;
let launcher: RecordingUrlLauncher;

beforeEach(async () => {
  local = await openTestLocalShop();
  store = await local.session.parties();
  // Records the links and copied texts instead of handing them on; its answer field plays the part
  // of an app taking the link or not.
  launcher = new RecordingUrlLauncher();
  // Rendered with no page of its own, so what the tests find on the screen comes from the sheets.
  navigator = renderWithNavigator(null, { urlLauncher: launcher });
});
afterEach(() => local.shop.cleanup());

/**
 * Reads the shop's clock at each call, so a test that moves the clock moves the sheets with it.
 */
const now = () => local.session.now();
/**
 * getByTestId throws when nothing matches, so a tap also asserts that the button is there.
 */
const tap = (key: string) => fireEvent.click(screen.getByTestId(key));
/**
 * Sets the whole value in one change event, so it replaces a prefilled amount and does not add to
 * it.
 */
const type = (key: string, value: string) =>
  fireEvent.change(screen.getByTestId(key), { target: { value } });
const textOf = (key: string) => screen.getByTestId(key).textContent;
const inputValue = (key: string) => (screen.getByTestId(key) as HTMLInputElement).value;
const pressed = (key: string) => screen.getByTestId(key).getAttribute('aria-pressed');
/**
 * The store's add gives only an id, so the party is read back. The extras come after the type and
 * can therefore override the customer default.
 */
const addParty = async (name: string, extra: object = {}) =>
  (await store.byId(await store.add({ name, type: PartyType.customer, ...extra }, 0))) as Party;

describe('party form', () => {
  // The field names double as the ends of the test ids, so a key such as phone must match
  // party-phone. The first row has two wrong fields and expects only the name's message, which
  // pins the order of the checks.
  it.each([
    ['an empty name, even with a wrong phone', { name: ' ', phone: '98765' }, 'Write the name'],
    [
      'a phone of 9 digits',
      { name: 'Asha', phone: '987654321' },
      'Write a 10 digit mobile number, or leave it empty',
    ],
    [
      'a GSTIN that fails its check',
      { name: 'Asha', gstin: '29ABCDE1234F1Z6' },
      'This GSTIN is not right - check the 15 characters again, or leave it empty',
    ],
    ['an opening of abc', { name: 'Asha', opening: 'abc' }, badAmountText],
    ['an opening of -50', { name: 'Asha', opening: '-50' }, badAmountText],
    ['an opening of 12.345', { name: 'Asha', opening: '12.345' }, badAmountText],
  ])('refuses %s and keeps the typing', async (_, fields: Record<string, string>, message) => {
    // Not awaited here, because the promise completes only once the sheet closes.
    const saved = openInAct(() => showPartyForm(navigator, store, now));
    await screen.findByText('New party');
    for (const [field, value] of Object.entries(fields)) type(`party-${field}`, value);
    tap('party-save');
    expect(await screen.findByTestId('party-form-error')).toHaveProperty('textContent', message);
    expect(inputValue('party-name')).toBe(fields.name);
    expect(await store.list()).toEqual([]);
    // The sheet is still open after the refusal; popping it counts as a dismissal, which answers
    // undefined.
    navigator.pop();
    expect(await saved).toBeUndefined();
  });

  it('adds a supplier the shop owes, as typed, and writes no opening for an empty amount', async () => {
    const saved = openInAct(() => showPartyForm(navigator, store, now));
    await screen.findByTestId('party-name');
    type('party-name', ' Gupta Traders ');
    type('party-phone', '+91 98765-43210');
    // The test id carries the wire name of the type, hence the capitals.
    tap('party-type-SUPPLIER');
    type('party-opening', '200');
    tap('party-opening-give');
    tap('party-save');
    const id = (await saved) as string;
    // The name comes back trimmed but the phone keeps its spaces and signs. 200 rupees that the
    // shop owes are stored as -20000n paise.
    expect(await store.byId(id)).toMatchObject({
      name: 'Gupta Traders',
      phone: '+91 98765-43210',
      type: PartyType.supplier,
      balancePaise: -20_000n,
    });

    const plain = openInAct(() => showPartyForm(navigator, store, now));
    await screen.findByTestId('party-name');
    type('party-name', 'Asha');
    tap('party-save');
    // An empty amount must leave no opening row at all, not a row of zero.
    expect(await store.ledger((await plain) as string)).toEqual([]);
  });

  it('edits a party from its stored values, keeping an unchanged opening where it was', async () => {
    const party = await addParty('Ravi', { openingBalancePaise: -20_000n, note: 'Sunday' });
    // Kept whole, so that the last check can tell an untouched row from one that was written again
    // with the same amount.
    const [opening] = await store.ledger(party.id);
    const saved = openInAct(() => showPartyForm(navigator, store, now, { party }));
    await screen.findByText('Edit party');
    expect(inputValue('party-opening')).toBe('200.00');
    expect(pressed('party-opening-give')).toBe('true');
    expect(pressed('party-type-CUSTOMER')).toBe('true');
    expect(inputValue('party-note')).toBe('Sunday');
    type('party-phone', '9876543210');
    tap('party-save');
    expect(await saved).toBe(party.id);
    expect(await store.byId(party.id)).toMatchObject({
      phone: '9876543210',
      balancePaise: -20_000n,
    });
    expect(await store.ledger(party.id)).toEqual([opening]);
  });
});

describe('party picker', () => {
  it('lists and searches the parties and closes with the one tapped', async () => {
    const ravi = await addParty('Ravi', { phone: '9876543210', openingBalancePaise: 5000n });
    await addParty('Gupta', { type: PartyType.supplier });
    const picked = openInAct(() => showPartyPicker(navigator, store, now));
    await screen.findByTestId(`party-row-${ravi.id}`);
    expect(textOf(`party-balance-${ravi.id}`)).toBe('₹50');
    // Only Gupta's row can carry this word, as a customer's row shows no kind.
    expect(screen.getByText('Supplier')).toBeTruthy();
    // Matches Ravi by phone; Gupta has no number and must leave the list.
    type('party-pick-search', '98765');
    await waitFor(() => expect(screen.queryByText('Gupta')).toBeNull());
    tap(`party-row-${ravi.id}`);
    expect(await picked).toMatchObject({ id: ravi.id, name: 'Ravi' });
  });

  it('adds the party that a search did not find, with the name typed, and chooses it', async () => {
    const picked = openInAct(() => showPartyPicker(navigator, store, now));
    // Waits for the first read to end with no parties, which is when the empty note appears.
    await screen.findByTestId('party-pick-empty');
    type('party-pick-search', '  Meena ');
    tap('party-pick-add');
    await screen.findByText('New party');
    // The spaces around the search text are gone before it becomes the starting name.
    expect(inputValue('party-name')).toBe('Meena');
    tap('party-save');
    expect(await picked).toMatchObject({ name: 'Meena', balancePaise: 0n });
  });
});

describe('payment sheet', () => {
  const open = async (party: Party, received: boolean) => {
    // Read again because the party from addParty may be older than its bills, and the sheet would
    // then prefill the wrong balance.
    const read = (await store.byId(party.id)) as Party;
    const saved = openInAct(() => showPaymentSheet(navigator, store, read, now, received));
    await screen.findByTestId('pay-party-save');
    // Boxed: an async function would wait for the promise it returns.
    return { saved };
  };

  it('prefills what is owed and settles the oldest bills first, listing four of six', async () => {
    const party = await addParty('Asha');
    const bills = await issueCreditBills(
      local.shop.db,
      party.id,
      [1000n, 2000n, 3000n, 4000n, 5000n, 6000n],
      { source: local.source },
    );
    const { saved } = await open(party, true);
    // The six bills add up to 21000 paise, which is the ₹210 shown and the 210.00 prefilled.
    expect(textOf('pay-party-balance')).toBe("Asha  -  You'll get ₹210");
    expect(inputValue('pay-party-amount')).toBe('210.00');
    expect(screen.getAllByTestId(/^unpaid-/)).toHaveLength(4);
    // 25 rupees are 2500 paise: the first bill takes its full 1000, the second gets the remaining
    // 1500 of its 2000, and the later ones get nothing.
    type('pay-party-amount', '25');
    tap('pay-mode-UPI');
    tap('pay-party-save');
    expect(await saved).toBe(true);
    const paid = await local.shop.db.all(
      `SELECT paid_paise FROM invoices WHERE id IN (${bills.map(() => '?').join()}) ORDER BY seq`,
      bills,
    );
    expect(paid.map((r) => r.paid_paise)).toEqual([1000, 1500, 0, 0, 0, 0]);
    // A payment received lowers what the party owes, so its ledger amount is negative.
    expect((await store.ledgerNewestFirst(party.id))[0]).toMatchObject({
      kind: 'paymentIn',
      mode: PartyPayMode.upi,
      amountPaise: -2500n,
    });
  });

  it('with the switch off, records the payment on the khata only', async () => {
    const party = await addParty('Asha');
    const [bill] = await issueCreditBills(local.shop.db, party.id, [1000n]);
    const { saved } = await open(party, true);
    // The switch starts on, so one tap turns it off; the prefilled amount is left as it is.
    tap('pay-against-bills');
    tap('pay-party-save');
    expect(await saved).toBe(true);
    // The khata is settled while the bill below still counts as unpaid, since the two are recorded
    // apart.
    expect(await store.balanceOf(party.id)).toBe(0n);
    expect(
      await local.shop.db.get('SELECT paid_paise FROM invoices WHERE id = ?', [bill!]),
    ).toEqual({ paid_paise: 0 });
  });

  it('says when nothing is owed, and refuses any amount and a bad one', async () => {
    const party = await addParty('Asha');
    await open(party, true);
    expect(screen.getByTestId('pay-nothing-owed')).toBeTruthy();
    expect(screen.getByTestId('pay-no-unpaid')).toBeTruthy();
    expect(inputValue('pay-party-amount')).toBe('');
    // An empty amount is refused here, unlike the empty opening in the party form, which means
    // none.
    tap('pay-party-save');
    expect(await screen.findByTestId('pay-party-error')).toHaveProperty(
      'textContent',
      badAmountText,
    );
    type('pay-party-amount', '10');
    tap('pay-party-save');
    // The error box is already on the screen with the earlier message, so the test must wait for
    // its text to change and not for the box.
    await waitFor(() => expect(textOf('pay-party-error')).toBe(overPaymentText));
    expect(await store.ledger(party.id)).toEqual([]);
  });

  it('pays out up to what the shop owes, with no bills shown', async () => {
    const party = await addParty('Gupta', { openingBalancePaise: -100_000n });
    const { saved } = await open(party, false);
    expect(screen.getByText('Payment paid')).toBeTruthy();
    // What the shop owes, -100000n paise, is prefilled without its sign.
    expect(inputValue('pay-party-amount')).toBe('1000.00');
    expect(screen.queryByTestId('pay-against-bills')).toBeNull();
    expect(screen.queryByTestId('pay-no-unpaid')).toBeNull();
    tap('pay-party-save');
    expect(await saved).toBe(true);
    expect(await store.balanceOf(party.id)).toBe(0n);
  });

  it('starts on the IST date at 00:30 IST and stores a back-dated payment at 12:00 IST', async () => {
    // 00:30 IST on Friday 13 March 2026 is still 12 March in UTC.
    local.source.wall = Date.parse('2026-03-12T19:00:00.000Z');
    const party = await addParty('Asha', { openingBalancePaise: 50_000n });
    const { saved } = await open(party, true);
    expect(textOf('pay-party-date')).toBe('Date: Friday, 13 Mar 2026');
    tap('pay-party-date-pick');
    const input = await screen.findByTestId('day-pick-input');
    expect([input.getAttribute('min'), input.getAttribute('max')]).toEqual([
      '2024-01-01',
      '2026-03-13',
    ]);
    // One day past the shop's own date, so the picker must not accept it.
    type('day-pick-input', '2026-03-14');
    expect(screen.getByTestId('day-pick-ok')).toHaveProperty('disabled', true);
    type('day-pick-input', '2026-03-10');
    tap('day-pick-ok');
    await waitFor(() => expect(textOf('pay-party-date')).toBe('Date: Tuesday, 10 Mar 2026'));
    tap('pay-party-save');
    expect(await saved).toBe(true);
    // Noon IST is 06:30 UTC, as IST runs 5 hours 30 minutes ahead. The entry date holds the picked
    // day, not the day on which the payment was written.
    expect(
      await local.shop.db.get("SELECT at, entry_date FROM party_ledger WHERE kind = 'PAYMENT_IN'"),
    ).toEqual({ at: '2026-03-10T06:30:00.000Z', entry_date: '2026-03-10' });
  });
});

describe('reminder sheet', () => {
  it('opens WhatsApp for a usable number and closes when an app took it', async () => {
    const party = await addParty('Asha', { phone: '919876543210', openingBalancePaise: 125_050n });
    const done = openInAct(() => showReminderSheet(navigator, party, 'Anand Stores', 'anand@upi'));
    await screen.findByTestId('reminder-text');
    expect(textOf('reminder-open')).toBe('Open WhatsApp');
    expect(textOf('reminder-text')).toBe(
      'Namaste Asha,\nYour khata at Anand Stores stands at ₹1,250.50.\n' +
        'You can send it to this UPI id: anand@upi\nThank you - Anand Stores',
    );
    tap('reminder-open');
    // Nothing pops the sheet here; that this wait ends shows it closed by itself once the launcher
    // took the link.
    await done;
    // Only the start of the link is matched; the wording was checked above on the screen.
    expect(launcher.opened).toEqual([
      expect.stringMatching(/^https:\/\/wa\.me\/919876543210\?text=/),
    ]);
  });

  it('offers SMS without a number, says when no app took it, and copies', async () => {
    // A negative balance turns the message round: the shop owes the ₹300.
    const party = await addParty('Asha', { openingBalancePaise: -30_000n });
    launcher.answer = false;
    // Left unawaited, because the sheet stays open when no app takes the link.
    void openInAct(() => showReminderSheet(navigator, party, 'Anand Stores', undefined));
    await screen.findByTestId('reminder-text');
    expect(textOf('reminder-open')).toBe('Send reminder');
    tap('reminder-open');
    await waitFor(() => expect(textOf('reminder-notice')).toBe(noMessagingAppText));
    // In the link a space is written as +, the comma as %2C and the line break as %0A.
    expect(launcher.opened[0]).toMatch(/^sms:\?body=Namaste\+Asha%2C%0A/);
    tap('reminder-copy');
    await waitFor(() => expect(textOf('reminder-notice')).toBe(reminderCopiedText));
    // The copy is the plain message without link encoding, and it has no UPI line, as no id was
    // given.
    expect(launcher.copied).toEqual([
      'Namaste Asha,\nAnand Stores owes you ₹300 on your khata.\nThank you - Anand Stores',
    ]);
  });
});
