/**
 * Another player's page and the pets in Chromium against the stand-in server: from the road into
 * the game, the roles line → a resident's page (its gear, set, pet and faction), 加好友, 拉黑,
 * 解除拉黑, its pet's view; then, given the development pets, 宠物 → 喂食 → 使用 on the first pet
 * (satiety up, one piece fewer), back, the second tab → 跟随 (the page reloads on the first tab, the
 * second pet follows on the stand-in); last, 攻击 on the resident opens the fight and closes the roles
 * present. No console error; the login token and member code in no
 * console line. Screenshots of each page go to artifacts/e2e/.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { roleByCode } from '../server/roles';
import { named, node } from './road';
import { freshPlayer, shot as snap, useSession } from './session';

const session = useSession();

const shot = (page: Page, name: string) => snap(page, name, 200);

async function toast(page: Page, text: string): Promise<void> {
  await page.locator('[data-name="tips"]', { hasText: text }).first().waitFor({ timeout: 5000 });
}

const text = (page: Page, name: string, within: string) => node(page, name, within).textContent();
/** The `desc` of a row of the pet page. */
const petRow = (page: Page, row: string) =>
  page.locator(`[data-name="pet"] [data-name="${row}"] [data-name="desc"]`).first().textContent();

describe('another player and the pets', () => {
  it('befriends, blocks and unblocks a resident, views its pet, feeds a pet and lets another follow', async () => {
    const {
      context,
      page,
      pageErrors,
      consoleLines,
      consoleErrors,
      secrets: tokens,
      roleCode,
    } = await freshPlayer(session, { phone: '13700006666', roleName: '驯兽师' });
    expect(session.standIn.server.controls.setRole(roleCode, { roleLevel: 12 })).toBe(true);
    expect(session.standIn.server.controls.setPets(roleCode, 'dev')).toBe(true);

    // the roles line → the roles present → the full resident
    await node(page, 'roleInfoListStr').click();
    await named(page, 'roleName', '云中鹤', 'role_list').click({ timeout: 5000 });
    const ROLE = 'role_2';
    await expect.poll(() => text(page, 'roleName', ROLE), { timeout: 5000 }).toBe('昵称：云中鹤');
    await expect
      .poll(() => page.locator(`[data-name="${ROLE}"] [data-name="accessoryRow"]:visible`).count(), {
        timeout: 5000,
      })
      .toBe(3);
    expect(await text(page, 'pet', ROLE)).toBe('宠物：青鸾');
    expect(await text(page, 'factionName', ROLE)).toBe('青岚会');
    expect(await text(page, 'suitRow', ROLE)).toBe('青岚套装');
    await shot(page, 'player-1-resident');

    await node(page, 'ifFriendBtn', ROLE).click();
    await toast(page, '已申请添加好友。等待对方通过。');
    await node(page, 'roleShieldBtn', ROLE).click();
    await expect.poll(() => text(page, 'roleShieldBtn', ROLE), { timeout: 5000 }).toBe('解除拉黑');
    expect(roleByCode(session.standIn.server.game, roleCode)?.shields).toEqual(['RS000001']);
    await node(page, 'roleShieldBtn', ROLE).click();
    await expect.poll(() => text(page, 'roleShieldBtn', ROLE), { timeout: 5000 }).toBe('拉黑');
    expect(roleByCode(session.standIn.server.game, roleCode)?.shields).toEqual([]);

    // its pet, read only
    await node(page, 'pet', ROLE).click();
    await expect.poll(() => text(page, 'rolePetName', 'pet_info'), { timeout: 5000 }).toBe('名称: 云雀');
    await expect
      .poll(() => page.locator('[data-name="pet_info"] [data-name="skillRow"]:visible').count(), {
        timeout: 5000,
      })
      .toBe(2);
    await shot(page, 'player-2-pet-info');
    await node(page, '返回宠物', 'pet_info').click();
    await node(page, '返回游戏', ROLE).click();
    await expect.poll(() => page.locator(`[data-name="${ROLE}"]`).count(), { timeout: 5000 }).toBe(0);
    await node(page, '返回游戏', 'role_list').click();

    // the pets (level 10 opens the page; the main page read the level again on 返回游戏)
    await node(page, '宠物').click();
    await expect.poll(() => petRow(page, 'rolePetName'), { timeout: 5000 }).toBe('小白');
    expect(await petRow(page, 'hunger')).toBe('50 / 100');
    await shot(page, 'pet-1-page');

    await page.locator('[data-name="pet"] [data-name="hunger"] [data-name="tap"]').click();
    const ITEMS = 'pet_article';
    const food = named(page, 'articleRow', '灵兽口粮', ITEMS);
    await expect
      .poll(() => food.locator('[data-name="articleNum"]').textContent(), { timeout: 5000 })
      .toBe(' * 5');
    await shot(page, 'pet-2-items');
    await food.locator('[data-name="tap"]').click();
    await expect.poll(() => text(page, 'hunger', ITEMS), { timeout: 5000 }).toBe('饱食: 70 / 100');
    await expect
      .poll(() => food.locator('[data-name="articleNum"]').textContent(), { timeout: 5000 })
      .toBe(' * 4');
    expect(await food.locator('[data-name="tap5"]').isVisible()).toBe(false);
    await node(page, '返回宠物', ITEMS).click();

    // the second tab follows; the reload shows the first pet on the first tab
    await named(page, 'patItem', '青鸾', 'pet').click();
    await expect.poll(() => petRow(page, 'rolePetName'), { timeout: 5000 }).toBe('青羽');
    await page.locator('[data-name="pet"] [data-name="跟随"]').click();
    const pets = () => roleByCode(session.standIn.server.game, roleCode)?.pets ?? [];
    await expect.poll(() => pets().map((p) => p.status), { timeout: 5000 }).toEqual([10, 20, 10]);
    await expect.poll(() => petRow(page, 'rolePetName'), { timeout: 5000 }).toBe('小白');
    await shot(page, 'pet-3-follow');
    await node(page, '返回游戏', 'pet').click();
    await node(page, 'cityName').waitFor({ timeout: 5000 });

    // 攻击 here, at the fighting site: the fight opens and the roles present close beneath this page
    await node(page, 'roleInfoListStr').click();
    await named(page, 'roleName', '云中鹤', 'role_list').click({ timeout: 5000 });
    await expect.poll(() => text(page, 'roleName', ROLE), { timeout: 5000 }).toBe('昵称：云中鹤');
    await node(page, 'attack', ROLE).click();
    await page.locator('[data-name="combat"]').first().waitFor({ timeout: 5000 });
    await expect.poll(() => page.locator('[data-name="role_list"]').count(), { timeout: 5000 }).toBe(0);
    expect(await page.locator(`[data-name="${ROLE}"]`).count()).toBe(1);
    expect(roleByCode(session.standIn.server.game, roleCode)?.evil).toBe(1);
    await shot(page, 'player-3-attack');

    expect(pageErrors).toEqual([]);
    expect(consoleErrors).toEqual([]);
    for (const secret of tokens) expect(consoleLines.filter((l) => l.includes(secret))).toEqual([]);
    await context.close();
  });
});
