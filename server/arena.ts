/**
 * Arena rules as pure functions: the arena data (server/world/arena.json, checked), the rank window
 * a challenge must fall in, the day's challenges left, and how a win moves the ranking. The arena
 * feature (server/features/arena.ts) keeps the state and applies the outcomes.
 */
import type { Fighter } from './combat';

/** A ranked entry of the seeded ranking, with the stats it fights with. */
export interface ArenaSeed extends Fighter {
  roleCode: string;
  roleName: string;
  roleLevel: number;
  /** Absent or "" for none. */
  factionName?: string;
  physical: number;
}

export interface ArenaAward {
  gradeStart: number;
  /** 0 for a tier of the one rank `gradeStart`. */
  gradeEnd: number;
  articleCode: string;
  articleNum: number;
}

export interface ArenaFile {
  challengesPerDay: number;
  /** How many ranks above its own a role may challenge. */
  window: number;
  /** The rank an unranked role counts as in the window test. */
  unrankedAs: number;
  /** A fight open longer than this is lost. */
  fightLimitMs: number;
  /** Turns an instant challenge plays at most before it counts as lost. */
  instantTurns: number;
  awards: ArenaAward[];
  ranks: Omit<ArenaSeed, 'name' | 'deadly'>[];
}

export interface ArenaData extends Omit<ArenaFile, 'ranks'> {
  ranks: ArenaSeed[];
  seed(roleCode: string): ArenaSeed | undefined;
}

/** Codes of this length are challenged at once, without a fight page. */
export const INSTANT_CODE_LENGTH = 14;

const isCount = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n) && n >= 0;

function check(cond: unknown, message: string): asserts cond {
  if (!cond) throw new Error(`arena data: ${message}`);
}

/** Checks the arena data; `known` tells whether an article kind exists. */
export function buildArena(file: ArenaFile, known: (articleCode: string) => boolean): ArenaData {
  for (const k of ['challengesPerDay', 'window', 'unrankedAs', 'fightLimitMs', 'instantTurns'] as const)
    check(isCount(file[k]) && file[k] > 0, k);
  const seeds = new Map<string, ArenaSeed>();
  const ranks = file.ranks.map((r) => {
    check(
      typeof r.roleCode === 'string' && r.roleCode !== '' && !seeds.has(r.roleCode),
      `rank ${r.roleCode}`,
    );
    check(typeof r.roleName === 'string' && r.roleName !== '', `${r.roleCode}: roleName`);
    for (const f of ['roleLevel', 'physical', 'attackMin', 'attackMax', 'defense'] as const)
      check(isCount(r[f]), `${r.roleCode}: ${f}`);
    check(r.physical > 0 && r.attackMin <= r.attackMax, `${r.roleCode}: strength or attack range`);
    const seed: ArenaSeed = { ...r, name: r.roleName, deadly: 0 };
    seeds.set(r.roleCode, seed);
    return seed;
  });
  let next = 1;
  for (const a of file.awards) {
    check(a.gradeStart === next, `award tiers must follow each other from rank 1 (at ${a.gradeStart})`);
    check(a.gradeEnd === 0 || a.gradeEnd > a.gradeStart, `award ${a.gradeStart}: gradeEnd`);
    check(
      known(a.articleCode) && isCount(a.articleNum) && a.articleNum > 0,
      `award ${a.gradeStart}: article`,
    );
    next = (a.gradeEnd === 0 ? a.gradeStart : a.gradeEnd) + 1;
  }
  return { ...file, ranks, seed: (code) => seeds.get(code) };
}

/** Whether a role at `ownGrade` (0: unranked) may challenge rank `targetGrade`. */
export function inWindow(
  data: Pick<ArenaData, 'window' | 'unrankedAs'>,
  ownGrade: number,
  targetGrade: number,
): boolean {
  const own = ownGrade > 0 ? ownGrade : data.unrankedAs;
  return targetGrade >= 1 && own - data.window <= targetGrade;
}

/** The challenges left on `day` of a role whose record says `used` on `usedDay`. */
export function challengesLeft(perDay: number, day: string, used?: { day: string; used: number }): number {
  return Math.max(0, perDay - (used && used.day === day ? used.used : 0));
}

/**
 * The ranking after `winner` beat `loser` (codes in rank order): the winner takes the loser's rank
 * when it is better than its own; the loser takes the winner's old rank, or leaves the ranking when
 * the winner had none. A win over a lower rank changes nothing.
 */
export function afterWin(ranking: readonly string[], winner: string, loser: string): string[] {
  const w = ranking.indexOf(winner);
  const l = ranking.indexOf(loser);
  if (l < 0 || (w >= 0 && w < l)) return [...ranking];
  const next = [...ranking];
  next[l] = winner;
  if (w >= 0) next[w] = loser;
  return next;
}

/** The fixed pictures of the arena and tower pages, as SVG by their names under "/_img/qlwx/". */
export function arenaPictures(font: string): Record<string, string> {
  const card = (w: number, h: number, fill: string, title: string, size: number) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<rect width="${w}" height="${h}" rx="12" fill="${fill}"/>
<text x="${w / 2}" y="${h / 2 + size / 3}" text-anchor="middle" font-family="${font}" font-size="${size}" font-weight="bold" fill="#fff8ea">${title}</text>
</svg>`;
  const trophy = (fill: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
<path d="M16 8 H48 V24 Q48 40 32 42 Q16 40 16 24 Z" fill="${fill}"/>
<path d="M16 14 H8 Q8 28 18 30 M48 14 H56 Q56 28 46 30" stroke="${fill}" stroke-width="4" fill="none"/>
<rect x="28" y="42" width="8" height="10" fill="${fill}"/><rect x="18" y="52" width="28" height="6" rx="2" fill="${fill}"/>
</svg>`;
  return {
    'other/角斗场.png': card(600, 240, '#8c3b2a', '角斗场', 72),
    'other/妖塔.png': card(600, 300, '#3d3a6b', '妖塔', 80),
    'other/奖杯-金.png': trophy('#d4a017'),
    'other/奖杯-紫.png': trophy('#8a4fc2'),
    'other/奖杯-青.png': trophy('#2a9d8f'),
    'article/宝石碎片.png': card(64, 64, '#b03a5b', '碎', 36),
  };
}
