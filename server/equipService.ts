/**
 * The smith's and the jeweller's services: enhancing a piece of equipment (a cost in copper, from
 * level 3 on a blueprint, 龙泉水 and one bag material, an optional potion, then a roll of the level's
 * chance), setting gems into free sockets of the slots a gem suits, compounding three gems of a
 * grade into one of the next, and the divination of where a piece drops with the teleport there.
 * The numbers live in server/world/equipService.json, checked when this module loads.
 *
 * Every step checks everything first and then applies all of it, so a refusal changes nothing.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { seededRandom } from './combat';
import type { GameContext } from './context';
import { combatWorld } from './features/combat';
import { equipInfo, equipTypeOf, ownPiece } from './features/equip';
import { serviceHere } from './features/npc';
import {
  ARTICLE_TYPE,
  CATALOGUE,
  addArticle,
  articleCount,
  articleImage,
  defOf,
  inlayGem,
  isFree,
  isListed,
  listPage,
  removeArticle,
  roleArticleRow,
  spendMoney,
  stackOf,
  type ArticleDef,
} from './items';
import { shopBook } from './npcService';
import { CODE, Refusal } from './refusal';
import type { BagItem, RoleRec } from './state';
import { DEFAULT_WORLD_DIR, type World } from './world';

declare module './state' {
  interface BagItem {
    /** Enhancement attempts made at the piece's current level. */
    intensifyNum?: number;
  }
  interface RoleRec {
    /** The last divination: the piece named and the sites where it drops. */
    divination?: { articleName: string; sites: string[] };
  }
}

/** The function codes of the services. */
export const FUNCTION = {
  intensify: 'N80u1234',
  divination: 'N80u1239',
  compound: 'NRbHi29y',
  inlay: 'NVv9tzRY',
} as const;

export const MSG_SERVICE = {
  listed: '该装备已发布到交易行',
  maxLevel: '该装备已强化到最高等级',
  badUseType: '强化神水选择错误',
  noBlueprint: '缺少强化图纸',
  noPotion: '背包中没有所选的强化神水',
  short: (name: string) => `${name}不足`,
  noGem: '背包中没有该宝石',
  notGem: '该物品不是宝石',
  wrongSlot: '该宝石不能镶嵌在此部位',
  noSocket: '没有空余的镶嵌孔',
  noNextGrade: '该宝石无法合成',
  tooFewGems: (n: number) => `宝石数量不足${n}个`,
  noName: '请输入装备名称',
  noDrop: '未找到该装备的掉落信息',
  notDivined: '只能传送到占卜到的掉落地点',
  alreadyThere: '你已在该地点',
  noStone: '背包中没有传送石',
  badType: '查询类型错误',
} as const;

/** `useType` of an attempt without a potion. */
export const NO_POTION = 10;

interface Potion {
  useType: number;
  articleCode: string;
  percent: number;
}

export interface ServiceFile {
  intensify: {
    maxLevel: number;
    /** Chance in percent of reaching level i + 1 from level i. */
    successPercent: number[];
    /** Copper one attempt from level i costs. */
    costCopper: number[];
    /** The level from which an attempt needs a blueprint, 龙泉水 and a material. */
    blueprintFrom: number;
    /** The waters, in the order they are used (正龙泉水 first); the last one names the row. */
    waters: string[];
    /** The bag materials a level may ask for. */
    materials: string[];
    potions: Potion[];
  };
  /** Gem lines from the smallest grade up. */
  gemGrades: string[][];
  compoundNum: number;
  divinationCopper: number;
  teleportStone: string;
}

function check(cond: unknown, message: string): asserts cond {
  if (!cond) throw new Error(`equipment service data: ${message}`);
}

const whole = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n) && n >= 0;

