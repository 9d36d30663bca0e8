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
import { CATALOGUE, addArticles, articleCount, addMoney, articleImage, removeArticle } from './items';
import { CODE, Refusal } from './refusal';
import type { RoleRec } from './state';
import { DEFAULT_WORLD_DIR, loadWorld, type World } from './world';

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
  /** Whether the NPC stands at that site. */
  npcAt(npcCode: string, siteCode: string): boolean;
  npcName(npcCode: string): string;
}

/** One task of a role, as kept in the role's state. */
export interface RoleTaskRec {
  taskCode: string;
  /** 10 under way, 30 ready, 40 handed in. */
  status: number;
  /** Kills so far per monster kind (kill tasks). */
  kills: { monsterCode: string; num: number }[];
  /** A guide bee made the task ready: its hand-in asks for nothing. */
  waived?: boolean;
}

declare module './state' {
  interface RoleRec {
    /** Accepted and handed-in tasks (server/tasks.ts). */
    tasks?: RoleTaskRec[];
    /** Experience towards the next level. */
    experience?: number;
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
  const npcs = new Map<string, { npcName: string; sites: Set<string> }>();
  const monsterNames = new Map<string, string>();
  for (const city of world.cities) {
    for (const site of city.sites) {
      for (const n of site.npcs ?? []) {
        const npc = npcs.get(n.npcCode) ?? { npcName: n.npcName, sites: new Set<string>() };
        npc.sites.add(site.siteCode);
        npcs.set(n.npcCode, npc);
      }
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
    for (const a of t.awardList) {
      check(positiveInt(a.articleNum), `${at}: award count`);
      check(CATALOGUE.article(a.articleCode), `${at}: award ${a.articleCode} is no article`);
    }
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
      check(t.article && positiveInt(t.article.articleNum), `${at}: article`);
      check(CATALOGUE.article(t.article.articleCode), `${at}: ${t.article.articleCode} is no article`);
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
    npcAt: (npcCode, siteCode) => npcs.get(npcCode)?.sites.has(siteCode) ?? false,
    npcName: (code) => npcs.get(code)?.npcName ?? '',
  };
}

export function loadTaskBook(world: World, dir: string = DEFAULT_WORLD_DIR): TaskBook {
  const file = JSON.parse(readFileSync(join(dir, 'tasks.json'), 'utf8')) as TasksFile;
  return buildTaskBook(world, file);
}

// A broken catalogue stops the start: it is read and checked against the shipped world when the
// server loads this module (and again, lazily, for any other world).
loadTaskBook(loadWorld());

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

function killsOf(rec: RoleTaskRec, monsterCode: string): number {
  return rec.kills.find((k) => k.monsterCode === monsterCode)?.num ?? 0;
}

/** Whether the task's requirement is met now (kills counted, pieces held). */
export function requirementMet(role: RoleRec, task: TaskDef, rec: RoleTaskRec): boolean {
  if (task.contentType === CONTENT_TYPE.kill)
    return (task.monsters ?? []).every((m) => killsOf(rec, m.monsterCode) >= m.monsterNum);
  if (task.contentType === CONTENT_TYPE.collect && task.article)
    return articleCount(role, task.article.articleCode) >= task.article.articleNum;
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
      nowNum: articleCount(role, articleCode),
      articleNum: task.article.articleNum,
    };
  }
  if (changed) game.store.changed();
  return first;
}

// ---------------------------------------------------------------- what the task pages read

/** The guide bee ("viz"), spent on a task with `useArticleByYlf`. */
export const GUIDE_BEE = 'S9SbiyLb';

export const MSG_TASKS = {
  noTask: '任务不存在',
  notAccepted: '请先领取任务',
  accepted: '你已领取该任务',
  done: '该任务已完成',
  notMet: '任务条件尚未达成',
  notReady: '任务尚未完成',
  notHere: '你不在任务NPC身边',
  tooFewPieces: '任务物品不足',
  noBee: '引路蜂数量不足',
} as const;

/** The name of a task kind on NPC rows. */
export function typeName(taskType: number): string {
  return taskType === TASK_TYPE.main ? '主线' : '支线';
}

export interface AwardArticle {
  articleName: string;
  articleImage: string;
  articleNum: number;
}

function awardRows(game: GameContext, task: TaskDef): AwardArticle[] {
  return task.awardList.map((a) => {
    const def = CATALOGUE.article(a.articleCode)!;
    return { articleName: def.articleName, articleImage: articleImage(game, def), articleNum: a.articleNum };
  });
}

