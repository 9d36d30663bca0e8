/**
 * The whole road in Chromium against the stand-in server: fresh browser storage, launch, log in
 * with the SMS code, see the areas, create a role, enter the game, move, pick an item up. The page's
 * console must never show a credential and the page must raise no uncaught error. Screenshots of
 * each step go to artifacts/e2e/.
 */
import { describe, expect, it } from 'vitest';
import { enterGame, node, until, watchRoleCode } from './road';
import { expectNothingLeaked, freshPage, SHOTS, useSession } from './session';

const session = useSession();

describe('the road into the game', () => {
  it('logs in by SMS code, creates a role, walks to another site and picks an item up', async () => {
    const { context, page, ...watch } = await freshPage(session);
    const roleCode = watchRoleCode(page, session.standIn);
    const smsCode = await enterGame(page, session.standIn, {
      phone: '13700001111',
      roleName: '路人甲',
      step: async (name) => {
        await page.screenshot({ path: `${SHOTS}/${name}.png` });
      },
    });

    const title = node(page, 'cityName');
    const firstTitle = (await title.textContent()) ?? '';
    const item = node(page, 'articleName', 'collectArticleLayout');
    await item.waitFor({ timeout: 5000 });
    await page.screenshot({ path: `${SHOTS}/5-game.png` });

    // picking up: the toast names the item
    const itemName = (await item.textContent()) ?? '';
    await item.click();
    await expect.poll(() => node(page, 'tips').textContent(), { timeout: 5000 }).toBe(`你拾取了${itemName}`);
    await page.screenshot({ path: `${SHOTS}/6-picked.png` });

    // moving: the first exit of the west/east group leads elsewhere and the title follows
    await node(page, 'siteName', 'dirLayout').click();
    await expect.poll(() => title.textContent(), { timeout: 5000 }).not.toBe(firstTitle);
    await page.screenshot({ path: `${SHOTS}/7-moved.png` });

    // a refused socket message raises a scene-wide toast, drawn above a page opened over the main page
    await node(page, '公告').click();
    await node(page, 'desc', 'notice').waitFor({ timeout: 5000 });
    const role = await until('the role code', roleCode);
    session.standIn.server.controls.pushFrame(
      role,
      JSON.stringify({ funName: 'cure', messageCode: 500, messageContent: '体力不足' }),
    );
    const toast = page.locator('[data-name="GlobalSceneManager"] [data-name="tips"]:visible').first();
    await expect.poll(() => toast.textContent(), { timeout: 5000 }).toBe('体力不足');
    await page.waitForTimeout(600); // resting at the centre
    await page.screenshot({ path: `${SHOTS}/8-scene-toast.png` });
    // siblings paint in order of z-index, then of place: no later page may cover the scene-wide layer
    const covered = await page.locator('[data-name="GlobalSceneManager"]').evaluate((layer) => {
      const z = (e: Element): number => Number.parseInt(getComputedStyle(e).zIndex, 10) || 0;
      const siblings = [...(layer.parentElement?.children ?? [])];
      const after = siblings.slice(siblings.indexOf(layer) + 1);
      return siblings
        .filter((e) => e !== layer && (z(e) > z(layer) || (z(e) === z(layer) && after.includes(e))))
        .map((e) => e.getAttribute('data-name'));
    });
    expect(covered).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/8-scene-toast.png` });

    expectNothingLeaked(watch, { also: [smsCode] });
    expect(watch.pageErrors).toEqual([]);
    await context.close();
  });

  it('logs in with the development account; the password never reaches the console', async () => {
    const { context, page, consoleLines } = await freshPage(session);
    await page.goto(`${session.standIn.origin}/`);
    await node(page, '使用账号密码登录').click({ timeout: 15_000 });
    const password = session.standIn.settings.devPassword ?? '';
    expect(password).not.toBe('');
    await node(page, 'EditBoxZH', 'accountLayer').locator('input').fill('dev001');
    const passwordBox = node(page, 'EditBoxMM').locator('input');
    expect(await passwordBox.getAttribute('type')).toBe('password');
    await passwordBox.fill(password);
    await node(page, '登录').click();
    await node(page, 'areaName', 'serverNodeList').waitFor({ timeout: 10_000 });
    expect(consoleLines.join('\n')).not.toContain(password);
    await context.close();
  });
});
