/**
 * The smith's services in Chromium against the stand-in server: a level-2 piece enhanced (the roll
 * forced to succeed) with its level and the purse changed, a gem set into a free socket with the
 * count risen, the rules page, a compounding, the removal list, and a divination with the teleport
 * to the drop site. Screenshots of each page go to artifacts/e2e/.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { named, node, walkTo } from './road';
import { SHOTS, expectNothingLeaked, freshPlayer, useSession } from './session';

const session = useSession();

/**
 * Pass within when several open pages have a node of the same name, as with "cost" or the return
 * buttons; it narrows the search to one page.
 */
const text = (page: Page, name: string, within?: string) => node(page, name, within).textContent();

/**
 * The captions are on the NPC's page, so that page must be open and uncovered. This is why each
 * step below closes its own page before the next service is chosen.
 */
async function service(page: Page, caption: string): Promise<void> {
  await named(page, 'functionName', caption, 'npc').click({ timeout: 5000 });
}

async function toastSeen(page: Page, words: string): Promise<void> {
  await named(page, 'tips', words).waitFor({ timeout: 5000 });
}

describe('the equipment services', () => {
  it('enhances a piece, sets a gem, compounds, divines and teleports', async () => {
    const player = await freshPlayer(session, { phone: '13700008888', roleName: '淬火客' });
    const { page, roleCode } = player;
    const standIn = session.standIn;
    const controls = standIn.server.controls;
    // Has to come before the walk and the first picker: the purse, the swords and the gem counts
    // expected below all rest on this fixture.
    expect(controls.equipServiceFixture(roleCode)).toBe(true);

    await walkTo(page, ['南大街', '铁匠铺']);
    await named(page, 'npcInfoNode', '铁匠', 'npcInfoLayout').click({ timeout: 5000 });

    // the picker: the level-2 sword is the last 铁剑 of the hand-held pieces
    await service(page, '装备强化');
    await expect.poll(() => text(page, 'purse', 'equip'), { timeout: 5000 }).toBe('银币: 1000 铜币: 0');
    // Only visible rows count. The locator is evaluated anew at each use, so the poll below waits
    // for both swords to be drawn before the last one is picked.
    const swords = page.locator('[data-name="equip"] [data-name="equipRow"]:visible', { hasText: '铁剑' });
    await expect.poll(() => swords.count(), { timeout: 5000 }).toBe(2);
    await page.screenshot({ path: `${SHOTS}/equipService-1-picker.png` });
    await swords.last().locator('[data-name="选择强化"]').click();

    const smith = 'intensify_equip';
    await expect.poll(() => text(page, 'intensifyLevel', smith), { timeout: 5000 }).toBe('强化等级: 2');
    await expect
      .poll(() => text(page, 'cost', smith), { timeout: 5000 })
      .toBe('消耗银币: 5 (当前银币: 1000)');
    await page.screenshot({ path: `${SHOTS}/equipService-2-enhance.png` });
    // Must be set before the click, as the outcome is otherwise a roll and the toast and level
    // below expect a success.
    controls.forceIntensify(true);
    await node(page, '强化装备', smith).click();
    await toastSeen(page, '强化成功！装备强化等级提升至3级');
    await expect.poll(() => text(page, 'intensifyLevel', smith), { timeout: 5000 }).toBe('强化等级: 3');
    // The first enhancement cost 5 silver, so 1000 - 5 = 995 is left. The 8 is the price of the
    // next step, from level 3.
    await expect.poll(() => text(page, 'cost', smith), { timeout: 5000 }).toBe('消耗银币: 8 (当前银币: 995)');
    await node(page, 'materialRow', smith).waitFor({ timeout: 5000 });
    await page.screenshot({ path: `${SHOTS}/equipService-3-enhanced.png` });
    // The enhancing page lies over the picker, so it is closed first and the picker second, which
    // leads back to the NPC's services.
    await node(page, '返回游戏', smith).click();
    await node(page, '返回游戏', 'equip').click();

    await service(page, '强化规则');
    await node(page, 'success10', 'intensify_info').waitFor({ timeout: 5000 });
    await page.screenshot({ path: `${SHOTS}/equipService-4-rules.png` });
    await node(page, '返回上层', 'intensify_info').click();

    // a gem into the first sword with two free sockets: one more piece at 1 of 2
    await service(page, '镶嵌宝石');
    const inlay = 'equip_inlay';
    // Both locators match on the socket count in the row's text and are evaluated at each use, so
    // the same halfFull can be seen to go from 1 row to 2.
    const halfFull = page.locator(`[data-name="${inlay}"] [data-name="equipRow"]:visible`, {
      hasText: '(1/2)',
    });
    const empty = page.locator(`[data-name="${inlay}"] [data-name="equipRow"]:visible`, { hasText: '(0/2)' });
    await expect.poll(() => halfFull.count(), { timeout: 5000 }).toBe(1);
    await page.screenshot({ path: `${SHOTS}/equipService-5-inlay.png` });
    await empty.first().locator('[data-name="选择"]').click();
    const gem = named(page, 'gemRow', '小红玉', 'gem_inlay');
    // Four gems before the setting; the compounding page further down shows the three that are
    // left.
    await expect
      .poll(() => gem.locator('[data-name="articleLevel"]').textContent(), { timeout: 5000 })
      .toBe('(1级) *4');
    await page.screenshot({ path: `${SHOTS}/equipService-6-gems.png` });
    await gem.locator('[data-name="镶嵌"]').click();
    await toastSeen(page, '镶嵌成功！');
    // The chosen sword went from (0/2) to (1/2) and joins the piece that was already half full.
    await expect.poll(() => halfFull.count(), { timeout: 5000 }).toBe(2);
    // The gem page closes by itself after a success. Waiting for it to go keeps the next click
    // from landing while it still covers the inlay page.
    await expect.poll(() => page.locator('[data-name="gem_inlay"]').count(), { timeout: 5000 }).toBe(0);
    await node(page, '返回游戏', inlay).click();

    await service(page, '摘除宝石');
    // The sword set above is only at (1/2), so this full row is a different piece that came with
    // the fixture.
    await named(page, 'equipRow', '(2/2)', 'gem_remove').waitFor({ timeout: 5000 });
    await page.screenshot({ path: `${SHOTS}/equipService-7-remove.png` });
    await node(page, '返回游戏', 'gem_remove').click();

    // three small gems of the three left make one medium
    await service(page, '宝石合成');
    const small = named(page, 'gemRow', '小红玉', 'gem_compound');
    await expect
      .poll(() => small.locator('[data-name="articleLevel"]').textContent(), { timeout: 5000 })
      .toBe('(1级) * 3');
    await page.screenshot({ path: `${SHOTS}/equipService-8-compound.png` });
    await small.locator('[data-name="合成"]').click();
    await toastSeen(page, '合成成功！');
    // The compounding uses up all three remaining gems, so their row disappears instead of showing
    // a count of zero.
    await expect
      .poll(() => named(page, 'gemRow', '小红玉', 'gem_compound').count(), { timeout: 5000 })
      .toBe(0);
    await node(page, '返回游戏', 'gem_compound').click();

    // the divination costs 50 silver; the teleport goes to the drop site
    await service(page, '装备占卜');
    const witch = 'divination_equip';
    await node(page, 'articleName', witch).locator('input').fill('狼牙匕首');
    await node(page, '占卜', witch).click();
    // Found by the name of the place, so the monster and the teleport button below belong to the
    // same row whatever else the divination lists.
    const drop = named(page, 'flopRow', '观霞台', witch);
    await expect
      .poll(() => drop.locator('[data-name="monster"]').textContent(), { timeout: 5000 })
      .toBe('野狼(3级)');
    await page.screenshot({ path: `${SHOTS}/equipService-9-divination.png` });
    await drop.locator('[data-name="传送"]').click();
    // The place name is read from the main page, which shows that the player really moved; the
    // divination page must then have closed without a return click.
    await expect.poll(() => text(page, 'cityName'), { timeout: 5000 }).toBe('落霞镇·观霞台');
    await expect.poll(() => page.locator(`[data-name="${witch}"]`).count(), { timeout: 5000 }).toBe(0);

    // The SMS code is passed in addition to what the helper checks itself. It runs last, so that
    // it covers everything the steps above have written.
    expectNothingLeaked(player, { also: [player.smsCode] });
    expect(player.errors).toEqual([]);
  });
});
