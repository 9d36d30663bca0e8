/**
 * The built client, served from a folder: index.html at "/", files by their path, nothing outside it.
 * Text files go out compressed (Brotli or gzip, as the request accepts), each compressed once per
 * version of the file, off the event loop, and kept.
 */
import { existsSync, readFileSync, realpathSync, statSync, type Stats } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip as gzipCompress } from 'node:zlib';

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

/** Content encodings in the order they are preferred. */
export const ENCODINGS = ['br', 'gzip'] as const;
export type Encoding = (typeof ENCODINGS)[number];

/** Files smaller than this go out as they are: compression would gain less than it costs. */
export const MIN_COMPRESSED_SIZE = 1024;

export interface StaticFile {
  contentType: string;
  /** The bytes to send: the file, or its compressed form when `encoding` is set. */
  body: Buffer;
  /** The Content-Encoding of `body`; undefined for the file as it is. */
  encoding?: Encoding;
  /** The answer depends on Accept-Encoding (a compressible file): caches must key on it. */
  varies: boolean;
}

/**
 * The acceptable encodings of an Accept-Encoding header, best first: the header's q-values decide,
 * ties go to ENCODINGS' order; "q=0" refuses an encoding, "*" stands for those not named.
 */
export function acceptedEncodings(header: string | string[] | undefined): Encoding[] {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const q = new Map<string, number>();
  for (const part of text.split(',')) {
    const [token = '', ...params] = part.toLowerCase().split(';');
    const name = token.trim();
    if (!name) continue;
    let weight = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p);
      if (m) weight = Number(m[1]);
    }
    if (Number.isFinite(weight)) q.set(name, weight);
  }
  const weightOf = (e: Encoding): number => q.get(e) ?? q.get('*') ?? 0;
  return ENCODINGS.filter((e) => weightOf(e) > 0).sort((a, b) => weightOf(b) - weightOf(a));
}

function compressible(contentType: string): boolean {
  return /^(text\/|application\/(json|javascript|wasm)|image\/svg\+xml)/.test(contentType);
}

interface Compressed {
  mtimeMs: number;
  size: number;
  forms: Map<Encoding, Promise<Buffer | null>>;
}

/** Compressed versions kept at most (the oldest goes first): a rebuilt client has new file names. */
const CACHE_LIMIT = 512;

/** real path -> its compressed forms (null: not smaller than the file), for the file's current version. */
const compressedCache = new Map<string, Compressed>();

const brotli = promisify(brotliCompress);
const gzip = promisify(gzipCompress);

/** Compresses off the event loop (zlib's thread pool): the server keeps answering meanwhile. */
function compress(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzip(body, { level: 9 });
}

/**
 * The compressed form of this version of a file, made once (requests arriving meanwhile wait for
 * the same work); null when it would not be smaller. A failed compression is tried again next time.
 */
function compressedForm(
  path: string,
  version: Stats,
  read: () => Buffer,
  encoding: Encoding,
): Promise<Buffer | null> {
  let entry = compressedCache.get(path);
  if (!entry || entry.mtimeMs !== version.mtimeMs || entry.size !== version.size) {
    compressedCache.delete(path);
    entry = { mtimeMs: version.mtimeMs, size: version.size, forms: new Map() };
    compressedCache.set(path, entry);
    if (compressedCache.size > CACHE_LIMIT) {
      const oldest = compressedCache.keys().next().value;
      if (oldest !== undefined) compressedCache.delete(oldest);
    }
  }
  const forms = entry.forms;
  let form = forms.get(encoding);
  if (!form) {
    const body = read();
    form = compress(body, encoding).then(
      (packed) => (packed.length < body.length ? packed : null),
      () => {
        forms.delete(encoding);
        return null;
      },
    );
    forms.set(encoding, form);
  }
  return form;
}

/**
 * The file for a URL path under `root`, or undefined. Percent-encoding is undone first; a path with
 * "..", a backslash or a NUL, or one that resolves (also through links) outside the root, is refused.
 * `acceptEncoding` is the request's Accept-Encoding: a compressible file of at least
 * MIN_COMPRESSED_SIZE bytes comes in the best encoding it names.
 */
export async function staticFile(
  root: string,
  urlPath: string,
  acceptEncoding?: string | string[],
): Promise<StaticFile | undefined> {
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
  if (!real.startsWith(base + sep)) return undefined;
  const stat = statSync(real);
  if (!stat.isFile()) return undefined;
  const contentType = TYPES[extname(real).toLowerCase()] ?? 'application/octet-stream';
  if (!compressible(contentType) || stat.size < MIN_COMPRESSED_SIZE) {
    return { contentType, body: readFileSync(real), varies: false };
  }
  let body: Buffer | undefined;
  const read = (): Buffer => (body ??= readFileSync(real));
  for (const encoding of acceptedEncodings(acceptEncoding)) {
    const packed = await compressedForm(real, stat, read, encoding);
    if (packed) return { contentType, body: packed, encoding, varies: true };
  }
  return { contentType, body: read(), varies: true };
}
