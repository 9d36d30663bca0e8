/**
 * NPCs and tasks in Chromium against the stand-in server: from the road into the game, open the
 * village head, accept a task (the buttons change), find it counted and listed under 任务, hand a
 * message in elsewhere, beat a wolf, hand the wolf task in at the town head and see the award and
 * the level-up, go on to the chain's next task there, and tap a service whose page is not built
 * yet (it only logs). Screenshots of each page go
 * to artifacts/e2e/.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { named, node, walkTo } from './road';
import { freshPlayer, SHOTS, useSession } from './session';

const session = useSession();

const shown = (page: Page, name: string, within: string) => node(page, name, within).isVisible();
const text = (page: Page, name: string, within: string) => node(page, name, within).textContent();

async function openNpc(page: Page, npcName: string): Promise<void> {
  await named(page, 'npcInfoNode', npcName, 'npcInfoLayout').click({ timeout: 5000 });
  await expect.poll(() => text(page, 'npcInfo', 'npc'), { timeout: 5000 }).toContain(`${npcName}：`);
}

describe('NPCs and tasks', () => {
  it('accepts a task at an NPC, lists it under 任务 and hands the wolf task in for its award', async () => {
    const { context, page, consoleLines, pageErrors } = await freshPlayer(session, {
      phone: '13700003333',
      roleName: '游侠',
    });

    // the village head offers a task ("! ") beside the wolf task under way ("? ")
    await expect
      .poll(() => named(page, 'npcInfoNode', '村长', 'npcInfoLayout').textContent(), { timeout: 5000 })
      .toBe('! 村长');
    await openNpc(page, '村长');
    const offered = named(page, 'taskNode', '清理古洞', 'npc');
    await expect.poll(() => offered.textContent(), { timeout: 5000 }).toBe('2.! [支线]清理古洞(1级)');
    expect(await named(page, 'taskNode', '驱逐野狼', 'npc').textContent()).toBe('1.? [主线]驱逐野狼(1级)');
    await page.screenshot({ path: `${SHOTS}/npc-1-page.png` });

    await named(page, 'taskName', '清理古洞', 'npc').click();
    const detail = 'npc_task_detail';
    await expect.poll(() => shown(page, '领取任务', detail), { timeout: 5000 }).toBe(true);
    expect(await text(page, 'taskTitle', detail)).toBe('【】清理古洞 (1级)');
    await named(page, 'awardNode', '止血草', detail).waitFor({ timeout: 5000 });
    await page.screenshot({ path: `${SHOTS}/npc-2-task-detail.png` });
    await node(page, '领取任务', detail).click();
    await expect.poll(() => shown(page, '放弃任务', detail), { timeout: 5000 }).toBe(true);
    expect(await shown(page, '领取任务', detail)).toBe(false);
    expect(await text(page, 'taskRequire', detail)).toBe('任务要求: 击败洞穴蝙蝠2只洞穴蝙蝠：(0 / 2)');
    expect(await text(page, 'viz', '使用viz')).toBe('(viz: 2)');
    await page.screenshot({ path: `${SHOTS}/npc-3-accepted.png` });
    await node(page, '放弃任务', detail).click();
    await expect.poll(() => text(page, 'title', 'dialog'), { timeout: 5000 }).toBe('确定放弃?');
    await page.screenshot({ path: `${SHOTS}/npc-4-abandon.png` });
    await node(page, '否', 'dialog').click();
    // the dialog goes with the frame after the tap
    await expect.poll(() => page.locator('[data-name="dialog"]').count(), { timeout: 5000 }).toBe(0);
    await node(page, '返回任务', detail).click();
    await node(page, '返回游戏', 'npc').click();

    // counted and listed under 任务
    await node(page, '任务').click();
    await expect.poll(() => text(page, 'side', 'taskLayer'), { timeout: 5000 }).toBe('支线任务3');
    expect(await text(page, 'main', 'taskLayer')).toBe('主线任务1');
    await page.screenshot({ path: `${SHOTS}/task-1-menu.png` });
    await node(page, 'side', 'taskLayer').click();
    const listed = named(page, 'taskNode', '清理古洞', 'role_task');
    await expect.poll(() => listed.textContent(), { timeout: 5000 }).toBe('3.【支线】清理古洞(1级)');
    await page.screenshot({ path: `${SHOTS}/task-2-list.png` });
    await named(page, 'taskName', '清理古洞', 'role_task').click();
    await expect.poll(() => shown(page, '使用viz', 'task_detail'), { timeout: 5000 }).toBe(true);
    await expect.poll(() => text(page, 'npcName', 'task_detail')).toBe('任务NPC: 村长');
    await page.screenshot({ path: `${SHOTS}/task-3-detail.png` });
    await node(page, '返回任务', 'task_detail').click();
    await node(page, '返回任务', 'role_task').click();
    await node(page, '返回游戏', 'taskLayer').click();

    // the storyteller's message, ready from the start, handed in at the academy
    await walkTo(page, ['北门', '青岚书院']);
    await openNpc(page, '教书先生');
    await named(page, 'taskName', '说书人的口信', 'npc').click({ timeout: 5000 });
    await expect
      .poll(() => text(page, 'taskName', 'task_success'), { timeout: 5000 })
      .toBe('任务:【说书人的口信】 完成！');
    await node(page, '返回游戏', 'task_success').click();
    await node(page, '返回游戏', 'npc').click();

    // a wolf for the wolf task
    await walkTo(page, ['北门', '演武场', '东街', '东城门', '西门', '镇中心', '观霞台']);
    await page.locator('[data-name="monsterListLayout"] [data-name="monsterNode"]:visible').first().click();
    await node(page, '自动攻击').click();
    await expect.poll(() => text(page, 'enemyName', 'victory'), { timeout: 20_000 }).toBe('击败了野狼!');
    await node(page, '返回游戏', 'victory').click();

    // handed in at the town head: the award, then the chain's next task at the same NPC
    await walkTo(page, ['镇中心']);
    await expect
      .poll(() => named(page, 'npcInfoNode', '镇长', 'npcInfoLayout').textContent(), { timeout: 5000 })
      .toBe('? 镇长');
    await openNpc(page, '镇长');
    await named(page, 'taskName', '驱逐野狼', 'npc').click({ timeout: 5000 });
    const success = 'task_success';
    await expect
      .poll(() => text(page, 'taskName', success), { timeout: 5000 })
      .toBe('任务:【驱逐野狼】 完成！');
    expect(await text(page, 'experience', success)).toBe('经验：+ 60');
    expect(await text(page, 'money', success)).toBe('铜币：+ 150');
    await expect
      .poll(() => named(page, 'awardNode', '止血草', success).textContent(), { timeout: 5000 })
      .toBe('止血草 * 2;');
    // 40 + 30 + 60 experience take the role past the 100 of level 1
    await expect.poll(() => text(page, 'level', success), { timeout: 5000 }).toBe('等级提升至2 ！');
    expect(await text(page, 'physical', success)).toBe('体力 + 20');
    await page.screenshot({ path: `${SHOTS}/task-4-success.png` });
    await node(page, '继续', success).click();
    await expect
      .poll(() => text(page, 'taskTitle', detail), { timeout: 5000 })
      .toBe('【初入江湖】镇长的烦恼 (2级)');
    expect(await shown(page, '领取任务', detail)).toBe(true);
    await page.screenshot({ path: `${SHOTS}/task-5-next.png` });
    await node(page, '返回任务', detail).click();
    await node(page, '返回游戏', 'npc').click();

    // a service row: 悬赏榜 opens the bounty list over the NPC page
    await walkTo(page, ['落霞客栈']);
    await openNpc(page, '客栈老板');
    await named(page, 'functionName', '悬赏榜', 'npc').click({ timeout: 5000 });
    await page.locator('[data-name="npc"] [data-name="hunter"]').waitFor({ timeout: 5000 });
    expect(consoleLines.some((l) => l.includes('当前功能code是   N80u9901'))).toBe(true);
    await page.screenshot({ path: `${SHOTS}/npc-5-service.png` });

    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
