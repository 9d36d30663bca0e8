/**
 * The player market: listings put up for gold, bought by another role of the area, withdrawn by
 * their owner, and given back after 30 days unsold.
 *
 * A listing holds its goods: a stack's count leaves the seller's stack when it is put up; a piece
 * of equipment stays in the seller's bag marked as listed (`ifIssue` 10), which every bag, item
 * and equipment operation refuses, until it is sold or comes back. A safe listing keeps only a
 * salted hash of its password and counts each buyer's wrong tries.
 *
 * Every step that moves value checks everything first and then applies all of its changes in one
 * synchronous run, so a refusal leaves the state as it was, and of two buyers (or a double tap)
 * one gets the goods and the other a refusal. The seller gets the price less the fee (10 %, in
 * whole gold, rounded up).
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { GameContext } from './context';
import { randomCode } from './ids';
import {
  CATALOGUE,
  NO,
  YES,
  addArticle,
  addMoney,
  articleCount,
  articleImage,
  heldItem,
  inlayGem,
  isPieceType,
  isWorn,
  listPage,
  pieceOf,
  removeArticle,
  spendMoney,
  takeFrom,
  transferPiece,
  type ArticleDef,
} from './items';
import { gameDay } from './mall';
import { hashPassword, verifyPassword, type PasswordHash } from './passwords';
import { CODE, Refusal } from './refusal';
import { roleByCode } from './roles';
import { table, type BagItem, type RoleRec } from './state';

export const DEFAULT_DEAL_FILE = join(dirname(fileURLToPath(import.meta.url)), 'world', 'deal.json');

export const DAY_MS = 86_400_000;
/** Listings a role may put up a day, and with a trade pass. */
export const DAILY_LISTINGS = 10;
export const DAILY_LISTINGS_WITH_PASS = 20;
/** Unsold this long, a listing goes back to its owner. */
export const EXPIRY_MS = 30 * DAY_MS;
/** Wrong safe-deal passwords a buyer may type for one listing. */
export const PASSWORD_TRIES = 5;
export const PASSWORD_MAX = 32;
/** Caps of the amounts a listing may carry. */
export const COUNT_MAX = 9999;
export const PRICE_MAX = 99_999_999;
/** The fee in per cent of the price. */
export const FEE_PERCENT = 10;

export const MSG_DEAL = {
  badCount: '上架数量必须是1到9999之间的整数',
  badPrice: '交易金额必须是1到99999999之间的整数',
  onePiece: '单次发布装备数量为最多1件',
  tooFew: '物品数量不足',
  untradable: '该物品不可交易',
  worn: '该装备已穿戴，无法上架',
  listed: '该物品已发布交易',
  noneLeft: '今日上架次数已用完',
  badSafe: '安全交易选项不正确',
  noPassword: '请输入安全密码',
  longPassword: '安全密码不能超过32个字符',
  noCertificate: '安全交易需要一张安全证书',
  gone: '该交易不存在或已结束',
  own: '不能购买自己发布的物品',
  wrongPassword: '安全密码错误',
  locked: '安全密码错误次数过多，无法购买该物品',
  goldShort: '金元不足',
  notOwner: '只能撤销自己发布的交易',
} as const;

/** One listing on sale. */
export interface DealRec {
  dealCode: string;
  areaCode: string;
  /** The seller. */
  roleCode: string;
  articleCode: string;
  /** The piece's code; "" for a stack. */
  articleDetailCode: string;
  articleType: number;
  articleNum: number;
  /** Price of the whole listing in gold. */
  dealMoney: number;
  /** 10 safe, 20 not. */
  ifSafeDeal: number;
  /** A safe listing's password, salted and hashed. */
  password?: PasswordHash;
  /** Wrong passwords typed, by buyer. */
  failures?: Record<string, number>;
  createdAt: number;
  /** A stack's goods, taken out of the seller's bag. */
  goods?: BagItem;
}

/** A listing as the lists show it. */
export interface DealListing {
  dealCode: string;
  dealTitle: string;
  roleCode: string;
  articleCode: string;
  articleDetailCode: string;
  articleType: number;
  articleLevel: number;
  articleNum: number;
  articleImage: string;
  dealMoney: number;
}

