/*
 * Plays out friend requests, friendships and teams between several players who meet on one server.
 * The helpers send a call as a given player; some insist on success, while others hand back the
 * whole reply so that a refusal's message can be compared. Tests build their situation by real
 * calls in order, such as asking before answering or founding before joining, and then read it
 * back from both sides. The last group covers the development role, which starts with relations
 * and a team ready made, and the control that gives the same to a fresh role.
 */
import { describe, expect, it } from 'vitest';
import { MSG_RELATION } from '../relations';
import { MSG_TEAM, TEAM_CEILING, TEAM_NAME_MAX } from '../teams';
import type { ApiResult } from '../testkit';
import { playersOnOneServer, type Player } from './itemsTestkit';

const newPlayer = playersOnOneServer();

interface Relation {
  roleCode: string;
  roleName: string;
  roleLevel: number;
  status: number;
}
interface Request {
  friendCode: string;
  friendName: string;
  ifAgree: number;
  updateTime: number;
}
interface Team {
  teamCode: string;
  teamName: string;
  teamTypeName: string;
  roleTeamVO: { roleCode: string; ifCaptain: number; ifOnLine: number }[];
}
interface TeamRow {
  teamCode: string;
  teamName: string;
  duplicateCode: string;
  nowNum: number;
  ceiling: number;
}

/**
 * Fails at once if the call is refused, with the server's message as the label. Calls that are
 * expected to be refused go through p.call instead.
 */
const page = async <T>(
  p: Player,
  entry: 'queryRoleRelation' | 'queryFriendRequest' | 'queryTeam',
  data: Record<string, unknown>,
) => {
  const r = await p.call<{ list: T[]; total: number }>(entry, data);
  expect(r.code, r.msg).toBe(0);
  return r.data;
};
/**
 * The list holds one page of at most 15, while total counts the friends over all pages; tests of
 * how many there are read total.
 */
const friends = (p: Player, pageNo = 1) =>
  page<Relation>(p, 'queryRoleRelation', { relationType: 10, pageSize: 15, pageNo });
const requests = (p: Player) => page<Request>(p, 'queryFriendRequest', { pageSize: 10, pageNo: 1 });
/**
 * The request lands with `to`, who alone can answer it.
 */
const ask = (from: Player, to: Player) => from.call('addFriend', { friendCode: to.roleCode, friendName: '' });
/**
 * Here friendCode is the one who asked and p the one answering. The answer is typed unknown so
 * that text, numbers and invalid values can be sent.
 */
const audit = (p: Player, friendCode: string, ifAgree: unknown) =>
  p.call('auditFriendRequest', { friendCode, ifAgree });
/**
 * The reply is returned unchecked, because several tests expect a refusal when the player has no
 * team.
 */
const myTeam = (p: Player) => p.call<Team>('queryRoleTeam', { queryRoleCode: p.roleCode });
/**
 * The name is typed unknown so that an absent one can be sent as well.
 */
const create = (p: Player, teamName: unknown, duplicateCode = '') =>
  p.call<{ teamCode: string }>('addTeam', { teamName, duplicateCode, areaCode: 'A1001' });
/**
 * Keeps the order of the reply, which the tests use to check who leads and who joined when.
 */
const codes = (t: Team) => t.roleTeamVO.map((m) => m.roleCode);

