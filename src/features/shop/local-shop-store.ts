import { isoUtcFull } from '../../base/utc-full-text';
import { TrustedClock } from '../../clock/trusted-clock';
import { BillingDatabase, type DatabaseEnv, type DatabaseFile } from '../../db/billing-database';
import type { Database } from '../../db/database';
import { KvStore } from '../../db/kv-store';
import { uuidV7 } from '../../db/uuid-v7';
import type { LocalShopDetails } from '../../documents/local-shop-details';
import { deviceCodeAt } from '../../numbering/device-code';
import type { DeviceIdentity } from '../../numbering/invoice-draft';
import type { AppFolders } from '../../platform/app-folders';
import type { FilePicker } from '../../platform/file-picker';
import type { ImageCodec } from '../../platform/image-codec';
import type { Platform } from '../../platform/platform';
import { type RandomSource, secureRandom } from '../../platform/random';
import type { TimeSource } from '../../platform/time-source';
import { PlatformPrinterDiscovery } from '../../print/transports/platform-printer-discovery';
import type { PrinterPlatform } from '../../print/transports/platform-printer-transport';
import {
  noPrinterDiscovery,
  type PrinterDiscovery,
} from '../../print/transports/printer-discovery';
import type { PrinterTransport } from '../../print/transports/printer-transport';
import type { PinChecker } from '../staff/staff-pin-service';
import {
  type LocalShopEntry,
  loadLocalShop,
  localOwnerStaffId,
  localShopKey,
} from './local-shop-identity';
import type { LocalShopSession } from './local-shop-session';
import { localShopSettings, putSettings } from './local-shop-settings';

export const localShopDatabase: DatabaseFile = {
  fileName: 'billing_shop.db',
  keyEntry: 'billing.shop.db.key.v1',
};

/** Opens the shop's database; without `create`, only when its file exists. */
export type LocalShopOpener = (options: {
  create: boolean;
}) => Promise<BillingDatabase | undefined>;

export interface LocalShopStoreOptions {
  readonly opener: LocalShopOpener;
  /** The device clock; a shop is created at its device time. */
  readonly timeSource: TimeSource;
  /** The app's one printer transport. */
  readonly printerTransport: PrinterTransport;
  /** Finds printers for the printer set-up; none are found without it. */
  readonly printerDiscovery?: PrinterDiscovery;
  readonly pinChecker?: PinChecker;
  readonly minIterations?: number;
  /** Handed to the shop's session for its imports and pictures. */
  readonly filePicker?: FilePicker;
  readonly appFolders?: AppFolders;
  readonly imageCodec?: ImageCodec;
}

/** Midnight India time at the start of 1 July 2017 and of 22 September 2025. */
const gstStart = '2017-06-30T18:30:00.000Z';
const gst40Start = '2025-09-21T18:30:00.000Z';

/** The rates a new shop starts with: (code, label, rate in thousandths of a percent, start). */
const localTaxRates: ReadonlyArray<readonly [string, string, number, string]> = [
  ['GST0', 'GST 0%', 0, gstStart],
  ['GST5', 'GST 5%', 5000, gstStart],
  ['GST18', 'GST 18%', 18000, gstStart],
  ['GST40', 'GST 40%', 40000, gst40Start],
];

/**
 * The phone-only shop's database ("billing_shop.db", under its own key): opens the shop when it
 * exists and creates it once when the owner sets one up.
 */
export class LocalShopStore {
  private _creating: Promise<LocalShopSession> | undefined;

  constructor(private readonly _options: LocalShopStoreOptions) {}

  /** The store of this device, over its platform's databases and secure key store. */
  static platform(
    env: DatabaseEnv &
      Partial<Pick<Platform, 'filePicker' | 'appFolders' | 'imageCodec'>> &
      Partial<PrinterPlatform>,
    printerTransport: PrinterTransport,
    timeSource: TimeSource,
  ): LocalShopStore {
    return new LocalShopStore({
      timeSource,
      printerTransport,
      printerDiscovery: new PlatformPrinterDiscovery(env),
      filePicker: env.filePicker,
      appFolders: env.appFolders,
      imageCodec: env.imageCodec,
      async opener({ create }) {
        if (!create && !(await env.sqlite.exists(localShopDatabase.fileName))) return undefined;
        return BillingDatabase.openKeyed(env, localShopDatabase);
      },
    });
  }

