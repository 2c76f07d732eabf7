import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ApiUnreachableException } from '../src/api/api-errors';
import type { AuthApi } from '../src/api/auth-api';
import type { AppControllerParts } from '../src/app/app-controller';
import { AppController } from '../src/app/app-controller';
import { ChangeNotifier } from '../src/base/change-notifier';
import { TrustedClock } from '../src/clock/trusted-clock';
import { BillingDatabase } from '../src/db/billing-database';
import { KvStore } from '../src/db/kv-store';
import { BusinessType } from '../src/documents/business-type';
import { LocalShopDetails } from '../src/documents/local-shop-details';
import { AuthService, kavroSessionEntry } from '../src/features/auth/auth-service';
import { type DemoSession, openDemoSession } from '../src/features/demo/demo-session';
import { LocalShopStore } from '../src/features/shop/local-shop-store';
import { createNodePlatform, type NodePlatform } from '../src/platform/node/node-platform';
import type { CataloguePuller, PullResult } from '../src/sync/catalogue-puller';
import type { DeviceRegistrar } from '../src/sync/device-registrar';
import type { DeviceServer } from '../src/sync/device-server';
import { DeviceStore } from '../src/sync/device-store';
import type { RegisteredDevice } from '../src/sync/registered-device';
import type { BackgroundSync, SyncEngineParts } from '../src/sync/sync-engine';
import { noSyncStatus, type SyncStatus } from '../src/sync/sync-status';
import { FakePrinterTransport } from './fake-printer-transport';
import { FakeTimeSource } from './issue-fixtures';
import { insertStaff, quickPinIterations, type StaffRowInput } from './staff-fixtures';

export const testDevice: RegisteredDevice = {
  identity: { businessId: 'biz-1', outletId: 'outlet-1', deviceId: 'device-1', deviceCode: 'AAB' },
  label: 'Counter 1',
  series: new Map([
    ['INVOICE', 'AABS'],
    ['BILL_OF_SUPPLY', 'AABB'],
    ['CREDIT_NOTE', 'AABC'],
  ]),
  outletName: 'Main Road',
  businessName: 'Sharma Traders',
  registeredAt: Date.parse('2025-06-01T10:00:00.000Z'),
};

/**
 * Saved with the device both by `appFixture` and by the fake registrar, so a device stored
 * beforehand and one registered during the test hold the same token.
 */
export const deviceToken = 'device-token-0123456789';

export const shopDetails = new LocalShopDetails({ name: 'Ravi Stores', type: BusinessType.kirana });

/** A promise settled from outside. */
export class Deferred<T = void> {
  /**
   * Set by the promise executor, which runs at once while the fields are initialised, so both
   * functions are usable as soon as the constructor returns. Keep them declared above `promise`:
   * where class fields are defined on the instance, a later declaration would reset them to
   * undefined.
   */
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/** A sync engine whose manual sync the test settles by hand. */
export class FakeSyncEngine extends ChangeNotifier implements BackgroundSync {
  started = 0;
  kicks = 0;
  resumes = 0;
  disposed = false;
  /**
   * The `full` argument of each manual sync, in call order.
   */
  readonly syncCalls: boolean[] = [];
  lastPull: PullResult | undefined;
  pullMessage: string | undefined;
  status: SyncStatus = noSyncStatus;
  private readonly _heldSyncs: Deferred[] = [];

  constructor(readonly parts: SyncEngineParts) {
    super();
  }

  start(): void {
    this.started += 1;
  }

  kick(): void {
    this.kicks += 1;
  }

  resume(): void {
    this.resumes += 1;
  }

  /** Each manual sync waits until the test releases it. */
  async syncNow(full: boolean): Promise<void> {
    // Runs before the first await, so a test sees the call recorded as soon as `syncNow` has been
    // called, while the sync itself is still pending.
    this.syncCalls.push(full);
    const held = new Deferred();
    this._heldSyncs.push(held);
    await held.promise;
  }

  /** Lets the oldest waiting manual sync finish. */
  releaseSync(): void {
    // The queue is first in, first out: with two syncs waiting, two calls finish them in the order
    // they began. With none waiting this does nothing, and the release is not kept for a later
    // sync.
    this._heldSyncs.shift()?.resolve();
  }

  /**
   * Assigning `status`, `lastPull` or `pullMessage` tells no listener, so set those fields first
   * and then call this.
   */
  changed(): void {
    this.notifyListeners();
  }

  async deadLetters() {
    return [];
  }

  async flagged() {
    return [];
  }

