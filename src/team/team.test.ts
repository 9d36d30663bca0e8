/*
 * Drives the team list and the team detail through the page harness: tests answer server calls
 * with their own handlers, tap nodes found by name, and check labels, toasts and the requests
 * sent. The harness and the list of pending pictures are renewed before each test. serveList and
 * serveTeam keep their data in a box that is read anew for each answer, so a test can change the
 * server's state between two reads. A handler must be in place before the action that calls it,
 * and flushed() must run before the effect of an answer is checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Node } from '../../engine';
import { createPageTest, type PageTest } from '../../test/harness';
import { Global } from '../core/Global';
import { dialogName } from '../core/dialogName';
import { ok, refused, toastTexts } from '../startup/testSupport';
import { NAME_NEEDED, team } from './team';
import { team_detail } from './team_detail';
import { TEAM_PICTURE_PATH, type TeamEntry, type TeamMember } from './types';

const ROLE = 'R-TEAM';

let t: PageTest;
/**
 * One resolver per picture load still pending; calling it delivers the image at a size and moment
 * the test picks.
 */
let pictures: Array<(size: { width: number; height: number }) => void>;
beforeEach(async () => {
  pictures = [];
  t = await createPageTest({
    platform: {
      loadImage: (url) =>
        new Promise((resolve) => {
          expect(url).toContain(TEAM_PICTURE_PATH);
          pictures.push((size) => resolve({ url, ...size }));
        }),
    },
  });
  // Set before a page opens, because the list's start() copies roleCode into a field and sends
  // areaCode with its first read.
  Global.Instance.roleCode = ROLE;
  Global.Instance.areaCode = 'A1';
});
afterEach(() => t.done());

/**
 * An ordinary team filled 2 of 5; the overrides are spread last, so they win, even with an
 * explicit undefined.
 */
const entry = (n: number, o: Partial<TeamEntry> = {}): TeamEntry => ({
  teamCode: `T${n}`,
  teamName: `队${n}`,
  duplicateCode: '',
  nowNum: 2,
  ceiling: 5,
  ...o,
});
/**
 * By the labels checked below, ifCaptain 10 is the captain and 20 a plain member; ifOnLine 10 is
 * online and 30 offline.
 */
const member = (code: string, ifCaptain = 20, ifOnLine = 10): TeamMember => ({
  roleCode: code,
  roleName: `名${code}`,
  roleLevel: 9,
  ifCaptain,
  ifOnLine,
});

/** Lets a page open, its requests be answered and its rows be built. */
async function flushed(): Promise<void> {
  // Two rounds, because one answer can set off more work: a join's answer starts a list read and
  // opens the detail, which then reads its team. The step lets rows that are added with a delay
  // appear.
  for (let i = 0; i < 2; i++) {
    await t.settle();
    t.game.step(200);
  }
}

const labelIn = (row: Node, name: string) => t.game.textOf(row.getChildByName(name)!);
const teamRows = () => t.game.findAllByName('teamRow');
const memberRows = () => t.game.findAllByName('memberRow');
/**
 * The detail opens as a child of this node, so the list page is looked up by its component, and
 * the pager buttons are searched from here.
 */
const listNode = () => t.game.canvas.getComponentsInChildren(team)[0].node;
/**
 * The cast keeps undefined in the type, for the tests that expect no detail to be open.
 */
const detail = () => t.game.canvas.getComponentsInChildren(team_detail)[0] as team_detail | undefined;

function serveList(teams: TeamEntry[]): { teams: TeamEntry[] } {
  // The handler reads box.teams at each request, so replacing the array changes the next answer.
  const box = { teams };
  t.server.onApi('queryTeam', (data) => {
    const d = data as { pageNo: number; pageSize: number };
    // Pages count from 1: with 16 teams and a page size of 15, page 2 is slice(15, 30), a single
    // team, while total stays 16.
    return ok({
      list: box.teams.slice((d.pageNo - 1) * d.pageSize, d.pageNo * d.pageSize),
      total: box.teams.length,
    });
  });
  return box;
}

async function openList(teams: TeamEntry[]): Promise<{ teams: TeamEntry[] }> {
  const box = serveList(teams);
  await t.open(team, (p) => p.init({ duplicateCode: '' }));
  await flushed();
  return box;
}

