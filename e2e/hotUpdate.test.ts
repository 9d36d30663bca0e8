/**
 * The hot update in Chromium against the stand-in: the shipped build (1.0.0) published as the
 * current version starts up to date; a newer build with a visible marker, once published, is found
 * on reload, downloaded, verified, committed and restarted into, and the reload after that fetches
 * no file. Then each fault (a tampered file, an unsigned manifest, a traversing key) ends in the
 * retry box with the version in force unchanged. Screenshots go to artifacts/e2e/.
 */
import { cpSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_VAULT_NAME } from '../platform/idb-vault';
import type { HotKnobs, HotTweak } from '../server/features/hotUpdate';
import { startHotStandIn, type HotStandIn } from './hotStandIn';
import { node } from './road';
import { SHOTS, useBrowser } from './session';

const MARK = '账号密码登录';
let hot: HotStandIn;
let origin: string;

/** Paths (in the build) of the files `markedBuild` changes. */
const changed = new Set<string>();

/** A copy of the shipped build whose login form reads `MARK + marker`: only built bytes differ. */
function markedBuild(marker: string): string {
  const out = join(hot.dir, `build-${marker}`);
  rmSync(out, { recursive: true, force: true });
  cpSync(hot.clientDir, out, { recursive: true });
  const assets = join(out, 'assets');
  for (const name of readdirSync(assets).filter((n) => n.endsWith('.js'))) {
    const file = join(assets, name);
    const text = readFileSync(file, 'utf8');
    if (!text.includes(MARK)) continue;
    writeFileSync(file, text.replaceAll(MARK, MARK + marker));
    changed.add(`assets/${name}`);
  }
  return out;
}

const publish = (folder: string, version: string, tweak?: HotTweak): number =>
  hot.publish(folder, version, tweak);

const chromium = useBrowser();
beforeAll(async () => {
  hot = await startHotStandIn();
  origin = hot.origin;
});
afterAll(async () => {
  await hot?.close();
});

const tips = (page: Page) => node(page, 'tipsLabel');
const boxText = (page: Page) => node(page, 'tips', 'dialog');

async function loginForm(page: Page): Promise<void> {
  await node(page, 'EditBoxSJH').locator('input').waitFor({ timeout: 20_000 });
}

async function versionShown(page: Page): Promise<string> {
  return (await node(page, 'text', 'loginLayer').textContent()) ?? '';
}

async function searchPaths(page: Page): Promise<string | null> {
  return page.evaluate<string | null>(`localStorage.getItem('HotUpdateSearchPaths')`);
}

/** Every key of the store's committed files. */
async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate<string[]>(`new Promise((resolve, reject) => {
    const open = indexedDB.open('remote-asset');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const req = db.transaction(['files'], 'readonly').objectStore('files').getAllKeys();
      req.onsuccess = () => { resolve(req.result.map(String)); db.close(); };
      req.onerror = () => reject(req.error);
    };
  })`);
}

async function databases(page: Page): Promise<string[]> {
  return page.evaluate<string[]>(`indexedDB.databases().then((l) => l.map((d) => d.name))`);
}

