/**
 * The area's ranking boards, a page at a time: the tower board (50) and the attack board (20) rank
 * the area's roles (by tower floor reached, then level; by attack, which grows with level), the
 * faction board (30) the area's factions by level, the boss board (40) the world's bosses
 * (server/world/ranking.json). Pages past the end are empty and carry the real `total`.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { GameContext } from './context';
import { factionBoard } from './faction';
import { listPage } from './items';
import { CODE, Refusal } from './refusal';
import { rolesInArea } from './roles';
import { table, type RoleRec } from './state';
import { DEFAULT_WORLD_DIR } from './world';

declare module './state' {
  interface RoleRec {
    /** The highest tower floor reached, where the role climbed (the tower board). */
    towerFloor?: number;
  }
}

export interface RankingEntry {
  code: string;
  name: string;
  level: number;
}

interface RankingFile {
  bosses: RankingEntry[];
  rankedRoles: { count: number; namePrefix: string; levelTop: number };
}

export const RANKING_TYPE = { tower: 50, attack: 20, faction: 30, boss: 40 } as const;
export const MSG_RANKING = { badType: '排行榜不存在' } as const;

export const RANKING: RankingFile = JSON.parse(
  readFileSync(join(DEFAULT_WORLD_DIR, 'ranking.json'), 'utf8'),
) as RankingFile;

const byLevel = (a: RoleRec, b: RoleRec): number =>
  b.roleLevel - a.roleLevel || a.roleCode.localeCompare(b.roleCode);
const roleEntry = (r: RoleRec): RankingEntry => ({ code: r.roleCode, name: r.roleName, level: r.roleLevel });

function board(game: GameContext, type: number, areaCode: string): RankingEntry[] {
  switch (type) {
    case RANKING_TYPE.tower:
      return rolesInArea(game, areaCode)
        .sort((a, b) => (b.towerFloor ?? 0) - (a.towerFloor ?? 0) || byLevel(a, b))
        .map(roleEntry);
    case RANKING_TYPE.attack:
      return rolesInArea(game, areaCode).sort(byLevel).map(roleEntry);
    case RANKING_TYPE.faction:
      return factionBoard(game, areaCode);
    case RANKING_TYPE.boss:
      return [...RANKING.bosses];
    default:
      throw new Refusal(CODE.badRequest, MSG_RANKING.badType);
  }
}

/** One page of a board; the board code comes as the number or its text. */
export function queryRanking(
  game: GameContext,
  areaCode: unknown,
  rankingType: unknown,
  pageNo: unknown,
  pageSize: unknown,
): { list: RankingEntry[]; total: number } {
  const type =
    typeof rankingType === 'string' && rankingType.trim() !== '' ? Number(rankingType) : rankingType;
  if (typeof type !== 'number' || typeof areaCode !== 'string')
    throw new Refusal(CODE.badRequest, MSG_RANKING.badType);
  return listPage(board(game, type, areaCode), pageNo, pageSize);
}

/** Puts the fixture's ranked roles into an area (35 by default), levels from the top down; returns their codes. */
export function seedRankedRoles(game: GameContext, areaCode: string): string[] {
  const { count, namePrefix, levelTop } = RANKING.rankedRoles;
  const data = game.store.data;
  const codes: string[] = [];
  for (let i = 1; i <= count; i++) {
    const roleCode = `RK${areaCode}${String(i).padStart(3, '0')}`;
    const memberCode = `MK${areaCode}${String(i).padStart(3, '0')}`;
    codes.push(roleCode);
    if (Object.hasOwn(data.roles, roleCode)) continue;
    data.members[memberCode] ??= { memberCode, resident: true, createdAt: 0 };
    data.roles[roleCode] = {
      roleCode,
      memberCode,
      areaCode,
      roleName: `${namePrefix}${i}`,
      sex: i % 2 === 0 ? 20 : 10,
      roleLevel: levelTop - i,
      status: 30,
      siteCode: 'S1005',
      createdAt: 0,
      bag: [],
      npcTasks: table(),
      friends: [],
      friendRequests: [],
      resident: true,
    };
  }
  game.store.changed();
  return codes;
}
