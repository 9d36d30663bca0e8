/*
 * Drives the dialog through its real buttons and input against a fake server, once for each form
 * of callback and then for the role search. Without a callback, confirm sends a search, and the
 * role shown is the one the friend button asks for. Several tests confirm twice or close early
 * without awaiting in between, which puts replies out of step with what the dialog shows. Requests
 * and toasts are read back from the server and the canvas.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPageTest, type PageTest } from '../../test/harness';
import { Tips } from './Tips';
import { Global } from './Global';
import { FRIEND_REQUESTED, dialogName } from './dialogName';

let t: PageTest;
beforeEach(async () => {
  t = await createPageTest();
  // Must be set before a dialog opens, because the dialog copies the own role code once, in start.
  Global.Instance.roleCode = 'R-OWN';
});
afterEach(() => t.done());

const OWN = { roleCode: 'R-OWN', roleName: '青岚客', roleLevel: 42 };
const OTHER = { roleCode: 'R-2', roleName: '张三', roleLevel: 30 };

/**
 * The callback is passed as undefined, which is what puts the dialog in search mode.
 */
const openSearch = (resultTitle?: string) =>
  t.open(dialogName, (d) => d.init('搜索角色', '请输入角色昵称', '搜索', '', undefined, resultTitle));

/** Answers each search with the role of that name among `roles` (null data otherwise). */
function serveRoles(...roles: Array<typeof OWN>): void {
  // Matches the whole name exactly; a miss answers with code 0 and null data, so only the data
  // tells the dialog that nothing was found.
  t.server.onApi('queryRoleInfoByOther', (data) => {
    const name = (data as { queryRoleName: string }).queryRoleName;
    return { code: 0, msg: '', data: roles.find((r) => r.roleName === name) ?? null };
  });
}

/**
 * Waits for the reply to be handled, so tests about replies in flight type and tap by themselves
 * instead of calling this.
 */
async function search(name: string): Promise<void> {
  t.game.typeInto('EditBoxZH', name);
  t.game.tap('出售');
  await t.settle();
  t.game.flush();
}

/**
 * Looks only at direct children of the canvas, which is where addFriend hangs its toast once the
 * dialog is gone.
 */
const toastTexts = (): string[] =>
  t.game.canvas.children.flatMap((n) => n.getComponents(Tips)).map((tip) => tip.tips?.string ?? '');

describe('dialogName with a callback', () => {
  it('a method name calls the function the opener put in that field with the text, then closes', async () => {
    const addTeam = vi.fn();
    const d = await t.open(dialogName, (p) => {
      // The field can be filled after init because the name is looked up only when confirm is
      // tapped.
      p.init('创建队伍', '请输入队伍名称', '确认创建', '', 'addTeam', '创建失败:');
      p.addTeam = addTeam;
    });
    t.game.typeInto('EditBoxZH', '青岚一队');
    t.game.tap('出售');
    expect(addTeam.mock.calls).toEqual([['青岚一队']]);
    expect(d.node.isValid).toBe(false);
  });

  // A plain lookup by this name would find the confirm handler itself, and confirming would call
  // it again without end.
  it('a method name that names one of the dialog own methods calls nothing and closes', async () => {
    const d = await t.open(dialogName, (p) => p.init('创建队伍', '', '确认创建', '', 'onButtonConfirm'));
    t.game.tap('出售');
    expect(d.node.isValid).toBe(false);
  });

  // The opener decides when to close in this form, so confirm must leave the node valid.
  it('a function gets the text and the dialog stays open', async () => {
    const callback = vi.fn();
    const d = await t.open(dialogName, (p) => p.init('改名', '请输入', '确定', '取消', callback));
    t.game.typeInto('EditBoxZH', '新名字');
    t.game.tap('出售');
    expect(callback.mock.calls).toEqual([['新名字']]);
    expect(d.node.isValid).toBe(true);
    expect(t.game.textOf('title')).toBe('改名');
    expect(t.game.textOf('cancelText')).toBe('取消');
  });
});

