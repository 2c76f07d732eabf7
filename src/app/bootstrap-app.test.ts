/*
 * Runs bootstrapApp on a Node platform in a temporary folder, with the keys in memory, and checks
 * which stage it picks and which database connections it leaves open. The SQLite driver is
 * wrapped, so a connection is noted when it opens and struck off when it closes. The folder,
 * driver and key store are new for each test. Controllers started through boot() are collected and
 * shut down before the folder is deleted.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { shopDetails } from '../../test/app-fixtures';
import { FakePrinterTransport } from '../../test/fake-printer-transport';
import { DbKeyMissingException } from '../db/db-errors';
import { LocalShopStore, localShopDatabase } from '../features/shop/local-shop-store';
import type { MemorySecureKeyStore } from '../platform/memory-secure-key-store';
import { createNodePlatform } from '../platform/node/node-platform';
import type { Platform } from '../platform/platform';
import type { SqliteConnection, SqliteDriver } from '../platform/sqlite';
import type { AppController } from './app-controller';
import { bootstrapApp } from './bootstrap-app';

/** A driver that knows which of its connections are still open. */
class TrackingDriver implements SqliteDriver {
  /** The connections not yet closed, by file and order of opening. */
  readonly unclosed = new Set<string>();
  readonly exclusiveLocking: boolean;
  private _next = 0;

  constructor(private readonly _inner: SqliteDriver) {
    this.exclusiveLocking = _inner.exclusiveLocking;
  }

  exists(path: string): Promise<boolean> {
    return this._inner.exists(path);
  }

  remove(path: string): Promise<void> {
    return this._inner.remove(path);
  }

  async open(path: string): Promise<SqliteConnection> {
    const conn = await this._inner.open(path);
    // The counter runs over all files and keeps two connections to the same file apart. The first
    // one opened on a new driver ends in "#0". An open that rejects never gets here, so it leaves
    // no entry.
    const id = `${path}#${this._next++}`;
    this.unclosed.add(id);
    return {
      exec: (sql) => conn.exec(sql),
      run: (sql, params) => conn.run(sql, params),
      all: (sql, params) => conn.all(sql, params),
      batch: (steps) => conn.batch(steps),
      close: async () => {
        // The id goes after the inner close has resolved, so a close that rejects still counts as
        // unclosed.
        await conn.close();
        this.unclosed.delete(id);
      },
    };
  }
}

let dir: string;
let platform: Platform;
let driver: TrackingDriver;
let keys: MemorySecureKeyStore;
const controllers: AppController[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'bootstrap-'));
  const node = createNodePlatform(dir, { keys: 'memory' });
  driver = new TrackingDriver(node.sqlite);
  keys = node.keyStore as MemorySecureKeyStore;
  platform = { ...node, sqlite: driver };
});

afterEach(async () => {
  // splice(0) empties the shared array while handing over its controllers, so the next test does
  // not dispose of them again.
  for (const controller of controllers.splice(0)) {
    controller.dispose();
    await controller.localShop?.db.close();
  }
  rmSync(dir, { recursive: true, force: true });
});

async function boot(): Promise<AppController> {
  const controller = await bootstrapApp(platform);
  controllers.push(controller);
  return controller;
}

async function makeShop(): Promise<void> {
  const session = await LocalShopStore.platform(
    platform,
    new FakePrinterTransport(),
    platform.timeSource,
  ).create(shopDetails);
  // Without this close the shop's connection would stay in the driver's set, and the count of two
  // in the test below would be three.
  await session.db.close();
}

describe('bootstrapApp', () => {
  it('starts a new install on the welcome screen with only the device database open', async () => {
    const controller = await boot();
    expect(controller.stage).toBe('welcome');
    expect([...driver.unclosed]).toEqual(['billing.db#0']);
  });

  it('opens an existing phone-only shop on its stage', async () => {
    await makeShop();
    const controller = await boot();
    expect(controller.stage).toBe('shop');
    // One connection is the device database, the other the shop's own.
    expect(driver.unclosed.size).toBe(2);
    expect(controller.localShop?.filePicker).toBe(platform.filePicker);
  });

  it('closes the device database of a start that fails, so that trying again succeeds', async () => {
    await makeShop();
    const shopKey = keys.entries.get(localShopDatabase.keyEntry)!;
    keys.entries.delete(localShopDatabase.keyEntry);
    // Called directly rather than through boot(), since a rejected start returns no controller to
    // collect.
    await expect(bootstrapApp(platform)).rejects.toBeInstanceOf(DbKeyMissingException);
    expect(driver.unclosed.size).toBe(0);

    keys.entries.set(localShopDatabase.keyEntry, shopKey);
    const controller = await boot();
    expect(controller.stage).toBe('shop');
  });
});