/** A team on the double: `members` as the detail reads it; joins, leaves and kicks change it. */
function serveTeam(members: TeamMember[]): { members: TeamMember[] } {
  const box = { members };
  t.server.onApi('queryRoleTeam', () =>
    ok({ teamCode: 'T9', teamName: '远征', teamTypeName: '普通队伍', roleTeamVO: box.members }),
  );
  t.server.onApi('joinTeam', () => {
    // The joining role comes in as a plain member. A new array is built, so the one the caller
    // passed in is left as it was.
    box.members = [...box.members, member(ROLE)];
    return { code: 0, msg: '加入队伍成功', data: null };
  });
  t.server.onApi('exitTeam', () => ({ code: 0, msg: '已退出队伍', data: null }));
  t.server.onApi('kickOutTeam', (data) => {
    box.members = box.members.filter((m) => m.roleCode !== (data as { byRoleCode: string }).byRoleCode);
    return { code: 0, msg: '已踢出队伍', data: null };
  });
  return box;
}

async function openDetail(members: TeamMember[]): Promise<team_detail> {
  serveTeam(members);
  const page = await t.open(team_detail, (p) => p.init({ teamCode: 'T9' }));
  await flushed();
  return page;
}

/**
 * One flag per member row, in row order, read from the button's own active state.
 */
const kickShown = () => memberRows().map((r) => r.getChildByName('踢出')!.active);

