/**
 * Publishing a built folder as a hot-update version: both manifests (sizes, MD5, file keys that
 * pass the client's path rule), each signed (Ed25519, detached, over the exact bytes), and the
 * layout the stand-in serves under "/hot/":
 *
 *     project.manifest, project.manifest.sig, version.manifest, version.manifest.sig
 *     v<version>/<every file of the folder>
 */
import { createHash, createPrivateKey, sign } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { hotAddresses } from '../config/hotUpdate';
import { isSafeRelativePath, isVersion, RESERVED_KEYS } from '../src/hotupdate/manifest';

export interface PublishOptions {
  version: string;
  /** The update server's origin, e.g. http://127.0.0.1:8082 */
  origin: string;
  searchPaths?: string[];
  /** PKCS#8 PEM; without it the manifests go unsigned (the client then refuses them). */
  privateKeyPem?: string;
  /** Test fixtures only: changes the full manifest's record before it is signed. */
  tweak?: (manifest: Record<string, unknown>) => void;
}

export interface Published {
  version: string;
  files: ReadonlyMap<string, Uint8Array>;
  projectManifest: Uint8Array;
  versionManifest: Uint8Array;
  /** Base64 text of each signature; null when unsigned. */
  projectSignature: Uint8Array | null;
  versionSignature: Uint8Array | null;
}

/** Every file under `dir` by its path relative to it ("/" separators); refuses names the client would. */
export function collectFiles(dir: string): Map<string, Uint8Array> {
  const out = new Map<string, Uint8Array>();
  const walk = (rel: string): void => {
    for (const name of readdirSync(join(dir, rel)).sort()) {
      const path = rel ? `${rel}/${name}` : name;
      if (statSync(join(dir, path)).isDirectory()) walk(path);
      else {
        if (!isSafeRelativePath(path) || RESERVED_KEYS.has(path))
          throw new Error(`file name not allowed: ${path}`);
        out.set(path, readFileSync(join(dir, path)));
      }
    }
  };
  walk('');
  return out;
}

export function signBytes(bytes: Uint8Array, privateKeyPem: string): Uint8Array {
  const sig = sign(null, bytes, createPrivateKey(privateKeyPem));
  return new TextEncoder().encode(sig.toString('base64'));
}

export function publishVersion(files: ReadonlyMap<string, Uint8Array>, options: PublishOptions): Published {
  if (!isVersion(options.version)) throw new Error(`not a version: ${String(options.version)}`);
  const searchPaths = options.searchPaths ?? [];
  for (const p of searchPaths) if (!isSafeRelativePath(p)) throw new Error(`search path not allowed: ${p}`);
  const head = { version: options.version, ...hotAddresses(options.origin, options.version), searchPaths };
  const records: Record<string, { size: number; md5: string }> = {};
  for (const [path, bytes] of files) {
    records[path] = { size: bytes.length, md5: createHash('md5').update(bytes).digest('hex') };
  }
  const full: Record<string, unknown> = { ...head, files: records };
  options.tweak?.(full);
  const enc = new TextEncoder();
  const projectManifest = enc.encode(JSON.stringify(full, null, 1));
  const versionManifest = enc.encode(JSON.stringify(head, null, 1));
  const key = options.privateKeyPem;
  return {
    version: options.version,
    files,
    projectManifest,
    versionManifest,
    projectSignature: key ? signBytes(projectManifest, key) : null,
    versionSignature: key ? signBytes(versionManifest, key) : null,
  };
}

/**
 * Writes a published version into `outDir` (replacing what was there) through a temporary folder;
 * `gitIgnored` adds a ".gitignore" that keeps the folder out of git (the checkout's own folder).
 */
export function writePublished(outDir: string, p: Published, gitIgnored = false): void {
  const tmp = `${outDir}.tmp`;
  rmSync(tmp, { recursive: true, force: true });
  const put = (rel: string, bytes: Uint8Array): void => {
    const file = join(tmp, rel);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
  };
  for (const [path, bytes] of p.files) put(`v${p.version}/${path}`, bytes);
  put('project.manifest', p.projectManifest);
  put('version.manifest', p.versionManifest);
  if (p.projectSignature) put('project.manifest.sig', p.projectSignature);
  if (p.versionSignature) put('version.manifest.sig', p.versionSignature);
  if (gitIgnored) put('.gitignore', new TextEncoder().encode('*\n'));
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(dirname(outDir), { recursive: true });
  renameSync(tmp, outDir);
}