describe('the hot update', () => {
  let context: BrowserContext;
  let page: Page;
  const fileRequests: string[] = [];
  const pageErrors: string[] = [];

  beforeAll(async () => {
    context = await chromium.newContext();
    page = await context.newPage();
    page.on('pageerror', (e) => pageErrors.push(e.message));
    page.on('request', (r) => {
      if (/\/hot\/v[\d.]+\//.test(r.url())) fileRequests.push(r.url());
    });
  });
  afterAll(async () => {
    await context?.close();
  });

  it('starts up to date on fresh storage', async () => {
    await page.goto(`${origin}/`);
    await loginForm(page);
    expect(await versionShown(page)).toBe('v1.0.0');
    expect(await searchPaths(page)).toBeNull();
    expect(fileRequests).toEqual([]);

    // a list naming the storage folder with no committed version there is cleared at start
    await page.evaluate(`localStorage.setItem('HotUpdateSearchPaths', '["/remote-asset/","/"]')`);
    await page.reload();
    await loginForm(page);
    expect(await searchPaths(page)).toBeNull();
    expect(await versionShown(page)).toBe('v1.0.0');
  });

  it('finds a published version on reload, asks, downloads, commits and restarts into it', async () => {
    const n = publish(markedBuild('★'), '1.1.0');
    hot.server.hot.knobs = { slowMs: 150 };
    await page.reload();
    await expect
      .poll(() => tips(page).textContent(), { timeout: 10_000 })
      .toMatch(/请稍候...|正在获取版本.../);
    await expect
      .poll(() => boxText(page).textContent(), { timeout: 10_000 })
      .toMatch(new RegExp(`^检测到新版本,一共${n}个文件:\\d+Kb\\n点击确定开始更新$`));
    await page.screenshot({ path: `${SHOTS}/hot-1-found.png` });

    await node(page, '是', 'dialog').click();
    await expect.poll(() => tips(page).textContent(), { timeout: 10_000 }).toBe('正在更新中,请耐心等待');
    await page.screenshot({ path: `${SHOTS}/hot-2-updating.png` });
    // the page reloads itself after "更新成功"
    await page.waitForEvent('load', { timeout: 30_000 });
    hot.server.hot.knobs = {};
    await loginForm(page);
    expect(await versionShown(page)).toBe('v1.1.0');
    await expect.poll(() => page.locator('body').innerText()).toContain(`${MARK}★`);
    await page.screenshot({ path: `${SHOTS}/hot-3-updated.png` });
    expect(new Set(fileRequests).size).toBe(n);
    const paths = JSON.parse((await searchPaths(page))!) as string[];
    expect(paths).toEqual(['/remote-asset/', '/']);

    // up to date now: another reload fetches no file
    fileRequests.length = 0;
    await page.reload();
    await loginForm(page);
    expect(await versionShown(page)).toBe('v1.1.0');
    expect(fileRequests).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it.each<[string, HotKnobs, HotTweak | undefined, boolean]>([
    ['a tampered file', { tamper: true }, undefined, true],
    ['a file of the wrong size', { wrongSize: true }, undefined, true],
    ['a missing file', { missing: true }, undefined, true],
    ['an unsigned manifest', { unsigned: true }, undefined, false],
    ['a traversing file key', {}, 'traversalKey', false],
  ])('%s ends in the retry box and keeps the version in force', async (what, knobs, tweak, asks) => {
    const before = await searchPaths(page);
    const keysBefore = (await storedKeys(page)).sort();
    publish(markedBuild('☆'), '1.2.0', tweak);
    // the file faults hit a file the update downloads
    hot.server.hot.knobs = { ...knobs, file: [...changed][0] };
    await page.reload();
    if (asks) {
      await expect.poll(() => boxText(page).textContent(), { timeout: 10_000 }).toMatch(/^检测到新版本/);
      await node(page, '是', 'dialog').click();
    }
    await expect.poll(() => boxText(page).textContent(), { timeout: 15_000 }).toBe('更新失败,点击重试');
    expect(await tips(page).textContent()).toMatch(/^更新失败:\d+$/);
    await page.screenshot({ path: `${SHOTS}/hot-4-${what.replace(/\s+/g, '-')}.png` });
    expect(await searchPaths(page)).toBe(before);
    expect((await storedKeys(page)).sort()).toEqual(keysBefore);
    expect((await storedKeys(page)).every((k) => !k.includes('..') && !k.startsWith('/'))).toBe(true);
    expect((await databases(page)).filter((d) => d !== 'remote-asset' && d !== DEFAULT_VAULT_NAME)).toEqual(
      [],
    );

    // 是 asks again
    await node(page, '是', 'dialog').click();
    await expect
      .poll(() => boxText(page).textContent(), { timeout: 15_000 })
      .toMatch(asks ? /^检测到新版本/ : /^更新失败,点击重试$/);
    // the previous version after a reload
    hot.server.hot.knobs = {};
    publish(markedBuild('★'), '1.1.0');
    await page.reload();
    await loginForm(page);
    expect(await versionShown(page)).toBe('v1.1.0');
    expect(await page.locator('body').innerText()).toContain(`${MARK}★`);
  });
});