describe('the team list', () => {
  it('draws the rows with kind and fill; 16 teams give two pages, the second numbered from 1; then empty', async () => {
    // One team more than PAGE_SIZE, the smallest number that needs a second page.
    const teams = Array.from({ length: 16 }, (_, i) => entry(i + 1));
    // The second team has a dungeon code and is full; the third lacks the code altogether and must
    // still read as ordinary, like an empty one.
    teams[1] = entry(2, { duplicateCode: 'C2001', nowNum: 5 });
    teams[2] = entry(3, { duplicateCode: undefined });
    const box = await openList(teams);
    expect(t.server.requests('queryTeam')[0].data).toEqual({
      duplicateCode: '',
      teamStatus: 10,
      pageSize: 15,
      pageNo: 1,
      areaCode: 'A1',
    });
    const rows = teamRows();
    expect(rows).toHaveLength(15);
    expect(
      rows.slice(0, 3).map((r) => [labelIn(r, 'index'), labelIn(r, 'teamType'), labelIn(r, 'num')]),
    ).toEqual([
      ['1.', '普通', '  ( 2 / 5 )'],
      ['2.', '副本', '  ( 5 / 5 )'],
      ['3.', '普通', '  ( 2 / 5 )'],
    ]);
    expect(t.game.isShown('noTeam')).toBe(false);
    t.game.tap(t.game.findByName('down', listNode())!);
    await flushed();
    // The number is the row's place on its page, so team 16 is numbered 1, not 16.
    expect(teamRows().map((r) => [labelIn(r, 'index'), labelIn(r, 'teamName')])).toEqual([['1.', '队16']]);

    // The teams vanish while page 2 is showing; going up reads page 1, which is now empty, so the
    // old row must go and the empty line appear.
    box.teams = [];
    t.game.tap(t.game.findByName('up', listNode())!);
    await flushed();
    expect(teamRows()).toEqual([]);
    expect(t.game.isShown('noTeam')).toBe(true);
  });

  // The first value only fills the title; the second decides whether time passes before the image
  // arrives.
  it.each([
    ['in time', true],
    ['late', false],
  ])(
    'loads the picture; one that comes %s is sized to the parent less 60 and shown, else stays hidden',
    async (_, inTime) => {
      serveList([]);
      const page = await t.open(team, (p) => p.init({ duplicateCode: '' }));
      expect(pictures).toHaveLength(1);
      // Lets the single look at the picture go by while the load is still pending, so the image
      // delivered next comes too late.
      if (!inTime) t.game.step(200);
      pictures[0]({ width: 300, height: 100 });
      await flushed();
      const picture = page.picture!;
      expect(picture.active).toBe(inTime);
      if (inTime) {
        // The image is 300 by 100, so its height must stay a third of its width: in a parent 720
        // wide that is 660 by 220.
        const width = picture.parent!.width - 60;
        expect([picture.width, picture.height]).toEqual([width, width / 3]);
      }
    },
  );

  it('joins: on success the page is read again and the detail opens, a refusal toasts its msg', async () => {
    const box = await openList([entry(1)]);
    t.server.onApi('joinTeam', () => refused('队伍人数已满', 409));
    t.game.tap(teamRows()[0].getChildByName('加入')!);
    await flushed();
    expect(toastTexts()).toEqual(['队伍人数已满']);
    expect(detail()).toBeUndefined();
    // Still just the read made on opening: a refused join must not read the list again.
    expect(t.server.requests('queryTeam')).toHaveLength(1);
    serveTeam([member('C', 10)]);
    // Has to follow serveTeam, which sets a joinTeam handler of its own. This one raises the fill
    // to 3, so the list shows it only if it really reads again after the join.
    t.server.onApi('joinTeam', () => {
      box.teams = [entry(1, { nowNum: 3 })];
      return { code: 0, msg: '加入队伍成功', data: null };
    });
    t.game.tap(teamRows()[0].getChildByName('加入')!);
    await flushed();
    expect(t.server.requests('joinTeam').at(-1)!.data).toEqual({ teamCode: 'T1', roleCode: ROLE });
    expect(detail()?.teamCode).toBe('T1');
    expect(detail()?.node.parent).toBe(listNode());
    // the list below shows the fill with the new member
    expect(teamRows().map((r) => labelIn(r, 'num'))).toEqual(['  ( 3 / 5 )']);
  });

  it('creates: an empty name toasts and sends nothing; made, the list is read, the detail opens and msg shows', async () => {
    await openList([entry(1)]);
    t.game.tap(t.game.findByName('创建队伍')!);
    await flushed();
    let dialog = t.game.canvas.getComponentsInChildren(dialogName)[0];
    expect(t.game.textOf(dialog.title!.node)).toBe('【创建队伍】');
    // confirmText is the label; the tap goes to its parent, the button around it.
    t.game.tap(dialog.confirmText!.node.parent!);
    await flushed();
    expect(toastTexts()).toEqual([NAME_NEEDED]);
    expect(t.server.requests('addTeam')).toEqual([]);
    // The dialog closes even though the empty name was turned down, so the next attempt must open
    // and look up a new one.
    expect(t.game.canvas.getComponentsInChildren(dialogName)).toEqual([]);

    t.server.onApi('addTeam', () => ({ code: 0, msg: '创建队伍成功', data: { teamCode: 'T77' } }));
    serveTeam([member(ROLE, 10)]);
    t.game.tap(t.game.findByName('创建队伍')!);
    await flushed();
    dialog = t.game.canvas.getComponentsInChildren(dialogName)[0];
    t.game.typeInto(dialog.editbox!.node, '远征队');
    t.game.tap(dialog.confirmText!.node.parent!);
    await flushed();
    expect(t.server.requests('addTeam')[0].data).toEqual({
      duplicateCode: '',
      roleCode: ROLE,
      teamName: '远征队',
      areaCode: 'A1',
    });
    // after the create: the list read, then the new team's detail
    const after = t.server.requests().map((r) => r.name);
    // Cutting the log after addTeam leaves out the opening read. The order holds because addTeam
    // calls queryTeam before it opens the detail, which sends queryRoleTeam.
    expect(after.slice(after.indexOf('addTeam') + 1)).toEqual(['queryTeam', 'queryRoleTeam']);
    expect(detail()?.teamCode).toBe('T77');
    expect(toastTexts()).toContain('创建队伍成功');
  });

  it('a refused create only toasts; 我的队伍 opens the own team or toasts msg', async () => {
    await openList([]);
    const page = t.game.canvas.getComponentsInChildren(team)[0];
    t.server.onApi('addTeam', () => refused('你已经有队伍了', 409));
    // Called directly, without the dialog, since only the handling of the answer matters here.
    page.addTeam('又一队');
    await flushed();
    expect(toastTexts()).toEqual(['你已经有队伍了']);
    expect(t.server.requests('queryTeam')).toHaveLength(1);

    t.server.onApi('queryRoleTeam', () => refused('你还没有队伍', 404));
    t.game.tap(t.game.findByName('我的队伍')!);
    await flushed();
    // The own team is looked up by queryRoleCode, whereas the detail page sends a teamCode to the
    // same call.
    expect(t.server.requests('queryRoleTeam')[0].data).toEqual({ roleCode: ROLE, queryRoleCode: ROLE });
    expect(toastTexts()).toContain('你还没有队伍');
    expect(detail()).toBeUndefined();
  });
});

