/**
 * The arena: each area's ranking (seeded from server/world/arena.json, then moved by wins), a
 * role's standing and challenges left today (game day), the reward tiers, the instant challenge
 * (the whole fight played at once; a loss is refused, the challenge spent) and the arena fight,
 * played turn by turn on the combat rules. Arena fights start both sides at full strength, keep
 * their own record (the role's status and strength in the world stay as they are) and end at the
 * first side to fall, the challenger falling first.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterWin, buildArena, challengesLeft, inWindow, type ArenaData, type ArenaFile } from '../arena';
import { playTurn, type Fighter } from '../combat';
import type { GameContext } from '../context';
import { role, type Feature } from '../feature';
import { CATALOGUE, articleImage, listPage } from '../items';
import { gameDay } from '../mall';
import { CODE, Refusal } from '../refusal';
import { roleByCode } from '../roles';
import type { RoleRec } from '../state';
import { DEFAULT_WORLD_DIR } from '../world';
import { roleFighter } from './combat';

export const MSG_ARENA = {
  noCount: '每天最多挑战3次',
  window: '请先挑战高自身排名10名内玩家',
  self: '不能挑战自己',
  unranked: '对手不在排行榜上',
  lost: '挑战失败',
  over: '战斗已结束',
  timeout: '挑战超时，挑战失败',
} as const;

/** An open arena fight. */
export interface ArenaFight {
  enemyCode: string;
  enemyName: string;
  rolePhysical: number;
  rolePhysicalTotal: number;
  enemyPhysical: number;
  enemyPhysicalTotal: number;
  startedAt: number;
  turn: number;
}

declare module '../state' {
  interface RoleRec {
    /** Arena challenges used on `day` (server/features/arena.ts). */
    jdcUsed?: { day: string; used: number };
    /** The open arena fight. */
    jdcFight?: ArenaFight;
  }
  interface StateData {
    /** Each area's arena ranking: role codes in rank order. */
    jdcRanking?: Record<string, string[]>;
  }
}

export const ARENA: ArenaData = buildArena(
  JSON.parse(readFileSync(join(DEFAULT_WORLD_DIR, 'arena.json'), 'utf8')) as ArenaFile,
  (code) => CATALOGUE.article(code) !== undefined,
);

// ---- the ranking -----------------------------------------------------------------------------

export function ranking(game: GameContext, areaCode: string): string[] {
  const data = game.store.data;
  const all = (data.jdcRanking ??= Object.create(null) as Record<string, string[]>);
  if (!Object.hasOwn(all, areaCode)) all[areaCode] = ARENA.ranks.map((r) => r.roleCode);
  return all[areaCode];
}

/** A role's rank in its area, 0 when it has none. */
export function gradeOf(game: GameContext, r: RoleRec): number {
  return ranking(game, r.areaCode).indexOf(r.roleCode) + 1;
}

function rankRow(game: GameContext, roleCode: string, grade: number) {
  const seed = ARENA.seed(roleCode);
  const real = seed ? undefined : roleByCode(game, roleCode);
  const faction = seed?.factionName ?? '';
  return {
    grade,
    roleCode,
    roleName: seed?.roleName ?? real?.roleName ?? '',
    roleLevel: seed?.roleLevel ?? real?.roleLevel ?? 0,
    ...(seed?.factionName !== undefined ? { factionName: faction } : {}),
  };
}

function countLeft(game: GameContext, r: RoleRec): number {
  return challengesLeft(ARENA.challengesPerDay, gameDay(game.now()), r.jdcUsed);
}

function spendChallenge(game: GameContext, r: RoleRec): void {
  const day = gameDay(game.now());
  const used = r.jdcUsed?.day === day ? r.jdcUsed.used : 0;
  r.jdcUsed = { day, used: used + 1 };
  game.store.changed();
}

