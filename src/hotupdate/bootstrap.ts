/**
 * The start-up of a browser page, which no update replaces: when "HotUpdateSearchPaths" names a
 * committed version it imports that version's entry module (served from the store by the service
 * worker) in place of the shipped one; its chunks, prefab data and pictures then come from the
 * store too. A list naming the storage folder with no usable committed manifest there is cleared
 * first, and the shipped version starts.
 */
import type { HotUpdateClientSettings } from '../../config/hotUpdate';
import { utf8Decode } from '../../platform/encoding';
import { SEARCH_PATHS_KEY, compareVersions } from '../startup/HotUpdate';
import { acceptManifest } from './AssetManager';
import { webCryptoSignatureCheck } from './browserHost';
import { FILES, META, PATHS_IN_FORCE, STORAGE_PATH, asBytes, getValue, openAssetDb, transact } from './idb';
import { MANIFEST_FILE, SIGNATURE_SUFFIX } from './manifest';

/** Set on the global object while a committed entry module loads, so that it boots directly. */
const ENTRY_FLAG = '__qlHotEntry';

type Flagged = { [ENTRY_FLAG]?: string };

/** The entry module a built index.html loads, as a same-origin path; null when there is none. */
export function entryOf(html: string, origin: string): string | null {
  for (const m of html.matchAll(/<script\b([^>]*)>/g)) {
    const attrs = m[1];
    if (!/\btype=["']module["']/.test(attrs)) continue;
    const src = /\bsrc=["']([^"']+)["']/.exec(attrs)?.[1];
    if (!src) continue;
    try {
      const url = new URL(src, origin + '/');
      if (url.origin === origin) return url.pathname;
    } catch {
      // not an address
    }
  }
  return null;
}

/** The store key of a root-relative file under the first store search path that has it. */
export function storeKeys(paths: readonly string[], file: string): string[] {
  const prefix = `${STORAGE_PATH}/`;
  return paths.filter((p) => p.startsWith(prefix)).map((p) => p.slice(prefix.length) + file);
}

function readStored(): string | null {
  try {
    return localStorage.getItem(SEARCH_PATHS_KEY);
  } catch {
    return null;
  }
}

/**
 * Imports the committed version when one is in force; true when it did (the shipped entry then
 * stops). Never throws: any doubt starts the shipped version.
 */
export async function startCommittedVersion(
  settings: HotUpdateClientSettings | undefined,
  log: (...args: unknown[]) => void,
): Promise<boolean> {
  const g = globalThis as Flagged;
  if (g[ENTRY_FLAG]) return false; // this is the committed entry itself
  if (!settings || typeof indexedDB === 'undefined' || !navigator.serviceWorker) return false;
  try {
    const stored = readStored();
    let paths: string[] = [];
    try {
      const v: unknown = stored ? JSON.parse(stored) : [];
      if (Array.isArray(v)) paths = v.filter((p): p is string => typeof p === 'string');
    } catch {
      paths = [];
    }
    const db = await openAssetDb();
    const namesStore = paths.some((p) => p.startsWith(`${STORAGE_PATH}/`));
    let entry: string | null = null;
    if (namesStore) {
      entry = await committedEntry(db, settings, paths);
      if (!entry) {
        log('[HotUpdate] 已存储的版本不可用，清除搜索路径');
        localStorage.removeItem(SEARCH_PATHS_KEY);
      }
    }
    const inForce = entry ? paths : [];
    await transact(db, [META], 'readwrite', (tx) => tx.objectStore(META).put(inForce, PATHS_IN_FORCE));
    db.close();
    if (!entry) return false;
    if (!navigator.serviceWorker.controller) {
      log('[HotUpdate] 服务工作线程尚未接管页面，启动随包版本');
      return false;
    }
    // under the storage folder's address: never the shipped module of the same name
    const address = STORAGE_PATH + entry;
    g[ENTRY_FLAG] = address;
    await import(/* @vite-ignore */ address);
    return true;
  } catch (e) {
    log('[HotUpdate] 启动已更新版本失败:', e instanceof Error ? e.message : e);
    delete g[ENTRY_FLAG];
    return false;
  }
}

/** The committed version's entry, when its manifest is signed, not older than the shipped one, and its index.html is stored. */
async function committedEntry(
  db: IDBDatabase,
  settings: HotUpdateClientSettings,
  paths: readonly string[],
): Promise<string | null> {
  const bytes = asBytes(await getValue(db, META, MANIFEST_FILE));
  if (!bytes) return null;
  const verifySignature = await webCryptoSignatureCheck(settings.publicKey);
  if (!verifySignature) return null;
  const signature = asBytes(await getValue(db, META, MANIFEST_FILE + SIGNATURE_SUFFIX));
  const { manifest } = await acceptManifest(bytes, signature, true, {
    verifySignature,
    allowUnsigned: settings.allowUnsigned,
  });
  if (compareVersions(manifest.version, settings.manifest.version) < 0) return null;
  for (const key of storeKeys(paths, 'index.html')) {
    const html = asBytes(await getValue(db, FILES, key));
    if (html) return entryOf(utf8Decode(html), location.origin);
  }
  return null;
}
