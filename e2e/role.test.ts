/**
 * The own role in Chromium against the stand-in server: from the road into the game, 状态 shows the
 * new role (level with sex, 单身, no buff marks); 特性 and back; 装备 → 穿戴 on the empty third
 * accessory seat → wear a ring from the picker, the seat shows it; 设置: 否 on the first-aid kit,
 * the seeded gift code redeemed and then refused, 设置药品栏 → 设置 on the empty seat 3 → 确定 on the
 * redeemed medicine, the row shows it; back to the game, a fight shows that medicine in its seat, and
 * an empty seat of the fight opens the seat list, where the medicine moves to seat 6, which the
 * fight shows once the list closes.
 * No console error; the gift code in no console or stand-in log line, the login token and member
 * code in no console line.
 * Screenshots of each page go to artifacts/e2e/.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { named, node, walkTo } from './road';
import { expectNothingLeaked, freshPlayer, shot, useSession } from './session';

/** The seeded gift code (回春丹 ×2, 止血草 ×3). */
const GIFT = 'QLWX2026';
const serverLog: string[] = [];
const session = useSession({ log: (line) => serverLog.push(line) });

/** The `desc` text of a row of the character page. */
const row = (page: Page, layout: string) =>
  page.locator(`[data-name="role"] [data-name="${layout}"] [data-name="desc"]`).first().textContent();

/** Waits for a toast with this text. */
async function toast(page: Page, text: string): Promise<void> {
  await page.locator('[data-name="tips"]', { hasText: text }).first().waitFor({ timeout: 5000 });
}

const seatRows = (page: Page) =>
  page.locator('[data-name="medicine"] [data-name="seatRow"]:visible [data-name="articleName"]');