// ---------------------------------------------------------------- the world's seeds

interface SeedListing {
  seller: string;
  articleCode: string;
  articleNum: number;
  dealMoney: number;
  safe?: boolean;
  intensifyLevel?: number;
  gems?: string[];
}

interface DealFile {
  /** The item a safe listing uses up. */
  safetyCertificate: string;
  /** Price of the listing a new role's starting bag brings (its piece marked listed). */
  starterListingPrice: number;
  /** Resident roles that have used up the listings of the day the world is seeded. */
  noListingsLeft: string[];
  /** What the development account's new role is given to try the market. */
  devRole: { roleLevel: number; moneyGold: number; items: { articleCode: string; articleNum: number }[] };
  listings: SeedListing[];
}

function check(cond: unknown, message: string): asserts cond {
  if (!cond) throw new Error(`market data: ${message}`);
}

export function checkDealFile(file: DealFile): DealFile {
  check(CATALOGUE.article(file.safetyCertificate), `unknown certificate ${file.safetyCertificate}`);
  check(isAmount(file.starterListingPrice, PRICE_MAX), 'bad starterListingPrice');
  for (const x of file.devRole.items) check(CATALOGUE.article(x.articleCode), `unknown ${x.articleCode}`);
  for (const l of file.listings) {
    const def = CATALOGUE.article(l.articleCode);
    check(def, `unknown article ${l.articleCode}`);
    check(def.ifDeal === YES, `${l.articleCode} is not tradable`);
    check(isAmount(l.articleNum, COUNT_MAX), `${l.articleCode}: bad count`);
    check(!isPieceType(def.articleType) || l.articleNum === 1, `${l.articleCode}: one piece a listing`);
    check(isAmount(l.dealMoney, PRICE_MAX), `${l.articleCode}: bad price`);
    check((l.gems?.length ?? 0) <= (def.equip?.inlayNum ?? 0), `${l.articleCode}: too many gems`);
    for (const g of l.gems ?? []) check(CATALOGUE.article(g)?.gem, `${g} is not a gem`);
  }
  return file;
}

export const DEAL_DATA: DealFile = checkDealFile(
  JSON.parse(readFileSync(DEFAULT_DEAL_FILE, 'utf8')) as DealFile,
);

// ---------------------------------------------------------------- amounts, days, tables

function isAmount(n: unknown, cap: number): n is number {
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= cap;
}

/**
 * A whole amount from 1 to `cap`, sent as a number or as a text of digits: "2.5", "-5", "1e3",
 * " 5", "" and anything that is not a number or a text are refused.
 */
export function wholeAmount(value: unknown, cap: number, message: string): number {
  let n: unknown = value;
  if (typeof value === 'string') n = /^[0-9]{1,12}$/.test(value) ? Number(value) : NaN;
  if (!isAmount(n, cap)) throw new Refusal(CODE.badRequest, message);
  return n;
}

/** The seller's gain for a price: less the fee, in whole gold. */
export function sellerGain(price: number): number {
  return price - Math.ceil((price * FEE_PERCENT) / 100);
}

function deals(game: GameContext): Record<string, DealRec> {
  const data = game.store.data;
  // a table read from the data file has a prototype again; make it a null-prototype one once
  if (!data.deals || Object.getPrototypeOf(data.deals) !== null) data.deals = table(data.deals);
  return data.deals;
}

/** A listing on sale in the role's area, by its code. */
function dealInArea(game: GameContext, r: RoleRec, dealCode: unknown): DealRec | undefined {
  if (typeof dealCode !== 'string') return undefined;
  const all = deals(game);
  const d = Object.hasOwn(all, dealCode) ? all[dealCode] : undefined;
  return d && d.areaCode === r.areaCode ? d : undefined;
}

/** Listings the role may still put up today (the game day, UTC+8, as the shop and the healers count it). */
export function listingsLeft(game: GameContext, r: RoleRec): number {
  const now = game.now();
  const limit = (r.dealPassUntil ?? 0) > now ? DAILY_LISTINGS_WITH_PASS : DAILY_LISTINGS;
  const used = r.dealsListed?.day === gameDay(now) ? r.dealsListed.count : 0;
  return Math.max(0, limit - used);
}