describe('the team detail', () => {
  it('shows a non-member 加入队伍 only; after joining it reads the team again and shows 退出队伍', async () => {
    // ROLE is in neither row, which is what makes the viewer a non-member.
    const page = await openDetail([member('C', 10, 10), member('M', 20, 30)]);
    expect(t.server.requests('queryRoleTeam')[0].data).toEqual({ roleCode: ROLE, teamCode: 'T9' });
    expect(t.game.textOf(page.teamNameLabel!.node)).toBe('队伍名称: 远征');
    expect(t.game.textOf(page.teamCodeLabel!.node)).toBe('队伍编码: T9');
    expect(t.game.textOf(page.teamTypeLabel!.node)).toBe('类型: 普通队伍');
    expect(
      memberRows().map((r) => [labelIn(r, 'role'), labelIn(r, 'roleName'), labelIn(r, 'onLine')]),
    ).toEqual([
      ['队长', '名C (9级)', '(在线)'],
      ['成员', '名M (9级)', '(离线)'],
    ]);
    expect(['加入队伍', '退出队伍', '踢出队伍'].map((n) => t.game.isShown(n))).toEqual([true, false, false]);
    const updates: string[] = [];
    // The list page listens to this same event to refresh its fills, so the detail has to send it
    // once after a join.
    Global.Instance.on('teamUpdate', (w) => updates.push(w));
    t.game.tap(t.game.findByName('加入队伍')!);
    await flushed();
    expect(updates).toEqual(['code']);
    expect(['加入队伍', '退出队伍', '踢出队伍'].map((n) => t.game.isShown(n))).toEqual([false, true, false]);
    expect(memberRows()).toHaveLength(3);
  });

  it('kick mode: the captain sees no 踢出 until 踢出队伍, never on its own row; a kick keeps it; a second press hides them', async () => {
    await openDetail([member(ROLE, 10), member('A'), member('B')]);
    expect(['加入队伍', '退出队伍', '踢出队伍'].map((n) => t.game.isShown(n))).toEqual([false, true, true]);
    expect(kickShown()).toEqual([false, false, false]);
    t.game.tap(t.game.findByName('踢出队伍')!);
    await flushed();
    expect(kickShown()).toEqual([false, true, true]);
    // Kick mode is switched on the page alone: the count is still the one read from opening.
    expect(t.server.requests('queryRoleTeam')).toHaveLength(1);
    // Row 0 is the captain's own, so row 1 is member A.
    t.game.tap(memberRows()[1].getChildByName('踢出')!);
    await flushed();
    expect(t.server.requests('kickOutTeam')[0].data).toEqual({
      teamCode: 'T9',
      roleCode: ROLE,
      byRoleCode: 'A',
    });
    expect(memberRows().map((r) => labelIn(r, 'roleName'))).toEqual([`名${ROLE} (9级)`, '名B (9级)']);
    // The rows were rebuilt after the kick, yet the mode is still on: B keeps its button and the
    // captain's row stays without one.
    expect(kickShown()).toEqual([false, true]);
    t.game.tap(t.game.findByName('踢出队伍')!);
    await flushed();
    expect(kickShown()).toEqual([false, false]);
  });

  it('leaving closes the page and the list below reads its page again; a refusal toasts and stays', async () => {
    await openList([entry(9)]);
    serveTeam([member(ROLE, 10)]);
    t.game.tap(teamRows()[0].getChildByName('teamName')!);
    await flushed();
    // Replaces the success that serveTeam registered, so that the first press is refused.
    t.server.onApi('exitTeam', () => refused('你不在该队伍中', 403));
    t.game.tap(t.game.findByName('退出队伍')!);
    await flushed();
    expect(toastTexts()).toEqual(['你不在该队伍中']);
    expect(detail()).toBeDefined();
    t.server.onApi('exitTeam', () => ok(null));
    t.game.tap(t.game.findByName('退出队伍')!);
    await flushed();
    expect(detail()).toBeUndefined();
    // One read on opening and one after leaving; neither opening the detail nor the refused exit
    // added another.
    expect(t.server.requests('queryTeam')).toHaveLength(2);
  });

  it('a lookup without data toasts msg and changes nothing', async () => {
    t.server.onApi('queryRoleTeam', () => refused('队伍不存在', 404));
    const page = await t.open(team_detail, (p) => p.init({ teamCode: 'T0' }));
    await flushed();
    expect(toastTexts()).toEqual(['队伍不存在']);
    // No team was stored, so no rows are built, but the page itself stays open.
    expect(page.teamInfo).toBeNull();
    expect(memberRows()).toEqual([]);
  });
});
