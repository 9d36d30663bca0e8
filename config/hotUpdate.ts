/**
 * Hot-update settings: the version the build ships, the public key the client checks manifests
 * with, and where the update server is. The client build gets the public key, the development
 * switch for unsigned manifests and the bundled manifest; the private key never leaves its file
 * (config/local/, git-ignored, mode 0600) and is read only by the publish script.
 */
import { createPrivateKey, createPublicKey, generateKeyPairSync } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync, renameSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface HotUpdateSettings {
  /** The version of the shipped build; default "1.0.0". */
  version?: string;
  /** Ed25519 public key, the 32 raw bytes in Base64. Without it the client has no update server. */
  publicKey?: string;
  /** Development only: accept manifests without a signature. Off unless set to true. */
  allowUnsigned?: boolean;
  /** The update server's origin; default the HTTP host's origin. */
  origin?: string;
}

/** What the client build receives. */
export interface HotUpdateClientSettings {
  publicKey: string;
  allowUnsigned: boolean;
  /** The bundled "project.manifest": the shipped version, the addresses, no files. */
  manifest: {
    version: string;
    packageAddress: string;
    manifestAddress: string;
    versionAddress: string;
    searchPaths: string[];
    files: Record<string, never>;
  };
}

export const DEFAULT_VERSION = '1.0.0';
/** Under the update server's origin. */
export const HOT_BASE = '/hot/';
export const LOCAL_DIR = join(dirname(fileURLToPath(import.meta.url)), 'local');
export const DEV_PRIVATE_KEY = join(LOCAL_DIR, 'hot-update.key.pem');
export const DEV_PUBLIC_KEY = join(LOCAL_DIR, 'hot-update.pub');

/** The addresses of the update server at `origin`. */
export function hotAddresses(
  origin: string,
  version: string,
): {
  packageAddress: string;
  manifestAddress: string;
  versionAddress: string;
} {
  const base = origin.replace(/\/$/, '') + HOT_BASE;
  return {
    packageAddress: `${base}v${version}/`,
    manifestAddress: `${base}project.manifest`,
    versionAddress: `${base}version.manifest`,
  };
}

export function hotUpdateClientSettings(
  s: HotUpdateSettings | undefined,
  httpOrigin: string,
): HotUpdateClientSettings | undefined {
  if (!s?.publicKey) return undefined;
  const version = s.version ?? DEFAULT_VERSION;
  return {
    publicKey: s.publicKey,
    allowUnsigned: s.allowUnsigned === true,
    manifest: { version, ...hotAddresses(s.origin ?? httpOrigin, version), searchPaths: [], files: {} },
  };
}

export interface KeyPair {
  /** PKCS#8 PEM. */
  privateKeyPem: string;
  /** The 32 raw bytes in Base64. */
  publicKey: string;
}

export function makeKeyPair(): KeyPair {
  const { privateKey } = generateKeyPairSync('ed25519');
  const privateKeyPem = privateKey.export({ format: 'pem', type: 'pkcs8' }).toString();
  return { privateKeyPem, publicKey: publicKeyOf(privateKeyPem) };
}

/** Writes a key pair: the private key 0600 through a temporary name, the public key beside it. */
export function writeKeyPair(pair: KeyPair, privateFile: string, publicFile: string): void {
  const dir = dirname(privateFile);
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  // the folder keeps itself out of git
  if (dir === LOCAL_DIR && !existsSync(join(dir, '.gitignore')))
    writeFileSync(join(dir, '.gitignore'), '*\n');
  const tmp = `${privateFile}.tmp`;
  writeFileSync(tmp, pair.privateKeyPem, { mode: 0o600 });
  renameSync(tmp, privateFile);
  writeFileSync(publicFile, pair.publicKey + '\n');
}

/** The development pair's public key, making the pair on first use. */
export function ensureDevKeyPair(privateFile = DEV_PRIVATE_KEY, publicFile = DEV_PUBLIC_KEY): string {
  if (!existsSync(privateFile)) writeKeyPair(makeKeyPair(), privateFile, publicFile);
  else if (!existsSync(publicFile))
    writeFileSync(publicFile, publicKeyOf(readFileSync(privateFile, 'utf8')) + '\n');
  return readFileSync(publicFile, 'utf8').trim();
}

/** The public key (32 raw bytes, Base64) of a PKCS#8 PEM private key. */
export function publicKeyOf(privateKeyPem: string): string {
  const jwk = createPublicKey(createPrivateKey(privateKeyPem)).export({ format: 'jwk' });
  if (!jwk.x) throw new Error('not an Ed25519 key');
  return Buffer.from(jwk.x, 'base64url').toString('base64');
}
