/*
 * Runs the hot update end to end in a temporary folder, from publishing a version to the search
 * paths the next start reads, with an in-memory table in place of the update server. A test
 * publishes a build, loads it into the server table, changes single addresses, and then drives an
 * updater whose callbacks are recorded in order. The folder, the server and the platform storage
 * are shared within a test, so a second rig behaves like a restart of the game on the same data.
 * Order matters: the wait for a callback is set up before the action that causes it, and changes
 * to the table come after it is filled, because filling clears it.
 */
import { mkdtempSync, readFileSync, rmSync, existsSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  hotAddresses,
  hotUpdateClientSettings,
  makeKeyPair,
  type HotUpdateClientSettings,
} from '../../config/hotUpdate';
import { installPlatform } from '../../platform/index';
import { createTestPlatform, type TestPlatform } from '../../platform/testing';
import { publishVersion, signBytes, type Published, type PublishOptions } from '../../scripts/hotPublish';
import {
  HotEventCode,
  HotOptions,
  HotUpdater,
  SEARCH_PATHS_KEY,
  type HotUpdateEvent,
} from '../startup/HotUpdate';
import { isSafeRelativePath } from './manifest';
import { createNodeHotUpdateHost, type NodeHotUpdateHost } from './nodeHost';
import { nodeFs, type StoreFs } from './nodeStore';
import type { FetchReply, Fetcher } from './store';

const ORIGIN = 'http://updates.test';
/**
 * The client settings carry the public half of this pair. The second pair makes signatures that
 * are well formed but must be refused.
 */
const keys = makeKeyPair();
const otherKeys = makeKeyPair();
const enc = (s: string): Uint8Array => new TextEncoder().encode(s);

const BUILD_1 = new Map([
  ['index.html', enc('<script type="module" src="/assets/index-a.js"></script>')],
  ['assets/index-a.js', enc('export const v = 1;')],
  ['assets/page-a.js', enc('export const page = "a";')],
]);

/**
 * The version given here is the bundled one, which a rig starts from when nothing newer is stored.
 * With the default 1.0.0, a served 1.1.0 counts as an update.
 */
function settings(version = '1.0.0', allowUnsigned = false): HotUpdateClientSettings {
  return hotUpdateClientSettings({ publicKey: keys.publicKey, version, allowUnsigned }, ORIGIN)!;
}

/**
 * The overrides are spread last, so a test can replace the defaults as well as add options such as
 * extra search paths or a manifest tweak.
 */
function publish(
  files: ReadonlyMap<string, Uint8Array>,
  version: string,
  over: Partial<PublishOptions> = {},
): Published {
  return publishVersion(files, { version, origin: ORIGIN, privateKeyPem: keys.privateKeyPem, ...over });
}

/** The update server as a table of addresses; "down" rejects like an unreachable host. */
class FakeServer {
  /**
   * An address that is absent answers 404, while "down" rejects. The manager treats the two
   * differently for signatures: a 404 means unsigned, a rejection is a download failure.
   */
  readonly routes = new Map<string, FetchReply | 'down'>();
  readonly requests: string[] = [];

  /**
   * Clears the table first, so files of an earlier version and changes made with set are gone
   * afterwards. Tests therefore call set after serve.
   */
  serve(p: Published): void {
    this.routes.clear();
    const a = hotAddresses(ORIGIN, p.version);
    const put = (url: string, bytes: Uint8Array | null): void => {
      // A null, such as a missing signature, leaves its address without a route and so becomes a
      // 404.
      if (bytes) this.routes.set(url, { status: 200, bytes });
    };
    put(a.manifestAddress, p.projectManifest);
    put(`${a.manifestAddress}.sig`, p.projectSignature);
    put(a.versionAddress, p.versionManifest);
    put(`${a.versionAddress}.sig`, p.versionSignature);
    for (const [path, bytes] of p.files) put(a.packageAddress + path, bytes);
  }

  set(url: string, bytes: Uint8Array | null | 'down'): void {
    if (bytes === null) this.routes.delete(url);
    else this.routes.set(url, bytes === 'down' ? 'down' : { status: 200, bytes });
  }

