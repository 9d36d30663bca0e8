/**
 * The NPC services that move coin and items: the NPC shops (server/world/shops.json), selling to
 * an NPC, the day's heal count at the priest, and the day's enhancement blueprint for a piece of
 * equipment. Buying checks that the NPC stands at the role's site and sells the kind, the amount
 * (whole, 1 to 9999) and the purse, then takes the price and gives the goods in one step.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { GameContext } from './context';
import {
  ARTICLE_TYPE,
  CATALOGUE,
  addArticle,
  articleImage,
  defOf,
  listPage,
  pieceOf,
  requestedCount,
  spendMoney,
  type ArticleDef,
} from './items';
import { gameDay } from './mall';
import { npcBook } from './features/npc';
import { CODE, Refusal } from './refusal';
import type { RoleRec } from './state';
import { DEFAULT_WORLD_DIR, loadWorld, type World } from './world';

declare module './state' {
  interface RoleRec {
    /** The equipment pieces whose blueprint was claimed on `day`. */
    blueprintClaims?: { day: string; pieces: string[] };
  }
}

/** The function codes that open an NPC's shop, and the blueprint service. */
export const SHOP_FUNCTIONS = ['NvNDbVu0', 'NvNDbVu1', 'Nspycy38'] as const;
export const BLUEPRINT_FUNCTION = 'N80u1236';
/** The most bundles one purchase may take. */
export const BUY_MAX = 9999;

export const MSG_SERVICE = {
  notHere: '这里没有该服务',
  notSold: '该物品不在出售中',
  tooMany: `单次最多购买${BUY_MAX}个`,
  notEquip: '该物品不是装备',
  claimed: '今日已领取',
} as const;

interface GoodsDef {
  articleCode: string;
  /** Pieces sold together for one price. */
  articleNum: number;
  /** The price in copper. */
  money: number;
}

export interface ShopsFile {
  shops: { npcCode: string; goods: GoodsDef[] }[];
  /** The kind a blueprint claim gives. */
  blueprint: string;
}

export interface ShopBook {
  goods(npcCode: string): readonly GoodsDef[] | undefined;
  blueprint: ArticleDef;
}

function check(cond: unknown, message: string): asserts cond {
  if (!cond) throw new Error(`shop data: ${message}`);
}

export function buildShopBook(world: World, file: ShopsFile): ShopBook {
  const npcs = npcBook(world);
  const shops = new Map<string, GoodsDef[]>();
  for (const shop of file.shops) {
    const info = npcs.info(shop.npcCode);
    check(info, `${shop.npcCode} is no NPC`);
    check(
      info.functions.some((f) => (SHOP_FUNCTIONS as readonly string[]).includes(f.functionCode)),
      `${shop.npcCode} keeps no shop`,
    );
    check(!shops.has(shop.npcCode), `${shop.npcCode} twice`);
    const seen = new Set<string>();
    for (const g of shop.goods) {
      const def = CATALOGUE.article(g.articleCode);
      check(def, `${shop.npcCode}: unknown article ${g.articleCode}`);
      check(!seen.has(g.articleCode), `${shop.npcCode}: ${g.articleCode} twice`);
      seen.add(g.articleCode);
      check(Number.isInteger(g.articleNum) && g.articleNum > 0, `${g.articleCode}: bundle`);
      check(Number.isInteger(g.money) && g.money > 0, `${g.articleCode}: price`);
      // buying and selling back never makes money
      check(g.money >= def.sellPrice * g.articleNum, `${g.articleCode}: sold below what the shop pays`);
    }
    shops.set(shop.npcCode, shop.goods);
  }
  const blueprint = CATALOGUE.article(file.blueprint);
  check(blueprint?.articleType === ARTICLE_TYPE.blueprint, `blueprint ${file.blueprint}`);
  return { goods: (code) => shops.get(code), blueprint };
}

const SHOPS_FILE = JSON.parse(readFileSync(join(DEFAULT_WORLD_DIR, 'shops.json'), 'utf8')) as ShopsFile;
// A broken file stops the start: it is checked against the shipped world when this module loads.
buildShopBook(loadWorld(), SHOPS_FILE);

const books = new WeakMap<World, ShopBook>();

export function shopBook(world: World): ShopBook {
  let book = books.get(world);
  if (!book) {
    book = buildShopBook(world, SHOPS_FILE);
    books.set(world, book);
  }
  return book;
}

/** The NPC named by the request, standing at the role's site and offering one of these services. */
function npcHere(game: GameContext, r: RoleRec, npcCode: unknown, codes: readonly string[]): string {
  const book = npcBook(game.world);
  const info = book.info(npcCode);
  const here = info && book.at(r.siteCode).some((n) => n.npcCode === info.npcCode);
  if (!here || !info.functions.some((f) => codes.includes(f.functionCode)))
    throw new Refusal(CODE.forbidden, MSG_SERVICE.notHere);
  return info.npcCode;
}