function countListing(game: GameContext, r: RoleRec): void {
  const day = gameDay(game.now());
  r.dealsListed = { day, count: (r.dealsListed?.day === day ? r.dealsListed.count : 0) + 1 };
}

function newDealCode(game: GameContext): string {
  const all = deals(game);
  let code = randomCode('D');
  while (Object.hasOwn(all, code)) code = randomCode('D');
  return code;
}

// ---------------------------------------------------------------- the goods

/** The goods a listing holds: its stack, or the seller's piece still marked listed. */
function goodsOf(game: GameContext, d: DealRec): { seller: RoleRec; item: BagItem } | undefined {
  const seller = roleByCode(game, d.roleCode);
  if (!seller) return undefined;
  if (d.articleDetailCode === '') return d.goods ? { seller, item: d.goods } : undefined;
  const piece = pieceOf(seller, d.articleDetailCode);
  return piece && piece.ifIssue === YES ? { seller, item: piece } : undefined;
}

/** Gives a listing's goods back to its owner and removes it. */
function giveBack(game: GameContext, d: DealRec): void {
  const held = goodsOf(game, d);
  delete deals(game)[d.dealCode];
  if (held) {
    if (d.articleDetailCode === '') addArticle(game, held.seller, d.articleCode, d.articleNum);
    else delete held.item.ifIssue;
  }
  game.store.changed();
}

/** Before any market step: the world's listings are up, and those unsold for 30 days are back with their owners. */
export function openMarket(game: GameContext): void {
  seedDeals(game);
  expireDeals(game);
}

/** Listings unsold for 30 days go back to their owners. */
export function expireDeals(game: GameContext): void {
  const cutoff = game.now() - EXPIRY_MS;
  for (const d of Object.values(deals(game))) if (d.createdAt <= cutoff) giveBack(game, d);
}

// ---------------------------------------------------------------- listing

export interface ReleaseRequest {
  articleCode: unknown;
  articleDetailCode: unknown;
  articleNum: unknown;
  dealMoney: unknown;
  ifSafe: unknown;
  safePassword: unknown;
}

/** Whether the listing is to be safe: 10 yes, 20 or nothing no. */
function safeChoice(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  const n = typeof value === 'string' ? (/^[0-9]{2}$/.test(value) ? Number(value) : NaN) : value;
  if (n === YES) return true;
  if (n === NO) return false;
  throw new Refusal(CODE.badRequest, MSG_DEAL.badSafe);
}

/** Puts one of the role's items up for sale; returns the listing. */
export function releaseDeal(game: GameContext, r: RoleRec, req: ReleaseRequest): DealRec {
  openMarket(game);
  const item = heldItem(r, req.articleCode, req.articleDetailCode);
  const def = CATALOGUE.article(item.articleCode);
  if (!def) throw new Refusal(CODE.notFound, MSG_DEAL.tooFew);
  const piece = item.articleDetailCode !== '';
  const num = wholeAmount(req.articleNum, COUNT_MAX, MSG_DEAL.badCount);
  const price = wholeAmount(req.dealMoney, PRICE_MAX, MSG_DEAL.badPrice);
  if (def.ifDeal !== YES) throw new Refusal(CODE.badRequest, MSG_DEAL.untradable);
  if (piece && item.ifIssue === YES) throw new Refusal(CODE.conflict, MSG_DEAL.listed);
  if (piece && isWorn(item)) throw new Refusal(CODE.conflict, MSG_DEAL.worn);
  if (piece && num !== 1) throw new Refusal(CODE.badRequest, MSG_DEAL.onePiece);
  if (num > item.articleNum) throw new Refusal(CODE.badRequest, MSG_DEAL.tooFew);
  if (listingsLeft(game, r) <= 0) throw new Refusal(CODE.conflict, MSG_DEAL.noneLeft);
  const safe = safeChoice(req.ifSafe);
  let password: PasswordHash | undefined;
  if (safe) {
    const typed = req.safePassword;
    if (typeof typed !== 'string' || typed === '') throw new Refusal(CODE.badRequest, MSG_DEAL.noPassword);
    if ([...typed].length > PASSWORD_MAX) throw new Refusal(CODE.badRequest, MSG_DEAL.longPassword);
    if (articleCount(r, DEAL_DATA.safetyCertificate) < 1) {
      throw new Refusal(CODE.badRequest, MSG_DEAL.noCertificate);
    }
    password = hashPassword(typed);
  }
  // everything is checked: the changes follow in one run
  if (safe) removeArticle(game, r, DEAL_DATA.safetyCertificate, 1);
  const goods: BagItem = piece ? item : { ...item, articleNum: num };
  if (piece) item.ifIssue = YES;
  else takeFrom(game, r, item, num);
  countListing(game, r);
  const d = putUp(game, r, goods, def, num, price, password);
  game.store.changed();
  return d;
}

