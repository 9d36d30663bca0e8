/**
 * Fights: one open fight per role, kept on the role (so a fight is found by the role alone, however
 * the client names its opponent), its turns, their ends (a win lays the loot, credits the kill and
 * keeps its summary; a loss leaves the role dead), the restore, the retreat, the medicine seats, the
 * next encounter and the monster card.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { role, type Feature, type Services } from '../feature';
import {
  ENEMY_TYPE,
  SIN_PER_ROLE_KILL,
  healAmount,
  buildCombatWorld,
  playTurn,
  type CombatFile,
  type CombatWorld,
  type Fighter,
  type MonsterKind,
  type PetSkill,
} from '../combat';
import type { GameContext } from '../context';
import { randomCode } from '../ids';
import {
  CATALOGUE,
  addArticle,
  addMoney,
  articleCount,
  isPieceType,
  purse,
  removeArticle,
  spendMoney,
} from '../items';
import { takeMedicine } from './item';
import { groundItems, layItems, monstersAtSite, removeMonster } from '../location';
import { CODE, Refusal } from '../refusal';
import { autoSuccour } from '../roleSettings';
import { STATUS, roleByCode, roleInfo } from '../roles';
import type { BagItem, RoleRec } from '../state';
import { GUIDE_BEE, recordKill, tasksByMonster, type TaskProgress } from '../tasks';
import { DEFAULT_WORLD_DIR, type World } from '../world';

export const MSG_COMBAT = {
  dead: '你已死亡,请先到教堂-神父,进行治疗。',
  monsterGone: '怪物已经离开了',
  noEnemy: '对手不在这里',
  self: '不能攻击自己',
  tooOften: '操作太频繁',
  over: '战斗已结束',
  copperShort: '铜币不足',
  noSummary: '没有这场战斗的记录',
  notMonster: '怪物不存在',
} as const;

/** An open fight. */
export interface FightRec {
  enemyType: number;
  /** The kind's monsterCode, or the opponent role's roleCode. */
  enemyCode: string;
  /** The monster individual; "" against a role. */
  enemyDetailCode: string;
  enemyName: string;
  enemyPhysical: number;
  enemyPhysicalTotal: number;
  areaCode: string;
  siteCode: string;
  startedAt: number;
  turn: number;
  /** Game time of the last turn; none before the first. */
  lastTurnAt?: number;
}

/** What `killSynthesize` reads back after a win. */
export interface KillSummary {
  enemyCode: string;
  experience: number;
  money: number;
  /** The kill tasks the kill counted for; "" when none. */
  taskList: TaskProgress[] | '';
  collectDesc: string;
}

declare module '../state' {
  interface RoleRec {
    /** The open fight (server/features/combat.ts). */
    fight?: FightRec;
    /** Strength now; absent means full. */
    physical?: number;
    experience?: number;
    /** Sin points. */
    evil?: number;
    /** The last win, for its summary. */
    lastKill?: KillSummary;
    /** Article code per medicine seat 1 to 6, "" for an empty seat; absent means the starting seats. */
    medicineSeats?: string[];
  }
}

// ---- data ------------------------------------------------------------------------------------

const COMBAT_BY_WORLD = new WeakMap<World, CombatWorld>();

function placedMonsters(world: World): string[] {
  return world.cities.flatMap((c) => c.sites.flatMap((s) => (s.monsters ?? []).map((m) => m.monsterCode)));
}

/** The strength one piece of a kind gives back (0 for what is no medicine). */
function healOf(articleCode: string): number {
  return CATALOGUE.article(articleCode)?.medicine?.physical ?? 0;
}

const ARTICLE_FACTS = { known: (code: string) => CATALOGUE.article(code) !== undefined, heal: healOf };

/** The combat data, read and checked when the server starts (a broken file stops the start). */
const COMBAT_FILE: CombatFile = (() => {
  const file = JSON.parse(readFileSync(join(DEFAULT_WORLD_DIR, 'combat.json'), 'utf8')) as CombatFile;
  buildCombatWorld(file, ARTICLE_FACTS);
  return file;
})();

/**
 * Monsters met away from the sites' lists (a tower's guardians): a source adds its kinds and says
 * whether the role may fight one individual now. Hooks run after every win has been credited.
 */
export interface MonsterSource {
  kind(monsterCode: string): MonsterKind | undefined;
  available(game: GameContext, r: RoleRec, monsterCode: string, monsterDetailCode: string): boolean;
  /** No automatic next encounter after a win over one of these kinds. */
  endsEncounters?: boolean;
}
export type WinHook = (game: GameContext, winner: RoleRec, fight: FightRec) => void;