describe('the own role', () => {
  it('reads the role, its traits and equipment, sets the settings and a medicine seat, then fights with it', async () => {
    const { context, page, ...watch } = await freshPlayer(session, {
      phone: '13700004444',
      roleName: '青衫客',
    });

    // 状态: a new role, plainly
    await node(page, '状态').click();
    await expect.poll(() => row(page, 'roleNameLayout'), { timeout: 5000 }).toBe('青衫客');
    expect(await row(page, 'roleLevelLayout')).toBe('等级：1级（男性）');
    expect(await row(page, 'marriageLayout')).toBe('单身');
    expect(await row(page, 'petLayout')).toBe('无');
    expect(await row(page, 'factionLayout')).toBe('无');
    expect(await row(page, 'signatureLayout')).toBe('这个人很懒，什么都没留下~');
    expect(await row(page, 'attackLayout')).toMatch(/^\d+ - \d+$/);
    expect(await row(page, 'defenseLayout')).toMatch(/^\d+$/);
    await shot(page, 'role-1-character');

    // 特性 and back
    await node(page, '特性', 'role').click();
    await expect
      .poll(() => node(page, 'continuous', 'character').textContent(), { timeout: 5000 })
      .toBe('连击: + 2.5%');
    expect(await node(page, 'rebound', 'character').textContent()).toBe('反弹: + 0%');
    await shot(page, 'role-2-traits');
    await node(page, '返回', 'character').click();
    await expect.poll(() => page.locator('[data-name="character"]').count(), { timeout: 5000 }).toBe(0);

    // 装备: the third accessory seat is empty; a ring worn there from the picker
    await node(page, '装备', 'role').click();
    const third = page.locator('[data-name="role_equip"] [data-name="peishi3"]');
    await expect.poll(() => third.locator('[data-name="empty"]').textContent(), { timeout: 5000 }).toBe('无');
    await third.locator('[data-name="穿戴"]').click();
    await named(page, 'equipRow', '铜戒', 'role_equip_list').locator('[data-name="穿戴"]').click();
    await node(page, '返回角色', 'role_equip_list').click();
    await expect
      .poll(() => third.locator('[data-name="articleName"]').textContent(), { timeout: 5000 })
      .toBe('铜戒 (1级)');
    await shot(page, 'role-3-equipment');
    await node(page, '返回角色', 'role_equip').click();

    // 设置: the first-aid kit off, the gift code once
    await node(page, '设置', 'role').click();
    const no = page.locator('[data-name="role_set"] [data-name="succourNo"]');
    await no.waitFor({ timeout: 5000 });
    await page.waitForTimeout(300);
    await no.click();
    await toast(page, '设置成功!');
    await shot(page, 'role-4-settings');

    for (const expected of ['兑换成功!', '该兑换码已使用']) {
      await node(page, '使用兑换码', 'role_set').click();
      await node(page, 'EditBoxZH', 'dialogRedeemCode').locator('input').fill(GIFT);
      if (expected === '兑换成功!') await shot(page, 'role-5-gift-code');
      await node(page, '出售', 'dialogRedeemCode').click();
      await toast(page, expected);
      await expect
        .poll(() => page.locator('[data-name="dialogRedeemCode"]').count(), { timeout: 5000 })
        .toBe(0);
    }

    // 设置药品栏: seat 3 is empty; the redeemed 回春丹 goes there
    await node(page, '设置药品栏', 'role_set').click();
    await expect.poll(() => seatRows(page).count(), { timeout: 5000 }).toBe(6);
    expect(await seatRows(page).first().textContent()).toBe('药品栏3: 空');
    await shot(page, 'role-6-seats');
    await page
      .locator('[data-name="medicine"] [data-name="seatRow"]:visible')
      .first()
      .locator('[data-name="设置"]')
      .click();
    const pill = named(page, 'medicineRow', '回春丹', 'role_medicine');
    await expect
      .poll(() => pill.locator('[data-name="articleName"]').textContent(), { timeout: 5000 })
      .toBe('回春丹 * 3');
    await shot(page, 'role-7-picker');
    await pill.locator('[data-name="确定"]').click();
    await expect.poll(() => page.locator('[data-name="role_medicine"]').count(), { timeout: 5000 }).toBe(0);
    await expect.poll(() => seatRows(page).first().textContent(), { timeout: 5000 }).toBe('药品栏3: 回春丹');

    // back to the game, one page at a time
    await node(page, '返回游戏', 'medicine').click();
    await node(page, '返回游戏', 'role_set').click();
    await node(page, '返回游戏', 'role').click();
    await expect.poll(() => page.locator('[data-name="role"]').count(), { timeout: 5000 }).toBe(0);

    // a fight shows the medicine in its seat
    await walkTo(page, ['东街', '东城门', '西门', '镇中心', '观霞台']);
    await page.locator('[data-name="monsterListLayout"] [data-name="monsterNode"]:visible').first().click();
    const seat = named(page, 'seatNode', '回春丹', 'combat');
    await expect
      .poll(() => seat.locator('[data-name="articleNum"]').textContent(), { timeout: 5000 })
      .toBe('(3)');
    await shot(page, 'role-8-fight-seat');

    // an empty seat of the fight opens the seat list over it; moved to seat 6, the fight shows it there
    await named(page, 'seatNode', '空', 'seatLayout2').click();
    await expect.poll(() => seatRows(page).count(), { timeout: 5000 }).toBe(6);
    await named(page, 'seatRow', '药品栏6:', 'medicine').locator('[data-name="设置"]').click();
    await named(page, 'medicineRow', '回春丹', 'role_medicine').locator('[data-name="确定"]').click();
    await expect
      .poll(
        () =>
          named(page, 'seatRow', '药品栏6:', 'medicine').locator('[data-name="articleName"]').textContent(),
        {
          timeout: 5000,
        },
      )
      .toBe('药品栏6: 回春丹');
    await node(page, '返回游戏', 'medicine').click();
    await expect
      .poll(
        () =>
          named(page, 'seatNode', '回春丹', 'seatLayout2').locator('[data-name="articleNum"]').textContent(),
        {
          timeout: 5000,
        },
      )
      .toBe('(3)');
    expect(
      await page.locator('[data-name="seatLayout1"] [data-name="seatNode"]:visible').first().textContent(),
    ).toContain('空');

    expect(watch.pageErrors).toEqual([]);
    expect(watch.consoleErrors).toEqual([]);
    expect(serverLog.some((l) => l.includes(GIFT))).toBe(false);
    expectNothingLeaked(watch, { also: [GIFT] });
    await context.close();
  });
});
