/**
 * The world as a running game: roles are present from their socket join to their disconnect and the
 * others at the site are told; ground items and monsters come back after a while on the game clock;
 * the mail count comes from the mail store; the test controls' fixtures show what the seeded world
 * does not.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  FLOP_RESPAWN_MS,
  layItems,
  LAID_ITEM_MS,
  MONSTER_RESPAWN_MS,
  removeMonster,
  type FlopRecord,
} from './location';
import { TestServer, TestSocket, type LocationView, type Login } from './testkit';

type Player = Login & { roleCode: string };
const AREA = 'A1001';
const codes = (page: LocationView): string[] => page.roleInfoList.map((r) => r.roleCode);

describe('presence', () => {
  let ts: TestServer;
  let a: Player;
  let b: Player;
  // Both tests share this server and these two roles, so each closes its sockets at the end; a
  // connection left open would keep its role present in the next test.
  beforeAll(async () => {
    ts = await TestServer.start();
    a = await ts.player('13300000001', '常客');
    b = await ts.player('13300000002', '来客');
  });
  afterAll(() => ts.stop());

  it('lists a role at its site from its join until its last connection closes, and tells the others both times', async () => {
    const sa = await ts.connect(AREA, a);
    const before = await sa.location(a.roleCode);
    expect(codes(before)).not.toContain(b.roleCode);
    // The world's own residents stand there without a socket.
    expect(codes(before)).toContain('RS000001');

    const sb1 = await ts.connect(AREA, b);
    // Nothing was asked for here: the frame is the page pushed to a because b's join changed who
    // stands at the site.
    expect(codes(sa.decrypt<LocationView>(await sa.next()))).toContain(b.roleCode);
    // A second connection of the same role is no new arrival, and closing it is no leave.
    const sb2 = await ts.connect(AREA, b);
    // sb1 is still open, so the role goes from two connections to one and stays present.
    await sb2.close();
    expect(codes(await sa.location(a.roleCode))).toContain(b.roleCode);
    expect(sa.pending).toBe(0);

    await sb1.close();
    const gone = sa.decrypt<LocationView>(await sa.next());
    expect(codes(gone)).not.toContain(b.roleCode);
    expect(codes(gone)).toContain('RS000001');
    // The role that left is not met by moving either.
    const moved = await ts.call<LocationView>(
      'rolePageMoveByMap',
      { roleCode: a.roleCode, horizontal: 1, vertical: 1 },
      { login: a, area: AREA },
    );
    // (1, 1) is the square a already stands on; moveRole finds it among the city's sites and
    // leaves siteCode as it is, so this HTTP answer is a fresh page of the same site, built from
    // presence again.
    expect(codes(moved.data)).not.toContain(b.roleCode);
    await sa.close();
  });

  it('drops a role from the site when the server closes its socket', async () => {
    const sa = await ts.connect(AREA, a);
    const sb = await ts.connect(AREA, b);
    // Takes the page pushed for b's join off the queue, so that the next frame read is the one for
    // its leaving.
    await sa.next();
    expect(ts.server.controls.dropConnections(b.roleCode)).toBe(1);
    expect(codes(sa.decrypt<LocationView>(await sa.next()))).not.toContain(b.roleCode);
    await Promise.all([sa.close(), sb.close()]);
  });
});

describe('ground items and monsters on the game clock', () => {
  let ts: TestServer;
  let p: Player;
  // A function, because p is only set in beforeAll; an object built while the describe body runs
  // would hold undefined.
  const opts = () => ({ login: p, area: AREA });
  beforeAll(async () => {
    ts = await TestServer.start();
    p = await ts.player('13300000010', '拾者');
  });
  afterAll(() => ts.stop());

  const ground = async (): Promise<FlopRecord[]> =>
    (await ts.call<FlopRecord[]>('queryFlopRecord', { roleCode: p.roleCode }, opts())).data;
  const pick = (f: FlopRecord) => ts.call('collectArticle', { ...f, roleCode: p.roleCode }, opts());

  it('a picked-up item of the site lies there again after its time, for a second run', async () => {
    const [gift] = await ground();
    expect(gift?.articleCode).toBe('PA400001');
    expect((await pick(gift)).code).toBe(0);
    // Picked up at time t, the item is held back until t + 300000. At t + 299999 that end still
    // lies ahead, so it is missing; the last millisecond makes both equal, and purgeGround drops
    // entries whose end is at or before now.
    ts.clock.advance(FLOP_RESPAWN_MS - 1);
    expect(await ground()).toEqual([]);
    expect((await pick(gift)).msg).toBe('物品已被拾取');
    ts.clock.advance(1);
    expect(await ground()).toEqual([gift]);
    expect((await pick(gift)).code).toBe(0);
  });

  it('laid items can be picked up once each and vanish after their time', async () => {
    const game = ts.server.game;
    const loot = {
      articleCode: 'PA100001',
      articleDetailCode: '',
      articleName: '止血草',
      articleType: 10,
      articleNum: 2,
    };
    // The previous test ended with the gift picked up, so this brings it back. The checks below
    // filter on PA100001 and do not depend on it.
    ts.clock.advance(FLOP_RESPAWN_MS);
    // The same object twice still gives two records, since layItems copies each entry; marking one
    // as taken leaves the other free.
    layItems(game, AREA, 'S1005', [loot, loot]);
    // Same site code in another area: this copy must not show up in the list of A1001, which
    // expects exactly two.
    layItems(game, 'A1002', 'S1005', [loot]);
    const here = await ground();
    expect(here.filter((f) => f.articleCode === 'PA100001')).toEqual([loot, loot]);
    expect((await pick(loot)).code).toBe(0);
    expect((await ground()).filter((f) => f.articleCode === 'PA100001')).toEqual([loot]);
    // The clock has not moved since the laying, so this lands exactly on the end time. Laid items
    // stay only while their end is later than now, so the free copy and the taken one both go.
    ts.clock.advance(LAID_ITEM_MS);
    expect((await ground()).filter((f) => f.articleCode === 'PA100001')).toEqual([]);
    // With the marked copy purged too, pickUp finds no trace of the herb and refuses it as not
    // being here, no longer as already taken.
    expect((await pick(loot)).code).not.toBe(0);
  });

  it('a monster taken off its site stands there again after the time, only in its own area', async () => {
    const game = ts.server.game;
    const s = await ts.connect(AREA, p);
    await ts.call('rolePageMoveByMap', { roleCode: p.roleCode, horizontal: 2, vertical: 1 }, opts());
    await ts.call('rolePageMoveByMap', { roleCode: p.roleCode, horizontal: 2, vertical: 0 }, opts());
    const monsters = async (): Promise<string[]> =>
      (await s.location(p.roleCode)).monsterList.map((m) => m.monsterDetailCode);
    expect(await monsters()).toEqual(['MD100301', 'MD100302']);
    expect(removeMonster(game, AREA, 'S1003', 'MD100301')).toBe(true);
    // removeMonster looks at who stands there now, so a monster already gone and one that never
    // stood there both give false, and a repeated call does not push the return time back.
    expect(removeMonster(game, AREA, 'S1003', 'MD100301')).toBe(false);
    expect(removeMonster(game, AREA, 'S1003', 'MD999999')).toBe(false);
    expect(await monsters()).toEqual(['MD100302']);
    ts.clock.advance(MONSTER_RESPAWN_MS);
    expect(await monsters()).toEqual(['MD100301', 'MD100302']);
    await s.close();
  });
});

describe('the greeting line of the summary', () => {
  it('names the city the role is in now, read again after a move to another city', async () => {
    const ts = await TestServer.start();
    try {
      const p = await ts.player('13300000030', '行者');
      const opts = { login: p, area: AREA };
      const greeting = async (): Promise<string | undefined> => {
        const r = await ts.call<{ chatList: { chatType: number; content: string }[] }>(
          'querySynthesize',
          { roleCode: p.roleCode },
          opts,
        );
        return r.data.chatList.filter((c) => c.chatType === 50).at(-1)?.content;
      };
      expect(await greeting()).toBe('欢迎行者来到青岚城。');
      // One step at a time, because moveRole accepts only exits of the current site and sites of
      // the current city. The check inside the loop makes a blocked step fail there rather than as
      // a wrong greeting later.
      for (const [horizontal, vertical] of [
        [2, 1],
        [3, 1],
        [4, 1],
      ]) {
        const moved = await ts.call(
          'rolePageMoveByMap',
          { roleCode: p.roleCode, horizontal, vertical },
          opts,
        );
        expect(moved.code).toBe(0);
      }
      expect(await greeting()).toBe('欢迎行者来到落霞镇。');
    } finally {
      // This test starts its own server, so it must stop it even when an expectation throws.
      await ts.stop();
    }
  });
});

describe('mail count and fixtures', () => {
  let ts: TestServer;
  let p: Player;
  let q: Player;
  beforeAll(async () => {
    ts = await TestServer.start({ testControls: true });
    p = await ts.player('13300000020', '收信');
    q = await ts.player('13300000021', '旁人');
  });
  afterAll(() => ts.stop());

  interface Summary {
    mailNum: number;
    audit: string;
    chatList: { chatType: number; roleName: string; content: string }[];
    notice: { noticeTitle: string } | null;
  }
  const summary = async (who: Player): Promise<Summary> =>
    (await ts.call<Summary>('querySynthesize', { roleCode: who.roleCode }, { login: who, area: AREA })).data;
  const digest = async () =>
    (
      await ts.call<{
        audit: string;
        maintainOne: { maintainCode: string } | null;
        notice: { noticeTitle: string };
      }>('queryIndexSynthesize', {})
    ).data;
  const fixture = async (body: Record<string, unknown>): Promise<void> => {
    expect((await ts.control('fixture', body)).status).toBe(200);
  };

  it('counts the unread mails of the store, beyond the welcome mails', async () => {
    // The count before is the baseline, so the test holds whatever number of welcome mails a new
    // role gets; with 2 of them the expected count is 4.
    const welcome = (await summary(p)).mailNum;
    for (let i = 0; i < 2; i++) {
      expect((await ts.control('mail', { roleCode: p.roleCode, title: '信', content: '内容' })).status).toBe(
        200,
      );
    }
    expect((await summary(p)).mailNum).toBe(welcome + 2);
    expect((await summary(q)).mailNum).toBe(welcome);
    expect((await ts.control('mail', { roleCode: 'R-none' })).status).toBe(404);
  });

  it('switch audit, maintenance, a private line and a markup notice on, and all off again', async () => {
    expect(await digest()).toMatchObject({ audit: 'false', maintainOne: null });
    // The fixtures add up: each stays on while the next is set, so one look at the digest and the
    // summaries covers all four.
    await fixture({ name: 'audit' });
    await fixture({ name: 'maintenance' });
    await fixture({ name: 'privateChat', roleCode: p.roleCode });
    await fixture({ name: 'markupNotice' });
    const d = await digest();
    expect(d.audit).toBe('true');
    expect(d.maintainOne?.maintainCode).toBe('MT0001');
    expect(d.notice.noticeTitle).toContain('<script>');
    const sp = await summary(p);
    expect(sp.audit).toBe('true');
    expect(sp.chatList.filter((c) => c.chatType === 20)).toHaveLength(1);
    expect((await summary(q)).chatList.filter((c) => c.chatType === 20)).toEqual([]);
    const list = await ts.call<{ noticeCode: string; content: string }[]>('queryNoticeList', {});
    expect(list.data[0]?.content).toContain('onerror');
    expect((await ts.call('queryNoticeDetail', list.data[0].noticeCode)).code).toBe(0);

    await fixture({ name: 'none' });
    expect(await digest()).toMatchObject({ audit: 'false', maintainOne: null });
    expect((await summary(p)).chatList.filter((c) => c.chatType === 20)).toEqual([]);
    expect((await ts.control('fixture', { name: 'flood' })).status).toBe(400);
  });

  it('holds the socket handshake back for the set time', async () => {
    await fixture({ name: 'slowHandshake', ms: 400 });
    const started = Date.now();
    const s = await TestSocket.open(ts.socketUrl(AREA, p), ts.settings.socketKey);
    // Measured in real time, not on the game clock. The 10 ms below the set 400 allow for a timer
    // that fires slightly early against Date.now.
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
    await s.close();
    await fixture({ name: 'none' });
  });
});
