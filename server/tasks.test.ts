/*
 * Runs the task rules against the default world's data: the checks on the catalogue, the progress
 * made by kills and collected pieces, and the steps from accepting a task to its hand-in. The
 * progress and hand-in tests get a fresh role and an in-memory state before each case, so nothing
 * reaches the disk. A task's status goes from 20 (on offer) to 10 (under way), 30 (ready) and 40
 * (handed in), and is undefined while the task is not open to the role. Where a step depends on
 * the place, the test sets the role's siteCode first.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameContext } from './context';
import { emptyState, type RoleRec, type StateStore } from './state';
import { addArticle, removeArticle } from './items';
import { Refusal } from './refusal';
import {
  abandonTask,
  acceptTask,
  buildTaskBook,
  claimTaskAward,
  GUIDE_BEE,
  markReady,
  MSG_TASKS,
  nextTask,
  taskDetail,
  useGuideBee,
  giveStartingTasks,
  npcTaskMark,
  npcTaskRows,
  recordCollect,
  recordKill,
  taskBook,
  tasksByMonster,
  taskStatus,
  type TaskDef,
} from './tasks';
import { DEFAULT_WORLD_DIR, loadWorld } from './world';

/**
 * Loaded once and shared by all tests, so they may change roles and state but not the world; the
 * catalogue tests break copies of the task file instead.
 */
const world = loadWorld();
const WOLF = 'M1002';
const CRAB = 'M1003';
const WOLF_PELT = 'PA100201';

/**
 * The store has just the two members given here, hence the cast: code under test that called
 * durable() or flush() would fail. The clock stands at 0, and the mock is handed back so that a
 * test can see whether a change was announced.
 */
function context(): { game: GameContext; changed: ReturnType<typeof vi.fn> } {
  const changed = vi.fn();
  const store = { data: emptyState(), changed } as unknown as StateStore;
  return { game: { world, store, now: () => 0, imageOrigin: () => 'http://127.0.0.1' }, changed };
}

/**
 * Tasks, experience and purses are left unset, as they are optional on a role; code that reads
 * them has to cope with undefined.
 */
function newRole(): RoleRec {
  return {
    roleCode: 'R1',
    memberCode: 'M1',
    areaCode: 'A1001',
    roleName: '行者',
    sex: 10,
    roleLevel: 1,
    status: 10,
    siteCode: 'S1005',
    createdAt: 0,
    bag: [],
    npcTasks: {},
    friends: [],
    friendRequests: [],
  };
}

