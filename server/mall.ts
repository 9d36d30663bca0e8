/**
 * The shop: goods paid in silver or gold, gold turned into silver at the day's rate, the daily and
 * weekly gift packs with their purchase limits, and the one ship it sells. The offer
 * (server/world/mall.json) is checked against the article catalogue when this module loads.
 *
 * Every purchase checks everything, then moves the money and the items in one synchronous step
 * through server/items.ts, so a refusal changes nothing and a repeated request is a second,
 * separately checked purchase.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { GameContext } from './context';
import { CATALOGUE, addArticle, addMoney, articleImage, listPage, spendMoney } from './items';
import { CODE, Refusal } from './refusal';
import type { RoleRec } from './state';

export const DEFAULT_MALL_FILE = join(dirname(fileURLToPath(import.meta.url)), 'world', 'mall.json');

export const PRICE_TYPE = { silver: 10, gold: 20 } as const;
export const LIMIT_TYPE = { daily: 10, weekly: 20 } as const;
/** Copper coins in one silver coin. */
export const COPPER_PER_SILVER = 100;

export const MSG_MALL = {
  noGoods: '商品不存在',
  noPack: '礼包不存在',
  packSpent: '已达到购买上限',
  noShip: '船只不存在',
  badLimitType: '礼包类型错误',
} as const;

interface GoodsDef {
  articleCode: string;
  /** Pieces one unit of the goods gives. */
  articleNum: number;
  /** Price of one unit, in coins of its currency (silver coins or gold). */
  sellPrice: number;
  priceType: number;
  ifNew?: number;
  /** The shop tab it stands under; the article's kind by default. */
  category?: number;
}

interface PackDef {
  articleCode: string;
  giftName?: string;
  /** Purchases allowed in one period. */
  articleNum: number;
  articleMoney: number;
  /** Gold paid. */
  discountMoney: number;
}

export interface MallFile {
  /** Largest amount of one purchase or conversion request. */
  amountMax: number;
  conversion: { rates: number[]; moneyMax: number };
  goods: GoodsDef[];
  gifts: { daily: PackDef[]; weekly: PackDef[] };
  /** The article code of the ship the shop sells. */
  ship: string;
}

export interface Pack extends PackDef {
  limitType: number;
}

export interface Mall {
  readonly file: MallFile;
  goods(code: unknown): GoodsDef | undefined;
  readonly goodsList: readonly GoodsDef[];
  pack(code: unknown): Pack | undefined;
  packs(limitType: number): readonly Pack[];
}

/** How many of each pack the role bought, in the period named by `period`. */
export interface PackCount {
  period: string;
  num: number;
}

declare module './state' {
  interface RoleRec {
    /** Gift packs bought, by pack code, in the period of each count. */
    packBuys?: Record<string, PackCount>;
  }
}

function check(cond: unknown, message: string): asserts cond {
  if (!cond) throw new Error(`mall data: ${message}`);
}

const isWhole = (n: unknown, min = 1): n is number =>
  typeof n === 'number' && Number.isInteger(n) && n >= min;

/** Builds and checks the offer: known articles, whole prices, pack codes unique across both lists. */
export function buildMall(file: MallFile): Mall {
  check(isWhole(file.amountMax), 'bad amountMax');
  check(isWhole(file.conversion.moneyMax), 'bad conversion.moneyMax');
  check(file.conversion.rates.length > 0 && file.conversion.rates.every((r) => isWhole(r)), 'bad rates');
  const goods = new Map<string, GoodsDef>();
  for (const g of file.goods) {
    check(CATALOGUE.article(g.articleCode), `goods ${g.articleCode}: unknown article`);
    check(!goods.has(g.articleCode), `goods ${g.articleCode} twice`);
    check(isWhole(g.articleNum) && isWhole(g.sellPrice), `goods ${g.articleCode}: bad count or price`);
    check(
      g.priceType === PRICE_TYPE.silver || g.priceType === PRICE_TYPE.gold,
      `goods ${g.articleCode}: priceType`,
    );
    goods.set(g.articleCode, g);
  }
  const packs = new Map<string, Pack>();
  const lists = new Map<number, Pack[]>();
  for (const [limitType, defs] of [
    [LIMIT_TYPE.daily, file.gifts.daily],
    [LIMIT_TYPE.weekly, file.gifts.weekly],
  ] as const) {
    const list: Pack[] = [];
    for (const p of defs) {
      check(CATALOGUE.article(p.articleCode), `pack ${p.articleCode}: unknown article`);
      check(!packs.has(p.articleCode), `pack ${p.articleCode} in both lists or twice`);
      check(
        isWhole(p.articleNum) && isWhole(p.discountMoney) && isWhole(p.articleMoney, 0),
        `pack ${p.articleCode}: numbers`,
      );
      const pack = { ...p, limitType };
      packs.set(p.articleCode, pack);
      list.push(pack);
    }
    lists.set(limitType, list);
  }
  check(CATALOGUE.article(file.ship)?.ship, `ship ${file.ship} is not a ship of the catalogue`);
  return {
    file,
    goods: (code) => (typeof code === 'string' ? goods.get(code) : undefined),
    goodsList: [...goods.values()],
    pack: (code) => (typeof code === 'string' ? packs.get(code) : undefined),
    packs: (limitType) => lists.get(limitType) ?? [],
  };
}

