/** Roles: creation with its name rules, lookups, and the `roleInfo` records the role queries give. */
import { randomCode } from './ids';
import { followerView } from './pets';
import { CODE, Refusal } from './refusal';
import type { GameContext } from './context';
import { table, type RoleRec } from './state';
import type { ResidentDef } from './world';

export const ROLE_NAME_MAX = 8;
export const STATUS = { online: 10, dead: 20, offline: 30, combat: 40 } as const;

export function rolesInArea(ctx: GameContext, areaCode: string): RoleRec[] {
  return Object.values(ctx.store.data.roles).filter((r) => r.areaCode === areaCode);
}

/** "<member>/<area>" -> role code for a roles table, with the number of roles it was built from. */
const memberIndex = new WeakMap<Record<string, RoleRec>, { byMember: Map<string, string>; size: number }>();

function buildIndex(roles: Record<string, RoleRec>): Map<string, string> {
  const byMember = new Map<string, string>();
  const all = Object.values(roles);
  for (const r of all) byMember.set(`${r.memberCode}/${r.areaCode}`, r.roleCode);
  memberIndex.set(roles, { byMember, size: all.length });
  return byMember;
}

/** Puts a new role into the roles table and its index. */
function addRole(ctx: GameContext, role: RoleRec): void {
  const roles = ctx.store.data.roles;
  roles[role.roleCode] = role;
  const index = memberIndex.get(roles);
  if (index) {
    index.byMember.set(`${role.memberCode}/${role.areaCode}`, role.roleCode);
    index.size += 1;
  }
}

export function roleOfMember(ctx: GameContext, memberCode: string, areaCode: string): RoleRec | undefined {
  const roles = ctx.store.data.roles;
  const key = `${memberCode}/${areaCode}`;
  const index = memberIndex.get(roles);
  let code = index?.byMember.get(key);
  // Not indexed (yet): the index is built again when roles came in some other way.
  if (code === undefined && (!index || index.size !== Object.keys(roles).length))
    code = buildIndex(roles).get(key);
  const role = code === undefined ? undefined : roles[code];
  return role && role.memberCode === memberCode && role.areaCode === areaCode ? role : undefined;
}

export function roleByCode(ctx: GameContext, roleCode: unknown): RoleRec | undefined {
  const roles = ctx.store.data.roles;
  return typeof roleCode === 'string' && Object.hasOwn(roles, roleCode) ? roles[roleCode] : undefined;
}

/** A seeded role as it first comes into the state: nothing held, no ties. */
export function residentRole(r: ResidentDef): RoleRec {
  return { ...r, createdAt: 0, bag: [], npcTasks: table(), friends: [], friendRequests: [], resident: true };
}

/** Puts the world's resident roles (and their members) into the state when they are missing. */
export function seedResidents(ctx: GameContext): void {
  const data = ctx.store.data;
  let changed = false;
  for (const r of ctx.world.residents) {
    if (!data.members[r.memberCode]) {
      data.members[r.memberCode] = { memberCode: r.memberCode, resident: true, createdAt: 0 };
      changed = true;
    }
    if (!data.roles[r.roleCode]) {
      addRole(ctx, residentRole(r));
      changed = true;
    }
  }
  if (changed) ctx.store.changed();
}