/** A task as the catalogue describes it (no role): what the completion page reads. */
export function taskSummary(game: GameContext, task: TaskDef) {
  const book = taskBook(game.world);
  return {
    taskCode: task.taskCode,
    taskType: task.taskType,
    ...(task.seriesName !== undefined ? { seriesName: task.seriesName } : {}),
    taskName: task.taskName,
    taskLevel: task.taskLevel,
    npcName: book.npcName(task.npcCode),
    taskContent: task.taskContent,
    taskRequire: task.taskRequire,
    experience: task.experience,
    money: task.money,
    awardList: awardRows(game, task),
    contentType: task.contentType,
    deliveryNpcCode: task.deliveryNpcCode,
  };
}

/** The `TaskDetail` of a task for a role: its status and progress. */
export function taskDetail(game: GameContext, role: RoleRec, taskCode: unknown) {
  const book = taskBook(game.world);
  const task = book.task(taskCode);
  const status = task && taskStatus(book, role, task);
  if (!task || status === undefined) throw new Refusal(CODE.notFound, MSG_TASKS.noTask);
  const rec = taskRecord(role, task.taskCode);
  return {
    ...taskSummary(game, task),
    status,
    taskMonsterList: (task.monsters ?? []).map((m) => ({
      monsterName: book.monsterName(m.monsterCode),
      successNum: rec ? Math.min(killsOf(rec, m.monsterCode), m.monsterNum) : 0,
      monsterNum: m.monsterNum,
    })),
    ...(task.article
      ? {
          taskArticle: {
            articleNum: task.article.articleNum,
            nowNum: articleCount(role, task.article.articleCode),
          },
        }
      : {}),
  };
}

/** The role's tasks under way or ready, in catalogue order. */
function openTasks(game: GameContext, role: RoleRec): TaskDef[] {
  const book = taskBook(game.world);
  return book.tasks.filter((t) => {
    const st = taskRecord(role, t.taskCode)?.status;
    return st === TASK_STATUS.underWay || st === TASK_STATUS.ready;
  });
}

/** How many tasks of each kind the role has under way or ready. */
export function openTaskCounts(game: GameContext, role: RoleRec): { taskType: number; taskNum: number }[] {
  const open = openTasks(game, role);
  return [TASK_TYPE.main, TASK_TYPE.side].map((k) => ({
    taskType: k,
    taskNum: open.filter((t) => t.taskType === k).length,
  }));
}

/** One page of the role's tasks of a kind under way or ready. */
export function openTaskPage(
  game: GameContext,
  role: RoleRec,
  taskType: number,
  pageNo: number,
  pageSize: number,
): { list: { taskCode: string; taskName: string; taskLevel: number; taskType: number }[]; total: number } {
  const all = openTasks(game, role).filter((t) => t.taskType === taskType);
  const from = (pageNo - 1) * pageSize;
  return {
    list: all.slice(from, from + pageSize).map((t) => ({
      taskCode: t.taskCode,
      taskName: t.taskName,
      taskLevel: t.taskLevel,
      taskType: t.taskType,
    })),
    total: all.length,
  };
}

/** The next task of the chain, or null at its end. */
export function nextTask(game: GameContext, taskCode: unknown): { npcCode: string; taskCode: string } | null {
  const book = taskBook(game.world);
  const task = book.task(taskCode);
  if (!task) throw new Refusal(CODE.notFound, MSG_TASKS.noTask);
  const next = task.next === undefined ? undefined : book.task(task.next);
  return next ? { npcCode: next.npcCode, taskCode: next.taskCode } : null;
}

// ---------------------------------------------------------------- what the role does with a task

function definedTask(game: GameContext, taskCode: unknown): TaskDef {
  const task = taskBook(game.world).task(taskCode);
  if (!task) throw new Refusal(CODE.notFound, MSG_TASKS.noTask);
  return task;
}

/** The role's record of a task under way or ready, refusing every other state. */
function openRecord(game: GameContext, role: RoleRec, task: TaskDef): RoleTaskRec {
  const rec = taskRecord(role, task.taskCode);
  if (rec?.status === TASK_STATUS.handedIn) throw new Refusal(CODE.conflict, MSG_TASKS.done);
  if (!rec) {
    const offered = taskStatus(taskBook(game.world), role, task) === TASK_STATUS.offered;
    throw new Refusal(
      offered ? CODE.badRequest : CODE.notFound,
      offered ? MSG_TASKS.notAccepted : MSG_TASKS.noTask,
    );
  }
  return rec;
}

/** Accepts an offered task at the NPC that gives it (20 -> 10, or 30 when there is nothing to do). */
export function acceptTask(game: GameContext, role: RoleRec, taskCode: unknown): void {
  const book = taskBook(game.world);
  const task = definedTask(game, taskCode);
  const status = taskStatus(book, role, task);
  if (status === undefined) throw new Refusal(CODE.notFound, MSG_TASKS.noTask);
  if (status === TASK_STATUS.handedIn) throw new Refusal(CODE.conflict, MSG_TASKS.done);
  if (status !== TASK_STATUS.offered) throw new Refusal(CODE.conflict, MSG_TASKS.accepted);
  if (!book.npcAt(task.npcCode, role.siteCode)) throw new Refusal(CODE.forbidden, MSG_TASKS.notHere);
  startTask(role, task);
  game.store.changed();
}

