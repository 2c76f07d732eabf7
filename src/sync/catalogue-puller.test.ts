/*
 * Runs the catalogue puller against a test API server and a device database, and checks what each
 * pull leaves in the tables, the cursor and the list of problems. The tests queue changes or
 * faults on the server, pull with the device's credential and then read the rows back. Together
 * they fix the line between a bad record, which is skipped and reported, and bad data that refuses
 * its whole page. They also cover paging, full pulls, deletions and calls that overlap. Server,
 * device and puller are made anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiTestServer, type CatalogueChange } from '../../test/api-test-server';
import { testDevice } from '../../test/app-fixtures';
import { gst18Change, itemChange } from '../../test/catalogue-records';
import { syncedDevice } from '../../test/sync-fixtures';
import { ApiException } from '../api/api-errors';
import { clockAnchorKey } from '../clock/trusted-clock';
import { PullDataException, pullCursorKey, ServerCataloguePuller } from './catalogue-puller';

let server: ApiTestServer;
let device: Awaited<ReturnType<typeof syncedDevice>>;
let puller: ServerCataloguePuller;

beforeEach(async () => {
  server = await ApiTestServer.start();
  // The server clock is set before the device is made, and the expected times below are written
  // out from this value.
  server.clockMs = Date.parse('2025-06-10T06:30:00.000Z');
  device = await syncedDevice(server);
  puller = new ServerCataloguePuller(
    device.db,
    device.billing,
    device.clock,
    testDevice,
    device.kv,
  );
});
afterEach(async () => {
  await device.shop.cleanup();
  await server.close();
});

/**
 * An active cashier with the PIN hash "hash-1"; the fields given last override these, so a test
 * can change just the role or the hash.
 */
const staff = (id: string, fields: Record<string, unknown> = {}): CatalogueChange => ({
  kind: 'staff',
  record: { id, name: `Staff ${id}`, role: 'CASHIER', pinHash: 'hash-1', active: true, ...fields },
});

/**
 * Sorted by id, so the expected lists do not depend on the order of insertion.
 */
const ids = async (table: string) =>
  (await device.db.all<{ id: string }>(`SELECT id FROM ${table} ORDER BY id`)).map((r) => r.id);
/**
 * Counts over the server's whole log, so the tests compare the count before and after a pull.
 */
const pullRequests = () => server.log.filter((r) => r.path === '/billing/v1/sync/pull').length;

