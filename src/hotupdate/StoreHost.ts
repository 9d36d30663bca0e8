/**
 * What the Node and browser hosts share: the search paths in force, and the asset manager over
 * the host's store, whose verify callback reads the bytes just downloaded.
 */
import { md5Hex } from '../../platform/md5';
import type { NativeAssetManager, NativeHotUpdateHost, VersionCompare } from '../startup/HotUpdate';
import { AssetManager, type AssetManagerDeps, type SignedManifest } from './AssetManager';

export abstract class StoreHost implements NativeHotUpdateHost {
  private paths: string[];
  private manager: AssetManager | null = null;

  constructor(
    /** The manager's dependencies; `storagePath` is the host's storage folder. */
    private readonly deps: AssetManagerDeps,
    private readonly local: SignedManifest | null,
    searchPaths: readonly string[],
  ) {
    this.paths = [...searchPaths];
  }

  abstract getWritablePath(): string;
  abstract restart(): void;

  getSearchPaths(): string[] {
    return [...this.paths];
  }
  setSearchPaths(paths: string[]): void {
    this.paths = [...paths];
  }
  /** Serves the verify callback from the bytes just downloaded. */
  readFile(path: string): Uint8Array | null {
    return this.manager?.readDownloaded(path) ?? null;
  }
  md5Hex(bytes: Uint8Array): string {
    return md5Hex(bytes);
  }
  createAssetManager(
    _manifestPath: string,
    storagePath: string,
    compare: VersionCompare,
  ): NativeAssetManager {
    if (storagePath !== this.deps.storagePath) this.deps.log('存储目录与主机不一致:', storagePath);
    this.manager = new AssetManager(this.local, this.deps, compare);
    return this.manager;
  }
}