export function checkServiceFile(file: ServiceFile): ServiceFile {
  const i = file.intensify;
  check(whole(i.maxLevel) && i.maxLevel > 0, 'maxLevel');
  check(
    i.successPercent.length === i.maxLevel && i.successPercent.every((p) => whole(p) && p <= 100),
    'successPercent',
  );
  check(i.costCopper.length === i.maxLevel && i.costCopper.every((c) => whole(c) && c > 0), 'costCopper');
  check(whole(i.blueprintFrom) && i.blueprintFrom < i.maxLevel, 'blueprintFrom');
  const kind = (code: string, type: number, what: string): void =>
    check(CATALOGUE.article(code)?.articleType === type, `${what} ${code}`);
  check(i.waters.length > 0, 'waters');
  for (const w of i.waters) kind(w, ARTICLE_TYPE.material, 'water');
  check(i.materials.length > 0, 'materials');
  for (const m of i.materials) kind(m, ARTICLE_TYPE.material, 'material');
  const useTypes = new Set<number>();
  for (const p of i.potions) {
    kind(p.articleCode, ARTICLE_TYPE.material, 'potion');
    check(!useTypes.has(p.useType) && p.useType !== NO_POTION, `useType ${p.useType}`);
    check(whole(p.percent) && p.percent <= 100, `potion ${p.articleCode} percent`);
    useTypes.add(p.useType);
  }
  const graded = new Set<string>();
  for (const line of file.gemGrades) {
    check(line.length > 1, 'a gem line of one grade');
    for (const g of line) {
      check(CATALOGUE.article(g)?.gem, `gem ${g}`);
      check(!graded.has(g), `gem ${g} in two lines`);
      graded.add(g);
    }
  }
  check(whole(file.compoundNum) && file.compoundNum > 1, 'compoundNum');
  check(whole(file.divinationCopper) && file.divinationCopper > 0, 'divinationCopper');
  kind(file.teleportStone, ARTICLE_TYPE.material, 'teleport stone');
  return file;
}

export const SERVICE: ServiceFile = checkServiceFile(
  JSON.parse(readFileSync(join(DEFAULT_WORLD_DIR, 'equipService.json'), 'utf8')) as ServiceFile,
);

function numberOf(v: unknown): number {
  if (typeof v === 'string' && /^\s*\d+\s*$/.test(v)) return Number(v);
  return typeof v === 'number' ? v : Number.NaN;
}

function nameOf(code: string): string {
  return CATALOGUE.article(code)?.articleName ?? code;
}

/** A piece the role may work on: its own, not on the market. */
function workPiece(r: RoleRec, detailCode: unknown): BagItem {
  const piece = ownPiece(r, detailCode);
  if (isListed(piece)) throw new Refusal(CODE.conflict, MSG_SERVICE.listed);
  return piece;
}

// ---------------------------------------------------------------- enhancement

/** Forced outcomes of the next enhancement rolls (test controls), per world. */
const forcedRolls = new WeakMap<GameContext, boolean[]>();

/** Makes the next roll a success (true) or a failure (false); null clears what was forced. */
export function forceIntensifyRoll(game: GameContext, success: boolean | null): void {
  if (success === null) forcedRolls.delete(game);
  else forcedRolls.set(game, [...(forcedRolls.get(game) ?? []), success]);
}

export interface IntensifyNeeds {
  /** Copper of one attempt; 0 at the highest level. */
  money: number;
  blueprint: boolean;
  /** Pieces of water (any of `waters`) and of one material. */
  water: number;
  material: { articleCode: string; articleNum: number } | null;
}

/** What the next attempt on a piece at `level` of slot `equipType` takes. */
export function intensifyNeeds(level: number, equipType: number): IntensifyNeeds {
  const cfg = SERVICE.intensify;
  if (level >= cfg.maxLevel) return { money: 0, blueprint: false, water: 0, material: null };
  const money = cfg.costCopper[level] ?? 0;
  if (level < cfg.blueprintFrom) return { money, blueprint: false, water: 0, material: null };
  const pool = cfg.materials;
  const articleCode = pool[(equipType / 10 + level) % pool.length];
  return { money, blueprint: true, water: level - 1, material: { articleCode, articleNum: level - 2 } };
}

function waterHeld(r: RoleRec): number {
  return SERVICE.intensify.waters.reduce((n, w) => n + articleCount(r, w), 0);
}

