/**
 * The asset manager behind the updater, the same on every host: the host gives it a store, a
 * fetcher and a signature check.
 *
 * - Local manifest: the stored one when it is signed (or unsigned under the development setting)
 *   and not older than the bundled one; otherwise the bundled one, and the stored files go.
 * - Check: the version manifest and its detached signature, fetched without cache; one version
 *   comparison; when the server's is newer, the full manifest (of that same version), diffed with
 *   the local one by path and MD5.
 * - Update: a few files at a time into the partial area, each through the verify callback; when
 *   every file passed, the store puts the version in force (files, manifest, removals) and the
 *   manager reports "finished". Any failure leaves the version in force as it was.
 *
 * Events go to the one event callback, as the updater expects them.
 */
import { base64Decode, utf8Decode, utf8Encode } from '../../platform/encoding';
import {
  HotEventCode,
  compareVersions,
  type HotUpdateEvent,
  type ManifestFile,
  type NativeAssetManager,
  type NativeManifest,
  type VersionCompare,
} from '../startup/HotUpdate';
import {
  MANIFEST_FILE,
  ManifestError,
  SIGNATURE_SUFFIX,
  diffManifests,
  fileAddress,
  parseManifest,
  type Manifest,
  type ManifestDiff,
} from './manifest';
import type { AssetStore, Fetcher, SignatureCheck } from './store';

export interface AssetManagerDeps {
  store: AssetStore;
  fetch: Fetcher;
  verifySignature: SignatureCheck;
  /** Development only: accept a manifest that has no signature at all. */
  allowUnsigned: boolean;
  /** The storage folder, without a trailing "/". */
  storagePath: string;
  log: (...args: unknown[]) => void;
  /** Files downloaded at once; default 3. */
  concurrency?: number;
}

/** A manifest with the bytes it was read from and their signature (null: unsigned). */
export interface SignedManifest {
  readonly manifest: Manifest;
  readonly bytes: Uint8Array;
  readonly signature: Uint8Array | null;
}

function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

class Failure extends Error {
  constructor(
    readonly code: HotEventCode,
    message: string,
  ) {
    super(message);
  }
}

/** Manifests and signatures are small; a longer answer is refused unread. */
const MAX_MANIFEST_BYTES = 4 * 1024 * 1024;

function event(code: HotEventCode, over: Partial<HotUpdateEvent> = {}): HotUpdateEvent {
  return { code, totalBytes: 0, totalFiles: 0, percentByFile: 0, message: '', ...over };
}

function decodeSignature(bytes: Uint8Array): Uint8Array {
  try {
    const sig = base64Decode(utf8Decode(bytes).trim());
    if (sig.length === 64) return sig;
  } catch {
    // falls through to the refusal
  }
  throw new ManifestError('signature is not 64 bytes of Base64');
}

/** Parses and checks the signature of a manifest; throws ManifestError when it may not be used. */
export async function acceptManifest(
  bytes: Uint8Array,
  signature: Uint8Array | null,
  full: boolean,
  deps: Pick<AssetManagerDeps, 'verifySignature' | 'allowUnsigned'>,
): Promise<SignedManifest> {
  let text: string;
  try {
    text = utf8Decode(bytes);
  } catch {
    throw new ManifestError('not UTF-8');
  }
  const manifest = parseManifest(text, full);
  if (signature === null) {
    if (!deps.allowUnsigned) throw new ManifestError('unsigned');
  } else if (!(await deps.verifySignature(bytes, decodeSignature(signature)))) {
    throw new ManifestError('bad signature');
  }
  return { manifest, bytes, signature };
}

/**
 * The local manifest at start: the stored one when it may be used and is not older than the
 * bundled one, else the bundled one (the stored files are then removed). Null when the bundled
 * manifest does not parse either.
 */
export async function loadLocalManifest(
  bundled: string,
  deps: Pick<AssetManagerDeps, 'store' | 'verifySignature' | 'allowUnsigned' | 'log'>,
): Promise<SignedManifest | null> {
  let base: SignedManifest | null = null;
  try {
    base = { manifest: parseManifest(bundled, true), bytes: utf8Encode(bundled), signature: null };
  } catch (e) {
    deps.log('本地manifest无法解析:', reason(e));
  }
  let stored: SignedManifest | null = null;
  const bytes = await deps.store.read(MANIFEST_FILE).catch(() => null);
  if (bytes) {
    try {
      const sig = await deps.store.read(MANIFEST_FILE + SIGNATURE_SUFFIX).catch(() => null);
      stored = await acceptManifest(bytes, sig, true, deps);
    } catch (e) {
      deps.log('已存储的manifest不可用:', reason(e));
    }
  }
  if (stored && (!base || compareVersions(stored.manifest.version, base.manifest.version) >= 0))
    return stored;
  if (bytes) await deps.store.clear().catch((e: unknown) => deps.log('清除已存储的文件失败:', e));
  return base;
}

