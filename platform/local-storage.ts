/**
 * The plain store on the browser's localStorage. Reaching localStorage can throw (private mode,
 * blocked storage, a full quota); the store then keeps working from memory for this run.
 */
import { MemoryStore } from './memory';
import type { KeyValueStore, LogSink } from './types';

/** The subset of the Web Storage interface this store uses. */
export interface WebStorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const PROBE_KEY = '__ql_storage_probe__';

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : 'unknown error';
}

/** Writes that localStorage refused are kept here (null marks a refused removal). */
class GuardedStore implements KeyValueStore {
  private readonly overlay = new Map<string, string | null>();
  private warned = false;

  constructor(
    private readonly storage: WebStorageLike,
    private readonly log: LogSink,
  ) {}

  getItem(key: string): string | null {
    if (this.overlay.has(key)) return this.overlay.get(key) ?? null;
    try {
      return this.storage.getItem(key);
    } catch (error) {
      this.warn('read', key, error);
      return null;
    }
  }

  setItem(key: string, value: string): void {
    try {
      this.storage.setItem(key, value);
      this.overlay.delete(key);
    } catch (error) {
      this.overlay.set(key, value);
      this.warn('write', key, error);
    }
  }

  removeItem(key: string): void {
    try {
      this.storage.removeItem(key);
      this.overlay.delete(key);
    } catch (error) {
      this.overlay.set(key, null);
      this.warn('remove', key, error);
    }
  }

  private warn(action: string, key: string, error: unknown): void {
    if (this.warned) return;
    this.warned = true;
    this.log.write('warn', [
      `localStorage ${action} of "${key}" failed (${errorName(error)}); keeping changes in memory`,
    ]);
  }
}

/**
 * Opens the plain store. `getStorage` returns the Web Storage to use; when reaching it or a probe
 * write fails, the store falls back to memory only.
 */
export function openLocalStorage(
  log: LogSink,
  getStorage: () => WebStorageLike | undefined = () => globalThis.localStorage,
): KeyValueStore {
  let storage: WebStorageLike | undefined;
  try {
    storage = getStorage();
    if (storage) {
      storage.setItem(PROBE_KEY, '1');
      storage.removeItem(PROBE_KEY);
    }
  } catch (error) {
    log.write('warn', [`localStorage is unavailable (${errorName(error)}); settings last only for this run`]);
    return new MemoryStore();
  }
  if (!storage) {
    log.write('warn', ['localStorage is unavailable; settings last only for this run']);
    return new MemoryStore();
  }
  return new GuardedStore(storage, log);
}