describe('friend requests', () => {
  it('approves once: both become friends, the request stays answered, a repeat and a forged answer are refused', async () => {
    const a = await newPlayer();
    const b = await newPlayer();
    const c = await newPlayer();
    expect((await ask(b, a)).code).toBe(0);
    expect((await a.call<number>('queryFriendRequestNum')).data).toBe(1);
    // c never asked a; b cannot answer its own request; an unknown answer is refused
    expect((await audit(a, c.roleCode, '20')).msg).toBe(MSG_RELATION.noRequest);
    expect((await audit(b, a.roleCode, '20')).msg).toBe(MSG_RELATION.noRequest);
    // The refused answer must leave the request open, since the approval that follows still has to
    // work.
    expect((await audit(a, b.roleCode, '40')).msg).toBe(MSG_RELATION.badAnswer);
    // Two approvals go out together; one succeeds and the other finds nothing left to answer
    // (404). Sorting makes the check independent of which one wins.
    const [first, second] = await Promise.all([audit(a, b.roleCode, '20'), audit(a, b.roleCode, '20')]);
    expect([first.code, second.code].sort()).toEqual([0, 404]);
    expect((await friends(a)).list.map((f) => f.roleCode)).toEqual([b.roleCode]);
    // The friendship is read from the asker's side as well: one approval has to write both lists.
    expect((await friends(b)).list.map((f) => f.roleCode)).toEqual([a.roleCode]);
    expect((await friends(c)).total).toBe(0);
    // Answering marks the request instead of removing it, so it is still listed as 20 while the
    // waiting count below drops to 0.
    expect((await requests(a)).list).toMatchObject([{ friendCode: b.roleCode, ifAgree: 20 }]);
    expect((await a.call<number>('queryFriendRequestNum')).data).toBe(0);
  });

  it('rejects without a friendship; a new request comes first in the list', async () => {
    const a = await newPlayer();
    const b = await newPlayer();
    const c = await newPlayer();
    await ask(b, a);
    // The answer goes as a number here, where the approvals send text; both forms are taken.
    expect((await audit(a, b.roleCode, 30)).code).toBe(0);
    await ask(c, a);
    // The newer request, still waiting (10), stands above the older rejected one (30).
    expect((await requests(a)).list.map((q) => [q.friendCode, q.ifAgree])).toEqual([
      [c.roleCode, 10],
      [b.roleCode, 30],
    ]);
    expect((await friends(a)).total).toBe(0);
    expect((await a.call('queryRoleRelation', { relationType: 20, pageNo: 1, pageSize: 15 })).msg).toBe(
      MSG_RELATION.badKind,
    );
  });

  it('shows a friend online while connected and offline once gone', async () => {
    const a = await newPlayer();
    const b = await newPlayer();
    await ask(b, a);
    await audit(a, b.roleCode, '20');
    expect((await friends(a)).list[0].status).toBe(10);
    await b.close();
    // The server learns of the closed connection a moment later, so the status is polled until it
    // turns from 10 to 30.
    await expect.poll(async () => (await friends(a)).list[0].status).toBe(30);
  });
});

