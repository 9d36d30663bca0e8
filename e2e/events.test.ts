/**
 * The ball park and the rankings in Chromium against the stand-in server: a new role given balls
 * and points by the test controls walks to the central square, shoots at the park (the prize
 * toasted, the counts changed, the prize in the bag), redeems a good once (a second redemption is
 * refused, the points unchanged), reads the record and the rules, then opens the attack board,
 * pages it and opens a ranked player's page. Screenshots go to artifacts/e2e/.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { BALL_PARK, drawPrize } from '../server/ballPark';
import { CATALOGUE, articleCount } from '../server/items';
import { roleByCode } from '../server/roles';
import { named, node } from './road';
import { SHOTS, expectNothingLeaked, freshPlayer, useSession } from './session';

const session = useSession();

const text = (page: Page, name: string, within?: string) => node(page, name, within).textContent();

async function toastSeen(page: Page, words: string): Promise<void> {
  await named(page, 'tips', words).waitFor({ timeout: 5000 });
}

describe('ball park and rankings', () => {
  it('shoots, redeems, reads the record and the rules, and pages the attack board to a player', async () => {
    const player = await freshPlayer(session, { phone: '13700008888', roleName: '球迷' });
    const { page, roleCode } = player;
    const standIn = session.standIn;
    const controls = standIn.server.controls;
    const good = BALL_PARK.goodsList[0];
    expect(controls.setBallPark(roleCode, { ballType10: 3, ballType20: 0, score: good.score - 10 })).toBe(
      true,
    );
    const game = standIn.server.game;
    const held = (code: string) => articleCount(roleByCode(game, roleCode)!, code);

    // to the central square by the city map, and the park's NPC
    await node(page, '城内地图').click();
    await named(page, 'siteNode', '中央广场', 'cityMap').click({ timeout: 5000 });
    await expect.poll(() => text(page, 'cityName'), { timeout: 5000 }).toContain('中央广场');
    await named(page, 'npcInfoNode', '球场使者', 'npcInfoLayout').click({ timeout: 5000 });
    const park = 'ball_park';
    await expect.poll(() => text(page, 'ball10', park), { timeout: 5000 }).toBe('三色球:3');
    expect(await text(page, 'score', park)).toBe(`绿点积分:${good.score - 10}`);
    await node(page, 'prizeRow', park).waitFor({ timeout: 5000 });
    await page.screenshot({ path: `${SHOTS}/events-1-park.png` });

    // a shot: the seeded prize toasted and in the bag, one ball spent, ten points earned
    const prize = drawPrize(roleCode, 0, 10);
    const before = held(prize.articleCode);
    await node(page, '射门!', park).click();
    await toastSeen(
      page,
      `恭喜你获得【${CATALOGUE.article(prize.articleCode)!.articleName}】 * ${prize.articleNum}`,
    );
    await expect.poll(() => text(page, 'ball10', park), { timeout: 5000 }).toBe('三色球:2');
    expect(await text(page, 'score', park)).toBe(`绿点积分:${good.score}`);
    expect(held(prize.articleCode)).toBe(before + prize.articleNum);
    await page.screenshot({ path: `${SHOTS}/events-2-shot.png` });

    // the points shop: one good redeemed, a second refused with the points unchanged
    await node(page, '积分兑换', park).click();
    const shop = 'score_redeem';
    await expect.poll(() => text(page, 'score', shop), { timeout: 5000 }).toBe(`当前积分：${good.score}`);
    const goodsBefore = held(good.articleCode);
    const row = named(page, 'goodsRow', CATALOGUE.article(good.articleCode)!.articleName, shop);
    expect(await row.locator('[data-name="price"]').textContent()).toBe(
      ` * ${good.articleNum}  积分:${good.score}`,
    );
    await page.screenshot({ path: `${SHOTS}/events-3-redeem.png` });
    await row.locator('[data-name="兑换"]').click();
    await toastSeen(page, '兑换成功!');
    await expect.poll(() => text(page, 'score', shop), { timeout: 5000 }).toBe('当前积分：0');
    expect(held(good.articleCode)).toBe(goodsBefore + good.articleNum);
    await row.locator('[data-name="兑换"]').click();
    await toastSeen(page, '积分不足');
    expect(held(good.articleCode)).toBe(goodsBefore + good.articleNum);
    expect(await text(page, 'score', shop)).toBe('当前积分：0');
    await node(page, '返回游戏', shop).click();

    // the record heads with this role's win; the rules
    await node(page, '点球记录', park).click();
    const record = 'ball_record';
    await expect.poll(() => text(page, 'roleName', record), { timeout: 5000 }).toBe('球迷');
    await page.screenshot({ path: `${SHOTS}/events-4-record.png` });
    await node(page, '返回', record).click();
    await node(page, '绿点球场说明', park).click();
    await node(page, 'rule1', 'ball_rule').waitFor({ timeout: 5000 });
    await page.screenshot({ path: `${SHOTS}/events-5-rules.png` });
    await node(page, '返回', 'ball_rule').click();
    await node(page, '返回游戏', park).click();

    // the attack board: 35 ranked roles, page 2 from rank 16, a name opens the player's page
    const ranked = controls.rankedRoles('A1001');
    await node(page, '排行').click();
    const board = 'ranking';
    await node(page, 'rankRow', board).waitFor({ timeout: 5000 });
    await node(page, '攻击榜', board).click();
    await expect.poll(() => text(page, 'name', board), { timeout: 5000 }).toBe('榜眼1');
    await page.screenshot({ path: `${SHOTS}/events-6-ranking.png` });
    await node(page, 'down', board).click();
    await expect.poll(() => text(page, 'rank', board), { timeout: 5000 }).toBe('16.');
    const name = await text(page, 'name', board);
    expect(name).toBe('榜眼16');
    await node(page, 'name', board).click();
    await page.locator('[data-name="role_2"]').waitFor({ timeout: 5000 });
    expect(ranked[15]).toBeDefined();
    await page.screenshot({ path: `${SHOTS}/events-7-player.png` });
    await node(page, '返回游戏', 'role_2').click();
    await node(page, '返回游戏', board).click();

    expectNothingLeaked(player, { also: [player.smsCode] });
    expect(player.errors).toEqual([]);
  });
});
