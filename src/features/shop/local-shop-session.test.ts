/*
 * Exercises an open shop session against a real SQL database, chiefly how the optional owner PIN
 * changes who may approve a step. A fresh shop is opened before each test, and the session, its
 * database handle and its fake time source are shared through module variables. Tests act through
 * the session, then read the staff, audit and outbox tables directly, so a right return value with
 * a wrong stored row still fails. Lockout tests move the fake time instead of waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakeTimeSource } from '../../../test/issue-fixtures';
import { openTestLocalShop } from '../../../test/local-shop-fixture';
import type { TestShopDb } from '../../../test/shop-db';
import { quickPinHash } from '../../../test/staff-fixtures';
import { pinHashIterations, verifyPin } from '../staff/pin-hash';
import { type LocalShopSession, ownerPinHintSet, ownerPinHintUnset } from './local-shop-session';

/**
 * Reassigned before each test, so the helpers below must read them when called and not capture
 * their values.
 */
let shop: TestShopDb;
let source: FakeTimeSource;
let session: LocalShopSession;

beforeEach(async () => {
  ({ shop, source, session } = await openTestLocalShop());
});

afterEach(() => shop.cleanup());

/**
 * Gives undefined once the staff row is deleted; a row without a PIN has a null pin_hash.
 */
const ownerRow = () =>
  shop.db.get<{ pin_hash: string | null; failed_pin_count: number }>(
    'SELECT pin_hash, failed_pin_count FROM staff WHERE id = ?',
    [session.ownerId],
  );

/**
 * Ordered by id so that tests can compare whole sequences of events; after_json stays raw text,
 * which makes its key order part of the check.
 */
const audit = () =>
  shop.db.all<Record<string, string>>(
    'SELECT action, actor_type, actor_id, entity_type, entity_id, after_json FROM audit_events ORDER BY id',
  );

/** Gives the owner a PIN the quick way, as if set earlier. */
async function ownerPinIs(pin: string) {
  // Writing the column directly leaves no OWNER_PIN_SET event, so audit lists in these tests hold
  // only what the session did afterwards.
  await shop.db.run('UPDATE staff SET pin_hash = ? WHERE id = ?', [
    await quickPinHash(pin),
    session.ownerId,
  ]);
}

it('reads back the details the shop was created with', async () => {
  expect({ ...(await session.details()) }).toEqual({
    name: 'Anand Stores',
    type: 'kirana',
    stateCode: '29',
  });
});

describe('the counter, the khata and the items of the shop', () => {
  it('builds one counter for the owner, printing through the shop, whose PIN hint follows a new owner PIN', async () => {
    const counter = await session.billing();
    // billing() keeps the promise of its first build, so a second call yields the very same
    // controller.
    expect(await session.billing()).toBe(counter);
    expect(counter.env.staff.id).toBe(session.ownerId);
    expect(counter.env.printer).toBe(session.printer);
    expect(counter.env.pinHint).toBe(ownerPinHintUnset);
    // No PIN is stored yet, so the empty current PIN is never checked.
    expect(await session.setOwnerPin('4321', '')).toBeUndefined();
    // setOwnerPin changes the hint on the counter already built; otherwise it would still tell the
    // owner to leave the field empty.
    expect(counter.env.pinHint).toBe(ownerPinHintSet);
    expect(await counter.env.verifyManagerPin('4321')).toBe(session.ownerId);
    expect(await counter.env.verifyManagerPin('1111')).toBeUndefined();
  });

  it('gives a khata store of the shop with the cut-off of its profile', async () => {
    // Only the cut-off changes, from the 0 written at creation to 90. parties() loads the profile
    // at each call, so no reopening is needed.
    await shop.db.run(
      "UPDATE settings SET value_json = json_set(value_json, '$.businessDayCutoffMin', 90) WHERE key = 'outlet'",
    );
    const parties = await session.parties();
    expect([parties.businessId, parties.businessDayCutoffMin, parties.staffId]).toEqual([
      session.identity.businessId,
      90,
      session.ownerId,
    ]);
  });

  it("writes items of the shop's business that its counter sells once reloaded", async () => {
    const counter = await session.billing();
    const id = await session
      .catalogue()
      .add({ name: 'Tea', pricePaise: 1000n, unit: 'NOS', taxInclusive: true }, source.now());
    // The counter was built before the item was added, so its list has to be read again.
    await counter.reload();
    expect(counter.items.map((item) => item.id)).toEqual([id]);
    expect(session.catalogue().businessId).toBe(session.identity.businessId);
  });
});

