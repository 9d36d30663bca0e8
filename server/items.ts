/**
 * The role's bag and the article catalogue.
 *
 * The bag holds stacks (one entry per kind, `articleDetailCode` empty) and single pieces (equipment
 * and blueprints: one entry each, with a detail code of its own and its own state: worn, listed,
 * bound, gems). A role also has two purses (`moneyCopper`, `moneyGold`) and a weight limit. The
 * catalogue (server/world/articles.json) names every kind, the equipment sets and a new role's
 * starting bag; it is checked when this module loads, so a broken file stops the start.
 *
 * Every operation here checks everything first and changes the state after, so a refusal leaves
 * the bag and the purses as they were, and calls `store.changed()` when it changed something.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ARTICLE_TYPE } from '../src/bag/types';
import type { GameContext } from './context';
import { randomCode } from './ids';
import { CODE, Refusal } from './refusal';
import { roleByCode } from './roles';
import type { BagItem, InlaidGem, RoleRec } from './state';

export const DEFAULT_ARTICLES_FILE = join(dirname(fileURLToPath(import.meta.url)), 'world', 'articles.json');

/** The item kinds, as the client names them. */
export { ARTICLE_TYPE };

/** Yes/no flags of the wire records. */
export const YES = 10;
export const NO = 20;

export const EQUIP_TYPES = [10, 20, 30, 40, 50, 60] as const;
export const ACCESSORY = 60;
export const ACCESSORY_SEATS = 3;

export const MSG_ITEMS = {
  notHeld: '物品不存在',
  tooFew: '数量不足',
  badCount: '数量不能小于0',
  silverShort: '银币不足',
  goldShort: '金元不足',
  wornOrListed: '该装备已穿戴或已发布，无法操作',
} as const;

export interface ArticleNum {
  articleCode: string;
  articleNum: number;
}

export interface EquipDef {
  equipType: number;
  attackMin?: number;
  attackMax?: number;
  physical?: number;
  defense?: number;
  agile?: number;
  morale?: number;
  lucky?: number;
  durable?: number;
  peculiarity?: string;
  /** Sockets for gems. */
  inlayNum: number;
  suitCode?: string;
}

export interface ArticleDef {
  articleCode: string;
  articleName: string;
  articleType: number;
  articleLevel: number;
  description: string;
  /** Weight of one piece. */
  heavy: number;
  /** What the shop pays for one piece, in copper; 0 when it buys none. */
  sellPrice: number;
  ifDeal: number;
  equip?: EquipDef;
  gem?: { inlayPartName: string; gemEffectName: string };
  blueprint?: { blueprintTypeName: string; materials: ArticleNum[] };
  museum?: { museumPieceName: string; museumPieceType: number };
  medicine?: { physical: number };
  /** A gift pack's contents, all given when it is opened. */
  gift?: { contents: ArticleNum[]; moneyCopper?: number };
  /** One of these is given when the item is used or opened. */
  draw?: ArticleNum[];
  /** Using it raises the weight limit by this much. */
  bagBonus?: number;
  ship?: { load: number; price: number };
  card?: { effect: string };
}

export interface SuitDef {
  suitCode: string;
  suitName: string;
  description: string;
  /** The kinds that make the set, one of each. */
  pieces: string[];
}

export interface StarterItem {
  articleCode: string;
  /** Stacks only; a piece entry gives one piece. */
  articleNum?: number;
  worn?: boolean;
  listed?: boolean;
  /** Gem kinds set into the piece. */
  gems?: string[];
  /** An awakening the piece starts with. */
  awaken?: { awakenName: string; awakenLevel: number };
}

interface CatalogueFile {
  heavyBase: number;
  articles: ArticleDef[];
  suits: SuitDef[];
  starter: { moneyCopper: number; moneyGold: number; items: StarterItem[] };
}

export interface Catalogue {
  /** A role's weight limit before bonuses. */
  readonly heavyBase: number;
  readonly starter: CatalogueFile['starter'];
  article(code: unknown): ArticleDef | undefined;
  suit(code: unknown): SuitDef | undefined;
  readonly suits: readonly SuitDef[];
}

const KNOWN_TYPES = new Set<number>(Object.values(ARTICLE_TYPE));

function check(cond: unknown, message: string): asserts cond {
  if (!cond) throw new Error(`article data: ${message}`);
}

