/**
 * The hot updater: a thin layer over the machine's native asset manager, which works from the
 * local manifest ("project.manifest") and keeps downloaded files under "remote-asset" in the
 * writable folder. One updater per process (the default export); a second `init` is refused.
 *
 * The native side is reached only through `NativeHotUpdateHost`, installed by the platform's boot
 * code with `installNativeHotUpdate`; until one is installed (and the platform says it has native
 * hot update) the updater counts as not native and `init` refuses, so the loading scene goes on to
 * the start scene.
 */
import { platform } from '../../platform/index';
import { log, logError } from '../core/log';
import { NOT_INITIALISED, type HotOptions } from './HotOptions';

// the loading scene builds its options without loading the updater
export { HotOptions, NOT_INITIALISED } from './HotOptions';

/** Codes of the asset manager's events. */
export enum HotEventCode {
  ERROR_NO_LOCAL_MANIFEST = 0,
  ERROR_DOWNLOAD_MANIFEST = 1,
  ERROR_PARSE_MANIFEST = 2,
  NEW_VERSION_FOUND = 3,
  ALREADY_UP_TO_DATE = 4,
  UPDATE_PROGRESSION = 5,
  ASSET_UPDATED = 6,
  ERROR_UPDATING = 7,
  UPDATE_FINISHED = 8,
  UPDATE_FAILED = 9,
  ERROR_DECOMPRESS = 10,
}

/** One event of the asset manager. */
export interface HotUpdateEvent {
  readonly code: HotEventCode;
  readonly totalBytes: number;
  readonly totalFiles: number;
  /** Fraction of the files downloaded, 0 to 1. */
  readonly percentByFile: number;
  readonly message: string;
}

/** What the manifest says of one file. */
export interface ManifestFile {
  readonly path: string;
  readonly md5: string;
  readonly size: number;
}

export interface NativeManifest {
  isLoaded(): boolean;
  getVersion(): string;
  getSearchPaths(): string[];
  getPackageUrl(): string;
  getManifestFileUrl(): string;
  getVersionFileUrl(): string;
}

/** The native asset manager. */
export interface NativeAssetManager {
  isUninitialised(): boolean;
  getLocalManifest(): NativeManifest | null;
  /** Sets (or clears, with null) the one event callback. */
  setEventCallback(callback: ((event: HotUpdateEvent) => void) | null): void;
  /** Per-file check of a downloaded file at `filePath` against the manifest's record. */
  setVerifyCallback(callback: (filePath: string, file: ManifestFile) => boolean): void;
  checkUpdate(): void;
  update(): void;
}

/** Compares two versions; below 0 means the second (the server's) is newer. */
export type VersionCompare = (local: string, server: string) => number;

/** The machine's side: file utilities, search paths, the asset manager, restart. */
export interface NativeHotUpdateHost {
  /** The writable folder, ending in "/"; "" when the machine gives none. */
  getWritablePath(): string;
  getSearchPaths(): string[];
  setSearchPaths(paths: string[]): void;
  /** The file's bytes, or null when it cannot be read. */
  readFile(path: string): Uint8Array | null;
  /** MD5 digest of the bytes as lower-case hex (the machine's side brings it, so the loading scene does not). */
  md5Hex(bytes: Uint8Array): string;
  createAssetManager(manifestPath: string, storagePath: string, compare: VersionCompare): NativeAssetManager;
  restart(): void;
}

/** The local manifest asset as the scene holds it. */
export interface ManifestAsset {
  nativeUrl: string;
}

export interface VersionInfo {
  local: string;
  server: string;
}

export enum HotUpdateState {
  None = 0,
  Check = 1,
  Update = 2,
}

export const SEARCH_PATHS_KEY = 'HotUpdateSearchPaths';
const STORAGE_FOLDER = 'remote-asset';

const ERROR_TEXTS: Partial<Record<HotEventCode, string>> = {
  [HotEventCode.ERROR_NO_LOCAL_MANIFEST]: '未找到manifest',
  [HotEventCode.ERROR_DOWNLOAD_MANIFEST]: '下载manifest失败',
  [HotEventCode.ERROR_PARSE_MANIFEST]: '解析manifest失败',
  [HotEventCode.ERROR_UPDATING]: '更新失败',
  [HotEventCode.ERROR_DECOMPRESS]: '解压失败',
};

/**
 * Local against server version: the local parts from the left against the server's as integers
 * (a missing server part counts as 0); the first difference decides (local minus server). All
 * equal: -1 when the server's version has more parts, else 0.
 */
export function compareVersions(local: string, server: string): number {
  const a = local.split('.');
  const b = server.split('.');
  for (let i = 0; i < a.length; i++) {
    const x = parseInt(a[i] ?? '', 10);
    const y = parseInt(b[i] ?? '0', 10);
    if (x === y) continue;
    return x - y;
  }
  return b.length > a.length ? -1 : 0;
}

/** A downloaded file passes when its size and MD5 digest (hex) equal the manifest's. */
export function verifyFile(
  bytes: Uint8Array | null,
  file: ManifestFile,
  md5Hex: (bytes: Uint8Array) => string,
): boolean {
  if (!bytes) return false;
  if (bytes.length !== file.size) return false;
  return md5Hex(bytes) === String(file.md5).toLowerCase();
}

let installedHost: NativeHotUpdateHost | null = null;

/** The platform's boot code plugs the native side in here. */
export function installNativeHotUpdate(host: NativeHotUpdateHost | null): void {
  installedHost = host;
}

