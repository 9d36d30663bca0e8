/**
 * The tower, the arena and bounties in Chromium against the stand-in server: from the road into
 * the game, beat the tower's guardian (the floor rises) and claim its reward once; at level 60 win
 * an instant arena challenge and an arena fight (the rank moves, "挑战成功！" on the new arena
 * page); post a 50-silver bounty on an enemy at the inn (5 000 copper go). No console error, no
 * login token or member code in the log. Screenshots of each page go to artifacts/e2e/.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MEMBER_FILLER, TOKEN_FILLER } from '../src/core/HttpClient';
import { launchChromium } from './chromium';
import { enterGame, named, node, until, walkTo, watchRoleCode } from './road';
import { startStandIn, type StandIn } from './standIn';

const SHOTS = 'artifacts/e2e';
/**
 * Both are set in beforeAll and shared by the file. They stay undefined if starting fails, which
 * is why the teardown calls them with "?.".
 */
let standIn: StandIn;
let browser: Browser;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  standIn = await startStandIn();
  browser = await launchChromium();
});

// The browser goes first, so no open page is left talking to a server that has already stopped.
afterAll(async () => {
  await browser?.close();
  await standIn?.close();
});

/**
 * The text comes back untrimmed, so expected values below keep their spaces, as in " 1层".
 */
const text = (page: Page, name: string, within?: string) => node(page, name, within).textContent();
const toastSeen = (page: Page, words: string) => named(page, 'tips', words).waitFor({ timeout: 5000 });
/**
 * The short pause gives the page time to draw; no assertion depends on it.
 */
const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(200);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

/** Taps 攻击 a second apart (the fight's least gap between turns) until `done` shows. */
async function fightUntil(page: Page, within: string, done: () => Promise<boolean>): Promise<void> {
  // `done` is checked before each tap, so a finished fight gets no further tap. Thirty rounds of
  // 1.1 s allow about 33 s of waiting.
  for (let i = 0; i < 30 && !(await done()); i++) {
    // isVisible answers at once, while a click on a missing button would wait for it; a round
    // without the button just passes.
    if (await node(page, '攻击', within).isVisible()) await node(page, '攻击', within).click();
    await page.waitForTimeout(1100);
  }
  // The loop also ends when its rounds run out; this turns that case into a failure.
  expect(await done()).toBe(true);
}

/** The 挑战 button of the arena row that shows this rank. */
function challengeOf(page: Page, grade: number) {
  // The locator is resolved again on each use, so it still finds the right row after the ranking
  // is redrawn. The rank text must match in full, "第97名." for 97.
  return page
    .locator('[data-name="jdc"] [data-name="rankRow"]:visible')
    .filter({ has: page.locator(`[data-name="grade"]:text-is("第${grade}名.")`) })
    .locator('[data-name="挑战"]');
}