function isCount(n: unknown): n is number {
  return typeof n === 'number' && Number.isInteger(n) && n > 0;
}

/** Whether a kind is held as single pieces (each with its own detail code) rather than stacked. */
export function isPieceType(articleType: number): boolean {
  return articleType === ARTICLE_TYPE.equip || articleType === ARTICLE_TYPE.blueprint;
}

/** Builds and checks a catalogue: unique codes, known kinds, every reference resolved. */
export function buildCatalogue(file: CatalogueFile): Catalogue {
  const articles = new Map<string, ArticleDef>();
  for (const a of file.articles) {
    check(typeof a.articleCode === 'string' && a.articleCode !== '', 'an article without a code');
    check(!articles.has(a.articleCode), `article ${a.articleCode} twice`);
    check(KNOWN_TYPES.has(a.articleType), `${a.articleCode}: unknown articleType ${a.articleType}`);
    check(typeof a.articleName === 'string' && a.articleName !== '', `${a.articleCode}: no name`);
    check(Number.isInteger(a.heavy) && a.heavy >= 0, `${a.articleCode}: bad heavy`);
    check(Number.isInteger(a.sellPrice) && a.sellPrice >= 0, `${a.articleCode}: bad sellPrice`);
    check(
      (a.articleType === ARTICLE_TYPE.equip) === (a.equip !== undefined),
      `${a.articleCode}: equipment and only equipment has equip values`,
    );
    if (a.equip) {
      check(
        (EQUIP_TYPES as readonly number[]).includes(a.equip.equipType),
        `${a.articleCode}: bad equipType`,
      );
      check(Number.isInteger(a.equip.inlayNum) && a.equip.inlayNum >= 0, `${a.articleCode}: bad inlayNum`);
    }
    articles.set(a.articleCode, a);
  }
  const suits = new Map<string, SuitDef>();
  for (const s of file.suits) {
    check(!suits.has(s.suitCode), `suit ${s.suitCode} twice`);
    check(s.pieces.length > 0, `suit ${s.suitCode} has no pieces`);
    const slots = new Set<number>();
    for (const p of s.pieces) {
      const eq = articles.get(p)?.equip;
      check(eq?.suitCode === s.suitCode, `suit ${s.suitCode}: ${p} is not equipment of that set`);
      check(!slots.has(eq.equipType), `suit ${s.suitCode}: two pieces for one slot`);
      slots.add(eq.equipType);
    }
    suits.set(s.suitCode, s);
  }
  const resolves = (list: readonly ArticleNum[] | undefined, where: string): void => {
    for (const x of list ?? []) {
      check(articles.has(x.articleCode), `${where}: unknown article ${x.articleCode}`);
      check(isCount(x.articleNum), `${where}: bad count`);
    }
  };
  for (const a of articles.values()) {
    if (a.equip?.suitCode) check(suits.has(a.equip.suitCode), `${a.articleCode}: unknown suit`);
    resolves(a.gift?.contents, a.articleCode);
    resolves(a.draw, a.articleCode);
    resolves(a.blueprint?.materials, a.articleCode);
    if (a.draw) check(a.draw.length > 0, `${a.articleCode}: empty draw`);
  }
  for (const item of file.starter.items) {
    const def = articles.get(item.articleCode);
    check(def, `starter: unknown article ${item.articleCode}`);
    check(
      item.articleNum === undefined || isCount(item.articleNum),
      `starter ${item.articleCode}: bad count`,
    );
    for (const g of item.gems ?? []) check(articles.get(g)?.gem, `starter: ${g} is not a gem`);
    check(
      item.awaken === undefined ||
        (def.equip !== undefined && isCount(item.awaken.awakenLevel) && item.awaken.awakenName !== ''),
      `starter ${item.articleCode}: bad awakening`,
    );
    check(
      (item.gems?.length ?? 0) <= (def.equip?.inlayNum ?? 0),
      `starter ${item.articleCode}: too many gems`,
    );
  }
  check(Number.isInteger(file.heavyBase) && file.heavyBase > 0, 'bad heavyBase');
  return {
    heavyBase: file.heavyBase,
    starter: file.starter,
    suits: [...suits.values()],
    article: (code) => (typeof code === 'string' ? articles.get(code) : undefined),
    suit: (code) => (typeof code === 'string' ? suits.get(code) : undefined),
  };
}