// ---------------------------------------------------------------- buying and withdrawing

export interface SaleResult {
  deal: DealRec;
  /** Gold the seller got. */
  gain: number;
}

/** What must still hold when a purchase is applied; throws the refusal otherwise. */
function saleChecks(game: GameContext, buyer: RoleRec, dealCode: unknown): DealRec {
  const d = dealInArea(game, buyer, dealCode);
  if (!d || !goodsOf(game, d)) throw new Refusal(CODE.notFound, MSG_DEAL.gone);
  if (d.roleCode === buyer.roleCode) throw new Refusal(CODE.conflict, MSG_DEAL.own);
  if ((d.failures?.[buyer.roleCode] ?? 0) >= PASSWORD_TRIES)
    throw new Refusal(CODE.forbidden, MSG_DEAL.locked);
  return d;
}

/**
 * Buys a listing: on sale, not one's own, the password right (a safe listing), gold enough. The
 * password is compared off the main thread; then everything is checked again and the sale applied
 * at once, so a listing bought meanwhile is refused.
 */
export async function buyDeal(
  game: GameContext,
  buyer: RoleRec,
  dealCode: unknown,
  safePassword: unknown,
): Promise<SaleResult> {
  openMarket(game);
  const first = saleChecks(game, buyer, dealCode);
  if ((buyer.moneyGold ?? 0) < first.dealMoney) throw new Refusal(CODE.badRequest, MSG_DEAL.goldShort);
  if (first.password) {
    const typed = typeof safePassword === 'string' ? safePassword : '';
    const right =
      typed !== '' && [...typed].length <= PASSWORD_MAX && (await verifyPassword(typed, first.password));
    if (!right) {
      const d = saleChecks(game, buyer, dealCode);
      d.failures ??= table();
      d.failures[buyer.roleCode] = (d.failures[buyer.roleCode] ?? 0) + 1;
      game.store.changed();
      throw new Refusal(CODE.forbidden, MSG_DEAL.wrongPassword);
    }
  }
  // the state may have moved while the password was compared: check again, then apply
  const d = saleChecks(game, buyer, dealCode);
  if (d !== first) throw new Refusal(CODE.notFound, MSG_DEAL.gone);
  if ((buyer.moneyGold ?? 0) < d.dealMoney) throw new Refusal(CODE.badRequest, MSG_DEAL.goldShort);
  const held = goodsOf(game, d)!;
  const gain = sellerGain(d.dealMoney);
  spendMoney(game, buyer, 0, d.dealMoney);
  if (gain > 0) addMoney(game, held.seller, 0, gain);
  if (d.articleDetailCode === '') addArticle(game, buyer, d.articleCode, d.articleNum);
  else transferPiece(game, held.seller, buyer, held.item);
  delete deals(game)[d.dealCode];
  game.store.changed();
  return { deal: d, gain };
}

/** The owner takes a listing back; its goods return to the bag. */
export function revokeDeal(game: GameContext, r: RoleRec, dealCode: unknown): DealRec {
  openMarket(game);
  const d = dealInArea(game, r, dealCode);
  if (!d) throw new Refusal(CODE.notFound, MSG_DEAL.gone);
  if (d.roleCode !== r.roleCode) throw new Refusal(CODE.forbidden, MSG_DEAL.notOwner);
  giveBack(game, d);
  return d;
}

