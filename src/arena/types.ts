/** Records of the arena pages and what their rows and gates show, as pure functions. */
import { text } from '../combat/combatView';

/** One row of the ranking. */
export interface JdcRank {
  grade?: number;
  roleCode?: string;
  roleName?: string;
  roleLevel?: number;
  factionName?: string | null;
}

/** The own rank (0: none) and the challenges left today. */
export interface JdcStanding {
  grade?: number;
  count?: number;
}

/** One reward tier. */
export interface JdcAward {
  gradeStart?: number;
  /** 0 for the tier of the one rank `gradeStart`. */
  gradeEnd?: number;
  articleImage?: string;
  articleName?: string;
  articleCode?: string;
  articleType?: number;
  articleNum?: number;
}

export const PAGE_SIZE = 10;
/** A target code of this length is challenged at once, without a fight page. */
export const INSTANT_CODE_LENGTH = 14;
/** The rank an unranked role counts as, and how far above its own rank a role may challenge. */
export const UNRANKED_AS = 101;
export const WINDOW = 10;
/** Ranks up to this one show their faction. */
export const FACTION_RANKS = 50;

export const ARENA_PICTURE = `/_img/qlwx/other/${encodeURIComponent('角斗场.png')}`;
const TROPHIES: ReadonlyMap<number, string> = new Map([
  [1, '奖杯-金.png'],
  [2, '奖杯-紫.png'],
  [3, '奖杯-青.png'],
]);

/** The trophy picture's path of a rank, or null for ranks without one. */
export function trophyPath(grade: unknown): string | null {
  const file = typeof grade === 'number' ? TROPHIES.get(grade) : undefined;
  return file ? `/_img/qlwx/other/${encodeURIComponent(file)}` : null;
}

export interface RankTexts {
  grade: string;
  name: string;
  level: string;
  /** "" when the faction is not shown. */
  faction: string;
}

export function rankTexts(r: JdcRank): RankTexts {
  const faction = text(r.factionName);
  const shown = typeof r.grade === 'number' && r.grade <= FACTION_RANKS && faction !== '';
  return {
    grade: `第${text(r.grade)}名.`,
    name: text(r.roleName),
    level: `(${text(r.roleLevel)}级)`,
    faction: shown ? `(${faction})` : '',
  };
}

export const MSG = {
  noCount: '每天最多挑战3次',
  window: '请先挑战高自身排名10名内玩家',
  won: '挑战成功',
  fightWon: '挑战成功！',
  fightLost: '挑战失败！',
  closed: '暂未开放',
  noMedicine: '挑战中，不能使用药品',
} as const;

/** What 挑战 on a row does, tested in order: a toast, an instant challenge, or the fight page. */
export type ChallengeStep = { toast: string } | { instant: string } | { fight: string };

export function challengeStep(standing: JdcStanding, target: JdcRank): ChallengeStep {
  const count = typeof standing.count === 'number' ? standing.count : 0;
  if (count <= 0) return { toast: MSG.noCount };
  const own = typeof standing.grade === 'number' && standing.grade !== 0 ? standing.grade : UNRANKED_AS;
  const grade = typeof target.grade === 'number' ? target.grade : Number.NaN;
  if (!(own - WINDOW <= grade)) return { toast: MSG.window };
  const code = text(target.roleCode);
  return code.length === INSTANT_CODE_LENGTH ? { instant: code } : { fight: code };
}

/** "第<gradeStart>", "~<gradeEnd>" only for a tier of more ranks, then "名:". */
export function tierText(a: JdcAward): string {
  const end = typeof a.gradeEnd === 'number' && a.gradeEnd > 0 ? `~${a.gradeEnd}` : '';
  return `第${text(a.gradeStart)}${end}名:`;
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The page count of a `total` at `size` rows a page. */
export function pageCount(total: unknown, size: number): number {
  return typeof total === 'number' && total > 0 ? Math.ceil(total / size) : 0;
}
