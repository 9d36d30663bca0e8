/** The location page of a role, moving between sites, and the items lying on the ground. */
import { CODE, Refusal } from './refusal';
import { rolesInArea } from './roles';
import type { GameContext } from './context';
import type { BagItem, RoleRec } from './state';
import type { FlopDef, SiteDef } from './world';

export interface LocationPage {
  status: number;
  enemyCode: string;
  cityCode: string;
  cityName: string;
  siteName: string;
  description: string;
  mapType: number;
  teamCode: string;
  roleLevel: number;
  directionList: { direction: number; siteName: string; horizontal: number; vertical: number }[];
  roleInfoList: { roleCode: string; roleName: string; roleLevel: number; status: number }[];
  monsterList: { monsterCode: string; monsterDetailCode: string; monsterName: string }[];
  npcInfoList: { npcCode: string; npcName: string; ifExistTask?: number }[];
}

function siteOf(ctx: GameContext, role: RoleRec): SiteDef {
  // A role whose site left the world data stands at the start again.
  return ctx.world.site(role.siteCode) ?? ctx.world.startSite;
}

/** Other roles standing at the same site of the same area. */
export function rolesAtSite(
  ctx: GameContext,
  areaCode: string,
  siteCode: string,
  except?: string,
): RoleRec[] {
  return rolesInArea(ctx, areaCode).filter((r) => r.siteCode === siteCode && r.roleCode !== except);
}

export function locationPage(ctx: GameContext, role: RoleRec): LocationPage {
  const site = siteOf(ctx, role);
  const city = ctx.world.cityOf(site.siteCode);
  return {
    status: role.status,
    enemyCode: '',
    cityCode: city.cityCode,
    cityName: city.cityName,
    siteName: site.siteName,
    description: site.description,
    mapType: city.mapType,
    teamCode: '',
    roleLevel: role.roleLevel,
    directionList: site.exits.map((e) => {
      const to = ctx.world.site(e.to)!;
      return {
        direction: e.direction,
        siteName: to.siteName,
        horizontal: to.horizontal,
        vertical: to.vertical,
      };
    }),
    roleInfoList: rolesAtSite(ctx, role.areaCode, site.siteCode, role.roleCode).map((r) => ({
      roleCode: r.roleCode,
      roleName: r.roleName,
      roleLevel: r.roleLevel,
      status: r.status,
    })),
    monsterList: (site.monsters ?? []).map((m) => ({ ...m })),
    npcInfoList: (site.npcs ?? []).map((n) => {
      const task = role.npcTasks[n.npcCode] ?? n.ifExistTask;
      return task === undefined
        ? { npcCode: n.npcCode, npcName: n.npcName }
        : { npcCode: n.npcCode, npcName: n.npcName, ifExistTask: task };
    }),
  };
}

/** A coordinate as sent: a number or a numeric text; anything else (null, "", true) is none. */
function coordinate(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim())) return Number(v);
  return Number.NaN;
}

/**
 * Moves the role to the site at those coordinates when it is an exit of the role's site or a site of
 * the role's city. Returns the site left and the site reached.
 */
export function moveRole(
  ctx: GameContext,
  role: RoleRec,
  horizontal: unknown,
  vertical: unknown,
): { from: string; to: string } {
  const h = coordinate(horizontal);
  const v = coordinate(vertical);
  const here = siteOf(ctx, role);
  const at = (s: SiteDef): boolean => s.horizontal === h && s.vertical === v;
  const byExit = here.exits.map((e) => ctx.world.site(e.to)!).find(at);
  const target = byExit ?? ctx.world.cityOf(here.siteCode).sites.find(at);
  if (!Number.isFinite(h) || !Number.isFinite(v) || !target)
    throw new Refusal(CODE.badRequest, '无法到达该地点');
  const from = role.siteCode;
  if (target.siteCode !== from) {
    role.siteCode = target.siteCode;
    ctx.store.changed();
  }
  return { from, to: target.siteCode };
}

export type FlopRecord = FlopDef;

function flopKey(
  areaCode: string,
  siteCode: string,
  f: { articleCode: string; articleDetailCode: string },
): string {
  return `${areaCode}/${siteCode}/${f.articleCode}/${f.articleDetailCode}`;
}

/** The items still lying at the role's site. */
export function groundItems(ctx: GameContext, role: RoleRec): FlopRecord[] {
  const site = siteOf(ctx, role);
  const taken = new Set(ctx.store.data.takenFlops);
  return (site.flops ?? [])
    .filter((f) => !taken.has(flopKey(role.areaCode, site.siteCode, f)))
    .map((f) => ({ ...f }));
}

/** Takes a ground item at the role's site into its bag; a record can be taken once. */
export function pickUp(
  ctx: GameContext,
  role: RoleRec,
  req: { articleCode: unknown; articleDetailCode: unknown },
): FlopRecord {
  const site = siteOf(ctx, role);
  const detail = typeof req.articleDetailCode === 'string' ? req.articleDetailCode : '';
  const flop = (site.flops ?? []).find(
    (f) => f.articleCode === req.articleCode && f.articleDetailCode === detail,
  );
  if (!flop) throw new Refusal(CODE.notFound, '这里没有该物品');
  const key = flopKey(role.areaCode, site.siteCode, flop);
  if (ctx.store.data.takenFlops.includes(key)) throw new Refusal(CODE.conflict, '物品已被拾取');
  ctx.store.data.takenFlops.push(key);
  addToBag(role, flop);
  ctx.store.changed();
  return { ...flop };
}

function addToBag(role: RoleRec, item: BagItem): void {
  const stack =
    item.articleDetailCode === ''
      ? role.bag.find((b) => b.articleCode === item.articleCode && b.articleDetailCode === '')
      : undefined;
  if (stack) stack.articleNum += item.articleNum;
  else role.bag.push({ ...item });
}
