/** The few IndexedDB operations the app needs, as promises. */

export function openIdb(name: string, stores: readonly string[]): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // The version is fixed at 1, so the stores are created only when the database is new; a store
    // added to the list later needs a higher version to appear in an existing database.
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => {
      for (const store of stores) {
        if (!request.result.objectStoreNames.contains(store))
          request.result.createObjectStore(store);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function done<T>(request: IDBRequest<T>, tx: IDBTransaction): Promise<T> {
  return new Promise((resolve, reject) => {
    // Resolve on the transaction's completion, so a write is durable before we go on.
    tx.oncomplete = () => resolve(request.result);
    // While a request's error bubbles up, the transaction's own error may still be null, so the
    // request's is used.
    tx.onerror = () => reject(tx.error ?? request.error);
    // A commit can fail after its request succeeded, for instance when the quota is exceeded; that
    // arrives only as an abort.
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export function idbGet<T>(db: IDBDatabase, store: string, key: string): Promise<T | undefined> {
  const tx = db.transaction(store, 'readonly');
  return done(tx.objectStore(store).get(key) as IDBRequest<T | undefined>, tx);
}

export async function idbPut(
  db: IDBDatabase,
  store: string,
  key: string,
  value: unknown,
): Promise<void> {
  // Strict durability asks the browser to flush to disk before it reports completion.
  const tx = db.transaction(store, 'readwrite', { durability: 'strict' });
  await done(tx.objectStore(store).put(value, key), tx);
}

export async function idbDelete(db: IDBDatabase, store: string, key: string): Promise<void> {
  const tx = db.transaction(store, 'readwrite', { durability: 'strict' });
  await done(tx.objectStore(store).delete(key), tx);
}