  /**
   * An arrow property, because the host receives it detached from the server object and it still
   * needs this server's table and request list.
   */
  fetch: Fetcher = (url, maxBytes) => {
    this.requests.push(url);
    const r = this.routes.get(url);
    if (r === 'down') return Promise.reject(new TypeError('fetch failed'));
    // The limit itself is allowed. The manager asks for a file with its size plus one: for a
    // 3-byte file, 4 bytes still arrive and go on to the verify callback, while 5 bytes reject
    // here.
    if (r && r.bytes.length > maxBytes) return Promise.reject(new Error('body over the limit'));
    return Promise.resolve(r ?? { status: 404, bytes: new Uint8Array() });
  };

  /**
   * Package addresses carry the version as a folder, like /v1.1.0/, which tells game files from
   * the manifests and their signatures.
   */
  fileRequests(): string[] {
    return this.requests.filter((u) => /\/v[\d.]+\//.test(u));
  }
}

/**
 * The manifest addresses do not depend on the version, so a placeholder version is enough for
 * them. File addresses do depend on it and need the version being served.
 */
const urls = hotAddresses(ORIGIN, '0');

interface Rig {
  host: NodeHotUpdateHost;
  updater: HotUpdater;
  calls: Array<{ kind: string; event?: HotUpdateEvent }>;
  restarts: number;
  /** Resolves with the next call of one of `kinds` after `from` calls. */
  next(...kinds: string[]): Promise<HotUpdateEvent | undefined>;
}

let dataDir: string;
let server: FakeServer;
let platform: TestPlatform;

// A fresh folder and fresh platform storage per test, so neither stored manifests nor saved search
// paths carry over to the next one.
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'hot-'));
  server = new FakeServer();
  platform = createTestPlatform();
  installPlatform(platform);
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

/**
 * Builds one start of the game: a host on the shared data folder, an updater on it, and recording
 * callbacks. Files download one at a time, which keeps the order of requests and of file system
 * steps repeatable.
 */
async function rig(
  over: {
    settings?: HotUpdateClientSettings;
    fs?: StoreFs;
    searchPaths?: string[];
    init?: boolean;
    /** Called inside each callback, after it is recorded. */
    onCall?: (kind: string, r: Rig) => void;
  } = {},
): Promise<Rig> {
  const r: Rig = {
    calls: [],
    restarts: 0,
    host: await createNodeHotUpdateHost({
      dataDir,
      settings: over.settings ?? settings(),
      searchPaths: over.searchPaths ?? ['/app/'],
      // The arrow reads r when it is called, by which time the object around it exists.
      restart: () => r.restarts++,
      log: () => {},
      fetch: server.fetch,
      fs: over.fs,
      concurrency: 1,
    }),
    updater: null!,
    // Notes the number of calls at once, before its first await, and then looks every 2 ms, up to
    // 200 times, for a later call of a wanted kind. Start it before the action, or a call made in
    // between is counted as old and missed.
    next: async (...kinds) => {
      const seen = r.calls.length;
      for (let i = 0; i < 200; i++) {
        const hit = r.calls.slice(seen).find((c) => kinds.includes(c.kind));
        if (hit) return hit.event;
        await new Promise((ok) => setTimeout(ok, 2));
      }
      // Lists the calls that did come, so that a timeout shows where the flow ended.
      throw new Error(`none of ${kinds.join(', ')} came; got ${r.calls.map((c) => c.kind).join(', ')}`);
    },
  };
  r.updater = new HotUpdater(() => r.host);
  const options = new HotOptions();
  const record =
    (kind: string) =>
    (event?: HotUpdateEvent): void => {
      // Recorded before the hook runs, so calls that the hook sets off land after this one in the
      // list.
      r.calls.push({ kind, event });
      over.onCall?.(kind, r);
    };
  // Called without arguments, so a version entry holds no event; it serves for counting and for
  // checking the order.
  options.OnVersionInfo = () => record('version')();
  options.OnNeedToUpdate = record('need');
  options.OnNoNeedToUpdate = record('current');
  options.OnUpdateFailed = record('failed');
  options.OnUpdateSucceed = record('succeed');
  options.OnUpdateProgress = record('progress');
  // A rig is expected to initialise without a result. Tests with an unusable bundled manifest pass
  // init: false and ask the host directly.
  if (over.init !== false) expect(r.updater.init({ nativeUrl: 'project.manifest' }, options)).toBeUndefined();
  return r;
}