export function loadCatalogue(file: string = DEFAULT_ARTICLES_FILE): Catalogue {
  return buildCatalogue(JSON.parse(readFileSync(file, 'utf8')) as CatalogueFile);
}

/** The catalogue of the world, read when the server starts. */
export const CATALOGUE: Catalogue = loadCatalogue();

/** A kind that must exist (a caller's own code, not a client's value). */
function known(code: string): ArticleDef {
  const def = CATALOGUE.article(code);
  if (!def) throw new Error(`unknown article ${code}`);
  return def;
}

// ---------------------------------------------------------------- counts and lookups

/** A count sent by the client: a whole number above 0 (a numeric text counts). */
export function requestedCount(value: unknown): number {
  const n = typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n <= 0) {
    throw new Refusal(CODE.badRequest, MSG_ITEMS.badCount);
  }
  return n;
}

/** Pieces of a kind the role holds (stack and pieces together). */
export function articleCount(role: RoleRec, articleCode: string): number {
  let n = 0;
  for (const b of role.bag) if (b.articleCode === articleCode) n += b.articleNum;
  return n;
}

/** The role's stack of a kind, if it holds one. */
export function stackOf(role: RoleRec, articleCode: unknown): BagItem | undefined {
  if (typeof articleCode !== 'string') return undefined;
  return role.bag.find((b) => b.articleCode === articleCode && b.articleDetailCode === '');
}

/** The role's piece with that detail code, if it holds one. */
export function pieceOf(role: RoleRec, articleDetailCode: unknown): BagItem | undefined {
  if (typeof articleDetailCode !== 'string' || articleDetailCode === '') return undefined;
  return role.bag.find((b) => b.articleDetailCode === articleDetailCode);
}

/** The stack or piece a request names: by detail code when it has one, else the kind's stack. */
export function heldItem(role: RoleRec, articleCode: unknown, articleDetailCode: unknown): BagItem {
  const item =
    typeof articleDetailCode === 'string' && articleDetailCode !== ''
      ? pieceOf(role, articleDetailCode)
      : stackOf(role, articleCode);
  if (!item || (typeof articleCode === 'string' && articleCode !== '' && item.articleCode !== articleCode)) {
    throw new Refusal(CODE.notFound, MSG_ITEMS.notHeld);
  }
  return item;
}

export function isWorn(item: BagItem): boolean {
  return item.ifApparel === YES;
}

export function isListed(item: BagItem): boolean {
  return item.ifIssue === YES;
}

/** A piece that may be sold, discarded or used up: neither worn nor listed on the market. */
export function isFree(item: BagItem): boolean {
  return !isWorn(item) && !isListed(item);
}

export function defOf(item: BagItem): ArticleDef {
  return known(item.articleCode);
}

// ---------------------------------------------------------------- adding and removing

function newDetailCode(role: RoleRec, prefix: string): string {
  let code = randomCode(prefix);
  while (role.bag.some((b) => b.articleDetailCode === code)) code = randomCode(prefix);
  return code;
}

function newGem(piece: BagItem, articleCode: string): InlaidGem {
  let gemCode = randomCode('G');
  while (piece.gems?.some((g) => g.gemCode === gemCode)) gemCode = randomCode('G');
  return { gemCode, articleCode };
}

/** Sets a gem kind into a piece (the caller checked the free socket). */
export function inlayGem(piece: BagItem, gemArticleCode: string): InlaidGem {
  const gem = newGem(piece, gemArticleCode);
  piece.gems = [...(piece.gems ?? []), gem];
  return gem;
}

/**
 * Gives the role `num` of a kind: onto its stack, or as `num` new pieces. Returns the entries added
 * or grown. Loot, awards and gifts come through here.
 */
export function addArticle(game: GameContext, role: RoleRec, articleCode: string, num: number): BagItem[] {
  const def = known(articleCode);
  if (!isCount(num)) throw new Error(`addArticle ${articleCode}: bad count ${String(num)}`);
  const added: BagItem[] = [];
  if (isPieceType(def.articleType)) {
    const prefix = def.articleType === ARTICLE_TYPE.equip ? 'E' : 'B';
    for (let i = 0; i < num; i++) {
      const piece: BagItem = {
        articleCode,
        articleDetailCode: newDetailCode(role, prefix),
        articleName: def.articleName,
        articleType: def.articleType,
        articleNum: 1,
      };
      role.bag.push(piece);
      added.push(piece);
    }
  } else {
    let stack = stackOf(role, articleCode);
    if (stack) stack.articleNum += num;
    else {
      stack = {
        articleCode,
        articleDetailCode: '',
        articleName: def.articleName,
        articleType: def.articleType,
        articleNum: num,
      };
      role.bag.push(stack);
    }
    added.push(stack);
  }
  game.store.changed();
  return added;
}

