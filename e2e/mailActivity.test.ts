/**
 * Mail and activities in Chromium against the stand-in server: a fresh player sees the count of
 * the two welcome mails, reads the one with attachments and takes them (toast, black label, the
 * items in the bag; a second tap sends nothing), reads the other and deletes it, and the count is
 * gone; then opens the activities, the level rush's detail and its tiers, claims the tier reached
 * at level 1 (toast, 已领取, the reward in the bag), and looks at the world events and the redeem
 * shop, where ten tokens buy a pill; a member at the area list reads the tiers as not reached. The
 * console shows no credential and no failure. Screenshots go to artifacts/e2e/.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { TIERS } from '../server/activities';
import { articleCount } from '../server/items';
import { WELCOME_MAILS } from '../server/mail';
import { roleByCode } from '../server/roles';
import { logIn, named, node } from './road';
import { expectNothingLeaked, freshPlayer, shot as snap, useSession } from './session';

const session = useSession();

const shot = (page: Page, name: string) => snap(page, name, 200);

const toast = (page: Page, within: string) => node(page, 'tips', within).textContent();
/** A label's text without the breaks of its wrapped lines. */
const flat = async (page: Page, name: string, within: string) =>
  ((await node(page, name, within).textContent()) ?? '').replace(/\n/g, '');

