/**
 * The stand-in's update server, outside "/app-api": under "/hot/" the published version's two
 * manifests with their detached signatures (no-store, one version at a time) and its files under
 * "/hot/v<version>/", exact bytes. A version is published into the folder (server/data/hot by
 * default) by `npm run publish` or by the test controls; the folder is read on each request, so
 * publishing needs no restart.
 *
 * Test controls (loopback, controls on): POST "/__test/hot/publish" {folder, version, searchPaths?,
 * tweak?: "traversalKey" | "traversalSearchPath"} signs with the development key; POST
 * "/__test/hot/knobs" sets the serving faults below (an empty body clears them).
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEV_PRIVATE_KEY, HOT_BASE, makeKeyPair } from '../../config/hotUpdate';
import {
  collectFiles,
  publishVersion,
  signBytes,
  writePublished,
  type Published,
} from '../../scripts/hotPublish';
import { isSafeRelativePath } from '../../src/hotupdate/manifest';
import type { Feature } from '../feature';

export const DEFAULT_HOT_DIR = join(dirname(dirname(fileURLToPath(import.meta.url))), 'data', 'hot');
const CONTROL_BASE = '/__test/hot/';

/** Faults the update server can serve, for tests. `file` names the file the file faults hit. */
export interface HotKnobs {
  /** One byte of the file changed, same size. */
  tamper?: boolean;
  /** One byte more than the manifest says. */
  wrongSize?: boolean;
  /** The file answers 404. */
  missing?: boolean;
  /** Every file answers after this many milliseconds. */
  slowMs?: number;
  /** The full manifest is cut short (not JSON). */
  brokenJson?: boolean;
  /** The version manifest's connection is dropped. */
  unreachable?: boolean;
  /** Both signatures answer 404. */
  unsigned?: boolean;
  /** Both signatures are made with another key. */
  badSignature?: boolean;
  /** The file the file faults hit; default the manifest's first ".js" file. */
  file?: string;
}

/** The fixture tweaks of a published manifest that the client must refuse although signed. */
export type HotTweak = 'traversalKey' | 'traversalSearchPath';

const TWEAKS: ReadonlyMap<HotTweak, (m: Record<string, unknown>) => void> = new Map([
  [
    'traversalKey',
    (m: Record<string, unknown>) => {
      m.files = { ...(m.files as object), '../escaped.js': { size: 1, md5: '0'.repeat(32) } };
    },
  ],
  ['traversalSearchPath', (m: Record<string, unknown>) => (m.searchPaths = ['../outside'])],
]);

export interface PublishRequest {
  folder: string;
  version: string;
  /** The update server's origin the manifests name. */
  origin: string;
  privateKeyPem: string;
  searchPaths?: string[];
  tweak?: HotTweak;
}

const NO_STORE = { 'Cache-Control': 'no-store', 'Access-Control-Allow-Origin': '*' };

export class HotUpdateServer {
  knobs: HotKnobs = {};
  private readonly otherKey = makeKeyPair().privateKeyPem;

  constructor(readonly dir: string = DEFAULT_HOT_DIR) {}

  /** Publishes a built folder as the version served from now on. */
  publish(req: PublishRequest): Published {
    const tweak = req.tweak ? TWEAKS.get(req.tweak) : undefined;
    if (req.tweak && !tweak) throw new Error(`unknown tweak ${req.tweak}`);
    const p = publishVersion(collectFiles(req.folder), {
      version: req.version,
      origin: req.origin,
      searchPaths: req.searchPaths,
      privateKeyPem: req.privateKeyPem,
      tweak,
    });
    writePublished(this.dir, p, resolve(this.dir) === DEFAULT_HOT_DIR);
    return p;
  }

  private read(rel: string): Buffer | null {
    const base = resolve(this.dir);
    const file = resolve(base, rel);
    if (!file.startsWith(base + sep) || !existsSync(file)) return null;
    try {
      return readFileSync(file);
    } catch {
      return null;
    }
  }

  /** The file the file faults hit. */
  private target(): string | undefined {
    if (this.knobs.file) return this.knobs.file;
    const m = this.read('project.manifest');
    if (!m) return undefined;
    try {
      const files = (JSON.parse(m.toString('utf8')) as { files?: Record<string, unknown> }).files ?? {};
      return Object.keys(files).find((k) => k.endsWith('.js'));
    } catch {
      return undefined;
    }
  }

