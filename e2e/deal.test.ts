/**
 * The market in Chromium against the stand-in: two fresh players raised to level 30 by the test
 * control. A puts two herbs up as a safe listing with a password; B finds them in the market,
 * types the password, confirms and buys; both purses show the move (the seller's less the fee).
 * No console line, stand-in log line or recorded frame holds the password. Screenshots of each
 * market page go to artifacts/e2e/.
 */
import { describe, expect, it } from 'vitest';
import { DEAL_DATA } from '../server/deal';
import { addArticle, articleCount } from '../server/items';
import { roleByCode } from '../server/roles';
import { named, node, walkTo } from './road';
import { freshPlayer, SHOTS, useSession, type Player } from './session';

const PASSWORD = 'lantern-tiger-9';
const HERB = 'PA300001'; // 止血草, five in the starting bag

const serverLog: string[] = [];
const session = useSession({ log: (line) => serverLog.push(line) });

async function control(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${session.standIn.origin}/__test/${path}`, {
    method: 'POST',
    headers: { 'X-Test-Control': '1', 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
}

/** A fresh player in the game at level 30 with this much gold, on the street east of the start. */
async function player(phone: string, roleName: string, gold: number): Promise<Player> {
  const p = await freshPlayer(session, { phone, roleName });
  await control('role', { roleCode: p.roleCode, roleLevel: 30, moneyGold: gold });
  // the main page reads the new level with the next location page
  await walkTo(p.page, ['东街']);
  return p;
}

const gold = (p: Player) => roleByCode(session.standIn.server.game, p.roleCode)?.moneyGold;
const herbs = (p: Player) => articleCount(roleByCode(session.standIn.server.game, p.roleCode)!, HERB);

async function openMarket(p: Player): Promise<void> {
  await node(p.page, '交易').click();
  await expect.poll(() => node(p.page, 'title', 'deal').textContent(), { timeout: 5000 }).toBe('交易列表');
}

describe('the market', () => {
  it('A lists herbs with a password, B types it, confirms and buys; both purses show the move', async () => {
    const a = await player('13700003331', '卖家甲', 0);
    const b = await player('13700003332', '买家乙', 500);
    // the safety certificate a safe listing uses up (the shop that sells it is another page)
    addArticle(
      session.standIn.server.game,
      roleByCode(session.standIn.server.game, a.roleCode)!,
      DEAL_DATA.safetyCertificate,
      1,
    );

    // A: the market, the rules, the picker, the listing
    await openMarket(a);
    await expect.poll(() => node(a.page, 'moneyGold', 'deal').textContent(), { timeout: 5000 }).toBe('0');
    await expect.poll(() => node(a.page, 'dealCount', 'deal').textContent()).toBe('10');
    await expect
      .poll(() => a.page.locator('[data-name="deal"] [data-name="dealTitle"]:visible').count(), {
        timeout: 5000,
      })
      .toBe(15);
    await a.page.screenshot({ path: `${SHOTS}/deal-1-market.png` });
    await node(a.page, '交易说明').click();
    await node(a.page, 'rules', 'deal_desc').waitFor({ timeout: 5000 });
    await a.page.screenshot({ path: `${SHOTS}/deal-2-rules.png` });
    await node(a.page, '返回交易').click();

    await node(a.page, '上架物品', 'deal').click();
    await node(a.page, '药品', 'deal_release').click();
    const herbRow = named(a.page, 'articleRow', '止血草', 'deal_release');
    await herbRow.waitFor({ timeout: 5000 });
    await a.page.screenshot({ path: `${SHOTS}/deal-3-picker.png` });
    await herbRow.locator('[data-name="选择"]').click();
    const detail = '[data-name="deal_detail"]';
    await expect
      .poll(() => node(a.page, 'articleName', 'deal_detail').textContent(), { timeout: 5000 })
      .toBe('名称：止血草');
    await node(a.page, 'releaseNum').locator('input').fill('2');
    await node(a.page, 'releaseMoney').locator('input').fill('50');
    await a.page.locator(`${detail} [data-name="是"]`).click();
    const box = node(a.page, 'releasePassword').locator('input');
    expect(await box.getAttribute('type')).toBe('password');
    expect(await box.getAttribute('autocomplete')).toBe('new-password');
    await box.fill(PASSWORD);
    await a.page.screenshot({ path: `${SHOTS}/deal-4-put-up.png` });
    await node(a.page, '上架物品', 'deal_detail').click();
    await expect.poll(() => node(a.page, 'tips').textContent(), { timeout: 5000 }).toBe('操作成功');
    await expect.poll(() => a.page.locator(detail).count(), { timeout: 5000 }).toBe(0);
    expect(herbs(a)).toBe(3);
    await node(a.page, '返回游戏', 'deal_release').click();

    await node(a.page, '我的摊位').click();
    await named(a.page, 'dealTitle', '止血草', 'deal_role').waitFor({ timeout: 5000 });
    await expect.poll(() => node(a.page, 'owner', 'deal_role').textContent()).toBe('【卖家甲】的摊位');
    await a.page.screenshot({ path: `${SHOTS}/deal-5-stall.png` });
    await node(a.page, '返回游戏', 'deal_role').click();

    // B: finds the herbs, sees a safe listing, types the password, confirms
    await openMarket(b);
    // on the way, a seeded set piece with its gems
    // (it may lie below the list's fold, where rows are not drawn until scrolled to)
    const setPiece = b.page
      .locator('[data-name="deal"] [data-name="dealTitle"]', { hasText: '青岚剑 +3' })
      .first();
    await setPiece.scrollIntoViewIfNeeded({ timeout: 5000 });
    await setPiece.click({ timeout: 5000 });
    await expect
      .poll(() => node(b.page, 'typeLine', 'deal_detail').textContent(), { timeout: 5000 })
      .toBe('类型:手持');
    await expect
      .poll(() => b.page.locator('[data-name="gemRow"]:visible').count(), { timeout: 5000 })
      .toBe(2);
    expect(await node(b.page, 'suitName', 'deal_detail').textContent()).toBe('青岚套装');
    await b.page.screenshot({ path: `${SHOTS}/deal-6-equipment.png` });
    await node(b.page, '返回交易列表').click();
    await node(b.page, '药品', 'deal').click();
    await named(b.page, 'dealTitle', '止血草', 'deal').click({ timeout: 5000 });
    await expect
      .poll(() => node(b.page, 'ifSafeDeal', 'dealLayout10').textContent(), { timeout: 5000 })
      .toBe('是否安全交易：是');
    expect(await node(b.page, 'dealMoney', 'dealLayout10').textContent()).toBe('交易总金额：50');
    await node(b.page, 'buyPassword').locator('input').fill(PASSWORD);
    await node(b.page, '购买物品').click();
    await node(b.page, 'dialog').waitFor({ timeout: 5000 });
    await b.page.screenshot({ path: `${SHOTS}/deal-7-buy-confirm.png` });
    expect(gold(b)).toBe(500);
    await node(b.page, '是', 'dialog').click();
    await expect.poll(() => node(b.page, 'tips').textContent(), { timeout: 5000 }).toBe('操作成功');
    await expect.poll(() => node(b.page, 'moneyGold', 'deal').textContent(), { timeout: 5000 }).toBe('450');
    await expect.poll(() => b.page.locator(detail).count(), { timeout: 5000 }).toBe(0);
    await b.page.screenshot({ path: `${SHOTS}/deal-8-bought.png` });

    // both purses, and the goods, moved once
    expect([gold(a), gold(b), herbs(a), herbs(b)]).toEqual([45, 450, 3, 7]);
    await node(a.page, '返回游戏', 'deal').click();
    await openMarket(a);
    await expect.poll(() => node(a.page, 'moneyGold', 'deal').textContent(), { timeout: 5000 }).toBe('45');

    // the password is in no console line, stand-in log line or recorded frame
    const frames = JSON.stringify([
      session.standIn.server.controls.framesFrom(a.roleCode),
      session.standIn.server.controls.framesFrom(b.roleCode),
    ]);
    expect(frames).toContain('releaseDeal');
    for (const lines of [a.consoleLines, b.consoleLines, serverLog, [frames]])
      expect(lines.filter((l) => l.includes(PASSWORD))).toEqual([]);
    expect([...a.errors, ...b.errors]).toEqual([]);
    await a.context.close();
    await b.context.close();
  });
});
