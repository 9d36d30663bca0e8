/**
 * Travel between cities: the sites of the role's city (the city map), the wharf cities by sea
 * region, the paid transfer from one wharf to another, and the voyage. A voyage is opened by
 * `openVoyage` at the role's wharf and completed once by `completeVoyage`, which moves the role to
 * the destination's wharf; lightning strikes are recorded against it, and fishing and diving catch
 * from seeded tables, a limited number of times a day. Every step checks everything before it
 * changes anything.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { GameContext } from './context';
import { CATALOGUE, addArticle, spendMoney } from './items';
import { gameDay } from './mall';
import { CODE, Refusal } from './refusal';
import type { RoleRec } from './state';
import {
  DEFAULT_WORLD_DIR,
  WHARF_SITE_NAME,
  loadWorld,
  type CityDef,
  type SiteDef,
  type World,
} from './world';

declare module './state' {
  interface RoleRec {
    /** The voyage opened at a wharf and not yet completed. */
    voyage?: { startSite: string; endCode: string; distance: number; strikes: number };
    /** Fishing and diving done on one day. */
    seaCatch?: { day: string; fishing: number; diving: number };
  }
}

export const SEA_REGIONS = [10, 20, 30, 40, 50, 60] as const;
/** Copper per unit of a wharf's `money` (its fare in silver). */
export const FARE_UNIT = 100;

export const MSG_TRAVEL = {
  notYourCity: '只能查看所在城市的地图',
  noRegion: '没有这个地区',
  notAtWharf: '请先到★码头',
  noCity: '目的地不存在',
  sameCity: '你已在该城市',
  notSailing: '你不在航行中',
  fishingSpent: '今日钓鱼次数已用完',
  divingSpent: '今日潜水次数已用完',
  nothingCaught: '什么也没有捞到',
} as const;

interface WharfDef {
  cityCode: string;
  mainland: number;
  /** The fare in silver, and the voyage's length in sea miles. */
  money: number;
  ifPk?: number;
  factionName?: string;
}

interface CatchDef {
  articleCode?: string;
  articleNum?: number;
  weight: number;
}

interface SeaWorkDef {
  perDay: number;
  catch: CatchDef[];
}

export interface TravelFile {
  wharves: WharfDef[];
  fishing: SeaWorkDef;
  diving: SeaWorkDef;
}

export interface Wharf extends WharfDef {
  city: CityDef;
  site: SiteDef;
}

export interface TravelBook {
  wharf(cityCode: unknown): Wharf | undefined;
  region(mainland: number): Wharf[];
  fishing: SeaWorkDef;
  diving: SeaWorkDef;
}

function check(cond: unknown, message: string): asserts cond {
  if (!cond) throw new Error(`travel data: ${message}`);
}

function checkSeaWork(w: SeaWorkDef, what: string): void {
  check(Number.isInteger(w.perDay) && w.perDay > 0, `${what}: perDay`);
  check(w.catch.length > 0, `${what}: empty catch table`);
  for (const c of w.catch) {
    check(Number.isInteger(c.weight) && c.weight > 0, `${what}: weight`);
    if (c.articleCode === undefined) continue;
    check(CATALOGUE.article(c.articleCode), `${what}: unknown article ${c.articleCode}`);
    check(Number.isInteger(c.articleNum) && (c.articleNum ?? 0) > 0, `${what}: count of ${c.articleCode}`);
  }
}

export function buildTravelBook(world: World, file: TravelFile): TravelBook {
  const wharves = new Map<string, Wharf>();
  for (const w of file.wharves) {
    const city = world.cities.find((c) => c.cityCode === w.cityCode);
    check(city && city.mapType === 10, `${w.cityCode} is no city of the world`);
    const site = city.sites.find((s) => s.siteName === WHARF_SITE_NAME);
    check(site, `${w.cityCode} has no wharf`);
    check(!wharves.has(w.cityCode), `${w.cityCode} listed twice`);
    check((SEA_REGIONS as readonly number[]).includes(w.mainland), `${w.cityCode}: region ${w.mainland}`);
    check(Number.isInteger(w.money) && w.money > 0, `${w.cityCode}: money`);
    wharves.set(w.cityCode, { ...w, city, site });
  }
  checkSeaWork(file.fishing, 'fishing');
  checkSeaWork(file.diving, 'diving');
  return {
    wharf: (code) => (typeof code === 'string' ? wharves.get(code) : undefined),
    region: (mainland) => [...wharves.values()].filter((w) => w.mainland === mainland),
    fishing: file.fishing,
    diving: file.diving,
  };
}