function blueprintDef(game: GameContext): ArticleDef {
  return shopBook(game.world).blueprint;
}

function freeBlueprints(game: GameContext, r: RoleRec): number {
  const code = blueprintDef(game).articleCode;
  return r.bag.filter((b) => b.articleCode === code && isFree(b)).length;
}

/** The enhancement page's view of a piece. */
export function intensifyView(game: GameContext, r: RoleRec, detailCode: unknown): Record<string, unknown> {
  const piece = ownPiece(r, detailCode);
  const def = defOf(piece);
  const info = equipInfo(game, def, piece);
  const level = piece.intensifyLevel ?? 0;
  const needs = intensifyNeeds(level, equipTypeOf(piece));
  const row = (code: string, now: number, num: number): Record<string, unknown> => {
    const d = CATALOGUE.article(code)!;
    return {
      articleCode: code,
      articleImage: articleImage(game, d),
      articleName: d.articleName,
      articleNowNum: now,
      articleNum: num,
    };
  };
  const waters = SERVICE.intensify.waters;
  const articleList = needs.blueprint
    ? [
        row(waters[waters.length - 1], waterHeld(r), needs.water),
        ...(needs.material
          ? [
              row(
                needs.material.articleCode,
                articleCount(r, needs.material.articleCode),
                needs.material.articleNum,
              ),
            ]
          : []),
      ]
    : [];
  return {
    articleDetailCode: piece.articleDetailCode,
    articleImage: info.articleImage,
    articleName: info.articleName,
    description: info.description,
    equipTypeName: info.equipTypeName,
    articleLevel: info.articleLevel,
    intensifyLevel: level,
    attackMin: info.attackMin,
    attackMax: info.attackMax,
    physical: info.physical,
    defense: info.defense,
    agile: info.agile,
    intensifyNum: piece.intensifyNum ?? 0,
    blueprintName: needs.blueprint ? blueprintDef(game).articleName : '',
    blueprintNum: needs.blueprint ? freeBlueprints(game, r) : 0,
    articleList,
    money: needs.money,
  };
}

function potionOf(useType: unknown): Potion | null {
  const n = numberOf(useType);
  if (n === NO_POTION) return null;
  const potion = SERVICE.intensify.potions.find((p) => p.useType === n);
  if (!potion) throw new Refusal(CODE.badRequest, MSG_SERVICE.badUseType);
  return potion;
}

/** The next roll: a forced outcome when one waits, else the seeded chance. */
function rolls(game: GameContext, piece: BagItem, percent: number): boolean {
  const forced = forcedRolls.get(game);
  if (forced && forced.length > 0) {
    const outcome = forced.shift()!;
    if (forced.length === 0) forcedRolls.delete(game);
    return outcome;
  }
  const seed = `${piece.articleDetailCode}/${piece.intensifyLevel ?? 0}/${piece.intensifyNum ?? 0}/${game.now()}`;
  return seededRandom(seed)() * 100 < percent;
}

export interface IntensifyOutcome {
  success: boolean;
  level: number;
  /** Copper taken. */
  money: number;
}