/**
 * A function rather than a constant, because the data folder changes with each test.
 */
const storage = (): string => join(dataDir, 'remote-asset');
const outcome = ['need', 'current', 'failed'];

/**
 * Runs one check to its end. The kind is read from the last recorded call, which holds because the
 * outcome is the event that ends a check.
 */
async function check(r: Rig): Promise<HotUpdateEvent & { kind: string }> {
  const pending = r.next(...outcome);
  expect(r.updater.checkUpdate()).toBe(true);
  const e = await pending;
  return { ...e!, kind: r.calls[r.calls.length - 1].kind };
}

/**
 * Waits for the end of the update and passes over the progress calls. It normally follows a check,
 * whose found version the manager then downloads.
 */
async function update(r: Rig): Promise<{ kind: string; code: HotEventCode | undefined }> {
  const pending = r.next('succeed', 'failed');
  r.updater.hotUpdate();
  const e = await pending;
  return { kind: r.calls[r.calls.length - 1].kind, code: e?.code };
}

/** Puts version 1.1.0 (BUILD_1) in force in the data folder. */
async function installBuild1(): Promise<void> {
  // Replaces the whole server table, so a test that goes on to a newer version has to serve it
  // after this helper.
  server.serve(publish(BUILD_1, '1.1.0'));
  const r = await rig();
  await check(r);
  expect((await update(r)).kind).toBe('succeed');
}

// A manifest path becomes both a file name under the storage folder and the tail of a download
// address, so it has to mean the same in both. That is why backslashes, drive letters, percent
// signs, control characters and empty or dotted segments are refused.
describe('the path rule', () => {
  it.each([
    ['assets/index-a.js', true],
    ['index.html', true],
    ['a/b/c.png', true],
    ['', false],
    ['/etc/passwd', false],
    ['C:/game/a.js', false],
    ['c:a.js', false],
    ['assets\\a.js', false],
    ['a\0.js', false],
    ['../a.js', false],
    ['assets/../../a.js', false],
    ['./a.js', false],
    ['assets/./a.js', false],
    ['assets//a.js', false],
    ['assets/', false],
    ['%2e%2e/a.js', false],
    ['a%20b.js', false],
    ['a\nb.js', false],
  ])('%j is allowed: %s', (path, ok) => {
    expect(isSafeRelativePath(path)).toBe(ok);
  });

  // The refusal comes while the manifest is parsed, which is part of the check, so no file has
  // been asked for and no storage folder exists yet.
  it.each([
    ['a file key that climbs out', { files: { '../evil.js': { size: 1, md5: '0'.repeat(32) } } }],
    ['an absolute file key', { files: { '/tmp/evil.js': { size: 1, md5: '0'.repeat(32) } } }],
    [
      'a key that names the manager’s manifest',
      { files: { 'project.manifest': { size: 1, md5: '0'.repeat(32) } } },
    ],
    ['a search path that climbs out', { searchPaths: ['../outside'] }],
    ['an encoded search path', { searchPaths: ['%2e%2e'] }],
  ] as Array<[string, { files?: object; searchPaths?: string[] }]>)(
    'refuses a signed manifest with %s whole, writing nothing',
    async (_what, change) => {
      server.serve(
        publish(BUILD_1, '1.1.0', {
          tweak: (m) => {
            // The three real files stay in the list, so a single bad key among good ones must be
            // enough to refuse the manifest.
            if (change.files) m.files = { ...(m.files as object), ...change.files };
            if (change.searchPaths) m.searchPaths = change.searchPaths;
          },
        }),
      );
      const r = await rig();
      const e = await check(r);
      expect([e.kind, e.code]).toEqual(['failed', HotEventCode.ERROR_PARSE_MANIFEST]);
      expect(server.fileRequests()).toEqual([]);
      expect(existsSync(storage())).toBe(false);
    },
  );
});

