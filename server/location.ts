/** The location page of a role, moving between sites, and the items lying on the ground. */
import { receiveItem } from './items';
import { CODE, Refusal } from './refusal';
import { roleByCode, rolesInArea } from './roles';
import type { GameContext } from './context';
import type { BagItem, RoleRec } from './state';
import { npcTaskMark } from './tasks';
import { teamOf } from './teams';
import type { FlopDef, MonsterDef, SiteDef } from './world';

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

/** Other roles present at the same site of the same area. */
export function rolesAtSite(
  ctx: GameContext,
  areaCode: string,
  siteCode: string,
  except?: string,
): RoleRec[] {
  const here = (r: RoleRec): boolean => r.siteCode === siteCode && r.roleCode !== except;
  if (!ctx.presence) return rolesInArea(ctx, areaCode).filter(here);
  // The world's resident roles are always about; players only while connected.
  const residents = ctx.world.residents
    .filter((r) => r.areaCode === areaCode)
    .map((r) => roleByCode(ctx, r.roleCode))
    .filter((r): r is RoleRec => r !== undefined && !ctx.presence?.has(r.roleCode));
  // Players first: a page that shows only the first few names shows those who came.
  return [...ctx.presence.rolesIn(areaCode), ...residents].filter(here);
}

export function locationPage(ctx: GameContext, role: RoleRec): LocationPage {
  const site = siteOf(ctx, role);
  const city = ctx.world.cityOf(site.siteCode);
  return {
    status: role.status,
    enemyCode: role.fight?.enemyCode ?? '',
    cityCode: city.cityCode,
    cityName: city.cityName,
    siteName: site.siteName,
    description: site.description,
    mapType: city.mapType,
    teamCode: teamOf(ctx, role.roleCode)?.teamCode ?? '',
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
    monsterList: monstersAtSite(ctx, role.areaCode, site.siteCode),
    npcInfoList: (site.npcs ?? []).map((n) => {
      const task = npcTaskMark(ctx, role, n.npcCode);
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

/** How long a site's own ground item stays gone after it was picked up. */
export const FLOP_RESPAWN_MS = 5 * 60_000;
/** How long a monster individual stays gone from its site when nothing else is said. */
export const MONSTER_RESPAWN_MS = 2 * 60_000;
/** How long laid items (loot) lie on the ground when nothing else is said. */
export const LAID_ITEM_MS = 10 * 60_000;

function flopKey(
  areaCode: string,
  siteCode: string,
  f: { articleCode: string; articleDetailCode: string },
): string {
  return `${areaCode}/${siteCode}/${f.articleCode}/${f.articleDetailCode}`;
}

function monsterKey(areaCode: string, siteCode: string, monsterDetailCode: string): string {
  return `${areaCode}/${siteCode}/${monsterDetailCode}`;
}

/** Forgets what has come back by now: taken items lie again, monsters stand again, old loot is gone. */
export function purgeGround(ctx: GameContext): void {
  const now = ctx.now();
  const data = ctx.store.data;
  let changed = false;
  for (const t of [data.flopsTaken, data.monstersGone]) {
    for (const [k, until] of Object.entries(t)) {
      if (until <= now) {
        delete t[k];
        changed = true;
      }
    }
  }
  const laid = data.laidItems.filter((i) => i.until > now);
  if (laid.length !== data.laidItems.length) {
    data.laidItems = laid;
    changed = true;
  }
  if (changed) ctx.store.changed();
}

function sameItem(
  a: { articleCode: string; articleDetailCode: string },
  articleCode: unknown,
  detail: string,
): boolean {
  return a.articleCode === articleCode && a.articleDetailCode === detail;
}

function itemOf(i: BagItem): FlopRecord {
  return {
    articleCode: i.articleCode,
    articleDetailCode: i.articleDetailCode,
    articleName: i.articleName,
    articleNum: i.articleNum,
    articleType: i.articleType,
  };
}

/** The items lying at a site of an area now: the site's own ones not taken, then laid ones. */
export function itemsAtSite(ctx: GameContext, areaCode: string, siteCode: string): FlopRecord[] {
  purgeGround(ctx);
  const data = ctx.store.data;
  const own = (ctx.world.site(siteCode)?.flops ?? []).filter(
    (f) => data.flopsTaken[flopKey(areaCode, siteCode, f)] === undefined,
  );
  const laid = data.laidItems.filter(
    (i) => i.areaCode === areaCode && i.siteCode === siteCode && i.taken !== true,
  );
  return [...own, ...laid].map(itemOf);
}

/** The items still lying at the role's site. */
export function groundItems(ctx: GameContext, role: RoleRec): FlopRecord[] {
  return itemsAtSite(ctx, role.areaCode, siteOf(ctx, role).siteCode);
}

/**
 * Lays items on the ground at a site of an area (a monster's loot, say), for `forMs` on the game
 * clock; each can be picked up once.
 */
export function layItems(
  ctx: GameContext,
  areaCode: string,
  siteCode: string,
  items: readonly BagItem[],
  forMs: number = LAID_ITEM_MS,
): void {
  if (!ctx.world.site(siteCode)) throw new Error(`layItems: no site ${siteCode}`);
  const until = ctx.now() + forMs;
  for (const i of items) ctx.store.data.laidItems.push({ ...itemOf(i), areaCode, siteCode, until });
  if (items.length > 0) ctx.store.changed();
}

/** The monster individuals standing at a site of an area now. */
export function monstersAtSite(ctx: GameContext, areaCode: string, siteCode: string): MonsterDef[] {
  purgeGround(ctx);
  const gone = ctx.store.data.monstersGone;
  return (ctx.world.site(siteCode)?.monsters ?? [])
    .filter((m) => gone[monsterKey(areaCode, siteCode, m.monsterDetailCode)] === undefined)
    .map((m) => ({ ...m }));
}

/**
 * Takes a monster individual off its site (killed, say) for `forMs` on the game clock. Returns
 * false when it is not standing there now (never there, or already gone).
 */
export function removeMonster(
  ctx: GameContext,
  areaCode: string,
  siteCode: string,
  monsterDetailCode: string,
  forMs: number = MONSTER_RESPAWN_MS,
): boolean {
  if (!monstersAtSite(ctx, areaCode, siteCode).some((m) => m.monsterDetailCode === monsterDetailCode))
    return false;
  ctx.store.data.monstersGone[monsterKey(areaCode, siteCode, monsterDetailCode)] = ctx.now() + forMs;
  ctx.store.changed();
  return true;
}

/** Brings every monster individual of a site of an area back at once; returns how many came back. */
export function respawnMonsters(ctx: GameContext, areaCode: string, siteCode: string): number {
  const gone = ctx.store.data.monstersGone;
  let back = 0;
  for (const m of ctx.world.site(siteCode)?.monsters ?? []) {
    const key = monsterKey(areaCode, siteCode, m.monsterDetailCode);
    if (gone[key] === undefined) continue;
    delete gone[key];
    back += 1;
  }
  if (back > 0) ctx.store.changed();
  return back;
}

/** Takes a ground item at the role's site into its bag; each item lying there can be taken once. */
export function pickUp(
  ctx: GameContext,
  role: RoleRec,
  req: { articleCode: unknown; articleDetailCode: unknown },
): FlopRecord {
  purgeGround(ctx);
  const site = siteOf(ctx, role);
  const data = ctx.store.data;
  const detail = typeof req.articleDetailCode === 'string' ? req.articleDetailCode : '';
  const own = (site.flops ?? []).find((f) => sameItem(f, req.articleCode, detail));
  let item: FlopRecord | undefined;
  if (own && data.flopsTaken[flopKey(role.areaCode, site.siteCode, own)] === undefined) {
    data.flopsTaken[flopKey(role.areaCode, site.siteCode, own)] = ctx.now() + FLOP_RESPAWN_MS;
    item = itemOf(own);
  } else {
    const here = data.laidItems.filter(
      (i) =>
        i.areaCode === role.areaCode && i.siteCode === site.siteCode && sameItem(i, req.articleCode, detail),
    );
    // a picked-up laid item stays, marked, until it would have gone: a second pick-up is told so
    const free = here.find((i) => i.taken !== true);
    if (free) {
      free.taken = true;
      item = itemOf(free);
    } else if (here.length > 0) throw new Refusal(CODE.conflict, '物品已被拾取');
  }
  if (!item) {
    if (own) throw new Refusal(CODE.conflict, '物品已被拾取');
    throw new Refusal(CODE.notFound, '这里没有该物品');
  }
  receiveItem(ctx, role, item);
  ctx.store.changed();
  return item;
}

declare module './state' {
  interface LaidItem {
    /** Picked up already (kept until `until`, so that a second pick-up is refused as such). */
    taken?: boolean;
  }
}
