/**
 * Publishes a hot-update version for the stand-in to serve (under "/hot/", read on each request,
 * so a running server serves it at once):
 *
 *     npm run hot:publish -- --version 1.1.0               builds the client as 1.1.0 and publishes it
 *     npm run hot:publish -- --version 1.1.0 --from DIR    publishes a folder built before
 *
 * Options: --key FILE (the Ed25519 private key, PKCS#8 PEM; default the development key in
 * config/local/), --out DIR (default server/data/hot), --origin URL (default the settings' HTTP
 * origin), --search-path P (repeatable). A key file that git tracks, or that others may read,
 * is refused.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { DEFAULT_VERSION, DEV_PRIVATE_KEY, ensureDevKeyPair } from '../config/hotUpdate';
import { isVersion } from '../src/hotupdate/manifest';
import { compareVersions } from '../src/startup/HotUpdate';
import { loadSettings, type Settings } from '../config/settings';
import { DEFAULT_HOT_DIR } from '../server/features/hotUpdate';
import { buildClient } from './buildClient';
import { collectFiles, publishVersion, writePublished } from './hotPublish';

/** Throws when git tracks `file` or when its mode lets others read it. */
export function checkKeyFile(file: string): void {
  if (!existsSync(file)) throw new Error(`no key file ${file}: make a pair with npm run hot:keys`);
  if ((statSync(file).mode & 0o077) !== 0) throw new Error(`${file} can be read by others: chmod 600 it`);
  let tracked = false;
  try {
    // asked of the repository the file lives in
    execFileSync('git', ['-C', dirname(resolve(file)), 'ls-files', '--error-unmatch', resolve(file)], {
      stdio: 'ignore',
    });
    tracked = true;
  } catch {
    // not tracked (or not in a repository)
  }
  if (tracked) throw new Error(`${file} is tracked by git: a private key never goes into the repository`);
}

export function httpOrigin(s: Settings): string {
  return `${s.httpScheme}://${s.host}:${s.httpPort}`;
}

/** Publishes `from` (or a fresh build of `version`) into `out`; returns the number of files. */
export function publishFolder(options: {
  version: string;
  from?: string;
  key: string;
  out: string;
  origin?: string;
  searchPaths?: string[];
  settings: Settings;
}): number {
  checkKeyFile(options.key);
  const origin = options.origin ?? options.settings.hotUpdate?.origin ?? httpOrigin(options.settings);
  let dir = options.from;
  let tmp: string | undefined;
  if (!dir) {
    tmp = mkdtempSync(join(tmpdir(), 'hot-publish-'));
    dir = join(tmp, 'dist');
    const publicKey = options.settings.hotUpdate?.publicKey ?? ensureDevKeyPair();
    buildClient(dir, {
      ...options.settings,
      hotUpdate: { ...options.settings.hotUpdate, publicKey, version: options.version, origin },
    });
  }
  try {
    const p = publishVersion(collectFiles(dir), {
      version: options.version,
      origin,
      searchPaths: options.searchPaths,
      privateKeyPem: readFileSync(options.key, 'utf8'),
    });
    writePublished(options.out, p, resolve(options.out) === DEFAULT_HOT_DIR);
    return p.files.size;
  } finally {
    if (tmp) rmSync(tmp, { recursive: true, force: true });
  }
}

/** The settings with the development public key when they name none (made on first use). */
export function withDevHotUpdate(s: Settings): Settings {
  if (s.hotUpdate?.publicKey) return s;
  return { ...s, hotUpdate: { ...s.hotUpdate, publicKey: ensureDevKeyPair() } };
}

/**
 * Publishes the shipped build `dir` as its own version with the development key, unless a
 * version at least as new is published already: a fresh clone then starts up to date.
 */
export function publishShipped(dir: string, s: Settings, out = DEFAULT_HOT_DIR): string {
  const version = s.hotUpdate?.version ?? DEFAULT_VERSION;
  let published: unknown;
  try {
    published = (JSON.parse(readFileSync(join(out, 'version.manifest'), 'utf8')) as { version?: unknown })
      .version;
  } catch {
    published = undefined;
  }
  if (isVersion(published) && compareVersions(published, version) >= 0)
    return `kept the published ${published}`;
  if (!existsSync(DEV_PRIVATE_KEY) || s.hotUpdate?.publicKey !== ensureDevKeyPair())
    return 'not published: the settings name a key other than the development one';
  publishFolder({ version, from: dir, key: DEV_PRIVATE_KEY, out, settings: s });
  return `published the shipped ${version}`;
}

function main(): void {
  const { values } = parseArgs({
    options: {
      version: { type: 'string' },
      from: { type: 'string' },
      key: { type: 'string', default: DEV_PRIVATE_KEY },
      out: { type: 'string', default: DEFAULT_HOT_DIR },
      origin: { type: 'string' },
      'search-path': { type: 'string', multiple: true },
    },
  });
  if (!values.version) throw new Error('--version is required (dot-separated digits, e.g. 1.1.0)');
  const n = publishFolder({
    version: values.version,
    from: values.from ? resolve(values.from) : undefined,
    key: values.key,
    out: resolve(values.out),
    origin: values.origin,
    searchPaths: values['search-path'],
    settings: loadSettings({ create: true }),
  });
  console.log(`published ${values.version}: ${n} files in ${values.out}`);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  try {
    main();
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