// ---------------------------------------------------------------- queries

function listingTitle(def: ArticleDef, goods: BagItem | undefined): string {
  const plus = goods?.intensifyLevel ? ` +${goods.intensifyLevel}` : '';
  return `${def.articleName}${plus}`;
}

export function listingRow(game: GameContext, d: DealRec): DealListing | undefined {
  const def = CATALOGUE.article(d.articleCode);
  if (!def) return undefined;
  return {
    dealCode: d.dealCode,
    dealTitle: listingTitle(def, goodsOf(game, d)?.item),
    roleCode: d.roleCode,
    articleCode: d.articleCode,
    articleDetailCode: d.articleDetailCode,
    articleType: d.articleType,
    articleLevel: def.articleLevel,
    articleNum: d.articleNum,
    articleImage: articleImage(game, def),
    dealMoney: d.dealMoney,
  };
}

export interface ListingFilter {
  articleType?: unknown;
  equipType?: unknown;
  articleName?: unknown;
  /** One seller's listings (a stall). */
  sellerCode?: string;
  dealStatus?: unknown;
  pageNo?: unknown;
  pageSize?: unknown;
}

/** A filter value sent as a number or a text of digits; undefined when not sent. */
function codeFilter(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  return typeof value === 'string' ? Number(value) : typeof value === 'number' ? value : NaN;
}

/** One page of the listings on sale in the role's area, newest first. */
export function listDeals(
  game: GameContext,
  r: RoleRec,
  f: ListingFilter,
): { list: DealListing[]; total: number } {
  openMarket(game);
  const status = codeFilter(f.dealStatus);
  if (status !== undefined && status !== 10) return { list: [], total: 0 };
  const type = codeFilter(f.articleType);
  const part = codeFilter(f.equipType);
  const name = typeof f.articleName === 'string' ? f.articleName.trim() : '';
  const rows = Object.values(deals(game))
    .filter((d) => d.areaCode === r.areaCode && goodsOf(game, d))
    .filter((d) => f.sellerCode === undefined || d.roleCode === f.sellerCode)
    .filter((d) => type === undefined || d.articleType === type)
    .filter((d) => {
      const def = CATALOGUE.article(d.articleCode);
      if (part !== undefined && def?.equip?.equipType !== part) return false;
      return name === '' || (def?.articleName.includes(name) ?? false);
    })
    .sort((a, b) => b.createdAt - a.createdAt || (a.dealCode < b.dealCode ? -1 : 1));
  const page = listPage(rows, f.pageNo, f.pageSize);
  return { list: page.list.map((d) => listingRow(game, d)!), total: page.total };
}

/** The terms of a listing on sale (never its password). */
export function dealTerms(game: GameContext, r: RoleRec, dealCode: unknown): Record<string, number> {
  openMarket(game);
  const d = dealInArea(game, r, dealCode);
  if (!d || !goodsOf(game, d)) throw new Refusal(CODE.notFound, MSG_DEAL.gone);
  return { articleNum: d.articleNum, dealMoney: d.dealMoney, ifSafeDeal: d.ifSafeDeal };
}

/**
 * The item an item detail shows: for the owner, the held stack or piece first; for another role,
 * what the owner has on sale first (a stack's listed count). A stack that is all on sale is found
 * in its listing.
 */
export function itemForDetail(
  game: GameContext,
  asker: RoleRec,
  owner: RoleRec,
  articleCode: unknown,
  articleDetailCode: unknown,
): BagItem {
  const listed = (): BagItem | undefined => {
    const piece = typeof articleDetailCode === 'string' && articleDetailCode !== '';
    for (const d of Object.values(deals(game))) {
      if (d.roleCode !== owner.roleCode || d.areaCode !== asker.areaCode) continue;
      const match = piece
        ? d.articleDetailCode === articleDetailCode
        : d.articleDetailCode === '' && d.articleCode === articleCode;
      const held = match ? goodsOf(game, d) : undefined;
      if (held) return piece ? held.item : { ...held.item, articleNum: d.articleNum };
    }
    return undefined;
  };
  if (owner !== asker) {
    const onSale = listed();
    if (onSale) return onSale;
  }
  try {
    return heldItem(owner, articleCode, articleDetailCode);
  } catch (e) {
    const onSale = e instanceof Refusal ? listed() : undefined;
    if (onSale) return onSale;
    throw e;
  }
}

