import { serverSettings } from '../../api/server-settings';
import type { Platform } from '../platform';
import { secureRandom } from '../random';
import { CanvasImageCodec } from './canvas-image-codec';
import { directSocketsConnect } from './direct-sockets';
import { OpfsAppFiles } from './opfs-app-files';
import { OpfsAppFolders } from './opfs-app-folders';
import { PageTimeSource } from './page-time-source';
import { WebAppLifecycle } from './web-app-lifecycle';
import { webBluetoothCentral } from './web-bluetooth-central';
import { WebConnectivity } from './web-connectivity';
import { WebFilePicker } from './web-file-picker';
import { WebHttpsClient } from './web-https-client';
import { WebSecureKeyStore } from './web-secure-key-store';
import { webSerialBluetooth } from './web-serial-bluetooth';
import { webStorageDurability } from './web-storage-durability';
import { WebUrlLauncher } from './web-url-launcher';
import { WorkerSqliteDriver } from './worker-sqlite-driver';

/** The browser's platform; its database worker starts at once. Only a page that holds the data lock makes it. */
export function createWebPlatform(): Platform {
  const sqlite = new WorkerSqliteDriver();
  sqlite.start();
  return {
    sqlite,
    keyStore: new WebSecureKeyStore(),
    appFiles: new OpfsAppFiles(),
    appFolders: new OpfsAppFolders(),
    imageCodec: new CanvasImageCodec(),
    random: secureRandom,
    timeSource: new PageTimeSource(),
    lifecycle: new WebAppLifecycle(),
    connectivity: new WebConnectivity(),
    tcpConnect: directSocketsConnect(),
    bluetoothClassic: webSerialBluetooth(),
    bleCentral: webBluetoothCentral(),
    https: (options) => new WebHttpsClient(options),
    // Without a build setting the app talks to the server it was served from.
    serverOrigin: serverSettings.origin || location.origin,
    urlLauncher: new WebUrlLauncher(),
    filePicker: new WebFilePicker(),
    storage: webStorageDurability,
  };
}

/**
 * Holds the app's data lock for the life of the page. A second tab gets `false` and must open
 * nothing: the database files take exclusive handles, and two tabs racing on a first key would
 * lose data.
 */
const APP_DATA_LOCK = 'kavro-billing-data';

export function holdAppDataLock(name = APP_DATA_LOCK): Promise<boolean> {
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(name, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        // Keep the lock until the page goes away.
        return lock === null ? undefined : new Promise<void>(() => {});
      })
      .catch(reject);
  });
}

/** Resolves once no other tab holds the app's data lock (it is released again at once). */
export async function whenAppDataLockFree(name = APP_DATA_LOCK): Promise<void> {
  await navigator.locks.request(name, () => undefined);
}

/** What the app's storage, crypto and locks need of the page: a secure context of a recent browser. */
export function hasRequiredBrowserFeatures(): boolean {
  return (
    window.isSecureContext &&
    'locks' in navigator &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof crypto?.subtle?.encrypt === 'function' &&
    typeof indexedDB !== 'undefined'
  );
}