describe('the task catalogue', () => {
  // The file is read again in its raw form because the broken cases below need something to alter
  // before buildTaskBook sees it.
  const file = JSON.parse(readFileSync(join(DEFAULT_WORLD_DIR, 'tasks.json'), 'utf8')) as {
    starting: string[];
    tasks: TaskDef[];
  };
  const book = taskBook(world);

  it('holds both kinds, kill and collect tasks, chains, hand-ins here and elsewhere', () => {
    const t = book.tasks;
    expect(new Set(t.map((x) => x.taskType))).toEqual(new Set([10, 30]));
    expect(t.some((x) => x.contentType === 10 && (x.monsters ?? []).length > 1)).toBe(true);
    expect(t.some((x) => x.contentType === 30)).toBe(true);
    expect(t.some((x) => x.seriesName === undefined)).toBe(true);
    expect(t.some((x) => x.deliveryNpcCode !== x.npcCode)).toBe(true);
    // A chain that goes on at the NPC that takes the task back, and one that goes on elsewhere.
    const next = (x: TaskDef) => (x.next ? book.task(x.next) : undefined);
    expect(t.some((x) => next(x)?.npcCode === x.deliveryNpcCode)).toBe(true);
    // The first next(x) is a needed guard: the last task of a chain has no next one, and its
    // undefined NPC would otherwise count as a different NPC.
    expect(t.some((x) => next(x) && next(x)?.npcCode !== x.deliveryNpcCode)).toBe(true);
    expect(t.filter((x) => x.taskType === 30).length).toBeGreaterThan(15);
  });

  // Each row has a label, an edit that puts one fault into the file, and the message expected for
  // it. TK100003 ends its chain, so pointing it back at TK100001 spoils the order; either of two
  // messages may report that.
  const broken: [string, (f: typeof file) => void, RegExp][] = [
    ['a repeated code', (f) => f.tasks.push({ ...f.tasks[0] }), /repeated/],
    ['an NPC that is nowhere', (f) => (f.tasks[0].npcCode = 'NPXXXXXX'), /unknown NPC/],
    [
      'a monster that lives nowhere',
      (f) => (f.tasks[0].monsters = [{ monsterCode: 'MX', monsterNum: 1 }]),
      /lives nowhere/,
    ],
    ['an unknown next task', (f) => (f.tasks[0].next = 'TKXXXXXX'), /next task/],
    [
      'a collect task without its article',
      (f) => delete f.tasks.find((x) => x.contentType === 30)!.article,
      /article/,
    ],
    [
      'a chain that loops',
      (f) => (f.tasks.find((x) => x.taskCode === 'TK100003')!.next = 'TK100001'),
      /loops|follows two/,
    ],
    ['a starting task inside a chain', (f) => f.starting.push('TK100002'), /inside a chain/],
  ];
  it.each(broken)('refuses %s', (_what, breakIt, message) => {
    // A deep copy is needed because the edits reach into the task objects. With a shallow one, a
    // fault from one row would still be there in the next.
    const copy = structuredClone(file);
    breakIt(copy);
    expect(() => buildTaskBook(world, copy)).toThrow(message);
  });
});