/**
 * Takes an item record from elsewhere (an item picked up from the ground) into the bag. A kind of
 * the catalogue goes in as `addArticle` gives it, except that a piece keeps its detail code when
 * the bag holds no piece of that code yet; a kind the catalogue does not know joins a stack of its
 * code (or stands as the record says, when it names a piece).
 */
export function receiveItem(game: GameContext, role: RoleRec, item: BagItem): BagItem[] {
  const def = CATALOGUE.article(item.articleCode);
  if (!def) {
    const stack = item.articleDetailCode === '' ? stackOf(role, item.articleCode) : undefined;
    const entry = stack ?? { ...item };
    if (stack) stack.articleNum += item.articleNum;
    else role.bag.push(entry);
    game.store.changed();
    return [entry];
  }
  const added = addArticle(game, role, item.articleCode, item.articleNum);
  const first = added[0];
  const keep = item.articleDetailCode;
  if (first && isPieceType(def.articleType) && keep !== '' && !pieceOf(role, keep))
    first.articleDetailCode = keep;
  return added;
}

/** Gives several kinds at once. */
export function addArticles(game: GameContext, role: RoleRec, list: readonly ArticleNum[]): void {
  for (const x of list) addArticle(game, role, x.articleCode, x.articleNum);
}

/** Takes a stack or a piece out of the bag (the caller checked it may go). */
function dropEntry(role: RoleRec, item: BagItem): void {
  const i = role.bag.indexOf(item);
  if (i >= 0) role.bag.splice(i, 1);
}

/** Takes `num` from one bag entry: a stack shrinks (and goes at 0), a piece goes. */
export function takeFrom(game: GameContext, role: RoleRec, item: BagItem, num: number): number {
  if (!role.bag.includes(item)) throw new Refusal(CODE.notFound, MSG_ITEMS.notHeld);
  if (num > item.articleNum) throw new Refusal(CODE.badRequest, MSG_ITEMS.tooFew);
  if (item.articleDetailCode !== '' && !isFree(item)) {
    throw new Refusal(CODE.conflict, MSG_ITEMS.wornOrListed);
  }
  item.articleNum -= num;
  if (item.articleNum <= 0) dropEntry(role, item);
  game.store.changed();
  return item.articleNum > 0 ? item.articleNum : 0;
}

/**
 * Takes `num` of a kind from the role: from its stack, or that many free pieces (worn and listed
 * pieces stay). Refuses, changing nothing, when the role holds fewer. Quest items, costs and the
 * guide bee are spent through here.
 */
export function removeArticle(game: GameContext, role: RoleRec, articleCode: string, num: number): void {
  const def = known(articleCode);
  if (!isCount(num)) throw new Refusal(CODE.badRequest, MSG_ITEMS.badCount);
  if (isPieceType(def.articleType)) {
    const free = role.bag.filter((b) => b.articleCode === articleCode && isFree(b));
    if (free.length < num) throw new Refusal(CODE.badRequest, MSG_ITEMS.tooFew);
    for (const p of free.slice(0, num)) dropEntry(role, p);
  } else {
    const stack = stackOf(role, articleCode);
    if (!stack || stack.articleNum < num) throw new Refusal(CODE.badRequest, MSG_ITEMS.tooFew);
    stack.articleNum -= num;
    if (stack.articleNum === 0) dropEntry(role, stack);
  }
  game.store.changed();
}

// ---------------------------------------------------------------- purses and weight

export interface Purse {
  moneyCopper: number;
  moneyGold: number;
}

export function purse(role: RoleRec): Purse {
  return { moneyCopper: role.moneyCopper ?? 0, moneyGold: role.moneyGold ?? 0 };
}

