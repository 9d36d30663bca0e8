/**
 * Scratch cards in Chromium against the stand-in server: a fresh player with the tickets for three
 * scratches opens the scratch activity from the activity list, scratches a cell (the prize toast,
 * "✔" in its place, one ticket less, the prize in the bag once), double-taps another cell (one
 * scratch), reads the current pool and the big prizes by layer, moves to the next card (all cells
 * hidden, the first price again) and is refused a second move at once. The console shows no
 * credential and no failure. Screenshots go to artifacts/e2e/.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { articleCount } from '../server/items';
import { roleByCode } from '../server/roles';
import { MSG_SCRATCH, SCRATCH, bigPrizes } from '../server/scratch';
import { MEMBER_FILLER, TOKEN_FILLER } from '../src/core/HttpClient';
import { launchChromium } from './chromium';
import { enterGame, named, node, until, watchRoleCode } from './road';
import { readsAsFailure } from './session';
import { startStandIn, type StandIn } from './standIn';

const SHOTS = 'artifacts/e2e';
const CODE = 'H0003';
const DEF = SCRATCH.activities.get(CODE)!;
let standIn: StandIn;
let browser: Browser;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  standIn = await startStandIn();
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await standIn?.close();
});

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(200);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const toast = (page: Page, within: string) => node(page, 'tips', within).textContent();
const cells = (page: Page) => page.locator('[data-name="activity_scratch"] [data-name="cell"]:visible');
/** Each cell of the card as the player sees it. */
const cellTexts = (page: Page) =>
  cells(page).evaluateAll((list) => list.map((c) => (c as HTMLElement).innerText.trim()));

describe('scratch cards', () => {
  it('scratches a cell once, reads the pools and moves to the next card', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const p = await context.newPage();
    const consoleLines: string[] = [];
    const pageErrors: string[] = [];
    const secrets = new Set<string>();
    p.on('console', (m) => consoleLines.push(m.text()));
    p.on('pageerror', (e) => pageErrors.push(e.message));
    p.on('request', (r) => {
      const h = r.headers();
      for (const header of ['qlwxtoken', 'tokencode']) {
        const value = h[header];
        if (value && value !== TOKEN_FILLER && value !== MEMBER_FILLER) secrets.add(value);
      }
    });
    const watched = watchRoleCode(p, standIn);
    await enterGame(p, standIn, { phone: '13700009911', roleName: '刮卡人' });
    const roleCode = await until('the role code', watched);
    const role = () => roleByCode(standIn.server.game, roleCode)!;
    const draws = () => role().scratchCards?.find((c) => c.activityCode === CODE)?.draws ?? 0;
    const prizeCodes = [...new Set(DEF.layers.flatMap((l) => l.prizes.map((x) => x.articleCode)))];
    const held = () => prizeCodes.map((c) => articleCount(role(), c));
    expect(standIn.server.controls.scratchFixture(roleCode, 'tickets')).toBe(true);
    const tickets = DEF.costs[0] + DEF.costs[1] + DEF.costs[2];

    await node(p, '活动').click();
    await named(p, 'activityName', '刮刮乐', 'activity').click({ timeout: 5000 });
    await node(p, '参与活动', 'activity_detail').click({ timeout: 5000 });
    await expect
      .poll(() => node(p, 'title', 'activity_scratch').textContent(), { timeout: 5000 })
      .toBe('【刮刮乐】');
    await expect.poll(() => cellTexts(p), { timeout: 5000 }).toEqual(Array(DEF.cells).fill('? ?'));
    expect(await node(p, 'ticketNum', 'activity_scratch').textContent()).toBe(String(tickets));
    expect(await node(p, 'costNum', 'activity_scratch').textContent()).toBe(String(DEF.costs[0]));
    await shot(p, 'scratch-1-card');

    // the fifth cell: the prize toast, "✔" in its place, the price out, the prize in the bag once
    const before = held();
    await cells(p).nth(4).locator('[data-name="? ?"]').click();
    await expect.poll(() => toast(p, 'activity_scratch'), { timeout: 5000 }).toMatch(/^恭喜获得.+ \* \d+$/);
    await expect
      .poll(() => cellTexts(p), { timeout: 5000 })
      .toEqual(Array.from({ length: DEF.cells }, (_, i) => (i === 4 ? '✔' : '? ?')));
    expect(await node(p, 'ticketNum', 'activity_scratch').textContent()).toBe(String(tickets - DEF.costs[0]));
    const gained = held().map((n, i) => n - before[i]);
    const won = (await toast(p, 'activity_scratch')) ?? '';
    expect(gained.filter((n) => n !== 0)).toEqual([Number(won.split(' * ')[1])]);
    expect(draws()).toBe(1);
    await shot(p, 'scratch-2-scratched');

    // a double tap on the first cell scratches it once
    await cells(p).nth(0).locator('[data-name="? ?"]').dblclick();
    await expect.poll(() => cellTexts(p).then((t) => t[0]), { timeout: 5000 }).toBe('✔');
    await p.waitForTimeout(300);
    expect(draws()).toBe(2);
    expect(articleCount(role(), DEF.ticket)).toBe(tickets - DEF.costs[0] - DEF.costs[1]);

    // the pools: the current layer and the big prizes by layer
    await node(p, '当前奖池', 'activity_scratch').click();
    await expect
      .poll(() => p.locator('[data-name="scratch_award"] [data-name="prizeRow"]:visible').count(), {
        timeout: 5000,
      })
      .toBe(DEF.layers[0].prizes.length);
    await shot(p, 'scratch-3-pool');
    await node(p, '返回活动列表', 'scratch_award').click();
    // the first big prize still to be won: layer 1's, unless the two scratches drew it
    const [firstBig] = bigPrizes(standIn.server.game, role(), CODE) as Array<{ stratum: number }>;
    await node(p, '所有大奖', 'activity_scratch').click();
    await expect
      .poll(() => node(p, 'index', 'scratch_big_award').textContent(), { timeout: 5000 })
      .toBe(`1.第${firstBig.stratum}层  `);
    await shot(p, 'scratch-4-big');
    await node(p, '返回游戏', 'scratch_big_award').click();
    await shot(p, 'scratch-5-marked');

    // the next card: all hidden, the first price again; a second move at once is refused
    await node(p, '下一张', 'activity_scratch').click();
    await expect.poll(() => cellTexts(p), { timeout: 5000 }).toEqual(Array(DEF.cells).fill('? ?'));
    expect(await node(p, 'costNum', 'activity_scratch').textContent()).toBe(String(DEF.costs[0]));
    await p.waitForTimeout(1800);
    await node(p, '下一张', 'activity_scratch').click();
    await expect
      .poll(() => toast(p, 'activity_scratch'), { timeout: 5000 })
      .toBe(MSG_SCRATCH.nothingScratched);
    await shot(p, 'scratch-6-next');
    await node(p, '返回游戏', 'activity_scratch').click();
    await node(p, '参与活动', 'activity_detail').waitFor({ timeout: 5000 });

    expect(pageErrors).toEqual([]);
    expect(secrets.size).toBeGreaterThanOrEqual(2);
    const logged = consoleLines.join('\n');
    for (const secret of secrets) expect(logged).not.toContain(secret);
    expect(consoleLines.filter(readsAsFailure)).toEqual([]);
    await context.close();
  });
});
