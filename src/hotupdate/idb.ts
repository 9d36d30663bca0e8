/**
 * The browser's storage folder "remote-asset": one IndexedDB database of that name with the
 * committed files ("files", by path relative to the storage folder), the files of a download in
 * progress ("partial") and the manager's own records ("meta": the manifest, its signature, and
 * the search paths the start-up put in force, which the service worker reads).
 */
export const DB_NAME = 'remote-asset';
export const FILES = 'files';
export const PARTIAL = 'partial';
export const META = 'meta';
/** In META: the search paths in force for this run, as the start-up set them. */
export const PATHS_IN_FORCE = 'searchPaths';
/** The storage folder as search paths name it. */
export const STORAGE_PATH = '/remote-asset';

export function openAssetDb(factory: IDBFactory = indexedDB): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      for (const name of [FILES, PARTIAL, META]) {
        if (!req.result.objectStoreNames.contains(name)) req.result.createObjectStore(name);
      }
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('indexedDB open failed'));
    req.onblocked = () => reject(new Error('indexedDB open blocked'));
  });
}

/** Runs `body` in one transaction and resolves once it is committed. */
export function transact<T>(
  db: IDBDatabase,
  stores: string[],
  mode: IDBTransactionMode,
  body: (tx: IDBTransaction) => T,
): Promise<T> {
  return new Promise((resolve, reject) => {
    let tx: IDBTransaction;
    let result: T;
    try {
      tx = db.transaction(stores, mode);
      result = body(tx);
    } catch (e) {
      reject(e instanceof Error ? e : new Error(String(e)));
      return;
    }
    tx.oncomplete = () => resolve(result);
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
    tx.onerror = () => reject(tx.error ?? new Error('transaction failed'));
  });
}

/** One value by key, or undefined. */
export function getValue(db: IDBDatabase, store: string, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const req = db.transaction([store], 'readonly').objectStore(store).get(key);
    req.onsuccess = () => resolve(req.result as unknown);
    req.onerror = () => reject(req.error ?? new Error('indexedDB read failed'));
  });
}

export function asBytes(v: unknown): Uint8Array | null {
  if (v instanceof Uint8Array) return v;
  if (v instanceof ArrayBuffer) return new Uint8Array(v);
  return null;
}
