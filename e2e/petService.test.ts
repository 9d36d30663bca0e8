/**
 * The pet services in Chromium against the stand-in server: from the road into the game, given the
 * hatching fixture, 宠物 → 孵化栏 (three slots by stage) → 破壳 (the page closes, the newborn is a
 * third tab of the pet page); given the talent fixture, 天赋管理 → 领悟 (the kind's own talent
 * learned for silver) and the catalogue; given the fusion fixture, 融合 → 选择 → 选择次宠 →
 * 点击融合 → 是 (the cap one higher, the partner gone); given the certification fixture, 洗点 on the pet page, then
 * at the wharf 船老大 → 宠物鉴定 → 选择 → 是 ("(已鉴定)", 5 gold spent). No console error; the login
 * token and member code in no console line. Screenshots of each page go to artifacts/e2e/.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { purse } from '../server/items';
import { petsOf } from '../server/pets';
import { roleByCode } from '../server/roles';
import { named, node, walkTo } from './road';
import { expectNothingLeaked, freshPlayer, shot, useSession } from './session';

const session = useSession();

const text = (page: Page, name: string, within?: string) => node(page, name, within).textContent();
const visible = (page: Page, name: string, within: string) =>
  page.locator(`[data-name="${within}"] [data-name="${name}"]:visible`);

async function confirm(page: Page, title: string): Promise<void> {
  await expect.poll(() => text(page, 'title', 'dialog'), { timeout: 5000 }).toBe(title);
  await node(page, '是', 'dialog').click();
}

async function toastSeen(page: Page, words: string): Promise<void> {
  await named(page, 'tips', words).waitFor({ timeout: 5000 });
}

describe('the pet services', () => {
  it('hatches a pet, learns a talent, rerolls and certifies', async () => {
    const player = await freshPlayer(session, { phone: '13700007777', roleName: '孵蛋人' });
    const { page, roleCode } = player;
    const standIn = session.standIn;
    const controls = standIn.server.controls;
    const game = standIn.server.game;
    const role = () => roleByCode(game, roleCode)!;
    expect(controls.setRole(roleCode, { roleLevel: 12 })).toBe(true);
    expect(controls.petServiceFixture(roleCode, 'hatch')).toBe(true);

    // 刷新 reads the new level
    await node(page, '刷新').click();
    await page.waitForTimeout(300);

    // 孵化栏: two slots running (one may be advanced), one finished; the eggs below
    await node(page, '宠物').click();
    await expect.poll(() => visible(page, 'patItem', 'pet').count(), { timeout: 5000 }).toBe(2);
    await node(page, '孵化栏', 'pet').click();
    await expect.poll(() => visible(page, 'item', 'hatch').count(), { timeout: 5000 }).toBe(3);
    expect(
      await visible(page, 'item2', 'hatch').first().locator('[data-name="articleName"]').textContent(),
    ).toBe('灵兽蛋 (2)');
    expect(await visible(page, '孵化', 'hatch').count()).toBe(1);
    await shot(page, 'petService-1-hatch');
    // the slot that may be advanced reaches stage 3 and offers 破壳 too
    await visible(page, '孵化', 'hatch').click();
    await expect.poll(() => visible(page, '破壳', 'hatch').count(), { timeout: 5000 }).toBe(2);
    expect(await visible(page, '孵化', 'hatch').count()).toBe(0);
    await visible(page, '破壳', 'hatch').first().click();
    await expect.poll(() => page.locator('[data-name="hatch"]').count(), { timeout: 5000 }).toBe(0);
    await expect.poll(() => visible(page, 'patItem', 'pet').count(), { timeout: 5000 }).toBe(3);
    expect(petsOf(game, role())).toHaveLength(3);
    await shot(page, 'petService-2-newborn');
    await node(page, '返回游戏', 'pet').click();

    // 天赋管理: no talent yet; 领悟 learns the kind's own one for 100 silver
    expect(controls.petServiceFixture(roleCode, 'talents')).toBe(true);
    const copper = purse(role()).moneyCopper;
    await node(page, '宠物').click();
    await expect.poll(() => visible(page, 'patItem', 'pet').count(), { timeout: 5000 }).toBe(2);
    await node(page, '天赋管理', 'pet').click();
    const STUDY = 'skill_study';
    await expect.poll(() => text(page, 'skillNum', STUDY), { timeout: 5000 }).toBe('天赋: 0 / 4');
    expect(await visible(page, 'noPageInfo', STUDY).count()).toBe(1);
    await shot(page, 'petService-3-talents');
    await node(page, '领悟', STUDY).click();
    await expect.poll(() => text(page, 'skillNum', STUDY), { timeout: 5000 }).toBe('天赋: 1 / 4');
    await expect
      .poll(() => visible(page, 'item', STUDY).first().locator('[data-name="skillName"]').textContent(), {
        timeout: 5000,
      })
      .toBe('青鸾之羽 (1级)');
    expect(purse(role()).moneyCopper).toBe(copper - 10_000);
    await shot(page, 'petService-4-learned');
    await node(page, '天赋详细', STUDY).click();
    await expect.poll(() => visible(page, 'item', 'skill').count(), { timeout: 5000 }).toBe(15);
    await shot(page, 'petService-5-catalogue');
    await node(page, '返回宠物', 'skill').click();
    await node(page, '返回宠物', STUDY).click();
    await node(page, '返回游戏', 'pet').click();

    // 融合: the partner from the list, the master's cap one higher, the partner gone
    expect(controls.petServiceFixture(roleCode, 'fusion')).toBe(true);
    await node(page, '宠物').click();
    await expect.poll(() => visible(page, 'patItem', 'pet').count(), { timeout: 5000 }).toBe(3);
    await page.locator('[data-name="pet"] [data-name="mixture"] [data-name="tap"]').click();
    const FUSION = 'pet_mixture';
    await expect.poll(() => text(page, 'petLevel', FUSION), { timeout: 5000 }).toBe('宠物等级: 42 / 60 ');
    await node(page, '选择', FUSION).click();
    await expect.poll(() => visible(page, 'item', 'pet_list').count(), { timeout: 5000 }).toBe(3);
    await shot(page, 'petService-6-partners');
    await visible(page, 'item', 'pet_list').nth(1).locator('[data-name="tap"]').click();
    await expect.poll(() => text(page, 'slaveName', FUSION), { timeout: 5000 }).toBe('青鸾');
    await node(page, '点击融合', FUSION).click();
    await confirm(page, '是否进行融合?');
    await toastSeen(page, '融合成功，获得天赋书·');
    await expect.poll(() => text(page, 'petLevel', FUSION), { timeout: 5000 }).toBe('宠物等级: 42 / 61 ');
    expect(await text(page, 'slaveName', FUSION)).toBe('');
    expect(petsOf(game, role()).map((p) => p.rolePetName)).toEqual(['主宠', '幼宠']);
    await shot(page, 'petService-7-fusion');
    await node(page, '返回游戏', FUSION).click();
    await node(page, '返回游戏', 'pet').click();

    // 洗点 with an attribute pill, then certification at the wharf
    expect(controls.petServiceFixture(roleCode, 'certify')).toBe(true);
    await node(page, '宠物').click();
    await expect.poll(() => visible(page, 'patItem', 'pet').count(), { timeout: 5000 }).toBe(3);
    await page.locator('[data-name="pet"] [data-name="属性"] [data-name="tap"]').click();
    const REROLL = 'pet_return_property';
    await expect
      .poll(() => text(page, 'nowProperty', REROLL), { timeout: 5000 })
      .toBe('攻: 40 防: 30  敏: 20');
    await node(page, '洗点', REROLL).click();
    await confirm(page, '是否消耗属性丹重置属性点?');
    const first = petsOf(game, role())[0];
    await expect
      .poll(() => text(page, 'nowProperty', REROLL), { timeout: 5000 })
      .toBe(`攻: ${first.attack} 防: ${first.defense}  敏: ${first.agile}`);
    expect(first.pills).toBe(1);
    await shot(page, 'petService-8-reroll');
    await node(page, '返回游戏', REROLL).click();
    await node(page, '返回游戏', 'pet').click();

    await walkTo(page, ['南大街', '★码头']);
    await named(page, 'npcInfoNode', '船老大', 'npcInfoLayout').click({ timeout: 5000 });
    await named(page, 'functionName', '宠物鉴定', 'npc').click({ timeout: 5000 });
    const CERTIFY = 'pet_certify';
    await expect.poll(() => visible(page, 'item', CERTIFY).count(), { timeout: 5000 }).toBe(3);
    const marks = () => visible(page, 'mark', CERTIFY).allTextContents();
    expect(await marks()).toEqual(['(未鉴定)', '(已鉴定)', '(未鉴定)']);
    await shot(page, 'petService-9-certify');
    const gold = purse(role()).moneyGold;
    await visible(page, 'item', CERTIFY).first().locator('[data-name="tap"]').click();
    await confirm(page, '是否鉴定');
    await toastSeen(page, '鉴定成功！请前往宠物页面查看');
    await expect.poll(marks, { timeout: 5000 }).toEqual(['(已鉴定)', '(已鉴定)', '(未鉴定)']);
    expect(purse(role()).moneyGold).toBe(gold - 5);
    await shot(page, 'petService-10-certified');
    await node(page, '返回游戏', CERTIFY).click();
    await expect.poll(() => page.locator(`[data-name="${CERTIFY}"]`).count(), { timeout: 5000 }).toBe(0);

    expect(player.errors).toEqual([]);
    expectNothingLeaked(player);
  });
});