  /** The existing shop; never creates a file or a shop. */
  async open(): Promise<LocalShopSession | undefined> {
    const database = await this._options.opener({ create: false });
    if (database === undefined) return undefined;
    return this._closingOnFailure(database, async () => {
      const identity = await loadLocalShop(database.db);
      if (identity === undefined) {
        await database.close();
        return undefined;
      }
      return this._session(database.db, identity);
    });
  }

  /** Creates the shop; a second call while one runs gets the same session. */
  create(details: LocalShopDetails): Promise<LocalShopSession> {
    if (this._creating === undefined) {
      this._creating = this._create(details).finally(() => {
        this._creating = undefined;
      });
    }
    return this._creating;
  }

  private async _create(details: LocalShopDetails): Promise<LocalShopSession> {
    const database = await this._options.opener({ create: true });
    if (database === undefined) throw new Error('the shop database could not be created');
    return this._closingOnFailure(database, async () => {
      const identity = await createLocalShop(database.db, details, this._options.timeSource.now());
      return this._session(database.db, identity);
    });
  }

  private async _closingOnFailure<T>(database: BillingDatabase, work: () => Promise<T>) {
    try {
      return await work();
    } catch (error) {
      await database.close().catch(() => {});
      throw error;
    }
  }

  /** The session's counter, khata and printing load with it, never before a shop opens. */
  private async _session(db: Database, identity: DeviceIdentity): Promise<LocalShopSession> {
    const [kit, ownerId] = await Promise.all([import('./local-shop-kit'), localOwnerStaffId(db)]);
    return new kit.LocalShopSession({
      db,
      clock: new TrustedClock(this._options.timeSource, new KvStore(db)),
      identity,
      printer: new kit.PrintService(
        db,
        this._options.printerTransport,
        this._options.printerDiscovery ?? noPrinterDiscovery,
        kit.testNotice,
        new KvStore(db),
      ),
      ownerId,
      pinChecker: this._options.pinChecker ?? kit.checkPinInIsolate,
      minIterations: this._options.minIterations ?? kit.pinHashIterations,
      filePicker: this._options.filePicker,
      appFolders: this._options.appFolders,
      imageCodec: this._options.imageCodec,
    });
  }
}

/**
 * Writes a new shop in one transaction: identity, tax rates, the owner's staff row and the
 * settings. A shop that exists already is returned as it is, and the details are ignored.
 */
export function createLocalShop(
  db: Database,
  details: LocalShopDetails,
  now: number,
  random: RandomSource = secureRandom,
): Promise<DeviceIdentity> {
  return db.transaction(async (tx) => {
    const existing = await loadLocalShop(tx);
    if (existing !== undefined) return existing;
    const id = () => uuidV7(now, { random });
    const identity: DeviceIdentity = {
      businessId: id(),
      outletId: id(),
      deviceId: id(),
      deviceCode: deviceCodeAt(randomDeviceCodeIndex(random)),
    };
    const ownerStaffId = id();
    for (const [code, label, rate, effectiveFrom] of localTaxRates) {
      const half = Math.floor(rate / 2);
      await tx.run(
        'INSERT OR IGNORE INTO tax_rates (id, tenant_id, code, label, cgst_milli_pct, ' +
          'sgst_milli_pct, igst_milli_pct, cess_milli_pct, effective_from) ' +
          'VALUES (?, NULL, ?, ?, ?, ?, ?, 0, ?)',
        [`local_rate_${code}`, code, label, half, half, rate, effectiveFrom],
      );
    }
    await tx.run(
      "INSERT OR IGNORE INTO staff (id, name, role, pin_hash, active) VALUES (?, 'Owner', 'OWNER', NULL, 1)",
      [ownerStaffId],
    );
    await putSettings(tx, localShopSettings(details), now);
    const entry: LocalShopEntry = {
      ...identity,
      ownerStaffId,
      provisional: true,
      createdAt: isoUtcFull(now),
    };
    await new KvStore(tx).put(localShopKey, JSON.stringify(entry));
    return identity;
  });
}

/** A uniform index over all 32,768 device codes (65,536 is a multiple of it). */
function randomDeviceCodeIndex(random: RandomSource): number {
  const [high, low] = random.bytes(2);
  return ((high! << 8) | low!) & 0x7fff;
}
