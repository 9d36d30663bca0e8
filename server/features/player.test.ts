/*
 * Checks how one role sees and deals with another on a shared server: the profile view, the fight
 * check, sin, teams, blocks and friendships. Most tests act through requests and then read the
 * effect back with view, often from a second player's side, because the flags in the answer depend
 * on who is looking. Two fixed residents serve as targets, one with a full profile at the fighting
 * site and one bare and elsewhere. The last group creates a role on the development account to
 * check what it starts with.
 */
import { describe, expect, it } from 'vitest';
import { roleByCode } from '../roles';
import { MSG_TEAM } from '../teams';
import { MSG_PLAYER } from './player';
import { playersOnOneServer, type Player } from './itemsTestkit';

const newPlayer = playersOnOneServer();

/** The full-profile resident at the fighting site (the start site), and a bare one elsewhere. */
const FULL = 'RS000001';
const BARE = 'RS000008';

/**
 * The profile as one viewer gets it. The three flags use 10 for yes and 20 for no; faction fields
 * are absent for a role without a faction, while a missing pet, marriage or medal is an empty
 * string.
 */
interface OtherInfo {
  roleCode: string;
  roleName: string;
  signature: string;
  marriageName: string;
  medalName: string;
  factionCode?: string;
  factionName?: string;
  petCode: string;
  petName: string;
  evil: number;
  ifFriend: number;
  ifShield: number;
  ifAttack: number;
  roleEquipInfo: {
    roleEquipList: { equipType: number; articleName: string }[];
    suitEquipList: { suitName: string }[];
  };
}

/**
 * Expects success, so tests of a refusal use call directly.
 */
async function view(p: Player, queryRoleCode: string): Promise<OtherInfo> {
  const r = await p.call<OtherInfo>('queryRoleInfoByOther', { queryRoleCode });
  expect(r.code).toBe(0);
  return r.data;
}

describe('another role as the viewer sees it', () => {
  it('shows the full resident here with its gear, set, pet, faction and team, and the bare one elsewhere without', async () => {
    const p = await newPlayer();
    const full = await view(p, FULL);
    // Neither friend nor blocked yet, but open to attack, since a new role starts on the same site
    // as this resident.
    expect(full).toMatchObject({
      roleName: '云中鹤',
      signature: '一蓑烟雨任平生。',
      marriageName: '小桃红',
      medalName: '青岚勇士',
      factionName: '青岚会',
      petName: '青鸾',
      ifFriend: 20,
      ifShield: 20,
      ifAttack: 10,
    });
    expect(full.petCode).not.toBe('');
    const gear = full.roleEquipInfo.roleEquipList;
    // Several pieces can share one equipType, here three of type 60, and their order is checked
    // too.
    expect(gear.filter((e) => e.equipType === 60).map((e) => e.articleName)).toEqual([
      '玉佩',
      '银戒',
      '铜戒',
    ]);
    expect(full.roleEquipInfo.suitEquipList.map((s) => s.suitName)).toEqual(['青岚套装']);
    // a second look dresses nobody twice
    expect((await view(p, FULL)).roleEquipInfo.roleEquipList).toHaveLength(gear.length);
    // petCode from the view works as petDetailCode when the owner is named as well. The view's
    // petName and the pet's rolePetName are different names for the same pet.
    const pet = await p.call<{ rolePetName: string }>('queryRolePetOneNew', {
      petDetailCode: full.petCode,
      queryRoleCode: FULL,
    });
    expect(pet.data.rolePetName).toBe('云雀');

    const bare = await view(p, BARE);
    expect(bare).toMatchObject({ ifAttack: 20, petCode: '', petName: '', marriageName: '', medalName: '' });
    expect(bare.factionCode).toBeUndefined();
    expect(bare.roleEquipInfo).toEqual({ roleEquipList: [], suitEquipList: [] });
    // A role cannot attack itself, even though it stands at the fighting site.
    expect((await view(p, p.roleCode)).ifAttack).toBe(20);
    expect((await p.call('queryRoleInfoByOther', { queryRoleCode: 'RNOBODY' })).msg).toBe(MSG_PLAYER.noRole);
  });

  it('finds a role by name for the friend search, and nothing for an unknown name', async () => {
    const p = await newPlayer();
    // The spaces around the name are ignored in the search.
    expect(
      (await p.call<{ roleCode: string }>('queryRoleInfoByOther', { queryRoleName: ' 云中鹤 ' })).data
        .roleCode,
    ).toBe(FULL);
    // An unknown name succeeds with null data, unlike an unknown code, which is refused with
    // noRole.
    expect((await p.call('queryRoleInfoByOther', { queryRoleName: '无此人' })).data).toBeNull();
  });

  it('allows a fight only at the fighting site against a role there; an attack adds sin', async () => {
    const p = await newPlayer();
    // Answers 1 when a fight is allowed and 0 when it is not; a forbidden fight is an answer, not
    // an error.
    const pk = (enemyCode: string) => p.call<number>('querySiteIfPkNew', { enemyCode });
    expect((await pk(FULL)).data).toBe(1);
    expect((await pk(BARE)).data).toBe(0);
    expect((await pk(p.roleCode)).data).toBe(0);
    // Each call adds one, so two give an evil of 2, which another player can then see.
    expect((await p.call('addRoleEvil', {})).code).toBe(0);
    expect((await p.call('addRoleEvil', {})).code).toBe(0);
    const other = await newPlayer();
    expect((await view(other, p.roleCode)).evil).toBe(2);
  });

  it('answers the team of the resident and refuses a role without one', async () => {
    const p = await newPlayer();
    expect((await p.call<{ teamCode: string }>('queryRoleTeam', { queryRoleCode: FULL })).data.teamCode).toBe(
      'T1001',
    );
    expect((await p.call('queryRoleTeam', { queryRoleCode: BARE })).msg).toBe(MSG_TEAM.noTeam);
  });
});

