/**
 * Tasks: the task menu's counts, the role's task list, the task details, the next task of a chain,
 * the guide bee, and the socket operations of type "task" (accept, abandon, ready, hand in).
 */
import type { GameContext } from '../context';
import { role, type Feature, type SocketOperation } from '../feature';
import { DEV_ACCOUNT } from '../accounts';
import { addArticle, articleCount, removeArticle } from '../items';
import { CODE, Refusal } from '../refusal';
import type { RoleRec } from '../state';
import {
  abandonTask,
  acceptTask,
  claimTaskAward,
  giveStartingTasks,
  GUIDE_BEE,
  markReady,
  nextTask,
  openTaskCounts,
  openTaskPage,
  requirementMet,
  startTask,
  taskRecord,
  TASK_STATUS,
  taskBook,
  taskDetail,
  taskSummary,
  TASK_TYPE,
  useGuideBee,
} from '../tasks';

/** A kind sent as a number or as its text. */
function taskType(v: unknown): number {
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
  if (n === TASK_TYPE.main || n === TASK_TYPE.side) return n;
  throw new Refusal(CODE.badRequest, '任务类型错误');
}

/** A whole number of at least 1 (a numeric text counts), or the fallback when absent. */
function pageNumber(v: unknown, fallback: number, max: number): number {
  if (v === undefined || v === null || v === '') return fallback;
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1)
    throw new Refusal(CODE.badRequest, '分页参数错误');
  return Math.min(n, max);
}

/** An operation of type "task" on the task named in the content; answers "" on success. */
function taskOperation(run: (game: GameContext, r: RoleRec, taskCode: unknown) => void): SocketOperation {
  return (call, s) => {
    if (call.type !== 'task') throw new Refusal(CODE.badRequest, '消息类型错误');
    run(s.game, call.role, call.content.taskCode);
    return '';
  };
}

/**
 * The development account’s role, to try every branch by hand: more than a page of side tasks under
 * way, tasks ready to hand in elsewhere, a collect task with its pieces held, a hand-in that raises
 * the level, and no guide bees.
 */
function devFixtures(game: GameContext, r: RoleRec): void {
  if (game.store.data.members[r.memberCode]?.accountNum !== DEV_ACCOUNT) return;
  const book = taskBook(game.world);
  const start = (code: string, kills: number): void => {
    const t = book.task(code);
    if (!t || taskRecord(r, code)) return;
    const rec = startTask(r, t);
    for (const m of t.monsters ?? [])
      rec.kills.push({ monsterCode: m.monsterCode, num: Math.min(kills, m.monsterNum) });
    if (requirementMet(r, t, rec)) rec.status = TASK_STATUS.ready;
  };
  for (const t of book.tasks) if (t.seriesName === '北门巡逻') start(t.taskCode, 0);
  start('TK300006', 2);
  start('TK300002', 2);
  addArticle(game, r, 'PA100201', 2);
  // No guide bees, so that spending one is refused: the features before this one (combat's
  // starting bees among them) have filled the bag already.
  const bees = articleCount(r, GUIDE_BEE);
  if (bees > 0) removeArticle(game, r, GUIDE_BEE, bees);
  game.store.changed();
}

export const task: Feature = {
  name: 'task',
  http: {
    queryRoleTaskNum: (req, s) => openTaskCounts(s.game, role(req)),
    queryRoleTask: (req, s) =>
      openTaskPage(
        s.game,
        role(req),
        taskType(req.data.taskType),
        pageNumber(req.data.pageNo, 1, Number.MAX_SAFE_INTEGER),
        pageNumber(req.data.pageSize, 15, 50),
      ),
    queryTaskDetail: (req, s) => taskDetail(s.game, role(req), req.data.taskCode),
    queryTaskDetailByCode: (req, s) => {
      role(req);
      const t = taskBook(s.game.world).task(req.pathArg);
      if (!t) throw new Refusal(CODE.notFound, '任务不存在');
      return taskSummary(s.game, t);
    },
    queryTaskDownInfo: (req, s) => {
      role(req);
      return nextTask(s.game, req.pathArg);
    },
    queryRoleArticleNum: (req) => {
      const r = role(req);
      const code = req.data.articleCode;
      return { articleCode: code, articleNum: typeof code === 'string' ? articleCount(r, code) : 0 };
    },
    useArticleByYlf: (req, s) => {
      useGuideBee(s.game, role(req), req.data.taskCode);
      return null;
    },
  },
  socket: {
    receiveTask: taskOperation(acceptTask),
    abandonTask: taskOperation(abandonTask),
    modifyRoleTaskStatus: taskOperation(markReady),
    // The answer is the object itself, not a JSON text: the completion page reads it as it comes.
    getTaskAward: (call, s) => {
      if (call.type !== 'task') throw new Refusal(CODE.badRequest, '消息类型错误');
      return claimTaskAward(s.game, call.role, call.content.taskCode);
    },
  },
  onRoleCreated: (game, r) => {
    giveStartingTasks(game, r);
    devFixtures(game, r);
  },
};
