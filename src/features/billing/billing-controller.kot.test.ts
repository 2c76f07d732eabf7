/*
 * Checks how the counter numbers, records and prints kitchen tickets. Firing a ticket takes the
 * next number of the business day from the key-value store, writes a KOT_FIRED audit event, marks
 * the quantities as sent and leaves the ticket in lastKot, from which printLastKot prints. The
 * tests compare these stored and in-memory results, and count listener calls to show that a failed
 * or empty firing leaves no trace. A settable clock in the bed decides which business day a ticket
 * falls on.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import {
  type BillingTestBed,
  counterRowCounts,
  countNotifications,
  failOutboxOps,
} from '../../../test/billing-env-fixture';
import { putShopSettings } from '../../../test/catalogue-fixture';
import { openCounterBed } from '../../../test/checkout-fixture';
import { kitchenPrinter, RecordingPrintService } from '../../../test/recording-print-service';
import { KvStore } from '../../db/kv-store';
import type { BillingController } from './billing-controller';
import type { SaleItem } from './sale-item';

let bed: BillingTestBed;
let printer: RecordingPrintService;
let outboxChanged: Mock<() => void>;
let counter: BillingController;
let tea: SaleItem;
let pizza: SaleItem;

beforeEach(async () => {
  printer = new RecordingPrintService();
  // A fresh mock for each test keeps the call counts exact, as calls from an earlier test would
  // otherwise add up.
  outboxChanged = vi.fn<() => void>();
  ({ bed, counter } = await openCounterBed(
    { printer, onOutboxChanged: outboxChanged },
    { outlet: { name: 'Main hall', kotEnabled: true } },
  ));
  tea = (await counter.catalogue.itemById('tea'))!;
  pizza = (await counter.catalogue.itemById('pizza'))!;
});
afterEach(async () => {
  expect(await bed.finish()).toBeUndefined();
});

const kv = () => new KvStore(bed.db);
/**
 * Joins the audit row's entity_id, which is the ticket number, with the fields stored in its
 * after_json, so a test can check both on one object.
 */
const kotEvents = async () =>
  (
    await bed.db.all("SELECT entity_id, after_json FROM audit_events WHERE action = 'KOT_FIRED'")
  ).map((row) => ({ number: row.entity_id, ...JSON.parse(String(row.after_json)) }));