class LocalManifestView implements NativeManifest {
  constructor(
    private readonly get: () => Manifest | null,
    private readonly storagePath: string,
  ) {}
  isLoaded(): boolean {
    return this.get() !== null;
  }
  getVersion(): string {
    return this.get()?.version ?? '';
  }
  /** The storage folder, then each of the manifest's search paths under it. */
  getSearchPaths(): string[] {
    const m = this.get();
    if (!m) return [];
    return [`${this.storagePath}/`, ...m.searchPaths.map((p) => `${this.storagePath}/${p}/`)];
  }
  getPackageUrl(): string {
    return this.get()?.packageAddress ?? '';
  }
  getManifestFileUrl(): string {
    return this.get()?.manifestAddress ?? '';
  }
  getVersionFileUrl(): string {
    return this.get()?.versionAddress ?? '';
  }
}

interface FoundVersion {
  remote: SignedManifest;
  diff: ManifestDiff;
}

export class AssetManager implements NativeAssetManager {
  private local: SignedManifest | null;
  private callback: ((event: HotUpdateEvent) => void) | null = null;
  private verify: ((filePath: string, file: ManifestFile) => boolean) | null = null;
  private found: FoundVersion | null = null;
  private busy = false;
  /** Downloaded bytes by their full path, while the verify callback may read them. */
  private readonly downloaded = new Map<string, Uint8Array>();
  private readonly view: LocalManifestView;

  constructor(
    local: SignedManifest | null,
    private readonly deps: AssetManagerDeps,
    private readonly compare: VersionCompare,
  ) {
    this.local = local;
    this.view = new LocalManifestView(() => this.local?.manifest ?? null, deps.storagePath);
  }

  isUninitialised(): boolean {
    return this.local === null;
  }

  getLocalManifest(): NativeManifest | null {
    return this.local ? this.view : null;
  }

  setEventCallback(callback: ((event: HotUpdateEvent) => void) | null): void {
    this.callback = callback;
  }

  setVerifyCallback(callback: (filePath: string, file: ManifestFile) => boolean): void {
    this.verify = callback;
  }

  /** The bytes of a file downloaded in the running update, by its full path (for the verify callback). */
  readDownloaded(filePath: string): Uint8Array | null {
    return this.downloaded.get(filePath) ?? null;
  }

  checkUpdate(): void {
    this.run(async () => {
      const found = await this.check();
      return found ? this.foundEvent(found) : event(HotEventCode.ALREADY_UP_TO_DATE);
    });
  }

  update(): void {
    this.run(async () => {
      const found = this.found ?? (await this.check());
      if (!found) return event(HotEventCode.ALREADY_UP_TO_DATE);
      return this.download(found);
    });
  }

  /**
   * One check or update at a time; a call while one runs is dropped. `task` gives the event that
   * ends it, sent once the manager is free again, so that the callback may start the next one.
   */
  private run(task: () => Promise<HotUpdateEvent>): void {
    if (this.busy) {
      this.deps.log('热更新进行中，忽略重复请求');
      return;
    }
    if (!this.local) {
      this.emit(event(HotEventCode.ERROR_NO_LOCAL_MANIFEST));
      return;
    }
    this.busy = true;
    task()
      .catch((e: unknown) => {
        const code = e instanceof Failure ? e.code : HotEventCode.ERROR_UPDATING;
        this.deps.log('热更新失败:', reason(e));
        return event(code, { message: reason(e) });
      })
      .then((last) => {
        this.busy = false;
        this.downloaded.clear();
        this.emit(last);
      })
      .catch((e: unknown) => this.deps.log('热更新回调失败:', reason(e)));
  }

  private emit(e: HotUpdateEvent): void {
    this.callback?.(e);
  }

  private foundEvent(found: FoundVersion): HotUpdateEvent {
    return event(HotEventCode.NEW_VERSION_FOUND, {
      totalFiles: found.diff.download.length,
      totalBytes: found.diff.totalBytes,
    });
  }

