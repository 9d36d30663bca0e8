/** The built client goes out compressed as the request accepts, with the headers a cache needs. */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MIN_COMPRESSED_SIZE, acceptedEncodings, staticFile } from './staticFiles';
import { TestServer } from './testkit';

describe('acceptedEncodings', () => {
  // A name without a q-value weighs 1, and equal weights keep Brotli first. In '*;q=0.1, gzip'
  // that makes gzip 1 and br 0.1, so gzip leads. An array is joined with commas before it is read.
  it.each([
    [undefined, []],
    ['', []],
    ['identity', []],
    ['gzip', ['gzip']],
    ['gzip, deflate, br', ['br', 'gzip']],
    ['GZIP;q=0.9, br;q=0.5', ['gzip', 'br']],
    ['br;q=0, gzip', ['gzip']],
    ['gzip ; q=0', []],
    ['*', ['br', 'gzip']],
    ['*;q=0.1, gzip', ['gzip', 'br']],
    [
      ['br', 'gzip;q=0.2'],
      ['br', 'gzip'],
    ],
  ] as const)('%j -> %j', (header, expected) => {
    expect(acceptedEncodings(header as string | string[] | undefined)).toEqual(expected);
  });
});

/** A script long enough to be compressed, and not too repetitive to say anything. */
function script(seed: number): string {
  // Line i holds (i * 7919 + seed) % 10007: for seed 1 the values begin 1, 7920, 5832. The same
  // seed gives the same text, so tests can rebuild the expected content, and 200 lines of at least
  // 20 characters stay well above MIN_COMPRESSED_SIZE.
  const lines: string[] = [];
  for (let i = 0; i < 200; i++) lines.push(`export const v${i} = ${(i * 7919 + seed) % 10007};`);
  return lines.join('\n');
}

/**
 * Undoes the encoding so that each case can compare with the file's bytes; without an encoding the
 * body passes through unchanged.
 */
function decode(body: Buffer, encoding: string | undefined): Buffer {
  if (encoding === 'br') return brotliDecompressSync(body);
  if (encoding === 'gzip') return gunzipSync(body);
  return body;
}

describe('compressed files', () => {
  let root: string;
  let app: string;

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'static-files-'));
    mkdirSync(join(root, 'assets'));
    app = join(root, 'assets', 'app.js');
    writeFileSync(app, script(1));
    writeFileSync(join(root, 'assets', 'tiny.js'), 'console.log(1)');
    // 4096 zero bytes are over the size limit and would shrink well, so only the picture's type
    // keeps them uncompressed. tiny.js is the opposite case: a compressible type, but 14 bytes
    // long.
    writeFileSync(join(root, 'assets', 'pic.png'), Buffer.alloc(4 * MIN_COMPRESSED_SIZE));
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ] as const)('Accept-Encoding %j gives %j, decoding to the file', async (accept, encoding) => {
    const file = (await staticFile(root, '/assets/app.js', accept))!;
    expect(file.encoding).toBe(encoding);
    // True for the plain form too, because the same path gives other bytes to another
    // Accept-Encoding.
    expect(file.varies).toBe(true);
    if (encoding) expect(file.body.length).toBeLessThan(readFileSync(app).length);
    expect(decode(file.body, file.encoding).equals(readFileSync(app))).toBe(true);
  });

  it('sends small files and pictures as they are, without Vary', async () => {
    for (const path of ['/assets/tiny.js', '/assets/pic.png']) {
      const file = (await staticFile(root, path, 'br, gzip'))!;
      expect(file.encoding, path).toBeUndefined();
      expect(file.varies, path).toBe(false);
      expect(file.body.equals(readFileSync(join(root, path)))).toBe(true);
    }
  });

  it('compresses a changed file anew instead of serving the old compressed form', async () => {
    const changed = join(root, 'assets', 'changed.js');
    writeFileSync(changed, script(2));
    // This first request fills the cache for the path. Without it, the second one would find no
    // old compressed form that could be served by mistake.
    const before = (await staticFile(root, '/assets/changed.js', 'gzip'))!;
    expect(gunzipSync(before.body).toString()).toBe(script(2));
    writeFileSync(changed, script(3));
    // same size, so the time stamp alone must tell the versions apart
    const later = new Date(Date.now() + 5_000);
    // Two writes in quick succession can get the same time stamp, so it is moved five seconds
    // ahead by hand.
    utimesSync(changed, later, later);
    const after = (await staticFile(root, '/assets/changed.js', 'gzip'))!;
    expect(gunzipSync(after.body).toString()).toBe(script(3));
  });
});

describe('the stand-in serves the client compressed', () => {
  let ts: TestServer;
  let dist: string;

  beforeAll(async () => {
    ts = await TestServer.start();
    dist = join(ts.dataDir, 'no-client');
    mkdirSync(join(dist, 'assets'), { recursive: true });
    // The embedded script lifts the page over MIN_COMPRESSED_SIZE; a bare page would go out plain
    // and fail the Brotli case.
    writeFileSync(join(dist, 'index.html'), `<!doctype html><title>t</title><script>${script(4)}</script>`);
    writeFileSync(join(dist, 'assets', 'app.js'), script(5));
  });
  afterAll(() => ts.stop());

  /** A raw GET (no decoding on the way): status, headers and the bytes as sent. */
  function get(path: string, acceptEncoding?: string) {
    const url = new URL(path, ts.origin);
    return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((ok, fail) => {
      const req = request(
        url,
        { headers: acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {} },
        (res) => {
          // Chunks stay buffers until the end, as turning compressed bytes into text would damage
          // them.
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
          );
          res.on('error', fail);
        },
      );
      req.on('error', fail);
      req.end();
    });
  }

  it.each([
    ['/', 'index.html', 'br', 'br'],
    ['/assets/app.js', 'assets/app.js', 'gzip, deflate, br', 'br'],
    ['/assets/app.js', 'assets/app.js', 'gzip', 'gzip'],
    ['/assets/app.js', 'assets/app.js', undefined, undefined],
  ] as const)('GET %s (%s) with Accept-Encoding %j', async (path, file, accept, encoding) => {
    const res = await get(path, accept);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['vary']).toBe('Accept-Encoding');
    // The length has to count the bytes as sent, not those of the file on disk, or a client would
    // misjudge where the body ends.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decode(res.body, encoding).equals(readFileSync(join(dist, file)))).toBe(true);
  });
});