describe('KOT numbers', () => {
  // The type depends on the cart and the number on the day. The first ticket of a cart is a
  // newOrder and later ones are additions, so the cart begun after the hold gets newOrder again
  // while its number goes on to 3.
  it('count per business day across carts, a cart first new and then additions', async () => {
    await counter.addItem(tea);
    expect(await counter.fireKot()).toBe('AAB-001');
    expect(counter.lastKot?.type).toBe('newOrder');
    await counter.addItem(tea);
    expect(await counter.fireKot()).toBe('AAB-002');
    expect(counter.lastKot?.type).toBe('addition');
    expect(counter.cart.kotNumbers).toEqual(['AAB-001', 'AAB-002']);
    await counter.hold(undefined);
    await counter.addItem(pizza);
    expect(await counter.fireKot()).toBe('AAB-003');
    expect(counter.lastKot?.type).toBe('newOrder');
    expect(await kv().get('kot.seq.2025-06-10')).toBe('3');
  });

  // India time is UTC plus 5:30 and the day turns at 4 am. 20:00 UTC on 10 June is 01:30 on the
  // 11th, which still counts as the 10th; 00:00 UTC on the 11th is 05:30, so a new count starts
  // and the 41 of the day before is ignored. A stored text that is no number starts again at 1.
  // Padding is to at least three digits, so 999 is followed by 1000, uncut.
  it.each([
    {
      at: '2025-06-10T20:00:00.000Z',
      case: '01:30 India time, before the 4 am cut-off',
      day: '2025-06-10',
      number: 'AAB-001',
      stored: '1',
    },
    {
      at: '2025-06-11T00:00:00.000Z',
      case: 'the next business day',
      seed: { '2025-06-10': '41' },
      day: '2025-06-11',
      number: 'AAB-001',
      stored: '1',
    },
    {
      at: '2025-06-10T06:00:00.000Z',
      case: 'an entry that is not a number',
      seed: { '2025-06-10': 'seven' },
      day: '2025-06-10',
      number: 'AAB-001',
      stored: '1',
    },
    {
      at: '2025-06-10T06:00:00.000Z',
      case: 'the 1000th of a day',
      seed: { '2025-06-10': '999' },
      day: '2025-06-10',
      number: 'AAB-1000',
      stored: '1000',
    },
  ])('at $case gives $number', async ({ at, seed = {}, day, number, stored }) => {
    for (const [date, value] of Object.entries(seed)) await kv().put(`kot.seq.${date}`, value);
    // The clock is moved after the bed has opened, so the day has to be worked out when the ticket
    // is fired and not when the counter loads.
    bed.source.wall = Date.parse(at);
    await counter.addItem(tea);
    expect(await counter.fireKot()).toBe(number);
    expect(await kv().get(`kot.seq.${day}`)).toBe(stored);
    expect((await kotEvents())[0]?.businessDate).toBe(day);
  });

  it('fails before writing anything when the cut-off is out of range', async () => {
    // A day has 1440 minutes, so 1500 can't be a time of day. The reload is needed for the counter
    // to take up the changed setting.
    await putShopSettings(bed.db, { outlet: { businessDayCutoffMin: 1500 } });
    await counter.reload();
    await counter.addItem(tea);
    const before = await counterRowCounts(bed.db);
    await expect(counter.fireKot()).rejects.toThrow('cutoff');
    expect(await counterRowCounts(bed.db)).toEqual(before);
    expect(counter.cart.kotNumbers).toEqual([]);
  });

  it('changes nothing when the ticket cannot be recorded', async () => {
    await counter.addItem(tea);
    // The failure is set up only after the tea is in the cart, so that it hits the recording of
    // the ticket and nothing before it.
    await failOutboxOps(bed.db, 'AUDIT_EVENT');
    const before = await counterRowCounts(bed.db);
    const notes = countNotifications(counter);
    await expect(counter.fireKot()).rejects.toThrow('injected failure');
    expect(await counterRowCounts(bed.db)).toEqual(before);
    // The sent mark must stay at 0 along with the rolled-back rows. If it moved, a second try
    // would find nothing unsent and the kitchen would never get the tea.
    expect(counter.cart.lines[0]?.kotSentMilli).toBe(0);
    expect(counter.cart.kotNumbers).toEqual([]);
    expect(counter.lastKot).toBeUndefined();
    expect(notes.count).toBe(0);
    expect(outboxChanged).not.toHaveBeenCalled();
  });
});

