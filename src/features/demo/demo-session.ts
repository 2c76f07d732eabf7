import { isoUtcFull } from '../../base/utc-full-text';
import { TrustedClock } from '../../clock/trusted-clock';
import type { DatabaseEnv } from '../../db/billing-database';
import { KvStore } from '../../db/kv-store';
import { testNotice } from '../../documents/shop-profile';
import type { AppFolders } from '../../platform/app-folders';
import type { TimeSource } from '../../platform/time-source';
import { PrintService } from '../../print/print-service';
import {
  noPrinterDiscovery,
  type PrinterDiscovery,
} from '../../print/transports/printer-discovery';
import type { PrinterTransport } from '../../print/transports/printer-transport';
import { BillingController } from '../billing/billing-controller';
import { BillingEnv } from '../billing/billing-env';
import { openPartyStore } from '../party/party-store';
import { pushPaymentPage } from '../payment/payment-page';
import {
  appPaperAssets,
  billPaperPages,
  noPaperAssets,
  type SessionPaperPages,
} from '../reports/paper/paper-assets';
import { hashPin, pinHashIterations } from '../staff/pin-hash';
import { checkPinInIsolate, type PinChecker, StaffPinService } from '../staff/staff-pin-service';
import { DemoDatabase } from './demo-database';
import { demoSeededKey, seedDemoData } from './demo-seed';
import { demoPinHint, demoSettings } from './demo-settings';
import type { DemoShop } from './demo-shops';

export const demoDeviceId = 'demo_device';
export const demoCashier = { id: 'demo_staff_cashier', name: 'Demo Staff' } as const;

export interface DemoSessionOptions {
  /** The app's one printer transport. */
  readonly printerTransport: PrinterTransport;
  readonly printerDiscovery?: PrinterDiscovery;
  /** The device clock; demo bills take the device's time. */
  readonly timeSource: TimeSource;
  /** Defaults to the build's demo manager PIN. */
  readonly managerPin?: string;
  readonly pinChecker?: PinChecker;
  readonly minIterations?: number;
  /** Where the demo's A4 bills are saved to share; without it they cannot be saved. */
  readonly appFolders?: AppFolders | undefined;
}

/**
 * The open demo: its own database, clock, PIN service and print service, and the counter of the
 * sample shop being tried. It never touches the shop's or the device's data.
 */
export class DemoSession {
  readonly clock: TrustedClock;
  readonly pins: StaffPinService;
  readonly printer: PrintService;
  readonly pinHint: string;
  /** The sample shops keep no pictures: their A4 bills are drawn without logo or signature. */
  readonly paperPages: SessionPaperPages;
  private _shop: DemoShop | undefined;
  private _controller: BillingController | undefined;

  private constructor(
    readonly database: DemoDatabase,
    options: DemoSessionOptions,
    /** Shown in the demo's hints: anyone trying the demo needs it. */
    readonly managerPin: string,
  ) {
    const db = database.db;
    this.clock = new TrustedClock(options.timeSource, new KvStore(db));
    this.pins = new StaffPinService(
      db,
      this.clock,
      demoDeviceId,
      options.pinChecker ?? checkPinInIsolate,
      options.minIterations ?? pinHashIterations,
      new KvStore(db),
    );
    this.printer = new PrintService(
      db,
      options.printerTransport,
      options.printerDiscovery ?? noPrinterDiscovery,
      testNotice,
      new KvStore(db),
    );
    this.pinHint = demoPinHint(managerPin);
    this.paperPages = billPaperPages(
      options.appFolders ? appPaperAssets(options.appFolders) : noPaperAssets,
    );
  }

  /** Seeds the demo on its first start, then builds the session with no shop chosen. */
  static async start(database: DemoDatabase, options: DemoSessionOptions): Promise<DemoSession> {
    const managerPin = options.managerPin ?? demoSettings.managerPin;
    if ((await new KvStore(database.db).get(demoSeededKey)) === undefined) {
      // Hashed before the seed's transaction: a PIN hash never holds the write lock.
      await seedDemoData(database, await hashPin(managerPin));
    }
    return new DemoSession(database, options, managerPin);
  }

  /** The sample shop being tried, if any. */
  get shop(): DemoShop | undefined {
    return this._shop;
  }

  /** The chosen shop's counter; the same one, cart and all, while that shop stays chosen. */
  async open(shop: DemoShop): Promise<BillingController> {
    if (this._shop?.id === shop.id && this._controller !== undefined) return this._controller;
    await applyDemoShop(this.database, shop, this.clock.timeSource.now());
    this._shop = shop;
    const env = new BillingEnv({
      db: this.database.db,
      clock: this.clock,
      identity: shop.identity,
      staff: demoCashier,
      verifyManagerPin: (pin) => this.pins.verifyManagerPin(pin),
      demo: true,
      pinHint: this.pinHint,
      printer: this.printer,
      paperPages: this.paperPages,
      openPaymentPage: pushPaymentPage,
    });
    this._controller = new BillingController(env, openPartyStore);
    return this._controller;
  }

  /** The counter of the chosen shop, once `open` has built it. */
  get controller(): BillingController | undefined {
    return this._controller;
  }

  leaveShop(): void {
    this._shop = undefined;
    this._controller = undefined;
  }

  close(): Promise<void> {
    return this.database.close();
  }
}

/** Makes the chosen shop's settings rows the ones its counter reads. */
export async function applyDemoShop(
  database: DemoDatabase,
  shop: DemoShop,
  at: number,
): Promise<void> {
  await database.db.transaction(async (tx) => {
    for (const [key, value] of [
      ['business', shop.business],
      ['outlet', shop.outlet],
    ] as const) {
      await tx.run(
        'INSERT INTO settings (key, value_json, updated_at) VALUES (?, ?, ?) ON CONFLICT (key) ' +
          'DO UPDATE SET value_json = excluded.value_json, updated_at = excluded.updated_at',
        [key, JSON.stringify(value), isoUtcFull(at)],
      );
    }
  });
}

/** Opens the demo when it is entered; never during start-up. */
export type DemoOpener = () => Promise<DemoSession>;

/** Opens or creates the demo's database and starts its session; closes it on failure. */
export async function openDemoSession(
  env: DatabaseEnv,
  options: DemoSessionOptions,
): Promise<DemoSession> {
  const database = await DemoDatabase.open(env);
  try {
    return await DemoSession.start(database, options);
  } catch (error) {
    await database.close().catch(() => {});
    throw error;
  }
}
