/**
 * The shop and the chat in Chromium against the stand-in server: a fresh player opens 商城, turns
 * two gold into silver at the day's rate, buys medicine for silver and a safety certificate for
 * gold, and both purses show the moves (and the stand-in's bag holds the goods); the player posts a
 * public line that a second fresh player reads on their chat page; then the two write to each other
 * on the private channel (picked from the friend list, answered with 回复). The console must show no
 * credential and the pages raise no uncaught error. Screenshots go to artifacts/e2e/.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { articleCount, purse } from '../server/items';
import { roleByCode } from '../server/roles';
import { chatLines, post } from './chat';
import { named, node } from './road';
import { expectNothingLeaked, freshPlayer, shot, useSession } from './session';

const session = useSession();

const player = (phone: string, roleName: string) => freshPlayer(session, { phone, roleName });

const MALL = 'mall';
const GOODS = 'mall_articles';
const CHAT = 'chat';

const text = (page: Page, name: string, within: string) => node(page, name, within).textContent();

/** Opens a goods row of the shop's current tab by the start of its name. */
async function openGoods(page: Page, name: string): Promise<void> {
  await named(page, 'goodsRow', name, MALL).click();
  await expect.poll(() => text(page, 'articleName', GOODS), { timeout: 5000 }).toBe(`名称: ${name}`);
}

async function buy(page: Page, amount: string): Promise<void> {
  await node(page, 'amount', GOODS).locator('input').fill(amount);
  await node(page, '购买', GOODS).click();
  await expect.poll(() => node(page, 'tips', GOODS).textContent(), { timeout: 5000 }).toBe('购买成功!');
}