/** Adds to the purses (amounts ≥ 0). */
export function addMoney(game: GameContext, role: RoleRec, copper: number, gold = 0): void {
  if (!Number.isInteger(copper) || !Number.isInteger(gold) || copper < 0 || gold < 0) {
    throw new Error(`addMoney: bad amount ${copper}/${gold}`);
  }
  if (copper === 0 && gold === 0) return;
  const p = purse(role);
  role.moneyCopper = p.moneyCopper + copper;
  role.moneyGold = p.moneyGold + gold;
  game.store.changed();
}

/** Takes from the purses; refuses, changing nothing, when either falls short. */
export function spendMoney(game: GameContext, role: RoleRec, copper: number, gold = 0): void {
  if (!Number.isInteger(copper) || !Number.isInteger(gold) || copper < 0 || gold < 0) {
    throw new Error(`spendMoney: bad amount ${copper}/${gold}`);
  }
  const p = purse(role);
  if (p.moneyCopper < copper) throw new Refusal(CODE.badRequest, MSG_ITEMS.silverShort);
  if (p.moneyGold < gold) throw new Refusal(CODE.badRequest, MSG_ITEMS.goldShort);
  if (copper === 0 && gold === 0) return;
  role.moneyCopper = p.moneyCopper - copper;
  role.moneyGold = p.moneyGold - gold;
  // gold spending counts towards the spending activities
  if (gold > 0) role.goldSpent = (role.goldSpent ?? 0) + gold;
  game.store.changed();
}

/** The weight the role carries (worn pieces included). */
export function heavyOf(role: RoleRec): number {
  let n = 0;
  for (const b of role.bag) n += (CATALOGUE.article(b.articleCode)?.heavy ?? 0) * b.articleNum;
  return n;
}

export function heavyTotalOf(role: RoleRec): number {
  return CATALOGUE.heavyBase + (role.heavyBonus ?? 0);
}

// ---------------------------------------------------------------- wire records

/** Full address of a kind's picture (drawn by the server per item kind). */
export function articleImage(game: GameContext, def: ArticleDef): string {
  return `${game.imageOrigin()}/_img/qlwx/article/${def.articleType}.png`;
}

/** A `RoleArticle` row of the item lists. */
export interface RoleArticleRow {
  articleCode: string;
  articleDetailCode: string;
  articleType: number;
  articleName: string;
  articleImage: string;
  articleLevel: number;
  articleNum: number;
  ifApparel: number;
  ifIssue: number;
}

export function roleArticleRow(game: GameContext, item: BagItem): RoleArticleRow {
  const def = defOf(item);
  return {
    articleCode: item.articleCode,
    articleDetailCode: item.articleDetailCode,
    articleType: def.articleType,
    articleName: def.articleName,
    articleImage: articleImage(game, def),
    articleLevel: def.articleLevel,
    articleNum: item.articleNum,
    ifApparel: isWorn(item) ? YES : NO,
    ifIssue: isListed(item) ? YES : NO,
  };
}

// ---------------------------------------------------------------- a new role

/** A new role's purses and bag, as the catalogue's starter says. */
export function giveStarterBag(game: GameContext, role: RoleRec): void {
  const s = CATALOGUE.starter;
  addMoney(game, role, s.moneyCopper, s.moneyGold);
  let seat = 0;
  for (const item of s.items) {
    const def = known(item.articleCode);
    const [entry] = addArticle(game, role, item.articleCode, item.articleNum ?? 1);
    if (!entry || !isPieceType(def.articleType)) continue;
    if (item.worn) {
      entry.ifApparel = YES;
      if (def.equip?.equipType === ACCESSORY) entry.seat = ++seat;
    }
    if (item.listed) entry.ifIssue = YES;
    for (const g of item.gems ?? []) inlayGem(entry, g);
    if (item.awaken) {
      entry.awakenName = item.awaken.awakenName;
      entry.awakenLevel = item.awaken.awakenLevel;
    }
  }
  game.store.changed();
}

// ---------------------------------------------------------------- lists and sales

export const PAGE_SIZE = 15;
const PAGE_SIZE_MAX = 50;

/** One page of a list: `pageNo` from 1, `pageSize` 15 unless asked (at most 50). */
export function listPage<T>(
  items: readonly T[],
  pageNo: unknown,
  pageSize: unknown,
): { list: T[]; total: number } {
  const wholeAbove0 = (v: unknown): number | undefined => {
    const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
    return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : undefined;
  };
  const size = Math.min(wholeAbove0(pageSize) ?? PAGE_SIZE, PAGE_SIZE_MAX);
  const page = wholeAbove0(pageNo) ?? 1;
  return { list: items.slice((page - 1) * size, page * size), total: items.length };
}

