/**
 * Where an asset manager keeps a version: the committed files of the version in force (by path
 * relative to the storage folder), its manifest and signature beside them, and a partial area for
 * the files of a version being downloaded. Keys reaching a store have passed the manifest's path
 * rule; stores check again that a key stays inside their folder.
 */
export interface CommitChange {
  /** Paths whose partial copy becomes the committed one. */
  readonly files: readonly string[];
  /** The new manifest's files (manifest, signature), written after the files. */
  readonly meta: ReadonlyArray<readonly [string, Uint8Array]>;
  /** Paths the new version no longer has, removed last. */
  readonly remove: readonly string[];
}

export interface AssetStore {
  /** A committed file's bytes, or null when there is none. */
  read(path: string): Promise<Uint8Array | null>;
  /** Writes a file of the version being downloaded into the partial area. */
  putPartial(path: string, bytes: Uint8Array): Promise<void>;
  /** Empties the partial area. */
  clearPartial(): Promise<void>;
  /**
   * Puts a downloaded version in force: the files, then the manifest, then the removals. When it
   * rejects, the version in force before is still whole (its files and its manifest unchanged).
   */
  commit(change: CommitChange): Promise<void>;
  /** Removes every committed file and the partial area. */
  clear(): Promise<void>;
}

/** One answer of the update server. Rejects only when no answer arrived. */
export interface FetchReply {
  readonly status: number;
  readonly bytes: Uint8Array;
}

/**
 * GET without any cache; the manager asks for manifests and files with it. A body longer than
 * `maxBytes` rejects without being read further (a file is never longer than its manifest says).
 */
export type Fetcher = (url: string, maxBytes: number) => Promise<FetchReply>;

/** Whether `signature` is a valid detached signature of `data` by the configured public key. */
export type SignatureCheck = (data: Uint8Array, signature: Uint8Array) => Promise<boolean>;
