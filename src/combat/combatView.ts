/**
 * What the fight pages show, as pure functions of the server's records: the headers and strength
 * lines of a turn, the lines worth drawing, the healing and ending rules, the seat rows, the task
 * rows of the victory page and the monster card's labels.
 */
import {
  TASK_READY,
  type CombatLine,
  type CombatState,
  type MedicineSeat,
  type MonsterInfo,
  type TaskProgress,
} from './types';

/** The opponent's pet skill that stops the automatic strength restore. */
export const HEAL_BLOCK_SKILL = 'P4378EQt';

/** A value as text; an absent one shows nothing. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** A list field as a list: absent, empty texts and other non-lists count as empty. */
export function listOf<T>(value: readonly T[] | string | null | undefined): T[] {
  return Array.isArray(value) ? [...(value as T[])] : [];
}

export function attackHeader(enemyName: unknown): string {
  return `你向${text(enemyName)}发起攻击: `;
}

export function defenceHeader(enemyName: unknown): string {
  return `${text(enemyName)}向你发起攻击: `;
}

/** "<who>体力：( <now> / <total> ) ", then " - <loss>" when the turn cost anything. */
export function strengthLine(who: string, now: unknown, total: unknown, loss: unknown): string {
  const line = `${who}体力：( ${text(now)} / ${text(total)} ) `;
  return typeof loss === 'number' && loss > 0 ? `${line} - ${loss}` : line;
}

export function roleStrengthLine(s: CombatState): string {
  return strengthLine('你', s.rolePhysical, s.rolePhysicalTotal, s.roleSubPhysical);
}

export function enemyStrengthLine(s: CombatState): string {
  return strengthLine(text(s.enemyName), s.enemyPhysical, s.enemyPhysicalTotal, s.enemySubPhysical);
}

/**
 * The blow lines worth drawing: a line whose description is empty or absent is left out; anything
 * that is not a line record stays, for the list to skip and log.
 */
export function drawnLines(lines: CombatLine[] | null | undefined): unknown[] {
  return listOf(lines).filter((l: unknown) => {
    if (l === null || typeof l !== 'object') return true;
    const d = (l as CombatLine).description;
    return d !== undefined && d !== null && d !== '';
  });
}

function blocksHeal(petSkills: CombatState['petBuffListP']): boolean {
  return listOf(petSkills).some(
    (s) => s !== null && typeof s === 'object' && s.skillCode === HEAL_BLOCK_SKILL,
  );
}

/** Below half of the greatest strength (a real half: 49 of 99 heals), unless the opponent blocks it. */
export function needsHeal(s: CombatState): boolean {
  const now = s.rolePhysical;
  const total = s.rolePhysicalTotal;
  if (typeof now !== 'number' || typeof total !== 'number') return false;
  return now < total / 2 && !blocksHeal(s.petBuffListP);
}

export function healToast(restored: number): string {
  return `使用体力宝自动补充体力+${restored}`;
}

/** How a turn ends the fight: the role falling first (so both falling is a defeat), else the opponent. */
export function fightEnd(s: CombatState): 'lose' | 'victory' | null {
  if (typeof s.rolePhysical === 'number' && s.rolePhysical <= 0) return 'lose';
  if (typeof s.enemyPhysical === 'number' && s.enemyPhysical <= 0) return 'victory';
  return null;
}

export function retreatLabel(retreatMoney: unknown): string {
  return `撤退(${text(retreatMoney)}铜币)`;
}

/** Seats 1 to 3 and seats 4 to 6, each in the reply's order; records of other seats are left out. */
export function splitSeats(seats: readonly MedicineSeat[]): [MedicineSeat[], MedicineSeat[]] {
  const valid = seats.filter((s): s is MedicineSeat => s !== null && typeof s === 'object');
  const code = (s: MedicineSeat): number => (typeof s.seatCode === 'number' ? s.seatCode : Number.NaN);
  return [
    valid.filter((s) => code(s) >= 1 && code(s) <= 3),
    valid.filter((s) => code(s) >= 4 && code(s) <= 6),
  ];
}

export function isFilled(seat: MedicineSeat): boolean {
  return typeof seat.articleCode === 'string' && seat.articleCode !== '';
}

/** The count beside a seat's name: "(<n>)" on a filled seat, nothing on an empty one. */
export function seatCountText(seat: MedicineSeat): string {
  return isFilled(seat) ? `(${text(seat.articleNum)})` : '';
}

// ---- victory page --------------------------------------------------------------------------

const TASK_TAGS: ReadonlyMap<number, string> = new Map([
  [10, '【主线】'],
  [30, '【区域】'],
]);

export interface TaskRowTexts {
  title: string;
  require: string;
  count: string;
  /** Ready to hand in: the row shows 快速交任务. */
  ready: boolean;
}

/** The texts of the n-th kill task row (numbered from 1). */
export function taskRowTexts(task: TaskProgress, n: number): TaskRowTexts {
  const tag = (typeof task.taskType === 'number' && TASK_TAGS.get(task.taskType)) || '';
  return {
    title: `${n}.${tag}${text(task.taskName)}(${text(task.taskLevel)}级)`,
    require: `任务要求：${text(task.taskRequire)}`,
    count: `数量：(${text(task.killNum)} / ${text(task.monsterNum)})`,
    ready: task.status === TASK_READY,
  };
}

/** The small label of a 快速交任务 button: the guide bees held. */
export function beeLabel(beeNum: unknown): string {
  return `(viz: ${text(beeNum)})`;
}

// ---- monster card --------------------------------------------------------------------------

/** The card's labels by node name, in the card's order. */
export function monsterLabels(m: MonsterInfo): Array<[name: string, text: string]> {
  const pct = (v: unknown): string => `+${text(v)}%`;
  return [
    ['monsterName', `【怪物】: ${text(m.monsterName)}`],
    ['description', `【描述】: ${text(m.description)}`],
    ['monsterLevel', `【等级】: ${text(m.monsterLevel)}`],
    ['attackMin', `【攻击】: ${text(m.attackMin)} - ${text(m.attackMax)}`],
    ['physical', `【体力】: ${text(m.physical)}`],
    ['defense', `【防御】: ${text(m.defense)}`],
    ['agile', `【敏捷】: ${text(m.agile)}`],
    ['deadly', `【致命】: ${pct(m.deadly)}`],
    ['unDeadly', `【抗致命】: ${pct(m.unDeadly)}`],
    ['curse1', `【诅咒】: ${pct(m.curse)}`],
    ['unCurse', `【抗诅咒】: ${pct(m.unCurse)}`],
    ['rebound', `【反弹】: ${pct(m.rebound)}`],
    ['抗反弹', '【抗反弹】: +0%'],
    ['debility', `【虚弱】: ${pct(m.debility)}`],
    ['unDebility', `【抗虚弱】: ${pct(m.unDebility)}`],
    // no fields of their own: poisoning reads the curse value, its resistance the curse resistance
    ['curse2', `【中毒】: ${pct(m.curse)}`],
    ['curse3', `【抗中毒】: ${pct(m.unCurse)}`],
    ['paralysis', `【麻痹】: ${pct(m.paralysis)}`],
    ['unParalysis', `【抗麻痹】: ${pct(m.unParalysis)}`],
  ];
}

export function dropText(articleName: unknown, articleLevel: unknown): string {
  return `${text(articleName)}(${text(articleLevel)}级);`;
}