describe('tower, arena and bounties', () => {
  // One long run on one character: each part starts from the page and the state the part before it
  // left, so the order matters.
  it('climbs a floor, wins in the arena twice and posts a bounty', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const consoleLines: string[] = [];
    const errors: string[] = [];
    // The listeners are attached before enterGame, so the login's own console lines and requests
    // are covered too.
    page.on('console', (m) => {
      consoleLines.push(m.text());
      if (m.type() === 'error') errors.push(m.text());
    });
    // Uncaught exceptions arrive here and not as console messages, so both feed the same list.
    page.on('pageerror', (e) => errors.push(e.message));
    const secrets = new Set<string>();
    page.on('request', (r) => {
      const h = r.headers();
      // Playwright gives header names in lower case. Filler values are skipped, so the set holds
      // just the other values sent, each once.
      for (const name of ['qlwxtoken', 'tokencode']) {
        const value = h[name];
        if (value && value !== TOKEN_FILLER && value !== MEMBER_FILLER) secrets.add(value);
      }
    });
    const roleCodeOf = watchRoleCode(page, standIn);
    const smsCode = await enterGame(page, standIn, { phone: '13700009991', roleName: '登塔客' });
    const roleCode = await until('the role code', roleCodeOf);
    // Level 60 is for the arena part, and 10 000 copper covers the bounty of 5 000 at the end.
    standIn.server.controls.setRole(roleCode, { roleLevel: 60, moneyCopper: 10_000 });
    // A function, so each poll reads the store's current record and not an earlier one.
    const role = () => standIn.server.game.store.data.roles[roleCode];

    // the tower: beat floor 1's guardian, the floor rises, its reward is claimed once
    await node(page, '妖塔').click();
    await expect.poll(() => text(page, 'stratum', 'tower'), { timeout: 5000 }).toBe(' 1层');
    expect(await text(page, 'monsterName', 'tower')).toBe(' 塔灵 ');
    await shot(page, 'tower-1-floor');
    await node(page, '挑战', 'tower').click();
    await node(page, '攻击', 'combat').waitFor({ timeout: 5000 });
    await fightUntil(page, 'combat', () => node(page, 'victory').isVisible());
    await shot(page, 'tower-2-victory');
    await node(page, '返回游戏', 'victory').click();
    await expect.poll(() => text(page, 'stratum', 'tower'), { timeout: 5000 }).toBe(' 2层');
    await node(page, '领取奖励', 'tower').click();
    // The reward is listed under the beaten floor 1, although the tower page now shows floor 2.
    const reward = named(page, 'stratum', '妖塔1层奖励', 'tower_award');
    await reward.waitFor({ timeout: 5000 });
    await shot(page, 'tower-3-rewards');
    await node(page, '领取', 'tower_award').click();
    await toastSeen(page, '领取成功!');
    // The empty-list message shows that the reward cannot be claimed a second time.
    await expect.poll(() => text(page, 'articleNo', 'tower_award'), { timeout: 5000 }).toBe('暂无可领取奖励');
    // Checked in the server's store as well: the claim put exactly one of the article into the
    // bag.
    expect(role().bag.find((b) => b.articleCode === 'PA100701')?.articleNum).toBe(1);
    await node(page, '返回游戏', 'tower_award').click();
    await node(page, '返回游戏', 'tower').click();

    // the dungeon list
    await node(page, '副本').click();
    await expect
      .poll(() => named(page, 'title', '青岚古洞', 'duplicate__info').textContent(), { timeout: 5000 })
      .toBe('【青岚古洞】(10级)（未通关）');
    await shot(page, 'tower-4-dungeons');
    await node(page, '返回游戏', 'duplicate__info').click();

    // the arena at level 60: an instant challenge of rank 97, then a fight against rank 93
    await node(page, '角斗场').click();
    // The count falls by one with each challenge: 3 here, 2 after the instant one, 1 after the
    // fight.
    await expect.poll(() => text(page, 'count', 'jdc'), { timeout: 5000 }).toBe('3');
    expect(await text(page, 'grade', 'standing')).toBe('0');
    // Nine taps lead from page 1 to page 10. Each waits for the new page number, so no tap
    // overtakes the page change before it.
    for (let p = 1; p < 10; p++) {
      await node(page, 'down', 'jdc').click();
      await expect.poll(() => text(page, 'current', 'jdc'), { timeout: 5000 }).toBe(String(p + 1));
    }
    await challengeOf(page, 97).waitFor({ timeout: 5000 });
    await shot(page, 'arena-1-ranking');
    await challengeOf(page, 97).click();
    await toastSeen(page, '挑战成功');
    await expect.poll(() => text(page, 'grade', 'standing'), { timeout: 5000 }).toBe('97');
    expect(await text(page, 'count', 'jdc')).toBe('2');
    await node(page, '角斗场说明', 'jdc').click();
    await named(page, 'tier', '第1名:', 'jdc_detail').waitFor({ timeout: 5000 });
    await shot(page, 'arena-2-rules');
    await node(page, '返回游戏', 'jdc_detail').click();
    // There is no paging here: the list must still be on the page that holds rank 93 after the
    // rules are closed.
    await challengeOf(page, 93).click();
    await node(page, '攻击', 'combat_jdc').waitFor({ timeout: 5000 });
    await expect
      .poll(() => text(page, 'rolePhysical', 'combat_jdc'), { timeout: 5000 })
      .toContain('你体力：');
    await shot(page, 'arena-3-fight');
    // Unlike the tower fight, which ends on the victory page, this one is over once the arena page
    // shows again.
    await fightUntil(page, 'combat_jdc', () => node(page, 'jdc').isVisible());
    await toastSeen(page, '挑战成功！');
    await expect.poll(() => text(page, 'grade', 'standing'), { timeout: 5000 }).toBe('93');
    expect(await text(page, 'count', 'jdc')).toBe('1');
    await shot(page, 'arena-4-won');
    await node(page, '返回游戏', 'jdc').click();

    // a bounty: the inn keeper's 我的悬赏, an enemy picked, 50 silver posted
    const fixture = await fetch(`${standIn.origin}/__test/arenaFixture`, {
      method: 'POST',
      headers: { 'X-Test-Control': '1', 'Content-Type': 'application/json' },
      body: JSON.stringify({ roleCode, name: 'bounties' }),
    });
    expect(fixture.status).toBe(200);
    await walkTo(page, ['北门', '演武场', '东街', '东城门', '西门', '镇中心', '落霞客栈']);
    await named(page, 'npcInfoNode', '客栈老板', 'npcInfoLayout').click({ timeout: 5000 });
    await named(page, 'functionName', '我的悬赏', 'npc').click({ timeout: 5000 });
    await node(page, 'hunterName', 'my_hunter').waitFor({ timeout: 5000 });
    await shot(page, 'hunter-1-mine');
    await node(page, '发布悬赏', 'my_hunter').click();
    await node(page, '选择', 'hunter_release').click();
    // Two pages have a 选择 button; the page name tells this one from the button just tapped.
    const pick = node(page, '选择', 'hunter_select_enemy');
    await pick.waitFor({ timeout: 5000 });
    await shot(page, 'hunter-2-enemies');
    // Read before the tap, then used twice: as the target on the release page and to find the row
    // on the bounty board.
    const enemyName = (await text(page, 'roleName', 'hunter_select_enemy')) ?? '';
    await pick.click();
    await expect.poll(() => text(page, 'target', 'hunter_release'), { timeout: 5000 }).toBe(enemyName);
    await node(page, 'amount', 'hunter_release').locator('input').fill('50');
    await shot(page, 'hunter-3-release');
    // Taken just before posting, so the check is on the difference, whatever the earlier parts did
    // to the purse: 50 silver at 100 copper each make 5 000.
    const copper = role().moneyCopper ?? 0;
    await node(page, '确定发布', 'hunter_release').click();
    await toastSeen(page, '发布成功!');
    await expect.poll(() => role().moneyCopper, { timeout: 5000 }).toBe(copper - 5000);
    // Counts nodes and not visibility: the release page has to be removed, not just covered.
    await expect.poll(() => page.locator('[data-name="hunter_release"]').count(), { timeout: 5000 }).toBe(0);
    await node(page, '返回游戏', 'my_hunter').click();
    await named(page, 'functionName', '悬赏榜', 'npc').click({ timeout: 5000 });
    await named(page, 'hunterName', enemyName, 'hunter').click({ timeout: 5000 });
    await expect.poll(() => text(page, 'hunterMoney', 'hunter_detail'), { timeout: 5000 }).toBe('50银币');
    await shot(page, 'hunter-4-detail');

    expect(errors).toEqual([]);
    const log = consoleLines.join('\n');
    // Without this, an empty set would let the loop below pass with no token checked.
    expect(secrets.size).toBeGreaterThan(0);
    for (const secret of [...secrets, smsCode]) expect(log).not.toContain(secret);
    await context.close();
  });
});
