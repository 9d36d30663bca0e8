/*
 * Checks two pieces the start pages rely on: the digest strip and the login button table. The
 * strip test builds a small node tree by hand, answers the digest request and reads the resulting
 * rows back as text. The table tests load JSON by its configured path and check what a missing
 * path does.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Button, Label, comp, eventHandler, instantiate, ref } from '../../engine';
import { createPageTest, type PageTest } from '../../test/harness';
import type { LOGIN_BUTTONS } from './login.data';
import { GameGG } from './GameGG';
import { GameResPath } from './GameResPath';
import { LoadModel } from './LoadModel';
import { ok } from './testSupport';

let t: PageTest;
beforeEach(async () => {
  t = await createPageTest();
});
afterEach(() => t.done());

describe('GameGG strip', () => {
  it('shows the notice without a number and at most two activities', async () => {
    // Three activities are served against a limit of two, so 丙 must not get a row.
    t.server.onApi('queryIndexSynthesize', () =>
      ok({
        audit: 'false',
        notice: { noticeCode: 'N1', noticeTitle: '维护公告', content: '', createTime: '' },
        activityList: [{ activityName: '甲' }, { activityName: '乙' }, { activityName: '丙' }],
      }),
    );
    const node = instantiate({
      name: 'gg',
      components: [comp(GameGG, {})],
      children: [
        {
          name: 'item',
          children: [
            { name: 'id', components: [comp(Label, {})] },
            {
              name: 'title',
              components: [
                comp(Label, {}),
                comp(Button, { clickEvents: [eventHandler(ref(''), 'onButtonCB', '')] }),
              ],
            },
          ],
        },
      ],
    });
    t.game.canvas.addChild(node);
    t.game.flush();
    await t.settle();
    // The first child is the row template, so the built rows start at index 1.
    const rows = node.children
      .slice(1)
      .map((row) => [t.game.textOf(row.getChildByName('id')!), t.game.textOf(row.getChildByName('title')!)]);
    // The notice takes no number, so counting starts at the first activity.
    expect(rows).toEqual([
      ['', '[公告] 维护公告'],
      ['1.', '[活动] 甲'],
      ['2.', '[活动] 乙'],
    ]);
    // The template stays in the tree but hidden, or it would show as an extra row.
    expect(node.children[0].active).toBe(false);
  });
});

describe('login button table', () => {
  it('loads "json/login" by its configured path', async () => {
    expect(GameResPath.getConfigPath()).toBe('json/login');
    const table = await LoadModel.loadJSON<typeof LOGIN_BUTTONS>(GameResPath.getConfigPath());
    expect(table.Code).toEqual({ desc: '发送验证码', type: 'code', new_desc: '已发送' });
    // The keys are sorted so that their order in the JSON does not matter.
    expect(Object.keys(table).sort()).toEqual([
      'Account',
      'Code',
      'Login',
      'Phone',
      'Protocol1',
      'Protocol2',
    ]);
  });

  it('logs and rejects for a path that is not in the bundle', async () => {
    await expect(LoadModel.loadJSON('json/missing')).rejects.toThrow();
    // A failed load must both reach the caller and leave a log line.
    expect(t.platform.log.includes('JSON文件加载失败')).toBe(true);
  });
});
