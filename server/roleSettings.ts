/**
 * The own role: its full record as the character pages read it, its settings (the fight's
 * automatic first-aid kit), gift codes, refreshing the ordinary monsters of its site and freeing a
 * role stuck in the devil city; and the role fixtures the test controls apply.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { GameContext } from './context';
import { ARTICLE_TYPE, CATALOGUE, NO, YES, addArticles, type ArticleNum } from './items';
import { respawnMonsters } from './location';
import { CODE, Refusal } from './refusal';
import { roleInfo } from './roles';
import type { RoleRec } from './state';
import { DEFAULT_WORLD_DIR } from './world';

/** What a role shows of its life beyond the world's defaults (spouse, pet, faction, buffs). */
export interface RoleProfile {
  signature?: string;
  marriageCode?: string;
  marriageName?: string;
  petCode?: string;
  petName?: string;
  factionCode?: string;
  factionName?: string;
  teamBuff?: number;
  medicineBuff10?: number;
  medicineBuff33?: number;
}

declare module './state' {
  interface RoleRec {
    /** Automatic first-aid kit in fights: 10 on, 20 off; absent means on (server/roleSettings.ts). */
    ifSuccour?: number;
    /** Spouse, pet, faction and buffs where the role has them. */
    profile?: RoleProfile;
    /** Stuck in the devil city until freed. */
    stuckInDevilCity?: boolean;
    /** SHA-256 (hex) of each gift code this role has used; the codes themselves are not kept. */
    redeemed?: string[];
  }
}

export const MSG_ROLE = {
  badSuccour: '设置参数错误',
  noCode: '请输入兑换码',
  unknownCode: '兑换码无效',
  usedCode: '该兑换码已使用',
  noMonsters: '当前地点没有普通怪物',
} as const;

// ---- the own record ----------------------------------------------------------------------------

/** Traits no role has before its gear gives them: left out of the record (the page shows 0). */
const TRAITS_NOT_GIVEN = ['rebound', 'unRebound', 'absorb', 'immune'] as const;
/** The codes of a spouse, a pet and a faction. */
const LINK_CODES = ['marriageCode', 'petCode', 'factionCode'] as const;
/** Every role's own chance of a second blow, in per cent. */
const BASE_CONTINUOUS = 2.5;

