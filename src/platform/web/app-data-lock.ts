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
