/**
 * Encrypted records in IndexedDB. Each value is sealed with AES-GCM under one non-extractable
 * WebCrypto key that is generated on first use and kept in the same database; the record's key
 * name is bound in as additional data, so a record moved to another name no longer opens.
 */
import { utf8Decode, utf8Encode } from './encoding';
import type { ProtectedBackend } from './protected-store';

export const DEFAULT_VAULT_NAME = 'ql-protected-storage';
const KEY_STORE = 'keys';
const ENTRY_STORE = 'entries';
const MASTER_KEY = 'master';
/**
 * 12 bytes is the standard nonce length for AES-GCM; isSealedRecord turns away records with any
 * other length.
 */
const IV_BYTES = 12;

/** What one value looks like at rest. */
export interface SealedRecord {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Call this before the first await after opening the transaction, since its events fire once and a
 * late listener would miss them. Waiting for completion instead of a request's success means the
 * write has been committed; the abort handler covers failures that come at commit time.
 */
function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, 1);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
      if (!db.objectStoreNames.contains(ENTRY_STORE)) db.createObjectStore(ENTRY_STORE);
    };
    request.onsuccess = () => {
      const db = request.result;
      // Gives way when another tab wants to upgrade or delete the database, which would otherwise
      // stay blocked by this connection. Later transactions on this connection then throw.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    request.onblocked = () => reject(new Error('IndexedDB open blocked'));
  });
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof CryptoKey !== 'undefined' && value instanceof CryptoKey;
}

/**
 * Stored data is untyped, so the shape is checked before decryption; a record that fails is
 * counted as unreadable instead of failing the whole open.
 */
function isSealedRecord(value: unknown): value is SealedRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Partial<SealedRecord>;
  return (
    record.iv instanceof Uint8Array && record.iv.length === IV_BYTES && record.data instanceof ArrayBuffer
  );
}

/** Finds the stored key, or stores `fresh` when there is none, in one transaction. */
async function loadOrStoreKey(db: IDBDatabase, fresh: CryptoKey): Promise<CryptoKey> {
  // Read-write transactions on one store run one after another, so when two tabs open the vault
  // for the first time together, the second finds the first one's key and drops its own.
  const tx = db.transaction(KEY_STORE, 'readwrite');
  const done = transactionDone(tx);
  const store = tx.objectStore(KEY_STORE);
  let chosen = fresh;
  const lookup = store.get(MASTER_KEY);
  lookup.onsuccess = () => {
    // The put is issued inside the callback, while the transaction is still active. A stored value
    // that is not a CryptoKey is overwritten, and records sealed under an earlier key then no
    // longer open.
    if (isCryptoKey(lookup.result)) chosen = lookup.result;
    else store.put(fresh, MASTER_KEY);
  };
  await done;
  return chosen;
}

async function readAll(db: IDBDatabase): Promise<Array<[string, unknown]>> {
  // Both requests share one transaction and return results in key order, so position i in each
  // list belongs to the same record.
  const tx = db.transaction(ENTRY_STORE, 'readonly');
  const done = transactionDone(tx);
  const store = tx.objectStore(ENTRY_STORE);
  const keys = requestResult(store.getAllKeys());
  const values = requestResult(store.getAll());
  const [allKeys, allValues] = await Promise.all([keys, values]);
  await done;
  return allKeys.map((key, i): [string, unknown] => [
    typeof key === 'string' ? key : JSON.stringify(key),
    allValues[i],
  ]);
}

export interface OpenedVault {
  vault: IdbVault;
  /** Every value that could be opened. */
  entries: Map<string, string>;
  /** How many records could not be opened (another key, damaged data) and were ignored. */
  unreadable: number;
}

export class IdbVault implements ProtectedBackend {
  private constructor(
    private readonly db: IDBDatabase,
    private readonly key: CryptoKey,
    private readonly crypto: Crypto,
  ) {}

  /**
   * Opens the database, settles on a key, then decrypts the records one by one into a map, so
   * callers can read values without waiting later. A record that cannot be opened only raises the
   * count; a failure of the database or of key generation rejects.
   */
  static async open(factory: IDBFactory, crypto: Crypto, name = DEFAULT_VAULT_NAME): Promise<OpenedVault> {
    const db = await openDatabase(factory, name);
    try {
      // Generated before it is known to be needed, because awaiting WebCrypto inside the key
      // transaction would let that transaction commit early. It is discarded when a stored key
      // exists.
      const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      const key = await loadOrStoreKey(db, fresh);
      const vault = new IdbVault(db, key, crypto);
      const entries = new Map<string, string>();
      let unreadable = 0;
      for (const [name, record] of await readAll(db)) {
        const value = await vault.open(name, record);
        if (value === undefined) unreadable++;
        else entries.set(name, value);
      }
      return { vault, entries, unreadable };
    } catch (error) {
      // The caller gets no vault on failure and so could not close the connection itself.
      db.close();
      throw error;
    }
  }

  async put(key: string, value: string): Promise<void> {
    // Each write needs a fresh nonce: repeating one under the same key breaks AES-GCM's secrecy
    // and integrity.
    const iv = this.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await this.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: utf8Encode(key) },
      this.key,
      utf8Encode(value),
    );
    const record: SealedRecord = { iv, data };
    // Opened only after encryption has finished, since an IndexedDB transaction with no pending
    // request commits by itself.
    const tx = this.db.transaction(ENTRY_STORE, 'readwrite');
    const done = transactionDone(tx);
    tx.objectStore(ENTRY_STORE).put(record, key);
    await done;
  }

  async delete(key: string): Promise<void> {
    const tx = this.db.transaction(ENTRY_STORE, 'readwrite');
    const done = transactionDone(tx);
    tx.objectStore(ENTRY_STORE).delete(key);
    await done;
  }

  close(): void {
    this.db.close();
  }

  /**
   * The name must equal the key passed to put, or authentication fails and decrypt throws.
   * Undefined marks an unreadable record, which keeps it distinct from a saved empty string.
   */
  private async open(name: string, record: unknown): Promise<string | undefined> {
    if (!isSealedRecord(record)) return undefined;
    try {
      const plain = await this.crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: record.iv, additionalData: utf8Encode(name) },
        this.key,
        record.data,
      );
      return utf8Decode(new Uint8Array(plain));
    } catch {
      return undefined;
    }
  }
}
