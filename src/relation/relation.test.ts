/*
 * Runs the relations page and the request page over it against a server double, and checks both
 * the label texts and the recorded request bodies. `serve` installs the answers, a page is opened,
 * `flushed` lets requests and rows finish, and taps then drive the pages as a player would. `t` is
 * made anew for each test and the helpers read it when called, so none of them works outside a
 * running test. `serve` has to come before opening, because the relations page sends its first
 * reads in start().
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Node } from '../../engine';
import { createPageTest, type PageTest } from '../../test/harness';
import { Global } from '../core/Global';
import { dialogName } from '../core/dialogName';
import { ok, refused, toastTexts } from '../startup/testSupport';
import { friend_request } from './friend_request';
import { relation } from './relation';
import { presenceMark, requestCountText, type FriendRequest, type RoleRelation } from './types';

const ROLE = 'R-REL';

let t: PageTest;
// The pages copy the role code from Global in start(), so it has to be set before a test opens
// one.
beforeEach(async () => {
  t = await createPageTest();
  Global.Instance.roleCode = ROLE;
});
afterEach(() => t.done());

/**
 * The default status 30 is offline, so only a friend made with 10 raises the online count. The
 * level equals n: friend 31 reads "友31 (31级)".
 */
const friend = (n: number, status = 30): RoleRelation => ({
  roleCode: `F${n}`,
  roleName: `友${n}`,
  roleLevel: n,
  status,
});
/**
 * The time is built from local date parts at noon, so the expected day does not depend on the
 * machine's time zone: n = 1 is 3 January 2025.
 */
const request = (n: number, ifAgree = 10): FriendRequest => ({
  friendCode: `Q${n}`,
  friendName: `客${n}`,
  ifAgree,
  updateTime: new Date(2025, 0, 2 + n, 12).getTime(),
});

interface Lists {
  friends: RoleRelation[];
  enemies: RoleRelation[];
  requests: FriendRequest[];
  /**
   * Kept apart from `requests`, since the button's count and the request list come from two
   * different calls.
   */
  waiting: number;
}

/** Friends, enemies and requests on the double, paged as the stand-in pages them. */
function serve(lists: Partial<Lists>): Lists {
  // The handlers read this same object at each request, so a test can assign new rows to it later
  // and the next read returns them.
  const l: Lists = { friends: [], enemies: [], requests: [], waiting: 0, ...lists };
  // `total` is the length of the whole list, because the page count is worked out from it. With 11
  // rows at 10 a page, page 2 slices 10 to 20 and gives one row with total 11.
  const slice = <T>(rows: T[], data: unknown) => {
    const d = data as { pageNo: number; pageSize: number };
    return ok({ list: rows.slice((d.pageNo - 1) * d.pageSize, d.pageNo * d.pageSize), total: rows.length });
  };
  // The kind comes as the number 10 at opening and as text from a tab, hence the conversion before
  // comparing. Any kind other than 30 gets the friends.
  t.server.onApi('queryRoleRelation', (data) =>
    slice(Number((data as { relationType: unknown }).relationType) === 30 ? l.enemies : l.friends, data),
  );
  t.server.onApi('queryFriendRequestNum', () => ok(l.waiting));
  t.server.onApi('queryFriendRequest', (data) => slice(l.requests, data));
  return l;
}

/** Lets a page open, its requests be answered and its rows be built. */
async function flushed(): Promise<void> {
  // A step can start work that has to settle in its turn, so the pair runs twice; after a single
  // round a test could look at rows that are not built yet.
  for (let i = 0; i < 2; i++) {
    await t.settle();
    t.game.step(200);
  }
}

const labelIn = (row: Node, name: string) => t.game.textOf(row.getChildByName(name)!);
const relationRows = () => t.game.findAllByName('relationRow');
const requestRows = () => t.game.findAllByName('requestRow');
/**
 * Gives the current page and the page count, "1/3" for 40 friends at 15 a page. It takes a root
 * because both pages carry a pager.
 */
const pagerText = (root: Node) =>
  `${t.game.textOf(t.game.findByName('current', root)!)}/${t.game.textOf(t.game.findByName('total', root)!)}`;
const relationNode = () => t.game.canvas.getComponentsInChildren(relation)[0].node;
/**
 * Gives undefined once the request page is gone, which a test below relies on; relationNode()
 * would throw instead.
 */
const requestNode = () => t.game.canvas.getComponentsInChildren(friend_request)[0]?.node;
const tapIn = (root: Node, name: string) => t.game.tap(t.game.findByName(name, root)!);

async function openRelation(lists: Partial<Lists>): Promise<Lists> {
  const l = serve(lists);
  await t.open(relation);
  await flushed();
  return l;
}

