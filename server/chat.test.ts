/*
 * Checks the chat rules twice: by calling them directly on a small world from `context()`, then
 * through API calls to a running `TestServer`. The channel codes used throughout are 10 public, 20
 * private, 30 faction, 40 team and 50 system. Each rule test builds its own world, so a posted
 * line or read mark does not reach the next test, and the expected counts start from the seeded
 * lines. The server test is one ordered story instead: its unread counts hold only if sending,
 * counting and marking read stay in that sequence.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  CONTENT_MAX,
  SEEDS,
  checkSeeds,
  markRead,
  postLine,
  readChannel,
  stripLines,
  unreadCount,
  type ChatPost,
} from './chat';
import type { GameContext } from './context';
import { Refusal } from './refusal';
import { bareRole, ruleContext } from './ruleTestkit';
import type { RoleRec } from './state';
import { ManualClock, TestServer } from './testkit';

const role = (roleCode: string, roleName: string, areaCode = 'A1001'): RoleRec =>
  bareRole({ roleCode, roleName, areaCode, roleLevel: 30 });

/** A world with two fresh roles, a seeded faction and team member, and a role of another area. */
function context() {
  // Months count from 0 here, so this is 10 March 2025, 02:03:04 UTC. The posting test expects
  // this instant as 10:03:04, eight hours ahead.
  const clock = new ManualClock(Date.UTC(2025, 2, 10, 2, 3, 4));
  const game = ruleContext(clock);
  const a = role('RA', '阿甲');
  const b = role('RB', '阿乙');
  // The code must match one used in the seed lines: it gives this role its seeded private lines
  // and its faction and team membership, which RA and RB lack.
  const member = role('RS000001', '云中鹤');
  const far = role('RF', '远客', 'A1002');
  for (const r of [a, b, member, far]) game.store.data.roles[r.roleCode] = r;
  return { game, a, b, member, far, clock };
}

/**
 * `chatType` is `unknown` so that tests can pass a number, its text form or a bad value, as a
 * request could.
 */
const page = (game: GameContext, r: RoleRec, chatType: unknown, pageNo = 1, chatCode?: string) =>
  readChannel(game, r, { chatType, pageNo, pageSize: 10, chatCode });

describe('reading', () => {
  it('pages the 25 seeded public lines by ten, newest first', () => {
    const { game, a } = context();
    // 25 lines at ten a page give 10, 10 and 5; page 4 lies past the end and must come back empty,
    // not fail.
    const pages = [1, 2, 3, 4].map((n) => page(game, a, 10, n));
    expect(pages.map((p) => p.list.length)).toEqual([10, 10, 5, 0]);
    expect(pages[0].total).toBe(25);
    const times = pages.flatMap((p) => p.list.map((l) => l.time));
    // The times are year-first text of fixed width, so sorting them as text is sorting by time.
    // The copy matters: `sort` and `reverse` work in place and would otherwise alter the list
    // under test.
    expect(times).toEqual([...times].sort().reverse());
  });

  it('gives private lines only to their parties; with chatCode only the pair, naming the other party', () => {
    const { game, member } = context();
    const mine = page(game, member, '20');
    expect(mine.list.length).toBe(3);
    expect(mine.list.every((l) => l.roleCode === 'RS000001' || l.chatCode === 'RS000001')).toBe(true);
    const pair = page(game, member, 20, 1, 'RS000002');
    // Both directions show the same `chatName`: when a pair is asked for, it names the other
    // party, even on the line this role sent itself.
    expect(pair.list.map((l) => [l.roleCode, l.chatName])).toEqual([
      ['RS000002', '沧海客'],
      ['RS000001', '沧海客'],
    ]);
    const { a } = context();
    expect(page(game, a, 20).list).toEqual([]);
    // Naming a party to a seeded conversation must not open it to an outsider: RA still gets
    // nothing.
    expect(page(game, a, 20, 1, 'RS000002').list).toEqual([]);
  });

  it('reads system and faction lines, keeps areas apart, and refuses other channel codes', () => {
    const { game, a, far } = context();
    expect(page(game, a, 50).list.every((l) => l.chatType === 50 && l.roleName === '')).toBe(true);
    expect(page(game, far, 50).total).toBe(page(game, a, 50).total);
    expect(page(game, a, 30).total).toBeGreaterThan(0);
    expect(page(game, far, 10).list.map((l) => l.roleName)).toEqual(['渔家女']);
    // "1e1" is the telling case: `Number` would turn it into 10, the public channel, so the code
    // has to be matched more strictly than by plain conversion.
    for (const code of [100, 0, '1e1', null]) expect(() => page(game, a, code)).toThrow('频道不存在');
  });

  it('checks the seed file: 25 public lines, private both ways, system, faction and team', () => {
    // A seed without an `areaCode` counts as belonging to A1001.
    const by = (t: number) => SEEDS.filter((l) => l.chatType === t && (l.areaCode ?? 'A1001') === 'A1001');
    expect(by(10)).toHaveLength(25);
    expect(by(20).some((l) => l.roleCode === 'RS000001')).toBe(true);
    expect(by(20).some((l) => l.chatCode === 'RS000001')).toBe(true);
    for (const t of [30, 40, 50]) expect(by(t).length).toBeGreaterThan(0);
    expect(() =>
      checkSeeds([{ chatType: 20, roleCode: 'R', roleName: 'x', content: 'y', time: '2025-03-10 09:00:00' }]),
    ).toThrow(/addressee/);
    expect(() =>
      checkSeeds([{ chatType: 10, roleCode: 'R', roleName: 'x', content: 'y', time: 'yesterday' }]),
    ).toThrow(/time/);
  });
});