describe('task progress', () => {
  let game: GameContext;
  let changed: ReturnType<typeof vi.fn>;
  let role: RoleRec;
  const book = taskBook(world);
  // Reads role when called, not when defined, so it follows the new role that beforeEach assigns.
  const status = (code: string) => taskStatus(book, role, book.task(code)!);

  beforeEach(() => {
    // The outer parentheses are needed: a statement that begins with a brace would be parsed as a
    // block, not as an assignment.
    ({ game, changed } = context());
    role = newRole();
    giveStartingTasks(game, role);
    // Forgets calls made during the setup, so that a later check on changed sees only what the
    // test itself did.
    changed.mockClear();
  });

  it('starts a new role with the wolf and pelt tasks under way and a message ready to carry', () => {
    expect(role.tasks?.map((t) => [t.taskCode, t.status])).toEqual([
      ['TK100001', 10],
      ['TK300001', 10],
      ['TK300004', 30],
    ]);
    // TK300002 is not among the role's stored tasks, so its 20 is worked out from the catalogue:
    // an offer needs no record.
    expect(status('TK300002')).toBe(20);
    // The rest of a chain waits for the task before it to be handed in.
    expect(status('TK100002')).toBeUndefined();
    // Writes the status directly to skip the hand-in. Only the task straight after it opens, while
    // TK100003 still waits for TK100002.
    role.tasks![0].status = 40;
    expect(status('TK100002')).toBe(20);
    expect(status('TK100003')).toBeUndefined();
  });

  it('counts a kill for the tasks under way that ask for it, up to what they ask', () => {
    // The task asks for one wolf, so this kill takes the count from 0 to 1 and the status from 10
    // to 30 in the same call; the row shows both as they are afterwards.
    const progress = recordKill(game, role, WOLF);
    expect(progress).toEqual([
      {
        taskCode: 'TK100001',
        taskType: 10,
        taskName: '驱逐野狼',
        taskLevel: 1,
        taskRequire: '击败观霞台的野狼',
        killNum: 1,
        monsterNum: 1,
        status: 30,
      },
    ]);
    expect(changed).toHaveBeenCalled();
    changed.mockClear();
    // Ready tasks count no further, and a kill nobody asks for changes nothing.
    expect(recordKill(game, role, WOLF)[0]).toMatchObject({ killNum: 1, status: 30 });
    expect(recordKill(game, role, 'M2002')).toEqual([]);
    expect(changed).not.toHaveBeenCalled();
  });

  it('makes a task with two monster kinds ready only when both counts are reached', () => {
    // TK100002 asks for two wolves and one crab. After one of each the counts are 1 of 2 and 1 of
    // 1, so it stays at 10 until the second wolf.
    role.tasks = [{ taskCode: 'TK100002', status: 10, kills: [] }];
    recordKill(game, role, WOLF);
    recordKill(game, role, CRAB);
    expect(status('TK100002')).toBe(10);
    // The counts are for the crab alone but the status is the whole task's, so a full 1 of 1 can
    // stand beside 10.
    expect(tasksByMonster(game, role, CRAB)).toMatchObject([{ killNum: 1, monsterNum: 1, status: 10 }]);
    expect(recordKill(game, role, WOLF)).toMatchObject([{ killNum: 2, monsterNum: 2, status: 30 }]);
  });

  it('lists only tasks under way or ready for a monster, never offered or handed-in ones', () => {
    // This monster is asked for by TK300002, which is only on offer to a new role.
    expect(tasksByMonster(game, role, 'M1001')).toEqual([]);
    role.tasks![0].status = 40;
    expect(tasksByMonster(game, role, WOLF)).toEqual([]);
    expect(tasksByMonster(game, role, { toString: () => WOLF })).toEqual([]);
  });

  it('makes a collect task ready once the bag holds every piece', () => {
    const pelts = (n: number) => [
      { articleCode: WOLF_PELT, articleDetailCode: '', articleName: '狼皮', articleType: 10, articleNum: n },
    ];
    // The bag is filled before the call because progress is read from it: the last argument is
    // what was just picked up, not the total.
    role.bag = pelts(1);
    expect(recordCollect(game, role, WOLF_PELT, 1)).toEqual({
      taskCode: 'TK300001',
      taskName: '收集狼皮',
      taskLevel: 1,
      taskRequire: '收集狼皮2张',
      nowNum: 1,
      articleNum: 2,
    });
    expect(status('TK300001')).toBe(10);
    role.bag = [...pelts(1), ...pelts(2)];
    // The two stacks are added up to 3, although 2 were just collected and 2 are asked for. Unlike
    // a kill count, this number is not capped.
    expect(recordCollect(game, role, WOLF_PELT, 2)).toMatchObject({ nowNum: 3, articleNum: 2 });
    expect(status('TK300001')).toBe(30);
    // No matching task gives undefined here, where recordKill gives an empty list.
    expect(recordCollect(game, role, 'PA300001', 1)).toBeUndefined();
  });

  it('lists at each NPC the tasks it gives and the ones it takes back, and marks it', () => {
    // An NPC with several tasks still gets a single mark. NP100501 has one task at 10 and another
    // at 20 and shows 20, so an offer outranks a task under way.
    const marks = Object.fromEntries(
      ['NP100501', 'NP200201', 'NP100601', 'NP100101', 'NP100301', 'NP100801'].map((n) => [
        n,
        npcTaskMark(game, role, n),
      ]),
    );
    // 村长 gives the wolf task (under way) and offers another; 镇长 takes the wolf task back;
    // 说书人's message is ready and 教书先生 takes it; 神父 has no tasks.
    expect(marks).toEqual({
      NP100501: 20,
      NP200201: 10,
      NP100601: 30,
      NP100101: 30,
      NP100301: 20,
      NP100801: undefined,
    });
    role.tasks![0].status = 40;
    // A handed-in task stays at its giver; the NPC that took it back no longer lists it.
    expect(npcTaskRows(game, role, 'NP100501').map((r) => [r.task.taskCode, r.status])).toContainEqual([
      'TK100001',
      40,
    ]);
    expect(npcTaskRows(game, role, 'NP200201').map((r) => [r.task.taskCode, r.status])).toEqual([
      ['TK100002', 20],
    ]);
  });
});