/** Some NPC at the role's site offers this service. */
function serviceAtSite(game: GameContext, r: RoleRec, code: string): void {
  const book = npcBook(game.world);
  if (!book.at(r.siteCode).some((n) => book.info(n.npcCode)?.functions.some((f) => f.functionCode === code)))
    throw new Refusal(CODE.forbidden, MSG_SERVICE.notHere);
}

// ---------------------------------------------------------------- the shop

/** One page of the NPC's goods. */
export function shopPage(
  game: GameContext,
  r: RoleRec,
  npcCode: unknown,
  pageNo: unknown,
  pageSize: unknown,
): { list: object[]; total: number } {
  const code = npcHere(game, r, npcCode, SHOP_FUNCTIONS);
  const npcName = npcBook(game.world).info(code)!.npcName;
  const goods = shopBook(game.world).goods(code) ?? [];
  const page = listPage(goods, pageNo, pageSize);
  return {
    total: page.total,
    list: page.list.map((g) => {
      const def = CATALOGUE.article(g.articleCode)!;
      return {
        articleCode: def.articleCode,
        articleType: def.articleType,
        articleName: def.articleName,
        articleImage: articleImage(game, def),
        articleLevel: def.articleLevel,
        articleNum: g.articleNum,
        money: g.money,
        npcName,
      };
    }),
  };
}

/** Buys `amount` bundles of a kind from the NPC here: the price of all of them, then the goods. */
export function buy(
  game: GameContext,
  r: RoleRec,
  o: { npcCode: unknown; articleCode: unknown; articleNum: unknown },
): { copper: number; pieces: number } {
  const code = npcHere(game, r, o.npcCode, SHOP_FUNCTIONS);
  const goods = shopBook(game.world)
    .goods(code)
    ?.find((g) => g.articleCode === o.articleCode);
  if (!goods) throw new Refusal(CODE.notFound, MSG_SERVICE.notSold);
  const amount = requestedCount(o.articleNum);
  if (amount > BUY_MAX) throw new Refusal(CODE.badRequest, MSG_SERVICE.tooMany);
  const copper = goods.money * amount;
  const pieces = goods.articleNum * amount;
  spendMoney(game, r, copper);
  addArticle(game, r, goods.articleCode, pieces);
  return { copper, pieces };
}

// ---------------------------------------------------------------- heals

/** Heals the role had at the priest today. */
export function curesToday(game: GameContext, r: RoleRec): number {
  return r.cures?.day === gameDay(game.now()) ? r.cures.count : 0;
}

// ---------------------------------------------------------------- blueprints

function equipTypeOf(value: unknown): number {
  const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof n === 'number' ? n : Number.NaN;
}

/** One page of the role's equipment pieces of a kind (worn or not). */
export function blueprintPage(
  game: GameContext,
  r: RoleRec,
  equipType: unknown,
  pageNo: unknown,
  pageSize: unknown,
): { list: object[]; total: number } {
  const type = equipTypeOf(equipType);
  const pieces = r.bag.filter(
    (b) =>
      b.articleType === ARTICLE_TYPE.equip && CATALOGUE.article(b.articleCode)?.equip?.equipType === type,
  );
  const page = listPage(pieces, pageNo, pageSize);
  return {
    total: page.total,
    list: page.list.map((b) => {
      const def = defOf(b);
      return {
        articleCode: b.articleCode,
        articleDetailCode: b.articleDetailCode,
        articleName: def.articleName,
        articleImage: articleImage(game, def),
        articleLevel: def.articleLevel,
      };
    }),
  };
}

/** The day's blueprint for one held piece of equipment, once per piece a day, at the blacksmith. */
export function claimBlueprint(
  game: GameContext,
  r: RoleRec,
  o: { articleCode: unknown; articleDetailCode: unknown },
): void {
  serviceAtSite(game, r, BLUEPRINT_FUNCTION);
  const piece = pieceOf(r, o.articleDetailCode);
  if (
    !piece ||
    (typeof o.articleCode === 'string' && o.articleCode !== '' && piece.articleCode !== o.articleCode)
  )
    throw new Refusal(CODE.notFound, '物品不存在');
  if (piece.articleType !== ARTICLE_TYPE.equip) throw new Refusal(CODE.badRequest, MSG_SERVICE.notEquip);
  const day = gameDay(game.now());
  const claims = r.blueprintClaims?.day === day ? r.blueprintClaims.pieces : [];
  if (claims.includes(piece.articleDetailCode)) throw new Refusal(CODE.conflict, MSG_SERVICE.claimed);
  addArticle(game, r, shopBook(game.world).blueprint.articleCode, 1);
  r.blueprintClaims = { day, pieces: [...claims, piece.articleDetailCode] };
  game.store.changed();
}
