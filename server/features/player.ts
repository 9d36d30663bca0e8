/**
 * Other players: a role's record as another role sees it (or found by name), ending a friendship,
 * blocking and unblocking, the place test before an attack and the sin it adds (a role's team:
 * server/features/team.ts).
 */
import { DEV_ACCOUNT } from '../accounts';
import { role, type ApiRequest, type Feature, type Services } from '../feature';
import type { GameContext } from '../context';
import { ACCESSORY, CATALOGUE, YES, addArticle } from '../items';
import { CODE, Refusal } from '../refusal';
import { STATUS, roleByCode, roleInfo, rolesInArea } from '../roles';
import type { RoleRec } from '../state';
import { equip } from './equip';

declare module '../state' {
  interface RoleRec {
    /** Roles this role has blocked (server/features/player.ts). */
    shields?: string[];
  }
}

const NO = 20;

export const MSG_PLAYER = {
  noRole: '该角色不存在',
  selfShield: '不能拉黑自己',
  shielded: '对方已在你的黑名单中',
  notShielded: '对方不在你的黑名单中',
  notFriend: '对方不是你的好友',
} as const;

/** The one site where roles may fight each other. */
export const PK_SITE = 'S1005';

/** What a resident shows beyond the defaults: its profile and what it wears. */
interface ResidentProfile {
  signature?: string;
  marriageCode?: string;
  marriageName?: string;
  medalName?: string;
  factionCode?: string;
  factionName?: string;
  /** Equipment kinds it wears, accessories in seat order. */
  worn?: string[];
}

const RESIDENT_PROFILES = new Map<string, ResidentProfile>([
  [
    'RS000001',
    {
      signature: '一蓑烟雨任平生。',
      marriageCode: 'RS000003',
      marriageName: '小桃红',
      medalName: '青岚勇士',
      factionCode: 'F1001',
      factionName: '青岚会',
      worn: ['PA200002', 'PA200003', 'PA200004', 'PA200006', 'PA200007', 'PA200010', 'PA200011', 'PA200012'],
    },
  ],
]);

/** The development role's friend and the role it has blocked. */
export const DEV_FRIEND = 'RS000002';
export const DEV_SHIELDED = 'RS000003';

/** A resident with equipment in its profile wears it from the first look on. */
function dressResident(game: GameContext, r: RoleRec): void {
  const worn = RESIDENT_PROFILES.get(r.roleCode)?.worn;
  if (!r.resident || !worn || r.bag.some((b) => b.ifApparel === YES)) return;
  let seat = 0;
  for (const code of worn) {
    const [piece] = addArticle(game, r, code, 1);
    if (!piece) continue;
    piece.ifApparel = YES;
    if (CATALOGUE.article(code)?.equip?.equipType === ACCESSORY) piece.seat = ++seat;
  }
  game.store.changed();
}

function target(s: Services, viewer: RoleRec, code: unknown): RoleRec {
  const t = roleByCode(s.game, code);
  if (!t || t.areaCode !== viewer.areaCode) throw new Refusal(CODE.notFound, MSG_PLAYER.noRole);
  return t;
}

/** The worn equipment and complete sets of a role, as its own equipment page reads them. */
function equipOf(s: Services, r: RoleRec): unknown {
  const query = equip.http?.queryRoleEquipInfo;
  return query
    ? query({ data: {}, role: r } satisfies ApiRequest, s)
    : { roleEquipList: [], suitEquipList: [] };
}

/** The other-player view of `t` as `viewer` sees it. */
export function otherRoleInfo(s: Services, viewer: RoleRec, t: RoleRec): Record<string, unknown> {
  dressResident(s.game, t);
  const p = RESIDENT_PROFILES.get(t.roleCode) ?? {};
  const here = t.roleCode !== viewer.roleCode && t.siteCode === viewer.siteCode;
  return {
    ...roleInfo(s.game, t),
    signature: p.signature ?? '',
    marriageCode: p.marriageCode ?? '',
    marriageName: p.marriageName ?? '',
    medalName: p.medalName ?? '',
    ...(p.factionCode ? { factionCode: p.factionCode, factionName: p.factionName ?? '' } : {}),
    evil: t.evil ?? 0,
    ifFriend: viewer.friends.includes(t.roleCode) ? YES : NO,
    ifShield: viewer.shields?.includes(t.roleCode) ? YES : NO,
    ifAttack: here && t.status !== STATUS.dead ? YES : NO,
    roleEquipInfo: equipOf(s, t),
  };
}

function shieldsOf(r: RoleRec): string[] {
  r.shields ??= [];
  return r.shields;
}

export const player: Feature = {
  name: 'player',
  http: {
    queryRoleInfoByOther: (req, s) => {
      const viewer = role(req);
      if (typeof req.data.queryRoleCode === 'string') {
        return otherRoleInfo(s, viewer, target(s, viewer, req.data.queryRoleCode));
      }
      const name = typeof req.data.queryRoleName === 'string' ? req.data.queryRoleName.trim() : '';
      const found = rolesInArea(s.game, viewer.areaCode).find((r) => r.roleName === name);
      return found ? roleInfo(s.game, found) : null;
    },
    deleteFriend: (req, s) => {
      const r = role(req);
      const t = target(s, r, req.data.friendCode);
      if (!r.friends.includes(t.roleCode)) throw new Refusal(CODE.badRequest, MSG_PLAYER.notFriend);
      r.friends = r.friends.filter((c) => c !== t.roleCode);
      t.friends = t.friends.filter((c) => c !== r.roleCode);
      s.game.store.changed();
      return null;
    },
    addRoleShield: (req, s) => {
      const r = role(req);
      const t = target(s, r, req.data.shieldCode);
      if (t.roleCode === r.roleCode) throw new Refusal(CODE.badRequest, MSG_PLAYER.selfShield);
      const shields = shieldsOf(r);
      if (shields.includes(t.roleCode)) throw new Refusal(CODE.conflict, MSG_PLAYER.shielded);
      shields.push(t.roleCode);
      s.game.store.changed();
      return null;
    },
    deleteRoleShield: (req, s) => {
      const r = role(req);
      const code = req.data.shieldCode;
      if (typeof code !== 'string' || !r.shields?.includes(code))
        throw new Refusal(CODE.badRequest, MSG_PLAYER.notShielded);
      r.shields = r.shields.filter((c) => c !== code);
      s.game.store.changed();
      return null;
    },
    querySiteIfPkNew: (req, s) => {
      const r = role(req);
      const t = target(s, r, req.data.enemyCode);
      return r.siteCode === PK_SITE && t.siteCode === r.siteCode && t.roleCode !== r.roleCode ? 1 : 0;
    },
    addRoleEvil: (req, s) => {
      const r = role(req);
      r.evil = (r.evil ?? 0) + 1;
      s.game.store.changed();
      return null;
    },
  },
  onRoleCreated: (game, r) => {
    if (game.store.data.members[r.memberCode]?.accountNum !== DEV_ACCOUNT) return;
    const friend = roleByCode(game, DEV_FRIEND);
    if (friend) {
      if (!r.friends.includes(DEV_FRIEND)) r.friends.push(DEV_FRIEND);
      if (!friend.friends.includes(r.roleCode)) friend.friends.push(r.roleCode);
    }
    r.shields = [DEV_SHIELDED];
    game.store.changed();
  },
};
