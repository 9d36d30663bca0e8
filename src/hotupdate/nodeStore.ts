/**
 * The asset store of a Node host: committed files in the storage folder, downloads in a sibling
 * "<folder>.partial", and a commit that moves each file in with `rename` after moving the file it
 * replaces aside into "<folder>.backup", so a failure at any step is rolled back to the version
 * in force before. The manifest is written last, into the partial area and renamed in.
 */
import * as fsp from 'node:fs/promises';
import { dirname, resolve, sep } from 'node:path';
import type { AssetStore, CommitChange } from './store';

/** The file operations the store uses (tests put in failing ones). */
export interface StoreFs {
  readFile(path: string): Promise<Uint8Array>;
  writeFile(path: string, data: Uint8Array): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  rm(path: string, options: { recursive: boolean; force: boolean }): Promise<void>;
  mkdir(path: string, options: { recursive: true }): Promise<unknown>;
}

export const nodeFs: StoreFs = {
  readFile: (p) => fsp.readFile(p),
  writeFile: (p, d) => fsp.writeFile(p, d, { mode: 0o600 }),
  rename: (a, b) => fsp.rename(a, b),
  rm: (p, o) => fsp.rm(p, o),
  mkdir: (p, o) => fsp.mkdir(p, o),
};

function isMissing(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: unknown }).code === 'ENOENT';
}

export class NodeAssetStore implements AssetStore {
  readonly root: string;
  private readonly partial: string;
  private readonly backup: string;

  constructor(
    root: string,
    private readonly fs: StoreFs = nodeFs,
  ) {
    this.root = resolve(root);
    this.partial = `${this.root}.partial`;
    this.backup = `${this.root}.backup`;
  }

  /** `path` under `base`; throws when it would leave it. */
  private inside(base: string, path: string): string {
    const full = resolve(base, path);
    if (!full.startsWith(base + sep)) throw new Error(`path leaves the storage folder: ${path}`);
    return full;
  }

  async read(path: string): Promise<Uint8Array | null> {
    try {
      return await this.fs.readFile(this.inside(this.root, path));
    } catch (e) {
      if (isMissing(e)) return null;
      throw e;
    }
  }

  async putPartial(path: string, bytes: Uint8Array): Promise<void> {
    const file = this.inside(this.partial, path);
    await this.fs.mkdir(dirname(file), { recursive: true });
    await this.fs.writeFile(file, bytes);
  }

  async clearPartial(): Promise<void> {
    await this.fs.rm(this.partial, { recursive: true, force: true });
  }

  async commit(change: CommitChange): Promise<void> {
    await this.fs.rm(this.backup, { recursive: true, force: true });
    // steps to undo, newest first
    const undo: Array<() => Promise<void>> = [];
    const moveAside = async (path: string): Promise<void> => {
      const live = this.inside(this.root, path);
      const aside = this.inside(this.backup, path);
      await this.fs.mkdir(dirname(aside), { recursive: true });
      try {
        await this.fs.rename(live, aside);
        undo.unshift(() => this.fs.rename(aside, live));
      } catch (e) {
        if (!isMissing(e)) throw e;
        undo.unshift(() => this.fs.rm(live, { recursive: false, force: true }));
      }
    };
    try {
      for (const path of change.files) {
        const live = this.inside(this.root, path);
        await moveAside(path);
        await this.fs.mkdir(dirname(live), { recursive: true });
        await this.fs.rename(this.inside(this.partial, path), live);
      }
      for (const [name, bytes] of change.meta) {
        const live = this.inside(this.root, name);
        // written beside the downloads, where no file of the version can have the manager's names
        const tmp = this.inside(this.partial, name);
        await this.fs.mkdir(dirname(tmp), { recursive: true });
        await this.fs.writeFile(tmp, bytes);
        await moveAside(name);
        await this.fs.rename(tmp, live);
      }
    } catch (e) {
      for (const step of undo) await step().catch(() => {});
      throw e;
    }
    // in force: what follows only tidies up
    for (const path of change.remove) {
      await this.fs.rm(this.inside(this.root, path), { recursive: false, force: true }).catch(() => {});
    }
    await this.fs.rm(this.backup, { recursive: true, force: true }).catch(() => {});
    await this.clearPartial().catch(() => {});
  }

  async clear(): Promise<void> {
    await this.fs.rm(this.root, { recursive: true, force: true });
    await this.clearPartial();
  }
}