describe('posting', () => {
  it('stores a trimmed public line first, with the game-zone time, for every role of the area', () => {
    const { game, a, b, far } = context();
    // The channel goes in as text and the content with spaces around it; the stored line must hold
    // the number 10 and the trimmed words.
    const line = postLine(game, a, { chatType: '10', content: '  大家好  ', chatCode: 'RB' });
    expect(line).toMatchObject({
      chatType: 10,
      roleCode: 'RA',
      roleName: '阿甲',
      content: '大家好',
      chatCode: '',
    });
    expect(line.time).toBe('2025-03-10 10:03:04');
    expect(page(game, b, 10).list[0]).toEqual(line);
    // The 25 seeded lines plus this one.
    expect(page(game, b, 10).total).toBe(26);
    expect(page(game, far, 10).list.map((l) => l.content)).not.toContain('大家好');
  });

  // Each row is a name for the test title, the post, and a part of the expected message. The
  // over-long line exceeds the limit by exactly one character, and a role in another area gets the
  // same answer as one that does not exist.
  it.each<[string, ChatPost, string]>([
    ['an empty line', { chatType: 10, content: '   ' }, '聊天内容不能为空'],
    ['no content', { chatType: 10, content: undefined }, '聊天内容不能为空'],
    ['a line too long', { chatType: 10, content: '长'.repeat(CONTENT_MAX + 1) }, `不能超过${CONTENT_MAX}`],
    ['the system channel', { chatType: 50, content: '公告' }, '系统频道不能发言'],
    ['a faction line from a non-member', { chatType: 30, content: '帮会' }, '你还没有加入帮会'],
    ['a team line from a non-member', { chatType: 40, content: '队伍' }, '你还没有加入队伍'],
    ['a private line without an addressee', { chatType: 20, content: '你好' }, '请选择好友'],
    ['a private line to oneself', { chatType: 20, content: '你好', chatCode: 'RA' }, '不能和自己私聊'],
    [
      'a private line to an unknown role',
      { chatType: 20, content: '你好', chatCode: 'R-none' },
      '该角色不存在',
    ],
    ['a private line to another area', { chatType: 20, content: '你好', chatCode: 'RF' }, '该角色不存在'],
    ['an unknown channel', { chatType: 60, content: '你好' }, '频道不存在'],
  ])('refuses %s and stores nothing', (_what, post, msg) => {
    const { game, a } = context();
    // The snapshot covers the whole stored state, not just the chat lines, so a refusal that left
    // any trace there would show. The post is tried twice, once for the error's class and once for
    // its text, and neither try may change anything.
    const before = JSON.stringify(game.store.data);
    expect(() => postLine(game, a, post)).toThrow(Refusal);
    expect(() => postLine(game, a, post)).toThrow(msg);
    expect(JSON.stringify(game.store.data)).toBe(before);
  });

  it('takes faction and team lines from their seeded members', () => {
    const { game, member, a } = context();
    postLine(game, member, { chatType: 30, content: '集合' });
    postLine(game, member, { chatType: 40, content: '出发' });
    // RA reads these lines although the refusals above show it may not post them: membership
    // limits posting, not reading.
    expect(page(game, a, 30).list[0].content).toBe('集合');
    expect(page(game, a, 40).list[0].content).toBe('出发');
  });

  it('sends a private line to its addressee only, counted unread until marked read', () => {
    const { game, a, b, member } = context();
    postLine(game, a, { chatType: 20, content: '在吗', chatCode: 'RB' });
    postLine(game, b, { chatType: 20, content: '在', chatCode: 'RA' });
    postLine(game, a, { chatType: 20, content: '好', chatCode: 'RB' });
    // Without a `chatCode`, `chatName` is the line's addressee, so it alternates with the sender.
    // The test does not advance the clock between posts, yet the last one posted must come first.
    expect(page(game, b, 20).list.map((l) => [l.roleName, l.chatName, l.content])).toEqual([
      ['阿甲', '阿乙', '好'],
      ['阿乙', '阿甲', '在'],
      ['阿甲', '阿乙', '在吗'],
    ]);
    expect(page(game, b, 20, 1, 'RA').list.every((l) => l.chatName === '阿甲')).toBe(true);
    expect(page(game, member, 20).list.map((l) => l.content)).not.toContain('在吗');
    // Only received lines count: RA got one and RB two. Marking RB's as read then leaves RA's
    // count at 1.
    expect([unreadCount(game, a), unreadCount(game, b)]).toEqual([1, 2]);
    markRead(game, b);
    expect([unreadCount(game, a), unreadCount(game, b)]).toEqual([1, 0]);
  });
});

