/** The built client, served from a folder: index.html at "/", files by their path, nothing outside it. */
import { existsSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

export interface StaticFile {
  contentType: string;
  body: Buffer;
}

/**
 * The file for a URL path under `root`, or undefined. Percent-encoding is undone first; a path with
 * "..", a backslash or a NUL, or one that resolves (also through links) outside the root, is refused.
 */
export function staticFile(root: string, urlPath: string): StaticFile | undefined {
  if (!existsSync(root)) return undefined;
  let path: string;
  try {
    path = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (path.includes('\0') || path.includes('\\') || path.split('/').includes('..')) return undefined;
  if (path === '/' || path === '') path = '/index.html';
  const base = realpathSync(root);
  const file = resolve(base, `.${path}`);
  if (!file.startsWith(base + sep) || !existsSync(file)) return undefined;
  const real = realpathSync(file);
  if (!real.startsWith(base + sep) || !statSync(real).isFile()) return undefined;
  return {
    contentType: TYPES[extname(real).toLowerCase()] ?? 'application/octet-stream',
    body: readFileSync(real),
  };
}
