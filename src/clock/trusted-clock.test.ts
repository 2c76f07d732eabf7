/*
 * Drives TrustedClock with a settable time source and a real key-value store, so that wall time,
 * monotonic time and boot can be moved independently of each other. Tests either plant anchor text
 * directly in the store or let recordServerTime write it, then look at what read, now and
 * currentAnchor make of it. The last two parts check the anchor's own parsing and the process time
 * source, which need no stored anchor.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeTimeSource } from '../../test/issue-fixtures';
import { openTestShopDb, type TestShopDb } from '../../test/shop-db';
import { KvStore } from '../db/kv-store';
import { ProcessTimeSource } from '../platform/node/process-time-source';
import { TimeAnchor } from './time-anchor';
import { clockAnchorKey, TrustedClock } from './trusted-clock';

let shop: TestShopDb;
let kv: KvStore;
let source: FakeTimeSource;
let clock: TrustedClock;

// The test and the clock share one store, so raw text put through kv is what the clock reads next.
// Fresh objects each time keep changes to source from leaking into the next test.
beforeEach(async () => {
  shop = await openTestShopDb();
  kv = new KvStore(shop.db);
  source = new FakeTimeSource();
  clock = new TrustedClock(source, kv);
});

afterEach(async () => {
  await shop.cleanup();
});

const anchorText = '{"serverTimeMs":1700000000000,"monotonicMs":5000,"bootId":"android-boot-7"}';

describe('reading', () => {
  it('has only the device time without an anchor', async () => {
    expect(await clock.read()).toEqual({ deviceTime: source.wall });
    expect(await clock.now()).toBe(source.wall);
  });

  it('carries the server time forward by the monotonic clock, whatever the wall clock says', async () => {
    await kv.put(clockAnchorKey, anchorText);
    source.wall = 0;
    // The source's monotonic time stands 60,000 ms past the anchor's 5000, and that much is added
    // to the server time. The wall clock at 0 plays no part.
    expect(await clock.read()).toEqual({ deviceTime: 0, trustedTime: 1_700_000_060_000 });
    expect(await clock.now()).toBe(1_700_000_060_000);
    expect(await clock.currentAnchor()).toEqual(
      new TimeAnchor(1_700_000_000_000, 5000, 'android-boot-7'),
    );
  });

  // Each row's function changes the source after the text is stored. The first two anchors parse
  // but do not fit the source: 4999 - 5000 is negative, so no elapsed time exists. The others fail
  // in parsing, the list too, although typeof calls it an object.
  it.each([
    [
      'another boot',
      anchorText,
      () => {
        source.boot = 'android-boot-8';
      },
    ],
    [
      'a monotonic time before the anchor',
      anchorText,
      () => {
        source.mono = 4999;
      },
    ],
    ['a text that is not JSON', '{"serverTimeMs":', () => {}],
    ['an anchor without "bootId"', '{"serverTimeMs":1,"monotonicMs":2}', () => {}],
    [
      'a text where a number belongs',
      '{"serverTimeMs":"1","monotonicMs":2,"bootId":"b"}',
      () => {},
    ],
    ['a list', '[1,2,"android-boot-7"]', () => {}],
  ])('gives no trusted time for %s, and leaves the entry alone', async (_, stored, change) => {
    await kv.put(clockAnchorKey, stored);
    change();
    expect(await clock.read()).toEqual({ deviceTime: source.wall });
    expect(await clock.currentAnchor()).toBeUndefined();
    // Reading never deletes or repairs an unusable anchor; only recordServerTime replaces it.
    expect(await kv.get(clockAnchorKey)).toBe(stored);
  });
});

describe('recording a server time', () => {
  it('stores the anchor of this boot in whole milliseconds, replacing the old one', async () => {
    await kv.put(clockAnchorKey, anchorText);
    source.mono = 7000;
    await clock.recordServerTime(1_750_000_000_123.987);
    // Compared as text, which also pins the order of the keys. The fraction .987 is cut off, not
    // rounded up.
    expect(await kv.get(clockAnchorKey)).toBe(
      '{"serverTimeMs":1750000000123,"monotonicMs":7000,"bootId":"android-boot-7"}',
    );
    source.mono = 9500;
    // 9500 - 7000 gives 2500 ms, added to the stored ...000123.
    expect((await clock.read()).trustedTime).toBe(1_750_000_002_623);
  });

  it('commits or rolls back with the transaction it runs in', async () => {
    await shop.db
      .transaction(async (tx) => {
        await clock.within(tx).recordServerTime(1_000);
        // Read through the same transaction, the uncommitted anchor is visible, and no monotonic
        // time has passed since.
        expect((await clock.within(tx).read()).trustedTime).toBe(1_000);
        // The throw makes the transaction roll back, so the store outside it must hold no anchor.
        throw new Error('stop');
      })
      .catch(() => {});
    expect(await kv.get(clockAnchorKey)).toBeUndefined();
  });
});

it('refuses an anchor object with a missing or mistyped key', () => {
  expect(TimeAnchor.fromJson({ serverTimeMs: 1, monotonicMs: 2, bootId: 'b' }).toJson()).toEqual({
    serverTimeMs: 1,
    monotonicMs: 2,
    bootId: 'b',
  });
  expect(() => TimeAnchor.fromJson({ serverTimeMs: 1.5, monotonicMs: 2, bootId: 'b' })).toThrow(
    TypeError,
  );
  expect(() => TimeAnchor.fromJson({ serverTimeMs: 1, monotonicMs: 2 })).toThrow(TypeError);
  expect(() => TimeAnchor.fromJson(null)).toThrow(TypeError);
});

describe('process time source', () => {
  it('names each run, even two in one process, and counts from zero', () => {
    const a = new ProcessTimeSource();
    const b = new ProcessTimeSource();
    expect(a.bootId()).toMatch(/^process-\d{16,}-\d+$/);
    // Monotonic time starts again with each source, so an anchor from another run must not match
    // by its boot id, or the elapsed time would be wrong.
    expect(a.bootId()).not.toBe(b.bootId());
    const first = a.monotonicMs();
    expect(first).toBeGreaterThanOrEqual(0);
    expect(first).toBeLessThan(1000);
    expect(a.monotonicMs()).toBeGreaterThanOrEqual(first);
    expect(Math.abs(a.now() - Date.now())).toBeLessThan(1000);
  });
});