function defaultHost(): NativeHotUpdateHost | null {
  return platform().nativeHotUpdate ? installedHost : null;
}

export class HotUpdater {
  private manager: NativeAssetManager | null = null;
  private options: HotOptions | null = null;
  state: HotUpdateState = HotUpdateState.None;
  /** A check or update was started and has not ended yet (its last event has not come). */
  private running = false;
  private readonly onEvent = (event: HotUpdateEvent): void => this.handleEvent(event);

  /** `host` gives the native side; by default the one installed for a native platform. */
  constructor(private readonly host: () => NativeHotUpdateHost | null = defaultHost) {}

  /** Whether the machine can update natively. */
  isNative(): boolean {
    return this.host() !== null;
  }

  /** Nothing on success; "未完成初始化" off native, with incomplete options, or a second time. */
  init(manifest: ManifestAsset | null, options: HotOptions): string | undefined {
    const host = this.host();
    if (!host) {
      log('当前平台不支持热更新');
      return NOT_INITIALISED;
    }
    if (!options.check()) return NOT_INITIALISED;
    if (this.manager) return NOT_INITIALISED;
    this.options = options;

    const current = host.getSearchPaths();
    log('========================================');
    current.forEach((path, i) => log(`[${i}]: ${path}`));
    log('========================================');

    const writable = host.getWritablePath();
    const storagePath = (writable ? writable : '/') + STORAGE_FOLDER;
    const manifestPath = manifest?.nativeUrl ?? '';
    const compare: VersionCompare = (local, server) => {
      options.OnVersionInfo?.({ local, server });
      return compareVersions(local, server);
    };
    const manager = host.createAssetManager(manifestPath, storagePath, compare);
    manager.setVerifyCallback((filePath, file) =>
      verifyFile(host.readFile(filePath), file, (b) => host.md5Hex(b)),
    );
    this.manager = manager;

    log('热更新存储目录:', storagePath);
    log('本地manifest路径:', manifestPath);
    const local = manager.getLocalManifest();
    if (local) {
      log('packageUrl:', local.getPackageUrl());
      log('manifestUrl:', local.getManifestFileUrl());
      log('versionUrl:', local.getVersionFileUrl());
    }
    return undefined;
  }

  /** Starts the check; false when it cannot start (no manager, uninitialised, no local manifest). */
  checkUpdate(): boolean {
    const manager = this.manager;
    if (!manager) {
      log('请先初始化');
      return false;
    }
    if (manager.isUninitialised()) {
      logError('未初始化');
      return false;
    }
    const local = manager.getLocalManifest();
    if (!local || !local.isLoaded()) {
      log('加载本地 manifest 失败 ...');
      return false;
    }
    // one at a time: a check asked for while one runs leaves it (and its state) as it is
    if (this.stillRunning()) return true;
    manager.setEventCallback(this.onEvent);
    this.state = HotUpdateState.Check;
    this.running = true;
    manager.checkUpdate();
    return true;
  }

  hotUpdate(): void {
    const manager = this.manager;
    if (!manager) {
      log('请先初始化');
      return;
    }
    if (this.stillRunning()) return;
    manager.setEventCallback(this.onEvent);
    this.state = HotUpdateState.Update;
    this.running = true;
    manager.update();
  }

  private stillRunning(): boolean {
    if (this.running) log('热更新进行中，忽略重复请求');
    return this.running;
  }

  /** Restarts the game (after a finished update). */
  restart(): void {
    this.host()?.restart();
  }

  private handleEvent(event: HotUpdateEvent): void {
    const options = this.options;
    if (!options) return;
    log(`hotUpdate Code: ${event.code}`);
    if (event.code !== HotEventCode.UPDATE_PROGRESSION && event.code !== HotEventCode.ASSET_UPDATED)
      this.running = false;
    switch (event.code) {
      case HotEventCode.ALREADY_UP_TO_DATE:
        log('已经和远程版本一致，无须更新');
        options.OnNoNeedToUpdate?.(event);
        return;
      case HotEventCode.NEW_VERSION_FOUND:
        log('发现新版本,请更新');
        options.OnNeedToUpdate?.(event);
        return;
      case HotEventCode.UPDATE_PROGRESSION:
        log('更新中...');
        if (this.state === HotUpdateState.Update) options.OnUpdateProgress?.(event);
        return;
      case HotEventCode.ASSET_UPDATED:
        return;
      case HotEventCode.UPDATE_FINISHED:
        log('更新成功');
        this.finish(event);
        return;
      default:
        log('error code msg: ', ERROR_TEXTS[event.code] ?? '');
        this.manager?.setEventCallback(null);
        options.OnUpdateFailed?.(event);
    }
  }

  private finish(event: HotUpdateEvent): void {
    const manager = this.manager;
    const host = this.host();
    if (!manager || !host) return;
    manager.setEventCallback(null);
    const fresh = manager.getLocalManifest()?.getSearchPaths() ?? [];
    log('[HotUpdate] 搜索路径: ', JSON.stringify(fresh));
    // new ones first, each once: the list does not grow with every update
    const paths = [...new Set([...fresh, ...host.getSearchPaths()])];
    platform().storage.setItem(SEARCH_PATHS_KEY, JSON.stringify(paths));
    host.setSearchPaths(paths);
    this.options?.OnUpdateSucceed?.(event);
  }
}

/** The one updater of the process. */
const hotUpdater = new HotUpdater();
export default hotUpdater;