describe('dialogName role search', () => {
  it('keeps the result area hidden until the first search', async () => {
    const d = await openSearch();
    expect(t.game.isShown('ssjg')).toBe(false);
    expect(d.editbox?.placeholder).toBe('请输入角色昵称');
  });

  // The dialog answers an empty name itself, before any request is made, and shows the result area
  // with the message group.
  it('an empty box shows "角色昵称不能为空" and sends nothing', async () => {
    const d = await openSearch();
    t.game.tap('出售');
    await t.settle();
    expect(t.game.isShown('nohave')).toBe(true);
    expect(t.game.isShown('have')).toBe(false);
    expect(t.game.textOf('queryMsg')).toBe('角色昵称不能为空');
    expect(t.server.requests('queryRoleInfoByOther')).toHaveLength(0);
    expect(d.node.isValid).toBe(true);
  });

  it('shows the role found as "<name> (<level>级)" and stays open for more searches', async () => {
    serveRoles(OTHER);
    const d = await openSearch('查找结果:');
    await search('张三');
    expect(t.server.requests('queryRoleInfoByOther').map((r) => r.data)).toEqual([
      { roleCode: 'R-OWN', queryRoleName: '张三' },
    ]);
    expect(t.game.isShown('have')).toBe(true);
    expect(t.game.isShown('nohave')).toBe(false);
    expect(t.game.textOf('roleName')).toBe('张三 (30级)');
    expect(t.game.textOf('resultTitle')).toBe('查找结果:');
    expect(d.node.isValid).toBe(true);
  });

  // The first search succeeds so that there is a role on show to be replaced. The second reply
  // also carries code 500 and a msg, yet the expected text is the fixed one: the search goes by
  // the data alone. Each data value fails for want of a usable role code, even where name and
  // level are present.
  it.each<[string, unknown]>([
    ['no data', null],
    ['data without a role code', { roleName: '张三', roleLevel: 30 }],
    ['data with an empty role code', { roleCode: '', roleName: '张三', roleLevel: 30 }],
  ])('%s shows "无此角色" and hides the role', async (_case, data) => {
    serveRoles(OTHER);
    await openSearch();
    await search('张三');
    t.server.onApi('queryRoleInfoByOther', () => ({ code: 500, msg: '查询失败', data }));
    await search('李四');
    expect(t.game.isShown('have')).toBe(false);
    expect(t.game.textOf('queryMsg')).toBe('无此角色');
    // No result title was given to init, so the text from the prefab stays.
    expect(t.game.textOf('resultTitle')).toBe('搜索结果:');
  });

  it('an empty search cancels the one in flight: its late reply neither shows nor becomes the chosen role', async () => {
    serveRoles(OTHER);
    const d = await openSearch();
    t.game.typeInto('EditBoxZH', '张三');
    t.game.tap('出售');
    t.game.typeInto('EditBoxZH', '');
    // This confirm runs before the first reply is handled. It raises the search number from 1 to 2
    // without sending anything, so the reply, which carries 1, is dropped.
    t.game.tap('出售');
    await t.settle();
    t.game.flush();
    expect(t.server.requests('queryRoleInfoByOther')).toHaveLength(1);
    expect(t.game.isShown('have')).toBe(false);
    expect(t.game.textOf('queryMsg')).toBe('角色昵称不能为空');
    d.addFriend(); // (its button is hidden) no role was chosen
    await t.settle();
    expect(t.server.requests('addFriend')).toHaveLength(0);
  });

  it('a reply that comes after the reply to a newer search neither shows nor becomes the chosen role', async () => {
    const LI = { roleCode: 'R-3', roleName: '李四', roleLevel: 18 };
    // Replaced when the first search arrives, so the test can release that reply at a moment of
    // its choosing.
    let answerFirst: () => void = () => undefined;
    t.server.onApi('queryRoleInfoByOther', (data) => {
      const name = (data as { queryRoleName: string }).queryRoleName;
      if (name === LI.roleName) return { code: 0, msg: '', data: LI };
      // Stays pending until answerFirst is called, which leaves the first search open while the
      // second one is sent and answered.
      return new Promise((resolve) => {
        answerFirst = () => resolve({ code: 0, msg: '', data: OTHER });
      });
    });
    t.server.onApi('addFriend', () => ({ code: 0, msg: '', data: null }));
    await openSearch();
    await search('张三');
    await search('李四');
    // The older reply now arrives last. Search 1 no longer matches the current number 2, so the
    // role on show must stay.
    answerFirst();
    await t.settle();
    t.game.flush();
    expect(t.game.textOf('roleName')).toBe('李四 (18级)');
    // The request, not only the label, has to name the newer role: a stale reply that replaced the
    // kept role would send R-2 here.
    t.game.tap('加好友');
    await t.settle();
    t.game.flush();
    expect(t.server.requests('addFriend').map((r) => r.data)).toEqual([
      { roleCode: 'R-OWN', friendCode: 'R-3', friendName: '李四' },
    ]);
  });

  it('a reply that arrives after the dialog closed changes nothing', async () => {
    serveRoles(OTHER);
    const d = await openSearch();
    t.game.typeInto('EditBoxZH', '张三');
    t.game.tap('出售');
    // Closes the dialog while the request is still out; the reply then finds the page no longer
    // valid and must return before touching its labels.
    t.game.tap('否');
    await t.settle();
    expect(d.node.isValid).toBe(false);
    expect(t.server.requests('queryRoleInfoByOther')).toHaveLength(1);
  });
});

