/*
 * Drives a `HeldBillStore` through holding, resuming and voiding bills, then reads the tables back
 * with plain SQL to see what was stored. A bed and a store are made before each test and shared
 * through `bed` and `store`, so no test relies on rows left by another. The bed's clock stands
 * still until a test advances it, which is why exact times can be expected. Some tests damage a
 * stored row by hand or make the outbox write fail, to pin down what still reads and what is
 * rolled back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  type BillingTestBed,
  counterRowCounts,
  failOutboxOps,
  openBillingTestBed,
} from '../../../test/billing-env-fixture';
import { LineKind, TaxCategory } from '../../tax/tax-enums';
import { Cart } from './cart';
import { CartLine } from './cart-line';
import { HeldBillStore, kotSequenceNumbers, VoidReasonRequired } from './held-bill-store';

let bed: BillingTestBed;
let store: HeldBillStore;
beforeEach(async () => {
  bed = await openBillingTestBed();
  store = new HeldBillStore(bed.env);
});
afterEach(async () => {
  // A test can still fail here after its own body has passed, as `finish` must give undefined.
  expect(await bed.finish()).toBeUndefined();
});

/**
 * Lines are numbered from 1 and differ only in key, item id and name. Passing any KOT number makes
 * the cart count as fired, so a void of it then needs a reason.
 */
function cartOf(lineCount: number, kotNumbers: string[] = []): Cart {
  const cart = new Cart();
  for (let i = 1; i <= lineCount; i++) {
    cart.lines.push(
      new CartLine({
        key: `L${i}-1`,
        itemId: `item-${i}`,
        name: `Item ${i}`,
        kind: LineKind.item,
        unit: 'NOS',
        qtyDecimals: 0,
        taxCategory: TaxCategory.exempt,
        taxInclusive: false,
        unitPricePaise: 1000n,
        qtyMilli: 1000,
      }),
    );
  }
  cart.kotNumbers = kotNumbers;
  return cart;
}

/**
 * The query has no order and takes one row, so it suits tests that write an action once. With no
 * such row, `String(undefined)` is not JSON and the parse throws.
 */
const auditOf = async (action: string) => {
  const row = await bed.db.get('SELECT * FROM audit_events WHERE action = ?', [action]);
  return JSON.parse(String(row?.after_json));
};
const opOf = async (type: string) => {
  const row = await bed.db.get('SELECT * FROM outbox WHERE type = ?', [type]);
  return JSON.parse(String(row?.payload_json));
};

describe('hold', () => {
  it('writes the held bill, its audit event and its op together', async () => {
    const id = await store.hold(cartOf(2, ['AAB-001', 'AAB-002']), '  Table 4 ');
    const row = await bed.db.get('SELECT * FROM held_bills WHERE id = ?', [id]);
    expect(row).toMatchObject({
      outlet_id: 'outlet-1',
      device_id: 'device-1',
      staff_id: 'cashier-1',
      label: 'Table 4',
      kot_numbers_json: '["AAB-001","AAB-002"]',
      held_at: '2025-06-10T06:00:00.000Z',
      resumed_at: null,
      status: 'HELD',
    });
    expect(Cart.fromJsonText(String(row?.cart_json)).lines).toHaveLength(2);
    expect(await auditOf('BILL_HELD')).toEqual({
      heldAt: '2025-06-10T06:00:00.000Z',
      kotNumbers: ['AAB-001', 'AAB-002'],
      label: 'Table 4',
      lines: 2,
    });
    // The op carries KOT sequences as numbers, "AAB-002" giving 2, while the audit event above
    // keeps the full texts.
    expect(await opOf('BILL_HELD')).toEqual({
      at: '2025-06-10T06:00:00.000Z',
      id,
      kotNumbers: [1, 2],
      label: 'Table 4',
      lineCount: 2,
      staffId: 'cashier-1',
    });
  });

  // A blank label counts as none: the column gets NULL, and the undefined field drops out of both
  // JSON payloads.
  it('stores a blank label as NULL and leaves it out of the op', async () => {
    const id = await store.hold(cartOf(1), '   ');
    expect((await bed.db.get('SELECT label FROM held_bills WHERE id = ?', [id]))?.label).toBeNull();
    expect(await opOf('BILL_HELD')).not.toHaveProperty('label');
    expect(await auditOf('BILL_HELD')).not.toHaveProperty('label');
  });

  it('lists held bills oldest first with their line counts', async () => {
    const first = await store.hold(cartOf(3), 'first');
    // `list` sorts by `held_at` alone, so the two bills need different times for their order to be
    // certain.
    bed.source.advance(60_000);
    const second = await store.hold(cartOf(1), undefined);
    expect(await store.list()).toEqual([
      {
        id: first,
        label: 'first',
        heldAt: Date.parse('2025-06-10T06:00:00.000Z'),
        lineCount: 3,
        damaged: false,
      },
      {
        id: second,
        label: undefined,
        heldAt: Date.parse('2025-06-10T06:01:00.000Z'),
        lineCount: 1,
        damaged: false,
      },
    ]);
    expect(await store.count()).toBe(2);
  });

  // The last value is the expected line count. A bad time leaves the cart readable, so its one
  // line is still counted; a cart that does not read counts as 0.
  it.each([
    ['a time with no zone', 'held_at', '2025-06-10T06:01:00', 1],
    ['a cart that is not JSON', 'cart_json', '{"lines": [', 0],
    ['a cart of the wrong shape', 'cart_json', '{"lines": "two"}', 0],
  ])(
    'lists a held bill with %s as damaged, beside the readable ones',
    async (_, column, value, lines) => {
      const good = await store.hold(cartOf(2), 'good');
      bed.source.advance(60_000);
      const bad = await store.hold(cartOf(1), 'bad');
      // A column name cannot be a bound parameter, so it is put into the text; it comes only from
      // the table above.
      await bed.db.run(`UPDATE held_bills SET ${column} = ? WHERE id = ?`, [value, bad]);
      const listed = await store.list();
      expect(listed.map((b) => [b.id, b.lineCount, b.damaged])).toEqual([
        [good, 2, false],
        [bad, lines, true],
      ]);
      // `count` looks at the status alone, so a damaged bill is counted too.
      expect(await store.count()).toBe(2);
    },
  );
});

