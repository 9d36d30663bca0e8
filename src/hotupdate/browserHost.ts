/**
 * The hot-update host of a browser page. Native only when the build names an update server and
 * the page has what a safe update needs: IndexedDB, a WebCrypto that verifies Ed25519 and a
 * service worker (which serves the committed files at the next start). Otherwise there is no host
 * and the loading scene goes on to the start scene at once.
 *
 * The store is one IndexedDB database; its commit is one transaction, so a version is put in
 * force whole or not at all. Restarting reloads the page; the start-up then imports the committed
 * version (see bootstrap.ts).
 */
import type { HotUpdateClientSettings } from '../../config/hotUpdate';
import { base64Decode } from '../../platform/encoding';
import type { Platform } from '../../platform/types';
import { settings as clientSettings } from '../core/settings';
import { SEARCH_PATHS_KEY, installNativeHotUpdate } from '../startup/HotUpdate';
import { loadLocalManifest, type SignedManifest } from './AssetManager';
import { fetchBytes } from './fetch';
import { FILES, META, PARTIAL, STORAGE_PATH, asBytes, getValue, openAssetDb, transact } from './idb';
import { RESERVED_KEYS } from './manifest';
import { StoreHost } from './StoreHost';
import type { AssetStore, CommitChange, SignatureCheck } from './store';

export const SERVICE_WORKER_URL = '/hot-sw.js';
/** The shipped files, as a search path. */
export const SHIPPED_PATH = '/';

export class IdbAssetStore implements AssetStore {
  constructor(private readonly db: IDBDatabase) {}

  async read(path: string): Promise<Uint8Array | null> {
    return asBytes(await getValue(this.db, RESERVED_KEYS.has(path) ? META : FILES, path));
  }

  async putPartial(path: string, bytes: Uint8Array): Promise<void> {
    await transact(this.db, [PARTIAL], 'readwrite', (tx) => tx.objectStore(PARTIAL).put(bytes, path));
  }

  async clearPartial(): Promise<void> {
    await transact(this.db, [PARTIAL], 'readwrite', (tx) => tx.objectStore(PARTIAL).clear());
  }

  /** One transaction: files, manifest and removals land together or not at all. */
  async commit(change: CommitChange): Promise<void> {
    await transact(this.db, [FILES, PARTIAL, META], 'readwrite', (tx) => {
      const partial = tx.objectStore(PARTIAL);
      const files = tx.objectStore(FILES);
      for (const path of change.files) {
        const req = partial.get(path);
        req.onsuccess = () => {
          const bytes = asBytes(req.result);
          if (!bytes) {
            tx.abort();
            return;
          }
          files.put(bytes, path);
        };
      }
      const meta = tx.objectStore(META);
      for (const [key, bytes] of change.meta) meta.put(bytes, key);
      for (const path of change.remove) files.delete(path);
      // the partial copies go once the transaction has read them
      for (const path of change.files) partial.delete(path);
    });
  }

  async clear(): Promise<void> {
    await transact(this.db, [FILES, PARTIAL, META], 'readwrite', (tx) => {
      tx.objectStore(FILES).clear();
      tx.objectStore(PARTIAL).clear();
      for (const key of RESERVED_KEYS) tx.objectStore(META).delete(key);
    });
  }
}

/** Ed25519 with WebCrypto; null when this browser's WebCrypto cannot verify it. */
export async function webCryptoSignatureCheck(publicKey: string): Promise<SignatureCheck | null> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return null;
  try {
    const key = await subtle.importKey(
      'raw',
      new Uint8Array(base64Decode(publicKey)),
      { name: 'Ed25519' },
      false,
      ['verify'],
    );
    return async (data, signature) =>
      subtle.verify({ name: 'Ed25519' }, key, new Uint8Array(signature), new Uint8Array(data));
  } catch {
    return null;
  }
}