describe('the main page strip', () => {
  it('shows the newest lines the role may see: others’ private lines stay out', () => {
    const { game, a, b, member } = context();
    expect(new Set(stripLines(game, a).map((l) => l.chatType))).toEqual(new Set([10, 30, 40, 50]));
    const ownPrivate = stripLines(game, member).filter((l) => l.chatType === 20);
    // Needed because `every` passes on an empty list, which would make the next check prove
    // nothing.
    expect(ownPrivate.length).toBeGreaterThan(0);
    expect(ownPrivate.every((l) => l.roleCode === 'RS000001' || l.chatCode === 'RS000001')).toBe(true);
    postLine(game, b, { chatType: 20, content: '悄悄话', chatCode: 'RA' });
    postLine(game, b, { chatType: 10, content: '公开' });
    expect(
      stripLines(game, a)
        .slice(0, 2)
        .map((l) => l.content),
    ).toEqual(['公开', '悄悄话']);
    expect(stripLines(game, member).map((l) => l.content)).not.toContain('悄悄话');
    // The strip stops at ten lines, though the public channel alone holds more than that.
    expect(stripLines(game, a)).toHaveLength(10);
  });
});

describe('over the wire', () => {
  let ts: TestServer;
  // Starting the server once is enough, since the single test below registers its own two players.
  beforeAll(async () => {
    ts = await TestServer.start();
  });
  afterAll(() => ts.stop());

  it('posts, reads, counts and marks private lines between two players; refusals travel as msg', async () => {
    const p = await ts.player('13500002001', '说话人');
    const q = await ts.player('13500002002', '听话人');
    const as = (who: typeof p) => ({ login: who, area: 'A1001' });
    const sent = await ts.call(
      'insertChatRecord',
      { roleCode: p.roleCode, chatType: '20', content: '你好', chatCode: q.roleCode },
      as(p),
    );
    expect(sent.code).toBe(0);
    const empty = await ts.call(
      'insertChatRecord',
      { roleCode: p.roleCode, chatType: 10, content: ' ' },
      as(p),
    );
    // The 400 is the `code` inside the reply body: `handleApi` turns a `Refusal` into code and
    // message and still answers with HTTP status 200.
    expect([empty.code, empty.msg]).toEqual([400, '聊天内容不能为空']);
    const summary = await ts.call<{ chatNum: number; chatList: { content: string }[] }>(
      'querySynthesize',
      { roleCode: q.roleCode },
      as(q),
    );
    expect(summary.data.chatNum).toBe(1);
    expect(summary.data.chatList[0].content).toBe('你好');
    // Still 1 after the summary call, so fetching the summary does not mark lines as read.
    expect((await ts.call<number>('queryChatNum', { roleCode: q.roleCode }, as(q))).data).toBe(1);
    const pair = await ts.call<{ list: { content: string; chatName: string }[] }>(
      'queryChatByPage',
      {
        roleCode: q.roleCode,
        chatType: 20,
        pageSize: 10,
        pageNo: 1,
        areaCode: 'A1001',
        chatCode: p.roleCode,
      },
      as(q),
    );
    // Matching an array this way also fixes its length, so the refused blank line cannot be in the
    // list either.
    expect(pair.data.list).toMatchObject([{ content: '你好', chatName: '说话人' }]);
    expect((await ts.call('modifyChatStatus', { roleCode: q.roleCode }, as(q))).code).toBe(0);
    expect((await ts.call<number>('queryChatNum', { roleCode: q.roleCode }, as(q))).data).toBe(0);
    const system = await ts.call<{ list: { chatType: number }[] }>(
      'queryChatByPage',
      { roleCode: '', chatType: 50, pageSize: 10, pageNo: 1, areaCode: 'A1001' },
      as(q),
    );
    expect(system.data.list.length).toBeGreaterThan(0);
    expect(system.data.list.every((l) => l.chatType === 50)).toBe(true);
    const friends = await ts.call<{ list: unknown[] }>(
      'queryFriendByClient',
      { roleCode: p.roleCode, pageSize: 15 },
      as(p),
    );
    // Exchanging a private line does not make the two players friends.
    expect(friends.data.list).toEqual([]);
  });
});