describe('mail and activities', () => {
  it('takes the welcome attachments once, deletes a mail, and claims a reached level tier', async () => {
    const {
      context,
      page: p,
      roleCode,
      ...watch
    } = await freshPlayer(session, { phone: '13700007777', roleName: '收信人' });
    const { consoleLines, pageErrors } = watch;
    const role = () => roleByCode(session.standIn.server.game, roleCode)!;
    const takes = () =>
      session.standIn.server.controls.framesFrom(roleCode).filter((f) => f.funName === 'getRoleMailArticle')
        .length;

    // the two welcome mails are counted on the main page
    await expect.poll(() => node(p, 'mailStr').textContent(), { timeout: 5000 }).toBe('(2)');
    await shot(p, 'mail-0-main');
    await node(p, '邮件').click();
    await expect
      .poll(() => p.locator('[data-name="mail"] [data-name="mailRow"]:visible').count(), {
        timeout: 5000,
      })
      .toBe(2);
    await shot(p, 'mail-1-list');

    // the mail with attachments: read, then taken once
    const [gift, plain] = WELCOME_MAILS;
    await named(p, 'mailRow', gift.title, 'mail').locator('[data-name="查看邮件"]').click();
    await expect
      .poll(() => flat(p, 'mailContent', 'mail_detail'), { timeout: 5000 })
      .toBe(`【邮件内容】:${gift.content}`);
    const before = gift.articles!.map((a) => articleCount(role(), a.articleCode));
    await node(p, '领取物品', 'mail_detail').click();
    await expect.poll(() => toast(p, 'mail_detail'), { timeout: 5000 }).toBe('领取成功');
    const takeLabel = node(p, '领取物品', 'mail_detail').locator('[data-name="Label"]');
    await expect
      .poll(() => takeLabel.evaluate((e) => getComputedStyle(e).color), { timeout: 5000 })
      .toBe('rgb(0, 0, 0)');
    expect(gift.articles!.map((a) => articleCount(role(), a.articleCode))).toEqual(
      gift.articles!.map((a, i) => before[i] + a.articleNum),
    );
    await shot(p, 'mail-2-taken');
    await node(p, '领取物品', 'mail_detail').click();
    await p.waitForTimeout(300);
    expect(takes()).toBe(1);
    await node(p, '返回邮件', 'mail_detail').click();

    // the other mail: read, then deleted at once (it has nothing to lose)
    await named(p, 'mailRow', plain.title, 'mail').locator('[data-name="查看邮件"]').click();
    await expect
      .poll(() => flat(p, 'mailContent', 'mail_detail'), { timeout: 5000 })
      .toBe(`【邮件内容】:${plain.content}`);
    await node(p, '返回邮件', 'mail_detail').click();
    await named(p, 'mailRow', plain.title, 'mail').locator('[data-name="删除邮件"]').click();
    await expect
      .poll(() => p.locator('[data-name="mail"] [data-name="mailRow"]:visible').count(), {
        timeout: 5000,
      })
      .toBe(1);
    await node(p, '返回游戏', 'mail').click();
    // an empty label has no size, so it is not looked for as a visible node
    await expect
      .poll(() => p.locator('[data-name="mailStr"]').first().textContent(), { timeout: 5000 })
      .toBe('');

    // activities: the list, the level rush, its tiers
    await node(p, '活动').click();
    await named(p, 'activityName', '冲级有礼', 'activity').waitFor({ timeout: 5000 });
    await shot(p, 'activity-1-list');
    await node(p, '其余活动', 'activity').click();
    await node(p, 'event1', 'otherLayer').waitFor({ timeout: 5000 });
    await shot(p, 'activity-2-world-events');
    await node(p, '返回活动列表', 'otherLayer').click();

    await named(p, 'activityName', '冲级有礼', 'activity').click();
    await expect
      .poll(() => node(p, 'title', 'activity_detail').textContent(), { timeout: 5000 })
      .toBe('【冲级有礼】');
    await shot(p, 'activity-3-detail');
    await node(p, '参与活动', 'activity_detail').click();
    await expect
      .poll(() => node(p, 'progress', 'activity_join_1').textContent(), { timeout: 5000 })
      .toBe('当前角色等级：1级');
    const [first] = TIERS.get('H0002')!;
    const firstRow = named(p, 'tierRow', '角色等级达到1级', 'activity_join_1');
    const award = articleCount(role(), first.award.articleCode);
    await firstRow.locator('[data-name="领取"]').click();
    await expect.poll(() => toast(p, 'activity_join_1'), { timeout: 5000 }).toBe('领取成功');
    await firstRow.locator('[data-name="claimed"]').waitFor({ timeout: 5000 });
    expect(articleCount(role(), first.award.articleCode)).toBe(award + first.award.articleNum);
    await shot(p, 'activity-4-tiers');
    await node(p, '返回活动列表', 'activity_join_1').click();
    await node(p, '返回活动列表', 'activity_detail').click();

    // the token shop, with ten tokens won
    expect(session.standIn.server.controls.activityFixture(roleCode, { tokens: 10 })).toBe(true);
    await node(p, '活动兑换', 'activity').click();
    await expect
      .poll(() => node(p, 'owned', 'activity_redeem').textContent(), { timeout: 5000 })
      .toBe('活动令牌：10');
    const pill = named(p, 'goodsRow', '回春丹', 'activity_redeem');
    const pills = articleCount(role(), 'PA300002');
    await pill.locator('[data-name="兑换"]').click();
    await expect.poll(() => toast(p, 'activity_redeem'), { timeout: 5000 }).toBe('兑换成功');
    await expect
      .poll(() => pill.locator('[data-name="count"]').textContent(), { timeout: 5000 })
      .toBe('(1/10)');
    expect(await node(p, 'owned', 'activity_redeem').textContent()).toBe('活动令牌：5');
    expect(articleCount(role(), 'PA300002')).toBe(pills + 1);
    await shot(p, 'activity-5-redeem');
    await node(p, '返回游戏', 'activity_redeem').click();
    await node(p, '返回游戏', 'activity').click();

    // a member at the area list, with no role chosen: the tiers read as not reached
    const other = await session.newContext();
    const q = await other.newPage();
    q.on('console', (m) => consoleLines.push(m.text()));
    q.on('pageerror', (e) => pageErrors.push(e.message));
    await logIn(q, session.standIn, '13700008888');
    await named(q, 'title', '冲级有礼', 'textNodeList').click({ timeout: 10_000 });
    await named(q, 'activityName', '冲级有礼', 'activity').click({ timeout: 5000 });
    await node(q, '参与活动', 'activity_detail').click({ timeout: 5000 });
    await expect
      .poll(() => node(q, 'progress', 'activity_join_1').textContent(), { timeout: 5000 })
      .toBe('当前角色等级：0级');
    await expect
      .poll(() => q.locator('[data-name="activity_join_1"] [data-name="unmet"]:visible').count(), {
        timeout: 5000,
      })
      .toBe(TIERS.get('H0002')!.length);
    await shot(q, 'activity-6-from-area-list');
    await other.close();

    expect(pageErrors).toEqual([]);
    expectNothingLeaked(watch, { quiet: true });
    await context.close();
  });
});