const MONSTER_SOURCES: MonsterSource[] = [];
const WIN_HOOKS: WinHook[] = [];

export function addMonsterSource(source: MonsterSource): void {
  MONSTER_SOURCES.push(source);
}

export function addWinHook(hook: WinHook): void {
  WIN_HOOKS.push(hook);
}

function sourceOf(monsterCode: string): MonsterSource | undefined {
  return MONSTER_SOURCES.find((s) => s.kind(monsterCode) !== undefined);
}

/** The combat data for this world, its placed monsters checked on first use. */
export function combatWorld(world: World): CombatWorld {
  let data = COMBAT_BY_WORLD.get(world);
  if (!data) {
    const base = buildCombatWorld(COMBAT_FILE, ARTICLE_FACTS, placedMonsters(world));
    data = { ...base, monster: (code) => base.monster(code) ?? sourceOf(code)?.kind(code) };
    COMBAT_BY_WORLD.set(world, data);
  }
  return data;
}

/** The seats a new role starts with: 1, 2 and 4 filled. */
export const STARTING_SEATS: readonly string[] = ['PA300101', 'PA300102', '', 'PA300001', '', ''];
/** The order `queryMedicineSeatList` lists the seats in. */
export const SEAT_ORDER: readonly number[] = [3, 1, 4, 2, 6, 5];
export const EMPTY_SEAT_NAME = '空';

/** What a new role starts with for fights: restore medicine and guide bees. */
const STARTING_ITEMS: readonly { articleCode: string; articleNum: number }[] = [
  { articleCode: 'PA300101', articleNum: 3 },
  { articleCode: 'PA300102', articleNum: 2 },
  { articleCode: GUIDE_BEE, articleNum: 2 },
];

for (const code of [...STARTING_SEATS, ...STARTING_ITEMS.map((i) => i.articleCode)]) {
  if (code !== '' && !CATALOGUE.article(code))
    throw new Error(`combat data: starting article ${code} unknown`);
}

// ---- role side -------------------------------------------------------------------------------

function num(v: unknown, fallback = 0): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

export interface RoleFighter extends Fighter {
  physical: number;
  physicalTotal: number;
}

export function roleFighter(game: GameContext, r: RoleRec): RoleFighter {
  const info = roleInfo(game, r);
  const total = num(info.physicalTotal, 1);
  return {
    name: r.roleName,
    attackMin: num(info.attackMin),
    attackMax: num(info.attackMax),
    defense: num(info.defense),
    deadly: num(info.deadly),
    physicalTotal: total,
    physical: Math.min(total, Math.max(0, r.physical ?? total)),
  };
}

function isDead(game: GameContext, r: RoleRec): boolean {
  return r.status === STATUS.dead || roleFighter(game, r).physical <= 0;
}

function monsterFighter(kind: MonsterKind): Fighter {
  return {
    name: kind.monsterName,
    attackMin: kind.attackMin,
    attackMax: kind.attackMax,
    defense: kind.defense,
    deadly: kind.deadly,
  };
}

/** The role's states, as its fights show them. */
function roleBuffs(r: RoleRec): { buffName: string }[] {
  return r.roleLevel < 10 ? [{ buffName: '新手保护' }] : [];
}

// ---- opening ---------------------------------------------------------------------------------

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function openMonsterFight(game: GameContext, r: RoleRec, data: Record<string, unknown>): FightRec {
  const kind = combatWorld(game.world).monster(text(data.enemyCode));
  const detail = text(data.enemyDetailCode);
  const here =
    monstersAtSite(game, r.areaCode, r.siteCode).some(
      (m) => m.monsterDetailCode === detail && m.monsterCode === kind?.monsterCode,
    ) ||
    (kind !== undefined && sourceOf(kind.monsterCode)?.available(game, r, kind.monsterCode, detail) === true);
  if (!kind || !here) throw new Refusal(CODE.notFound, MSG_COMBAT.monsterGone);
  return {
    enemyType: ENEMY_TYPE.monster,
    enemyCode: kind.monsterCode,
    enemyDetailCode: detail,
    enemyName: kind.monsterName,
    enemyPhysical: kind.physical,
    enemyPhysicalTotal: kind.physical,
    areaCode: r.areaCode,
    siteCode: r.siteCode,
    startedAt: game.now(),
    turn: 0,
  };
}

