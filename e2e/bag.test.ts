/**
 * The bag in Chromium against the stand-in server: from the road into the game, open 物品, read the
 * purse, page to the second page; use a medicine; wear the set's third piece from its detail (the
 * button turns to 卸下, the row to "( 穿 )") and open the set; sell a spare piece and see the purse
 * grow; sell the second page of equipment and land on the first with the worn pieces kept; back to
 * the game. Then the pages that no built page opens yet (worn equipment, the equipment picker, the
 * equipment detail with gem removal, the item info popup), opened by path on a bare canvas.
 * Screenshots of each page go to artifacts/e2e/.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { clientSettings } from '../config/settings';
import { serveEntry } from './fixture';
import { named, node, until } from './road';
import { freshPage, freshPlayer, shot, useSession } from './session';

const session = useSession();

const BAG = 'articles';
const DETAIL = 'article_detail';

const rows = (page: Page) => page.locator(`[data-name="${BAG}"] [data-name="articleRow"]:visible`);
const marks = (page: Page) => rows(page).locator('[data-name="mark"]').allTextContents();
const text = (page: Page, name: string, within = BAG) => node(page, name, within).textContent();

/** Opens an item of the bag's current list by name and waits for its detail's header. */
async function openItem(page: Page, name: string): Promise<void> {
  await named(page, 'articleName', name, BAG).click();
  await expect.poll(() => text(page, 'name', DETAIL), { timeout: 5000 }).toBe(`名称：${name}`);
}