/** Checks a challenge of `targetCode` by `r`; answers the target's fighter at full strength. */
function checkChallenge(
  game: GameContext,
  r: RoleRec,
  targetCode: unknown,
): Fighter & { physical: number; code: string } {
  if (targetCode === r.roleCode) throw new Refusal(CODE.badRequest, MSG_ARENA.self);
  if (countLeft(game, r) <= 0) throw new Refusal(CODE.conflict, MSG_ARENA.noCount);
  const order = ranking(game, r.areaCode);
  const targetGrade = typeof targetCode === 'string' ? order.indexOf(targetCode) + 1 : 0;
  if (targetGrade === 0) throw new Refusal(CODE.notFound, MSG_ARENA.unranked);
  if (!inWindow(ARENA, gradeOf(game, r), targetGrade)) throw new Refusal(CODE.badRequest, MSG_ARENA.window);
  const code = targetCode as string;
  const seed = ARENA.seed(code);
  if (seed) return { ...seed, code };
  const real = roleByCode(game, code);
  if (!real) throw new Refusal(CODE.notFound, MSG_ARENA.unranked);
  const f = roleFighter(game, real);
  return { ...f, physical: f.physicalTotal, code };
}

function win(game: GameContext, r: RoleRec, loserCode: string): void {
  const all = game.store.data.jdcRanking!;
  all[r.areaCode] = afterWin(ranking(game, r.areaCode), r.roleCode, loserCode);
  game.store.changed();
}

function fullStrength(game: GameContext, r: RoleRec) {
  const me = roleFighter(game, r);
  return { ...me, physical: me.physicalTotal };
}

// ---- the instant challenge -------------------------------------------------------------------

/** Plays the whole fight at once; a win moves the ranking, a loss is refused; either spends a challenge. */
export function challenge(game: GameContext, r: RoleRec, targetCode: unknown): void {
  const enemy = checkChallenge(game, r, targetCode);
  const me = fullStrength(game, r);
  let mine = me.physical;
  let theirs = enemy.physical;
  const started = game.now();
  for (let turn = 0; turn < ARENA.instantTurns && mine > 0 && theirs > 0; turn++) {
    const t = playTurn(
      { ...me, physical: mine },
      { ...enemy, physical: theirs },
      `${r.roleCode}/jdc/${started}/${turn}`,
    );
    mine = t.rolePhysical;
    theirs = t.enemyPhysical;
  }
  spendChallenge(game, r);
  if (mine > 0 && theirs <= 0) win(game, r, enemy.code);
  else throw new Refusal(CODE.badRequest, MSG_ARENA.lost);
}

// ---- the arena fight -------------------------------------------------------------------------

function openFight(game: GameContext, r: RoleRec): ArenaFight | undefined {
  const f = r.jdcFight;
  if (f && game.now() - f.startedAt > ARENA.fightLimitMs) {
    delete r.jdcFight;
    game.store.changed();
    return undefined;
  }
  return f;
}

function stateOf(f: ArenaFight) {
  return {
    enemyName: f.enemyName,
    enemyCode: f.enemyCode,
    rolePhysical: f.rolePhysical,
    rolePhysicalTotal: f.rolePhysicalTotal,
    enemyPhysical: f.enemyPhysical,
    enemyPhysicalTotal: f.enemyPhysicalTotal,
    buffList: [] as { buffName: string }[],
    roleBuffList: [] as { buffName: string }[],
    petBuffListA: [] as { skillName: string }[],
  };
}

/** Opens the fight (spending a challenge), or resumes the one open against the same target. */
export function intendAttackByJdc(game: GameContext, r: RoleRec, data: Record<string, unknown>) {
  const open = openFight(game, r);
  let fight = open?.enemyCode === data.enemyCode ? open : undefined;
  if (!fight) {
    const enemy = checkChallenge(game, r, data.enemyCode);
    const me = fullStrength(game, r);
    fight = {
      enemyCode: enemy.code,
      enemyName: enemy.name,
      rolePhysical: me.physical,
      rolePhysicalTotal: me.physicalTotal,
      enemyPhysical: enemy.physical,
      enemyPhysicalTotal: enemy.physical,
      startedAt: game.now(),
      turn: 0,
    };
    r.jdcFight = fight;
    spendChallenge(game, r);
  }
  return {
    ...stateOf(fight),
    harmRatioListA: [],
    harmRatioListP: [],
    roleSubPhysical: 0,
    enemySubPhysical: 0,
  };
}