describe('resume', () => {
  it('reads a held cart without writing, and marks it resumed once', async () => {
    const id = await store.hold(cartOf(2, ['AAB-003']), undefined);
    const before = await counterRowCounts(bed.db);
    expect((await store.read(id))?.cart?.kotNumbers).toEqual(['AAB-003']);
    expect(await counterRowCounts(bed.db)).toEqual(before);

    bed.source.advance(5_000);
    expect(await store.markResumed(id)).toBe(true);
    expect(await bed.db.get('SELECT status, resumed_at FROM held_bills')).toEqual({
      status: 'RESUMED',
      resumed_at: '2025-06-10T06:00:05.000Z',
    });
    expect(await auditOf('BILL_RESUMED')).toEqual({ resumedAt: '2025-06-10T06:00:05.000Z' });
    expect(await opOf('BILL_RESUMED')).toEqual({
      id,
      staffId: 'cashier-1',
      at: '2025-06-10T06:00:05.000Z',
    });
    expect(await store.count()).toBe(0);
  });

  it.each([
    ['already resumed', true],
    ['unknown', false],
  ])('finds nothing to resume for an id %s, and writes nothing', async (_, resumeFirst) => {
    // A bill is stored in both cases, so the unknown id is tried while another bill is still held.
    const id = await store.hold(cartOf(1), undefined);
    if (resumeFirst) await store.markResumed(id);
    const target = resumeFirst ? id : 'no-such-bill';
    const before = await counterRowCounts(bed.db);
    expect(await store.read(target)).toBeUndefined();
    expect(await store.markResumed(target)).toBe(false);
    expect(await counterRowCounts(bed.db)).toEqual(before);
  });

  it('reads a held bill whose stored cart no longer reads as one without a cart', async () => {
    const id = await store.hold(cartOf(1), undefined);
    // This text is valid JSON, so the failure comes from reading it as a cart, not from parsing.
    await bed.db.run('UPDATE held_bills SET cart_json = ?', ['{"lines":[{"kind":"GIFT"}]}']);
    const before = await counterRowCounts(bed.db);
    expect((await store.read(id))?.cart).toBeUndefined();
    expect(await counterRowCounts(bed.db)).toEqual(before);
    expect(await store.count()).toBe(1);
  });
});

describe('voidHeld of a bill whose cart no longer reads', () => {
  // Not JSON, and with a NUL character inside: the void must keep the text exactly, beyond that
  // character too.
  const damagedText = 'Tea\u0000{';

  // "oops" gives no KOT numbers yet counts as fired, since a KOT may have gone to the kitchen. An
  // empty list is known to mean none, so there a blank reason is accepted and stored as NOT_GIVEN.
  it.each([
    ['no KOT', '[]', ' ', 'NOT_GIVEN', [], 0],
    ['a KOT', '["AAB-002"]', 'spilt', 'spilt', ['AAB-002'], 1],
    ['KOT numbers that do not read', 'oops', 'spilt', 'spilt', [], 1],
  ])(
    'voids one with %s on record, as it was stored',
    async (_, kotNumbersJson, reason, storedReason, kotNumbers, kotFired) => {
      const id = await store.hold(cartOf(2), 'Table 9');
      await bed.db.run('UPDATE held_bills SET cart_json = ?, kot_numbers_json = ?', [
        damagedText,
        kotNumbersJson,
      ]);
      // Read only after the damage, because `voidRecord` is built from the stored texts at this
      // moment.
      const held = (await store.read(id))!;
      if (kotFired === 1) {
        // The reason is checked before the transaction starts, so the refused void leaves the bill
        // held and `held` can be used again below.
        await expect(store.voidHeld(held, ' ', 0n)).rejects.toBeInstanceOf(VoidReasonRequired);
      }
      const voidId = await store.voidHeld(held, reason, 0n);
      expect(await store.count()).toBe(0);
      expect(
        await bed.db.get('SELECT cart_json, value_paise, reason, kot_fired FROM draft_voids'),
      ).toEqual({
        cart_json: damagedText,
        value_paise: 0,
        reason: storedReason,
        kot_fired: kotFired,
      });
      // `lines` is missing because it is undefined for an unreadable cart, and JSON leaves such
      // fields out.
      expect(await auditOf('DRAFT_VOIDED')).toEqual({
        valuePaise: 0,
        reason: storedReason,
        kotFired: kotFired === 1,
        kotNumbers,
        cartUnreadable: true,
        voidedAt: '2025-06-10T06:00:00.000Z',
      });
      const op = await opOf('DRAFT_VOIDED');
      expect(op).toMatchObject({ id: voidId, cartUnreadable: true, valuePaise: 0 });
      expect(op).not.toHaveProperty('cart');
    },
  );
});