  async requeueDeadLetter() {
    return false;
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** The server side of a registered device, answered by the test. */
export class FakeDeviceServer implements DeviceServer {
  /**
   * The engine built last, or undefined until `syncEngine` is called; a second call replaces it.
   */
  engine: FakeSyncEngine | undefined;
  lastPullAt: number | undefined;
  /**
   * A function and not a value, so a test can answer with a device, a rejection or the promise of
   * a `Deferred`.
   */
  registration: (() => Promise<RegisteredDevice>) | undefined;

  async listOutlets() {
    return [];
  }

  registrar(store: DeviceStore): Pick<DeviceRegistrar, 'register'> {
    return {
      register: async () => {
        // Read when `register` is called, so the answer may be set or changed after the registrar
        // was handed out.
        const registration = this.registration;
        if (registration === undefined) throw new Error('no registration answer set');
        const device = await registration();
        // The device is stored before it is returned, and a rejected registration leaves the store
        // untouched.
        await store.save(device, deviceToken);
        return device;
      },
    };
  }

  puller(): CataloguePuller {
    return {
      pull: async () => ({ problems: [] }),
      lastPullAt: async () => this.lastPullAt,
    };
  }

  syncEngine(parts: SyncEngineParts): BackgroundSync {
    this.engine = new FakeSyncEngine(parts);
    return this.engine;
  }
}

/** A sign-in server that cannot be reached. */
export const offlineAuthApi: AuthApi = {
  requestEmailCode: offline,
  verifyEmailCode: offline,
  refresh: offline,
  signOut: offline,
};

/**
 * A function declaration is hoisted, which lets `offlineAuthApi` above use it. Being async it
 * rejects instead of throwing at the call, and `Promise<never>` fits whatever result type a method
 * promises.
 */
async function offline(): Promise<never> {
  throw new ApiUnreachableException('no route to host');
}

/** The owner's sign-in with a sign-out that the test can hold open. */
export class HeldSignOutAuth extends AuthService {
  /**
   * While undefined, sign-out goes straight on to the real one.
   */
  signOutGate: Deferred | undefined;
  signOuts = 0;

  override async signOut(): Promise<void> {
    // Counted before the gate, so an attempt shows while it is still held. If the gate rejects,
    // the real sign-out below is not reached.
    this.signOuts += 1;
    await this.signOutGate?.promise;
    await super.signOut();
  }
}

export interface AppInstall {
  /** A registered device is stored, with these staff rows. */
  readonly device?: boolean;
  /**
   * Inserted whether or not `device` is set.
   */
  readonly staff?: readonly StaffRowInput[];
  /** An owner's session is stored, valid for an hour. */
  readonly signedIn?: boolean;
  /** A phone-only shop exists. */
  readonly shop?: boolean;
  /** The build has a server client. */
  readonly server?: boolean;
  /**
   * Spread last over the controller's parts, so these win. Replacing `auth` or `server` here does
   * not change the ones the fixture returns.
   */
  readonly parts?: Partial<AppControllerParts>;
}

export interface AppFixture {
  readonly platform: NodePlatform;
  readonly source: FakeTimeSource;
  readonly database: BillingDatabase;
  readonly auth: HeldSignOutAuth;
  readonly server: FakeDeviceServer;
  readonly controller: AppController;
  readonly demos: DemoSession[];
  /** The printer transport of every session of the app. */
  readonly printers: FakePrinterTransport;
  cleanup(): Promise<void>;
}

/** A controller over a real device database in a temporary folder, not yet started. */
export async function appFixture(install: AppInstall = {}): Promise<AppFixture> {
  const dir = mkdtempSync(join(tmpdir(), 'app-controller-'));
  const platform = createNodePlatform(dir, { keys: 'memory' });
  const source = new FakeTimeSource();
  const printers = new FakePrinterTransport();
  const localShops = LocalShopStore.platform(platform, printers, source);
  // Creating a shop opens its database; it is closed again so that the shop is merely stored when
  // the controller is built.
  if (install.shop) await (await localShops.create(shopDetails)).db.close();
  const database = await BillingDatabase.openDefault(platform);
  const kv = new KvStore(database.db);
  if (install.device) await new DeviceStore(kv, platform.keyStore).save(testDevice, deviceToken);
  if (install.staff) await insertStaff(database.db, ...install.staff);
  if (install.signedIn) {
    // The expiry is 3,600,000 ms, one hour, past the fake time, and `auth` gets the same source,
    // so the session ages with the test's clock and not with the real one.
    await platform.keyStore.write(
      kavroSessionEntry,
      JSON.stringify({
        accessToken: 'owner-access',
        refreshToken: 'owner-refresh',
        expiresAtMs: source.now() + 3_600_000,
        displayName: null,
      }),
    );
  }
  const auth = new HeldSignOutAuth(offlineAuthApi, platform.keyStore, source.now);
  const server = new FakeDeviceServer();
  const demos: DemoSession[] = [];
  // An omitted `server` counts as present; it takes an explicit false to leave it out, while the
  // other switches are off unless set.
  const controller = new AppController({
    appFolders: platform.appFolders,
    auth,
    clock: new TrustedClock(source, kv),
    connectivity: platform.connectivity,
    db: database.db,
    demoOpener: async () => {
      const demo = await openDemoSession(platform, {
        printerTransport: printers,
        timeSource: source,
        minIterations: quickPinIterations,
        appFolders: platform.appFolders,
      });
      // Kept so that the test can reach the sessions the controller opened, in opening order.
      demos.push(demo);
      return demo;
    },
    localShops,
    keyStore: platform.keyStore,
    server: install.server === false ? undefined : async () => server,
    minIterations: quickPinIterations,
    printerTransport: printers,
    ...install.parts,
  });
  return {
    platform,
    source,
    database,
    auth,
    server,
    controller,
    demos,
    printers,
    async cleanup() {
      // The order matters: the controller stops first, then the shop and device databases close,
      // and last the folder holding their files is removed.
      controller.dispose();
      await controller.localShop?.db.close();
      await database.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