describe('signatures', () => {
  // Works on a copy, leaving the published bytes as they were. Flipping the lowest bit keeps the
  // length; whether that breaks the JSON or just the signature, the check ends in the same parse
  // failure code.
  const flip = (b: Uint8Array): Uint8Array => {
    const c = b.slice();
    c[10] ^= 1;
    return c;
  };
  it.each([
    ['good signatures', false, () => {}, 'need'],
    [
      'the full manifest signed by another key',
      false,
      (p: Published) =>
        server.set(`${urls.manifestAddress}.sig`, signBytes(p.projectManifest, otherKeys.privateKeyPem)),
      'failed',
    ],
    [
      'the version manifest signed by another key',
      false,
      (p: Published) =>
        server.set(`${urls.versionAddress}.sig`, signBytes(p.versionManifest, otherKeys.privateKeyPem)),
      'failed',
    ],
    [
      'one byte of the version manifest changed',
      false,
      (p: Published) => server.set(urls.versionAddress, flip(p.versionManifest)),
      'failed',
    ],
    [
      'a signature that is not Base64',
      false,
      () => server.set(`${urls.manifestAddress}.sig`, enc('*not base64*')),
      'failed',
    ],
    [
      'no signatures, unsigned not allowed',
      false,
      () => {
        // Both signatures have to go: the version manifest is fetched first, and each manifest is
        // judged with its own signature.
        server.set(`${urls.manifestAddress}.sig`, null);
        server.set(`${urls.versionAddress}.sig`, null);
      },
      'failed',
    ],
    [
      'no signatures, unsigned allowed by the development setting',
      true,
      () => {
        // The setting covers an absent signature alone. One that is present is still verified, as
        // the last case shows.
        server.set(`${urls.manifestAddress}.sig`, null);
        server.set(`${urls.versionAddress}.sig`, null);
      },
      'need',
    ],
    [
      'a wrong signature, unsigned allowed',
      true,
      (p: Published) =>
        server.set(`${urls.manifestAddress}.sig`, signBytes(p.projectManifest, otherKeys.privateKeyPem)),
      'failed',
    ],
  ])('%s', async (_what, allowUnsigned, change, kind) => {
    const p = publish(BUILD_1, '1.1.0');
    server.serve(p);
    // Has to follow serve, which would otherwise overwrite the change.
    change(p);
    const r = await rig({ settings: settings('1.0.0', allowUnsigned) });
    const e = await check(r);
    expect(e.kind).toBe(kind);
    if (kind === 'failed') expect(e.code).toBe(HotEventCode.ERROR_PARSE_MANIFEST);
  });
});