describe('voidDraft', () => {
  it.each([
    ['without KOTs and a blank reason', [], ' ', 'NOT_GIVEN', 0],
    ['after a KOT with a reason', ['AAB-004'], ' customer left ', 'customer left', 1],
  ])('records a void %s', async (_, kots, reason, storedReason, kotFired) => {
    const cart = cartOf(2, kots);
    const id = await store.voidDraft(cart, reason, 2360n);
    const row = await bed.db.get('SELECT * FROM draft_voids WHERE id = ?', [id]);
    expect(row).toMatchObject({
      staff_id: 'cashier-1',
      value_paise: 2360,
      reason: storedReason,
      kot_fired: kotFired,
      voided_at: '2025-06-10T06:00:00.000Z',
      approved_by_staff_id: null,
    });
    expect(await auditOf('DRAFT_VOIDED')).toEqual({
      valuePaise: 2360,
      reason: storedReason,
      kotFired: kotFired === 1,
      kotNumbers: kots,
      lines: 2,
      voidedAt: '2025-06-10T06:00:00.000Z',
    });
    const op = await opOf('DRAFT_VOIDED');
    expect(op).toMatchObject({ id, outletId: 'outlet-1', reason: storedReason, valuePaise: 2360 });
    // The op holds the cart as a map, so it is read back into a `Cart` and both are compared as
    // text.
    expect(Cart.fromJson(op.cart).toJsonText()).toBe(cart.toJsonText());
  });

  it('refuses a void without a reason after a KOT, before writing anything', async () => {
    await expect(store.voidDraft(cartOf(1, ['AAB-001']), '  ', 0n)).rejects.toBeInstanceOf(
      VoidReasonRequired,
    );
    expect(String(new VoidReasonRequired())).toBe(
      'VoidReasonRequired: a KOT was fired for this bill; the void needs a reason',
    );
    expect(await counterRowCounts(bed.db)).toMatchObject({ draft_voids: 0, audit_events: 0 });
  });
});

describe('a failure in the middle of a counter write', () => {
  // The acts are functions because this table is built before `beforeEach` has set `store`.
  it.each([
    ['a hold', 'BILL_HELD', () => store.hold(cartOf(1), 'x')],
    ['a void', 'DRAFT_VOIDED', () => store.voidDraft(cartOf(1), 'x', 100n)],
  ])('leaves no row, audit event or op of %s', async (_, type, act) => {
    const before = await counterRowCounts(bed.db);
    await failOutboxOps(bed.db, type);
    // The bill's or void's row is inserted before its outbox op, so unchanged counts show that the
    // transaction was rolled back.
    await expect(act()).rejects.toThrow('injected failure');
    expect(await counterRowCounts(bed.db)).toEqual(before);
  });

  it('leaves a bill held when its resume fails', async () => {
    const id = await store.hold(cartOf(1), undefined);
    const before = await counterRowCounts(bed.db);
    await failOutboxOps(bed.db, 'BILL_RESUMED');
    await expect(store.markResumed(id)).rejects.toThrow('injected failure');
    expect(await counterRowCounts(bed.db)).toEqual(before);
    // A resume updates a row rather than adding one, so row counts alone would miss a status left
    // at RESUMED.
    expect(await store.count()).toBe(1);
  });
});

// Only the part after the last hyphen counts, or the whole text without one. "ABC-1e3" is dropped
// although `Number` could read it, since only digits pass; the twenty-digit tail passes that test
// but is no safe integer.
describe('kotSequenceNumbers', () => {
  it.each([
    [['ABC-007'], [7]],
    [
      ['ABC-001', 'ABC-1000'],
      [1, 1000],
    ],
    [['12'], [12]],
    [['A-B-003'], [3]],
    [['ABC-x', 'ABC-', 'ABC-1e3', 'ABC-99999999999999999999'], []],
  ])('%j gives %j', (numbers, expected) => {
    expect(kotSequenceNumbers(numbers)).toEqual(expected);
  });
});
