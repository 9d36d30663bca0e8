/*
 * Runs the location rules through a live test server instead of calling them directly: requests go
 * out by HTTP or socket, and the answers, the pushed pages and the saved state are compared with
 * the seeded world. Each describe block starts its own server and player before its tests and
 * stops the server afterwards, so state is shared inside a block but not between blocks. In the
 * moving block the shared player's site carries over from test to test, so a test that moves it
 * brings it back to the square at (1, 1).
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FlopRecord } from './location';
import { TestServer, type LocationView, type Login } from './testkit';

type Player = Login & { roleCode: string };
const AREA = 'A1001';

describe('location page and moving', () => {
  let ts: TestServer;
  let p: Player;
  const move = (who: Player, horizontal: number, vertical: number) =>
    ts.call<LocationView>(
      'rolePageMoveByMap',
      { roleCode: who.roleCode, horizontal, vertical },
      { login: who, area: AREA },
    );

  beforeAll(async () => {
    ts = await TestServer.start();
    p = await ts.player('13600000001', '行者');
  });
  afterAll(() => ts.stop());

  it('gives the location page over the socket, encrypted with the socket key', async () => {
    const sock = await ts.connect(AREA, p);
    // Sent by hand rather than through sock.location, so that the envelope around the page can be
    // checked before decrypting.
    sock.send('role', 'queryPageInfoByRoleCode', { roleCode: p.roleCode });
    const m = await sock.next();
    expect(m).toMatchObject({ funName: 'queryPageInfoByRoleCode', messageCode: 0 });
    expect(typeof m.messageContent).toBe('string');
    const page = sock.decrypt<LocationView>(m);
    expect(page).toMatchObject({ cityCode: 'C1001', cityName: '青岚城', siteName: '中央广场', mapType: 10 });
    // The default sort compares as text, which is good enough for these two-digit numbers.
    expect(page.directionList.map((d) => d.direction).sort()).toEqual([10, 20, 30, 40]);
    // Seven residents stand here; the asker is not among the roles shown.
    expect(page.roleInfoList.length).toBeGreaterThan(5);
    expect(page.roleInfoList.map((r) => r.roleCode)).not.toContain(p.roleCode);
    // This entry must come without ifExistTask: locationPage leaves the field out when npcTaskMark
    // gives undefined, and a number there would break the match.
    expect(page.npcInfoList).toContainEqual({ npcCode: 'NHXXWBq5', npcName: '球场使者' });
    expect(page.npcInfoList).toContainEqual({ npcCode: 'NP100501', npcName: '村长', ifExistTask: 20 });
    await sock.close();
  });

  it('moves through an exit and answers the new page', async () => {
    const r = await move(p, 2, 1);
    expect(r.code).toBe(0);
    expect(r.data).toMatchObject({ siteName: '东街', cityName: '青岚城' });
    expect(r.data.npcInfoList).toContainEqual({ npcCode: 'NP100601', npcName: '说书人', ifExistTask: 30 });
    expect((await move(p, 1, 1)).data.siteName).toBe('中央广场');
  });

  it('moves to a site of the same city that is no exit (the city map)', async () => {
    const r = await move(p, 1, 3);
    expect(r.data.siteName).toBe('★码头');
    expect((await move(p, 1, 1)).data.siteName).toBe('中央广场');
  });

  it.each([
    [9, 9],
    [5, 1], // a site of the other city, not an exit from here
    [Number.NaN, 1],
  ])('refuses a target at (%s, %s) that is neither an exit nor in the city', async (h, v) => {
    // No site lies at (9, 9). A NaN is refused whether it arrives as such or as the null JSON
    // writes for it, since coordinate turns null into NaN and no comparison with NaN holds.
    const r = await move(p, h, v);
    expect(r).toMatchObject({ msg: '无法到达该地点' });
    expect(r.code).not.toBe(0);
  });

  it('leads into the dungeon, whose state the dungeon query gives', async () => {
    await move(p, 1, 0);
    // The cave belongs to another city than the square, C2001 instead of C1001, so the role first
    // steps to (1, 0) and enters from there.
    const cave = await move(p, 1, -1);
    expect(cave.data).toMatchObject({ siteName: '洞口', mapType: 20, cityCode: 'C2001' });
    const d = await ts.call(
      'queryDuplicateByTeam',
      { teamCode: '', duplicateCode: 'C2001' },
      { login: p, area: AREA },
    );
    expect(d).toMatchObject({ code: 0, data: { duplicateCode: 'C2001', monsterTotal: 2 } });
    // C1001 is the town itself, with map type 10 rather than the dungeon's 20, so the dungeon
    // query has to refuse it.
    expect(
      (
        await ts.call(
          'queryDuplicateByTeam',
          { teamCode: '', duplicateCode: 'C1001' },
          { login: p, area: AREA },
        )
      ).code,
    ).not.toBe(0);
    await move(p, 1, 0);
    await move(p, 1, 1);
  });

  it('names the role’s team on its location page, and the dungeon query answers for that team only', async () => {
    const captain = await ts.player('13600000004', '队长');
    const opts = { login: captain, area: AREA };
    const team = await ts.call<{ teamCode: string }>(
      'addTeam',
      { roleCode: captain.roleCode, teamName: '探洞队', duplicateCode: 'C2001' },
      opts,
    );
    expect(team.code).toBe(0);
    await move(captain, 1, 0);
    const cave = await move(captain, 1, -1);
    expect(cave.data).toMatchObject({ mapType: 20, teamCode: team.data.teamCode });
    const ask = (teamCode: string) =>
      ts.call('queryDuplicateByTeam', { teamCode, duplicateCode: 'C2001' }, opts);
    expect(await ask(team.data.teamCode)).toMatchObject({
      code: 0,
      data: { duplicateCode: 'C2001', teamCode: team.data.teamCode },
    });
    // The empty code worked for p, who has no team, but a captain with a team must name it. The
    // second argument of expect puts the failing code into the message.
    for (const other of ['', 'T1002']) expect((await ask(other)).code, other).not.toBe(0);
  });

  it('pushes the location page to the other roles at the site left and the site reached', async () => {
    const watcher = await ts.player('13600000002', '看客');
    const walker = await ts.player('13600000003', '过客');
    // The watcher connects first: only then does the walker's join find someone at the site to
    // push a page to.
    const wSock = await ts.connect(AREA, watcher);
    const kSock = await ts.connect(AREA, walker);
    // The walker's join brings it to the square.
    const came = wSock.decrypt<LocationView>(await wSock.next());
    expect(came.roleInfoList.map((r) => r.roleCode)).toContain(walker.roleCode);

    await move(walker, 2, 1);
    const left = await wSock.next();
    expect(left.funName).toBe('queryPageInfoByRoleCode');
    const leftPage = wSock.decrypt<LocationView>(left);
    // A pushed page is built for the one who receives it: it shows the watcher's own site, not
    // where the walker went, and leaves the watcher out of the roles.
    expect(leftPage.siteName).toBe('中央广场');
    expect(leftPage.roleInfoList.map((r) => r.roleCode)).not.toContain(walker.roleCode);
    expect(leftPage.roleInfoList.map((r) => r.roleCode)).not.toContain(watcher.roleCode);

    await move(walker, 1, 1);
    const arrived = wSock.decrypt<LocationView>(await wSock.next());
    expect(arrived.roleInfoList).toContainEqual(
      expect.objectContaining({ roleCode: walker.roleCode, roleName: '过客' }),
    );

    // The walker got its pages by HTTP: the first frame on its socket is the answer it asks for now.
    const own = await kSock.location(walker.roleCode);
    expect(own.roleInfoList.map((r) => r.roleCode)).toContain(watcher.roleCode);
    await Promise.all([wSock.close(), kSock.close()]);
  });
});

describe('ground items', () => {
  let ts: TestServer;
  let p: Player;

  beforeAll(async () => {
    ts = await TestServer.start();
    p = await ts.player('13600000010', '拾荒者');
  });
  afterAll(() => ts.stop());

  const opts = () => ({ login: p, area: AREA });

  it('lists the items at the site in the summary and by query, and lets each be picked up once', async () => {
    const summary = await ts.call<{
      flopRecordList: FlopRecord[];
      mailNum: number;
      ifDevil: number;
      chatList: { chatType: number }[];
    }>('querySynthesize', { roleCode: p.roleCode }, opts());
    // a new role's two welcome mails
    expect(summary.data).toMatchObject({ mailNum: 2, ifDevil: 20 });
    // Comparing sets ignores order and repeats and pins the kinds of line. Kind 20, the private
    // line, must be absent for a new role.
    expect(new Set(summary.data.chatList.map((c) => c.chatType))).toEqual(new Set([10, 30, 40, 50]));
    const [gift] = summary.data.flopRecordList;
    expect(gift).toMatchObject({ articleName: '新手礼包', articleNum: 1 });

    // Both calls send the same request and the clock does not move between them, so the second
    // meets the flopsTaken entry of the first.
    const pick = () => ts.call('collectArticle', { ...gift, roleCode: p.roleCode }, opts());
    expect((await pick()).code).toBe(0);
    const second = await pick();
    expect(second).toMatchObject({ msg: '物品已被拾取' });
    expect(second.code).not.toBe(0);
    expect((await ts.call<FlopRecord[]>('queryFlopRecord', { roleCode: p.roleCode }, opts())).data).toEqual(
      [],
    );
  });

  it('refuses an item that does not lie at the role site', async () => {
    const r = await ts.call(
      'collectArticle',
      {
        articleCode: 'PA100001',
        articleDetailCode: '',
        articleType: 10,
        articleNum: 2,
        roleCode: p.roleCode,
      },
      opts(),
    );
    expect(r.code).not.toBe(0);
  });
});

describe('other roles: search, view and friend requests', () => {
  let ts: TestServer;
  let p: Player;

  beforeAll(async () => {
    ts = await TestServer.start();
    p = await ts.player('13600000020', '访客');
  });
  afterAll(() => ts.stop());
  const opts = () => ({ login: p, area: AREA });

  it('finds a role by its exact name in the caller area, or answers null', async () => {
    const found = await ts.call<{ roleCode: string; roleLevel: number }>(
      'queryRoleInfoByOther',
      { roleCode: p.roleCode, queryRoleName: '云中鹤' },
      opts(),
    );
    expect(found).toMatchObject({ code: 0, data: { roleCode: 'RS000001', roleLevel: 35 } });
    // A miss is no refusal: the code stays 0 and data is null.
    for (const queryRoleName of ['云中', '渔家女']) {
      // A partial name, and a role of another area.
      const none = await ts.call('queryRoleInfoByOther', { roleCode: p.roleCode, queryRoleName }, opts());
      expect(none).toMatchObject({ code: 0, data: null });
    }
  });

  it('gives another role with the other-role fields', async () => {
    const r = await ts.call<Record<string, unknown>>(
      'queryRoleInfoByOther',
      { roleCode: p.roleCode, queryRoleCode: 'RS000003' },
      opts(),
    );
    expect(r.data).toMatchObject({
      roleCode: 'RS000003',
      roleName: '小桃红',
      ifFriend: 20,
      ifShield: 20,
      ifAttack: 10,
      medalName: '',
      roleEquipInfo: { roleEquipList: [], suitEquipList: [] },
    });
    const far = await ts.call<Record<string, unknown>>(
      'queryRoleInfoByOther',
      { roleCode: p.roleCode, queryRoleCode: 'RS000008' },
      opts(),
    );
    // The flag depends on the role asked about: RS000003 above gives 10, this one gives 20.
    expect(far.data.ifAttack).toBe(20);
  });

  it('stores one pending friend request per pair and refuses the wrong ones', async () => {
    const ask = (friendCode: string) =>
      ts.call('addFriend', { roleCode: p.roleCode, friendCode, friendName: 'x' }, opts());
    expect((await ask('RS000002')).code).toBe(0);
    // Order matters: the first case is a duplicate only because the request to RS000002 just above
    // was accepted. RS000009 gets the same answer as a code that does not exist.
    const cases: [string, string][] = [
      ['RS000002', '已向对方发送过好友申请，请等待对方通过'],
      [p.roleCode, '不能添加自己为好友'],
      ['RS999999', '该角色不存在'],
      ['RS000009', '该角色不存在'],
    ];
    for (const [code, msg] of cases) {
      const r = await ask(code);
      expect(r.code, code).not.toBe(0);
      expect(r.msg).toBe(msg);
    }
    // Pending state has to reach the disk before the file is read; without this the new request
    // might be missing from it.
    await ts.server.controls.flush();
    const state = JSON.parse(readFileSync(`${ts.dataDir}/state.json`, 'utf8')) as {
      roles: Record<
        string,
        { friendRequests: { friendCode: string; friendName: string; ifAgree: number; updateTime: number }[] }
      >;
    };
    // Exactly one entry, so the refused duplicate was not stored as well. It lies with the
    // receiver, carries the sender's real name instead of the 'x' that was sent, and its time
    // equals the test clock, which nothing here advances.
    expect(state.roles.RS000002.friendRequests).toEqual([
      { friendCode: p.roleCode, friendName: '访客', ifAgree: 10, updateTime: ts.clock.t },
    ]);
  });
});
