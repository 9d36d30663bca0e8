/**
 * Tasks: the catalogue (server/world/tasks.json, checked against the world when first read) and each
 * role's task records, with the rules that move a task along.
 *
 * A task a role has no record of is offered (status 20) when it opens no chain or the task before
 * it in its chain was handed in, and locked (not listed anywhere) otherwise. A record says 10 under
 * way, 30 ready to hand in or 40 handed in. Kill tasks count kills per monster kind (`recordKill`);
 * collect tasks count the pieces the bag holds; a task of any other content kind has nothing to
 * do and is ready as soon as it is accepted.
 *
 * Other features call `recordKill` after a won fight, `recordCollect` after a pick-up,
 * `tasksByMonster` for the kill tasks a monster counts for, and `giveStartingTasks` for a new role.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { GameContext } from './context';
import type { RoleRec } from './state';
import { DEFAULT_WORLD_DIR, type World } from './world';

export const TASK_STATUS = { underWay: 10, offered: 20, ready: 30, handedIn: 40 } as const;
export const TASK_TYPE = { main: 10, side: 30 } as const;
export const CONTENT_TYPE = { kill: 10, collect: 30 } as const;

export interface TaskMonsterDef {
  monsterCode: string;
  monsterNum: number;
}

export interface TaskAwardDef {
  articleCode: string;
  articleNum: number;
}

export interface TaskDef {
  taskCode: string;
  taskName: string;
  taskType: number;
  seriesName?: string;
  taskLevel: number;
  /** The NPC that gives the task out. */
  npcCode: string;
  /** The NPC that takes it back. */
  deliveryNpcCode: string;
  taskContent: string;
  taskRequire: string;
  experience: number;
  /** Copper. */
  money: number;
  awardList: TaskAwardDef[];
  contentType: number;
  /** Kill tasks: the monster kinds and how many of each. */
  monsters?: TaskMonsterDef[];
  /** Collect tasks: the material and how many pieces; they are taken at the hand-in. */
  article?: { articleCode: string; articleNum: number };
  /** The next task of the chain, offered once this one is handed in. */
  next?: string;
}

interface TasksFile {
  /** Tasks a new role starts with, under way. */
  starting: string[];
  tasks: TaskDef[];
}

/** The catalogue, checked. */
export interface TaskBook {
  tasks: readonly TaskDef[];
  starting: readonly string[];
  task(code: unknown): TaskDef | undefined;
  /** The task whose `next` this one is. */
  before(code: string): TaskDef | undefined;
  monsterName(monsterCode: string): string;
}

/** One task of a role, as kept in the role's state. */
export interface RoleTaskRec {
  taskCode: string;
  /** 10 under way, 30 ready, 40 handed in. */
  status: number;
  /** Kills so far per monster kind (kill tasks). */
  kills: { monsterCode: string; num: number }[];
}

declare module './state' {
  interface RoleRec {
    /** Accepted and handed-in tasks (server/tasks.ts). */
    tasks?: RoleTaskRec[];
  }
}

/** A kill task's progress, as the victory page and `queryRoleTaskByMonster` show it. */
export interface TaskProgress {
  taskCode: string;
  taskType: number;
  taskName: string;
  taskLevel: number;
  taskRequire: string;
  killNum: number;
  monsterNum: number;
  status: number;
}

/** A collect task's progress, the reply of a pick-up of its material. */
export interface CollectTaskProgress {
  taskCode: string;
  taskName: string;
  taskLevel: number;
  taskRequire: string;
  nowNum: number;
  articleNum: number;
}

function check(cond: unknown, message: string): asserts cond {
  if (!cond) throw new Error(`task data: ${message}`);
}

function positiveInt(n: unknown): boolean {
  return typeof n === 'number' && Number.isInteger(n) && n > 0;
}

