/**
 * Travel and the NPC services in Chromium against the stand-in server: from the road into the
 * game, look at the roles present and open one, walk by the city map, buy and sell at the merchant
 * (the purse both ways), be healed at the church, claim a blueprint, transfer to the next town and
 * sail back to the near city. Screenshots of each page go to artifacts/e2e/.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { named, node, walkTo } from './road';
import { expectNothingLeaked, freshPlayer, SHOTS, useSession } from './session';

/**
 * Registers the start and close hooks for this file. `session.standIn` and `session.browser` are
 * getters that throw until the start hooks have run, so read them inside a test and do not
 * destructure them here.
 */
const session = useSession();

/**
 * Waits for the node to exist but not for a particular text, so a value that comes with a server
 * reply has to be polled, not read once.
 */
const text = (page: Page, name: string, within?: string) => node(page, name, within).textContent();
const title = (page: Page) => text(page, 'cityName');

/**
 * Leaves the `npc` page open behind the service page. The sale further down relies on this and
 * picks its service without tapping the merchant again; the caller closes both, the service first.
 */
async function openService(page: Page, npcName: string, service: string): Promise<void> {
  await named(page, 'npcInfoNode', npcName, 'npcInfoLayout').click({ timeout: 5000 });
  await named(page, 'functionName', service, 'npc').click({ timeout: 5000 });
}

/**
 * Matches by words alone, so a toast still showing from an earlier step would satisfy it. Each
 * call in this test therefore waits for different words.
 */
async function toastSeen(page: Page, words: string): Promise<void> {
  await named(page, 'tips', words).waitFor({ timeout: 5000 });
}

