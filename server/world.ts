/**
 * The static world: areas, cities with their sites, exits, NPCs, monsters and ground items,
 * resident roles, notices, activities and the seeded chat lines. Read once from the JSON files of
 * a world folder and checked, so that a broken data file stops the start instead of a request.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the module's own location, so the working directory of the process does not
 * matter.
 */
export const DEFAULT_WORLD_DIR = join(dirname(fileURLToPath(import.meta.url)), 'world');

/**
 * The numbers are the values used in the exits of the JSON files. Direction is derived from them,
 * and STEP must have an entry for each.
 */
export const DIRECTIONS = { north: 10, south: 20, west: 30, east: 40 } as const;
export type Direction = (typeof DIRECTIONS)[keyof typeof DIRECTIONS];
/**
 * Compared as a whole string, star included; renaming it here means renaming the sites in the data
 * too.
 */
export const WHARF_SITE_NAME = '★码头';

export interface GameArea {
  areaCode: string;
  areaName: string;
}

export interface NpcDef {
  npcCode: string;
  npcName: string;
  /** Task state a new role starts with at this NPC: 20 offered, 10 under way, 30 ready; none when absent. */
  ifExistTask?: number;
}

export interface MonsterDef {
  monsterCode: string;
  monsterDetailCode: string;
  monsterName: string;
}

export interface FlopDef {
  articleCode: string;
  articleDetailCode: string;
  articleName: string;
  articleNum: number;
  articleType: number;
}

/**
 * The target is a site code and may belong to another city, in which case other coordinate rules
 * apply in buildWorld.
 */
export interface ExitDef {
  direction: Direction;
  to: string;
}

/**
 * Site codes are unique across all cities, coordinates only within one city. The vertical value
 * grows southwards.
 */
export interface SiteDef {
  siteCode: string;
  siteName: string;
  horizontal: number;
  vertical: number;
  description: string;
  exits: ExitDef[];
  npcs?: NpcDef[];
  monsters?: MonsterDef[];
  flops?: FlopDef[];
}

export interface CityDef {
  cityCode: string;
  cityName: string;
  /**
   * Value 10 obliges the city to have a wharf site; buildWorld puts no such demand on other
   * values.
   */
  mapType: number;
  sites: SiteDef[];
}

export interface ResidentDef {
  roleCode: string;
  memberCode: string;
  areaCode: string;
  roleName: string;
  sex: number;
  roleLevel: number;
  status: number;
  siteCode: string;
}

export interface NoticeInfo {
  noticeCode: string;
  noticeTitle: string;
  content: string;
  /**
   * Notices are ordered by comparing this as text, so it needs a format that sorts by time, with
   * the year first and fixed widths.
   */
  createTime: string;
}

export interface ActivityInfo {
  activityCode: string;
  activityName: string;
  activityType: number;
  content: string;
  spanList: string[];
  effectTime: string;
  expireTime: string;
  createTime: string;
}

export interface ChatRecord {
  chatType: number;
  roleCode: string;
  roleName: string;
  content: string;
  time: string;
}

export interface World {
  areas: GameArea[];
  cities: CityDef[];
  startSite: SiteDef;
  residents: ResidentDef[];
  /** Newest first. */
  notices: NoticeInfo[];
  activities: ActivityInfo[];
  chat: ChatRecord[];
  area(code: string): GameArea | undefined;
  site(code: string): SiteDef | undefined;
  /**
   * Throws on an unknown site code, whereas area and site return undefined.
   */
  cityOf(siteCode: string): CityDef;
}

interface CitiesFile {
  startSite: string;
  cities: CityDef[];
}

/**
 * T is only a compile-time claim about the parsed value. A missing file or malformed JSON throws.
 */
function readJson<T>(dir: string, name: string): T {
  return JSON.parse(readFileSync(join(dir, name), 'utf8')) as T;
}

/** Where an exit in a direction leads on the same city's grid (north is the row above). */
const STEP: Record<Direction, [number, number]> = { 10: [0, -1], 20: [0, 1], 30: [-1, 0], 40: [1, 0] };

/**
 * The assertion signature narrows types for the caller: after their checks, target and startSite
 * are no longer possibly undefined.
 */
function check(cond: unknown, message: string): asserts cond {
  if (!cond) throw new Error(`world data: ${message}`);
}

/**
 * Reads synchronously and needs all six files. The spread of cities.json supplies both startSite
 * and cities.
 */
