/**
 * Friends and teams in Chromium against the stand-in server: two fresh players; B finds A by name
 * on the relations page and asks; A sees "(1)", approves on the request page and finds B among its
 * friends; A picks B on the private chat and writes, B answers with 回复 and A reads it. Then A
 * creates a team, B joins it from the list, and A kicks B in kick mode. The console must show no
 * credential and the pages raise no uncaught error. Screenshots go to artifacts/e2e/.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { roleByCode } from '../server/roles';
import { teamOf } from '../server/teams';
import { chatLines, post } from './chat';
import { named, node } from './road';
import { expectNothingLeaked, freshPlayer, shot as snap, useSession } from './session';

const session = useSession();

const shot = (page: Page, name: string) => snap(page, name, 200);

const player = (phone: string, roleName: string) => freshPlayer(session, { phone, roleName });

const text = (page: Page, name: string, within: string) => node(page, name, within).textContent();
const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });

/** The texts of a named label in each visible row of a list. */
async function column(page: Page, row: string, label: string, within: string): Promise<string[]> {
  const rows = visible(page, `[data-name="${within}"] [data-name="${row}"]`);
  const out: string[] = [];
  for (let i = 0; i < (await rows.count()); i++) {
    out.push((await rows.nth(i).locator(`[data-name="${label}"]`).textContent()) ?? '');
  }
  return out;
}

