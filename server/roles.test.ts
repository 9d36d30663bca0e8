/*
 * Checks role creation and the area list through calls to one running test server. All the tests
 * share that server and its state, and the first ones also share two logged-in members, so a role
 * made in one test is still there in the next. Tests that need a member with no role log in with a
 * phone number of their own. The refusals run before the first successful creation and leave
 * nothing behind, which keeps A1002 free for it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer, type Login } from './testkit';

interface Area {
  areaCode: string;
  areaName: string;
  roleCode?: string | null;
  roleName?: string;
  roleLevel?: number;
}

describe('role creation and the area list', () => {
  let ts: TestServer;
  let me: Login;
  let other: Login;
  const create = (login: Login, roleName: unknown, areaCode = 'A1002', sex: unknown = 10) =>
    ts.call<{ roleCode: string }>(
      'createRoleInfo',
      { roleName, areaCode, sex, memberCode: login.memberCode },
      { login, area: areaCode },
    );

  beforeAll(async () => {
    ts = await TestServer.start();
    me = await ts.phoneLogin('13700000001');
    other = await ts.phoneLogin('13700000002');
  });
  afterAll(() => ts.stop());

  // The member has no role in A1001 yet, which matters: createRole looks for an existing role
  // before it checks the name, so otherwise each row would get that refusal instead.
  it.each([
    ['', '角色名称不能为空'],
    ['   ', '角色名称不能为空'],
    [null, '角色名称不能为空'],
    ['一二三四五六七八九', '角色名称不能超过8个字'],
    ['坏\u0007名', '角色名称含有非法字符'],
    ['隐\u200b形', '角色名称含有非法字符'],
    ['<b>粗</b>', '角色名称含有非法字符'],
    ['大于>号', '角色名称含有非法字符'],
    ['<小于', '角色名称含有非法字符'],
    ['云中鹤', '该角色名已存在'],
  ])('refuses the name %j', async (name, msg) => {
    // 云中鹤 lives in area one.
    const r = await create(me, name, 'A1001');
    expect(r.code).not.toBe(0);
    expect(r.msg).toBe(msg);
  });

  it('refuses an unknown area and an invalid sex', async () => {
    expect((await create(me, '无名', 'A9999')).code).not.toBe(0);
    expect((await create(me, '无名', 'A1002', 30)).code).not.toBe(0);
  });

  // The limit counts after trimming: two spaces, eight characters and two spaces make twelve typed
  // but eight stored. The sex goes in as the text '20' and is read back below as the number 20.
  it('creates a role with a trimmed name of up to eight characters, once per area', async () => {
    const r = await create(me, '  一二三四五六七八  ', 'A1002', '20');
    expect(r.code).toBe(0);
    const again = await create(me, '第二个', 'A1002');
    // The new name is valid and unused, so only the role the member already has here can cause
    // this refusal.
    expect(again).toMatchObject({ msg: '你在该大区已有角色' });
    const taken = await create(other, '一二三四五六七八', 'A1002');
    expect(taken).toMatchObject({ msg: '该角色名已存在' });
    // The same name is free in another area.
    expect((await create(other, '一二三四五六七八', 'A1003')).code).toBe(0);

    const info = await ts.call<{ roleName: string; roleLevel: number; status: number; sex: number }>(
      'queryRoleInfoByOther',
      { roleCode: r.data.roleCode, queryRoleName: '一二三四五六七八' },
      { login: me, area: 'A1002' },
    );
    expect(info.data).toMatchObject({ roleName: '一二三四五六七八', roleLevel: 1, status: 10, sex: 20 });
  });

  it('refuses creation for another member', async () => {
    const r = await ts.call(
      'createRoleInfo',
      { roleName: '冒名', areaCode: 'A1003', sex: 10, memberCode: other.memberCode },
      { login: me },
    );
    expect(r.code).not.toBe(0);
  });

  it('lists the areas with a role of the member first, with the role', async () => {
    const fresh = await ts.phoneLogin('13700000003');
    await create(fresh, '三区客', 'A1003');
    const r = await ts.call<{ list: Area[] }>(
      'queryArea',
      { memberCode: fresh.memberCode },
      { login: fresh },
    );
    // Area three moves to the front because the role is there; the areas without one keep their
    // own order behind it.
    expect(r.data.list.map((a) => a.areaName)).toEqual(['青岚三区', '青岚一区', '青岚二区']);
    expect(r.data.list[0]).toMatchObject({ areaCode: 'A1003', roleName: '三区客', roleLevel: 1 });
    expect(r.data.list[0].roleCode).toMatch(/^R/);
    // A falsy test accepts an area whose role code is absent, null or empty.
    expect(r.data.list.slice(1).every((a) => !a.roleCode)).toBe(true);
  });

  it('starts a new role at the start site of the first city', async () => {
    const p = await ts.player('13700000004', '新人');
    const sock = await ts.connect('A1001', p);
    const page = await sock.location(p.roleCode);
    expect(page).toMatchObject({
      cityName: '青岚城',
      siteName: '中央广场',
      status: 10,
      roleLevel: 1,
      mapType: 10,
    });
    await sock.close();
  });
});
