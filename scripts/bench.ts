/**
 * Prints the project's figures: bundle sizes (raw and gzip) and, where the game is built, load
 * and draw timings. Figures only; nothing here passes or fails.
 */
import { mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { launchChromium } from '../e2e/chromium';
import { hotUpdateLoginFigures } from './benchHotUpdate';
import { startStandIn, type StandIn } from '../e2e/standIn';
import { listFigures, locationFigures } from './bench/drawing';
import { slowLoginFigures } from './bench/slowLogin';
import { standInLoadFigures } from './bench/standInLoad';

/**
 * Both in bytes; kb converts them for printing.
 */
interface Size {
  raw: number;
  gzip: number;
}

function kb(n: number): string {
  return `${(n / 1024).toFixed(1)} KiB`;
}

/**
 * Each file is compressed on its own and the results added, so repetition between files saves
 * nothing. An empty list gives zeros.
 */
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

/**
 * The pattern is tested against the bare file name, not the path. It must not carry the g flag,
 * which would make test() remember its position from one name to the next.
 */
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
  // A new directory for each run keeps the output of earlier builds out of the sum.
  const root = mkdtempSync(join(tmpdir(), 'bench-layers-'));
  const entry = join(root, 'entry.ts');
  // The entry lies outside the project, so its imports are absolute. They are resolved from the
  // current directory, so the command has to start in the project root. Assigning the imports to
  // globalThis keeps the bundler from dropping them as unused.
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
  // The project's own Vite configuration is left out, so the figure depends only on the options
  // given here.
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    build: { outDir, lib: { entry, formats: ['es'], fileName: 'layers' }, minify: true },
  });
  return sizeOfFiles(filesUnder(outDir, /\.m?js$/));
}

/**
 * Sorts a copy, so the caller's order stays. Seven values give s[3]; an even count gives the mean
 * of the middle two, so 1, 2, 3, 10 gives 2.5. An empty list gives NaN.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/**
 * An odd count, so the median is a time that was really measured.
 */
const RUNS = 7;

/** What loads before the login form is interactive, and how long that takes, over fresh profiles. */
async function loginFigures(browser: Browser, standIn: StandIn): Promise<void> {
  const times: number[] = [];
  let code = { raw: 0, gzip: 0 };
  let pictures = { raw: 0, gzip: 0 };
  /** Code and data bytes as the stand-in sent them (compressed where it compresses). */
  let served = 0;
  /** Each file of code and data, largest first (gzip). */
  let files: Array<{ url: string; gzip: number }> = [];
  for (let run = 0; run < RUNS; run++) {
    // A new context starts with an empty cache and storage, which makes each run a first visit.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const bodies: Array<Promise<{ url: string; picture: boolean; body: Buffer; sent: number } | null>> = [];
    // Registered before the navigation so that the page's own document is counted. A response
    // whose body cannot be read becomes null and is filtered out later, instead of failing the
    // run.
    page.on('response', (r) => {
      const type = r.headers()['content-type'] ?? '';
      bodies.push(
        Promise.all([r.body(), r.request().sizes()]).then(
          ([body, sizes]) => ({
            url: new URL(r.url()).pathname,
            picture: type.startsWith('image/'),
            body,
            sent: sizes.responseBodySize,
          }),
          () => null,
        ),
      );
    });
    await page.goto(`${standIn.origin}/`);
    // The form counts as interactive when its input exists, is displayed (offsetParent is null
    // under display: none) and is enabled. Checking on each animation frame keeps the delay in
    // noticing it to about a frame.
    await page.waitForFunction(
      `(() => { const i = document.querySelector('[data-name="EditBoxSJH"] input'); return !!i && i.offsetParent !== null && !i.disabled; })()`,
      undefined,
      { polling: 'raf', timeout: 15_000 },
    );
    // The page's clock starts with its navigation, so a single reading is the whole elapsed time.
    times.push(await page.evaluate<number>('performance.now()'));
    // Sizes come from the first run only. Promise.all takes the responses seen so far, so what the
    // page requests later is not counted, and the bodies have to be read before the context
    // closes.
    if (run === 0) {
      const loaded = (await Promise.all(bodies)).filter((b) => b !== null);
      const sum = (list: Buffer[]): Size => ({
        raw: list.reduce((a, b) => a + b.length, 0),
        gzip: list.reduce((a, b) => a + gzipSync(b, { level: 9 }).length, 0),
      });
      code = sum(loaded.filter((b) => !b.picture).map((b) => b.body));
      pictures = sum(loaded.filter((b) => b.picture).map((b) => b.body));
      // Bytes of the response bodies as transferred, unlike the gzip figure above, which is
      // computed here from the decoded bodies.
      served = loaded.filter((b) => !b.picture).reduce((a, b) => a + b.sent, 0);
      files = loaded
        .filter((b) => !b.picture)
        .map((b) => ({ url: b.url, gzip: gzipSync(b.body, { level: 9 }).length }))
        .sort((a, b) => b.gzip - a.gzip);
    }
    await context.close();
  }
  console.log('before the login form shows (code and data, first visit):');
  console.log(
    `  raw ${kb(code.raw)}, gzip ${kb(code.gzip)}  (+ pictures: raw ${kb(pictures.raw)}, gzip ${kb(pictures.gzip)})`,
  );
  console.log(`  as the stand-in sent it (compressed): ${kb(served)}`);
  console.log(`  by file (gzip): ${files.map((f) => `${f.url} ${kb(f.gzip)}`).join(', ')}`);
  console.log(`navigation to an interactive login form, headless Chromium, ${RUNS} runs:`);
  console.log(
    `  median ${median(times).toFixed(0)} ms (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`,
  );
}

async function main(): Promise<void> {
  const layers = await layersSize();
  console.log('engine + platform layers (minified bundle):');
  console.log(`  raw ${kb(layers.raw)}, gzip ${kb(layers.gzip)}`);

  const standIn = await startStandIn();
  try {
    const whole = sizeOfFiles(filesUnder(standIn.clientDir, /\.(m?js|css|html|json)$/));
    console.log('whole client build (code and data):');
    console.log(`  raw ${kb(whole.raw)}, gzip ${kb(whole.gzip)}`);
    const browser = await launchChromium();
    try {
      await loginFigures(browser, standIn);
      await slowLoginFigures(browser, standIn);
      await hotUpdateLoginFigures(browser);
      await locationFigures(browser, standIn);
      await listFigures(browser);
    } finally {
      await browser.close();
    }
  } finally {
    await standIn.close();
  }
  await standInLoadFigures();
}

// A failure is printed and becomes exit status 1, which bench.mjs passes on as its own.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