describe('teams', () => {
  it('lists the seeded teams of the area over pages, newest first, a dungeon code only its teams', async () => {
    const p = await newPlayer();
    const all = await page<TeamRow>(p, 'queryTeam', {
      duplicateCode: '',
      teamStatus: 10,
      pageSize: 15,
      pageNo: 1,
    });
    // A lower bound, which is enough to fill the page of 15 checked next.
    expect(all.total).toBeGreaterThanOrEqual(15);
    expect(all.list).toHaveLength(15);
    // This seeded team is full at 5 of 5. The joining test relies on that when it expects a
    // refusal.
    expect(all.list.find((t) => t.teamCode === 'T1003')).toMatchObject({ nowNum: 5, ceiling: 5 });
    const dungeon = await page<TeamRow>(p, 'queryTeam', {
      duplicateCode: 'C2001',
      teamStatus: 10,
      pageSize: 15,
      pageNo: 1,
    });
    // Two empty lists would also be equal, so the next line requires a known team to be among the
    // rows.
    expect(dungeon.list.map((t) => t.duplicateCode)).toEqual(dungeon.list.map(() => 'C2001'));
    expect(dungeon.list.map((t) => t.teamCode)).toContain('T1002');
  });

  // The long name has TEAM_NAME_MAX + 1 characters, the shortest that must be refused. The name of
  // blanks gets the same message as an absent one, so blanks do not count as a name.
  it.each<[string, unknown, string]>([
    ['empty', '   ', MSG_TEAM.noName],
    ['absent', undefined, MSG_TEAM.noName],
    ['too long', '队'.repeat(TEAM_NAME_MAX + 1), MSG_TEAM.nameTooLong],
    ['a control character', '队\u0000伍', MSG_TEAM.badName],
    ['markup', '<b>队</b>', MSG_TEAM.badName],
  ])('refuses a name that is %s', async (_, name, msg) => {
    const p = await newPlayer();
    expect((await create(p, name)).msg).toBe(msg);
    // A refused name must not leave a team behind.
    expect((await myTeam(p)).msg).toBe(MSG_TEAM.noOwnTeam);
  });

  it('creates with the founder as captain (name trimmed), once; a second team or an unknown dungeon is refused', async () => {
    const p = await newPlayer();
    // Tried while the player has no team, so the refusal is due to the dungeon code. The creation
    // that follows shows that nothing was kept from this attempt.
    expect((await create(p, '队伍', 'C9999')).msg).toBe(MSG_TEAM.noDungeon);
    const made = await create(p, '  远征队 ');
    expect(made).toMatchObject({ code: 0, msg: MSG_TEAM.created });
    expect((await create(p, '又一队')).msg).toBe(MSG_TEAM.inTeam);
    const t = (await myTeam(p)).data;
    expect(t).toMatchObject({ teamCode: made.data.teamCode, teamName: '远征队', teamTypeName: '普通队伍' });
    expect(t.roleTeamVO).toMatchObject([{ roleCode: p.roleCode, ifCaptain: 10, ifOnLine: 10 }]);
    const first = await page<TeamRow>(p, 'queryTeam', {
      duplicateCode: '',
      teamStatus: 10,
      pageSize: 15,
      pageNo: 1,
    });
    // Newest first puts the team just made in the first row, with its founder as the one member.
    expect(first.list[0]).toMatchObject({ teamCode: made.data.teamCode, nowNum: 1, ceiling: TEAM_CEILING });
  });

  it('joins up to the ceiling: the full team, a second team and a double tap are refused', async () => {
    const captain = await newPlayer();
    const { teamCode } = (await create(captain, '五人队')).data;
    const joiners = await Promise.all([1, 2, 3, 4, 5].map(() => newPlayer()));
    const results: ApiResult[] = [];
    // Joined one after another, not together, so that the member order compared at the end is
    // fixed.
    for (const j of joiners.slice(0, 3)) results.push(await j.call('joinTeam', { teamCode }));
    // the fourth taps twice in one go: one join
    const twice = await Promise.all([1, 2].map(() => joiners[3].call('joinTeam', { teamCode })));
    // Both replies are sorted, as either tap may be the one that joins.
    expect(twice.map((r) => r.msg).sort()).toEqual([MSG_TEAM.joined, MSG_TEAM.alreadyMember].sort());
    // The captain, three joiners and the double tapper make five, so the fifth joiner finds the
    // team full.
    expect((await joiners[4].call('joinTeam', { teamCode })).msg).toBe(MSG_TEAM.full);
    // This player belongs to no team, so the refusal can only be about the seeded team being full.
    expect((await joiners[4].call('joinTeam', { teamCode: 'T1003' })).msg).toBe(MSG_TEAM.full);
    // A member of one team is refused by another for being in a team already, and an unknown code
    // is told apart from that below.
    expect((await joiners[0].call('joinTeam', { teamCode: 'T1004' })).msg).toBe(MSG_TEAM.inTeam);
    expect((await joiners[0].call('joinTeam', { teamCode: 'T-none' })).msg).toBe(MSG_TEAM.noSuchTeam);
    expect(results.map((r) => r.code)).toEqual([0, 0, 0]);
    const t = (await captain.call<Team>('queryRoleTeam', { teamCode })).data;
    // The double tapper appears once and the fifth joiner not at all.
    expect(codes(t)).toEqual([captain.roleCode, ...joiners.slice(0, 4).map((j) => j.roleCode)]);
  });

  it('kicks by that team’s captain only, of another member; a leaving captain passes the lead, the last out dissolves', async () => {
    const [a, b, c, other] = await Promise.all([1, 2, 3, 4].map(() => newPlayer()));
    const { teamCode } = (await create(a, '甲队')).data;
    await b.call('joinTeam', { teamCode });
    await c.call('joinTeam', { teamCode });
    await create(other, '乙队');
    // Two different callers fail the same check: an ordinary member of this team, and then a
    // captain, but of another team.
    expect((await b.call('kickOutTeam', { teamCode, byRoleCode: c.roleCode })).msg).toBe(MSG_TEAM.notCaptain);
    expect((await other.call('kickOutTeam', { teamCode, byRoleCode: c.roleCode })).msg).toBe(
      MSG_TEAM.notCaptain,
    );
    expect((await a.call('kickOutTeam', { teamCode, byRoleCode: a.roleCode })).msg).toBe(MSG_TEAM.kickSelf);
    // The captain's right covers members of the own team only; a player from elsewhere is refused.
    expect((await a.call('kickOutTeam', { teamCode, byRoleCode: other.roleCode })).msg).toBe(
      MSG_TEAM.notTheirs,
    );
    expect((await a.call('kickOutTeam', { teamCode, byRoleCode: c.roleCode })).code).toBe(0);
    expect((await myTeam(c)).msg).toBe(MSG_TEAM.noOwnTeam);
    // The team still exists with two members, so c is refused for no longer belonging to it.
    expect((await c.call('exitTeam', { teamCode })).msg).toBe(MSG_TEAM.notMember);

    expect((await a.call('exitTeam', { teamCode })).code).toBe(0);
    const led = (await myTeam(b)).data;
    // With c kicked out, b is the one member left and takes over the lead when a goes.
    expect(led.roleTeamVO).toMatchObject([{ roleCode: b.roleCode, ifCaptain: 10 }]);
    expect((await b.call('exitTeam', { teamCode })).code).toBe(0);
    // Once the last member has left, the code itself is unknown, which is a different refusal from
    // having no team.
    expect((await b.call('queryRoleTeam', { teamCode })).msg).toBe(MSG_TEAM.noSuchTeam);
  });

  it('answers another role’s team or says it has none; team chat needs a team', async () => {
    const p = await newPlayer();
    expect((await p.call<Team>('queryRoleTeam', { queryRoleCode: 'RS000001' })).data.teamCode).toBe('T1001');
    // Asking after another role gives noTeam, where a player without a team asking after itself
    // gets noOwnTeam.
    expect((await p.call('queryRoleTeam', { queryRoleCode: 'RS000008' })).msg).toBe(MSG_TEAM.noTeam);
    const line = { chatType: 40, content: '集合' };
    // The same line is sent before and after founding a team, so the team is what makes the
    // difference.
    expect((await p.call('insertChatRecord', line)).code).not.toBe(0);
    await create(p, '聊天队');
    expect((await p.call('insertChatRecord', line)).code).toBe(0);
  });
});