describe('the check', () => {
  /** A version manifest as the server would sign it, for versions the publisher refuses to write. */
  const serveVersion = (version: string): void => {
    // Signed with the right key, so a refusal is due to the content and not to the signature.
    const head = enc(JSON.stringify({ version, ...hotAddresses(ORIGIN, '1.1.0'), searchPaths: [] }));
    server.set(urls.versionAddress, head);
    server.set(`${urls.versionAddress}.sig`, signBytes(head, keys.privateKeyPem));
  };

  // Parts are compared as numbers from the left: 1.0.9 is older than 1.0.10 because 9 is less than
  // 10, though text order says otherwise. When one version runs out of parts, the shorter is
  // older, so 1.2 updates to 1.2.0 but not the other way round.
  it.each([
    ['1.0.9', '1.0.10', 'need'],
    ['1.2', '1.2.0', 'need'],
    ['1.2.0', '1.2', 'current'],
    ['1.3', '1.2.9', 'current'],
    ['1.0.0', '1.0.0', 'current'],
  ])('local %s against server %s: %s, comparing once', async (local, remote, kind) => {
    server.serve(publish(BUILD_1, remote));
    const r = await rig({ settings: settings(local) });
    expect((await check(r)).kind).toBe(kind);
    expect(r.calls.filter((c) => c.kind === 'version')).toHaveLength(1);
    // A current version ends the check after the version manifest and its signature; the full
    // manifest is not fetched.
    if (kind === 'current')
      expect(server.requests).toEqual([urls.versionAddress, `${urls.versionAddress}.sig`]);
  });

  it.each(['1.a', '1..2', '', '2.', '-1'])(
    'a server version %j is a parse failure, not "current"',
    async (v) => {
      // Nothing else is on the server. Had the bad version been accepted as newer, the missing
      // full manifest would have given the download code instead of the parse code.
      serveVersion(v);
      const r = await rig();
      const e = await check(r);
      expect([e.kind, e.code]).toEqual(['failed', HotEventCode.ERROR_PARSE_MANIFEST]);
    },
  );

  it('refuses a full manifest of another version than the version manifest', async () => {
    const p = publish(BUILD_1, '1.2.0');
    server.serve(p);
    // Comes after serve, replacing just the version manifest. Both manifests are signed and newer
    // than the local 1.0.0, so the mismatch between 1.1.0 and 1.2.0 is the one reason to refuse.
    serveVersion('1.1.0');
    const r = await rig();
    const e = await check(r);
    expect([e.kind, e.code]).toEqual(['failed', HotEventCode.ERROR_PARSE_MANIFEST]);
  });

  // The manager frees itself before it sends the closing event. If it sent the event first, the
  // check started here would be dropped as a repeat and the wait for "need" would run out.
  it('a check started from the callback of the one that ended runs', async () => {
    server.serve(publish(BUILD_1, '1.1.0'));
    server.set(urls.versionAddress, 'down');
    let retried = false;
    const r = await rig({
      onCall: (kind, rig) => {
        // Allows one retry, so a second failure shows up as a timeout instead of an endless loop.
        if (kind !== 'failed' || retried) return;
        retried = true;
        server.serve(publish(BUILD_1, '1.1.0'));
        expect(rig.updater.checkUpdate()).toBe(true);
      },
    });
    const pending = r.next('need');
    r.updater.checkUpdate();
    await pending;
    // The first check fails before a version is compared and so adds no version call of its own.
    expect(r.calls.map((c) => c.kind)).toEqual(['failed', 'version', 'need']);
  });

  it.each([
    [
      'an unreachable version manifest',
      () => server.set(urls.versionAddress, 'down'),
      HotEventCode.ERROR_DOWNLOAD_MANIFEST,
    ],
    [
      'a missing version manifest',
      () => server.set(urls.versionAddress, null),
      HotEventCode.ERROR_DOWNLOAD_MANIFEST,
    ],
    [
      'a full manifest that is not JSON',
      () => server.set(urls.manifestAddress, enc('{"version":')),
      HotEventCode.ERROR_PARSE_MANIFEST,
    ],
  ])('%s fails the check', async (_what, change, code) => {
    // The broken address is set after the complete version is served, leaving the rest of the flow
    // intact up to it.
    server.serve(publish(BUILD_1, '1.1.0'));
    change();
    const r = await rig();
    const e = await check(r);
    expect([e.kind, e.code]).toEqual(['failed', code]);
  });
});

