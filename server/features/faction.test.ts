/*
 * Calls the faction entries through a test server and checks the answers together with the role
 * record stored behind them. `founder` prepares a player who meets the conditions for founding,
 * and `rec` reaches that player's record, both to read it and to force a state. The first test
 * expects sixteen factions and the founding test seventeen, so another successful founding ahead
 * of either on the same server would break the counts.
 */
import { describe, expect, it } from 'vitest';
import { FACTIONS, MSG_FACTION } from '../faction';
import { articleCount } from '../items';
import { roleByCode } from '../roles';
import type { TestServer } from '../testkit';
import { playersOnOneServer, type Player } from './itemsTestkit';

const newPlayer = playersOnOneServer();
const TOKEN = FACTIONS.create.token;

interface Page<T> {
  list: T[];
  total: number;
}

/**
 * Returns the record the server itself works on, so a write to it, such as setting `factionName`
 * below, takes effect in the next call.
 */
const rec = (p: Player) => roleByCode(p.server.server.game, p.roleCode)!;

/**
 * The defaults just satisfy the rules: level 40, 10,000 copper (the 100 silver of the fee) and one
 * token. A refusal case then overrides a single value.
 */
async function founder(o: { level?: number; copper?: number; token?: boolean } = {}): Promise<Player> {
  const p = await newPlayer();
  const s: TestServer = p.server;
  s.server.controls.setRole(p.roleCode, { roleLevel: o.level ?? 40, moneyCopper: o.copper ?? 10_000 });
  if (o.token !== false) {
    const r = rec(p);
    r.bag.push({
      articleCode: TOKEN,
      articleDetailCode: '',
      articleName: '建帮令',
      articleType: 10,
      articleNum: 1,
    });
  }
  return p;
}

describe('the faction hall and detail', () => {
  it('pages the area’s sixteen factions fifteen at a time; another area has none', async () => {
    const p = await newPlayer();
    const one = await p.call<Page<{ factionCode: string }>>('queryFactionByPage', {
      pageNo: 1,
      pageSize: 15,
    });
    expect(one.data.total).toBe(16);
    expect(one.data.list).toHaveLength(15);
    const two = await p.call<Page<{ factionCode: string }>>('queryFactionByPage', {
      pageNo: 2,
      pageSize: 15,
    });
    expect(two.data.list).toHaveLength(1);
    // Sixteen distinct codes over both pages show that the pages neither overlap nor skip a
    // faction.
    expect(new Set([...one.data.list, ...two.data.list].map((f) => f.factionCode)).size).toBe(16);
    const other = await p.server.call<Page<unknown>>(
      'queryFactionByPage',
      { pageNo: 1, pageSize: 15 },
      { login: p.login, area: 'A1002' },
    );
    // the session's role is in A1001: the area of the request's header has no role for it
    expect(other.code).not.toBe(0);
  });

  it('details a faction with its leader’s name and vice leaders; an unknown code is refused', async () => {
    const p = await newPlayer();
    const d = await p.get<{
      roleCodeZName: string;
      roleInfoVOList: { roleName: string }[];
      nowMember: number;
    }>('queryFactionDetail', 'F1001');
    expect(d.code).toBe(0);
    expect(d.data.roleCodeZName).toBe('云中鹤');
    expect(d.data.roleInfoVOList).toEqual([{ roleName: '沧海客' }, { roleName: '小桃红' }]);
    expect((await p.get('queryFactionDetail', 'F9999')).msg).toBe(MSG_FACTION.notFound);
  });
});

describe('joining', () => {
  it('records a request once; a repeat, a full faction and a role in a faction are refused', async () => {
    const p = await newPlayer();
    const join = (factionCode: string) =>
      p.call('joinFaction', { factionCode, queryRoleCode: p.roleCode }).then((r) => r.msg);
    expect((await p.call('joinFaction', { factionCode: 'F1003' })).code).toBe(0);
    expect(await join('F1003')).toBe(MSG_FACTION.requested);
    // The answer is "full" and not "requested", so the open request to F1003 does not count
    // against another faction.
    expect(await join('F1002')).toBe(MSG_FACTION.full);
    expect(await join('F0000')).toBe(MSG_FACTION.notFound);
    // Set by hand, because joining only records a request and does not make the role a member.
    rec(p).factionName = '别帮';
    expect(await join('F1004')).toBe(MSG_FACTION.inFaction);
  });
});

describe('founding', () => {
  it('takes the token and 100 silver once, trims the name and makes the role its leader', async () => {
    // The fee is 10,000 copper, so 10,050 leaves the 50 checked below.
    const p = await founder({ copper: 10_050 });
    const r = await p.call<{ factionCode: string }>('createFaction', { factionName: '  新盟  ' });
    expect(r.code).toBe(0);
    const d = await p.get<{ factionName: string; roleCodeZ: string }>(
      'queryFactionDetail',
      r.data.factionCode,
    );
    expect(d.data).toMatchObject({ factionName: '新盟', roleCodeZ: p.roleCode });
    expect(articleCount(rec(p), TOKEN)).toBe(0);
    expect(rec(p).moneyCopper).toBe(50);
    // The token and the money are gone by now too, so this message also shows that membership is
    // checked before them.
    expect((await p.call('createFaction', { factionName: '又一盟' })).msg).toBe(MSG_FACTION.inFaction);
    expect((await p.call<Page<unknown>>('queryFactionByPage', { pageNo: 2, pageSize: 15 })).data.total).toBe(
      17,
    );
  });

  // Level 39 and 9,999 copper each miss the limit by one, and the name of three spaces is empty
  // once trimmed.
  it.each([
    ['a level below 40', { level: 39 }, '新盟甲', MSG_FACTION.level],
    ['no token', { token: false }, '新盟乙', MSG_FACTION.token],
    ['too little silver', { copper: 9_999 }, '新盟丙', '银币不足'],
    ['an empty name', {}, '   ', MSG_FACTION.nameEmpty],
    ['a long name', {}, '一二三四五六七八九', MSG_FACTION.nameLong],
    ['a name taken in the area', {}, '沧浪阁', MSG_FACTION.nameTaken],
  ])('refuses %s and changes nothing', async (_what, o, factionName, msg) => {
    const p = await founder(o);
    // Taken after the setup, so the comparison covers the whole record, token and money included.
    const before = JSON.stringify(rec(p));
    const r = await p.call('createFaction', { factionName });
    expect(r.code).not.toBe(0);
    expect(r.msg).toContain(msg);
    expect(JSON.stringify(rec(p))).toBe(before);
  });
});