/** One enhancement attempt at the smith: checks it all, takes it all, rolls. */
export function intensify(
  game: GameContext,
  r: RoleRec,
  detailCode: unknown,
  useType: unknown,
): IntensifyOutcome {
  serviceHere(game, r, FUNCTION.intensify);
  const piece = workPiece(r, detailCode);
  const level = piece.intensifyLevel ?? 0;
  if (level >= SERVICE.intensify.maxLevel) throw new Refusal(CODE.conflict, MSG_SERVICE.maxLevel);
  const potion = potionOf(useType);
  const needs = intensifyNeeds(level, equipTypeOf(piece));
  if ((r.moneyCopper ?? 0) < needs.money) throw new Refusal(CODE.badRequest, '银币不足');
  if (needs.blueprint && freeBlueprints(game, r) < 1)
    throw new Refusal(CODE.badRequest, MSG_SERVICE.noBlueprint);
  const waters = SERVICE.intensify.waters;
  if (waterHeld(r) < needs.water)
    throw new Refusal(CODE.badRequest, MSG_SERVICE.short(nameOf(waters[waters.length - 1])));
  const material = needs.material;
  if (material && articleCount(r, material.articleCode) < material.articleNum)
    throw new Refusal(CODE.badRequest, MSG_SERVICE.short(nameOf(material.articleCode)));
  if (potion && articleCount(r, potion.articleCode) < 1)
    throw new Refusal(CODE.badRequest, MSG_SERVICE.noPotion);

  spendMoney(game, r, needs.money);
  if (needs.blueprint) removeArticle(game, r, blueprintDef(game).articleCode, 1);
  let water = needs.water;
  for (const w of waters) {
    const take = Math.min(water, articleCount(r, w));
    if (take > 0) removeArticle(game, r, w, take);
    water -= take;
  }
  if (material && material.articleNum > 0) removeArticle(game, r, material.articleCode, material.articleNum);
  if (potion) removeArticle(game, r, potion.articleCode, 1);

  const percent = Math.min(100, (SERVICE.intensify.successPercent[level] ?? 0) + (potion?.percent ?? 0));
  const success = rolls(game, piece, percent);
  if (success) {
    piece.intensifyLevel = level + 1;
    delete piece.intensifyNum;
  } else piece.intensifyNum = (piece.intensifyNum ?? 0) + 1;
  game.store.changed();
  return { success, level: piece.intensifyLevel ?? 0, money: needs.money };
}

/** The answer's text of an attempt. */
export function intensifyText(o: IntensifyOutcome): string {
  return o.success ? `强化成功！装备强化等级提升至${o.level}级` : '强化失败，材料已消耗';
}

// ---------------------------------------------------------------- gems

const SLOT_NAMES = new Map<string, number>([
  ['手持', 10],
  ['头戴', 20],
  ['身穿', 30],
  ['腰带', 40],
  ['脚穿', 50],
  ['配饰', 60],
]);

/** The slot kinds a gem suits, from its slot text ("手持、腰带"). */
export function gemSlots(def: ArticleDef): Set<number> {
  const names = (def.gem?.inlayPartName ?? '').split(/[、,，\s]+/);
  return new Set(names.flatMap((n) => (SLOT_NAMES.has(n) ? [SLOT_NAMES.get(n)!] : [])));
}

/** Equipment with sockets (type 10: every piece that has any, full ones too) or holding gems (20). */
export function inlayPage(
  game: GameContext,
  r: RoleRec,
  type: unknown,
  pageNo: unknown,
  pageSize: unknown,
): { list: object[]; total: number } {
  const t = numberOf(type);
  if (t !== 10 && t !== 20) throw new Refusal(CODE.badRequest, MSG_SERVICE.badType);
  const pieces = r.bag.filter((b) => {
    if (b.articleType !== ARTICLE_TYPE.equip) return false;
    return t === 10
      ? (CATALOGUE.article(b.articleCode)?.equip?.inlayNum ?? 0) > 0
      : (b.gems?.length ?? 0) > 0;
  });
  const page = listPage(pieces, pageNo, pageSize);
  return {
    total: page.total,
    list: page.list.map((b) => {
      const def = defOf(b);
      return {
        articleCode: b.articleCode,
        articleDetailCode: b.articleDetailCode,
        articleImage: articleImage(game, def),
        articleName: def.articleName,
        articleLevel: def.articleLevel,
        inlayNum: b.gems?.length ?? 0,
        inlayTotal: def.equip?.inlayNum ?? 0,
      };
    }),
  };
}

/** Sets one held gem into a free socket of a piece whose slot it suits. */
export function setGem(game: GameContext, r: RoleRec, gemCode: unknown, detailCode: unknown): void {
  serviceHere(game, r, FUNCTION.inlay);
  const piece = workPiece(r, detailCode);
  const gem = CATALOGUE.article(gemCode);
  if (!gem) throw new Refusal(CODE.notFound, MSG_SERVICE.noGem);
  if (!gem.gem) throw new Refusal(CODE.badRequest, MSG_SERVICE.notGem);
  if ((stackOf(r, gem.articleCode)?.articleNum ?? 0) < 1) throw new Refusal(CODE.notFound, MSG_SERVICE.noGem);
  if (!gemSlots(gem).has(equipTypeOf(piece))) throw new Refusal(CODE.badRequest, MSG_SERVICE.wrongSlot);
  if ((piece.gems?.length ?? 0) >= (defOf(piece).equip?.inlayNum ?? 0))
    throw new Refusal(CODE.conflict, MSG_SERVICE.noSocket);
  removeArticle(game, r, gem.articleCode, 1);
  inlayGem(piece, gem.articleCode);
  game.store.changed();
}