const TRAVEL_FILE = JSON.parse(readFileSync(join(DEFAULT_WORLD_DIR, 'travel.json'), 'utf8')) as TravelFile;
// A broken file stops the start: it is checked against the shipped world when this module loads.
buildTravelBook(loadWorld(), TRAVEL_FILE);

const books = new WeakMap<World, TravelBook>();

export function travelBook(world: World): TravelBook {
  let book = books.get(world);
  if (!book) {
    book = buildTravelBook(world, TRAVEL_FILE);
    books.set(world, book);
  }
  return book;
}

function siteOf(game: GameContext, r: RoleRec): SiteDef {
  return game.world.site(r.siteCode) ?? game.world.startSite;
}

// ---------------------------------------------------------------- the city map

/** The sites of the role's own city, in the world's order. */
export function citySites(game: GameContext, r: RoleRec, cityCode: unknown): object[] {
  const city = game.world.cityOf(siteOf(game, r).siteCode);
  if (cityCode !== city.cityCode) throw new Refusal(CODE.forbidden, MSG_TRAVEL.notYourCity);
  return city.sites.map((s) => ({ siteName: s.siteName, horizontal: s.horizontal, vertical: s.vertical }));
}

// ---------------------------------------------------------------- wharf cities

/** A region as sent: its number or its numeric text. */
function region(value: unknown): number {
  const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  if (typeof n !== 'number' || !(SEA_REGIONS as readonly number[]).includes(n))
    throw new Refusal(CODE.badRequest, MSG_TRAVEL.noRegion);
  return n;
}

/** The wharf cities of a region, the role's own city left out. */
export function transferCities(game: GameContext, r: RoleRec, siteMainland: unknown): object[] {
  const own = game.world.cityOf(siteOf(game, r).siteCode).cityCode;
  return travelBook(game.world)
    .region(region(siteMainland))
    .filter((w) => w.cityCode !== own)
    .map((w) => ({
      cityCode: w.cityCode,
      cityName: w.city.cityName,
      ifPk: w.ifPk === 10 ? 10 : 20,
      money: w.money,
      ...(w.factionName !== undefined ? { factionName: w.factionName } : {}),
    }));
}

/** The role stands at its city's wharf; the destination is another listed city. */
function departure(game: GameContext, r: RoleRec, endCode: unknown): { here: SiteDef; to: Wharf } {
  const here = siteOf(game, r);
  if (here.siteCode !== r.siteCode || here.siteName !== WHARF_SITE_NAME)
    throw new Refusal(CODE.forbidden, MSG_TRAVEL.notAtWharf);
  const to = travelBook(game.world).wharf(endCode);
  if (!to) throw new Refusal(CODE.notFound, MSG_TRAVEL.noCity);
  if (to.site.siteCode === here.siteCode) throw new Refusal(CODE.badRequest, MSG_TRAVEL.sameCity);
  return { here, to };
}

/** Where a move took the role: the site left and the site reached. */
export interface Moved {
  from: string;
  to: string;
}

/** Pays the fare (`money` silver) and puts the role on the destination's wharf. */
export function transfer(game: GameContext, r: RoleRec, endCode: unknown): Moved {
  const { here, to } = departure(game, r, endCode);
  spendMoney(game, r, to.money * FARE_UNIT);
  r.siteCode = to.site.siteCode;
  delete r.voyage;
  game.store.changed();
  return { from: here.siteCode, to: to.site.siteCode };
}

// ---------------------------------------------------------------- the voyage

/** Opens a voyage from the role's wharf (replacing one not completed). */
export function openVoyage(
  game: GameContext,
  r: RoleRec,
  endCode: unknown,
): { startName: string; endName: string; distance: number } {
  const { here, to } = departure(game, r, endCode);
  r.voyage = { startSite: here.siteCode, endCode: to.cityCode, distance: to.money, strikes: 0 };
  game.store.changed();
  return {
    startName: game.world.cityOf(here.siteCode).cityName,
    endName: to.city.cityName,
    distance: to.money,
  };
}