/** The search paths in force for this run: the stored list, else `shipped` (the shipped files alone). */
export function searchPathsInForce(stored: string | null, shipped: string[] = [SHIPPED_PATH]): string[] {
  if (stored) {
    try {
      const list: unknown = JSON.parse(stored);
      if (Array.isArray(list) && list.length > 0 && list.every((p) => typeof p === 'string')) return list;
    } catch {
      // not a list: the shipped files
    }
  }
  return shipped;
}

export class BrowserHotUpdateHost extends StoreHost {
  constructor(
    settings: HotUpdateClientSettings,
    store: IdbAssetStore,
    local: SignedManifest | null,
    verifySignature: SignatureCheck,
    log: (...args: unknown[]) => void,
    searchPaths: string[],
  ) {
    super(
      {
        store,
        fetch: fetchBytes,
        verifySignature,
        allowUnsigned: settings.allowUnsigned,
        storagePath: STORAGE_PATH,
        log,
      },
      local,
      searchPaths,
    );
  }

  /** The browser gives no writable folder: the storage folder is "/remote-asset". */
  getWritablePath(): string {
    return '';
  }
  /** Reloads once the service worker that serves the committed files controls the page. */
  restart(): void {
    const reload = (): void => location.reload();
    const sw = navigator.serviceWorker;
    if (!sw) return reload();
    sw.ready.then(() => {
      if (sw.controller) reload();
      else sw.addEventListener('controllerchange', reload, { once: true });
    }, reload);
  }
}

export interface BrowserHostOptions {
  settings: HotUpdateClientSettings | undefined;
  /** The value of "HotUpdateSearchPaths". */
  storedPaths: string | null;
  log: (...args: unknown[]) => void;
}

/** The host, or null when this page cannot update safely (the game then starts at once). */
export async function createBrowserHotUpdateHost(
  options: BrowserHostOptions,
): Promise<BrowserHotUpdateHost | null> {
  const { settings, log } = options;
  if (!settings) return null;
  if (!globalThis.isSecureContext || typeof indexedDB === 'undefined' || !navigator.serviceWorker) {
    log('此环境不支持热更新');
    return null;
  }
  const verifySignature = await webCryptoSignatureCheck(settings.publicKey);
  if (!verifySignature) {
    log('此浏览器无法校验更新签名');
    return null;
  }
  let db: IDBDatabase;
  try {
    db = await openAssetDb();
    await navigator.serviceWorker.register(SERVICE_WORKER_URL, { scope: '/', type: 'module' });
  } catch (e) {
    log('热更新存储不可用:', e instanceof Error ? e.message : e);
    return null;
  }
  // ask the browser to keep the store; a refusal only means it may be evicted under pressure
  navigator.storage?.persist?.().catch(() => false);
  const store = new IdbAssetStore(db);
  const local = await loadLocalManifest(JSON.stringify(settings.manifest), {
    store,
    verifySignature,
    allowUnsigned: settings.allowUnsigned,
    log,
  });
  return new BrowserHotUpdateHost(
    settings,
    store,
    local,
    verifySignature,
    log,
    searchPathsInForce(options.storedPaths),
  );
}

/**
 * The platform with the hot update plugged in when this page can update safely: the host is
 * installed for the updater and `nativeHotUpdate` is set. Otherwise the platform as it was.
 */
export async function withBrowserHotUpdate(platform: Platform): Promise<Platform> {
  const log = (...args: unknown[]): void => platform.log.write('log', args);
  const host = await createBrowserHotUpdateHost({
    settings: buildHotSettings(),
    storedPaths: platform.storage.getItem(SEARCH_PATHS_KEY),
    log,
  }).catch((e: unknown) => {
    log('热更新不可用:', e instanceof Error ? e.message : e);
    return null;
  });
  installNativeHotUpdate(host);
  return host ? { ...platform, nativeHotUpdate: true } : platform;
}

/** The build's hot-update settings; undefined when the build names no update server. */
export function buildHotSettings(): HotUpdateClientSettings | undefined {
  try {
    return clientSettings().hotUpdate;
  } catch {
    return undefined;
  }
}