/** Gives a task under way or ready up: it is offered again, its progress gone. */
export function abandonTask(game: GameContext, role: RoleRec, taskCode: unknown): void {
  const task = definedTask(game, taskCode);
  const rec = openRecord(game, role, task);
  role.tasks = (role.tasks ?? []).filter((t) => t !== rec);
  game.store.changed();
}

/** Makes a task under way ready when the server's own count says its requirement is met. */
export function markReady(game: GameContext, role: RoleRec, taskCode: unknown): void {
  const task = definedTask(game, taskCode);
  const rec = openRecord(game, role, task);
  if (rec.status === TASK_STATUS.ready) return;
  if (!requirementMet(role, task, rec)) throw new Refusal(CODE.badRequest, MSG_TASKS.notMet);
  rec.status = TASK_STATUS.ready;
  game.store.changed();
}

/** What a hand-in gave beyond the award: the level reached and the attributes gained. */
export interface UpLevelInfo {
  ifUpLevel: number;
  roleLevel: number;
  physical: number;
  attack: number;
  defense: number;
  agile: number;
}

/** Experience a role needs at a level to reach the next one. */
export function experienceToLevel(level: number): number {
  return 100 * level;
}

/** Attribute gains of one level (the role's attributes grow with its level). */
const LEVEL_GAIN = { physical: 20, attack: 2, defense: 2, agile: 1 } as const;

function grantExperience(role: RoleRec, amount: number): UpLevelInfo {
  const before = role.roleLevel;
  let exp = (role.experience ?? 0) + amount;
  while (exp >= experienceToLevel(role.roleLevel)) {
    exp -= experienceToLevel(role.roleLevel);
    role.roleLevel += 1;
  }
  role.experience = exp;
  const levels = role.roleLevel - before;
  return {
    ifUpLevel: levels > 0 ? 10 : 20,
    roleLevel: role.roleLevel,
    physical: LEVEL_GAIN.physical * levels,
    attack: LEVEL_GAIN.attack * levels,
    defense: LEVEL_GAIN.defense * levels,
    agile: LEVEL_GAIN.agile * levels,
  };
}

/**
 * Hands a ready task in and gives its award: the pieces a collect task asked for are taken (not
 * when a guide bee made it ready), then experience, copper and items are given and the task is
 * handed in, which offers the next task of its chain. Everything is checked before anything moves.
 */
function handIn(game: GameContext, role: RoleRec, task: TaskDef, rec: RoleTaskRec): UpLevelInfo {
  if (rec.status !== TASK_STATUS.ready) throw new Refusal(CODE.badRequest, MSG_TASKS.notReady);
  const pieces = task.article && !rec.waived ? task.article : undefined;
  if (pieces && articleCount(role, pieces.articleCode) < pieces.articleNum)
    throw new Refusal(CODE.badRequest, MSG_TASKS.tooFewPieces);
  if (pieces) removeArticle(game, role, pieces.articleCode, pieces.articleNum);
  addMoney(game, role, task.money);
  addArticles(game, role, task.awardList);
  rec.status = TASK_STATUS.handedIn;
  delete rec.waived;
  const up = grantExperience(role, task.experience);
  game.store.changed();
  return up;
}

/** Hands a ready task in at the NPC that takes it back ("getTaskAward"). */
export function claimTaskAward(game: GameContext, role: RoleRec, taskCode: unknown): UpLevelInfo {
  const task = definedTask(game, taskCode);
  const rec = openRecord(game, role, task);
  if (!taskBook(game.world).npcAt(task.deliveryNpcCode, role.siteCode))
    throw new Refusal(CODE.forbidden, MSG_TASKS.notHere);
  return handIn(game, role, task, rec);
}

/**
 * Spends one guide bee on a task: a task under way becomes ready (its requirement waived), a ready
 * task is handed in wherever the role stands.
 */
export function useGuideBee(game: GameContext, role: RoleRec, taskCode: unknown): void {
  const task = definedTask(game, taskCode);
  const rec = openRecord(game, role, task);
  if (articleCount(role, GUIDE_BEE) < 1) throw new Refusal(CODE.badRequest, MSG_TASKS.noBee);
  if (rec.status === TASK_STATUS.ready) {
    const pieces = task.article && !rec.waived ? task.article : undefined;
    if (pieces && articleCount(role, pieces.articleCode) < pieces.articleNum)
      throw new Refusal(CODE.badRequest, MSG_TASKS.tooFewPieces);
    removeArticle(game, role, GUIDE_BEE, 1);
    handIn(game, role, task, rec);
    return;
  }
  removeArticle(game, role, GUIDE_BEE, 1);
  rec.status = TASK_STATUS.ready;
  rec.waived = true;
  game.store.changed();
}
