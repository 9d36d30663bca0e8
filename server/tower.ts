/**
 * Tower rules as pure functions: the tower data (server/world/tower.json, checked), the guardian of
 * each floor (a monster kind of its own, growing with the floor) and the codes that name it. The
 * tower feature (server/features/tower.ts) keeps each role's floor and waiting rewards.
 */
import type { MonsterKind } from './combat';

interface GuardianStats {
  level: number;
  physical: number;
  attackMin: number;
  attackMax: number;
  defense: number;
  agile: number;
  experience: number;
  money: number;
}

export interface DuplicateInfo {
  duplicateName: string;
  duplicateLevel: number;
  ifSuccess: string;
  duration: number;
  limitNum: number;
  openTime: string;
  duplicateSite: string;
  duplicateNpc: string;
}

export interface TowerFile {
  floors: number;
  /** What beating any floor gives. */
  award: { articleCode: string; articleNum: number };
  guardian: {
    names: string[];
    level: number;
    physical: number;
    attackMin: number;
    attackMax: number;
    perFloor: GuardianStats;
  };
  duplicates: DuplicateInfo[];
}

const pad = (floor: number): string => String(floor).padStart(3, '0');

/** The guardian kind of a floor, and the one individual met there. */
export const guardianCode = (floor: number): string => `MT${pad(floor)}`;
export const guardianDetailCode = (floor: number): string => `MTD${pad(floor)}`;

/** The floor a guardian kind code names, or 0. */
export function floorOfGuardian(file: Pick<TowerFile, 'floors'>, monsterCode: string): number {
  const m = /^MT(\d{3})$/.exec(monsterCode);
  const floor = m ? Number(m[1]) : 0;
  return floor >= 1 && floor <= file.floors ? floor : 0;
}

export function guardianKind(file: TowerFile, floor: number): MonsterKind {
  const g = file.guardian;
  const p = g.perFloor;
  return {
    monsterCode: guardianCode(floor),
    monsterName: g.names[(floor - 1) % g.names.length],
    description: `妖塔第${floor}层的守塔者。`,
    monsterLevel: g.level + p.level * floor,
    attackMin: g.attackMin + p.attackMin * floor,
    attackMax: g.attackMax + p.attackMax * floor,
    physical: g.physical + p.physical * floor,
    defense: p.defense * floor,
    agile: p.agile * floor,
    deadly: 0,
    unDeadly: 0,
    curse: 0,
    unCurse: 0,
    rebound: 0,
    debility: 0,
    unDebility: 0,
    paralysis: 0,
    unParalysis: 0,
    experience: p.experience * floor,
    money: p.money * floor,
    retreatMoney: 0,
    drops: [],
  };
}

function check(cond: unknown, message: string): asserts cond {
  if (!cond) throw new Error(`tower data: ${message}`);
}

const isCount = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n) && n >= 0;

/** Checks the tower data; `known` tells whether an article kind exists. */
export function checkTower(file: TowerFile, known: (articleCode: string) => boolean): TowerFile {
  check(isCount(file.floors) && file.floors >= 1 && file.floors <= 999, 'floors');
  check(
    known(file.award.articleCode) && isCount(file.award.articleNum) && file.award.articleNum > 0,
    'award',
  );
  const g = file.guardian;
  check(Array.isArray(g.names) && g.names.length > 0 && g.names.every((n) => n !== ''), 'guardian names');
  const perFloor: unknown[] = Object.values(g.perFloor);
  for (const v of [g.level, g.physical, g.attackMin, g.attackMax, ...perFloor])
    check(isCount(v), 'guardian stats');
  check(g.attackMin <= g.attackMax && g.perFloor.attackMin <= g.perFloor.attackMax, 'guardian attack range');
  for (const d of file.duplicates) {
    check(typeof d.duplicateName === 'string' && d.duplicateName !== '', 'duplicate name');
    check(typeof d.ifSuccess === 'string' && typeof d.openTime === 'string', `${d.duplicateName}: texts`);
    for (const f of ['duplicateLevel', 'duration', 'limitNum'] as const)
      check(isCount(d[f]), `${d.duplicateName}: ${f}`);
  }
  return file;
}

/** The floor a role challenges now, after `beaten` floors (the last floor once all are beaten). */
export function currentFloor(file: Pick<TowerFile, 'floors'>, beaten: number): number {
  return Math.min(file.floors, beaten + 1);
}