  /** Fetches a manifest and its signature (404: none); the two failures keep their codes. */
  private async fetchManifest(address: string, full: boolean): Promise<SignedManifest> {
    const get = async (url: string): Promise<Uint8Array | null> => {
      let reply;
      try {
        reply = await this.deps.fetch(url, MAX_MANIFEST_BYTES);
      } catch (e) {
        throw new Failure(HotEventCode.ERROR_DOWNLOAD_MANIFEST, `${url}: ${reason(e)}`);
      }
      if (reply.status === 404) return null;
      if (reply.status !== 200)
        throw new Failure(HotEventCode.ERROR_DOWNLOAD_MANIFEST, `${url}: ${reply.status}`);
      return reply.bytes;
    };
    const bytes = await get(address);
    if (!bytes) throw new Failure(HotEventCode.ERROR_DOWNLOAD_MANIFEST, `${address}: 404`);
    const signature = await get(address + SIGNATURE_SUFFIX);
    try {
      return await acceptManifest(bytes, signature, full, this.deps);
    } catch (e) {
      throw new Failure(HotEventCode.ERROR_PARSE_MANIFEST, `${address}: ${reason(e)}`);
    }
  }

  /** The newer version with its diff, or null when the local one is current. */
  private async check(): Promise<FoundVersion | null> {
    this.found = null;
    const local = this.local!.manifest;
    const version = await this.fetchManifest(local.versionAddress, false);
    if (this.compare(local.version, version.manifest.version) >= 0) return null;
    const remote = await this.fetchManifest(version.manifest.manifestAddress, true);
    if (remote.manifest.version !== version.manifest.version) {
      throw new Failure(
        HotEventCode.ERROR_PARSE_MANIFEST,
        `manifest of ${remote.manifest.version} under version ${version.manifest.version}`,
      );
    }
    this.found = { remote, diff: diffManifests(local, remote.manifest) };
    return this.found;
  }

  private async download({ remote, diff }: FoundVersion): Promise<HotUpdateEvent> {
    const { store } = this.deps;
    const files = remote.manifest.files;
    const total = diff.download.length;
    let done = 0;
    let refused = 0;
    let writeFailed = 0;
    let packed = 0;
    try {
      await store.clearPartial();
    } catch (e) {
      throw new Failure(HotEventCode.ERROR_UPDATING, `partial area: ${reason(e)}`);
    }

    const one = async (path: string): Promise<void> => {
      const entry = files.get(path)!;
      if (entry.compressed) {
        packed++;
        return;
      }
      const full = `${this.deps.storagePath}/${path}`;
      let bytes: Uint8Array;
      try {
        // one byte more than the manifest says is enough to refuse it
        const reply = await this.deps.fetch(
          fileAddress(remote.manifest.packageAddress, path),
          entry.size + 1,
        );
        if (reply.status !== 200) throw new Error(`status ${reply.status}`);
        bytes = reply.bytes;
      } catch (e) {
        this.deps.log('下载失败:', path, reason(e));
        refused++;
        return;
      }
      this.downloaded.set(full, bytes);
      const ok = this.verify ? this.verify(full, { path, md5: entry.md5, size: entry.size }) : false;
      this.downloaded.delete(full);
      if (!ok) {
        this.deps.log('校验失败:', path);
        refused++;
        return;
      }
      try {
        await store.putPartial(path, bytes);
      } catch (e) {
        this.deps.log('写入失败:', path, reason(e));
        writeFailed++;
        return;
      }
      done++;
      this.emit(
        event(HotEventCode.UPDATE_PROGRESSION, {
          totalFiles: total,
          totalBytes: diff.totalBytes,
          percentByFile: total ? done / total : 1,
        }),
      );
      this.emit(event(HotEventCode.ASSET_UPDATED, { message: path }));
    };

    const queue = [...diff.download];
    const worker = async (): Promise<void> => {
      for (let path = queue.shift(); path !== undefined; path = queue.shift()) await one(path);
    };
    await Promise.all(Array.from({ length: Math.max(1, this.deps.concurrency ?? 3) }, worker));

    if (writeFailed) throw new Failure(HotEventCode.ERROR_UPDATING, `${writeFailed} files not written`);
    if (packed) throw new Failure(HotEventCode.ERROR_DECOMPRESS, `${packed} packed files`);
    if (refused) throw new Failure(HotEventCode.UPDATE_FAILED, `${refused} files failed`);

    const meta: Array<[string, Uint8Array]> = [[MANIFEST_FILE, remote.bytes]];
    if (remote.signature) meta.push([MANIFEST_FILE + SIGNATURE_SUFFIX, remote.signature]);
    try {
      await store.commit({ files: diff.download, meta, remove: diff.remove });
    } catch (e) {
      throw new Failure(HotEventCode.ERROR_UPDATING, `commit: ${reason(e)}`);
    }
    this.local = remote;
    this.found = null;
    return event(HotEventCode.UPDATE_FINISHED, {
      totalFiles: total,
      totalBytes: diff.totalBytes,
      percentByFile: 1,
    });
  }
}
