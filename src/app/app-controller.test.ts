/*
 * Drives the app controller through whole installs: which stage it opens on, when it locks and
 * unlocks, and how it works with the local shop, the demo, the sync engine and the counter. Each
 * test describes an install, lets the fixture build it, and acts through the controller's public
 * methods. Time moves only when a test advances the fake source, and the fake engine records its
 * calls and can hold a sync open until released. That lets tests look at the controller in the
 * middle of an operation.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type AppFixture,
  type AppInstall,
  appFixture,
  Deferred,
  deviceToken,
  shopDetails,
  testDevice,
} from '../../test/app-fixtures';
import { FakePrinterTransport } from '../../test/fake-printer-transport';
import { FakeTimeSource } from '../../test/issue-fixtures';
import { ApiUnreachableException } from '../api/api-errors';
import { BearerCredential, DeviceCredential } from '../api/credentials';
import { kavroSessionEntry } from '../features/auth/auth-service';
import type { SessionPaperPages } from '../features/reports/paper/paper-assets';
import { LocalShopStore } from '../features/shop/local-shop-store';
import { PinAccepted, PinRejected } from '../features/staff/pin-result';
import { deviceIdentityKey } from '../sync/device-store';
import { noSyncStatus } from '../sync/sync-status';
import type { AppStage } from './app-controller';

/**
 * Holds the fixture of the running test for the clean-up below. A test that built two would leave
 * the first one uncleaned.
 */
let fixture: AppFixture;

afterEach(async () => {
  // The `?.` covers a failure before any fixture was assigned.
  await fixture?.cleanup();
});

const cashier = { id: 'staff-asha', name: 'Asha', role: 'CASHIER', pin: '2468' } as const;

/**
 * The fixture is assigned before `start` runs, so it is cleaned up even when `start` throws.
 */
async function started(install: AppInstall = {}): Promise<AppFixture> {
  fixture = await appFixture(install);
  await fixture.controller.start();
  return fixture;
}

/** A registered device with the cashier unlocked at the home stage. */
async function atHome(): Promise<AppFixture> {
  const f = await started({ device: true, staff: [cashier] });
  await f.controller.unlock(cashier.id, cashier.pin);
  // Checked here so that a broken unlock fails in this helper and isn't mistaken for a lock in the
  // tests that follow.
  expect(f.controller.stage).toBe('home');
  return f;
}

describe('start', () => {
  it('is at sign-in until start has chosen the first stage', async () => {
    // Built without `started`, because the stage before `start` is what is looked at.
    fixture = await appFixture();
    expect(fixture.controller.stage).toBe('signIn');
  });

  // The rows also fix the precedence: a registered device wins over a signed-in owner, and a
  // signed-in owner wins over a shop on the phone.
  it.each<[string, AppInstall, AppStage]>([
    ['a new install', {}, 'welcome'],
    ['a phone-only shop', { shop: true }, 'shop'],
    ['an owner signed in without a device, beside a shop', { signedIn: true, shop: true }, 'setup'],
    ['a registered device', { device: true }, 'staffLock'],
    [
      'a registered device with the owner still signed in',
      { device: true, signedIn: true },
      'staffLock',
    ],
  ])('opens %s on its stage', async (_, install, stage) => {
    const { controller } = await started(install);
    expect(controller.stage).toBe(stage);
    // The third row has a shop on the phone but opens at "setup", so its `localShop` must stay
    // undefined.
    expect(controller.localShop !== undefined).toBe(stage === 'shop');
  });

  it('reads the registered device and starts its sync engine once', async () => {
    const { controller, server } = await started({ device: true });
    expect(controller.device).toEqual(testDevice);
    expect(server.engine?.started).toBe(1);
    expect(controller.syncEngine).toBe(server.engine);
  });

  // Without an engine the sync members must still answer: `syncNow` resolves, the status is the
  // shared `noSyncStatus` object itself, and the last pull time is undefined.
  it('runs a registered device without sync in a build without a server client', async () => {
    const { controller } = await started({ device: true, server: false });
    expect(controller.stage).toBe('staffLock');
    expect(controller.syncEngine).toBeUndefined();
    expect(controller.syncStatus).toBe(noSyncStatus);
    await controller.syncNow();
    expect(controller.syncing).toBe(false);
    expect(await controller.lastPullAt).toBeUndefined();
  });

  it('fails on a damaged device entry and repairs nothing', async () => {
    fixture = await appFixture();
    // The row has to be in place before `start` reads it, so this test also builds the fixture
    // directly. The entry is valid JSON but holds only one member.
    await fixture.database.db.run('INSERT INTO kv (key, value) VALUES (?, ?)', [
      deviceIdentityKey,
      '{"businessId":"biz-1"}',
    ]);
    await expect(fixture.controller.start()).rejects.toThrow(/the stored device/);
    const row = await fixture.database.db.get('SELECT value FROM kv WHERE key = ?', [
      deviceIdentityKey,
    ]);
    // The entry must be left exactly as it was, neither deleted nor rewritten.
    expect(row?.value).toBe('{"businessId":"biz-1"}');
  });
});