describe('the shop and the chat', () => {
  it('converts gold, buys goods and a certificate, posts a line another player reads, and talks privately', async () => {
    const a = await player('13700005555', '商客');
    const roleA = () => roleByCode(session.standIn.server.game, a.roleCode)!;
    const p = a.page;

    // the shop: 20 gold, 345 copper
    await node(p, '商城').click();
    await expect.poll(() => text(p, 'gold', MALL), { timeout: 5000 }).toBe('金元: 20');
    expect(await text(p, 'silver', MALL)).toBe('银元: 3.45');
    await expect
      .poll(() => p.locator(`[data-name="${MALL}"] [data-name="goodsRow"]:visible`).count())
      .toBe(15);
    await shot(p, 'mall-1-shop');

    // two gold into silver at the day's rate
    await node(p, '兑换银币', MALL).click();
    const rateText = node(p, 'rateText', 'dialogNumMoney');
    await expect.poll(() => rateText.textContent(), { timeout: 5000 }).toMatch(/^\d+$/);
    const rate = Number(await rateText.textContent());
    await node(p, 'EditBoxZH', 'dialogNumMoney').locator('input').fill('2');
    await shot(p, 'mall-2-conversion');
    await node(p, '出售', 'dialogNumMoney').click();
    await expect.poll(() => node(p, 'tips', MALL).textContent(), { timeout: 5000 }).toBe('兑换成功！');
    const silver = 345 + 2 * rate * 100;
    await expect.poll(() => text(p, 'silver', MALL)).toBe(`银元: ${silver / 100}`);
    expect(await text(p, 'gold', MALL)).toBe('金元: 18');

    // medicine for silver: two bundles of five 止血草 at one silver each
    await node(p, '药品', MALL).click();
    await openGoods(p, '止血草');
    expect(await text(p, 'sellPrice', GOODS)).toBe('价格: 1 (银币)');
    await shot(p, 'mall-3-goods');
    await buy(p, '2');
    await node(p, '返回商城', GOODS).click();
    await expect.poll(() => text(p, 'silver', MALL), { timeout: 5000 }).toBe(`银元: ${(silver - 200) / 100}`);

    // a safety certificate for two gold
    await node(p, '其他', MALL).click();
    await openGoods(p, '安全证书');
    await buy(p, '1');
    await node(p, '返回商城', GOODS).click();
    await expect.poll(() => text(p, 'gold', MALL), { timeout: 5000 }).toBe('金元: 16');
    expect(purse(roleA())).toEqual({ moneyGold: 16, moneyCopper: silver - 200 });
    expect(articleCount(roleA(), 'PA300001')).toBe(5 + 10);
    expect(articleCount(roleA(), 'PA100006')).toBe(1);

    // the gift packs and the ship, from the shop's links
    await node(p, '限时礼包', MALL).click();
    await expect.poll(() => p.locator('[data-name="giftRow"]:visible').count(), { timeout: 5000 }).toBe(3);
    await shot(p, 'mall-4-gifts');
    // the one-a-day pack: bought once for one gold, then at its limit
    const starterPack = named(p, 'giftRow', '新手礼包', 'limit_gift');
    await starterPack.locator('[data-name="购买"]').click();
    await node(p, '是', 'dialog').click();
    await expect.poll(() => node(p, 'tips', 'limit_gift').textContent(), { timeout: 5000 }).toBe('购买成功');
    await expect.poll(() => starterPack.locator('[data-name="count"]').textContent()).toBe('( 1 / 1 )');
    expect(await text(p, 'gold', 'limit_gift')).toBe('金元: 15');
    await starterPack.locator('[data-name="购买"]').click();
    await node(p, '是', 'dialog').click();
    await expect
      .poll(() => p.locator('[data-name="tips"]:visible', { hasText: '已达到购买上限' }).count(), {
        timeout: 5000,
      })
      .toBeGreaterThan(0);
    expect(purse(roleA()).moneyGold).toBe(15);
    expect(articleCount(roleA(), 'PA400001')).toBe(1 + 1); // the starting bag holds one
    await node(p, '返回游戏', 'limit_gift').click();

    // the ship costs more gold than is left
    await node(p, '★明永乐大型帆船★', MALL).click();
    await expect
      .poll(() => text(p, 'articleName', 'mail_ship'), { timeout: 5000 })
      .toBe('名称：明永乐大型帆船');
    await node(p, '购买', 'mail_ship').click();
    await expect.poll(() => node(p, 'tips', 'mail_ship').textContent(), { timeout: 5000 }).toBe('金元不足');
    expect(purse(roleA()).moneyGold).toBe(15);
    await shot(p, 'mall-5-ship');
    await node(p, '返回游戏', 'mail_ship').click();
    await node(p, '返回游戏', MALL).click();

    // a public line
    await node(p, '聊天').click();
    await expect.poll(() => chatLines(p), { timeout: 5000 }).toHaveLength(10);
    await post(p, '大家好，我是新来的商客');
    await expect
      .poll(async () => (await chatLines(p))[0], { timeout: 5000 })
      .toMatch(/^\[公共\]我：大家好，我是新来的商客 \(/);
    await shot(p, 'chat-1-public');

    const b = await player('13700006666', '听客');
    const q = b.page;
    await node(q, '聊天').click();
    await expect
      .poll(async () => (await chatLines(q))[0], { timeout: 5000 })
      .toMatch(/^\[公共\]商客：大家好，我是新来的商客 \(/);

    // the two as friends, as an accepted friend request leaves them (the friend pages are built elsewhere)
    roleA().friends.push(b.roleCode);
    roleByCode(session.standIn.server.game, b.roleCode)!.friends.push(a.roleCode);
    await node(p, '返回游戏', CHAT).click();
    await node(p, '聊天').click();
    await node(p, '私聊', CHAT).click();
    await node(p, '选择', CHAT).click();
    await node(p, 'row1', 'dialogSelect').waitFor({ timeout: 5000 });
    await shot(p, 'chat-2-picker');
    await named(p, 'row1', '听客', 'dialogSelect').locator('[data-name="answer"]').click();
    await expect.poll(() => text(p, 'chatName', CHAT)).toBe('听客');
    await post(p, '听客你好');
    await expect
      .poll(() => chatLines(p), { timeout: 5000 })
      .toEqual([expect.stringMatching(/^\[私聊\]我对听客：听客你好 \(/)]);

    await node(q, '私聊', CHAT).click();
    await expect
      .poll(() => chatLines(q), { timeout: 5000 })
      .toEqual([expect.stringMatching(/^\[私聊\]商客：听客你好 \(/)]);
    await node(q, '回复', CHAT).click();
    await expect.poll(() => text(q, 'chatName', CHAT)).toBe('商客');
    await post(q, '商客你好');
    await shot(q, 'chat-3-private');

    await node(p, '刷新', CHAT).click();
    await expect
      .poll(() => chatLines(p), { timeout: 5000 })
      .toEqual([
        expect.stringMatching(/^\[私聊\]听客：商客你好 \(/),
        expect.stringMatching(/^\[私聊\]我对听客：听客你好 \(/),
      ]);

    // the rules page from the chat
    await node(p, 'rules', CHAT).click();
    await node(p, 'section1', 'chat_standard').waitFor({ timeout: 5000 });
    await shot(p, 'chat-4-rules');
    await node(p, '返回游戏', 'chat_standard').click();

    for (const who of [a, b]) {
      expect(who.pageErrors).toEqual([]);
      expectNothingLeaked(who, { quiet: true });
      await who.context.close();
    }
  });
});