describe('the relations page', () => {
  // The cut lies above 10: a count of 10 is still shown as it is, and 11 is the first to read
  // "(10+)".
  it.each([
    [12, '好友申请记录 (10+)'],
    [11, '好友申请记录 (10+)'],
    [10, '好友申请记录 (10)'],
    [0, '好友申请记录 (0)'],
  ])('counts %i waiting requests as %s', async (waiting, label) => {
    expect(requestCountText(waiting)).toBe(label);
    await openRelation({ waiting });
    expect(t.game.textOf('好友申请记录')).toBe(label);
    expect(t.server.requests('queryFriendRequestNum')).toHaveLength(1);
  });

  it('gives 40 friends three pages: the online line counts status 10 on the page, every page numbers from 1', async () => {
    // Indexes 0, 4 and 9 are online; the next two lines turn 1 into in combat and 2 into dead. The
    // first four rows thus cover all four statuses, and page 1 counts 3 online.
    const friends = Array.from({ length: 40 }, (_, i) => friend(i + 1, [0, 4, 9].includes(i) ? 10 : 30));
    friends[1] = friend(2, 40);
    friends[2] = friend(3, 20);
    await openRelation({ friends });
    expect(t.server.requests('queryRoleRelation')[0].data).toEqual({
      roleCode: ROLE,
      pageSize: 15,
      pageNo: 1,
      relationType: 10,
    });
    expect(t.game.textOf('online')).toBe('在线列表( 3 / 40 )');
    expect(pagerText(relationNode())).toBe('1/3');
    const first = relationRows();
    expect(first).toHaveLength(15);
    expect([0, 1, 2, 3].map((i) => labelIn(first[i], 'status'))).toEqual([
      '[ 在线 ]',
      '',
      '[ 死亡 ]',
      '[ 离线 ]',
    ]);
    expect(labelIn(first[0], 'roleName')).toBe('友1 (1级)');

    tapIn(relationNode(), 'down');
    await flushed();
    tapIn(relationNode(), 'down');
    await flushed();
    // Page 3 holds friends 31 to 40. Row numbers are places on the page, so they run from 1 to 10
    // again, and the online count drops to 0 while the total stays 40.
    const last = relationRows();
    expect(last.map((r) => labelIn(r, 'index'))).toEqual(Array.from({ length: 10 }, (_, i) => `${i + 1}.`));
    expect(labelIn(last[0], 'roleName')).toBe('友31 (31级)');
    expect(t.game.textOf('online')).toBe('在线列表( 0 / 40 )');
  });

  it.each([
    [10, '[ 在线 ]'],
    [20, '[ 死亡 ]'],
    [30, '[ 离线 ]'],
    [40, ''],
    [undefined, ''],
  ])('marks status %s as "%s"', (status, mark) => {
    expect(presenceMark(status)).toBe(mark);
  });

  it('switches to enemies at page 1; 师徒 removes the rows and asks nothing, keeping the line and the pager', async () => {
    const friends = Array.from({ length: 20 }, (_, i) => friend(i + 1));
    await openRelation({ friends, enemies: [friend(90, 10)] });
    // Being on page 2 first is what makes the reset to page 1 visible when the kind changes.
    tapIn(relationNode(), 'down');
    await flushed();
    t.game.tap(t.game.findByName('仇人')!);
    await flushed();
    expect(t.server.requests('queryRoleRelation').at(-1)!.data).toMatchObject({
      pageNo: 1,
      relationType: '30',
    });
    expect(relationRows().map((r) => labelIn(r, 'roleName'))).toEqual(['友90 (90级)']);
    // A tab's first child is hidden while the tab is marked, so false here means that 仇人 is the
    // current tab.
    expect(t.game.isShown(t.game.findByName('仇人')!.children[0])).toBe(false);
    expect(t.game.isShown(t.game.findByName('好友')!.children[0])).toBe(true);

    const asked = t.server.requests('queryRoleRelation').length;
    t.game.tap(t.game.findByName('师徒')!);
    await flushed();
    expect(relationRows()).toEqual([]);
    expect(t.server.requests('queryRoleRelation')).toHaveLength(asked);
    // teacher() cancels and clears the list only, so this line still shows the enemies read
    // before: one online of one.
    expect(t.game.textOf('online')).toBe('在线列表( 1 / 1 )');
    expect(t.game.isShown(t.game.findByName('仇人')!.children[0])).toBe(true);
  });

  it('a refused read leaves the page as it was, without a toast', async () => {
    await openRelation({ friends: [friend(1, 10)] });
    // Replaced after opening, so the friends are drawn and only the tab's read is refused.
    // readKind returns on a code other than 0 before it shows rows or sets the online line.
    t.server.onApi('queryRoleRelation', () => refused('忙'));
    t.game.tap(t.game.findByName('仇人')!);
    await flushed();
    expect(relationRows().map((r) => labelIn(r, 'roleName'))).toEqual(['友1 (1级)']);
    expect(toastTexts()).toEqual([]);
  });

  it('查找好友 opens the name search without a confirm action', async () => {
    await openRelation({});
    t.game.tap(t.game.findByName('查找好友')!);
    await flushed();
    const search = t.game.canvas.getComponentsInChildren(dialogName)[0];
    expect(search.node.parent).toBe(relationNode());
    expect(t.game.textOf(search.title!.node)).toBe('【查询角色昵称】');
    expect(t.game.textOf(search.confirmText!.node)).toBe('搜索');
    // no confirm action: the confirm searches by name
    t.game.tap(search.confirmText!.node.parent!);
    await flushed();
    expect(t.game.textOf(search.queryMsg!.node)).toBe('角色昵称不能为空');
    // No name was typed, so the search ends at the message and sends nothing.
    expect(t.server.requests('queryRoleInfoByOther')).toEqual([]);
  });
});