export function loadWorld(dir: string = DEFAULT_WORLD_DIR): World {
  const areas = readJson<GameArea[]>(dir, 'areas.json');
  const citiesFile = readJson<CitiesFile>(dir, 'cities.json');
  const residents = readJson<ResidentDef[]>(dir, 'residents.json');
  const notices = readJson<NoticeInfo[]>(dir, 'notices.json');
  const activities = readJson<ActivityInfo[]>(dir, 'activities.json');
  const chat = readJson<ChatRecord[]>(dir, 'chat.json');
  return buildWorld({ areas, ...citiesFile, residents, notices, activities, chat });
}

export interface WorldData extends CitiesFile {
  areas: GameArea[];
  residents: ResidentDef[];
  notices: NoticeInfo[];
  activities: ActivityInfo[];
  chat: ChatRecord[];
}

/**
 * Throws at the first broken rule. Sites of all cities are registered before exits are examined,
 * so an exit may lead to a site that comes later in the data.
 */
export function buildWorld(data: WorldData): World {
  const areaByCode = new Map(data.areas.map((a) => [a.areaCode, a]));
  // A Map keeps one entry per code, so two areas with the same code give size 1 against length 2.
  check(
    areaByCode.size === data.areas.length && data.areas.length > 0,
    'area codes must be unique and present',
  );

  const siteByCode = new Map<string, SiteDef>();
  const cityBySite = new Map<string, CityDef>();
  for (const city of data.cities) {
    const coords = new Set<string>();
    for (const site of city.sites) {
      check(!siteByCode.has(site.siteCode), `site code ${site.siteCode} repeated`);
      // Joined into a string because a Set would compare coordinate arrays by identity and miss
      // duplicates.
      const xy = `${site.horizontal},${site.vertical}`;
      check(!coords.has(xy), `two sites of ${city.cityName} at ${xy}`);
      coords.add(xy);
      siteByCode.set(site.siteCode, site);
      cityBySite.set(site.siteCode, city);
    }
    if (city.mapType === 10) {
      check(
        city.sites.some((s) => s.siteName === WHARF_SITE_NAME),
        `${city.cityName} has no ${WHARF_SITE_NAME}`,
      );
    }
  }
  for (const [code, site] of siteByCode) {
    const seen = new Set<number>();
    for (const exit of site.exits) {
      // Must precede the STEP lookup below: JSON can hold a direction such as 50, which would have
      // no step to destructure.
      check(exit.direction in STEP, `${code}: direction ${exit.direction}`);
      check(!seen.has(exit.direction), `${code}: two exits to ${exit.direction}`);
      seen.add(exit.direction);
      const target = siteByCode.get(exit.to);
      check(target, `${code}: exit to unknown site ${exit.to}`);
      // Both maps are filled together for each site, so a code from one is present in the other.
      const city = cityBySite.get(code)!;
      if (city !== cityBySite.get(exit.to)) {
        // Moves go by coordinates: an exit out of the city must not stand where a site of the city does.
        check(
          !city.sites.some((s) => s.horizontal === target.horizontal && s.vertical === target.vertical),
          `${code}: exit to ${exit.to} shares its coordinates with a site of ${city.cityName}`,
        );
      } else {
        // Going north (10) adds 0,-1, so from 2,3 the target must stand at 2,2.
        const [dx, dy] = STEP[exit.direction];
        check(
          target.horizontal === site.horizontal + dx && target.vertical === site.vertical + dy,
          `${code}: exit ${exit.direction} does not lead to the neighbouring square`,
        );
      }
    }
  }
  const startSite = siteByCode.get(data.startSite);
  check(startSite, `start site ${data.startSite} unknown`);
  for (const r of data.residents) {
    check(areaByCode.has(r.areaCode), `resident ${r.roleCode} in unknown area`);
    check(siteByCode.has(r.siteCode), `resident ${r.roleCode} at unknown site`);
  }

  // Sorts a copy, leaving the caller's array as it was. Swapping b and a makes the order
  // descending.
  const notices = [...data.notices].sort((a, b) => b.createTime.localeCompare(a.createTime));
  return {
    areas: data.areas,
    cities: data.cities,
    startSite,
    residents: data.residents,
    notices,
    activities: data.activities,
    chat: data.chat,
    area: (code) => areaByCode.get(code),
    site: (code) => siteByCode.get(code),
    cityOf: (siteCode) => {
      const city = cityBySite.get(siteCode);
      if (!city) throw new Error(`site ${siteCode} belongs to no city`);
      return city;
    },
  };
}