export function buildTaskBook(world: World, file: TasksFile): TaskBook {
  const npcs = new Set<string>();
  const monsterNames = new Map<string, string>();
  for (const city of world.cities) {
    for (const site of city.sites) {
      for (const n of site.npcs ?? []) npcs.add(n.npcCode);
      for (const m of site.monsters ?? []) monsterNames.set(m.monsterCode, m.monsterName);
    }
  }
  const byCode = new Map<string, TaskDef>();
  const before = new Map<string, TaskDef>();
  for (const t of file.tasks) {
    check(typeof t.taskCode === 'string' && t.taskCode !== '', 'a task without a code');
    check(!byCode.has(t.taskCode), `task ${t.taskCode} repeated`);
    byCode.set(t.taskCode, t);
  }
  for (const t of file.tasks) {
    const at = `task ${t.taskCode}`;
    check(npcs.has(t.npcCode), `${at}: unknown NPC ${t.npcCode}`);
    check(npcs.has(t.deliveryNpcCode), `${at}: unknown delivery NPC ${t.deliveryNpcCode}`);
    check(t.taskType === TASK_TYPE.main || t.taskType === TASK_TYPE.side, `${at}: kind ${t.taskType}`);
    check(positiveInt(t.taskLevel), `${at}: level`);
    check(Number.isInteger(t.experience) && t.experience >= 0, `${at}: experience`);
    check(Number.isInteger(t.money) && t.money >= 0, `${at}: money`);
    check(Array.isArray(t.awardList), `${at}: awardList`);
    for (const a of t.awardList) check(positiveInt(a.articleNum) && a.articleCode, `${at}: award`);
    if (t.contentType === CONTENT_TYPE.kill) {
      check(Array.isArray(t.monsters) && t.monsters.length > 0, `${at}: a kill task without monsters`);
      const kinds = new Set<string>();
      for (const m of t.monsters) {
        check(monsterNames.has(m.monsterCode), `${at}: monster ${m.monsterCode} lives nowhere`);
        check(!kinds.has(m.monsterCode), `${at}: monster ${m.monsterCode} repeated`);
        check(positiveInt(m.monsterNum), `${at}: monster count`);
        kinds.add(m.monsterCode);
      }
    } else check(t.monsters === undefined, `${at}: monsters on a task that is not a kill task`);
    if (t.contentType === CONTENT_TYPE.collect) {
      check(t.article && t.article.articleCode && positiveInt(t.article.articleNum), `${at}: article`);
    } else check(t.article === undefined, `${at}: an article on a task that is not a collect task`);
    if (t.next !== undefined) {
      check(byCode.has(t.next), `${at}: next task ${t.next} unknown`);
      check(!before.has(t.next), `${at}: ${t.next} follows two tasks`);
      before.set(t.next, t);
    }
  }
  for (const t of file.tasks) {
    // Walking back from any task must end: a chain that loops would never be offered.
    const seen = new Set<string>();
    for (let p: TaskDef | undefined = t; p; p = before.get(p.taskCode)) {
      check(!seen.has(p.taskCode), `chain through ${t.taskCode} loops`);
      seen.add(p.taskCode);
    }
  }
  for (const code of file.starting) {
    check(byCode.has(code), `starting task ${code} unknown`);
    check(!before.has(code), `starting task ${code} is inside a chain`);
  }
  return {
    tasks: file.tasks,
    starting: file.starting,
    task: (code) => (typeof code === 'string' ? byCode.get(code) : undefined),
    before: (code) => before.get(code),
    monsterName: (code) => monsterNames.get(code) ?? '',
  };
}

export function loadTaskBook(world: World, dir: string = DEFAULT_WORLD_DIR): TaskBook {
  const file = JSON.parse(readFileSync(join(dir, 'tasks.json'), 'utf8')) as TasksFile;
  return buildTaskBook(world, file);
}

const books = new WeakMap<World, TaskBook>();

/** The catalogue of this world (read and checked on first use). */
export function taskBook(world: World): TaskBook {
  let book = books.get(world);
  if (!book) {
    book = loadTaskBook(world);
    books.set(world, book);
  }
  return book;
}

