/**
 * Builds a small browser entry with Vite into a temporary folder and serves it on loopback,
 * so a browser test can load real bundled code.
 */
import { createServer, type Server } from 'node:http';
import { mkdtempSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, extname, normalize, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { build } from 'vite';

/**
 * An extension not listed here is served as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

export interface ServedFixture {
  url: string;
  close(): Promise<void>;
}

/** Bundles `entry` (a .ts file) under an index.html and serves the result. */
export async function serveEntry(
  entry: string,
  define: Record<string, unknown> = {},
): Promise<ServedFixture> {
  const root = mkdtempSync(join(tmpdir(), 'fixture-'));
  // A relative `entry` resolves against the working directory, not the temporary root, so the page
  // can name a source file outside that root.
  writeFileSync(
    join(root, 'index.html'),
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"></head>` +
      `<body><script type="module" src="${resolve(entry)}"></script></body></html>`,
  );
  const outDir = join(root, 'dist');
  // `configFile: false` keeps any project Vite config out of the bundle. Define values are
  // substituted as source text, hence the JSON: the string `a` must arrive as `"a"` or it would
  // read as an identifier.
  await build({
    root,
    logLevel: 'warn',
    configFile: false,
    define: Object.fromEntries(Object.entries(define).map(([k, v]) => [k, JSON.stringify(v)])),
    build: { outDir, emptyOutDir: true, minify: false },
  });
  return serveDir(outDir);
}

/**
 * `dir` must be absolute and already normalized, since each joined path is compared with it as a
 * plain string prefix.
 */
export async function serveDir(dir: string): Promise<ServedFixture> {
  const server: Server = createServer((req, res) => {
    // The query is cut before decoding, so `/a.js?v=1` looks up `a.js`.
    const path = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/');
    const file = normalize(join(dir, path === '/' ? 'index.html' : path));
    if (!file.startsWith(dir) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  // Port 0 lets the system pick a free port, known only once listening has begun.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    // Resolves once open connections have ended.
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}