  /** Serves a GET under "/hot/"; false when the path is not one of the update server's. */
  async serve(path: string, res: ServerResponse): Promise<boolean> {
    if (!path.startsWith(HOT_BASE)) return false;
    let rel: string;
    try {
      rel = decodeURIComponent(path.slice(HOT_BASE.length));
    } catch {
      return notFound(res);
    }
    const k = this.knobs;
    const manifest = /^(project|version)\.manifest(\.sig)?$/.exec(rel);
    if (manifest) {
      const [, which, sig] = manifest;
      if (which === 'version' && k.unreachable) {
        res.destroy();
        return true;
      }
      let body = this.read(rel);
      if (sig && k.unsigned) return notFound(res);
      if (sig && k.badSignature) {
        const signed = this.read(`${which}.manifest`);
        body = signed ? Buffer.from(signBytes(signed, this.otherKey)) : null;
      }
      if (!sig && which === 'project' && k.brokenJson && body) body = body.subarray(0, body.length >> 1);
      if (!body) return notFound(res);
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', ...NO_STORE });
      res.end(body);
      return true;
    }
    // files: "v<version>/<path>", of the published version only
    const m = /^v([\d.]+)\/(.+)$/.exec(rel);
    const current = this.currentVersion();
    if (!m || m[1] !== current || !isSafeRelativePath(m[2])) return notFound(res);
    const filePath = m[2];
    let body = this.read(rel);
    if (!body) return notFound(res);
    if (k.slowMs) await new Promise((ok) => setTimeout(ok, k.slowMs));
    if (filePath === this.target()) {
      if (k.missing) return notFound(res);
      if (k.tamper) {
        body = Buffer.from(body);
        body[body.length - 1] ^= 0x20;
      }
      if (k.wrongSize) body = Buffer.concat([body, Buffer.from(' ')]);
    }
    res.writeHead(200, {
      'Content-Type': 'application/octet-stream',
      'Content-Length': body.length,
      'Access-Control-Allow-Origin': '*',
    });
    res.end(body);
    return true;
  }

  private currentVersion(): string | undefined {
    const m = this.read('version.manifest');
    if (!m) return undefined;
    try {
      const v = (JSON.parse(m.toString('utf8')) as { version?: unknown }).version;
      return typeof v === 'string' ? v : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Answers one "/__test/hot/..." control (the caller checked that controls are on and the peer
   * is local); undefined when the path is not one of them.
   */
  control(
    path: string,
    data: Record<string, unknown>,
    origin: string,
  ): { status: number; body: unknown } | undefined {
    if (!path.startsWith(CONTROL_BASE)) return undefined;
    const name = path.slice(CONTROL_BASE.length);
    if (name === 'knobs') {
      this.knobs = data;
      return { status: 200, body: { knobs: this.knobs } };
    }
    if (name === 'publish') {
      const { folder, version, searchPaths, tweak } = data;
      if (typeof folder !== 'string' || typeof version !== 'string')
        return { status: 400, body: { error: 'folder and version are required' } };
      if (!existsSync(DEV_PRIVATE_KEY)) return { status: 409, body: { error: 'no development key pair' } };
      try {
        const p = this.publish({
          folder,
          version,
          origin,
          privateKeyPem: readFileSync(DEV_PRIVATE_KEY, 'utf8'),
          searchPaths: Array.isArray(searchPaths) ? searchPaths.map(String) : undefined,
          tweak: typeof tweak === 'string' ? (tweak as HotTweak) : undefined,
        });
        return { status: 200, body: { version: p.version, files: p.files.size } };
      } catch (e) {
        return { status: 400, body: { error: e instanceof Error ? e.message : String(e) } };
      }
    }
    return { status: 404, body: { error: 'no such control' } };
  }
}

function notFound(res: ServerResponse): true {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', ...NO_STORE });
  res.end('Not Found');
  return true;
}

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * The HTTP handler with the update server in front: GETs under "/hot/" and, when `controls` says
 * so for the request (controls on, loopback peer), POSTs under "/__test/hot/"; the rest goes on to
 * `next`. `origin` is the origin the published manifests name.
 */
export function withHotUpdate(
  hot: HotUpdateServer,
  next: Handler,
  options: { origin: () => string; controls: (req: IncomingMessage) => boolean },
): Handler {
  return (req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (path.startsWith(CONTROL_BASE) && req.method === 'POST' && options.controls(req)) {
      readJson(req).then(
        (data) => {
          const c = hot.control(path, data, options.origin()) ?? { status: 404, body: {} };
          res.writeHead(c.status, { 'Content-Type': 'application/json; charset=utf-8' });
          res.end(JSON.stringify(c.body));
        },
        () => {
          res.writeHead(400, { 'Content-Type': 'application/json; charset=utf-8' });
          res.end(JSON.stringify({ error: 'body is not JSON' }));
        },
      );
      return;
    }
    if (path.startsWith(HOT_BASE) && (req.method === 'GET' || req.method === 'HEAD')) {
      hot.serve(path, res).catch(() => res.destroy());
      return;
    }
    next(req, res);
  };
}

function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > 16 * 1024) {
        fail(new Error('too large'));
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => {
      try {
        const text = Buffer.concat(chunks).toString('utf8').trim();
        const v: unknown = text ? JSON.parse(text) : {};
        if (typeof v === 'object' && v !== null && !Array.isArray(v)) ok(v as Record<string, unknown>);
        else fail(new Error('not an object'));
      } catch (e) {
        fail(e instanceof Error ? e : new Error(String(e)));
      }
    });
    req.on('error', fail);
  });
}

/** The update server has no API entries or socket operations; it is listed for completeness. */
export const hotUpdate: Feature = { name: 'hotUpdate' };
