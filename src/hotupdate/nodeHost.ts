/**
 * The hot-update host of a Node process: the storage folder "remote-asset" in the host's data
 * folder, downloads over fetch, Ed25519 from node:crypto, commits by rename. `restart` is the runner's: it
 * replaces the game's worker thread, giving the new one the stored search paths.
 */
import { createPublicKey, verify } from 'node:crypto';
import { join } from 'node:path';
import type { HotUpdateClientSettings } from '../../config/hotUpdate';
import { loadLocalManifest, type SignedManifest } from './AssetManager';
import { fetchBytes } from './fetch';
import { NodeAssetStore, nodeFs, type StoreFs } from './nodeStore';
import { StoreHost } from './StoreHost';
import type { Fetcher, SignatureCheck } from './store';

export const STORAGE_FOLDER = 'remote-asset';

/** Ed25519 with node:crypto against a public key given as its 32 raw bytes in Base64. */
export function nodeSignatureCheck(publicKey: string): SignatureCheck {
  const key = createPublicKey({
    key: { kty: 'OKP', crv: 'Ed25519', x: Buffer.from(publicKey, 'base64').toString('base64url') },
    format: 'jwk',
  });
  return (data, signature) => Promise.resolve(verify(null, data, key, signature));
}

export interface NodeHostOptions {
  /** The host's data folder; the storage folder is made in it. */
  dataDir: string;
  settings: HotUpdateClientSettings;
  /** The search paths in force (the runner's stored list), before the shipped ones. */
  searchPaths: string[];
  restart: () => void;
  log: (...args: unknown[]) => void;
  fetch?: Fetcher;
  fs?: StoreFs;
  /** Files downloaded at once. */
  concurrency?: number;
}

export class NodeHotUpdateHost extends StoreHost {
  constructor(
    private readonly options: NodeHostOptions,
    readonly store: NodeAssetStore,
    local: SignedManifest | null,
    verifySignature: SignatureCheck,
  ) {
    super(
      {
        store,
        fetch: options.fetch ?? fetchBytes,
        verifySignature,
        allowUnsigned: options.settings.allowUnsigned,
        storagePath: store.root,
        log: options.log,
        concurrency: options.concurrency,
      },
      local,
      options.searchPaths,
    );
  }

  getWritablePath(): string {
    return this.options.dataDir.endsWith('/') ? this.options.dataDir : `${this.options.dataDir}/`;
  }
  restart(): void {
    this.options.restart();
  }
}

/** Opens the storage folder and reads the local manifest (stored or bundled). */
export async function createNodeHotUpdateHost(options: NodeHostOptions): Promise<NodeHotUpdateHost> {
  const store = new NodeAssetStore(join(options.dataDir, STORAGE_FOLDER), options.fs ?? nodeFs);
  const verifySignature = nodeSignatureCheck(options.settings.publicKey);
  const local = await loadLocalManifest(JSON.stringify(options.settings.manifest), {
    store,
    verifySignature,
    allowUnsigned: options.settings.allowUnsigned,
    log: options.log,
  });
  return new NodeHotUpdateHost(options, store, local, verifySignature);
}