describe('sign-in stages', () => {
  // Although a shop exists on the phone, signing out here ends at "welcome": this start went to
  // set-up and never opened the shop, so there is none to return to.
  it('leads an owner who signed out at set-up to the welcome screen, the shop never opened', async () => {
    const { controller, auth, platform } = await started({ signedIn: true, shop: true });
    expect(controller.canLeaveSignIn).toBe(true);
    await controller.signOutOwner();
    expect(auth.signOuts).toBe(1);
    expect(await platform.keyStore.read(kavroSessionEntry)).toBeUndefined();
    expect(controller.stage).toBe('welcome');
  });

  // Cancelling returns to the shop that `start` opened, while a completed sign-in moves on to
  // "setup", as no device is registered.
  it('goes to sign-in and back to the resting stage', async () => {
    const { controller } = await started({ shop: true });
    controller.openSignIn();
    expect(controller.stage).toBe('signIn');
    controller.cancelOwnerSignIn();
    expect(controller.stage).toBe('shop');
    controller.openSignIn();
    controller.onSignedIn();
    expect(controller.stage).toBe('setup');
  });

  // Both cancels go from "welcome" to "welcome" and still notify, so a listener can't take a call
  // to mean that the stage differs.
  it('notifies on every stage move, even to the same stage', async () => {
    const { controller } = await started();
    const listener = vi.fn();
    controller.addListener(listener);
    controller.cancelOwnerSignIn();
    controller.cancelOwnerSignIn();
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('app lock', () => {
  // The idle limit is 300,000 ms, five minutes, and reaching it is enough: one millisecond less
  // stays at home. Locking also clears the staff member.
  it.each([
    [299_999, 'home'],
    [300_000, 'staffLock'],
  ])('checkIdle after %i ms without activity leaves the device at %s', async (idle, stage) => {
    const { controller, source } = await atHome();
    source.advance(idle);
    controller.checkIdle();
    expect(controller.stage).toBe(stage);
    expect(controller.staff === undefined).toBe(stage === 'staffLock');
  });

  // 400,000 ms pass in all, which is over the limit, but only 200,000 of them come after the noted
  // activity.
  it('counts idle time from the last activity', async () => {
    const { controller, source } = await atHome();
    source.advance(200_000);
    controller.noteActivity();
    source.advance(200_000);
    controller.checkIdle();
    expect(controller.stage).toBe('home');
  });

  // Here the limit itself is still allowed: 60,000 ms stays at home and 60,001 locks. Both are far
  // below the idle limit, so the idle check can't be what locks.
  it.each([
    [60_000, 'home'],
    [60_001, 'staffLock'],
  ])('a return from %i ms in the background leaves the device at %s', async (away, stage) => {
    const { controller, source, server } = await atHome();
    // Compared as a difference, so kicks made while reaching home don't count. A return kicks the
    // engine once whether or not it locks.
    const kicks = server.engine!.kicks;
    controller.onBackground();
    source.advance(away);
    controller.onForeground();
    expect(controller.stage).toBe(stage);
    expect(server.engine!.kicks).toBe(kicks + 1);
  });

  // Counted from the first call the absence is 40,000 + 20,001 = 60,001 ms, just over the limit.
  // Had the second call replaced the start, it would be 20,001 and the device would stay open.
  it('keeps the first background time when the app goes to the background twice', async () => {
    const { controller, source } = await atHome();
    controller.onBackground();
    source.advance(40_000);
    controller.onBackground();
    source.advance(20_001);
    controller.onForeground();
    expect(controller.stage).toBe('staffLock');
  });

  it('locks on a return from the background after a sleep the monotonic count did not see', async () => {
    const { controller, source } = await atHome();
    controller.onBackground();
    // The phone slept: the monotonic count stood still and the page time source began a new boot.
    source.boot = 'page-1-wake-1';
    // Notes activity in the new boot, so the idle check has nothing to lock on. The lock must come
    // from the background time, which was taken in the old boot.
    controller.noteActivity();
    controller.onForeground();
    expect(controller.stage).toBe('staffLock');
  });

  it('locks at the idle check when the last activity was before a sleep', async () => {
    const { controller, source } = await atHome();
    // The clock isn't advanced, so the measured idle time is zero. The changed boot alone must
    // lock, because counts from two boots can't be compared.
    source.boot = 'page-1-wake-1';
    controller.checkIdle();
    expect(controller.stage).toBe('staffLock');
  });

  // `onBackground` is never called, so there is no absence to measure, and the 300,000 ms must be
  // caught by the idle check.
  it('runs only the idle check on a return without a background time', async () => {
    const { controller, source } = await atHome();
    source.advance(300_000);
    controller.onForeground();
    expect(controller.stage).toBe('staffLock');
  });

  it('unlocking drops a background time held from before', async () => {
    const { controller, source } = await started({ device: true, staff: [cashier] });
    controller.onBackground();
    // Twice the background limit. If unlocking kept the old background time, the next return would
    // lock the member out straight after a correct PIN.
    source.advance(120_000);
    await controller.unlock(cashier.id, cashier.pin);
    controller.onForeground();
    expect(controller.stage).toBe('home');
  });

  // None of these stages has an unlocked staff member. The 600,000 ms are twice the idle limit, so
  // `checkIdle` is tried where it would lock at home, and the silent listener shows that not even
  // a repeated stage is announced.
  it.each<[string, AppInstall]>([
    ['staffLock', { device: true }],
    ['shop', { shop: true }],
    ['welcome', {}],
  ])('lock at %s changes nothing', async (stage, install) => {
    const { controller, source } = await started(install);
    const listener = vi.fn();
    controller.addListener(listener);
    controller.lock();
    source.advance(600_000);
    controller.checkIdle();
    expect(controller.stage).toBe(stage);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('unlock', () => {
  it('opens home before the owner is signed out, then syncs at once', async () => {
    const { controller, auth, server } = await started({
      device: true,
      signedIn: true,
      staff: [cashier],
    });
    // Holds the sign-out open, so the state between opening home and finishing the sign-out can be
    // seen.
    auth.signOutGate = new Deferred();
    const unlocking = controller.unlock(cashier.id, cashier.pin);
    await vi.waitFor(() => expect(auth.signOuts).toBe(1));
    expect(controller.stage).toBe('home');
    expect(controller.staff?.name).toBe('Asha');
    // The sync must wait for the sign-out to finish, even though home is already open.
    expect(server.engine!.syncCalls).toEqual([]);
    auth.signOutGate.resolve();
    expect(await unlocking).toBeInstanceOf(PinAccepted);
    expect(await auth.isSignedIn()).toBe(false);
    expect(server.engine!.syncCalls).toEqual([false]);
    // The unlock has resolved while the sync still runs: it starts the sync but doesn't wait for
    // it.
    expect(controller.syncing).toBe(true);
  });

  // With a registered device a finished sign-in returns to the staff lock, not to "setup", and
  // resumes the engine once.
  it('lets the sync engine try again at once after an owner signs in at the staff lock', async () => {
    const { controller, server } = await started({ device: true, staff: [cashier] });
    controller.requestOwnerSignIn();
    controller.onSignedIn();
    expect(server.engine!.resumes).toBe(1);
    expect(controller.stage).toBe('staffLock');
  });

  // A refused PIN is a returned result, not an exception. The owner's session must survive it, so
  // no sign-out may happen.
  it('keeps a wrong PIN at the staff lock and kicks the sync engine', async () => {
    const { controller, server, auth } = await started({ device: true, staff: [cashier] });
    const result = await controller.unlock(cashier.id, '1111');
    expect(result).toBeInstanceOf(PinRejected);
    expect(controller.stage).toBe('staffLock');
    expect(controller.staff).toBeUndefined();
    expect(server.engine!.kicks).toBe(1);
    expect(auth.signOuts).toBe(0);
  });

  it('has no PIN service without a registered device', async () => {
    const { controller } = await started();
    // `pins` is a getter that throws, so the access is wrapped in a function for `expect` to catch
    // it.
    expect(() => controller.pins).toThrow(/needs a registered device/);
  });
});

describe('createLocalShop', () => {
  it('creates one shop for two calls while the first runs', async () => {
    const { controller } = await started();
    const first = controller.createLocalShop(shopDetails);
    const second = controller.createLocalShop(shopDetails);
    // The same promise, not just an equal result: the second call joins the running creation, and
    // `creatingShop` exposes that promise until it settles.
    expect(second).toBe(first);
    expect(controller.creatingShop).toBe(first);
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(controller.localShop).toBe(a);
    expect(controller.stage).toBe('shop');
    expect(controller.creatingShop).toBeUndefined();
  });

  it('passes a failure on and stays at welcome, ready for another try', async () => {
    // Fails only when asked to create. Without `create` it reports that no shop exists, which lets
    // `start` reach "welcome".
    const opener = vi.fn(async ({ create }: { create: boolean }) => {
      if (create) throw new Error('disk full');
      return undefined;
    });
    const { controller } = await started({
      parts: {
        localShops: new LocalShopStore({
          timeSource: new FakeTimeSource(),
          printerTransport: new FakePrinterTransport(),
          opener,
        }),
      },
    });
    await expect(controller.createLocalShop(shopDetails)).rejects.toThrow('disk full');
    expect(controller.stage).toBe('welcome');
    expect(controller.creatingShop).toBeUndefined();
    await expect(controller.createLocalShop(shopDetails)).rejects.toThrow('disk full');
    // Only calls with `create` are counted, as the opener is also used to look for an existing
    // shop. Two of them show that the failed promise wasn't kept and handed out again.
    expect(opener.mock.calls.filter(([o]) => o.create)).toHaveLength(2);
  });
});

describe('demo', () => {
  it('opens one demo for two calls and leaves it for the resting stage', async () => {
    const { controller, demos } = await started();
    // Both calls are made before either has finished, so one opened demo shows that the second
    // joined the first.
    await Promise.all([controller.enterDemo(), controller.enterDemo()]);
    expect(demos).toHaveLength(1);
    expect(controller.stage).toBe('demo');
    // The spy must be in place before `exitDemo`, which has to close the demo as well as leave its
    // stage.
    const close = vi.spyOn(demos[0]!, 'close');
    await controller.exitDemo();
    expect(close).toHaveBeenCalledOnce();
    expect(controller.demo).toBeUndefined();
    expect(controller.stage).toBe('welcome');
  });

  it('passes the opener failure on and keeps the stage', async () => {
    const { controller } = await started({
      parts: { demoOpener: () => Promise.reject(new Error('no demo')) },
    });
    await expect(controller.enterDemo()).rejects.toThrow('no demo');
    expect(controller.stage).toBe('welcome');
  });
});

describe('syncNow', () => {
  it('takes the engine pull message and last pull, and ignores a second call while it runs', async () => {
    const { controller, server } = await started({ device: true });
    const engine = server.engine!;
    const running = controller.syncNow();
    expect(controller.syncing).toBe(true);
    // This await returns although the first sync is still held, so a second call neither waits nor
    // queues. Its wish for a full sync is dropped, as the single recorded call shows.
    await controller.syncNow({ full: true });
    expect(engine.syncCalls).toEqual([false]);
    // Set before the release, because the controller picks up the message and the last pull once
    // the engine's call has finished.
    engine.pullMessage = 'No internet. Check the network and try again.';
    engine.lastPull = { problems: ['"Tea" was skipped'] };
    engine.releaseSync();
    await running;
    expect(controller.syncing).toBe(false);
    expect(controller.syncMessage).toBe('No internet. Check the network and try again.');
    expect(controller.lastPull?.problems).toEqual(['"Tea" was skipped']);
  });

  // `syncNow` itself must resolve here. The error ends up in `syncMessage`, as a text for the user
  // and not the raw "timed out", and `syncing` must not stay true.
  it('turns a failure that escapes the engine into a message', async () => {
    const { controller, server } = await started({ device: true });
    const engine = server.engine!;
    engine.syncNow = () => Promise.reject(new ApiUnreachableException('timed out'));
    await controller.syncNow();
    expect(controller.syncMessage).toBe('No internet. Check the network and try again.');
    expect(controller.syncing).toBe(false);
  });

  it('falls back to the status error and keeps the old last pull', async () => {
    const { controller, server } = await started({ device: true });
    const engine = server.engine!;
    engine.syncNow = async () => {};
    engine.lastPull = { problems: [] };
    await controller.syncNow();
    // The second sync brings no pull result, so the one from the first is kept. With no pull
    // message either, the message comes from the status.
    engine.lastPull = undefined;
    engine.status = { ...engine.status, lastError: 'The server said no.' };
    await controller.syncNow();
    expect(controller.lastPull).toEqual({ problems: [] });
    expect(controller.syncMessage).toBe('The server said no.');
  });
});

describe('credentials handed to the sync engine', () => {
  // The engine gets functions, not fixed values. The same `deviceCredential` gives the bare token
  // before the unlock and the token with the staff id after it.
  it('gives the device token with the unlocked staff member', async () => {
    const { controller, server } = await started({ device: true, staff: [cashier] });
    const parts = server.engine!.parts;
    expect(await parts.deviceCredential()).toEqual(new DeviceCredential(deviceToken));
    await controller.unlock(cashier.id, cashier.pin);
    const credential = await parts.deviceCredential();
    expect([credential?.token, credential?.staffId]).toEqual([deviceToken, cashier.id]);
  });

  it('pulls with the owner while signed in, else with the device, else with nothing', async () => {
    const { server, platform } = await started({ device: true, signedIn: true });
    const parts = server.engine!.parts;
    const owner = await parts.pullCredential();
    expect(owner).toBeInstanceOf(BearerCredential);
    expect(owner?.token).toBe('owner-access');
    // The entries are deleted behind the controller's back, so each later call has to look at the
    // key store again to fall through to the next credential.
    await platform.keyStore.delete(kavroSessionEntry);
    expect(await parts.pullCredential()).toBeInstanceOf(DeviceCredential);
    await platform.keyStore.delete('billing.device.token.v1');
    expect(await parts.pullCredential()).toBeUndefined();
  });
});

describe('registerDevice', () => {
  it('reaches the staff lock only after the first manual sync has finished', async () => {
    const { controller, server } = await started({ signedIn: true });
    server.registration = async () => testDevice;
    const registering = controller.registerDevice(
      { id: 'outlet-1', name: 'Main Road', businessId: 'biz-1', businessName: 'Sharma Traders' },
      'Counter 1',
    );
    // Waits until the first sync has begun and is held. At that point the device is already set
    // but the stage must still be "setup", so nobody reaches the lock before the first pull is
    // through.
    await vi.waitFor(() => expect(server.engine?.syncCalls).toEqual([false]));
    expect(controller.stage).toBe('setup');
    expect(controller.device).toEqual(testDevice);
    server.engine!.releaseSync();
    await registering;
    expect(controller.stage).toBe('staffLock');
    expect(server.engine!.started).toBe(1);
  });

  // The failure comes before anything is kept, so there is no device, no engine and no change of
  // stage, and the owner can try again.
  it('keeps nothing and the stage when the registration is refused', async () => {
    const { controller, server } = await started({ signedIn: true });
    server.registration = () => Promise.reject(new Error('refused'));
    await expect(
      controller.registerDevice(
        { id: 'o', name: 'O', businessId: 'b', businessName: 'B' },
        'Counter 1',
      ),
    ).rejects.toThrow('refused');
    expect(controller.device).toBeUndefined();
    expect(controller.stage).toBe('setup');
    expect(server.engine).toBeUndefined();
  });

  it('is not available in a build without a server client', async () => {
    const { controller } = await started({ signedIn: true, server: false });
    await expect(controller.outlets()).rejects.toThrow(/not available in this build/);
  });
});

describe('queries of the registered device', () => {
  // Without a device the list of unprinted bills is simply empty, while printing one is an error,
  // as there is nothing it could print.
  it('reports zero sync status before the engine exists, and no unprinted bills without a device', async () => {
    const { controller } = await started();
    expect(controller.syncStatus).toEqual({
      pending: 0,
      deadLetters: 0,
      flagged: 0,
      running: false,
      needsAttention: false,
    });
    expect(await controller.unprintedInvoices()).toEqual([]);
    await expect(controller.printUnprinted('inv-1')).rejects.toThrow(
      'printing a bill needs a registered device',
    );
  });

  it('counts the active items and gives the last pull time of the puller', async () => {
    const { controller, server, database } = await started({ device: true });
    server.lastPullAt = Date.parse('2025-06-10T05:00:00.000Z');
    // Two active items and one inactive, so a count of 2 shows that the inactive one is left out.
    for (const [id, active] of [
      ['i1', 1],
      ['i2', 1],
      ['i3', 0],
    ] as const) {
      await database.db.run(
        "INSERT INTO items (id, business_id, name, tax_rate_code, base_price_paise, active) VALUES (?, 'biz-1', ?, 'GST0', 100, ?)",
        [id, id, active],
      );
    }
    expect(await controller.itemCount()).toBe(2);
    expect(await controller.lastPullAt).toBe(server.lastPullAt);
  });
});

describe('the counter of a registered device', () => {
  const manager = { id: 'staff-mohan', name: 'Mohan', role: 'MANAGER', pin: '1357' } as const;

  it('bills in the name of whoever is unlocked, approves with manager PINs and kicks sync on new outbox rows', async () => {
    const f = await started({ device: true, staff: [cashier, manager] });
    // A registered device isn't enough: the counter needs to know in whose name it bills.
    expect(() => f.controller.billing()).toThrow(/needs an unlocked staff member/);
    await f.controller.unlock(cashier.id, cashier.pin);
    const counter = f.controller.billing();
    await counter.loaded;
    expect(counter.env.identity).toEqual(testDevice.identity);
    expect(counter.env.staff.id).toBe(cashier.id);
    expect(counter.env.demo).toBe(false);
    expect(await counter.env.verifyManagerPin(manager.pin)).toBe(manager.id);
    // The cashier's PIN is correct, yet it must not approve: a PIN counts here only when it
    // belongs to a manager.
    expect(await counter.env.verifyManagerPin(cashier.pin)).toBeUndefined();
    const kicks = f.server.engine!.kicks;
    counter.env.outboxChanged();
    expect(f.server.engine!.kicks).toBe(kicks + 1);
    // Its A4 bills have no shop pictures, and are saved to share in the app-support directory.
    const { assets } = counter.env.paperPages as SessionPaperPages;
    expect(await (await assets.images()).bytesOf('logo-1.png')).toBeUndefined();
    const saved = await assets.folder!.write('DEV-1.html', '<p>DEV/1</p>');
    // Accepts either slash, so the check holds on Windows paths too.
    expect(saved).toMatch(/[\\/]shared[\\/]DEV-1\.html$/);
    expect(readFileSync(saved, 'utf8')).toBe('<p>DEV/1</p>');

    f.controller.lock();
    await f.controller.unlock(manager.id, manager.pin);
    // The counter outlives the lock. It is the same object, and `env.staff` follows whoever is
    // unlocked now, so the staff member shouldn't be copied out of it and kept.
    expect(f.controller.billing()).toBe(counter);
    expect(counter.env.staff.id).toBe(manager.id);
  });

  // The cashier's cart must be put aside for the manager and come back later: Tea in the cart,
  // then an empty cart, then Tea again, all on one counter object.
  it("hands the counter over with each member's own unpaid cart", async () => {
    const f = await started({ device: true, staff: [cashier, manager] });
    await f.database.db.run(
      "INSERT INTO items (id, business_id, name, tax_category, base_price_paise) VALUES ('tea', 'biz-1', 'Tea', 'EXEMPT', 1000)",
    );
    await f.controller.unlock(cashier.id, cashier.pin);
    const counter = f.controller.billing();
    await counter.loaded;
    await counter.addItem((await counter.catalogue.itemById('tea'))!);

    f.controller.lock();
    await f.controller.unlock(manager.id, manager.pin);
    // Called for its effect: asking for the counter after an unlock hands it to the new member.
    // The cart changes a little later, hence the `waitFor`.
    f.controller.billing();
    await vi.waitFor(() => expect(counter.cart.isEmpty).toBe(true));
    f.controller.lock();
    await f.controller.unlock(cashier.id, cashier.pin);
    f.controller.billing();
    await vi.waitFor(() => expect(counter.cart.lines.map((line) => line.name)).toEqual(['Tea']));
  });
});