/** The grade above a gem's, if it has one. */
export function nextGrade(gemCode: string): string | undefined {
  for (const line of SERVICE.gemGrades) {
    const i = line.indexOf(gemCode);
    if (i >= 0) return line[i + 1];
  }
  return undefined;
}

/** The bag's gems held `compoundNum` or more times that have a next grade. */
export function compoundPage(
  game: GameContext,
  r: RoleRec,
  pageNo: unknown,
  pageSize: unknown,
): { list: object[]; total: number } {
  const gems = r.bag.filter(
    (b) =>
      b.articleType === ARTICLE_TYPE.gem &&
      b.articleDetailCode === '' &&
      b.articleNum >= SERVICE.compoundNum &&
      nextGrade(b.articleCode) !== undefined,
  );
  const page = listPage(gems, pageNo, pageSize);
  return { total: page.total, list: page.list.map((b) => roleArticleRow(game, b)) };
}

/** Three gems of a grade into one of the next. Returns the new gem's code. */
export function compound(game: GameContext, r: RoleRec, gemCode: unknown): string {
  serviceHere(game, r, FUNCTION.compound);
  const gem = CATALOGUE.article(gemCode);
  if (!gem?.gem) throw new Refusal(CODE.notFound, MSG_SERVICE.noGem);
  const next = nextGrade(gem.articleCode);
  if (!next) throw new Refusal(CODE.badRequest, MSG_SERVICE.noNextGrade);
  const n = SERVICE.compoundNum;
  if ((stackOf(r, gem.articleCode)?.articleNum ?? 0) < n)
    throw new Refusal(CODE.badRequest, MSG_SERVICE.tooFewGems(n));
  removeArticle(game, r, gem.articleCode, n);
  addArticle(game, r, next, 1);
  return next;
}

// ---------------------------------------------------------------- divination

export interface FlopRow {
  cityName: string;
  siteName: string;
  monsterNam: string;
  monsterLevel: number;
}

/** Where equipment of that exact name drops: every site of a monster that drops it. */
export function dropSites(world: World, articleName: string): { siteCode: string; row: FlopRow }[] {
  const kinds = combatWorld(world).monsters.filter((m) =>
    m.drops.some((d) => {
      const def = CATALOGUE.article(d.articleCode);
      return def?.articleType === ARTICLE_TYPE.equip && def.articleName === articleName;
    }),
  );
  const out: { siteCode: string; row: FlopRow }[] = [];
  for (const city of world.cities)
    for (const site of city.sites)
      for (const kind of kinds)
        if (site.monsters?.some((m) => m.monsterCode === kind.monsterCode))
          out.push({
            siteCode: site.siteCode,
            row: {
              cityName: city.cityName,
              siteName: site.siteName,
              monsterNam: kind.monsterName,
              monsterLevel: kind.monsterLevel,
            },
          });
  return out;
}

/** A paid divination (the witch's fee) of a name as typed; remembers the sites for the teleport. */
export function divine(game: GameContext, r: RoleRec, articleName: unknown): FlopRow[] {
  serviceHere(game, r, FUNCTION.divination);
  if (typeof articleName !== 'string' || articleName === '')
    throw new Refusal(CODE.badRequest, MSG_SERVICE.noName);
  const found = dropSites(game.world, articleName);
  if (found.length === 0) throw new Refusal(CODE.notFound, MSG_SERVICE.noDrop);
  spendMoney(game, r, SERVICE.divinationCopper);
  r.divination = { articleName, sites: [...new Set(found.map((f) => f.siteCode))] };
  game.store.changed();
  return found.map((f) => f.row);
}

