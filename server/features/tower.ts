/**
 * The tower and the dungeon list: each role's floor (the guardian of that floor only may be fought,
 * through the ordinary monster fight), the rewards of beaten floors waiting to be claimed (each
 * claimed once into the bag), and the read-only list of dungeons.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { GameContext } from '../context';
import { role, type Feature } from '../feature';
import { CATALOGUE, addArticle, listPage } from '../items';
import { CODE, Refusal } from '../refusal';
import type { RoleRec } from '../state';
import {
  checkTower,
  currentFloor,
  floorOfGuardian,
  guardianCode,
  guardianDetailCode,
  guardianKind,
  type TowerFile,
} from '../tower';
import { DEFAULT_WORLD_DIR } from '../world';
import { addMonsterSource, addWinHook } from './combat';
import { ENEMY_TYPE } from '../combat';

export const MSG_TOWER = {
  notWaiting: '该层奖励不可领取',
  badStratum: '层数不正确',
} as const;

declare module '../state' {
  interface RoleRec {
    /** The tower (server/features/tower.ts): floors beaten, and the floors whose reward waits. */
    tower?: { beaten: number; waiting: number[] };
  }
}

export const TOWER: TowerFile = checkTower(
  JSON.parse(readFileSync(join(DEFAULT_WORLD_DIR, 'tower.json'), 'utf8')) as TowerFile,
  (code) => CATALOGUE.article(code) !== undefined,
);

function towerOf(r: RoleRec): { beaten: number; waiting: number[] } {
  return (r.tower ??= { beaten: 0, waiting: [] });
}

/** The floor the role challenges now; 0 once every floor is beaten. */
function openFloor(r: RoleRec): number {
  const beaten = r.tower?.beaten ?? 0;
  return beaten >= TOWER.floors ? 0 : beaten + 1;
}

// the guardians fight through the combat feature; only the current floor's may be fought
addMonsterSource({
  kind: (code) => {
    const floor = floorOfGuardian(TOWER, code);
    return floor > 0 ? guardianKind(TOWER, floor) : undefined;
  },
  available: (_game, r, code, detail) => {
    const floor = openFloor(r);
    return floor > 0 && code === guardianCode(floor) && detail === guardianDetailCode(floor);
  },
  endsEncounters: true,
});

addWinHook((game, r, fight) => {
  const floor = openFloor(r);
  if (fight.enemyType !== ENEMY_TYPE.monster || floor === 0) return;
  if (fight.enemyCode !== guardianCode(floor) || fight.enemyDetailCode !== guardianDetailCode(floor)) return;
  const t = towerOf(r);
  t.beaten = floor;
  t.waiting.push(floor);
  game.store.changed();
});

export function roleTower(r: RoleRec) {
  const floor = currentFloor(TOWER, r.tower?.beaten ?? 0);
  const kind = guardianKind(TOWER, floor);
  const award = CATALOGUE.article(TOWER.award.articleCode)!;
  return {
    roleName: r.roleName,
    stratum: floor,
    monsterName: kind.monsterName,
    monsterCode: kind.monsterCode,
    monsterDetailCode: guardianDetailCode(floor),
    awardName: award.articleName,
    articleCode: award.articleCode,
    articleType: award.articleType,
  };
}

/** Claims one waiting reward into the bag; a floor not waiting (or claimed already) is refused. */
export function claimTowerAward(game: GameContext, r: RoleRec, stratum: unknown): void {
  if (typeof stratum !== 'number' || !Number.isInteger(stratum))
    throw new Refusal(CODE.badRequest, MSG_TOWER.badStratum);
  const waiting = r.tower?.waiting ?? [];
  const at = waiting.indexOf(stratum);
  if (at < 0) throw new Refusal(CODE.conflict, MSG_TOWER.notWaiting);
  addArticle(game, r, TOWER.award.articleCode, TOWER.award.articleNum);
  waiting.splice(at, 1);
  game.store.changed();
}

/** Test fixture: `beaten` floors beaten, each reward waiting. */
export function setTower(game: GameContext, r: RoleRec, beaten: number): void {
  const floors = Math.max(0, Math.min(TOWER.floors, beaten));
  r.tower = { beaten: floors, waiting: Array.from({ length: floors }, (_, i) => i + 1) };
  game.store.changed();
}

export const tower: Feature = {
  name: 'tower',
  http: {
    queryRoleTower: (req) => roleTower(role(req)),
    queryTowerAward: (req) => {
      const waiting = [...(role(req).tower?.waiting ?? [])].sort((a, b) => a - b);
      return listPage(
        waiting.map((stratum) => ({ stratum })),
        req.data.pageNo,
        req.data.pageSize,
      );
    },
    queryDuplicateInfoPage: (req) => {
      role(req);
      return listPage(TOWER.duplicates, req.data.pageNo, req.data.pageSize);
    },
  },
  socket: {
    getTowerAward: (call, s) => {
      if (call.type !== 'monster') throw new Refusal(CODE.badRequest, '消息类型错误');
      claimTowerAward(s.game, call.role, call.content.stratum);
      return '领取成功';
    },
  },
};