describe('the friend requests', () => {
  // The request page is reached through the relations page's button and lies over it, so both
  // pages are alive in these tests.
  async function openRequests(lists: Partial<Lists>): Promise<Lists> {
    const l = await openRelation(lists);
    t.game.tap(t.game.findByName('好友申请记录')!);
    await flushed();
    return l;
  }

  it('lists ten a page with the local date, the asker and the buttons or the outcome', async () => {
    const requests = [
      request(1),
      request(2, 20),
      request(3, 30),
      ...Array.from({ length: 8 }, (_, i) => request(i + 4)),
    ];
    // Nine of the eleven requests wait, as the second is approved and the third rejected.
    await openRequests({ requests, waiting: 9 });
    expect(t.server.requests('queryFriendRequest')[0].data).toEqual({
      roleCode: ROLE,
      pageSize: 10,
      pageNo: 1,
    });
    const rows = requestRows();
    expect(rows).toHaveLength(10);
    expect(labelIn(rows[0], 'updateTime')).toBe('(2025-01-03)');
    expect(labelIn(rows[0], 'friendName')).toBe('【客1】请求添加好友.');
    expect(rows.map((r) => [r.getChildByName('通过')!.active, labelIn(r, 'mark')]).slice(0, 3)).toEqual([
      [true, ''],
      [false, '[已通过]'],
      [false, '[已拒绝]'],
    ]);
    expect(pagerText(requestNode())).toBe('1/2');
    expect(t.game.isShown('noRequest')).toBe(false);
    tapIn(requestNode(), 'down');
    await flushed();
    expect(requestRows().map((r) => labelIn(r, 'index'))).toEqual(['1.']);
    // the request pager moved only its own list
    expect(t.server.requests('queryRoleRelation')).toHaveLength(1);
  });

  it('shows the empty line without requests', async () => {
    await openRequests({});
    expect(t.game.isShown('noRequest')).toBe(true);
    expect(requestRows()).toEqual([]);
  });

  it('approving on page 2 sends "20" as text, reads page 1 again and the friends below, marked, on their page', async () => {
    // The lists are filled after the handlers are set, which works because the handlers look them
    // up at each request.
    const l = serve({});
    l.friends = Array.from({ length: 20 }, (_, i) => friend(i + 1));
    l.requests = Array.from({ length: 11 }, (_, i) => request(i + 1));
    l.enemies = [friend(90)];
    await t.open(relation);
    await flushed();
    // Leaving 好友 first gives "friendUpdate" something to undo: it has to bring back both the kind
    // and the mark.
    t.game.tap(t.game.findByName('仇人')!);
    await flushed();
    t.game.tap(t.game.findByName('好友申请记录')!);
    await flushed();
    tapIn(requestNode(), 'down');
    await flushed();
    t.server.onApi('auditFriendRequest', () => ok(null));
    // Page 2 holds only the eleventh request, so its first row must send "Q11".
    t.game.tap(requestRows()[0].getChildByName('通过')!);
    await flushed();
    expect(t.server.requests('auditFriendRequest')[0].data).toEqual({
      roleCode: ROLE,
      friendCode: 'Q11',
      ifAgree: '20',
    });
    expect(t.server.requests('queryFriendRequest').at(-1)!.data).toMatchObject({ pageNo: 1 });
    // The kind is the number 10 here, not a tab's text, because the "friendUpdate" listener passes
    // RELATION.friend.
    expect(t.server.requests('queryRoleRelation').at(-1)!.data).toMatchObject({
      pageNo: 1,
      relationType: 10,
    });
    expect(t.game.isShown(t.game.findByName('好友', relationNode())!.children[0])).toBe(false);
    expect(t.game.isShown(t.game.findByName('仇人', relationNode())!.children[0])).toBe(true);

    // already on friends, page 2: an answer keeps page 2
    t.game.tap(t.game.findByName('返回')!);
    await flushed();
    tapIn(relationNode(), 'down');
    await flushed();
    t.game.tap(t.game.findByName('好友申请记录')!);
    await flushed();
    t.game.tap(requestRows()[0].getChildByName('拒绝')!);
    await flushed();
    expect(t.server.requests('auditFriendRequest')[1].data).toMatchObject({ ifAgree: '30' });
    // readKind goes back to page 1 only when the kind changes, so a reread of friends stays on
    // page 2.
    expect(t.server.requests('queryRoleRelation').at(-1)!.data).toMatchObject({
      pageNo: 2,
      relationType: 10,
    });
  });

  it('toasts a refused answer, then reads page 1 and the friends all the same', async () => {
    await openRequests({ requests: [request(1)] });
    t.server.onApi('auditFriendRequest', () => refused('没有待处理的好友申请', 404));
    // Counted after opening, so the one extra read expected below is the one "friendUpdate"
    // causes.
    const reads = t.server.requests('queryRoleRelation').length;
    t.game.tap(requestRows()[0].getChildByName('通过')!);
    await flushed();
    expect(toastTexts()).toEqual(['没有待处理的好友申请']);
    expect(t.server.requests('queryFriendRequest')).toHaveLength(2);
    expect(t.server.requests('queryRoleRelation')).toHaveLength(reads + 1);
  });

  it('answers a request once for a double tap; a failed send or a new request from the asker can be answered again', async () => {
    const l = await openRequests({ requests: [request(1)] });
    // The failed send ends in the catch, which takes the asker out of `answered`, so the same
    // request can be answered again.
    t.server.onApi('auditFriendRequest', () => ({ status: 500, body: '' }));
    t.game.tap(requestRows()[0].getChildByName('通过')!);
    await flushed();
    // This answer also turns the stored request into an approved one, so the reread draws its
    // outcome.
    t.server.onApi('auditFriendRequest', () => {
      l.requests = [request(1, 20)];
      return ok(null);
    });
    const pass = requestRows()[0].getChildByName('通过')!;
    t.game.tap(pass);
    // Tapped with no flush in between: the asker is already in `answered`, so this tap returns
    // without a call. The two requests counted below are the failed one and the first tap of this
    // pair.
    t.game.tap(pass);
    await flushed();
    expect(t.server.requests('auditFriendRequest')).toHaveLength(2);
    expect(toastTexts()).toEqual([]);
    expect(requestRows().map((r) => labelIn(r, 'mark'))).toEqual(['[已通过]']);

    // asked again, the new request is answered like any other
    l.requests = [request(1), request(1, 20)];
    // A drawn list clears `answered`. Without that the asker would stay blocked from the approval
    // above, and the "30" would not be sent.
    t.game.canvas.getComponentsInChildren(friend_request)[0].queryFriendRequest();
    await flushed();
    t.game.tap(requestRows()[0].getChildByName('拒绝')!);
    await flushed();
    expect(
      t.server.requests('auditFriendRequest').map((r) => (r.data as { ifAgree: string }).ifAgree),
    ).toEqual(['20', '20', '30']);
  });

  it('an answer that comes after the request page closed still has the friends read below', async () => {
    await openRequests({ friends: [friend(1)], requests: [request(1)] });
    let answer = (): void => {};
    // Holds the answer back until the test calls `answer()`, which leaves time to close the
    // request page first.
    t.server.onApi('auditFriendRequest', () => new Promise((resolve) => (answer = () => resolve(ok(null)))));
    t.game.tap(requestRows()[0].getChildByName('通过')!);
    await flushed();
    t.game.tap(t.game.findByName('返回', requestNode())!);
    await flushed();
    const reads = t.server.requests('queryRoleRelation').length;
    answer();
    await flushed();
    expect(t.server.requests('queryRoleRelation')).toHaveLength(reads + 1);
    // Still the opening read only: the closed page's node is no longer valid, so its own reread is
    // skipped and just "friendUpdate" goes out.
    expect(t.server.requests('queryFriendRequest')).toHaveLength(1);
  });

  it('after the request page closes, the relations pager pages its own list and nothing else', async () => {
    await openRequests({
      friends: Array.from({ length: 20 }, (_, i) => friend(i + 1)),
      requests: [request(1)],
    });
    t.game.tap(t.game.findByName('返回游戏', requestNode())!);
    await flushed();
    expect(requestNode()).toBeUndefined();
    tapIn(relationNode(), 'down');
    await flushed();
    // Each page listens for a pager event name of its own, so this tap moves the relations list
    // from friends 1 to 15 on to 16 to 20.
    expect(t.server.requests('queryRoleRelation').at(-1)!.data).toMatchObject({ pageNo: 2 });
    expect(t.server.requests('queryFriendRequest')).toHaveLength(1);
    expect(relationRows().map((r) => labelIn(r, 'roleName'))[0]).toBe('友16 (16级)');
  });
});
