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
import { enterGame, until, watchRoleCode } from '../e2e/road';
import { startStandIn, type StandIn } from '../e2e/standIn';
import { clientEncrypt } from '../server/testkit';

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

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

const RUNS = 7;

/** What loads before the login form is interactive, and how long that takes, over fresh profiles. */
async function loginFigures(browser: Browser, standIn: StandIn): Promise<void> {
  const times: number[] = [];
  let code = { raw: 0, gzip: 0 };
  let pictures = { raw: 0, gzip: 0 };
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const bodies: Array<Promise<{ picture: boolean; body: Buffer } | null>> = [];
    page.on('response', (r) => {
      const type = r.headers()['content-type'] ?? '';
      bodies.push(
        r.body().then(
          (body) => ({ picture: type.startsWith('image/'), body }),
          () => null,
        ),
      );
    });
    await page.goto(`${standIn.origin}/`);
    await page.waitForFunction(
      `(() => { const i = document.querySelector('[data-name="EditBoxSJH"] input'); return !!i && i.offsetParent !== null && !i.disabled; })()`,
      undefined,
      { polling: 'raf', timeout: 15_000 },
    );
    times.push(await page.evaluate<number>('performance.now()'));
    if (run === 0) {
      const loaded = (await Promise.all(bodies)).filter((b) => b !== null);
      const sum = (list: Buffer[]): Size => ({
        raw: list.reduce((a, b) => a + b.length, 0),
        gzip: list.reduce((a, b) => a + gzipSync(b, { level: 9 }).length, 0),
      });
      code = sum(loaded.filter((b) => !b.picture).map((b) => b.body));
      pictures = sum(loaded.filter((b) => b.picture).map((b) => b.body));
    }
    await context.close();
  }
  console.log('before the login form shows (code and data, first visit):');
  console.log(
    `  raw ${kb(code.raw)}, gzip ${kb(code.gzip)}  (+ pictures: raw ${kb(pictures.raw)}, gzip ${kb(pictures.gzip)})`,
  );
  console.log(`navigation to an interactive login form, headless Chromium, ${RUNS} runs:`);
  console.log(
    `  median ${median(times).toFixed(0)} ms (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`,
  );
}

/** A location page of 50 rows: 20 exits, 15 NPCs and 15 monsters, names marked by `tag`. */
function bigLocation(tag: string): Record<string, unknown> {
  const dirs = [10, 20, 30, 40];
  return {
    status: 10,
    cityCode: 'C1001',
    cityName: '青岚城',
    siteName: `测速${tag}`,
    description: '用于测量绘制速度的地点。'.repeat(4),
    mapType: 10,
    teamCode: '',
    roleLevel: 50,
    roleInfoList: Array.from({ length: 8 }, (_, i) => ({ roleName: `路人${i}`, roleCode: `R${i}` })),
    directionList: Array.from({ length: 20 }, (_, i) => ({
      direction: dirs[i % 4],
      siteName: `${tag}地${i}`,
      horizontal: 100 + i,
      vertical: 100,
    })),
    npcInfoList: Array.from({ length: 15 }, (_, i) => ({
      npcName: `${tag}人${i}`,
      npcCode: `N${i}`,
      ifExistTask: [20, 10, 30, 0][i % 4],
    })),
    monsterList: Array.from({ length: 15 }, (_, i) => ({
      monsterName: `${tag}怪${i}`,
      monsterCode: `M${i}`,
      monsterDetailCode: `MD${i}`,
    })),
  };
}

/** From a pushed location page of 50 rows to those rows on screen, in the browser. */
async function drawFigures(browser: Browser, standIn: StandIn): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const roleCode = watchRoleCode(page, standIn);
  await enterGame(page, standIn, { phone: '13600002222', roleName: '测速侠' });
  const role = await until('the role code', roleCode);
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const tag = `T${run}`;
    const frame = JSON.stringify({
      funName: 'queryPageInfoByRoleCode',
      messageCode: 0,
      messageContent: clientEncrypt(standIn.settings.socketKey, bigLocation(tag)),
    });
    await page.evaluate('window.__t0 = performance.now()');
    standIn.server.controls.pushFrame(role, frame);
    // in-page code as text: the script runner would otherwise wrap named functions in helpers the page lacks
    const elapsed = await page.evaluate<number>(`new Promise((resolve) => {
      const marker = ${JSON.stringify(tag)};
      const visible = (name) => [...document.querySelectorAll('[data-name="' + name + '"]')].filter((e) => e.offsetParent !== null);
      const check = () => {
        const rows = ['dirNode', 'npcInfoNode', 'monsterNode'].flatMap(visible);
        const fresh = rows.filter((r) => (r.textContent || '').includes(marker));
        if (rows.length === 50 && fresh.length === 50) resolve(performance.now() - window.__t0);
        else requestAnimationFrame(check);
      };
      check();
    })`);
    times.push(elapsed);
  }
  await context.close();
  console.log(`a pushed location page of 50 rows until all rows are on screen, Chromium, ${RUNS} runs:`);
  console.log(
    `  median ${median(times).toFixed(0)} ms (the rows are built 100 ms after the answer by design)`,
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
      await drawFigures(browser, standIn);
    } finally {
      await browser.close();
    }
  } finally {
    await standIn.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
