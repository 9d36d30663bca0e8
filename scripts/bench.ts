/**
 * Prints the project's figures: bundle sizes (raw and gzip) and, where the game is built, load
 * and draw timings. Figures only; nothing here passes or fails.
 */
import { mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

interface Size {
  raw: number;
  gzip: number;
}

function kb(n: number): string {
  return `${(n / 1024).toFixed(1)} KiB`;
}

function sizeOfFiles(files: string[]): Size {
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const data = readFileSync(f);
    raw += data.length;
    gzip += gzipSync(data, { level: 9 }).length;
  }
  return { raw, gzip };
}

function filesUnder(dir: string, ext: RegExp): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...filesUnder(p, ext));
    else if (ext.test(name)) out.push(p);
  }
  return out;
}

/** Bundles an entry that pulls in the engine (DOM backend included) and the browser platform. */
async function layersSize(): Promise<Size> {
  const root = mkdtempSync(join(tmpdir(), 'bench-layers-'));
  const entry = join(root, 'entry.ts');
  writeFileSync(
    entry,
    [
      `import * as engine from '${resolve('engine/index.ts')}';`,
      `import { startDomGame } from '${resolve('engine/dom/start.ts')}';`,
      `import { createBrowserPlatform } from '${resolve('platform/browser.ts')}';`,
      `import * as aes from '${resolve('platform/aes.ts')}';`,
      `import { md5Hex } from '${resolve('platform/md5.ts')}';`,
      `Object.assign(globalThis, { engine, startDomGame, createBrowserPlatform, aes, md5Hex });`,
    ].join('\n'),
  );
  const outDir = join(root, 'dist');
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    build: { outDir, lib: { entry, formats: ['es'], fileName: 'layers' }, minify: true },
  });
  return sizeOfFiles(filesUnder(outDir, /\.m?js$/));
}

async function main(): Promise<void> {
  const layers = await layersSize();
  console.log('engine + platform layers (minified bundle):');
  console.log(`  raw ${kb(layers.raw)}, gzip ${kb(layers.gzip)}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