describe('the update', () => {
  it('downloads, verifies, commits and puts the new search paths first; the next start is up to date', async () => {
    server.serve(publish(BUILD_1, '1.1.0', { searchPaths: ['assets'] }));
    const r = await rig({ searchPaths: ['/app/'] });
    const found = await check(r);
    expect([found.kind, found.totalFiles]).toEqual(['need', 3]);
    expect(found.totalBytes).toBe([...BUILD_1.values()].reduce((n, b) => n + b.length, 0));
    // Finding a version reports its size but downloads nothing.
    expect(r.calls.some((c) => c.kind === 'progress')).toBe(false);

    expect((await update(r)).kind).toBe('succeed');
    const progress = r.calls
      .filter((c) => c.kind === 'progress')
      .map((c) => c.event!.percentByFile.toFixed(2));
    // Progress counts finished files, not bytes: 1/3, 2/3 and 3/3 for the three files.
    expect(progress).toEqual(['0.33', '0.67', '1.00']);
    for (const [path, bytes] of BUILD_1)
      expect(readFileSync(join(storage(), path))).toEqual(Buffer.from(bytes));
    // The storage folder comes first, then the manifest's own search path under it, then the paths
    // that were there before. The earlier entries win, so downloaded files cover the bundled ones.
    const paths = [`${storage()}/`, `${storage()}/assets/`, '/app/'];
    expect(JSON.parse(platform.storage.getItem(SEARCH_PATHS_KEY)!)).toEqual(paths);
    expect(r.host.getSearchPaths()).toEqual(paths);
    expect(r.restarts).toBe(0); // the scene restarts on OnUpdateSucceed
    expect(existsSync(`${storage()}.partial`)).toBe(false);

    // the restarted game reads the committed version and fetches no file
    server.requests.length = 0;
    // Starts with the saved paths, as the restarted game would. The bundled version is still
    // 1.0.0, so "current" proves that the stored 1.1.0 was taken as local.
    const again = await rig({ searchPaths: paths });
    expect((await check(again)).kind).toBe('current');
    expect(server.fileRequests()).toEqual([]);
  });

  it('keeps files whose names only start like the manager’s own', async () => {
    // The manager reserves the exact names of its manifest and signature. A name that merely
    // begins with one of them is an ordinary game file and must survive the commit.
    const build = new Map(BUILD_1)
      .set('project.manifest.tmp', enc('a file of the game'))
      .set('project.manifest.sig.tmp', enc('another one'));
    server.serve(publish(build, '1.1.0'));
    const r = await rig();
    await check(r);
    expect((await update(r)).kind).toBe('succeed');
    for (const [path, bytes] of build)
      expect(readFileSync(join(storage(), path))).toEqual(Buffer.from(bytes));
    expect(JSON.parse(readFileSync(join(storage(), 'project.manifest'), 'utf8'))).toMatchObject({
      version: '1.1.0',
    });

    // a newer version of the same files downloads nothing and still puts its manifest in force
    server.serve(publish(build, '1.1.1'));
    const again = await rig();
    // The MD5s are unchanged, so there is nothing to download, yet the version is newer and the
    // commit still has to replace the manifest.
    expect((await check(again)).totalFiles).toBe(0);
    expect((await update(again)).kind).toBe('succeed');
    expect(JSON.parse(readFileSync(join(storage(), 'project.manifest'), 'utf8'))).toMatchObject({
      version: '1.1.1',
    });
  });

  it('downloads only new and changed files and removes dropped ones at the commit', async () => {
    await installBuild1();
    const build2 = new Map(BUILD_1);
    build2.delete('assets/page-a.js');
    build2.set('assets/index-a.js', enc('export const v = 2;'));
    build2.set('assets/page-b.js', enc('export const page = "b";'));
    server.serve(publish(build2, '1.2.0'));
    // Forgets the requests of the first install, so the list below holds those of this update.
    server.requests.length = 0;
    const r = await rig();
    // index.html is unchanged and page-a.js is dropped, which leaves the changed index-a.js and
    // the new page-b.js.
    expect((await check(r)).totalFiles).toBe(2);
    expect((await update(r)).kind).toBe('succeed');
    expect(
      server
        .fileRequests()
        .map((u) => u.slice(u.lastIndexOf('/') + 1))
        .sort(),
    ).toEqual(['index-a.js', 'page-b.js']);
    expect(readdirSync(join(storage(), 'assets')).sort()).toEqual(['index-a.js', 'page-b.js']);
    expect(readFileSync(join(storage(), 'assets/index-a.js'), 'utf8')).toBe('export const v = 2;');
  });

  const build2 = new Map(BUILD_1)
    .set('assets/index-a.js', enc('export const v = 2;'))
    .set('assets/new.js', enc('new'));
  // Bound to 1.2.0, the version that the failure cases below serve.
  const fileUrl = (p: string): string => hotAddresses(ORIGIN, '1.2.0').packageAddress + p;

  // The first case keeps the 3-byte size, so the MD5 has to catch it. The second is 4 bytes, just
  // within the download limit of size plus one, so it arrives and is refused by the verify
  // callback.
  it.each([
    [
      'one byte changed at the same size',
      () => server.set(fileUrl('assets/new.js'), enc('neW')),
      HotEventCode.UPDATE_FAILED,
    ],
    ['a wrong size', () => server.set(fileUrl('assets/new.js'), enc('new!')), HotEventCode.UPDATE_FAILED],
    ['a missing file', () => server.set(fileUrl('assets/new.js'), null), HotEventCode.UPDATE_FAILED],
    ['an unreachable file', () => server.set(fileUrl('assets/new.js'), 'down'), HotEventCode.UPDATE_FAILED],
  ])(
    '%s fails the update once the other files are done; the old version stays',
    async (_what, change, code) => {
      await installBuild1();
      const pathsBefore = platform.storage.getItem(SEARCH_PATHS_KEY);
      server.serve(publish(build2, '1.2.0'));
      change();
      const r = await rig();
      await check(r);
      // A refused file is counted and the queue goes on; the failure is raised once the queue is
      // empty and before the commit, so the version in force is untouched.
      expect(await update(r)).toEqual({ kind: 'failed', code });
      // the good file was still fetched
      expect(server.requests).toContain(fileUrl('assets/index-a.js'));
      expect(readFileSync(join(storage(), 'assets/index-a.js'), 'utf8')).toBe('export const v = 1;');
      expect(existsSync(join(storage(), 'assets/new.js'))).toBe(false);
      expect(platform.storage.getItem(SEARCH_PATHS_KEY)).toBe(pathsBefore);
      expect(r.host.getSearchPaths()).toEqual(['/app/']);
      // the retry asks again
      server.serve(publish(build2, '1.2.0'));
      // A new check drops the earlier result and compares again, and the download begins by
      // clearing the partial area.
      expect((await check(r)).kind).toBe('need');
      expect((await update(r)).kind).toBe('succeed');
    },
  );

  it('a packed entry ends in the decompression failure', async () => {
    server.serve(
      publish(BUILD_1, '1.1.0', {
        // A compressed entry is counted without being fetched, and the count turns into the
        // decompression code after the other files are through.
        tweak: (m) => {
          (m.files as Record<string, Record<string, unknown>>)['index.html'].compressed = true;
        },
      }),
    );
    const r = await rig();
    await check(r);
    expect(await update(r)).toEqual({ kind: 'failed', code: HotEventCode.ERROR_DECOMPRESS });
    expect(existsSync(join(storage(), 'project.manifest'))).toBe(false);
  });

  it('a download that cannot be written ends in the updating error', async () => {
    server.serve(publish(BUILD_1, '1.1.0'));
    const fs: StoreFs = {
      ...nodeFs,
      // Fails one file's write in the partial area and passes the others on. A write failure has
      // its own code, which takes precedence over packed or refused files.
      writeFile: (p, d) =>
        p.includes('.partial') && p.endsWith('page-a.js')
          ? Promise.reject(new Error('disk full'))
          : nodeFs.writeFile(p, d),
    };
    const r = await rig({ fs });
    await check(r);
    expect(await update(r)).toEqual({ kind: 'failed', code: HotEventCode.ERROR_UPDATING });
    expect(existsSync(join(storage(), 'project.manifest'))).toBe(false);
  });

  it('a write failing at any step of the commit keeps the old version whole', async () => {
    await installBuild1();
    // Copies of the bytes in force, to compare with after each failed commit.
    const before = new Map(
      ['project.manifest', 'project.manifest.sig', ...BUILD_1.keys()].map((p) => [
        p,
        readFileSync(join(storage(), p)),
      ]),
    );
    const pathsBefore = platform.storage.getItem(SEARCH_PATHS_KEY);
    const build3 = new Map(build2);
    // Dropping a file gives the commit a removal to carry out, next to one changed and one new
    // file.
    build3.delete('assets/page-a.js');
    const p3 = publish(build3, '1.2.0');

    // count the commit's renames and writes, then fail each one in turn
    let steps = 0;
    let failAt = 0;
    let committing = false;
    const fs: StoreFs = {
      ...nodeFs,
      rename: (a, b) => {
        // Steps are counted from the start of the commit; before that the condition stops early
        // and the counter stays at 0.
        if (committing && ++steps === failAt) return Promise.reject(new Error(`rename ${steps} failed`));
        return nodeFs.rename(a, b);
      },
      writeFile: (p, d) => {
        if (committing && ++steps === failAt) return Promise.reject(new Error(`write ${steps} failed`));
        return nodeFs.writeFile(p, d);
      },
      rm: (p, o) => {
        // The first removal of a path ending in .backup is taken as the start of the commit, so
        // downloads into the partial area are not counted. Removals themselves are passed through
        // and not made to fail.
        if (p.endsWith('.backup') && !committing) committing = true;
        return nodeFs.rm(p, o);
      },
    };
    const run = async (): Promise<{ kind: string; code: HotEventCode | undefined }> => {
      steps = 0;
      committing = false;
      // Served on each run, because reinstalling 1.1.0 replaces the server table.
      server.serve(p3);
      const r = await rig({ fs });
      await check(r);
      return update(r);
    };
    // The counter starts at 1 and cannot reach -1, so this run succeeds and yields the number of
    // steps.
    failAt = -1;
    const dry = await run();
    expect(dry.kind).toBe('succeed');
    const total = steps;
    // Guards the loop below: if the start of the commit went unnoticed, the total would be 0 and
    // the loop would pass without trying anything.
    expect(total).toBeGreaterThan(4);
    // back to 1.1.0 for each try
    for (failAt = 1; failAt <= total; failAt++) {
      rmSync(dataDir, { recursive: true, force: true });
      // The saved search paths live in the platform storage, not in the data folder, and have to
      // be reset separately.
      platform.storage.removeItem(SEARCH_PATHS_KEY);
      await installBuild1();
      const result = await run();
      // The step number is part of the comparison, so a mismatch names the step at which it
      // happened.
      expect([failAt, result.kind, result.code]).toEqual([failAt, 'failed', HotEventCode.ERROR_UPDATING]);
      for (const [p, bytes] of before) {
        // The manifest and its signature are judged by the next start below instead of byte for
        // byte.
        if (p.startsWith('project.manifest')) continue;
        expect(readFileSync(join(storage(), p))).toEqual(bytes);
      }
      expect(existsSync(join(storage(), 'assets/new.js'))).toBe(false);
      expect(platform.storage.getItem(SEARCH_PATHS_KEY)).toBe(pathsBefore);
      // A new start on the ordinary file system. It must load the stored 1.1.0: 1.0.0 would mean
      // falling back to the bundled manifest, 1.2.0 a half-made commit taken as valid.
      const after = await rig();
      expect(
        after.host
          .createAssetManager('', storage(), () => 0)
          .getLocalManifest()
          ?.getVersion(),
      ).toBe('1.1.0');
    }
  });
});

