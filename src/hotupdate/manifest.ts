/**
 * Hot-update manifests: the full manifest of a version (its files with size and MD5) and the small
 * version manifest (the same without `files`), both JSON. Parsing checks everything the manager
 * relies on, so a manifest that passes can be used without further checks:
 * - versions are dot-separated runs of digits;
 * - every file key and search path is a plain relative path that stays inside the storage folder;
 * - addresses are http(s) URLs; sizes are whole byte counts; digests are 32 hex digits.
 */

/** One file of a version. */
export interface ManifestEntry {
  readonly size: number;
  /** Lower-case hex. */
  readonly md5: string;
  /** Packed entries are not supported; the update ends in the decompression failure. */
  readonly compressed: boolean;
}

export interface Manifest {
  readonly version: string;
  readonly packageAddress: string;
  readonly manifestAddress: string;
  readonly versionAddress: string;
  /** Relative to the storage folder. */
  readonly searchPaths: readonly string[];
  /** By path relative to the storage folder; empty for a version manifest. */
  readonly files: ReadonlyMap<string, ManifestEntry>;
}

/** The manager's own files in the storage folder; no manifest may name a file there. */
export const MANIFEST_FILE = 'project.manifest';
export const SIGNATURE_SUFFIX = '.sig';
export const RESERVED_KEYS: ReadonlySet<string> = new Set([MANIFEST_FILE, MANIFEST_FILE + SIGNATURE_SUFFIX]);

export class ManifestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ManifestError';
  }
}

const VERSION = /^\d+(\.\d+)*$/;

/** Dot-separated runs of digits ("1.0.10"); "1.a", "1..2" and "" are not versions. */
export function isVersion(v: unknown): v is string {
  return typeof v === 'string' && VERSION.test(v);
}

/**
 * Whether `path` is a safe path relative to the storage folder: not empty, not absolute, no drive
 * letter, backslash, NUL or "%" (an address would read "%2e%2e" as ".."), no empty, "." or ".."
 * segment. Such a path cannot leave the folder it is joined to.
 */
export function isSafeRelativePath(path: string): boolean {
  if (path === '' || path.startsWith('/')) return false;
  if (/^[A-Za-z]:/.test(path)) return false;
  if (path.includes('\\') || path.includes('%')) return false;
  // NUL and the other control characters have no place in a file name
  for (let i = 0; i < path.length; i++) {
    const c = path.charCodeAt(i);
    if (c < 0x20 || c === 0x7f) return false;
  }
  return path.split('/').every((seg) => seg !== '' && seg !== '.' && seg !== '..');
}

function isAddress(v: unknown): v is string {
  if (typeof v !== 'string') return false;
  try {
    const u = new URL(v);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

function parseEntry(path: string, raw: unknown): ManifestEntry {
  if (typeof raw !== 'object' || raw === null) throw new ManifestError(`file ${path}: not an object`);
  const r = raw as Record<string, unknown>;
  const { size, md5 } = r;
  if (typeof size !== 'number' || !Number.isSafeInteger(size) || size < 0)
    throw new ManifestError(`file ${path}: bad size`);
  if (typeof md5 !== 'string' || !/^[0-9a-fA-F]{32}$/.test(md5))
    throw new ManifestError(`file ${path}: bad md5`);
  return { size, md5: md5.toLowerCase(), compressed: r.compressed === true };
}

/** Parses a manifest's text; `full` requires the `files` record. Throws `ManifestError`. */
export function parseManifest(text: string, full: boolean): Manifest {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    throw new ManifestError('not JSON');
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw new ManifestError('not an object');
  const r = raw as Record<string, unknown>;
  if (!isVersion(r.version)) throw new ManifestError(`bad version ${JSON.stringify(r.version)}`);
  for (const field of ['packageAddress', 'manifestAddress', 'versionAddress'] as const) {
    if (!isAddress(r[field])) throw new ManifestError(`bad ${field}`);
  }
  const searchPaths = r.searchPaths ?? [];
  if (!Array.isArray(searchPaths)) throw new ManifestError('bad searchPaths');
  for (const p of searchPaths) {
    if (typeof p !== 'string' || !isSafeRelativePath(p))
      throw new ManifestError(`bad search path ${JSON.stringify(p)}`);
  }
  const files = new Map<string, ManifestEntry>();
  if (full) {
    const f = r.files;
    if (typeof f !== 'object' || f === null || Array.isArray(f)) throw new ManifestError('no files');
    for (const [path, entry] of Object.entries(f as Record<string, unknown>)) {
      if (!isSafeRelativePath(path) || RESERVED_KEYS.has(path))
        throw new ManifestError(`bad file key ${JSON.stringify(path)}`);
      files.set(path, parseEntry(path, entry));
    }
  }
  return {
    version: r.version,
    packageAddress: r.packageAddress as string,
    manifestAddress: r.manifestAddress as string,
    versionAddress: r.versionAddress as string,
    searchPaths: searchPaths as string[],
    files,
  };
}

/** What a new version changes against the local one. */
export interface ManifestDiff {
  /** New or changed (by MD5) paths, in the new manifest's order. */
  readonly download: readonly string[];
  /** Paths the new version no longer has. */
  readonly remove: readonly string[];
  readonly totalBytes: number;
}

export function diffManifests(local: Manifest, remote: Manifest): ManifestDiff {
  const download: string[] = [];
  let totalBytes = 0;
  for (const [path, entry] of remote.files) {
    if (local.files.get(path)?.md5 === entry.md5) continue;
    download.push(path);
    totalBytes += entry.size;
  }
  const remove = [...local.files.keys()].filter((p) => !remote.files.has(p));
  return { download, remove, totalBytes };
}

/** The address of a file under a package address: each segment percent-encoded. */
export function fileAddress(packageAddress: string, path: string): string {
  const base = packageAddress.endsWith('/') ? packageAddress : packageAddress + '/';
  return base + path.split('/').map(encodeURIComponent).join('/');
}
