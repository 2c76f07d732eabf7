import type { Platform } from '../platform';
import { secureRandom } from '../random';
import { OpfsAppFiles } from './opfs-app-files';
import { PageTimeSource } from './page-time-source';
import { WebAppLifecycle } from './web-app-lifecycle';
import { WebConnectivity } from './web-connectivity';
import { WebSecureKeyStore } from './web-secure-key-store';
import { WorkerSqliteDriver } from './worker-sqlite-driver';

export function createWebPlatform(): Platform {
  return {
    sqlite: new WorkerSqliteDriver(),
    keyStore: new WebSecureKeyStore(),
    appFiles: new OpfsAppFiles(),
    random: secureRandom,
    timeSource: new PageTimeSource(),
    lifecycle: new WebAppLifecycle(),
    connectivity: new WebConnectivity(),
  };
}

/** Asks the browser not to evict the shop's data under storage pressure. */
export async function requestPersistentStorage(): Promise<boolean> {
  try {
    return (await navigator.storage?.persist?.()) ?? false;
  } catch {
    return false;
  }
}

/**
 * Holds the app's data lock for the life of the page. A second tab gets `false` and must open
 * nothing: the database files take exclusive handles, and two tabs racing on a first key would
 * lose data.
 */
export function holdAppDataLock(name = 'kavro-billing-data'): Promise<boolean> {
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
