/** The browser's plain and protected stores. */
import { IdbVault, DEFAULT_VAULT_NAME } from './idb-vault';
import { consoleLog } from './log';
import { ProtectedStore } from './protected-store';
import type { LogSink } from './types';

export { openLocalStorage } from './local-storage';
export { ProtectedStore } from './protected-store';

export interface ProtectedStorageOptions {
  log?: LogSink;
  /** The IndexedDB factory; null means the machine has none. Defaults to the global one. */
  indexedDB?: IDBFactory | null;
  /** WebCrypto; null means the machine has none (insecure context). Defaults to the global one. */
  crypto?: Crypto | null;
  databaseName?: string;
}

function globalIndexedDB(): IDBFactory | null {
  try {
    return globalThis.indexedDB ?? null;
  } catch {
    return null; // some sandboxed frames throw on access
  }
}

function globalCrypto(): Crypto | null {
  const crypto = globalThis.crypto as Crypto | undefined;
  return crypto?.subtle ? crypto : null;
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name || 'Error' : 'unknown error';
}

/**
 * Opens the protected store: loads and decrypts every saved entry, after which reads are
 * synchronous. Without IndexedDB or WebCrypto, or when the database cannot be opened, the store
 * lives in memory only for this run (one warning is logged). Never rejects.
 */
export async function openProtectedStorage(options: ProtectedStorageOptions = {}): Promise<ProtectedStore> {
  const log = options.log ?? consoleLog;
  const factory = options.indexedDB === undefined ? globalIndexedDB() : options.indexedDB;
  const crypto = options.crypto === undefined ? globalCrypto() : options.crypto;
  if (!factory || !crypto?.subtle) {
    log.write('warn', [
      'protected storage: no encrypted storage on this machine; credentials last only for this run',
    ]);
    return new ProtectedStore(new Map(), null, log);
  }
  try {
    const { vault, entries, unreadable } = await IdbVault.open(
      factory,
      crypto,
      options.databaseName ?? DEFAULT_VAULT_NAME,
    );
    if (unreadable > 0)
      log.write('warn', [
        `protected storage: ${unreadable} saved entries could not be read and were ignored`,
      ]);
    return new ProtectedStore(entries, vault, log);
  } catch (error) {
    log.write('warn', [
      `protected storage: could not be opened (${errorName(error)}); credentials last only for this run`,
    ]);
    return new ProtectedStore(new Map(), null, log);
  }
}
