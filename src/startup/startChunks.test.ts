/**
 * What the browser fetches before the login form: the entry, the table that lists the first
 * scenes, the loading scene and the start scene, each with the chunks it imports statically. The
 * API table, the cipher, the HTTP client, MD5, the socket client and its adapter, the area list,
 * role creation, the other features' resource tables, the hot updater, rich text and the later
 * pages' prefab builders must stay out of it (they come with the first request, the login, the
 * update check or the first page of their feature), and each must still be in the build.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

interface Chunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  moduleIds: string[];
}

const ROOT = resolve('.');
/** The entry page, the table of the first scenes, the loading scene and the start scene (the login form). */
const ENTRY = 'index.html';
const FIRST_TABLE = 'src/startup/resources.ts';
const LOADING = 'src/startup/loading.scene.ts';
const START = 'src/startup/start.scene.ts';
const BEFORE_LOGIN = [ENTRY, FIRST_TABLE, LOADING, START];

const LATER: ReadonlyArray<readonly [string, RegExp, readonly string[]]> = [
  ['the API table', /\/src\/core\/(ApiTable|apiEntries|apiRequest)\.ts$/, BEFORE_LOGIN],
  ['the HTTP client', /\/src\/core\/HttpClient\.ts$/, BEFORE_LOGIN],
  ['the cipher', /(\/src\/core\/aes\.ts|\/platform\/aes\.ts|@noble\/ciphers\/)/, BEFORE_LOGIN],
  // downloaded files are digested by the update host, which comes only with an update server
  ['MD5', /(\/platform\/md5\.ts|@noble\/hashes\/)/, BEFORE_LOGIN],
  ['the socket client', /\/src\/core\/websocket\.ts$/, BEFORE_LOGIN],
  // the entry carries a stand-in connection that imports the adapter with the first connection
  ['the socket adapter', /\/platform\/socket-(adapter|browser)\.ts$/, BEFORE_LOGIN],
  // the entry lists each feature's paths; a feature's table comes with the first of its pages
  ["the other features' resource tables", /\/src\/(?!startup\/)[^/]+\/resources\.ts$/, BEFORE_LOGIN],
  ['the area list', /\/src\/startup\/MainLayer\.ts$/, BEFORE_LOGIN],
  ['role creation', /\/src\/startup\/register[12]\.ts$/, BEFORE_LOGIN],
  // the loading scene loads the updater only where the platform can update natively
  ['the hot updater', /\/src\/startup\/HotUpdate\.ts$/, BEFORE_LOGIN],
  // a widget's drawing comes with the widget; the login form has no rich text
  ['rich text and its view', /\/engine\/(ui\/richtext|dom\/richTextView)\.ts$/, BEFORE_LOGIN],
  ["the later pages' builders", /\/src\/assets\/kitPages\.ts$/, BEFORE_LOGIN],
];

interface Asset {
  type: 'asset';
  fileName: string;
  source: string | Uint8Array;
}

let outDir: string;
let chunks: Chunk[];
let indexHtml: string;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'start-chunks-'));
  const result = await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir, write: false, emptyOutDir: true },
  });
  const outputs = Array.isArray(result) ? result : [result];
  const files = outputs.flatMap((o) => ('output' in o ? (o.output as Array<Chunk | Asset>) : []));
  chunks = files.filter((c): c is Chunk => c.type === 'chunk');
  const html = files.find((f): f is Asset => f.type === 'asset' && f.fileName === 'index.html');
  indexHtml = typeof html?.source === 'string' ? html.source : new TextDecoder().decode(html?.source);
}, 120_000);

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/** The chunks `start` imports statically, transitively, `start` included. */
function closureChunks(start: Chunk): Chunk[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Set<string>();
  const visit = (c: Chunk): void => {
    if (seen.has(c.fileName)) return;
    seen.add(c.fileName);
    for (const name of c.imports) {
      const next = byName.get(name);
      if (next) visit(next);
    }
  };
  visit(start);
  return [...seen].map((name) => byName.get(name)!);
}

/** The modules of `start` and of every chunk it imports statically, transitively. */
function staticClosure(start: Chunk): string[] {
  return closureChunks(start).flatMap((c) => c.moduleIds);
}

function chunkOf(module: string): Chunk {
  const found = chunks.find((c) => c.facadeModuleId === join(ROOT, module));
  if (!found) throw new Error(`no chunk for ${module}`);
  return found;
}

describe('what loads before the login form', () => {
  it.each(LATER)('leaves out %s, which is still in the build', (_what, pattern, early) => {
    const loaded = early.flatMap((module) => staticClosure(chunkOf(module)));
    expect(loaded.length).toBeGreaterThan(0);
    expect(loaded.filter((id) => pattern.test(id))).toEqual([]);
    expect(chunks.some((c) => c.moduleIds.some((id) => pattern.test(id)))).toBe(true);
  });
});

describe('the page', () => {
  it('asks for the first scenes and their table with the entry, each chunk once', () => {
    const links = [...indexHtml.matchAll(/<link rel="modulepreload"[^>]*href="\/([^"]+)"/g)].map((m) => m[1]);
    // the entry's script tag (and Vite's own links) bring it and what it imports
    const entry = new Set(closureChunks(chunkOf(ENTRY)).map((c) => c.fileName));
    const wanted = [FIRST_TABLE, LOADING, START]
      .flatMap((m) => closureChunks(chunkOf(m)).map((c) => c.fileName))
      .filter((f) => !entry.has(f));
    expect(wanted.length).toBeGreaterThan(0);
    for (const file of wanted) expect(links, file).toContain(file);
    expect(new Set(links).size).toBe(links.length);
  });
});