describe('what goes on a ticket', () => {
  it('sends only the unsent item quantities, never a charge', async () => {
    const line = await counter.addItem(tea, { qtyMilli: 2000 });
    await counter.addCharge((await counter.catalogue.itemById('bag'))!, undefined);
    await counter.fireKot();
    await counter.setQty(line, 3000);
    await counter.addItem(pizza, { variant: pizza.variants[1], addons: [pizza.addons[0]!] });
    await counter.fireKot();
    // The second ticket carries only the difference for tea, 3000 - 2000 = 1000, plus the whole
    // new pizza line. The carry bag is a charge and appears on neither.
    expect((await kotEvents()).map((e) => e.lines)).toEqual([
      [{ name: 'Tea', options: null, qtyMilli: 2000 }],
      [
        { name: 'Tea', options: null, qtyMilli: 1000 },
        { name: 'Pizza', options: 'Large +Cheese', qtyMilli: 1000 },
      ],
    ]);
    // The ticket for the kitchen names the tea 'Chai' where the audit event has 'Tea', and it
    // keeps variant and add-ons apart where the event joins them into one options text.
    expect(counter.lastKot).toEqual({
      kotNumber: 'AAB-002',
      type: 'addition',
      at: bed.source.wall,
      serviceMode: undefined,
      label: undefined,
      station: undefined,
      outletName: 'Main hall',
      staffName: 'Asha',
      lines: [
        {
          name: 'Chai',
          variantName: undefined,
          addons: [],
          notes: undefined,
          qtyMilli: 1000,
          unit: 'NOS',
        },
        {
          name: 'Pizza',
          variantName: 'Large',
          addons: ['Cheese'],
          notes: undefined,
          qtyMilli: 1000,
          unit: 'NOS',
        },
      ],
      duplicate: false,
    });
  });

  it('lowers the sent quantity of a line cut down, at the next ticket', async () => {
    const line = await counter.addItem(tea, { qtyMilli: 3000 });
    await counter.fireKot();
    await counter.setQty(line, 1000);
    expect(counter.hasUnsentKotLines).toBe(false);
    const notes = countNotifications(counter);
    // With less in the cart than was sent there is nothing to send, so no number is used and no
    // listener is told.
    expect(await counter.fireKot()).toBeUndefined();
    expect(notes.count).toBe(0);
    await counter.setQty(line, 4000);
    expect(counter.hasUnsentKotLines).toBe(true);
    await counter.fireKot();
    // The ticket counts from the 3000 already sent, not from the 1000 the line was cut to in
    // between: 4000 - 3000 = 1000. The kitchen is thus not asked again for what it has already
    // had.
    expect((await kotEvents())[1]?.lines).toEqual([{ name: 'Tea', options: null, qtyMilli: 1000 }]);
    expect(line.kotSentMilli).toBe(4000);
  });

  it('tells the session once, and the listeners once, per ticket', async () => {
    await counter.addItem(tea);
    await counter.setServiceMode('DINE_IN');
    // Counting starts after the edits, as each of those tells the listeners too. The outbox mock
    // has counted from the start, so its single call also shows that plain cart edits do not
    // trigger it.
    const notes = countNotifications(counter);
    await counter.fireKot();
    expect(notes.count).toBe(1);
    expect(outboxChanged).toHaveBeenCalledOnce();
    expect(counter.lastKot?.serviceMode).toBe('DINE_IN');
  });
});

describe('printLastKot', () => {
  it('prints the last ticket through the print service', async () => {
    await counter.addItem(tea);
    await counter.fireKot();
    expect((await counter.printLastKot())?.message).toBe('Printed.');
    expect(printer.printed.map((k) => k.kotNumber)).toEqual(['AAB-001']);
  });

  // Printing is a separate step after firing, so a missing printer or a disabled setting gives
  // undefined, not an error, and the recorded ticket stands.
  it.each([
    ['kitchen printing is off', kitchenPrinter.copyWith({ printKot: false })],
    ['no printer is chosen', kitchenPrinter.copyWith({ forget: true })],
  ])('gives none when %s, and the KOT stays fired', async (_, settings) => {
    printer.current = settings;
    await counter.addItem(tea);
    await counter.fireKot();
    expect(await counter.printLastKot()).toBeUndefined();
    expect(printer.printed).toEqual([]);
    expect(await kotEvents()).toHaveLength(1);
  });

  it('gives none before any ticket, and without a print service', async () => {
    expect(await counter.printLastKot()).toBeUndefined();
    const { bed: unprinted, counter: plain } = await openCounterBed();
    // This second bed is unknown to afterEach, so it has to be closed here even when an
    // expectation fails.
    try {
      await plain.addItem((await plain.catalogue.itemById('tea'))!);
      await plain.fireKot();
      expect(await plain.printLastKot()).toBeUndefined();
    } finally {
      await unprinted.cleanup();
    }
  });
});