describe('travel and NPC services', () => {
  it('walks by the map, trades, heals, claims, transfers and sails', async () => {
    // `watch` keeps the same arrays and set that the page's listeners fill, so the checks at the
    // end cover the whole journey, login included.
    const { context, page, smsCode, roleCode, ...watch } = await freshPlayer(session, {
      phone: '13700007777',
      roleName: '旅人',
    });

    // the roles present, and a resident's page
    await node(page, 'roleInfoListStr').click();
    const firstRole = node(page, 'roleName', 'role_list');
    await expect.poll(() => firstRole.textContent(), { timeout: 5000 }).not.toBe('');
    expect(await text(page, 'index', 'role_list')).toBe('1.');
    await page.screenshot({ path: `${SHOTS}/travel-1-roles.png` });
    await firstRole.click();
    await page.locator('[data-name="role_2"]').waitFor({ timeout: 5000 });
    await node(page, '返回游戏', 'role_2').click();
    await node(page, '返回游戏', 'role_list').click();

    // the city map: the sites of the city, a tap walks there
    await node(page, '城内地图').click();
    const west = named(page, 'siteNode', '西市', 'cityMap');
    await west.waitFor({ timeout: 5000 });
    expect(await west.textContent()).toBe('西市  ');
    await page.screenshot({ path: `${SHOTS}/travel-2-city-map.png` });
    await west.click();
    await expect.poll(() => title(page), { timeout: 5000 }).toBe('青岚城·西市');
    expect(await page.locator('[data-name="cityMap"]').isVisible()).toBe(false);

    // buying at the merchant: two bundles of herbs for 2 × 10 copper
    await openService(page, '杂货商人', '购买物品');
    const shop = 'buy_article';
    await expect
      .poll(() => text(page, 'header', shop), { timeout: 5000 })
      .toBe('杂货商人: 瞧一瞧，看一看咯~');
    // The baseline for the sums below: 3 silver 45 copper is 345 copper, at 100 copper to the
    // silver. The two herb bundles bring it to 325.
    await expect.poll(() => text(page, 'purse', shop), { timeout: 5000 }).toBe('银币: 3 铜币: 45');
    await named(page, 'price', '(10.01银币)', shop).waitFor({ timeout: 5000 });
    await page.screenshot({ path: `${SHOTS}/travel-3-shop.png` });
    // This click names no row, unlike the one for the 999 copper article below; the 20 copper
    // leaving the purse is what shows which article was bought.
    await node(page, '购买', shop).click();
    await node(page, 'EditBoxZH', 'dialogNum').locator('input').fill('2');
    await page.screenshot({ path: `${SHOTS}/travel-4-buy-amount.png` });
    // The dialog's confirm button is the node named 出售, even when buying.
    await node(page, '出售', 'dialogNum').click();
    await toastSeen(page, '购买成功!');
    await expect.poll(() => text(page, 'purse', shop), { timeout: 5000 }).toBe('银币: 3 铜币: 25');
    // a purchase the purse cannot pay is refused and changes nothing
    await named(page, 'articleRow', '(999铜币)', shop).locator('[data-name="购买"]').click();
    await node(page, 'EditBoxZH', 'dialogNum').locator('input').fill('1');
    await node(page, '出售', 'dialogNum').click();
    // 999 copper exceeds the 325 left. Once this toast shows, the refusal has arrived, so the
    // unchanged purse can be read without polling.
    await toastSeen(page, '银币不足');
    expect(await text(page, 'purse', shop)).toBe('银币: 3 铜币: 25');
    await node(page, '返回游戏', shop).click();

    // selling the hides: 4 × 15 copper
    await named(page, 'functionName', '出售物品', 'npc').click({ timeout: 5000 });
    const sale = 'sale_article';
    await expect.poll(() => text(page, 'purse', sale), { timeout: 5000 }).toBe('银币: 3 铜币: 25');
    await node(page, '其他', sale).click();
    const hides = named(page, 'articleRow', '兽皮', sale);
    await expect
      .poll(() => hides.locator('[data-name="count"]').textContent(), { timeout: 5000 })
      .toBe('* 4');
    await page.screenshot({ path: `${SHOTS}/travel-5-sale.png` });
    await hides.locator('[data-name="全部出售"]').click();
    // 325 + 4 × 15 = 385 copper.
    await expect.poll(() => text(page, 'purse', sale), { timeout: 5000 }).toBe('银币: 3 铜币: 85');
    await expect.poll(() => named(page, 'articleRow', '兽皮', sale).count(), { timeout: 5000 }).toBe(0);
    await node(page, '返回游戏', sale).click();
    await node(page, '返回游戏', 'npc').click();

    // healed at the church
    await walkTo(page, ['教堂']);
    await openService(page, '神父', '治疗');
    const church = 'function_cure';
    await expect.poll(() => text(page, 'count', church), { timeout: 5000 }).toBe('当天治疗次数 (0 / 5)');
    await node(page, '治疗', church).click();
    // The counter moving from 0 to 1 marks the reply, after which the notice is read once.
    await expect.poll(() => text(page, 'count', church), { timeout: 5000 }).toBe('当天治疗次数 (1 / 5)');
    expect(await text(page, 'notice', church)).toBe('你的体力已恢复满！');
    await page.screenshot({ path: `${SHOTS}/travel-6-cure.png` });
    await node(page, '返回教堂', church).click();
    await node(page, '返回游戏', 'npc').click();

    // the day's blueprint for the sword at the blacksmith
    await walkTo(page, ['南大街', '铁匠铺']);
    await openService(page, '铁匠', '领取强化图纸');
    const smith = 'blueprint';
    const sword = named(page, 'articleRow', '青岚剑', smith);
    await sword.waitFor({ timeout: 5000 });
    await page.screenshot({ path: `${SHOTS}/travel-7-blueprint.png` });
    await sword.locator('[data-name="领取图纸"]').click();
    await toastSeen(page, '领取成功!');
    await named(page, 'articleRow', '青岚剑', smith).locator('[data-name="领取图纸"]').click();
    await toastSeen(page, '今日已领取');
    await node(page, '返回游戏', smith).click();
    await node(page, '返回游戏', 'npc').click();

    // the transfer to the next town, paid from a purse the test sets
    await walkTo(page, ['南大街', '★码头']);
    await expect.poll(() => title(page), { timeout: 5000 }).toBe('青岚城★码头');
    // Written straight to the role on the server, since 385 copper cannot pay the fare: 80 silver
    // is 8000 copper, which 8050 covers.
    session.standIn.server.controls.setRole(roleCode, { moneyCopper: 8050 });
    await node(page, '传送').click();
    const wharf = 'transfer';
    // Transfer and voyage share the `transfer` page; the mode text tells which list is showing, so
    // it is awaited before any row is read.
    await expect.poll(() => text(page, 'mode', wharf), { timeout: 5000 }).toBe('传送：请选择目的地');
    const town = named(page, 'cityRow', '落霞镇', wharf);
    await expect
      .poll(() => town.locator('[data-name="detail"]').textContent(), { timeout: 5000 })
      .toBe('(80银)');
    expect(await named(page, 'cityName', '白沙港', wharf).textContent()).toBe('白沙港【PK】');
    await page.screenshot({ path: `${SHOTS}/travel-8-transfer.png` });
    await town.locator('[data-name="cityName"]').click();
    await expect.poll(() => title(page), { timeout: 5000 }).toBe('落霞镇★码头');

    // the voyage back: 60 miles arrive on the first stretch
    await node(page, '出航').click();
    await expect.poll(() => text(page, 'mode', wharf), { timeout: 5000 }).toBe('出航：请选择目的地');
    const home = named(page, 'cityRow', '青岚城', wharf);
    await expect
      .poll(() => home.locator('[data-name="detail"]').textContent(), { timeout: 5000 })
      .toBe('(60海里)(青岚帮)');
    await page.screenshot({ path: `${SHOTS}/travel-9-voyage-list.png` });
    await home.locator('[data-name="cityName"]').click();
    const voyage = 'sailing';
    await expect
      .poll(() => text(page, 'route', voyage), { timeout: 5000 })
      .toBe('行程: 【落霞镇】 至 【青岚城】');
    expect(await text(page, 'total', voyage)).toBe('总距离: 60 海里');
    await node(page, '钓鱼', voyage).click();
    // `first()` is needed because waitFor rejects a locator that matches several nodes, and the
    // voyage may show more than one such line.
    await page.locator('[data-name="sailing"] [data-name="tips"]').first().waitFor({ timeout: 5000 });
    await page.screenshot({ path: `${SHOTS}/travel-10-voyage.png` });
    await node(page, '开始航行', voyage).click();
    await expect.poll(() => title(page), { timeout: 5000 }).toBe('青岚城★码头');
    // Expects the voyage page to be removed, not just hidden: a hidden node would still be
    // counted.
    await expect.poll(() => page.locator('[data-name="sailing"]').count(), { timeout: 5000 }).toBe(0);

    // Fails unless at least two credentials were sent, so the console search cannot pass for want
    // of anything to look for. The SMS code is handed in because the request watcher collects only
    // two headers. Without `quiet`, lines that merely read as failures are not checked.
    expectNothingLeaked(watch, { also: [smsCode] });
    expect(watch.errors).toEqual([]);
    await context.close();
  });
});