/** Puts a catalogue in place for a world (tests with a catalogue of their own). */
export function useTaskBook(world: World, book: TaskBook): void {
  books.set(world, book);
}

function records(role: RoleRec): RoleTaskRec[] {
  role.tasks ??= [];
  return role.tasks;
}

export function taskRecord(role: RoleRec, taskCode: string): RoleTaskRec | undefined {
  return role.tasks?.find((t) => t.taskCode === taskCode);
}

/** The task's status for the role: 10, 30 or 40 from its record, else 20 when offered; undefined when locked. */
export function taskStatus(book: TaskBook, role: RoleRec, task: TaskDef): number | undefined {
  const rec = taskRecord(role, task.taskCode);
  if (rec) return rec.status;
  const prev = book.before(task.taskCode);
  if (!prev || taskRecord(role, prev.taskCode)?.status === TASK_STATUS.handedIn) return TASK_STATUS.offered;
  return undefined;
}

/** Pieces of an article in the role's bag. */
export function heldCount(role: RoleRec, articleCode: string): number {
  return role.bag.reduce((n, b) => (b.articleCode === articleCode ? n + b.articleNum : n), 0);
}

function killsOf(rec: RoleTaskRec, monsterCode: string): number {
  return rec.kills.find((k) => k.monsterCode === monsterCode)?.num ?? 0;
}

/** Whether the task's requirement is met now (kills counted, pieces held). */
export function requirementMet(role: RoleRec, task: TaskDef, rec: RoleTaskRec): boolean {
  if (task.contentType === CONTENT_TYPE.kill)
    return (task.monsters ?? []).every((m) => killsOf(rec, m.monsterCode) >= m.monsterNum);
  if (task.contentType === CONTENT_TYPE.collect && task.article)
    return heldCount(role, task.article.articleCode) >= task.article.articleNum;
  return true;
}

/** Whether the task asks for kills or pieces; any other task is ready once accepted. */
function hasWork(task: TaskDef): boolean {
  return task.contentType === CONTENT_TYPE.kill || task.contentType === CONTENT_TYPE.collect;
}

/** Records the task as accepted: under way, or ready at once when there is nothing to do. */
export function startTask(role: RoleRec, task: TaskDef): RoleTaskRec {
  const rec: RoleTaskRec = {
    taskCode: task.taskCode,
    status: hasWork(task) ? TASK_STATUS.underWay : TASK_STATUS.ready,
    kills: [],
  };
  records(role).push(rec);
  return rec;
}

/** Records a new role's starting tasks as accepted. */
export function giveStartingTasks(game: GameContext, role: RoleRec): void {
  const book = taskBook(game.world);
  for (const code of book.starting) {
    const task = book.task(code);
    if (task && !taskRecord(role, code)) startTask(role, task);
  }
  game.store.changed();
}

/** A task as an NPC lists it, with the role's status. */
export interface NpcTaskRow {
  task: TaskDef;
  status: number;
}

/**
 * The tasks an NPC lists for a role, in catalogue order: those it gives out (offered, under way,
 * ready or handed in; locked ones are left out) and those given elsewhere that it takes back, while
 * they are under way or ready.
 */
export function npcTaskRows(game: GameContext, role: RoleRec, npcCode: string): NpcTaskRow[] {
  const book = taskBook(game.world);
  const rows: NpcTaskRow[] = [];
  for (const task of book.tasks) {
    const status = taskStatus(book, role, task);
    if (status === undefined) continue;
    const gives = task.npcCode === npcCode;
    const takes =
      task.deliveryNpcCode === npcCode && (status === TASK_STATUS.underWay || status === TASK_STATUS.ready);
    if (gives || takes) rows.push({ task, status });
  }
  return rows;
}

/**
 * The mark of an NPC on the location page: 30 when one of its tasks is ready, else 20 when it
 * offers one, else 10 when one is under way; undefined when none of these.
 */