function openRoleFight(game: GameContext, r: RoleRec, data: Record<string, unknown>, s: Services): FightRec {
  const enemy = roleByCode(game, data.enemyCode);
  if (enemy?.roleCode === r.roleCode) throw new Refusal(CODE.badRequest, MSG_COMBAT.self);
  if (!enemy || enemy.areaCode !== r.areaCode || enemy.siteCode !== r.siteCode || isDead(game, enemy))
    throw new Refusal(CODE.notFound, MSG_COMBAT.noEnemy);
  const e = roleFighter(game, enemy);
  // the attacked role is told once, when the fight opens
  s.push(enemy.roleCode, {
    funName: 'pushCombatStatus',
    messageCode: 0,
    messageContent: JSON.stringify({ roleCode: r.roleCode }),
  });
  return {
    enemyType: ENEMY_TYPE.role,
    enemyCode: enemy.roleCode,
    enemyDetailCode: '',
    enemyName: enemy.roleName,
    enemyPhysical: e.physical,
    enemyPhysicalTotal: e.physicalTotal,
    areaCode: r.areaCode,
    siteCode: r.siteCode,
    startedAt: game.now(),
    turn: 0,
  };
}

/** What the opponent's pets put on the reply, as the kind says (absent, "" or a list). */
function petSide(game: GameContext, fight: FightRec): { petBuffListP?: '' | PetSkill[] } {
  const kind =
    fight.enemyType === ENEMY_TYPE.monster ? combatWorld(game.world).monster(fight.enemyCode) : undefined;
  return kind?.petBuffListP === undefined ? {} : { petBuffListP: kind.petBuffListP };
}

function stateOf(game: GameContext, r: RoleRec, fight: FightRec) {
  const me = roleFighter(game, r);
  return {
    enemyName: fight.enemyName,
    enemyCode: fight.enemyCode,
    rolePhysical: me.physical,
    rolePhysicalTotal: me.physicalTotal,
    enemyPhysical: fight.enemyPhysical,
    enemyPhysicalTotal: fight.enemyPhysicalTotal,
    petBuffListA: [],
    ...petSide(game, fight),
    collectDesc: '',
  };
}

/** Creates the role's fight, or resumes the one open (whatever the request names). */
export function intendAttack(game: GameContext, r: RoleRec, data: Record<string, unknown>, s: Services) {
  if (isDead(game, r)) throw new Refusal(CODE.badRequest, MSG_COMBAT.dead);
  let fight = r.fight;
  if (!fight) {
    fight =
      num(data.enemyType) === ENEMY_TYPE.role
        ? openRoleFight(game, r, data, s)
        : openMonsterFight(game, r, data);
    r.fight = fight;
    r.status = STATUS.combat;
    game.store.changed();
  }
  return {
    ...stateOf(game, r, fight),
    harmRatioListA: [],
    harmRatioListP: [],
    roleSubPhysical: 0,
    enemySubPhysical: 0,
    buffList: roleBuffs(r),
  };
}

// ---- turns -----------------------------------------------------------------------------------

function dropsOf(kind: MonsterKind): BagItem[] {
  return kind.drops.map((d) => {
    const def = CATALOGUE.article(d.articleCode)!;
    return {
      articleCode: d.articleCode,
      articleDetailCode: isPieceType(def.articleType) ? randomCode('E') : '',
      articleName: def.articleName,
      articleType: def.articleType,
      articleNum: d.articleNum,
    };
  });
}

function endFight(r: RoleRec): void {
  delete r.fight;
  if (r.status === STATUS.combat) r.status = STATUS.online;
}

function win(game: GameContext, r: RoleRec, fight: FightRec): void {
  endFight(r);
  if (fight.enemyType === ENEMY_TYPE.monster) {
    const data = combatWorld(game.world);
    const kind = data.monster(fight.enemyCode)!;
    // the individual may be gone already (another role's kill): the win stands all the same
    removeMonster(game, fight.areaCode, fight.siteCode, fight.enemyDetailCode, data.respawnMs);
    layItems(game, fight.areaCode, fight.siteCode, dropsOf(kind));
    r.experience = (r.experience ?? 0) + kind.experience;
    addMoney(game, r, kind.money);
    const tasks = recordKill(game, r, kind.monsterCode);
    r.lastKill = {
      enemyCode: kind.monsterCode,
      experience: kind.experience,
      money: kind.money,
      taskList: tasks.length > 0 ? tasks : '',
      collectDesc: '',
    };
  } else {
    r.evil = (r.evil ?? 0) + SIN_PER_ROLE_KILL;
    const loser = roleByCode(game, fight.enemyCode);
    if (loser) {
      loser.physical = 0;
      loser.status = STATUS.dead;
      if (loser.fight?.enemyCode === r.roleCode) delete loser.fight;
    }
    r.lastKill = { enemyCode: fight.enemyCode, experience: 0, money: 0, taskList: '', collectDesc: '' };
  }
  for (const hook of WIN_HOOKS) hook(game, r, fight);
}

