/**
 * The service worker of the hot update ("/hot-sw.js", built on its own: it imports nothing). While
 * the start-up has put a committed version in force (the search paths in the "meta" store), a GET
 * of a same-origin file is answered from the store along the search paths. Addresses under
 * "/remote-asset/" (where the committed entry module and its chunks load) are only ever answered
 * from the store; a file of the committed version that the store lacks is a 404, never the shipped
 * file of the same name. Any other request (the page itself, the API, server pictures, the update
 * server) goes to the network.
 *
 * The names below are those of idb.ts; they are repeated so that this file stays self-contained.
 */
const DB_NAME = 'remote-asset';
const FILES = 'files';
const META = 'meta';
const PATHS_IN_FORCE = 'searchPaths';
const MANIFEST_FILE = 'project.manifest';
const STORE_PREFIX = '/remote-asset/';
/** Never game files: the API, server pictures, the update server, test controls. */
const PASS = ['/app-api/', '/_img/', '/hot/', '/__test/'];

interface FetchEventLike {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

interface WorkerScope {
  readonly location: { readonly origin: string };
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(
    type: 'install' | 'activate',
    listener: (e: { waitUntil(p: Promise<unknown>): void }) => void,
  ): void;
  addEventListener(type: 'fetch', listener: (e: FetchEventLike) => void): void;
}

const scope = globalThis as unknown as WorkerScope;

const TYPES = new Map([
  ['js', 'text/javascript; charset=utf-8'],
  ['mjs', 'text/javascript; charset=utf-8'],
  ['css', 'text/css; charset=utf-8'],
  ['html', 'text/html; charset=utf-8'],
  ['json', 'application/json; charset=utf-8'],
  ['png', 'image/png'],
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['gif', 'image/gif'],
  ['webp', 'image/webp'],
  ['svg', 'image/svg+xml'],
  ['woff2', 'font/woff2'],
  ['wasm', 'application/wasm'],
]);

let dbPromise: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(DB_NAME);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('indexedDB open failed'));
  }).catch((e: unknown) => {
    dbPromise = null;
    throw e;
  });
  return dbPromise;
}

function get(db: IDBDatabase, store: string, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    if (!db.objectStoreNames.contains(store)) return resolve(undefined);
    const req = db.transaction([store], 'readonly').objectStore(store).get(key);
    req.onsuccess = () => resolve(req.result as unknown);
    req.onerror = () => reject(req.error ?? new Error('indexedDB read failed'));
  });
}

function filesOf(manifest: unknown): Set<string> {
  if (!(manifest instanceof Uint8Array)) return new Set();
  try {
    const parsed = JSON.parse(new TextDecoder().decode(manifest)) as { files?: Record<string, unknown> };
    return new Set(Object.keys(parsed.files ?? {}));
  } catch {
    return new Set();
  }
}

const notFound = (): Response => new Response('Not Found', { status: 404 });

/**
 * The stored answer for a root-relative file, or null to go to the network. `strict` (an address
 * under the storage folder) never goes to the network.
 */
async function fromStore(file: string, strict: boolean): Promise<Response | null> {
  const db = await openDb();
  const paths = await get(db, META, PATHS_IN_FORCE);
  const stores = Array.isArray(paths)
    ? paths.filter((p): p is string => typeof p === 'string' && p.startsWith(STORE_PREFIX))
    : [];
  if (stores.length === 0) return strict ? notFound() : null;
  const type = TYPES.get(file.slice(file.lastIndexOf('.') + 1).toLowerCase()) ?? 'application/octet-stream';
  for (const p of stores) {
    const bytes = await get(db, FILES, p.slice(STORE_PREFIX.length) + file);
    if (bytes instanceof Uint8Array) {
      return new Response(new Uint8Array(bytes), {
        status: 200,
        headers: { 'Content-Type': type, 'X-Content-Type-Options': 'nosniff' },
      });
    }
  }
  // a file of the committed version that is not stored: never the shipped one in its place
  if (strict || filesOf(await get(db, META, MANIFEST_FILE)).has(file)) return notFound();
  return null;
}

scope.addEventListener('install', (e) => e.waitUntil(scope.skipWaiting()));
scope.addEventListener('activate', (e) => e.waitUntil(scope.clients.claim()));
scope.addEventListener('fetch', (e) => {
  const req = e.request;
  if (req.method !== 'GET' || req.mode === 'navigate') return;
  const url = new URL(req.url);
  if (url.origin !== scope.location.origin || PASS.some((p) => url.pathname.startsWith(p))) return;
  let path: string;
  try {
    path = decodeURIComponent(url.pathname);
  } catch {
    return;
  }
  // the committed version's modules load under the storage folder's address, apart from the
  // shipped ones of the same name; its absolute addresses (pictures, data) come without it
  const strict = path.startsWith(STORE_PREFIX);
  const file = strict ? path.slice(STORE_PREFIX.length) : path.replace(/^\//, '');
  if (file === '' || file.split('/').some((s) => s === '..' || s === '.')) return;
  e.respondWith(
    fromStore(file, strict)
      .catch(() => (strict ? notFound() : null))
      .then((r) => r ?? fetch(req)),
  );
});