export function npcTaskMark(game: GameContext, role: RoleRec, npcCode: string): number | undefined {
  const statuses = new Set(npcTaskRows(game, role, npcCode).map((r) => r.status));
  return [TASK_STATUS.ready, TASK_STATUS.offered, TASK_STATUS.underWay].find((s) => statuses.has(s));
}

function progressOf(task: TaskDef, rec: RoleTaskRec, monsterCode: string): TaskProgress {
  const need = task.monsters?.find((m) => m.monsterCode === monsterCode)?.monsterNum ?? 0;
  return {
    taskCode: task.taskCode,
    taskType: task.taskType,
    taskName: task.taskName,
    taskLevel: task.taskLevel,
    taskRequire: task.taskRequire,
    killNum: Math.min(killsOf(rec, monsterCode), need),
    monsterNum: need,
    status: rec.status,
  };
}

/** The role's kill tasks under way or ready that count kills of this monster kind, in catalogue order. */
export function tasksByMonster(game: GameContext, role: RoleRec, monsterCode: unknown): TaskProgress[] {
  const book = taskBook(game.world);
  const out: TaskProgress[] = [];
  if (typeof monsterCode !== 'string') return out;
  for (const task of book.tasks) {
    if (!task.monsters?.some((m) => m.monsterCode === monsterCode)) continue;
    const rec = taskRecord(role, task.taskCode);
    if (rec && (rec.status === TASK_STATUS.underWay || rec.status === TASK_STATUS.ready))
      out.push(progressOf(task, rec, monsterCode));
  }
  return out;
}

/**
 * Counts a kill of this monster kind for each kill task under way that asks for it (never beyond
 * what the task asks); a task whose every count is reached becomes ready (30). Returns the tasks the
 * kill counts for, as `tasksByMonster` gives them afterwards.
 */
export function recordKill(game: GameContext, role: RoleRec, monsterCode: string): TaskProgress[] {
  const book = taskBook(game.world);
  let changed = false;
  for (const rec of role.tasks ?? []) {
    if (rec.status !== TASK_STATUS.underWay) continue;
    const task = book.task(rec.taskCode);
    const need = task?.monsters?.find((m) => m.monsterCode === monsterCode);
    if (!task || !need) continue;
    const entry = rec.kills.find((k) => k.monsterCode === monsterCode);
    if (entry && entry.num >= need.monsterNum) continue;
    if (entry) entry.num += 1;
    else rec.kills.push({ monsterCode, num: 1 });
    if (requirementMet(role, task, rec)) rec.status = TASK_STATUS.ready;
    changed = true;
  }
  if (changed) game.store.changed();
  return tasksByMonster(game, role, monsterCode);
}

/**
 * After `num` pieces of an article went into the role's bag: a collect task under way for that
 * article whose pieces are now all held becomes ready (30). Returns the progress of the first
 * collect task under way or ready for that article (pieces held against pieces asked), or
 * undefined when no task asks for it.
 */
export function recordCollect(
  game: GameContext,
  role: RoleRec,
  articleCode: string,
  num: number,
): CollectTaskProgress | undefined {
  const book = taskBook(game.world);
  let first: CollectTaskProgress | undefined;
  let changed = false;
  for (const rec of role.tasks ?? []) {
    if (rec.status !== TASK_STATUS.underWay && rec.status !== TASK_STATUS.ready) continue;
    const task = book.task(rec.taskCode);
    if (!task?.article || task.article.articleCode !== articleCode) continue;
    if (num > 0 && rec.status === TASK_STATUS.underWay && requirementMet(role, task, rec)) {
      rec.status = TASK_STATUS.ready;
      changed = true;
    }
    first ??= {
      taskCode: task.taskCode,
      taskName: task.taskName,
      taskLevel: task.taskLevel,
      taskRequire: task.taskRequire,
      nowNum: heldCount(role, articleCode),
      articleNum: task.article.articleNum,
    };
  }
  if (changed) game.store.changed();
  return first;
}
