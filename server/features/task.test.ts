/*
 * Drives the task operations through a running TestServer: reads and the guide bee go over HTTP,
 * while accepting, abandoning, readying and handing in go as socket messages of type "task". The
 * first suite shares one role and one socket between its tests, so their order matters: the role's
 * position, its task statuses and its bees carry over from one test to the next. The second suite
 * starts its own server with the development role and checks the state that role is created with.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiName } from '../../src/core/apiEntries';
import { TestServer, type TestSocket } from '../testkit';
import { answer, asPlayer, type Player } from './npcTestkit';

const AREA = 'A1001';

describe('tasks over the wire', () => {
  let ts: TestServer;
  let p: Player;
  let sock: TestSocket;
  const call = <T = unknown>(name: ApiName, data: unknown) => asPlayer(ts, p).call<T>(name, data);
  const walk = (...steps: [number, number][]) => asPlayer(ts, p).walk(...steps);
  // Sends one message and waits for the answer carrying the same operation name. The type is fixed
  // to "task" here, so a test of another type has to use the socket directly.
  const task = async (funName: string, taskCode: string) => {
    sock.send('task', funName, { roleCode: p.roleCode, taskCode });
    return answer(sock, funName);
  };
  const detail = async (taskCode: string) =>
    (await call<{ status: number }>('queryTaskDetail', { taskCode, roleCode: p.roleCode })).data;

  beforeAll(async () => {
    ts = await TestServer.start();
    p = await ts.player('13600000091', '接任务');
    sock = await ts.connect(AREA, p);
  });
  afterAll(async () => {
    await sock.close();
    await ts.stop();
  });

  it('counts a new role’s open tasks by kind and lists them, the kind as a number or a text', async () => {
    expect((await call('queryRoleTaskNum', { roleCode: p.roleCode })).data).toEqual([
      { taskType: 10, taskNum: 1 },
      { taskType: 30, taskNum: 2 },
    ]);
    // The handler turns a text of digits into a number before comparing it, so 30 and '30' must
    // give the same page.
    for (const taskType of [30, '30']) {
      const r = await call('queryRoleTask', { taskType, roleCode: p.roleCode, pageSize: 15, pageNo: 1 });
      expect(r.data).toEqual({
        list: [
          { taskCode: 'TK300001', taskName: '收集狼皮', taskLevel: 1, taskType: 30 },
          { taskCode: 'TK300004', taskName: '说书人的口信', taskLevel: 1, taskType: 30 },
        ],
        total: 2,
      });
    }
    // 20 is neither of the two accepted kinds. The absent page fields fall back to defaults, so
    // the 400 can come only from the kind.
    expect((await call('queryRoleTask', { taskType: 20, roleCode: p.roleCode })).code).toBe(400);
  });

  it('details a task with its progress and awards, and the catalogue view by code', async () => {
    const d = await call<Record<string, unknown>>('queryTaskDetail', {
      taskCode: 'TK300001',
      roleCode: p.roleCode,
    });
    expect(d.data).toMatchObject({
      status: 10,
      taskType: 30,
      taskName: '收集狼皮',
      npcName: '客栈老板',
      contentType: 30,
      taskArticle: { articleNum: 2, nowNum: 0 },
      deliveryNpcCode: 'NP200301',
      awardList: [{ articleName: '引路蜂', articleNum: 1 }],
    });
    const [award] = (d.data.awardList ?? []) as { articleImage: string }[];
    expect(award?.articleImage.startsWith(`${ts.origin}/_img/qlwx/`)).toBe(true);
    // toMatchObject ignores extra keys, so the absence of a series on this side task needs a check
    // of its own.
    expect(d.data).not.toHaveProperty('seriesName');
    // The task code is sent as the bare data, not inside an object; the handler reads it from
    // pathArg.
    const byCode = await call<Record<string, unknown>>('queryTaskDetailByCode', 'TK100001');
    expect(byCode.data).toMatchObject({
      taskName: '驱逐野狼',
      experience: 60,
      money: 150,
      seriesName: '初入江湖',
    });
    expect((await call('queryTaskDetailByCode', 'TKNOPE00')).code).toBe(404);
    expect((await call('queryTaskDownInfo', 'TK100001')).data).toEqual({
      npcCode: 'NP200201',
      taskCode: 'TK100002',
    });
    // TK100003 has no next task, which is answered with null data and not with a refusal.
    expect((await call('queryTaskDownInfo', 'TK100003')).data).toBeNull();
    expect(
      (await call('queryRoleArticleNum', { roleCode: p.roleCode, articleCode: 'S9SbiyLb' })).data,
    ).toEqual({
      articleCode: 'S9SbiyLb',
      articleNum: 2,
    });
  });

  it('accepts at the giver (a repeat refused), abandons, and readies a collect task only by its count', async () => {
    // The route ends at the giver of TK300002. The next test's route sets out from this spot, so a
    // change here must be carried over there.
    await walk([2, 1], [2, 0]);
    expect(await task('receiveTask', 'TK300002')).toMatchObject({ messageCode: 0, messageContent: '' });
    expect(await detail('TK300002')).toMatchObject({ status: 10 });
    expect(await task('receiveTask', 'TK300002')).toMatchObject({
      messageCode: 409,
      messageContent: '你已领取该任务',
    });
    expect((await task('abandonTask', 'TK300002')).messageCode).toBe(0);
    // Abandoning puts the task back to status 20, not accepted, which is why a second abandon is
    // refused just below.
    expect(await detail('TK300002')).toMatchObject({ status: 20 });
    expect((await task('abandonTask', 'TK300002')).messageContent).toBe('请先领取任务');
    // The role holds 0 of the 2 pieces the task asks for, so it can't be made ready.
    expect(await task('modifyRoleTaskStatus', 'TK300001')).toMatchObject({
      messageCode: 400,
      messageContent: '任务条件尚未达成',
    });
    // The kind is "task": the same operation sent as another kind is refused.
    sock.send('role', 'receiveTask', { roleCode: p.roleCode, taskCode: 'TK300002' });
    // The role still stands at the giver and TK300002 is open again, so the refusal comes from the
    // type check, which runs before the operation.
    expect((await answer(sock, 'receiveTask')).messageCode).toBe(400);
  });

  it('hands in only at the delivery NPC, answers the level object, and refuses a second award', async () => {
    // 说书人's message is ready from the start; 教书先生 at the academy takes it.
    const away = await task('getTaskAward', 'TK300004');
    // The task is already ready, but the role is still where the previous test left it, so only
    // the place is at fault.
    expect(away).toMatchObject({ messageCode: 403, messageContent: '你不在任务NPC身边' });
    await walk([2, 1], [1, 1], [1, 0], [0, 0]);
    const award = await task('getTaskAward', 'TK300004');
    // toEqual pins the whole answer: the content is an object and not a JSON text. With the level
    // unchanged at 1, ifUpLevel is 20 and the four gains are 0.
    expect(award).toEqual({
      funName: 'getTaskAward',
      messageCode: 0,
      messageContent: { ifUpLevel: 20, roleLevel: 1, physical: 0, attack: 0, defense: 0, agile: 0 },
    });
    expect((await task('getTaskAward', 'TK300004')).messageContent).toBe('该任务已完成');
    // Handed in, the NPC that took it back lists it no more; its giver keeps it with status 40.
    const tasksAt = async (npcCode: string) =>
      (
        await call<{ taskList?: { taskCode: string; taskStatus: number }[] }>('queryNpcInfo', {
          roleCode: p.roleCode,
          npcCode,
        })
      ).data;
    expect(await tasksAt('NP100101')).not.toHaveProperty('taskList');
    await walk([1, 0], [1, 1], [2, 1]);
    expect((await tasksAt('NP100601'))?.taskList).toEqual([
      expect.objectContaining({ taskCode: 'TK300004', taskStatus: 40 }),
    ]);
  });

  it('spends guide bees: 20 refused, 10 made ready, 30 handed in wherever the role is, none left refused', async () => {
    const bee = (taskCode: string) => call('useArticleByYlf', { roleCode: p.roleCode, taskCode });
    // This refusal must not cost a bee: the role holds 2, and both spends that follow need one.
    expect(await bee('TK300005')).toMatchObject({ code: 400, msg: '请先领取任务' });
    expect((await bee('TK100001')).code).toBe(0);
    // TK100001 takes both bees: the first moves it from 10 to 30, the second from 30 to 40.
    // Handing it in opens TK100002, the next of its chain, at status 20.
    expect(await detail('TK100001')).toMatchObject({ status: 30 });
    expect((await bee('TK100001')).code).toBe(0);
    expect(await detail('TK100001')).toMatchObject({ status: 40 });
    expect(await detail('TK100002')).toMatchObject({ status: 20 });
    // TK300001 is still under way, a status a bee could make ready, so the empty bag is what
    // refuses it.
    expect(await bee('TK300001')).toMatchObject({ code: 400, msg: '引路蜂数量不足' });
  });
});

describe('the development role', () => {
  let ts: TestServer;
  let dev: Player;
  const call = <T = unknown>(name: ApiName, data: Record<string, unknown>) =>
    asPlayer(ts, dev).act<T>(name, data);

  beforeAll(async () => {
    ts = await TestServer.start();
    dev = await ts.devRole('开发者', AREA);
  });
  afterAll(() => ts.stop());

  it('holds more than a page of side tasks, ready ones delivered elsewhere, a collect task met and no bees', async () => {
    const counts = await call<{ taskType: number; taskNum: number }[]>('queryRoleTaskNum', {});
    expect(counts.data.find((c) => c.taskType === 30)!.taskNum).toBeGreaterThan(15);
    const page = await call<{ list: unknown[]; total: number }>('queryRoleTask', {
      taskType: '30',
      pageNo: 1,
      pageSize: 15,
    });
    // A full first page of 15 with a larger total proves that a second page exists.
    expect([page.data.list.length, page.data.total > 15]).toEqual([15, true]);
    const detail = async (taskCode: string) =>
      (
        await call<{ status: number; deliveryNpcCode: string; taskArticle?: unknown }>('queryTaskDetail', {
          taskCode,
        })
      ).data;
    // The fixture starts this task with its kills recorded and sets it ready once the requirement
    // is met.
    expect(await detail('TK300006')).toMatchObject({ status: 30, deliveryNpcCode: 'NP100201' });
    // Holding 2 of 2 pieces leaves the status at 10; it takes modifyRoleTaskStatus to make the
    // task ready.
    expect(await detail('TK300001')).toMatchObject({ status: 10, taskArticle: { articleNum: 2, nowNum: 2 } });
    expect((await call('queryRoleArticleNum', { articleCode: 'S9SbiyLb' })).data).toMatchObject({
      articleNum: 0,
    });
    // TK300006 is ready, so with a bee it could be handed in; the refusal is due to the count of
    // 0.
    expect(await call('useArticleByYlf', { taskCode: 'TK300006' })).toMatchObject({
      code: 400,
      msg: '引路蜂数量不足',
    });
  });
});