export function loadMall(file: string = DEFAULT_MALL_FILE): Mall {
  return buildMall(JSON.parse(readFileSync(file, 'utf8')) as MallFile);
}

export const MALL: Mall = loadMall();

// ---------------------------------------------------------------- the world clock's periods

const ZONE_MS = 8 * 3600_000;
const DAY_MS = 24 * 3600_000;

/** The game day (UTC+8) of a point in time, as YYYY-MM-DD. */
export function gameDay(ms: number): string {
  return new Date(ms + ZONE_MS).toISOString().slice(0, 10);
}

/** The game week of a point in time: the game day of its Monday. */
export function gameWeek(ms: number): string {
  const local = new Date(ms + ZONE_MS);
  const sinceMonday = (local.getUTCDay() + 6) % 7;
  return gameDay(ms - sinceMonday * DAY_MS);
}

function periodOf(limitType: number, ms: number): string {
  return limitType === LIMIT_TYPE.weekly ? `W${gameWeek(ms)}` : `D${gameDay(ms)}`;
}

/** The day's rate: silver coins one gold buys. */
export function rateOf(mall: Mall, ms: number): number {
  const rates = mall.file.conversion.rates;
  const day = Math.floor((ms + ZONE_MS) / DAY_MS);
  return rates[((day % rates.length) + rates.length) % rates.length];
}

// ---------------------------------------------------------------- amounts

/** An amount sent by the client: a whole number (or digit text) from 1 to `max`, else refused. */
export function wholeAmount(value: unknown, max: number): number {
  const n = typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : value;
  if (!isWhole(n) || n > max) throw new Refusal(CODE.badRequest, `数量必须是1到${max}之间的整数`);
  return n;
}

// ---------------------------------------------------------------- goods

/** One page of a shop tab's goods, as the shop lists them. */
export function goodsPage(
  game: GameContext,
  mall: Mall,
  q: { articleType: unknown; pageNo: unknown; pageSize: unknown },
) {
  const tab =
    typeof q.articleType === 'string' && /^\d+$/.test(q.articleType) ? Number(q.articleType) : q.articleType;
  const rows = mall.goodsList.filter(
    (g) => (g.category ?? CATALOGUE.article(g.articleCode)!.articleType) === tab,
  );
  const page = listPage(rows, q.pageNo, q.pageSize);
  return {
    total: page.total,
    list: page.list.map((g) => {
      const def = CATALOGUE.article(g.articleCode)!;
      return {
        articleCode: g.articleCode,
        articleName: def.articleName,
        articleNum: g.articleNum,
        articleImage: articleImage(game, def),
        articleType: g.category ?? def.articleType,
        articleLevel: def.articleLevel,
        description: def.description,
        sellPrice: g.sellPrice,
        priceType: g.priceType,
        ifNew: g.ifNew ?? 20,
      };
    }),
  };
}

/** Buys `articleNum` units of goods: pays the price in its currency, then gives the pieces. */
export function buyGoods(
  game: GameContext,
  mall: Mall,
  r: RoleRec,
  articleCode: unknown,
  articleNum: unknown,
): void {
  const g = mall.goods(articleCode);
  if (!g) throw new Refusal(CODE.notFound, MSG_MALL.noGoods);
  const units = wholeAmount(articleNum, mall.file.amountMax);
  const price = g.sellPrice * units;
  if (g.priceType === PRICE_TYPE.silver) spendMoney(game, r, price * COPPER_PER_SILVER, 0);
  else spendMoney(game, r, 0, price);
  addArticle(game, r, g.articleCode, g.articleNum * units);
}

/** Turns `money` gold into silver at the day's rate. Returns the copper added. */
export function convertGold(game: GameContext, mall: Mall, r: RoleRec, money: unknown): number {
  const gold = wholeAmount(money, mall.file.conversion.moneyMax);
  const copper = gold * rateOf(mall, game.now()) * COPPER_PER_SILVER;
  spendMoney(game, r, 0, gold);
  addMoney(game, r, copper);
  return copper;
}

// ---------------------------------------------------------------- gift packs