// ---------------------------------------------------------------- new roles and seeds

/** A new role: its starting bag's listed piece goes on its stall; the development role is raised to try the market. */
export function onRoleCreated(game: GameContext, r: RoleRec, devRole: boolean): void {
  seedDeals(game);
  for (const item of r.bag) {
    if (item.ifIssue !== YES || item.articleDetailCode === '') continue;
    const def = CATALOGUE.article(item.articleCode);
    if (!def) continue;
    putUp(game, r, item, def, 1, DEAL_DATA.starterListingPrice);
  }
  if (devRole) {
    const dev = DEAL_DATA.devRole;
    r.roleLevel = Math.max(r.roleLevel, dev.roleLevel);
    addMoney(game, r, 0, dev.moneyGold);
    for (const x of dev.items) addArticle(game, r, x.articleCode, x.articleNum);
  }
  game.store.changed();
}

/** Records a listing of goods already set aside (a marked piece, or a stack's count held here). */
function putUp(
  game: GameContext,
  r: RoleRec,
  item: BagItem,
  def: ArticleDef,
  num: number,
  price: number,
  password?: PasswordHash,
): DealRec {
  const d: DealRec = {
    dealCode: newDealCode(game),
    areaCode: r.areaCode,
    roleCode: r.roleCode,
    articleCode: item.articleCode,
    articleDetailCode: item.articleDetailCode,
    articleType: def.articleType,
    articleNum: num,
    dealMoney: price,
    ifSafeDeal: password ? YES : NO,
    createdAt: game.now(),
  };
  if (password) d.password = password;
  if (item.articleDetailCode === '') d.goods = { ...item, articleNum: num };
  deals(game)[d.dealCode] = d;
  return d;
}

/** Puts the world's seeded listings up once (their goods given to the resident sellers first). */
export function seedDeals(game: GameContext): void {
  const data = game.store.data;
  if (data.dealsSeeded) return;
  data.dealsSeeded = true;
  // put up a millisecond apart in the file's order (the last one newest), so the list's order
  // never depends on how long seeding took or on the random listing codes
  const at = game.now();
  for (const [i, l] of DEAL_DATA.listings.entries()) {
    const seeded = at - (DEAL_DATA.listings.length - 1 - i);
    const seller = roleByCode(game, l.seller);
    const def = CATALOGUE.article(l.articleCode);
    if (!seller || !def) continue;
    const password = l.safe ? hashPassword(randomCode('', 16)) : undefined;
    if (isPieceType(def.articleType)) {
      const [piece] = addArticle(game, seller, l.articleCode, 1);
      if (!piece) continue;
      piece.ifIssue = YES;
      if (l.intensifyLevel) piece.intensifyLevel = l.intensifyLevel;
      for (const g of l.gems ?? []) inlayGem(piece, g);
      putUp(game, seller, piece, def, 1, l.dealMoney, password).createdAt = seeded;
    } else {
      const stack: BagItem = {
        articleCode: def.articleCode,
        articleDetailCode: '',
        articleName: def.articleName,
        articleType: def.articleType,
        articleNum: l.articleNum,
      };
      putUp(game, seller, stack, def, l.articleNum, l.dealMoney, password).createdAt = seeded;
    }
  }
  for (const code of DEAL_DATA.noListingsLeft) {
    const r = roleByCode(game, code);
    if (r) r.dealsListed = { day: gameDay(game.now()), count: DAILY_LISTINGS };
  }
  game.store.changed();
}

/** The listings of a role, for tests and tools. */
export function dealsOf(game: GameContext, roleCode: string): DealRec[] {
  return Object.values(deals(game)).filter((d) => d.roleCode === roleCode);
}