describe('the development role', () => {
  it('starts with its friends over pages, enemies, 12 waiting requests and a team it captains', async () => {
    const p = await newPlayer();
    const server = p.server;
    // The ordinary player above serves only to reach the server; the calls below are made with
    // this login.
    const login = await server.devRole('社交开发');
    const roleCode = login.roleCode;
    const call = <T>(name: Parameters<Player['call']>[0], data: Record<string, unknown> = {}) =>
      server.call<T>(name, { roleCode, ...data }, { login, area: 'A1001' });
    const first = (
      await call<{ list: Relation[]; total: number }>('queryRoleRelation', {
        relationType: 10,
        pageSize: 15,
        pageNo: 1,
      })
    ).data;
    expect(first.total).toBeGreaterThanOrEqual(40);
    expect(first.list.filter((f) => f.status === 10).length).toBeGreaterThan(0);
    // Both online friends (10) and friends with status 40 must turn up on the first page.
    expect(first.list.some((f) => f.status === 40)).toBe(true);
    const enemies = (
      await call<{ total: number }>('queryRoleRelation', { relationType: 30, pageSize: 15, pageNo: 1 })
    ).data;
    expect(enemies.total).toBeGreaterThan(0);
    expect((await call<number>('queryFriendRequestNum')).data).toBe(12);
    const asked = (
      await call<{ list: Request[]; total: number }>('queryFriendRequest', { pageSize: 10, pageNo: 2 })
    ).data;
    // The total also counts answered requests, so it exceeds the 12 that wait. Page two, from the
    // eleventh entry on, already holds some of the answered ones.
    expect(asked.total).toBeGreaterThan(12);
    expect(asked.list.some((q) => q.ifAgree !== 10)).toBe(true);
    const team = (await call<Team>('queryRoleTeam', { queryRoleCode: roleCode })).data;
    expect(team.roleTeamVO[0]).toMatchObject({ roleCode, ifCaptain: 10 });
    expect(team.roleTeamVO.length).toBeGreaterThan(1);
  });

  it('comes to a fresh role through the test control', async () => {
    const p = await newPlayer();
    // The control reports an unknown role with false instead of throwing.
    expect(p.server.server.controls.socialFixture('R-none')).toBe(false);
    expect(p.server.server.controls.socialFixture(p.roleCode)).toBe(true);
    expect((await p.call<number>('queryFriendRequestNum')).data).toBe(12);
    // An exact number is possible here, because a fresh role has no friends except those the
    // control gives.
    expect((await friends(p)).total).toBe(40);
    expect((await myTeam(p)).data.roleTeamVO[0]).toMatchObject({ roleCode: p.roleCode, ifCaptain: 10 });
  });
});