function enemyFighter(game: GameContext, code: string): Fighter {
  const seed = ARENA.seed(code);
  if (seed) return seed;
  const real = roleByCode(game, code);
  return real ? roleFighter(game, real) : { name: code, attackMin: 0, attackMax: 0, defense: 0, deadly: 0 };
}

/** One turn; the first side at 0 ends the fight (the challenger falling first), a win moving the ranking. */
export function initiateAttackByJdc(game: GameContext, r: RoleRec) {
  const had = r.jdcFight !== undefined;
  const fight = openFight(game, r);
  if (!fight) throw new Refusal(CODE.conflict, had ? MSG_ARENA.timeout : MSG_ARENA.over);
  const me = roleFighter(game, r);
  const turn = playTurn(
    { ...me, physical: fight.rolePhysical },
    { ...enemyFighter(game, fight.enemyCode), physical: fight.enemyPhysical },
    `${r.roleCode}/jdc/${fight.startedAt}/${fight.turn}`,
  );
  fight.turn += 1;
  fight.rolePhysical = turn.rolePhysical;
  fight.enemyPhysical = turn.enemyPhysical;
  if (turn.rolePhysical <= 0 || turn.enemyPhysical <= 0) {
    delete r.jdcFight;
    if (turn.rolePhysical > 0) win(game, r, fight.enemyCode);
  }
  game.store.changed();
  return {
    ...stateOf(fight),
    harmRatioListA: turn.harmRatioListA,
    harmRatioListP: turn.harmRatioListP,
    roleSubPhysical: turn.roleSubPhysical,
    enemySubPhysical: turn.enemySubPhysical,
  };
}

/** Leaves the arena fight (a loss); always succeeds. */
export function retreatByJdc(game: GameContext, r: RoleRec): null {
  if (r.jdcFight) {
    delete r.jdcFight;
    game.store.changed();
  }
  return null;
}

function awards(game: GameContext) {
  return ARENA.awards.map((a) => {
    const def = CATALOGUE.article(a.articleCode)!;
    return {
      gradeStart: a.gradeStart,
      gradeEnd: a.gradeEnd,
      articleCode: a.articleCode,
      articleType: def.articleType,
      articleName: def.articleName,
      articleImage: articleImage(game, def),
      articleNum: a.articleNum,
    };
  });
}

/** Test fixture: the role has no challenge left today. */
export function useUpChallenges(game: GameContext, r: RoleRec): void {
  r.jdcUsed = { day: gameDay(game.now()), used: ARENA.challengesPerDay };
  game.store.changed();
}

export const arena: Feature = {
  name: 'arena',
  http: {
    queryJdcByPage: (req, s) => {
      const r = role(req);
      const rows = ranking(s.game, r.areaCode).map((code, i) => rankRow(s.game, code, i + 1));
      return listPage(rows, req.data.pageNo, req.data.pageSize);
    },
    queryJdcByRoleCode: (req, s) => {
      const r = role(req);
      return { grade: gradeOf(s.game, r), count: countLeft(s.game, r) };
    },
    queryJdcAward: (_req, s) => awards(s.game),
    challenge: (req, s) => challenge(s.game, role(req), req.data.challengeCode),
    intendAttackByJdc: (req, s) => intendAttackByJdc(s.game, role(req), req.data),
    initiateAttackByJdc: (req, s) => initiateAttackByJdc(s.game, role(req)),
    retreatByJdc: (req, s) => retreatByJdc(s.game, role(req)),
  },
};
