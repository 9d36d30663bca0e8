/**
 * A fight in Chromium against the stand-in server: from the road into the game, walk to the wolves,
 * look at one on its card, fight it with auto-attack, pick its pelt up on the victory page (toast
 * and collect-task progress), go back and find one wolf fewer; then lose to the wasp at the inn.
 * Screenshots of each page go to artifacts/e2e/.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { named, node, walkTo } from './road';
import { freshPlayer, SHOTS, useSession } from './session';

const session = useSession();

const wolves = (page: Page) =>
  page.locator('[data-name="monsterListLayout"] [data-name="monsterNode"]:visible');

describe('a fight', () => {
  it('beats a wolf with auto-attack, picks its pelt up and finds one wolf fewer', async () => {
    const { context, page, pageErrors } = await freshPlayer(session, {
      phone: '13700002222',
      roleName: '猎人',
    });

    await walkTo(page, ['东街', '东城门', '西门', '镇中心', '观霞台']);
    await expect.poll(() => wolves(page).count(), { timeout: 5000 }).toBe(2);

    await wolves(page).first().click();
    const combat = '[data-name="combat"]';
    await expect
      .poll(() => page.locator(`${combat} [data-name="self"]`).textContent(), { timeout: 5000 })
      .toBe('你向野狼发起攻击: ');
    await expect
      .poll(() => node(page, 'Label', '撤退').textContent(), { timeout: 5000 })
      .toBe('撤退(50铜币)');
    await expect.poll(() => page.locator(`${combat} [data-name="seatNode"]:visible`).count()).toBe(6);
    await page.screenshot({ path: `${SHOTS}/combat-1-open.png` });

    // the monster card, over the fight
    await node(page, '查看').click();
    await expect
      .poll(() => node(page, 'monsterName', 'monster').textContent(), { timeout: 5000 })
      .toBe('【怪物】: 野狼');
    await expect
      .poll(() => page.locator('[data-name="dropNode"]:visible').count(), { timeout: 5000 })
      .toBe(3);
    await page.screenshot({ path: `${SHOTS}/combat-2-monster-card.png` });
    await node(page, '返回游戏', 'monster').click();

    await node(page, '自动攻击').click();
    await expect.poll(() => node(page, 'Label', '自动攻击').textContent()).toBe('关闭自动攻击');
    await expect
      .poll(() => page.locator(`${combat} [data-name="selfNode"]:visible`).count(), { timeout: 5000 })
      .toBeGreaterThan(0);
    await page.screenshot({ path: `${SHOTS}/combat-3-fighting.png` });

    // the win and its rewards
    const beaten = node(page, 'enemyName', 'victory');
    await expect.poll(() => beaten.textContent(), { timeout: 20_000 }).toBe('击败了野狼!');
    expect(await node(page, 'experience', 'victory').textContent()).toBe('经验 + 30');
    expect(await node(page, 'money', 'victory').textContent()).toBe('铜币 + 25');
    await expect
      .poll(() => named(page, 'taskName', '驱逐野狼', 'taskLayout').isVisible(), { timeout: 5000 })
      .toBe(true);
    const pelt = named(page, 'articleName', '狼皮', 'flopLayout');
    await pelt.waitFor({ timeout: 5000 });
    await page.screenshot({ path: `${SHOTS}/combat-4-victory.png` });

    await pelt.click();
    await expect.poll(() => node(page, 'tips').textContent(), { timeout: 5000 }).toBe('你拾取了狼皮');
    await expect
      .poll(() => node(page, 'taskNum', 'materialBlock').textContent(), { timeout: 5000 })
      .toBe('数量：(2 / 2)');
    // the items and the kill tasks are read again: the pelt is gone, the rest still lies there
    await named(page, 'articleName', '兽骨', 'flopLayout').waitFor({ timeout: 5000 });
    await named(page, 'taskName', '驱逐野狼', 'taskLayout').waitFor({ timeout: 5000 });
    expect(await named(page, 'articleName', '狼皮', 'flopLayout').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/combat-5-picked.png` });

    await node(page, '返回游戏', 'victory').click();
    await expect.poll(() => wolves(page).count(), { timeout: 5000 }).toBe(1);
    await page.screenshot({ path: `${SHOTS}/combat-6-one-wolf-fewer.png` });

    // the wasp at the inn fells both sides at once: a defeat
    await walkTo(page, ['镇中心', '落霞客栈']);
    await named(page, 'monsterNode', '毒蜂', 'monsterListLayout').click();
    await expect
      .poll(() => node(page, 'enemyName', 'lose').textContent(), { timeout: 10_000 })
      .toBe('你被毒蜂击败了!');
    await page.screenshot({ path: `${SHOTS}/combat-7-defeat.png` });
    await node(page, '返回游戏', 'lose').click();
    await node(page, 'cityName').waitFor({ timeout: 5000 });

    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