describe('without an owner PIN', () => {
  it('approves anything as the owner and says so in the hint', async () => {
    expect(session.owner).toMatchObject({ name: 'Owner', role: 'OWNER', hasPin: false });
    expect(session.owner.isManager).toBe(true);
    expect(await session.ownerHasPin()).toBe(false);
    // verifyOwner returns before it reaches the PIN service, which is why the audit list below
    // stays empty.
    expect(await session.verifyOwner('')).toBe(session.ownerId);
    expect(await session.ownerPinHint()).toBe(ownerPinHintUnset);
    expect(await audit()).toEqual([]);
  });
});

describe('setOwnerPin', () => {
  // Too short, too long, a letter, and empty. The format is checked before any hashing or writing,
  // so the stored hash stays null.
  it.each(['123', '1234567', '12a4', ''])('refuses %j as a new PIN', async (pin) => {
    expect(await session.setOwnerPin(pin, '')).toBe('The PIN must be 4 to 6 digits');
    expect((await ownerRow())?.pin_hash).toBeNull();
  });

  it('sets the first PIN whatever current PIN is typed, and audits it as the owner', async () => {
    expect(await session.setOwnerPin('4821', 'anything')).toBeUndefined();
    const hash = (await ownerRow())!.pin_hash!;
    expect(await verifyPin('4821', hash, pinHashIterations)).toBe(true);
    expect(await session.ownerPinHint()).toBe(ownerPinHintSet);
    // The payload is empty on purpose of the record: it tells that a PIN was set without holding
    // the PIN or its hash.
    expect(await audit()).toEqual([
      {
        action: 'OWNER_PIN_SET',
        actor_type: 'STAFF',
        actor_id: session.ownerId,
        entity_type: 'Staff',
        entity_id: session.ownerId,
        after_json: '{}',
      },
    ]);
    // The event is also queued in the outbox, as a single entry for the owner.
    const ops = await shop.db.all<{ type: string; entity_id: string }>(
      'SELECT type, entity_id FROM outbox',
    );
    expect(ops).toEqual([{ type: 'AUDIT_EVENT', entity_id: session.ownerId }]);
    expect(await session.verifyOwner('4821')).toBe(session.ownerId);
  });

  it('needs the current PIN to change it; a wrong one counts against the owner', async () => {
    await ownerPinIs('1111');
    // The current PIN goes through the same manager check as an approval, so a wrong one raises
    // the count and is audited as MANAGER_OVERRIDE.
    expect(await session.setOwnerPin('2222', '9999')).toBe('The current PIN is wrong');
    expect(await ownerRow()).toMatchObject({ failed_pin_count: 1 });
    expect((await audit()).map((row) => [row.action, row.after_json])).toEqual([
      ['PIN_FAILED', '{"failedCount":1,"purpose":"MANAGER_OVERRIDE"}'],
    ]);
    // The update that stores the new hash also sets the failure count back to 0 and clears any
    // lock.
    expect(await session.setOwnerPin('2222', '1111')).toBeUndefined();
    expect(await ownerRow()).toMatchObject({ failed_pin_count: 0 });
    expect(await session.verifyOwner('2222')).toBe(session.ownerId);
  });

  it('locks the owner out for 300 s after five wrong current PINs', async () => {
    await ownerPinIs('1111');
    for (let i = 0; i < 5; i++) {
      expect(await session.setOwnerPin('2222', '0000')).toBe('The current PIN is wrong');
    }
    expect(await session.verifyOwner('1111')).toBeUndefined();
    // During the lock even the right PIN is refused, with the same message as a wrong one.
    expect(await session.setOwnerPin('2222', '1111')).toBe('The current PIN is wrong');
    // 299,999 ms is one short of 300 s; the next millisecond ends the lock, so the limit itself
    // already counts as unlocked.
    source.advance(299_999);
    expect(await session.verifyOwner('1111')).toBeUndefined();
    source.advance(1);
    expect(await session.verifyOwner('1111')).toBe(session.ownerId);
    // Five failures and one lock: the three refusals during the lock add no events.
    expect((await audit()).map((row) => row.action)).toEqual([
      ...Array(5).fill('PIN_FAILED'),
      'PIN_LOCKED',
    ]);
  });

  it('fails, writing nothing, when the owner has no staff row', async () => {
    // Without the row the owner seems to have no PIN, so the call gets as far as its UPDATE. That
    // changes 0 rows, and the throw comes before the audit event is written.
    await shop.db.run('DELETE FROM staff');
    await expect(session.setOwnerPin('4821', '')).rejects.toThrow('no staff row for the owner');
    expect(await audit()).toEqual([]);
  });
});