function whole(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/** The own role's record: the level's attributes, strength as fights and medicine left it, its profile. */
export function ownRoleInfo(game: GameContext, r: RoleRec): Record<string, unknown> {
  const info = roleInfo(game, r);
  const total = whole(info.physicalTotal, 0);
  info.physical = Math.min(total, Math.max(0, r.physical ?? total));
  info.experience = r.experience ?? 0;
  info.evil = r.evil ?? 0;
  for (const t of TRAITS_NOT_GIVEN) delete info[t];
  info.continuous = BASE_CONTINUOUS;
  const own = { ...info, ...(r.profile ?? {}) };
  // no spouse, pet or faction: no code at all
  for (const k of LINK_CODES) if (own[k] === '' || own[k] === undefined) delete own[k];
  return own;
}

// ---- settings -----------------------------------------------------------------------------------

export function roleSet(r: RoleRec): { ifSuccour: number; ifDeal: number } {
  return { ifSuccour: r.ifSuccour ?? YES, ifDeal: YES };
}

/** Sets the first-aid kit: 10 or 20, as a number or as its text. */
export function setSuccour(game: GameContext, r: RoleRec, value: unknown): void {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (n !== YES && n !== NO) throw new Refusal(CODE.badRequest, MSG_ROLE.badSuccour);
  r.ifSuccour = n;
  game.store.changed();
}

/** Whether the fight may use the first-aid kit on its own. */
export function autoSuccour(r: RoleRec): boolean {
  return r.ifSuccour !== NO;
}

// ---- gift codes -------------------------------------------------------------------------------

export interface RedeemDef {
  /** SHA-256 (hex) of the code as it must be typed. */
  codeHash: string;
  title: string;
  articles: ArticleNum[];
}

interface RedeemFile {
  codes: RedeemDef[];
}

export function codeHash(code: string): string {
  return createHash('sha256').update(code, 'utf8').digest('hex');
}

/** The gift codes by hash, checked: well-formed hashes, each once, known articles in whole counts. */
export function buildRedeemBook(file: RedeemFile): ReadonlyMap<string, RedeemDef> {
  const book = new Map<string, RedeemDef>();
  for (const def of file.codes) {
    if (!/^[0-9a-f]{64}$/.test(def.codeHash)) throw new Error(`redeem data: bad hash ${def.codeHash}`);
    if (book.has(def.codeHash)) throw new Error(`redeem data: code listed twice (${def.title})`);
    if (def.articles.length === 0) throw new Error(`redeem data: ${def.title} gives nothing`);
    for (const a of def.articles) {
      if (!CATALOGUE.article(a.articleCode))
        throw new Error(`redeem data: ${def.title}: unknown article ${a.articleCode}`);
      if (!Number.isSafeInteger(a.articleNum) || a.articleNum <= 0)
        throw new Error(`redeem data: ${def.title}: bad count for ${a.articleCode}`);
    }
    book.set(def.codeHash, def);
  }
  return book;
}

const REDEEM_BOOK = buildRedeemBook(
  JSON.parse(readFileSync(join(DEFAULT_WORLD_DIR, 'redeem.json'), 'utf8')) as RedeemFile,
);

/** Uses a gift code exactly as typed: once per role; its articles go into the bag. */
export function useRedeemCode(
  game: GameContext,
  r: RoleRec,
  code: unknown,
  book: ReadonlyMap<string, RedeemDef> = REDEEM_BOOK,
): void {
  if (typeof code !== 'string' || code === '') throw new Refusal(CODE.badRequest, MSG_ROLE.noCode);
  const hash = codeHash(code);
  const def = book.get(hash);
  if (!def) throw new Refusal(CODE.notFound, MSG_ROLE.unknownCode);
  if (r.redeemed?.includes(hash)) throw new Refusal(CODE.conflict, MSG_ROLE.usedCode);
  addArticles(game, r, def.articles);
  r.redeemed = [...(r.redeemed ?? []), hash];
  game.store.changed();
}

// ---- monsters, the devil city ----------------------------------------------------------------

/** Ordinary maps (not dungeons). */
const ORDINARY_MAP = 10;

/** Brings back the ordinary monsters of the role's site; refused where there are none. */
export function createMonsterByRole(game: GameContext, r: RoleRec): number {
  const site = game.world.site(r.siteCode);
  const ordinary = site !== undefined && game.world.cityOf(site.siteCode).mapType === ORDINARY_MAP;
  if (!site || !ordinary || (site.monsters ?? []).length === 0)
    throw new Refusal(CODE.notFound, MSG_ROLE.noMonsters);
  return respawnMonsters(game, r.areaCode, site.siteCode);
}

/**
 * Frees a role stuck in the devil city: it stands at the world's start site again. Returns the
 * site it left, or undefined when it was not stuck (nothing changes then).
 */
export function clearRoleCache(game: GameContext, r: RoleRec): string | undefined {
  if (r.stuckInDevilCity !== true) return undefined;
  const from = r.siteCode;
  delete r.stuckInDevilCity;
  r.siteCode = game.world.startSite.siteCode;
  game.store.changed();
  return from;
}

// ---- fixtures ---------------------------------------------------------------------------------

/**
 * "profile": married, in a faction and a team, both medicine flags, a pet and a signature;
 * "noMedicine": the bag holds no medicine; "devilCity": stuck in the devil city.
 */
export const ROLE_FIXTURES = ['profile', 'noMedicine', 'devilCity'] as const;
export type RoleFixture = (typeof ROLE_FIXTURES)[number];

export const FULL_PROFILE: Readonly<RoleProfile> = {
  signature: '仗剑走天涯，笑看风云起。',
  marriageCode: 'RS000002',
  marriageName: '沧海客',
  petCode: 'PD000001',
  petName: '小白',
  factionCode: 'F1001',
  factionName: '青岚会',
  teamBuff: YES,
  medicineBuff10: YES,
  medicineBuff33: YES,
};

export function applyRoleFixture(game: GameContext, r: RoleRec, name: RoleFixture): void {
  switch (name) {
    case 'profile':
      r.profile = { ...FULL_PROFILE };
      break;
    case 'noMedicine':
      r.bag = r.bag.filter((b) => b.articleType !== ARTICLE_TYPE.medicine);
      break;
    case 'devilCity':
      r.stuckInDevilCity = true;
      break;
  }
  game.store.changed();
}