function lose(r: RoleRec): void {
  endFight(r);
  r.physical = 0;
  r.status = STATUS.dead;
}

/** One turn of the role's open fight. */
export function initiateAttack(game: GameContext, r: RoleRec) {
  const fight = r.fight;
  if (!fight) throw new Refusal(CODE.conflict, MSG_COMBAT.over);
  const now = game.now();
  const gap = combatWorld(game.world).attackGapMs;
  if (fight.lastTurnAt !== undefined && now - fight.lastTurnAt < gap)
    throw new Refusal(CODE.tooMany, MSG_COMBAT.tooOften);
  const me = roleFighter(game, r);
  const enemy: Fighter =
    fight.enemyType === ENEMY_TYPE.monster
      ? monsterFighter(combatWorld(game.world).monster(fight.enemyCode)!)
      : roleFighter(game, roleByCode(game, fight.enemyCode) ?? r);
  const turn = playTurn(
    me,
    { ...enemy, physical: fight.enemyPhysical },
    `${r.roleCode}/${fight.startedAt}/${fight.turn}`,
  );
  fight.turn += 1;
  fight.lastTurnAt = now;
  fight.enemyPhysical = turn.enemyPhysical;
  r.physical = turn.rolePhysical;
  const state = { ...stateOf(game, r, fight), roleBuffList: roleBuffs(r) };
  if (turn.rolePhysical <= 0) lose(r);
  else if (turn.enemyPhysical <= 0) win(game, r, fight);
  game.store.changed();
  return {
    ...state,
    harmRatioListA: turn.harmRatioListA,
    harmRatioListP: turn.harmRatioListP,
    roleSubPhysical: turn.roleSubPhysical,
    enemySubPhysical: turn.enemySubPhysical,
  };
}

// ---- restore, retreat --------------------------------------------------------------------------

/** Spends one restore medicine on the role in a fight; answers the strength given back (0: nothing spent). */
export function revertPhysical(game: GameContext, r: RoleRec): number {
  if (!r.fight || isDead(game, r) || !autoSuccour(r)) return 0;
  const data = combatWorld(game.world);
  const me = roleFighter(game, r);
  for (const code of data.revertArticles) {
    if (articleCount(r, code) <= 0) continue;
    const amount = healAmount(me.physical, me.physicalTotal, healOf(code));
    if (amount <= 0) return 0;
    removeArticle(game, r, code, 1);
    r.physical = me.physical + amount;
    game.store.changed();
    return amount;
  }
  return 0;
}

/** The copper a retreat from this monster individual costs, or undefined when there is none here. */
function retreatCostOf(game: GameContext, monsterDetailCode: string): number | undefined {
  for (const city of game.world.cities)
    for (const site of city.sites) {
      const m = site.monsters?.find((x) => x.monsterDetailCode === monsterDetailCode);
      if (m) return combatWorld(game.world).monster(m.monsterCode)?.retreatMoney;
    }
  return undefined;
}

/** Leaves the open fight: a monster takes its cost in copper; with no fight open it is free. */
export function retreat(game: GameContext, r: RoleRec): { ifActCity: number; retreatMoney: number } {
  const fight = r.fight;
  let cost = 0;
  if (fight?.enemyType === ENEMY_TYPE.monster)
    cost = combatWorld(game.world).monster(fight.enemyCode)?.retreatMoney ?? 0;
  if (purse(r).moneyCopper < cost) throw new Refusal(CODE.badRequest, MSG_COMBAT.copperShort);
  if (fight) {
    if (cost > 0) spendMoney(game, r, cost);
    endFight(r);
    game.store.changed();
  }
  return { ifActCity: 20, retreatMoney: cost };
}

// ---- medicine seats ----------------------------------------------------------------------------

/** The article code in each seat 1 to 6 ("" for an empty seat). */
export function seatsOf(r: RoleRec): string[] {
  const seats = [...(r.medicineSeats ?? STARTING_SEATS)];
  while (seats.length < 6) seats.push('');
  return seats.slice(0, 6);
}

export function medicineSeatList(r: RoleRec) {
  const seats = seatsOf(r);
  return SEAT_ORDER.map((seatCode) => {
    const articleCode = seats[seatCode - 1] ?? '';
    if (articleCode === '') return { seatCode, articleCode: '', articleName: EMPTY_SEAT_NAME, articleNum: 0 };
    return {
      seatCode,
      articleCode,
      articleName: CATALOGUE.article(articleCode)?.articleName ?? articleCode,
      articleNum: articleCount(r, articleCode),
    };
  });
}