describe('friends and teams', () => {
  it('asks, approves, talks privately, then forms a team that the friend joins and is kicked from', async () => {
    const a = await player('13700007771', '甲方客');
    const b = await player('13700007772', '乙方客');
    const p = a.page;
    const q = b.page;

    // B finds A by name and asks
    await node(q, '好友').click();
    await expect.poll(() => text(q, 'online', 'relation'), { timeout: 5000 }).toBe('在线列表( 0 / 0 )');
    await node(q, '查找好友', 'relation').click();
    // the confirm button (node 出售) carries the opener's text
    expect(await text(q, 'confirmText', 'dialogName')).toBe('搜索');
    await node(q, 'EditBoxZH', 'dialogName').locator('input').fill('甲方客');
    await node(q, '出售', 'dialogName').click();
    await expect.poll(() => text(q, 'roleName', 'dialogName'), { timeout: 5000 }).toBe('甲方客 (1级)');
    await shot(q, 'social-1-search');
    await node(q, '加好友', 'dialogName').click();
    await expect
      .poll(
        () => visible(q, '[data-name="tips"]').filter({ hasText: '已申请添加好友。等待对方通过。' }).count(),
        {
          timeout: 5000,
        },
      )
      .toBeGreaterThan(0);

    // A sees one request, approves it and finds B among its friends
    await node(p, '好友').click();
    await expect.poll(() => text(p, '好友申请记录', 'relation'), { timeout: 5000 }).toBe('好友申请记录 (1)');
    await shot(p, 'social-2-relation');
    await node(p, '好友申请记录', 'relation').click();
    await expect
      .poll(() => column(p, 'requestRow', 'friendName', 'friend_request'), { timeout: 5000 })
      .toEqual(['【乙方客】请求添加好友.']);
    await shot(p, 'social-3-requests');
    await node(p, '通过', 'friend_request').click();
    await expect
      .poll(() => column(p, 'requestRow', 'mark', 'friend_request'), { timeout: 5000 })
      .toEqual(['[已通过]']);
    expect(roleByCode(session.standIn.server.game, a.roleCode)!.friends).toContain(b.roleCode);
    await node(p, '返回', 'friend_request').click();
    await expect
      .poll(() => column(p, 'relationRow', 'roleName', 'relation'), { timeout: 5000 })
      .toEqual(['乙方客 (1级)']);
    expect(await column(p, 'relationRow', 'status', 'relation')).toEqual(['[ 在线 ]']);
    expect(await text(p, 'online', 'relation')).toBe('在线列表( 1 / 1 )');
    await shot(p, 'social-4-friends');
    await node(p, '返回游戏', 'relation').click();
    await node(q, '返回游戏', 'relation').click();

    // A picks B on the private chat and writes; B answers with 回复
    await node(p, '聊天').click();
    await node(p, '私聊', 'chat').click();
    await node(p, '选择', 'chat').click();
    await named(p, 'row1', '乙方客', 'dialogSelect').locator('[data-name="answer"]').click();
    await expect.poll(() => text(p, 'chatName', 'chat')).toBe('乙方客');
    await post(p, '你好乙方客');
    await node(q, '聊天').click();
    await node(q, '私聊', 'chat').click();
    await expect
      .poll(() => chatLines(q), { timeout: 5000 })
      .toEqual([expect.stringMatching(/^\[私聊\]甲方客：你好乙方客 \(/)]);
    await node(q, '回复', 'chat').click();
    await expect.poll(() => text(q, 'chatName', 'chat')).toBe('甲方客');
    await post(q, '你好甲方客');
    await node(p, '刷新', 'chat').click();
    await expect
      .poll(async () => (await chatLines(p))[0], { timeout: 5000 })
      .toMatch(/^\[私聊\]乙方客：你好甲方客 \(/);
    await node(p, '返回游戏', 'chat').click();
    await node(q, '返回游戏', 'chat').click();

    // A creates a team and lands on its detail as captain
    await node(p, '队伍').click();
    await expect
      .poll(() => visible(p, '[data-name="team"] [data-name="teamRow"]').count(), { timeout: 5000 })
      .toBe(15);
    await expect.poll(() => node(p, 'picture', 'team').isVisible(), { timeout: 5000 }).toBe(true);
    await shot(p, 'social-5-teams');
    await node(p, '创建队伍', 'team').click();
    await node(p, 'EditBoxZH', 'dialogName').locator('input').fill('甲乙同行');
    await node(p, '出售', 'dialogName').click();
    await expect.poll(() => text(p, 'teamName', 'team_detail'), { timeout: 5000 }).toBe('队伍名称: 甲乙同行');
    const teamCode = teamOf(session.standIn.server.game, a.roleCode)!.teamCode;
    expect(await text(p, 'teamCode', 'team_detail')).toBe(`队伍编码: ${teamCode}`);
    await expect.poll(() => node(p, '踢出队伍', 'team_detail').isVisible()).toBe(true);

    // B finds it first in the list and joins
    await node(q, '队伍').click();
    await expect
      .poll(async () => (await column(q, 'teamRow', 'teamName', 'team'))[0], { timeout: 5000 })
      .toBe('甲乙同行');
    expect((await column(q, 'teamRow', 'num', 'team'))[0]).toBe('  ( 1 / 5 )');
    await visible(q, '[data-name="team"] [data-name="teamRow"]')
      .first()
      .locator('[data-name="加入"]')
      .click();
    await expect
      .poll(() => column(q, 'memberRow', 'roleName', 'team_detail'), { timeout: 5000 })
      .toEqual(['甲方客 (1级)', '乙方客 (1级)']);
    await expect.poll(() => node(q, '退出队伍', 'team_detail').isVisible()).toBe(true);
    expect(await node(q, '踢出队伍', 'team_detail').isVisible()).toBe(false);

    // A reads the team again, switches kick mode on and kicks B
    await node(p, '返回队伍列表', 'team_detail').click();
    await named(p, 'teamRow', '甲乙同行', 'team').locator('[data-name="teamName"]').click();
    await expect
      .poll(() => column(p, 'memberRow', 'roleName', 'team_detail'), { timeout: 5000 })
      .toEqual(['甲方客 (1级)', '乙方客 (1级)']);
    await node(p, '踢出队伍', 'team_detail').click();
    await expect
      .poll(() => visible(p, '[data-name="team_detail"] [data-name="踢出"]').count(), { timeout: 5000 })
      .toBe(1);
    await shot(p, 'social-6-kick-mode');
    await node(p, '踢出', 'team_detail').click();
    await expect
      .poll(() => column(p, 'memberRow', 'roleName', 'team_detail'), { timeout: 5000 })
      .toEqual(['甲方客 (1级)']);
    expect(teamOf(session.standIn.server.game, b.roleCode)).toBeUndefined();
    expect(teamOf(session.standIn.server.game, a.roleCode)?.teamCode).toBe(teamCode);

    for (const who of [a, b]) {
      expect(who.pageErrors).toEqual([]);
      expectNothingLeaked(who, { quiet: true });
      await who.context.close();
    }
  });
});