describe('accepting, abandoning and handing in', () => {
  let game: GameContext;
  let role: RoleRec;
  const book = taskBook(world);
  const status = (code: string) => taskStatus(book, role, book.task(code)!);
  // Adds up every matching bag entry, since an article can lie in more than one.
  const held = (code: string) =>
    role.bag.filter((b) => b.articleCode === code).reduce((n, b) => n + b.articleNum, 0);
  // Turns the outcome into text to compare with a message. Another kind of error comes back as
  // "not a refusal", so a crash cannot pass for the expected answer.
  const refusal = (run: () => unknown) => {
    try {
      run();
    } catch (e) {
      return e instanceof Refusal ? e.message : `not a refusal: ${String(e)}`;
    }
    return 'no refusal';
  };
  const at = (siteCode: string) => (role.siteCode = siteCode);

  beforeEach(() => {
    ({ game } = context());
    role = newRole();
    giveStartingTasks(game, role);
  });

  it('accepts an offered task at its giver only, once; a task with nothing to do is ready at once', () => {
    at('S1006');
    expect(refusal(() => acceptTask(game, role, 'TK300002'))).toBe(MSG_TASKS.notHere);
    at('S1003');
    acceptTask(game, role, 'TK300002');
    expect(status('TK300002')).toBe(10);
    expect(refusal(() => acceptTask(game, role, 'TK300002'))).toBe(MSG_TASKS.accepted);
    // A task that is not open yet gets the same answer as a code that does not exist.
    expect(refusal(() => acceptTask(game, role, 'TK300003'))).toBe(MSG_TASKS.noTask);
    // "constructor" is a key that plain objects inherit, so a careless lookup would find a
    // function instead of no task.
    expect(refusal(() => acceptTask(game, role, 'constructor'))).toBe(MSG_TASKS.noTask);
    // A new role already holds this task, so it is taken out to be on offer again.
    role.tasks = role.tasks!.filter((t) => t.taskCode !== 'TK300004');
    at('S1006');
    acceptTask(game, role, 'TK300004');
    expect(status('TK300004')).toBe(30);
  });

  it('gives a task up: offered again with its progress gone; nothing to give up otherwise', () => {
    // One kill is all the task asks, so it is ready when given up: abandoning works at 30 as well.
    recordKill(game, role, WOLF);
    abandonTask(game, role, 'TK100001');
    expect(status('TK100001')).toBe(20);
    expect(taskDetail(game, role, 'TK100001').taskMonsterList).toEqual([
      { monsterName: '野狼', successNum: 0, monsterNum: 1 },
    ]);
    expect(refusal(() => abandonTask(game, role, 'TK100001'))).toBe(MSG_TASKS.notAccepted);
  });

  it('makes a collect task ready on its own count only', () => {
    expect(refusal(() => markReady(game, role, 'TK300001'))).toBe(MSG_TASKS.notMet);
    expect(refusal(() => markReady(game, role, 'TK100001'))).toBe(MSG_TASKS.notMet);
    addArticle(game, role, WOLF_PELT, 2);
    markReady(game, role, 'TK300001');
    expect(status('TK300001')).toBe(30);
    // A repeat changes nothing and is not refused.
    markReady(game, role, 'TK300001');
    expect(status('TK300001')).toBe(30);
  });

  it('hands a ready task in at its delivery NPC once: award, pieces taken, next task offered', () => {
    // One pelt more than the task asks for, so that the hand-in can be seen to take 2 and leave 1.
    addArticle(game, role, WOLF_PELT, 3);
    markReady(game, role, 'TK300001');
    at('S1005');
    expect(refusal(() => claimTaskAward(game, role, 'TK300001'))).toBe(MSG_TASKS.notHere);
    at('S2003');
    expect(claimTaskAward(game, role, 'TK300001')).toEqual({
      ifUpLevel: 20,
      roleLevel: 1,
      physical: 0,
      attack: 0,
      defense: 0,
      agile: 0,
    });
    // The 80 experience stays below the 100 that level 2 needs, which is why the answer above has
    // ifUpLevel 20 and no gains.
    expect([held(WOLF_PELT), held(GUIDE_BEE), role.moneyCopper, role.experience]).toEqual([1, 1, 200, 80]);
    expect(status('TK300001')).toBe(40);
    expect(refusal(() => claimTaskAward(game, role, 'TK300001'))).toBe(MSG_TASKS.done);
    expect([held(GUIDE_BEE), role.moneyCopper]).toEqual([1, 200]);

    recordKill(game, role, WOLF);
    at('S2002');
    claimTaskAward(game, role, 'TK100001');
    // Its giver still lists it, and its detail reads as done, not as back to no kills.
    expect(taskDetail(game, role, 'TK100001')).toMatchObject({
      status: 40,
      taskMonsterList: [{ monsterName: '野狼', successNum: 1, monsterNum: 1 }],
    });
    // nextTask takes no role: it reads the order from the catalogue and names the NPC that gives
    // the next task.
    expect(nextTask(game, 'TK100001')).toEqual({ npcCode: 'NP200201', taskCode: 'TK100002' });
    expect(status('TK100002')).toBe(20);
    expect(nextTask(game, 'TK100003')).toBeNull();
  });

  it('refuses a hand-in whose pieces left the bag, changing nothing', () => {
    addArticle(game, role, WOLF_PELT, 2);
    markReady(game, role, 'TK300001');
    // Losing a pelt does not take the task back from 30, so the claim has to count the bag again.
    removeArticle(game, role, WOLF_PELT, 1);
    at('S2003');
    expect(refusal(() => claimTaskAward(game, role, 'TK300001'))).toBe(MSG_TASKS.tooFewPieces);
    expect([held(WOLF_PELT), role.moneyCopper ?? 0, status('TK300001')]).toEqual([1, 0, 30]);
  });

  it('raises the level by every threshold the experience passes', () => {
    at('S1003');
    acceptTask(game, role, 'TK300002');
    recordKill(game, role, 'M1001');
    recordKill(game, role, 'M1001');
    // 300 experience at level 1: 100 to level 2, 200 to level 3.
    expect(claimTaskAward(game, role, 'TK300002')).toEqual({
      ifUpLevel: 10,
      roleLevel: 3,
      physical: 40,
      attack: 4,
      defense: 4,
      agile: 2,
    });
    // Only the remainder is kept: 300 - 100 - 200 = 0. The roleLevel of 3 in the answer is the
    // level reached, not the number gained.
    expect(role.experience).toBe(0);
  });

  it('spends a guide bee: under way becomes ready, ready is handed in anywhere', () => {
    // The bag holds no bee yet, but the answer is about the task: its status is checked before the
    // bee.
    expect(refusal(() => useGuideBee(game, role, 'TK300002'))).toBe(MSG_TASKS.notAccepted);
    expect(refusal(() => useGuideBee(game, role, 'TK300001'))).toBe(MSG_TASKS.noBee);
    addArticle(game, role, GUIDE_BEE, 2);
    useGuideBee(game, role, 'TK300001');
    expect([status('TK300001'), held(GUIDE_BEE)]).toEqual([30, 1]);
    // Made ready by the bee, the collect task asks for no pieces at its hand-in.
    useGuideBee(game, role, 'TK300001');
    // The role is still at S1005, where a normal hand-in was refused, and carries no pelts. The
    // bees come to 1 - 1 spent + 1 from the award = 1.
    expect([status('TK300001'), held(GUIDE_BEE), role.moneyCopper]).toEqual([40, 1, 200]);
    expect(refusal(() => useGuideBee(game, role, 'TK300001'))).toBe(MSG_TASKS.done);
    expect(held(GUIDE_BEE)).toBe(1);
  });
});