function boughtNow(r: RoleRec, pack: Pack, ms: number): number {
  const count =
    r.packBuys && Object.hasOwn(r.packBuys, pack.articleCode) ? r.packBuys[pack.articleCode] : undefined;
  return count && count.period === periodOf(pack.limitType, ms) ? count.num : 0;
}

/** A list of packs with the role's purchases in the current period. */
export function packList(game: GameContext, mall: Mall, r: RoleRec, limitType: unknown) {
  const type = typeof limitType === 'string' && /^\d+$/.test(limitType) ? Number(limitType) : limitType;
  if (type !== LIMIT_TYPE.daily && type !== LIMIT_TYPE.weekly) {
    throw new Refusal(CODE.badRequest, MSG_MALL.badLimitType);
  }
  const now = game.now();
  return mall.packs(type).map((p) => {
    const def = CATALOGUE.article(p.articleCode)!;
    return {
      articleCode: p.articleCode,
      articleType: def.articleType,
      articleImage: articleImage(game, def),
      giftName: p.giftName ?? def.articleName,
      articleNum: p.articleNum,
      articleMoney: p.articleMoney,
      discountMoney: p.discountMoney,
      nowNum: boughtNow(r, p, now),
    };
  });
}

/** Buys one of a pack: within the period's limit, paid in gold. */
export function buyPack(game: GameContext, mall: Mall, r: RoleRec, articleCode: unknown): void {
  const pack = mall.pack(articleCode);
  if (!pack) throw new Refusal(CODE.notFound, MSG_MALL.noPack);
  const now = game.now();
  const bought = boughtNow(r, pack, now);
  if (bought >= pack.articleNum) throw new Refusal(CODE.conflict, MSG_MALL.packSpent);
  spendMoney(game, r, 0, pack.discountMoney);
  addArticle(game, r, pack.articleCode, 1);
  const counts: Record<string, PackCount> = Object.assign(
    Object.create(null) as Record<string, PackCount>,
    r.packBuys,
  );
  counts[pack.articleCode] = { period: periodOf(pack.limitType, now), num: bought + 1 };
  r.packBuys = counts;
  game.store.changed();
}

// ---------------------------------------------------------------- the ship

/** The shop's ship record (`shipInfo`), or undefined for any other code. */
export function shipInfo(game: GameContext, mall: Mall, code: unknown) {
  if (code !== mall.file.ship) return undefined;
  const def = CATALOGUE.article(code)!;
  return {
    articleCode: def.articleCode,
    articleImage: articleImage(game, def),
    articleName: def.articleName,
    shipHeavy: def.ship!.load,
    description: def.description,
    buyPrice: def.ship!.price,
  };
}

/** Buys the shop's ship for its price in gold. */
export function buyShip(game: GameContext, mall: Mall, r: RoleRec, articleCode: unknown): void {
  const info = shipInfo(game, mall, articleCode);
  if (!info) throw new Refusal(CODE.notFound, MSG_MALL.noShip);
  spendMoney(game, r, 0, info.buyPrice);
  addArticle(game, r, info.articleCode, 1);
}

// ---------------------------------------------------------------- pictures

/** The shop's two link pictures (the gift packs and the ship), as SVG by path under "/_img/qlwx/". */
export function mallPictures(font: string): Record<string, string> {
  const frame = (body: string, caption: string): string =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="140" viewBox="0 0 200 140">
<rect x="2" y="2" width="196" height="136" rx="16" fill="#fbf6ea" stroke="#8c7752" stroke-width="3"/>
${body}
<text x="100" y="128" text-anchor="middle" font-family="${font}" font-size="22" font-weight="bold" fill="#7a4e24">${caption}</text>
</svg>`;
  return {
    'article/限时礼包.png': frame(
      `<rect x="62" y="40" width="76" height="60" rx="6" fill="#c0392b"/>
<rect x="56" y="30" width="88" height="18" rx="4" fill="#e74c3c"/>
<rect x="94" y="30" width="12" height="70" fill="#f1c40f"/>
<path d="M100 30 C86 10 70 18 84 30 Z M100 30 C114 10 130 18 116 30 Z" fill="#f1c40f"/>`,
      '限时礼包',
    ),
    'ship/大帆船4.png': frame(
      `<path d="M40 86 L160 86 L146 104 L54 104 Z" fill="#7a4e24"/>
<path d="M98 20 L98 84 L60 84 Z" fill="#fff8ea" stroke="#8c7752" stroke-width="2"/>
<path d="M104 28 L104 84 L146 84 Z" fill="#fff8ea" stroke="#8c7752" stroke-width="2"/>
<rect x="98" y="16" width="6" height="70" fill="#5a3a1a"/>
<path d="M20 110 q10 -6 20 0 t20 0 t20 0 t20 0 t20 0 t20 0 t20 0 t20 0" stroke="#2b86b5" stroke-width="3" fill="none"/>`,
      '大帆船',
    ),
  };
}
