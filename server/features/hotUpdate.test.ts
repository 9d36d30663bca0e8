/*
 * Puts a `HotUpdateServer` behind `withHotUpdate` on a real loopback HTTP server, publishes a
 * two-file build from a temporary folder and reads it back with real requests. The tests share the
 * server, folder and key pair; before each one the knobs are cleared, the controls turned on and
 * version 1.2.0 published again, so a test may change any of these. The last group checks the
 * publish script's key file rules, and needs the `git` command and a file system that keeps
 * permission bits.
 */
import { execFileSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createPublicKey, verify } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeKeyPair } from '../../config/hotUpdate';
import { checkKeyFile } from '../../scripts/publish';
import { HotUpdateServer, withHotUpdate, type HotKnobs } from './hotUpdate';

const keys = makeKeyPair();
const JS = 'export const a = 1;';
let dir: string;
let hot: HotUpdateServer;
let http: Server;
let origin: string;
/**
 * The handler reads this through a function on each request, so a test can switch the controls off
 * without a new server.
 */
let controlsOn = true;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'hot-server-'));
  mkdirSync(join(dir, 'build/assets'), { recursive: true });
  writeFileSync(join(dir, 'build/index.html'), '<html></html>');
  writeFileSync(join(dir, 'build/assets/a.js'), JS);
  hot = new HotUpdateServer(join(dir, 'hot'));
  http = createServer(
    withHotUpdate(
      hot,
      (_req, res) => {
        res.writeHead(404);
        // Marks a request that was passed on; the update server's own 404 says 'Not Found'
        // instead.
        res.end('next');
      },
      { origin: () => origin, controls: () => controlsOn },
    ),
  );
  // Port 0 lets the system pick a free port, so `origin` can only be filled in afterwards. That is
  // why the handler gets it as a function.
  await new Promise<void>((ok) => http.listen(0, '127.0.0.1', ok));
  origin = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await new Promise((ok) => http.close(ok));
  rmSync(dir, { recursive: true, force: true });
});
beforeEach(() => {
  hot.knobs = {};
  controlsOn = true;
  // Publishing again also replaces what a test left in the folder, such as the tweaked version
  // 1.3.0.
  hot.publish({ folder: join(dir, 'build'), version: '1.2.0', origin, privateKeyPem: keys.privateKeyPem });
});

const get = (path: string): Promise<Response> => fetch(origin + path);
/** The status of a GET sent with the path exactly as written (fetch would resolve dot segments). */
const rawStatus = (path: string): Promise<number> =>
  new Promise((ok, fail) => {
    const { port } = http.address() as AddressInfo;
    request({ host: '127.0.0.1', port, path }, (res) => {
      // Only the status matters, but the body must still be drained for the response to end and
      // free its connection.
      res.resume();
      ok(res.statusCode ?? 0);
    })
      .on('error', fail)
      .end();
  });
const bytes = async (path: string): Promise<Buffer> => Buffer.from(await (await get(path)).arrayBuffer());
/**
 * Ed25519 takes no separate digest, hence the null algorithm. The public key is raw base64 and a
 * JWK wants base64url, so it is converted; the signature file holds base64 text, which is decoded
 * before the check.
 */
const signedBy = (data: Buffer, sig: Buffer): boolean =>
  verify(
    null,
    data,
    createPublicKey({
      key: { kty: 'OKP', crv: 'Ed25519', x: Buffer.from(keys.publicKey, 'base64').toString('base64url') },
      format: 'jwk',
    }),
    Buffer.from(sig.toString('utf8'), 'base64'),
  );