describe('the bag', () => {
  it('pages, uses a medicine, wears a set piece, sells, sells a page and goes back', async () => {
    const { context, page, pageErrors } = await freshPlayer(session, {
      phone: '13700003333',
      roleName: '行囊客',
    });

    // the purse: 345 copper are 3 silver and 45 copper
    await node(page, '物品').click();
    await expect.poll(() => rows(page).count(), { timeout: 5000 }).toBe(15);
    // the purse comes with its own reply, which may land after the list's
    await expect.poll(() => text(page, 'gold'), { timeout: 5000 }).toBe('20');
    expect(await text(page, 'silver')).toBe('3');
    expect(await text(page, 'copper')).toBe('45');
    expect(await text(page, 'gold')).toBe('20');
    expect(await marks(page)).toContain('( 已发布 )');
    await shot(page, 'bag-1-equipment');

    await node(page, 'down', BAG).click();
    await expect.poll(() => rows(page).count(), { timeout: 5000 }).toBe(9);
    expect(await rows(page).first().locator('[data-name="index"]').textContent()).toBe('1.');
    await shot(page, 'bag-2-page2');

    // a medicine: 使用药品 leaves four
    await node(page, '药品').click();
    await openItem(page, '止血草');
    await shot(page, 'bag-3-medicine');
    await node(page, 'useMedicine', DETAIL).click();
    await expect.poll(() => node(page, 'tips', DETAIL).textContent(), { timeout: 5000 }).toBe('使用成功');
    await node(page, '返回物品列表', DETAIL).click();
    await expect
      .poll(() => named(page, 'articleRow', '止血草', BAG).locator('[data-name="mark"]').textContent(), {
        timeout: 5000,
      })
      .toBe(' * 4');

    // the set's third piece: worn from its detail, then its set
    await node(page, '装备').click();
    await expect.poll(() => rows(page).count(), { timeout: 5000 }).toBe(15);
    await openItem(page, '青岚袍');
    const wear = node(page, 'wearButton', DETAIL);
    await expect.poll(() => wear.textContent(), { timeout: 5000 }).toBe('穿戴');
    await shot(page, 'bag-4-equip-detail');
    await wear.click();
    await expect.poll(() => wear.textContent(), { timeout: 5000 }).toBe('卸下');
    await node(page, 'value', 'suit').click();
    await expect
      .poll(() => text(page, 'suitName', 'suit_equip'), { timeout: 5000 })
      .toBe('套装名称: 青岚套装');
    await shot(page, 'bag-5-suit');
    await node(page, '返回物品列表', 'suit_equip').click();
    await node(page, '返回物品列表', DETAIL).click();
    await expect
      .poll(() => named(page, 'articleRow', '青岚袍', BAG).locator('[data-name="mark"]').textContent(), {
        timeout: 5000,
      })
      .toBe('( 穿 )');

    // a spare piece sold from its detail: 80 copper more
    await openItem(page, '铁剑');
    await node(page, 'toggleSale', DETAIL).click();
    await node(page, '是', 'dialog').click();
    await expect.poll(() => node(page, DETAIL).count(), { timeout: 5000 }).toBe(0);
    await expect.poll(() => text(page, 'silver'), { timeout: 5000 }).toBe('4');
    expect(await text(page, 'copper')).toBe('25');

    // the second page sold whole: back on the first, the worn pieces kept
    await node(page, 'down', BAG).click();
    await expect.poll(() => rows(page).count(), { timeout: 5000 }).toBe(8);
    await node(page, '出售当前页装备').click();
    await shot(page, 'bag-6-page-sale');
    await node(page, '是', 'dialog').click();
    await expect.poll(() => rows(page).count(), { timeout: 5000 }).toBe(15);
    expect(await node(page, 'pagination', BAG).count()).toBe(0);
    const kept = await marks(page);
    expect(kept.filter((m) => m === '( 穿 )')).toHaveLength(6);
    expect(kept.filter((m) => m === '( 已发布 )')).toHaveLength(1);
    await shot(page, 'bag-7-after-sale');

    await node(page, '返回游戏', BAG).click();
    await expect.poll(() => page.locator(`[data-name="${BAG}"]`).count(), { timeout: 5000 }).toBe(0);
    await node(page, 'cityName').waitFor({ timeout: 5000 });
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

interface BagPages {
  sendCode(phone: string): Promise<number>;
  login(phone: string, smsCode: string, roleName: string): Promise<string>;
  open(path: string, ...args: unknown[]): void;
  call(name: string, data: unknown): Promise<{ code: number; data: unknown }>;
  closeAll(): void;
}

describe('pages opened from pages still to come', () => {
  it('draws worn equipment, the picker, the equipment detail with gem removal and the item info popup', async () => {
    const fixture = await serveEntry('e2e/fixtures/bag-pages.ts', {
      __GAME_SETTINGS__: clientSettings(session.standIn.settings),
    });
    const { context, page, pageErrors } = await freshPage(session);
    try {
      await page.goto(fixture.url);
      await expect.poll(() => page.title(), { timeout: 10_000 }).toBe('ready');
      const phone = '13700004444';
      await page.evaluate((p) => (window as unknown as { bagPages: BagPages }).bagPages.sendCode(p), phone);
      const smsCode = await until(
        'the SMS code',
        () => session.standIn.server.controls.lastSmsCode(phone) ?? undefined,
      );
      await page.evaluate(
        ([p, c]) => (window as unknown as { bagPages: BagPages }).bagPages.login(p, c, '装备客'),
        [phone, smsCode],
      );
      const open = (path: string, ...args: unknown[]) =>
        page.evaluate(([p, a]) => (window as unknown as { bagPages: BagPages }).bagPages.open(p, ...a), [
          path,
          args,
        ] as const);

      // worn equipment: five slots, two of three seats, 无 in the third
      await open('prefab/role_equip');
      const slot = (name: string, label: string) => node(page, label, name);
      await expect
        .poll(() => slot('shouchi', 'articleName').textContent(), { timeout: 5000 })
        .toBe('青岚剑 (1级)');
      expect(await slot('peishi3', 'empty').textContent()).toBe('无');
      await shot(page, 'equip-1-worn');

      // the picker from the empty seat: a wear fills it, the worn page below reads again
      await node(page, '穿戴', 'peishi3').click();
      const pickerRows = page.locator('[data-name="role_equip_list"] [data-name="equipRow"]:visible');
      await expect.poll(() => pickerRows.count(), { timeout: 5000 }).toBe(15);
      await shot(page, 'equip-2-picker');
      const wearable = pickerRows.filter({ has: page.locator('[data-name="穿戴"]:visible') }).first();
      const wornName = (await wearable.locator('[data-name="articleName"]').textContent()) ?? '';
      await wearable.locator('[data-name="穿戴"]').click();
      await expect
        .poll(
          () =>
            named(page, 'equipRow', wornName, 'role_equip_list')
              .locator('[data-name="wornMark"]')
              .isVisible(),
          {
            timeout: 5000,
          },
        )
        .toBe(true);
      await node(page, '返回角色', 'role_equip_list').click();
      await expect
        .poll(() => slot('peishi3', 'articleName').textContent(), { timeout: 5000 })
        .toContain(wornName);

      // the sword in full, opened for gem removal: the card keeps the gem
      await node(page, 'articleName', 'shouchi').click();
      await expect
        .poll(() => node(page, 'value', 'role_equip_detail').textContent(), { timeout: 5000 })
        .toBe('名称: 青岚剑');
      await shot(page, 'equip-3-detail');
      const sword = await page.evaluate(async () => {
        const pages = (window as unknown as { bagPages: BagPages }).bagPages;
        const r = await pages.call('queryRoleArticle', { articleType: 20, pageNo: 1, pageSize: 15 });
        const list = (r.data as { list: { articleName: string; articleDetailCode: string }[] }).list;
        return list.find((x) => x.articleName === '青岚剑')?.articleDetailCode ?? '';
      });
      await page.evaluate(() => (window as unknown as { bagPages: BagPages }).bagPages.closeAll());
      await open('prefab/role_equip_detail', { articleDetailCode: sword, ifInlay: 10 });
      const gem = page.locator('[data-name="role_equip_detail"] [data-name="gemRow"]:visible');
      await expect.poll(() => gem.count(), { timeout: 5000 }).toBe(1);
      await shot(page, 'equip-4-gem-removal');
      await gem.locator('[data-name="卡摘除"]').click();
      await node(page, '是', 'dialog').click();
      await expect
        .poll(() => node(page, 'tips', 'role_equip_detail').textContent(), { timeout: 5000 })
        .toBe('宝石摘除成功！');
      await expect.poll(() => gem.count(), { timeout: 5000 }).toBe(0);

      // the item info popup of a kind that cannot be traded
      await page.evaluate(() => (window as unknown as { bagPages: BagPages }).bagPages.closeAll());
      await open('prefab/article_base', 'PA100002', 10);
      await expect
        .poll(() => node(page, 'deal', 'article_base').textContent(), { timeout: 5000 })
        .toBe('是否可交易：否');
      await shot(page, 'equip-5-article-base');
      expect(pageErrors).toEqual([]);
    } finally {
      await context.close();
      await fixture.close();
    }
  });
});