/**
 * Teleports to a site of the last divination for one teleport stone, at the divination service
 * only. Returns the sites left and reached.
 */
export function teleport(
  game: GameContext,
  r: RoleRec,
  cityName: unknown,
  siteName: unknown,
): { from: string; to: string } {
  serviceHere(game, r, FUNCTION.divination);
  const sites = r.divination?.sites ?? [];
  const target = sites.find((code) => {
    const site = game.world.site(code);
    return site?.siteName === siteName && game.world.cityOf(code).cityName === cityName;
  });
  if (!target) throw new Refusal(CODE.badRequest, MSG_SERVICE.notDivined);
  if (target === r.siteCode) throw new Refusal(CODE.conflict, MSG_SERVICE.alreadyThere);
  if (articleCount(r, SERVICE.teleportStone) < 1) throw new Refusal(CODE.badRequest, MSG_SERVICE.noStone);
  removeArticle(game, r, SERVICE.teleportStone, 1);
  const from = r.siteCode;
  r.siteCode = target;
  game.store.changed();
  return { from, to: target };
}

// ---------------------------------------------------------------- fixtures

/** A stack of exactly `num` (none at 0). */
function setStack(game: GameContext, r: RoleRec, code: string, num: number): void {
  const held = stackOf(r, code)?.articleNum ?? 0;
  if (held > num) removeArticle(game, r, code, held - num);
  if (held < num) addArticle(game, r, code, num - held);
}

function givePiece(
  game: GameContext,
  r: RoleRec,
  code: string,
  o: { level?: number; gems?: string[] } = {},
): BagItem {
  const [piece] = addArticle(game, r, code, 1);
  if (o.level) piece.intensifyLevel = o.level;
  for (const g of o.gems ?? []) inlayGem(piece, g);
  return piece;
}

/**
 * What the equipment services' pages need to show every branch: level 60 and 1000 silver; pieces at
 * enhancement levels 2, 3 (materials held), 3 (生铁 missing) and 10; 16 more belts; swords with 0, 1
 * and 2 of 2 sockets filled; 4 small and 3 perfect gems; every potion but the 80 % one; both waters;
 * two blueprints and two teleport stones.
 */
export function applyServiceFixture(game: GameContext, r: RoleRec): void {
  r.roleLevel = 60;
  r.moneyCopper = 100_000;
  givePiece(game, r, 'PA200009', { level: 2 }); // 铁剑, hand-held
  givePiece(game, r, 'PA200004', { level: 3 }); // 青岚袍, body: needs 狼皮
  givePiece(game, r, 'PA200007', { level: 3 }); // 草鞋, feet: needs 生铁, held none
  givePiece(game, r, 'PA200005', { level: 10 }); // 布衣, at the top
  for (let i = 0; i < 16; i++) givePiece(game, r, 'PA200006'); // 皮腰带
  const [small, , , perfect] = SERVICE.gemGrades[0];
  givePiece(game, r, 'PA200008'); // 玄铁重剑 0/2
  givePiece(game, r, 'PA200008', { gems: [small] });
  givePiece(game, r, 'PA200008', { gems: [small, small] });
  setStack(game, r, small, 4);
  setStack(game, r, perfect, 3);
  const [potion20, potion40, potion60] = SERVICE.intensify.potions;
  for (const p of [potion20, potion40, potion60]) setStack(game, r, p.articleCode, 1);
  setStack(game, r, SERVICE.intensify.potions[3].articleCode, 0);
  const [pure, plain] = SERVICE.intensify.waters;
  setStack(game, r, pure, 3);
  setStack(game, r, plain, 1);
  setStack(game, r, 'PA100201', 2); // 狼皮
  setStack(game, r, 'PA100001', 0); // 生铁
  const blueprint = blueprintDef(game).articleCode;
  const held = freeBlueprints(game, r);
  if (held < 2) addArticle(game, r, blueprint, 2 - held);
  setStack(game, r, SERVICE.teleportStone, 2);
  game.store.changed();
}