describe('CataloguePuller', () => {
  it('writes a page whole: catalogue, prices of the lists for this outlet, tax rates, staff, settings and cursor', async () => {
    // The cut-off and the nested upi object must both come back in the settings row checked below.
    server.outlet = { name: 'Main Road', businessDayCutoffMin: 300, upi: { vpa: 'shop@upi' } };
    // Seven changes in all: a category, an item, a tax rate, a staff member and three price lists.
    // The lists differ in whom they serve: the default one, one for outlet-1 and one for outlet-9.
    server.addChanges(
      { kind: 'categories', record: { id: 'cat-1', name: 'Tea', displayOrder: 1, active: true } },
      itemChange('i1', {
        basePricePaise: '123456789012',
        variants: [
          { id: 'v1', name: 'Large', priceDeltaPaise: -500, isDefault: false, displayOrder: 1 },
        ],
        addons: [{ id: 'a1', name: 'Sugar', pricePaise: 0, displayOrder: 1 }],
      }),
      gst18Change(),
      staff('s1'),
      ...[
        { id: 'pl-default', isDefault: true, outletIds: [] },
        { id: 'pl-here', isDefault: false, outletIds: ['outlet-1'] },
        { id: 'pl-there', isDefault: false, outletIds: ['outlet-9'] },
      ].map((list, n) => ({
        kind: 'priceLists' as const,
        record: {
          ...list,
          name: list.id,
          validFrom: '2025-06-01T00:00:00Z',
          entries: [
            { id: `pe-${n}`, itemId: 'i1', variantId: n === 1 ? 'v1' : null, pricePaise: 900 + n },
          ],
        },
      })),
    );
    expect(await puller.pull(device.credential, false)).toEqual({
      problems: [],
      deviceStatus: 'ACTIVE',
    });
    // The price was sent as text and is stored as a number; 123456789012 is also too large for 32
    // bits.
    expect(
      await device.db.get('SELECT base_price_paise, tax_inclusive, is_veg FROM items'),
    ).toEqual({
      base_price_paise: 123456789012,
      tax_inclusive: 1,
      is_veg: null,
    });
    expect(await ids('variants')).toEqual(['v1']);
    expect(await ids('addons')).toEqual(['a1']);
    // Entry pe-2 is absent because its list names only outlet-9. The start time, sent without
    // milliseconds, is stored with them, so the stored texts share one form.
    expect(
      await device.db.all(
        'SELECT id, is_default_list, variant_id, valid_from FROM price_entries ORDER BY id',
      ),
    ).toEqual([
      { id: 'pe-0', is_default_list: 1, variant_id: null, valid_from: '2025-06-01T00:00:00.000Z' },
      { id: 'pe-1', is_default_list: 0, variant_id: 'v1', valid_from: '2025-06-01T00:00:00.000Z' },
    ]);
    // 18:30 UTC on 31 March 2020 is midnight on 1 April at UTC+5:30.
    expect((await device.db.get('SELECT effective_from FROM tax_rates'))?.effective_from).toBe(
      '2020-03-31T18:30:00.000Z',
    );
    expect(
      await device.db.get("SELECT value_json, updated_at FROM settings WHERE key = 'outlet'"),
    ).toEqual({
      value_json: '{"name":"Main Road","businessDayCutoffMin":300,"upi":{"vpa":"shop@upi"}}',
      updated_at: '2025-06-10T06:30:00.000Z',
    });
    // The cursor is stored as text and stands at 7 after the seven changes.
    expect(await device.kv.get(pullCursorKey)).toBe('7');
    expect(await puller.lastPullAt()).toBe(server.clockMs);
    // The pull also leaves the server's time in the clock anchor, not just in its own record of
    // the last pull.
    expect(JSON.parse((await device.kv.get(clockAnchorKey))!).serverTimeMs).toBe(server.clockMs);
  });

  // Each row spoils one field of an otherwise usable item. The reason must name that field's
  // trouble, and the pull as a whole still succeeds.
  it.each([
    ['an unknown kind', { kind: 'BUNDLE' }, 'unknown kind BUNDLE'],
    ['an unknown tax category', { taxCategory: 'ZERO' }, 'unknown tax category ZERO'],
    ['no rate code on a taxable item', { taxRateCode: null }, 'taxable without a tax rate'],
    ['two quantity decimals', { qtyDecimals: 2 }, 'quantity decimals 2'],
    ['a negative price', { basePricePaise: -1 }, 'negative amount'],
    [
      'a negative add-on',
      { addons: [{ id: 'a', name: 'A', pricePaise: -1, displayOrder: 0 }] },
      'negative add-on amount',
    ],
  ])('skips an item with %s and writes the others', async (_, fields, reason) => {
    // The bad item comes first, so the good one is written only if the pull carries on past it.
    server.addChanges(itemChange('bad', fields), itemChange('good'));
    const result = await puller.pull(device.credential, false);
    expect(result.problems).toEqual([`item "Item bad": ${reason}`]);
    expect(await ids('items')).toEqual(['good']);
  });

  // Unlike the skipped items above, these faults reject the pull. The second price is 2 to the
  // power 63, one more than the largest signed 64-bit integer.
  it.each([
    [
      'an IGST that is not CGST + SGST',
      [gst18Change(18001)],
      'tax rate GST18: IGST 18001 is not CGST + SGST',
    ],
    [
      'an item price beyond 64 bits',
      [itemChange('i', { basePricePaise: '9223372036854775808' })],
      'item amount 9223372036854775808 does not fit in 64 bits',
    ],
  ])('refuses a page with %s and writes nothing of it', async (_, changes, message) => {
    // The valid item i0 goes ahead of the bad record, so an empty table afterwards shows that the
    // page is written as a unit.
    server.addChanges(itemChange('i0'), ...changes);
    await expect(puller.pull(device.credential, false)).rejects.toThrow(
      new PullDataException(message),
    );
    expect(await ids('items')).toEqual([]);
    // With no cursor stored, the refused page is not counted as received.
    expect(await device.kv.get(pullCursorKey)).toBeUndefined();
  });

  it('refuses outlet settings whose business-day cut-off is out of range, so no issue fails later', async () => {
    server.addChanges(itemChange('i0'));
    // 1439 is the last minute of a day of 1440. The accepted value has to come last: once it is
    // stored, the check that no outlet row exists could no longer hold.
    for (const [cutoff, accepted] of [
      ['1440', false],
      ['-1', false],
      ['1439', true],
    ] as const) {
      server.outlet = { businessDayCutoffMin: Number(cutoff) };
      const pulled = puller.pull(device.credential, true);
      if (accepted) await expect(pulled).resolves.toBeDefined();
      else {
        await expect(pulled).rejects.toThrow(
          new PullDataException(
            `outlet setting businessDayCutoffMin ${cutoff} is not 0 to 1439 minutes`,
          ),
        );
        expect(await device.db.get("SELECT 1 FROM settings WHERE key = 'outlet'")).toBeUndefined();
      }
    }
  });

  it('keeps the pages written before a failing one, and goes on from their cursor', async () => {
    server.pageSize = 2;
    server.addChanges(
      itemChange('i1'),
      itemChange('i2'),
      itemChange('i3'),
      itemChange('i4'),
      itemChange('i5'),
    );
    server.faults.push({ path: '/billing/v1/sync/pull', times: 1, status: 503 });
    // The first request gets the fault; a pull that fails at once writes nothing.
    await expect(puller.pull(device.credential, false)).rejects.toBeInstanceOf(ApiException);
    // Without a stored cursor the puller reports 0 as a bigint, not undefined.
    expect(await puller.cursor()).toBe(0n);
    // The fault was set for one request, so this pull gets through. Five items at two to a page
    // need three pages, and the cursor ends at 5.
    await puller.pull(device.credential, false);
    expect(await ids('items')).toEqual(['i1', 'i2', 'i3', 'i4', 'i5']);
    expect(await puller.cursor()).toBe(5n);
  });

  it('stops at a failing second page with the first one committed', async () => {
    server.pageSize = 2;
    server.addChanges(itemChange('i1'), itemChange('i2'), itemChange('i3'));
    // Taken before the pull, so that requests already in the log do not count.
    const pages = pullRequests();
    // The second page comes back malformed.
    server.inject({ path: '/billing/v1/sync/pull', skip: 1, body: '{"cursor":2}' });
    await expect(puller.pull(device.credential, false)).rejects.toThrow(/"nextCursor" is missing/);
    // Two requests show that the malformed page was reached and not asked for again.
    expect(pullRequests() - pages).toBe(2);
    expect(await ids('items')).toEqual(['i1', 'i2']);
    // The cursor stays at the end of the committed page, so i3 is still to come in a later pull.
    expect(await puller.cursor()).toBe(2n);
  });

  it('ends after a page whose next cursor does not move, and after 50 pages', async () => {
    // The answer claims there is more but leaves the cursor at 0. Following hasMore alone would
    // ask for the same page over and over.
    server.inject({
      path: '/billing/v1/sync/pull',
      body: JSON.stringify({
        cursor: 0,
        nextCursor: 0,
        full: true,
        hasMore: true,
        business: {},
        outlet: {},
        staff: [],
        items: [],
        categories: [],
        priceLists: [],
        taxRates: [],
        tombstones: [],
        serverTime: '2025-06-10T06:30:00Z',
      }),
    });
    let before = pullRequests();
    await puller.pull(device.credential, false);
    expect(pullRequests() - before).toBe(1);

    server.pageSize = 1;
    // Sixty changes at one to a page would need 60 requests. The pull stops after 50 with the
    // cursor at 50, which leaves ten for a later pull.
    server.addChanges(...Array.from({ length: 60 }, (_, i) => itemChange(`i${i}`)));
    before = pullRequests();
    await puller.pull(device.credential, false);
    expect(pullRequests() - before).toBe(50);
    expect(await puller.cursor()).toBe(50n);
  });

  it('sweeps local items only on a full pull that fits one page', async () => {
    // Written straight into the database, so the server neither lists this item nor sends a
    // tombstone for it.
    await device.db.run(
      "INSERT INTO items (id, business_id, name, tax_rate_code, base_price_paise) VALUES ('old', 'biz-1', 'Old', 'GST18', 5)",
    );
    server.pageSize = 1;
    server.addChanges(itemChange('i1'), itemChange('i2'));
    await puller.pull(device.credential, false);
    // The two items came on separate pages, and the local item survives.
    expect(await ids('items')).toEqual(['i1', 'i2', 'old']);
    server.pageSize = 10;
    // Now both items fit on one page and the pull is asked for in full, so an item that is not
    // listed can be taken as gone.
    await puller.pull(device.credential, true);
    expect(await ids('items')).toEqual(['i1', 'i2']);
  });

  it('applies tombstones before items and reports a price entry for a deleted variant', async () => {
    server.addChanges(
      itemChange('i1', {
        variants: [{ id: 'v1', name: 'L', priceDeltaPaise: 1, isDefault: false, displayOrder: 0 }],
      }),
      itemChange('i2'),
    );
    await puller.pull(device.credential, false);
    // One page deletes an item and a variant and also brings a price entry for that same variant.
    // The third tombstone names an item that was never there.
    server.addChanges(
      { kind: 'tombstones', record: { entityType: 'Item', entityId: 'i2' } },
      { kind: 'tombstones', record: { entityType: 'ItemVariant', entityId: 'v1' } },
      { kind: 'tombstones', record: { entityType: 'Item', entityId: 'missing' } },
      {
        kind: 'priceLists',
        record: {
          id: 'pl',
          name: 'Main',
          isDefault: true,
          entries: [{ id: 'pe', itemId: 'i1', variantId: 'v1', pricePaise: 5 }],
        },
      },
    );
    const result = await puller.pull(device.credential, false);
    // The entry for the deleted variant is the single problem; the tombstone for the missing item
    // is passed over without one.
    expect(result.problems).toEqual([
      'list "Main": entry pe points at an item this device does not have',
    ]);
    expect(await ids('items')).toEqual(['i1']);
    expect(await ids('variants')).toEqual([]);
  });

  it('keeps a running lock-out while the PIN hash stays, clears it for a new hash, and switches off staff not listed', async () => {
    // The unknown role gets s3 reported and left out, which is why just s1 and s2 appear in the
    // rows below.
    server.addChanges(staff('s1'), staff('s2'), staff('s3', { role: 'WAITER' }));
    const first = await puller.pull(device.credential, false);
    expect(first.problems).toEqual(['staff "Staff s3": unknown role WAITER']);
    // There is no WHERE clause, so both rows are locked alike. The lock ends at 07:00, half an
    // hour after the server's time, so it is still running.
    await device.db.run(
      "UPDATE staff SET failed_pin_count = 5, locked_until = '2025-06-10T07:00:00.000Z'",
    );
    // Emptying the server's list first makes the next full pull name s1 and s2 alone.
    server.changes.length = 0;
    server.addChanges(staff('s1'), staff('s2', { pinHash: 'hash-2' }));
    await puller.pull(device.credential, true);
    // s1 came with the same hash and keeps its count and lock. s2 came with a new hash, so both
    // are reset and the new PIN can be used at once.
    expect(
      await device.db.all(
        'SELECT id, failed_pin_count, locked_until, active FROM staff ORDER BY id',
      ),
    ).toEqual([
      { id: 's1', failed_pin_count: 5, locked_until: '2025-06-10T07:00:00.000Z', active: 1 },
      { id: 's2', failed_pin_count: 0, locked_until: null, active: 1 },
    ]);
    server.changes.length = 0;
    await puller.pull(device.credential, true);
    // With nobody listed, both rows are still there but inactive: staff are switched off, not
    // deleted.
    expect((await device.db.all('SELECT active FROM staff')).map((r) => r.active)).toEqual([0, 0]);
  });

  it('gives callers that come while a pull runs that same pull', async () => {
    server.addChanges(itemChange('i1'));
    // The delay keeps the first pull running while the second call comes in.
    server.inject({ path: '/billing/v1/sync/pull', delayMs: 50 });
    const before = pullRequests();
    const [a, b] = await Promise.all([
      puller.pull(device.credential, false),
      puller.pull(device.credential, true),
    ]);
    // Both callers get the very same result object. The second asked for a full pull, yet it joins
    // the running one and adds no request of its own.
    expect(a).toBe(b);
    expect(pullRequests() - before).toBe(1);
  });
});
