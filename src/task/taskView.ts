/** What the task pages show, as pure functions of the server's records. */
import { listOf, text } from '../combat/combatView';
import {
  CONTENT_COLLECT,
  CONTENT_KILL,
  TASK_STATUS,
  TASK_TYPE_MAIN,
  type TaskDetail,
  type UpLevelInfo,
} from './types';

export { beeLabel } from '../combat/combatView';
export { listOf, text };

/** A record object (not a list). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The menu's caption of a kind: the name, followed directly by the count when above 0. */
export function countCaption(name: string, count: unknown): string {
  return typeof count === 'number' && count > 0 ? `${name}${count}` : name;
}

/** The list's kind tag: the kind "10" is the main line, any other a side task. */
export function listKindTag(kind: string): string {
  return kind === String(TASK_TYPE_MAIN) ? '【主线】' : '【支线】';
}

export function levelText(level: unknown): string {
  return `(${text(level)}级)`;
}

/** The detail pages' kind label. */
export function detailKind(taskType: unknown): string {
  return taskType === TASK_TYPE_MAIN ? '主线' : '区域';
}

export function detailTitle(d: TaskDetail): string {
  return `【${text(d.seriesName)}】${text(d.taskName)} ${levelText(d.taskLevel)}`;
}

/**
 * The requirement line; with `withProgress` (the NPC task detail), a kill task not waiting to be
 * accepted is followed directly by each monster's count.
 */
export function requireLine(d: TaskDetail, withProgress: boolean): string {
  let line = `任务要求: ${text(d.taskRequire)}`;
  if (withProgress && d.contentType === CONTENT_KILL && d.status !== TASK_STATUS.offered) {
    for (const m of listOf(d.taskMonsterList)) {
      if (typeof m !== 'object' || m === null) continue;
      line += `${text(m.monsterName)}：(${text(m.successNum)} / ${text(m.monsterNum)})`;
    }
  }
  return line;
}

export type DetailButton = '使用viz' | '快速交任务' | '领取任务' | '放弃任务' | '完成任务';
export const DETAIL_BUTTONS: readonly DetailButton[] = [
  '使用viz',
  '快速交任务',
  '领取任务',
  '放弃任务',
  '完成任务',
];

/**
 * Which buttons a detail page shows for status `s`: the task detail (`atNpc` null) or the NPC task
 * detail, at the delivery NPC or not.
 */
export function shownButtons(s: unknown, atNpc: { delivery: boolean } | null): Set<DetailButton> {
  const shown = new Set<DetailButton>();
  const { underWay, offered, ready } = TASK_STATUS;
  if (atNpc === null) {
    if (s === underWay || s === offered) shown.add('使用viz');
    if (s === ready) shown.add('快速交任务');
    return shown;
  }
  if (s === underWay) shown.add('使用viz');
  if (s === ready && !atNpc.delivery) shown.add('快速交任务');
  if (s === offered) shown.add('领取任务');
  if (s !== offered) shown.add('放弃任务');
  if (s === ready && atNpc.delivery) shown.add('完成任务');
  return shown;
}

/** The collect rule: a collect task under way whose pieces are all held is ready to be told. */
export function collectMet(d: TaskDetail): boolean {
  const a = d.taskArticle;
  return (
    d.contentType === CONTENT_COLLECT &&
    d.status === TASK_STATUS.underWay &&
    typeof a === 'object' &&
    a !== null &&
    typeof a.nowNum === 'number' &&
    typeof a.articleNum === 'number' &&
    a.nowNum >= a.articleNum
  );
}

export type Gain = 'physical' | 'attack' | 'defense' | 'agile';
export const GAINS: readonly Gain[] = ['physical', 'attack', 'defense', 'agile'];

/**
 * The level-up block, or null without a level-up: the level line, and a line for each gain above
 * 0 (null for the others, which stay hidden).
 */
export function levelUpView(info: UpLevelInfo): { level: string; gains: Record<Gain, string | null> } | null {
  if (info.ifUpLevel !== 10) return null;
  const line = (name: string, gain: unknown): string | null =>
    typeof gain === 'number' && gain > 0 ? `${name} + ${gain}` : null;
  return {
    level: `等级提升至${text(info.roleLevel)} ！`,
    gains: {
      physical: line('体力', info.physical),
      attack: line('攻击', info.attack),
      defense: line('防御', info.defense),
      agile: line('敏捷', info.agile),
    },
  };
}