describe('blocks and friendships', () => {
  it('blocks per viewer, once: self and a repeat are refused, a concurrent pair blocks once, unblocking twice is refused', async () => {
    const p = await newPlayer();
    const other = await newPlayer();
    const block = (shieldCode: string) => p.call('addRoleShield', { shieldCode });
    expect((await block(p.roleCode)).msg).toBe(MSG_PLAYER.selfShield);
    // Two equal requests at once: one is stored, the other meets the block and gets 409, so the
    // code stands in shields once and not twice.
    const [a, b] = await Promise.all([block(FULL), block(FULL)]);
    expect([a.code, b.code].sort()).toEqual([0, 409]);
    expect((await block(FULL)).msg).toBe(MSG_PLAYER.shielded);
    expect(roleByCode(p.server.server.game, p.roleCode)!.shields).toEqual([FULL]);
    expect((await view(p, FULL)).ifShield).toBe(10);
    // The block belongs to the viewer who made it; another player looking at the same resident
    // sees none.
    expect((await view(other, FULL)).ifShield).toBe(20);
    expect((await p.call('deleteRoleShield', { shieldCode: FULL })).code).toBe(0);
    expect((await p.call('deleteRoleShield', { shieldCode: FULL })).msg).toBe(MSG_PLAYER.notShielded);
    expect((await view(p, FULL)).ifShield).toBe(20);
  });

  it('ends a friendship on both sides, once', async () => {
    const p = await newPlayer();
    const q = await newPlayer();
    const game = p.server.server.game;
    // A friendship is kept as a code in each role's record, so the test has to write both sides.
    roleByCode(game, p.roleCode)!.friends.push(q.roleCode);
    roleByCode(game, q.roleCode)!.friends.push(p.roleCode);
    expect((await view(p, q.roleCode)).ifFriend).toBe(10);
    // The first request clears both records; the second no longer finds a friend and gets 400.
    const [a, b] = await Promise.all([
      p.call('deleteFriend', { friendCode: q.roleCode }),
      p.call('deleteFriend', { friendCode: q.roleCode }),
    ]);
    expect([a.code, b.code].sort()).toEqual([0, 400]);
    expect(roleByCode(game, p.roleCode)!.friends).toEqual([]);
    expect(roleByCode(game, q.roleCode)!.friends).toEqual([]);
    expect((await view(q, p.roleCode)).ifFriend).toBe(20);
  });
});

describe('the development role', () => {
  it('starts with a friend, a blocked role and three pets', async () => {
    // This player serves only to reach the server; the role under test is created below on the
    // development login.
    const p = await newPlayer();
    const ts = p.server;
    const login = await ts.devLogin();
    // The role goes through the real creation request, because the starting gifts hang on the
    // onRoleCreated hooks, which compare the member's account number with the development account.
    const created = await ts.call<{ roleCode: string }>(
      'createRoleInfo',
      { roleName: '开发角色', areaCode: 'A1001', sex: 10, memberCode: login.memberCode },
      { login, area: 'A1001' },
    );
    expect(created.code).toBe(0);
    // Adds the new role's code and login to each request, so the answers are those the development
    // role gets.
    const call = <T>(name: 'queryRoleInfoByOther' | 'queryRolePet', data: Record<string, unknown>) =>
      ts.call<T>(name, { roleCode: created.data.roleCode, ...data }, { login, area: 'A1001' });
    expect((await call<OtherInfo>('queryRoleInfoByOther', { queryRoleCode: 'RS000002' })).data.ifFriend).toBe(
      10,
    );
    expect((await call<OtherInfo>('queryRoleInfoByOther', { queryRoleCode: 'RS000003' })).data.ifShield).toBe(
      10,
    );
    expect((await call<unknown[]>('queryRolePet', {})).data).toHaveLength(3);
  });
});