/** The role's voyage, while it still stands at the wharf it was opened at; one left behind is over. */
function voyageOf(game: GameContext, r: RoleRec): NonNullable<RoleRec['voyage']> {
  const v = r.voyage;
  if (v && v.startSite !== r.siteCode) {
    delete r.voyage;
    game.store.changed();
  }
  if (!r.voyage) throw new Refusal(CODE.badRequest, MSG_TRAVEL.notSailing);
  return r.voyage;
}

/** The arrival: the role goes to the destination's wharf and the voyage ends; a second arrival is refused. */
export function completeVoyage(game: GameContext, r: RoleRec, endCode: unknown): Moved {
  const v = voyageOf(game, r);
  if (v.endCode !== endCode) throw new Refusal(CODE.badRequest, MSG_TRAVEL.notSailing);
  const to = travelBook(game.world).wharf(v.endCode)!;
  const from = r.siteCode;
  r.siteCode = to.site.siteCode;
  delete r.voyage;
  game.store.changed();
  return { from, to: to.site.siteCode };
}

/** A lightning strike on the way: counted against the voyage. */
export function strikeShip(game: GameContext, r: RoleRec): void {
  voyageOf(game, r).strikes += 1;
  game.store.changed();
}

/** A whole number from the role, the day and the try, spread over [0, 2^32). */
function seeded(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619) >>> 0;
  }
  h ^= h >>> 15;
  h = Math.imul(h, 2246822507) >>> 0;
  return (h ^ (h >>> 13)) >>> 0;
}

/** Fishing or diving at sea: the day's count goes up and the seeded catch goes into the bag. Returns the message. */
export function workAtSea(game: GameContext, r: RoleRec, kind: 'fishing' | 'diving'): string {
  voyageOf(game, r);
  const work = travelBook(game.world)[kind];
  const day = gameDay(game.now());
  const done = r.seaCatch?.day === day ? r.seaCatch : { day, fishing: 0, diving: 0 };
  if (done[kind] >= work.perDay)
    throw new Refusal(CODE.tooMany, kind === 'fishing' ? MSG_TRAVEL.fishingSpent : MSG_TRAVEL.divingSpent);
  const total = work.catch.reduce((n, c) => n + c.weight, 0);
  let pick = seeded(`${r.roleCode}/${day}/${kind}/${done[kind]}`) % total;
  const caught = work.catch.find((c) => (pick -= c.weight) < 0)!;
  r.seaCatch = { ...done, [kind]: done[kind] + 1 };
  game.store.changed();
  if (caught.articleCode === undefined) return MSG_TRAVEL.nothingCaught;
  addArticle(game, r, caught.articleCode, caught.articleNum ?? 1);
  const name = CATALOGUE.article(caught.articleCode)!.articleName;
  return `${kind === 'fishing' ? '你钓到了' : '你捞到了'}${name} * ${caught.articleNum ?? 1}`;
}

// ---------------------------------------------------------------- pictures

/** The voyage page's fixed picture, a ship under sail. */
export function travelPictures(): Record<string, string> {
  return {
    'other/hangxing.png': `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="320" viewBox="0 0 600 320">
<defs><linearGradient id="sea" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3a8fbf"/><stop offset="1" stop-color="#12507a"/></linearGradient></defs>
<rect width="600" height="320" fill="#cfe9f6"/>
<rect y="210" width="600" height="110" fill="url(#sea)"/>
<path d="M200 212 L420 212 L390 246 L232 246 Z" fill="#6b4423"/>
<rect x="304" y="70" width="8" height="142" fill="#4a2f18"/>
<path d="M312 78 Q390 130 312 200 Z" fill="#fff8ea" stroke="#c9b896" stroke-width="2"/>
<path d="M304 92 Q246 140 304 196 Z" fill="#f3ead7" stroke="#c9b896" stroke-width="2"/>
<g stroke="#9fd3ee" stroke-width="3" fill="none"><path d="M60 260 q20 -8 40 0 t40 0"/><path d="M440 280 q20 -8 40 0 t40 0"/></g>
</svg>`,
  };
}