/**
 * Sells `num` of one bag entry to the shop at its kind's price: the entry shrinks (a piece goes) and
 * the copper purse grows, or, when the entry is not the role's, is worn or listed, holds fewer, or the
 * shop buys none, nothing changes. Returns the copper paid.
 */
export function sellItem(game: GameContext, role: RoleRec, item: BagItem, num: number): number {
  const def = defOf(item);
  if (def.sellPrice <= 0) throw new Refusal(CODE.badRequest, '该物品无法出售');
  if (!role.bag.includes(item)) throw new Refusal(CODE.notFound, MSG_ITEMS.notHeld);
  if (num > item.articleNum) throw new Refusal(CODE.badRequest, MSG_ITEMS.tooFew);
  if (!isFree(item)) throw new Refusal(CODE.conflict, MSG_ITEMS.wornOrListed);
  const paid = def.sellPrice * num;
  takeFrom(game, role, item, num);
  addMoney(game, role, paid);
  return paid;
}

/** The role a query asks about: the one named in `queryRoleCode` (in the asker's area), else the asker. */
export function ownerOf(game: GameContext, asker: RoleRec, queryRoleCode: unknown): RoleRec {
  if (queryRoleCode === undefined || queryRoleCode === null || queryRoleCode === '') return asker;
  const owner = roleByCode(game, queryRoleCode);
  if (!owner || owner.areaCode !== asker.areaCode) throw new Refusal(CODE.notFound, '该角色不存在');
  return owner;
}

// ---------------------------------------------------------------- pictures

/** Colour and glyph of each kind's picture. */
const KIND_LOOK = new Map<number, [string, string]>([
  [ARTICLE_TYPE.material, ['#8a7a5c', '材']],
  [ARTICLE_TYPE.equip, ['#52708f', '装']],
  [ARTICLE_TYPE.medicine, ['#b04a3c', '药']],
  [ARTICLE_TYPE.gift, ['#c0882a', '礼']],
  [ARTICLE_TYPE.gift41, ['#a0522d', '盒']],
  [ARTICLE_TYPE.gem, ['#8e3fa8', '宝']],
  [ARTICLE_TYPE.pet, ['#4f8f5a', '宠']],
  [ARTICLE_TYPE.blueprint, ['#3f6f8f', '图']],
  [ARTICLE_TYPE.ship, ['#2f6f9a', '船']],
  [ARTICLE_TYPE.card, ['#6a5acd', '鉴']],
  [ARTICLE_TYPE.museum, ['#7a5a3a', '藏']],
]);

/** The item pictures the server draws ("article/<articleType>.png"), as SVG by path. */
export function articlePictures(font: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [type, [color, glyph]] of KIND_LOOK) {
    out[`article/${type}.png`] =
      `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<rect x="3" y="3" width="90" height="90" rx="14" fill="${color}" stroke="#2b2620" stroke-width="3"/>
<text x="48" y="64" text-anchor="middle" font-family="${font}" font-size="46" font-weight="bold" fill="#fff8ea">${glyph}</text>
</svg>`;
  }
  return out;
}

/**
 * Moves one piece with its own state (gems, enhancement) from one role's bag to another's, taken
 * off and no longer listed; it gets a new detail code if the receiver holds one like it. The
 * caller checked that the piece may go.
 */
export function transferPiece(game: GameContext, from: RoleRec, to: RoleRec, piece: BagItem): BagItem {
  const i = from.bag.indexOf(piece);
  if (i < 0 || piece.articleDetailCode === '') throw new Refusal(CODE.notFound, MSG_ITEMS.notHeld);
  from.bag.splice(i, 1);
  const moved: BagItem = { ...piece };
  delete moved.ifApparel;
  delete moved.seat;
  delete moved.ifIssue;
  if (to.bag.some((b) => b.articleDetailCode === moved.articleDetailCode)) {
    moved.articleDetailCode = newDetailCode(to, moved.articleDetailCode.slice(0, 1));
  }
  to.bag.push(moved);
  game.store.changed();
  return moved;
}