describe('the local manifest at start', () => {
  it('prefers the bundled manifest over an older stored one and removes the stored files', async () => {
    await installBuild1();
    // Stands for a newer installed game: the bundled 1.2.0 beats the stored 1.1.0, whose files
    // would otherwise cover the newer ones.
    const r = await rig({ settings: settings('1.2.0') });
    expect(
      r.host
        .createAssetManager('', storage(), () => 0)
        .getLocalManifest()
        ?.getVersion(),
    ).toBe('1.2.0');
    expect(existsSync(storage())).toBe(false);
  });

  it('keeps a stored manifest of the bundled version or newer', async () => {
    await installBuild1();
    // Equal versions favour the stored manifest, so an update that is already in place is not
    // thrown away.
    const r = await rig({ settings: settings('1.1.0') });
    expect(
      r.host
        .createAssetManager('', storage(), () => 0)
        .getLocalManifest()
        ?.getVersion(),
    ).toBe('1.1.0');
    // Both manifests say 1.1.0, so the version alone cannot tell which was chosen; the surviving
    // file can.
    expect(existsSync(join(storage(), 'assets/index-a.js'))).toBe(true);
  });

  it('drops a stored manifest whose signature no longer matches', async () => {
    await installBuild1();
    const sigFile = join(storage(), 'project.manifest.sig');
    const { writeFileSync } = await import('node:fs');
    // A well-formed signature by the right key over other bytes, so it decodes and then fails the
    // verification itself.
    writeFileSync(sigFile, signBytes(enc('something else'), keys.privateKeyPem));
    const r = await rig();
    expect(
      r.host
        .createAssetManager('', storage(), () => 0)
        .getLocalManifest()
        ?.getVersion(),
    ).toBe('1.0.0');
    expect(existsSync(storage())).toBe(false);
  });

  it('is uninitialised when the bundled manifest does not parse and nothing is stored', async () => {
    // Spoils just the version in a copy of the settings. With no stored manifest to fall back on,
    // the manager has no local manifest at all.
    const bad = { ...settings(), manifest: { ...settings().manifest, version: '1.x' } };
    const r = await rig({ settings: bad, init: false });
    const manager = r.host.createAssetManager('', storage(), () => 0);
    expect(manager.isUninitialised()).toBe(true);
    expect(manager.getLocalManifest()).toBeNull();
  });
});