describe('the update server', () => {
  it('serves both manifests uncached and signed, and the files of the published version as they are', async () => {
    for (const name of ['project.manifest', 'version.manifest']) {
      const res = await get(`/hot/${name}`);
      expect([res.status, res.headers.get('cache-control')]).toEqual([200, 'no-store']);
      // The signature covers the exact bytes served, so the raw body is checked and not the parsed
      // JSON.
      expect(signedBy(await bytes(`/hot/${name}`), await bytes(`/hot/${name}.sig`))).toBe(true);
    }
    const manifest = JSON.parse((await bytes('/hot/project.manifest')).toString('utf8')) as {
      packageAddress: string;
      files: Record<string, { size: number }>;
    };
    expect(manifest.packageAddress).toBe(`${origin}/hot/v1.2.0/`);
    // Characters and bytes agree here only because `JS` is plain ASCII: 19 of each.
    expect(manifest.files['assets/a.js'].size).toBe(JS.length);
    expect((await bytes('/hot/v1.2.0/assets/a.js')).toString('utf8')).toBe(JS);
  });

  // The server decodes %2f, %2e and %5c before it checks the path. The climbing paths lead to
  // build/index.html, which does exist beside the hot folder, so a climb that worked would answer
  // 200 and not pass for a missing file.
  it.each([
    ['another version', '/hot/v1.1.0/assets/a.js'],
    ['an encoded climb to the build beside the folder', '/hot/v1.2.0/..%2f..%2fbuild/index.html'],
    ['an encoded climb from the manifests', '/hot/%2e%2e%2fbuild/index.html'],
    ['an encoded climb out of the folder', '/hot/v1.2.0/assets%2f..%2f..%2f..%2fbuild/index.html'],
    ['a backslash', '/hot/v1.2.0/assets%5ca.js'],
    ['a file that is not published', '/hot/v1.2.0/assets/b.js'],
  ])('answers 404 for %s', async (_what, path) => {
    expect(await rawStatus(path)).toBe(404);
  });

  it.each<[string, HotKnobs, (file: Buffer) => void]>([
    [
      'tamper: same size, other bytes',
      { tamper: true },
      (b) => {
        expect(b.length).toBe(JS.length);
        expect(b.toString('utf8')).not.toBe(JS);
      },
    ],
    ['wrongSize: one byte more', { wrongSize: true }, (b) => expect(b.length).toBe(JS.length + 1)],
  ])('knob %s', async (_what, knobs, check) => {
    hot.knobs = knobs;
    check(await bytes('/hot/v1.2.0/assets/a.js'));
    // With no `file` knob the faults hit the manifest's first ".js" file, so the page must arrive
    // unchanged.
    expect((await bytes('/hot/v1.2.0/index.html')).toString('utf8')).toBe('<html></html>');
  });

  it('knobs for missing files, signatures and manifests', async () => {
    // Each assignment replaces the whole knobs object, so the previous fault is gone when the next
    // is tried.
    hot.knobs = { missing: true };
    expect((await get('/hot/v1.2.0/assets/a.js')).status).toBe(404);
    hot.knobs = { unsigned: true };
    expect((await get('/hot/project.manifest.sig')).status).toBe(404);
    expect((await get('/hot/version.manifest.sig')).status).toBe(404);
    hot.knobs = { badSignature: true };
    expect(signedBy(await bytes('/hot/project.manifest'), await bytes('/hot/project.manifest.sig'))).toBe(
      false,
    );
    hot.knobs = { brokenJson: true };
    const broken = (await bytes('/hot/project.manifest')).toString('utf8');
    expect(() => JSON.parse(broken) as unknown).toThrow();
    hot.knobs = { unreachable: true };
    // The connection is dropped without an answer, so `fetch` rejects and there is no status to
    // compare.
    await expect(get('/hot/version.manifest')).rejects.toThrow();
  });

  it('publishes a traversing key or search path, signed, only as a test fixture', async () => {
    hot.publish({
      folder: join(dir, 'build'),
      version: '1.3.0',
      origin,
      privateKeyPem: keys.privateKeyPem,
      tweak: 'traversalKey',
    });
    const text = await bytes('/hot/project.manifest');
    expect(Object.keys((JSON.parse(text.toString('utf8')) as { files: object }).files)).toContain(
      '../escaped.js',
    );
    // The signature is valid although the key climbs out of the folder, so a client given this
    // fixture has only the path itself as a reason to refuse it.
    expect(signedBy(text, await bytes('/hot/project.manifest.sig'))).toBe(true);
  });

  it('takes knobs over HTTP only when controls are on for the peer', async () => {
    const post = (body: unknown) =>
      fetch(`${origin}/__test/hot/knobs`, { method: 'POST', body: JSON.stringify(body) });
    expect((await post({ missing: true })).status).toBe(200);
    expect(hot.knobs).toEqual({ missing: true });
    controlsOn = false;
    const refused = await post({ tamper: true });
    // With the controls off the POST reaches the fallback handler, as its 'next' shows, and the
    // knobs keep the value of the first call.
    expect([refused.status, await refused.text()]).toEqual([404, 'next']);
    expect(hot.knobs).toEqual({ missing: true });
  });
});

describe('the publish script’s key check', () => {
  it('refuses a key file others can read or that git tracks, and takes a private untracked one', () => {
    const repo = join(dir, 'repo');
    mkdirSync(repo, { recursive: true });
    // The repository lies inside the temporary folder, so `afterAll` removes it with the rest.
    execFileSync('git', ['init', '-q', repo]);
    const key = join(repo, 'signing.pem');
    writeFileSync(key, keys.privateKeyPem, { mode: 0o600 });
    expect(() => checkKeyFile(key)).not.toThrow();
    chmodSync(key, 0o644);
    expect(() => checkKeyFile(key)).toThrow(/read by others/);
    // The mode is put back first, so the next refusal can come only from git. Adding the file to
    // the index is enough for that; no commit is needed.
    chmodSync(key, 0o600);
    execFileSync('git', ['-C', repo, 'add', 'signing.pem']);
    expect(() => checkKeyFile(key)).toThrow(/tracked by git/);
    expect(() => checkKeyFile(join(repo, 'missing.pem'))).toThrow(/no key file/);
  });
});
