/*
 * Builds a working local shop for tests by opening a database, writing the shop into it and
 * wrapping both in a session. The session, its clock and its print service share that one
 * database. The clock also reads the `source` handed back, so a test that moves it moves the
 * session's time. The caller owns the result and must end with the shop's `cleanup` or `finish`.
 */
import { TrustedClock } from '../src/clock/trusted-clock';
import { KvStore } from '../src/db/kv-store';
import { BusinessType } from '../src/documents/business-type';
import { LocalShopDetails } from '../src/documents/local-shop-details';
import { testNotice } from '../src/documents/shop-profile';
import { localOwnerStaffId } from '../src/features/shop/local-shop-identity';
import {
  LocalShopSession,
  type LocalShopSessionParts,
} from '../src/features/shop/local-shop-session';
import { createLocalShop } from '../src/features/shop/local-shop-store';
import { checkPinInIsolate } from '../src/features/staff/staff-pin-service';
import { PrintService } from '../src/print/print-service';
import { noPrinterDiscovery } from '../src/print/transports/printer-discovery';
import { FakePrinterTransport } from './fake-printer-transport';
import { FakeTimeSource } from './issue-fixtures';
import { openTestShopDb, type TestShopDb } from './shop-db';
import { quickPinIterations } from './staff-fixtures';

export interface TestLocalShop {
  readonly shop: TestShopDb;
  readonly source: FakeTimeSource;
  readonly session: LocalShopSession;
  /** The transport of the shop's print service. */
  readonly printers: FakePrinterTransport;
}

/** A phone-only shop created on a real encrypted database, with its session on a fake clock. */
export async function openTestLocalShop(
  details = new LocalShopDetails({ name: 'Anand Stores', type: BusinessType.kirana }),
  platform: Pick<LocalShopSessionParts, 'appFolders' | 'imageCodec' | 'filePicker'> = {},
): Promise<TestLocalShop> {
  const shop = await openTestShopDb();
  try {
    const source = new FakeTimeSource();
    const { db } = shop;
    const printers = new FakePrinterTransport();
    // Properties are evaluated in the order written, so `createLocalShop` has finished before
    // `localOwnerStaffId` looks for the owner in the same database.
    const session = new LocalShopSession({
      db,
      clock: new TrustedClock(source, new KvStore(db)),
      identity: await createLocalShop(db, details, source.now()),
      printer: new PrintService(db, printers, noPrinterDiscovery, testNotice, new KvStore(db)),
      ownerId: await localOwnerStaffId(db),
      pinChecker: checkPinInIsolate,
      minIterations: quickPinIterations,
      ...platform,
    });
    return { shop, source, session, printers };
  } catch (error) {
    // On failure the caller gets no handle to clean up with, so the connection and temporary
    // folder are released here before the error goes on.
    await shop.cleanup();
    throw error;
  }
}