/**
 * Uses one piece of a medicine: in a fight (from a seat or the bag) and out of one (the bag) alike,
 * except that a dead role cannot use one in its fight. A seat whose medicine runs out empties.
 * Answers the pieces left.
 */
export function useMedicine(game: GameContext, r: RoleRec, articleCode: unknown): number {
  if (r.fight && isDead(game, r)) throw new Refusal(CODE.badRequest, MSG_COMBAT.dead);
  const left = takeMedicine(game, r, articleCode, 1);
  const seats = seatsOf(r);
  if (left === 0 && seats.includes(text(articleCode))) {
    r.medicineSeats = seats.map((c) => (c === articleCode ? '' : c));
    game.store.changed();
  }
  return left;
}

// ---- after a win -------------------------------------------------------------------------------

export function killSynthesize(game: GameContext, r: RoleRec, enemyCode: unknown) {
  const kill = r.lastKill;
  if (!kill || kill.enemyCode !== enemyCode) throw new Refusal(CODE.notFound, MSG_COMBAT.noSummary);
  return {
    experience: kill.experience,
    money: kill.money,
    beeNum: articleCount(r, GUIDE_BEE),
    flopList: groundItems(game, r),
    taskList: kill.taskList,
    collectDesc: kill.collectDesc,
    ifCityAck: 20,
  };
}

/** The next encounter: the first monster standing at the role's site. */
export function monsterSeat(game: GameContext, r: RoleRec) {
  const status = isDead(game, r) ? STATUS.dead : r.status;
  const ended = r.lastKill !== undefined && sourceOf(r.lastKill.enemyCode)?.endsEncounters === true;
  const m = status === STATUS.dead || ended ? undefined : monstersAtSite(game, r.areaCode, r.siteCode)[0];
  return m
    ? { status, ifSeeMonster: 1, monsterCode: m.monsterCode, monsterDetailCode: m.monsterDetailCode }
    : { status, ifSeeMonster: 0, monsterCode: '', monsterDetailCode: '' };
}

export function monsterInfo(game: GameContext, monsterCode: unknown) {
  const kind = combatWorld(game.world).monster(text(monsterCode));
  if (!kind) throw new Refusal(CODE.notFound, MSG_COMBAT.notMonster);
  const { drops, petBuffListP: _pets, experience: _e, money: _m, retreatMoney: _r, ...card } = kind;
  return {
    ...card,
    monsterImage: `${game.imageOrigin()}/_img/qlwx/monster/${encodeURIComponent(kind.monsterCode)}.png`,
    flopList: drops.map((d) => {
      const def = CATALOGUE.article(d.articleCode);
      return { articleName: def?.articleName ?? '', articleLevel: def?.articleLevel ?? 0 };
    }),
  };
}

function giveStartingItems(game: GameContext, r: RoleRec): void {
  for (const item of STARTING_ITEMS) addArticle(game, r, item.articleCode, item.articleNum);
}

export const combat: Feature = {
  name: 'combat',
  http: {
    intendAttack: (req, s) => intendAttack(s.game, role(req), req.data, s),
    initiateAttack: (req, s) => initiateAttack(s.game, role(req)),
    revertPhysical: (req, s) => revertPhysical(s.game, role(req)),
    retreat: (req, s) => retreat(s.game, role(req)),
    queryRetreatMoney: (req, s) => {
      const cost =
        num(req.data.enemyType) === ENEMY_TYPE.role
          ? undefined
          : retreatCostOf(s.game, text(req.data.enemyCode));
      if (cost === undefined) throw new Refusal(CODE.notFound, MSG_COMBAT.notMonster);
      return { retreatMoney: cost };
    },
    queryMedicineSeatList: (req) => medicineSeatList(role(req)),
    useMedicine: (req, s) => ({ articleNum: useMedicine(s.game, role(req), req.data.articleCode) }),
    killSynthesize: (req, s) => killSynthesize(s.game, role(req), req.data.enemyCode),
    queryMonsterSeatByRole: (req, s) => monsterSeat(s.game, role(req)),
    queryRoleTaskByMonster: (req, s) => tasksByMonster(s.game, role(req), req.data.monsterCode),
    queryMonsterInfoNew: (req, s) => {
      role(req);
      return monsterInfo(s.game, req.data.monsterCode);
    },
  },
  onRoleCreated: giveStartingItems,
};