/** The name as it will be stored, or a refusal naming the rule it breaks. */
export function checkRoleName(name: unknown): string {
  const trimmed = typeof name === 'string' ? name.trim() : '';
  if (trimmed === '') throw new Refusal(CODE.badRequest, '角色名称不能为空');
  if ([...trimmed].length > ROLE_NAME_MAX) throw new Refusal(CODE.badRequest, '角色名称不能超过8个字');
  // Control and format characters (also zero-width and direction marks) would hide or reorder text.
  if (/[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u.test(trimmed)) throw new Refusal(CODE.badRequest, '角色名称含有非法字符');
  // Angle brackets read as markup wherever a name is put into a page without care.
  if (/[<>]/.test(trimmed)) throw new Refusal(CODE.badRequest, '角色名称含有非法字符');
  return trimmed;
}

function checkSex(sex: unknown): number {
  const n = typeof sex === 'string' ? Number(sex) : sex;
  if (n === 10 || n === 20) return n;
  throw new Refusal(CODE.badRequest, '请选择性别');
}

export function createRole(
  ctx: GameContext,
  memberCode: string,
  input: { roleName: unknown; areaCode: unknown; sex: unknown },
): RoleRec {
  const area = typeof input.areaCode === 'string' ? ctx.world.area(input.areaCode) : undefined;
  if (!area) throw new Refusal(CODE.notFound, '大区不存在');
  if (roleOfMember(ctx, memberCode, area.areaCode)) throw new Refusal(CODE.conflict, '你在该大区已有角色');
  const roleName = checkRoleName(input.roleName);
  const sex = checkSex(input.sex);
  if (rolesInArea(ctx, area.areaCode).some((r) => r.roleName === roleName)) {
    throw new Refusal(CODE.conflict, '该角色名已存在');
  }
  let roleCode = randomCode('R');
  while (ctx.store.data.roles[roleCode]) roleCode = randomCode('R');
  const role: RoleRec = {
    roleCode,
    memberCode,
    areaCode: area.areaCode,
    roleName,
    sex,
    roleLevel: 1,
    status: STATUS.online,
    siteCode: ctx.world.startSite.siteCode,
    createdAt: ctx.now(),
    bag: [],
    npcTasks: table(),
    friends: [],
    friendRequests: [],
  };
  addRole(ctx, role);
  ctx.store.changed();
  return role;
}

/** Public number of a role, derived from its code so that it stays the same across restarts. */
function roleId(roleCode: string): number {
  let h = 0;
  for (const ch of roleCode) h = (h * 31 + ch.charCodeAt(0)) % 900_000;
  return 100_000 + h;
}

const TRAITS = [
  'deadly',
  'unDeadly',
  'curse',
  'unCurse',
  'debility',
  'unDebility',
  'poisoning',
  'unPoisoning',
  'paralysis',
  'unParalysis',
  'rebound',
  'unRebound',
  'absorb',
  'immune',
  'continuous',
  'ultimately',
] as const;

/** The `roleInfo` record of a role: attributes grow with the level. */
export function roleInfo(ctx: GameContext, role: RoleRec): Record<string, unknown> {
  const lv = role.roleLevel;
  const info: Record<string, unknown> = {
    roleCode: role.roleCode,
    roleId: roleId(role.roleCode),
    roleName: role.roleName,
    headImage: `${ctx.imageOrigin()}/_img/qlwx/head/${role.sex === 20 ? 'female' : 'male'}.png`,
    signature: '',
    achievement: lv >= 30 ? '名动一方' : '初出茅庐',
    status: role.status,
    sex: role.sex,
    roleLevel: lv,
    experience: 0,
    experienceMax: 100 * lv,
    physical: 80 + 20 * lv,
    physicalTotal: 80 + 20 * lv,
    physicalBackup: 0,
    attackMin: 4 + 2 * lv,
    attackMax: 8 + 3 * lv,
    defense: 3 + 2 * lv,
    agile: 5 + lv,
    lucky: 1 + Math.floor(lv / 5),
    evil: 0,
    marriageName: '',
    ...followerView(ctx, role),
    factionName: '',
    teamBuff: 20,
    medicineBuff10: 20,
    medicineBuff33: 20,
  };
  for (const t of TRAITS) info[t] = 0;
  return info;
}

export function addFriendRequest(ctx: GameContext, asker: RoleRec, friendCode: unknown): void {
  if (friendCode === asker.roleCode) throw new Refusal(CODE.badRequest, '不能添加自己为好友');
  const target = roleByCode(ctx, friendCode);
  if (!target || target.areaCode !== asker.areaCode) throw new Refusal(CODE.notFound, '该角色不存在');
  if (asker.friends.includes(target.roleCode)) throw new Refusal(CODE.conflict, '对方已经是你的好友');
  if (target.friendRequests.some((r) => r.friendCode === asker.roleCode && r.ifAgree === 10)) {
    throw new Refusal(CODE.conflict, '已向对方发送过好友申请，请等待对方通过');
  }
  target.friendRequests.push({
    friendCode: asker.roleCode,
    friendName: asker.roleName,
    ifAgree: 10,
    updateTime: ctx.now(),
  });
  ctx.store.changed();
}
