/*
 * Reads, writes, deletes and lists records of the page's IndexedDB from a test. Each exported
 * function builds one request for a shared runner, which opens the database inside the page, does
 * that one operation in its own transaction and closes the connection. Bytes cross between test
 * and page as plain number arrays and become typed arrays again on the page's side.
 */
import type { Page } from 'playwright-core';

/** A secret of the page's sealed store, as bytes that can leave the page and come back. */
export interface SealedBytes {
  readonly iv: number[];
  readonly data: number[];
}

type SecretOp =
  | { op: 'read'; name: string }
  | { op: 'write'; name: string; sealed: SealedBytes }
  | { op: 'delete'; name: string }
  | { op: 'names' };

/** Runs one operation on the app's sealed secret store, straight in the page's IndexedDB. */
function onSecrets<T>(page: Page, request: SecretOp): Promise<T> {
  return page.evaluate(async (req) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened with no version and no upgrade step, so the page must have created the store
      // already; on a missing database this would make an empty one and the transaction below
      // would throw.
      const open = indexedDB.open('kavro-secure-store');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const tx = db.transaction(
      'secrets',
      req.op === 'read' || req.op === 'names' ? 'readonly' : 'readwrite',
    );
    const store = tx.objectStore('secrets');
    const request =
      req.op === 'read'
        ? store.get(req.name)
        : req.op === 'write'
          ? store.put(
              { iv: new Uint8Array(req.sealed.iv), data: new Uint8Array(req.sealed.data).buffer },
              req.name,
            )
          : req.op === 'delete'
            ? store.delete(req.name)
            : store.getAllKeys();
    const result = await new Promise<unknown>((resolve, reject) => {
      // Settling on the transaction, not on the request, means a write or delete is committed
      // before the test goes on.
      tx.oncomplete = () => resolve(request.result);
      tx.onerror = () => reject(tx.error);
    });
    db.close();
    if (req.op === 'read') {
      const sealed = result as { iv: Uint8Array; data: ArrayBuffer } | undefined;
      // A name with no record stays undefined here.
      return sealed && { iv: [...sealed.iv], data: [...new Uint8Array(sealed.data)] };
    }
    return result ?? null;
  }, request) as Promise<T>;
}

export const readSealed = (page: Page, name: string) =>
  onSecrets<SealedBytes | undefined>(page, { op: 'read', name });

export const writeSealed = (page: Page, name: string, sealed: SealedBytes) =>
  onSecrets<null>(page, { op: 'write', name, sealed });

export const deleteSealed = (page: Page, name: string) =>
  onSecrets<null>(page, { op: 'delete', name });

export const sealedNames = (page: Page) => onSecrets<string[]>(page, { op: 'names' });