describe('dialogName 加好友', () => {
  it('asks for the role shown, closes at once, and shows the toast under the canvas after the reply', async () => {
    serveRoles(OTHER);
    t.server.onApi('addFriend', () => ({ code: 0, msg: '', data: null }));
    const d = await openSearch();
    await search('张三');
    t.game.tap('加好友');
    // Checked before settling: the dialog closes without waiting for the server, and no toast
    // exists until the reply is in.
    expect(d.node.isValid).toBe(false);
    expect(toastTexts()).toEqual([]);
    await t.settle();
    t.game.flush();
    expect(t.server.requests('addFriend').map((r) => r.data)).toEqual([
      { roleCode: 'R-OWN', friendCode: 'R-2', friendName: '张三' },
    ]);
    expect(toastTexts()).toEqual([FRIEND_REQUESTED]);
  });

  // Any code other than 0 makes the toast show the msg of the reply in place of the fixed text.
  it("shows the reply's msg when the server refuses", async () => {
    serveRoles(OTHER);
    t.server.onApi('addFriend', () => ({ code: 500, msg: '对方好友已满', data: null }));
    await openSearch();
    await search('张三');
    t.game.tap('加好友');
    await t.settle();
    t.game.flush();
    expect(toastTexts()).toEqual(['对方好友已满']);
  });

  // The second case makes sure the role found earlier is not what gets sent: the own role replaces
  // it, and the comparison in addFriend then stops the request. The dialog closes all the same.
  it.each<[string, string[]]>([
    ['the own role is found', ['青岚客']],
    ['another role, then the own role is found', ['张三', '青岚客']],
  ])('sends nothing when %s', async (_case, names) => {
    serveRoles(OWN, OTHER);
    const d = await openSearch();
    for (const name of names) await search(name);
    expect(t.game.textOf('roleName')).toBe('青岚客 (42级)');
    t.game.tap('加好友');
    await t.settle();
    expect(d.node.isValid).toBe(false);
    expect(t.server.requests('addFriend')).toHaveLength(0);
    expect(toastTexts()).toEqual([]);
  });

  // A 502 rejects the call, so the handler that shows toasts is skipped and the failure ends in
  // the log.
  it('a transport failure only reaches the log', async () => {
    serveRoles(OTHER);
    t.server.onApi('addFriend', () => ({ status: 502, body: '' }));
    await openSearch();
    await search('张三');
    t.game.tap('加好友');
    await t.settle();
    t.game.flush();
    expect(t.platform.log.includes('addFriend request fail', 'error')).toBe(true);
    expect(toastTexts()).toEqual([]);
  });
});
