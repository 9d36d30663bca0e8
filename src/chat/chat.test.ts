/*
 * Drives the chat page, the rules page opened from it and the one-to-one page through a simulated
 * game and server, checking which requests go out, in what order, and what the nodes show
 * afterwards. The tests share `t`, made anew before each one. Server answers are registered before
 * a page opens, because opening already sends requests; a test changes them later through the
 * returned `ch` or `state`, or by registering an entry again. Actions such as `tap` and `send` end
 * with `arrive`, so replies, rows and sizes are in place before the assertions run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Button, Label, type Node } from '../../engine';
import { createPageTest, type PageTest } from '../../test/harness';
import { Global } from '../core/Global';
import { ok, refused, toastTexts } from '../startup/testSupport';
import type { ApiResult } from '../core/types';
import { chat } from './chat';
import { chat_standard } from './chat_standard';
import { privacy } from './privacy';
import type { ChatRecord } from './types';

const ME = 'R-ME';
const AREA = 'A1001';

let t: PageTest;
// The role code must be set before a page opens: `chat` copies it once in `start` and uses that
// copy to tell its own lines from others'.
beforeEach(async () => {
  t = await createPageTest();
  Global.Instance.roleCode = ME;
  Global.Instance.areaCode = AREA;
});
afterEach(() => t.done());

/**
 * By default a public line spoken by someone else. The overrides are spread last, so they win over
 * the defaults.
 */
const line = (o: Partial<ChatRecord>): ChatRecord => ({
  chatType: 10,
  roleCode: 'R-OTHER',
  roleName: '云中鹤',
  chatCode: '',
  chatName: '',
  content: '你好',
  time: '2025-03-10 09:00:00',
  ...o,
});

/**
 * Numbers the lines from 第1句, which lets a test see which page it got. A `content` in `o` would
 * replace that numbering.
 */
const lines = (n: number, o: Partial<ChatRecord> = {}): ChatRecord[] =>
  Array.from({ length: n }, (_, i) => line({ content: `第${i + 1}句`, ...o }));

/**
 * The results are looked up at each request, not when the handlers are registered, so a test may
 * change a field while the page is open and the next request gets the new answer.
 */
interface Channels {
  /** Lines by channel; each channel is paged by ten like the stand-in. */
  byType: Map<number, ChatRecord[]>;
  friends: ApiResult<unknown>;
  insert: ApiResult<unknown>;
  modify: ApiResult<unknown>;
  chatNum: ApiResult<unknown>;
}

/** Answers the chat entries; `calls` records them in order (modifyChatStatus before each read). */
function serveChat(byType: Record<number, ChatRecord[]> = {}): { ch: Channels; calls: string[] } {
  const calls: string[] = [];
  const ch: Channels = {
    byType: new Map(Object.entries(byType).map(([k, v]) => [Number(k), v])),
    friends: ok({ list: [{ roleCode: 'R-F1', roleName: '阿乙', roleLevel: 31, status: 10 }] }),
    insert: ok(null),
    modify: ok(null),
    chatNum: ok(2),
  };
  // The channel arrives as the number 10 at opening and as text after a tab is tapped. `Number`
  // leads both to the same list, while `JSON.stringify` keeps the quotes, so `calls` tells `read
  // 10 1` from `read "10" 1`.
  t.server.onApi('queryChatByPage', (data) => {
    const d = data as { chatType: number | string; pageNo: number; pageSize: number };
    calls.push(`read ${JSON.stringify(d.chatType)} ${d.pageNo}`);
    const list = ch.byType.get(Number(d.chatType)) ?? [];
    // Page 3 of 25 lines starts at (3 - 1) * 10 = 20 and yields the last five; a page past the end
    // yields an empty list, while `total` still counts the whole channel.
    const from = (d.pageNo - 1) * d.pageSize;
    return ok({ list: list.slice(from, from + d.pageSize), total: list.length });
  });
  t.server.onApi('modifyChatStatus', () => {
    calls.push('modify');
    return ch.modify;
  });
  t.server.onApi('insertChatRecord', () => {
    calls.push('insert');
    return ch.insert;
  });
  t.server.onApi('queryFriendByClient', () => ch.friends);
  t.server.onApi('queryChatNum', () => ch.chatNum);
  return { ch, calls };
}

/** Lets replies arrive and the rows be built (0.01 s), then the two frames of sizing. */
async function arrive(): Promise<void> {
  // The order follows the page's own chain: the reply starts the row timer, building a row
  // schedules `fitText` for the next frame, and `fitText` schedules the row height for the one
  // after. With one flush fewer the heights would still be the template's.
  await t.settle();
  t.game.step(20);
  t.game.flush();
  t.game.flush();
}

/**
 * Returns the served answers along with the page, so a test can alter them after the opening reads
 * are done.
 */
async function openChat(byType: Record<number, ChatRecord[]> = { 10: lines(3) }) {
  const served = serveChat(byType);
  const page = await t.open(chat);
  await arrive();
  return { page, ...served };
}

const rowsOf = (name = 'chatRow'): Node[] => t.game.findAllByName(name);
const speakers = (row = 'chatRow'): string[] =>
  rowsOf(row).map((r) => t.game.textOf(r.getChildByName('speaker')!));
const texts = (row = 'chatRow'): string[] =>
  rowsOf(row).map((r) => t.game.textOf(r.getChildByName('content')!));
/**
 * A marked tab is recognised by its first child being inactive. The search starts at `tabs`, so a
 * node of the same name elsewhere on the page is not picked up.
 */
const marked = (tab: string): boolean =>
  !t.game.findByName(tab, t.game.findByName('tabs')!)!.children[0].active;
/**
 * Taken from the server's own request log, not from `calls`, so these also work with `servePair`,
 * which records nothing.
 */
const reads = () => t.server.requests('queryChatByPage').map((r) => r.data as Record<string, unknown>);
const inserts = () => t.server.requests('insertChatRecord').map((r) => r.data as Record<string, unknown>);

async function tap(name: string): Promise<void> {
  t.game.tap(name);
  await arrive();
}

async function send(text: string): Promise<void> {
  t.game.typeInto('EditBoxLT', text);
  await tap('发送');
}

describe('opening', () => {
  // `toEqual` tells 10 from '10', so this pins the numeric code of the opening read. No 'modify'
  // precedes it, since the channel current before that read is already the public one.
  it('reads public page 1 with the number 10, marks 公共, loads the friends and the unread count', async () => {
    const { calls } = await openChat();
    expect(reads()).toEqual([{ roleCode: ME, chatType: 10, pageSize: 10, pageNo: 1, areaCode: AREA }]);
    expect(calls).toEqual(['read 10 1']);
    expect(marked('公共')).toBe(true);
    expect(marked('私聊')).toBe(false);
    expect(t.server.requests('queryFriendByClient')[0].data).toEqual({ roleCode: ME, pageSize: 15 });
    expect(t.server.requests('queryChatNum')[0].data).toEqual({ roleCode: ME });
    expect(toastTexts()).toEqual([]);
    expect(t.game.isShown('addressee')).toBe(false);
    expect(t.game.isShown('rules')).toBe(true);
  });

  // The refusal is set before `open`, because `start` asks for the unread count at once.
  it('toasts a refused unread count', async () => {
    const served = serveChat();
    served.ch.chatNum = refused('查询失败');
    await t.open(chat);
    await arrive();
    expect(toastTexts()).toEqual(['查询失败']);
  });
});

describe('reading channels', () => {
  it('builds rows 0.01 s after the reply, sets the text width a frame later and the row height a frame after that', async () => {
    serveChat({ 10: [line({ content: '长'.repeat(60) })] });
    await t.open(chat);
    await t.settle();
    expect(rowsOf()).toEqual([]);
    // These 10 ms are exactly the 0.01 s row delay. `arrive` is not used here because it would
    // also run the two sizing frames that this test looks at one by one.
    t.game.step(10);
    expect(rowsOf()).toHaveLength(1);
    const row = rowsOf()[0];
    const text = row.getChildByName('content')!;
    const speaker = row.getChildByName('speaker')!;
    const before = text.width;
    t.game.flush();
    // Both the list's layout and the text label in each row are named `content`; searching from
    // `list` gives the layout, whose width the formula needs.
    const layoutW = t.game.findByName('content', t.game.findByName('list')!)!.width;
    expect(text.width).toBe(Math.max(100, layoutW - 20 - speaker.width));
    expect(text.width).not.toBe(before);
    // Still the template's height: the text has only just received its width, and the height it
    // wraps to is read one frame later.
    expect(row.height).toBe(60);
    t.game.flush();
    expect(text.height).toBeGreaterThan(60);
    expect(row.height).toBe(text.height);
  });

  // From page 3 of the public channel, tapping 帮会 must ask for page 1, because `read` resets the
  // page number when the channel changes. Its ten lines make one page, hence no pager.
  it('pages by ten: 25 lines give three pages, the last of five; 10 lines hide the pager', async () => {
    await openChat({ 10: lines(25), 30: lines(10) });
    expect(rowsOf()).toHaveLength(10);
    expect(t.game.textOf('total')).toBe('3');
    Global.Instance.emit('pagination', { type: 'down' });
    await arrive();
    Global.Instance.emit('pagination', { type: 'down' });
    await arrive();
    expect(texts()[0]).toBe('：第21句 (2025-03-10 09:00:00)');
    expect(rowsOf()).toHaveLength(5);
    await tap('帮会');
    expect(reads().at(-1)).toMatchObject({ chatType: '30', pageNo: 1 });
    expect(t.game.isShown('pagination')).toBe(false);
  });

  // `read` looks at the channel that is current before it switches. Entering 私聊 from 公共 therefore
  // gives no 'modify', while refreshing, paging and leaving give one each: three in all for the
  // taps below.
  it('calls modifyChatStatus before each read made while 私聊 is current, the read that leaves it included', async () => {
    const { calls } = await openChat();
    await tap('私聊'); // 公共 -> 私聊: no call
    await tap('刷新');
    Global.Instance.emit('pagination', { type: 'down' });
    await arrive();
    await tap('公共'); // leaves 私聊: one call
    await tap('帮会');
    expect(calls).toEqual([
      'read 10 1',
      'read "20" 1',
      'modify',
      'read "20" 1',
      'modify',
      'read "20" 2',
      'modify',
      'read "10" 1',
      'read "30" 1',
    ]);
  });

  // The read does not wait for the answer to `modifyChatStatus`, so a refusal there costs a toast
  // but never the lines.
  it('toasts a refused modifyChatStatus and still reads', async () => {
    const { ch, calls } = await openChat();
    await tap('私聊');
    ch.modify = refused('标记失败');
    await tap('刷新');
    expect(toastTexts()).toEqual(['标记失败']);
    expect(calls.at(-1)).toBe('read "20" 1');
  });

  it('refresh on page 2 of 帮会 reads page 2 of 帮会 again and keeps its mark', async () => {
    await openChat({ 30: lines(15) });
    await tap('帮会');
    Global.Instance.emit('pagination', { type: 'down' });
    await arrive();
    await tap('刷新');
    expect(reads().at(-1)).toMatchObject({ chatType: '30', pageNo: 2 });
    expect(marked('帮会')).toBe(true);
    expect(marked('公共')).toBe(false);
  });

  it.each<[string, number, boolean, boolean]>([
    ['公共', 10, true, false],
    ['私聊', 20, true, true],
    ['帮会', 30, true, false],
    ['队伍', 40, true, false],
    ['系统', 50, false, false],
  ])(
    '%s: rules link %s, addressee bar %s; the system channel sends an empty roleCode',
    async (tab, code, rules, bar) => {
      await openChat();
      await tap(tab);
      // The 公共 case taps the tab that is already current. It still reads, now with the tab's text
      // '10' in place of the opening number, so one text comparison fits all five rows.
      expect(reads().at(-1)).toMatchObject({ chatType: String(code), roleCode: code === 50 ? '' : ME });
      expect(t.game.isShown('rules')).toBe(rules);
      expect(t.game.isShown('addressee')).toBe(bar);
    },
  );

  it('shows 暂无信息记录 for an empty page, and leaves the page as it was for a reply without data', async () => {
    const { ch } = await openChat({ 10: lines(2) });
    await tap('队伍');
    expect(rowsOf()).toEqual([]);
    expect(t.game.isShown('empty')).toBe(true);
    ch.byType.set(40, lines(1));
    await tap('刷新');
    expect(t.game.isShown('empty')).toBe(false);
    // Registering the entry again replaces the answer for the reads that follow. The row built by
    // the refresh before it must survive a reply whose data is null.
    t.server.onApi('queryChatByPage', () => ok(null));
    await tap('刷新');
    expect(rowsOf()).toHaveLength(1);
  });

  // Lines of several kinds come back in one channel's reply on purpose: tag and speaker depend on
  // each line's own `chatType` and sender, not on the chosen tab. 回复 shows only on the second
  // line, the one that is private and from another role. The unlisted kind 99 gets no tag, just
  // its name.
  it('writes each kind of line', async () => {
    await openChat({
      20: [
        line({
          chatType: 20,
          roleCode: ME,
          roleName: '我自己',
          chatCode: 'R-F1',
          chatName: '阿乙',
          content: '在吗',
        }),
        line({
          chatType: 20,
          roleCode: 'R-F1',
          roleName: '阿乙',
          chatCode: ME,
          chatName: '我自己',
          content: '在',
        }),
        line({ chatType: 50, roleCode: '', roleName: '', content: '古洞开放' }),
        line({ chatType: 10, roleCode: ME, roleName: '我自己' }),
        line({ chatType: 99, roleName: '怪客' }),
      ],
    });
    await tap('私聊');
    expect(speakers()).toEqual(['[私聊]我对阿乙', '[私聊]阿乙', '[系统]', '[公共]我', '怪客']);
    expect(texts()[0]).toBe('：在吗 (2025-03-10 09:00:00)');
    expect(rowsOf().map((r) => t.game.isShown(r.getChildByName('回复')!))).toEqual([
      false,
      true,
      false,
      false,
      false,
    ]);
  });

  it('skips a malformed row, and draws nothing from a reply that comes after the page closed', async () => {
    const { page } = await openChat({
      10: [line({ content: '好' }), null as unknown as ChatRecord, line({ content: '坏' })],
    });
    expect(texts()).toHaveLength(2);
    // Holds the reply back until the page is closed. The `settle` before `Close` matters: it lets
    // the request reach the handler, which puts the real resolver into `release`; until then
    // `release` does nothing.
    let release: () => void = () => undefined;
    t.server.onApi(
      'queryChatByPage',
      () => new Promise((resolve) => (release = () => resolve(ok({ list: lines(3), total: 3 })))),
    );
    t.game.tap('刷新');
    await t.settle();
    page.Close();
    release();
    await arrive();
    expect(rowsOf()).toEqual([]);
  });

  it('draws server text as text', async () => {
    await openChat({ 10: [line({ roleName: '<b>坏</b>', content: '<img src=x onerror=1>' })] });
    expect(speakers()).toEqual(['[公共]<b>坏</b>']);
    expect(rowsOf()[0].getChildByName('content')!.getComponent(Label)!.string).toBe(
      '：<img src=x onerror=1> (2025-03-10 09:00:00)',
    );
  });
});

describe('the addressee and sending', () => {
  const privateLines = {
    20: [line({ chatType: 20, roleCode: 'R-F2', roleName: '阿丙', chatCode: ME, content: '在' })],
  };

  // The first tap finds an empty box and returns before any request; the last finds the box
  // emptied by the send. No tab was tapped, so `chatType` is still the number 10, and without an
  // addressee there is no `chatCode`.
  it('sends nothing from an empty box, nor a second time after one send', async () => {
    await openChat();
    await tap('发送');
    expect(inserts()).toEqual([]);
    await send('大家好');
    await tap('发送');
    expect(inserts()).toEqual([{ roleCode: ME, chatType: 10, content: '大家好' }]);
    expect(t.game.textOf('EditBoxLT')).toBe('');
    expect(reads().at(-1)).toMatchObject({ chatType: 10, pageNo: 1 });
  });

  // Nothing is awaited between the two taps, so the second one can only be stopped by the box
  // being emptied as the line goes out, not by the reply.
  it('sends a line once for a double tap made before the reply comes', async () => {
    await openChat();
    t.game.typeInto('EditBoxLT', '大家好');
    t.game.tap('发送');
    t.game.tap('发送');
    await arrive();
    expect(inserts()).toEqual([{ roleCode: ME, chatType: 10, content: '大家好' }]);
    expect(t.game.textOf('EditBoxLT')).toBe('');
  });

  it('gives the line back to the box when the send never reached the server', async () => {
    await openChat();
    t.server.onApi('insertChatRecord', () => ({ status: 503, body: '' }));
    // Counted before the send: a failed request takes the catch path, which refills the box but
    // does not read the channel again.
    const before = reads().length;
    t.game.typeInto('EditBoxLT', '大家好');
    t.game.tap('发送');
    await arrive();
    expect(t.game.textOf('EditBoxLT')).toBe('大家好');
    expect(reads()).toHaveLength(before);
    expect(t.platform.log.includes('insertChatRecord request fail')).toBe(true);
  });

  it('asks for a friend on 私聊 without an addressee; a picked friend gets the line and stays chosen after the re-read', async () => {
    await openChat(privateLines);
    await tap('私聊');
    await send('你好');
    expect(toastTexts()).toEqual(['请选择好友']);
    expect(inserts()).toEqual([]);

    await tap('选择');
    const picker = t.game.findByName('dialogSelect')!;
    const rows = t.game.findAllByName('row1', picker);
    expect(rows).toHaveLength(1);
    expect(t.game.textOf(rows[0].getChildByName('roleLevel')!)).toBe('(31级)');
    t.game.tap(rows[0].getChildByName('answer')!);
    expect(t.game.isShown('dialogSelect')).toBe(false);
    expect(t.game.textOf('chatName')).toBe('阿乙');

    await send('你好');
    expect(inserts()).toEqual([{ roleCode: ME, chatType: '20', content: '你好', chatCode: 'R-F1' }]);
    expect(t.game.textOf('chatName')).toBe(''); // blanked by the re-read
    // The re-read blanks only the shown name. `addressee` itself is kept, so this line still goes
    // to R-F1 without picking again.
    await send('还在吗');
    expect(inserts().at(-1)).toMatchObject({ chatCode: 'R-F1' });
  });

  // Each handler bound to the button would run the pick once more per tap, so the number of click
  // events is checked directly.
  it('binds one handler to a picked row: one tap, one pick', async () => {
    await openChat();
    await tap('私聊');
    await tap('选择');
    const answer = t.game.findAllByName('answer', t.game.findByName('dialogSelect')!)[0];
    expect(answer.getComponent(Button)!.clickEvents).toHaveLength(1);
  });

  it('回复 makes the sender the addressee; the picker’s close hides it without a choice; no friends, no rows', async () => {
    const served = serveChat(privateLines);
    // Set before opening, because the friends are asked for once in `start`. A refusal there
    // raises no toast and leaves the list empty, so the picker has no rows to tap.
    served.ch.friends = refused('好友查询失败');
    await t.open(chat);
    await arrive();
    await tap('私聊');
    t.game.tap(rowsOf()[0].getChildByName('回复')!);
    expect(t.game.textOf('chatName')).toBe('阿丙');
    await tap('选择');
    expect(t.game.findAllByName('answer', t.game.findByName('dialogSelect')!)).toEqual([]);
    t.game.tap('关闭');
    expect(t.game.isShown('dialogSelect')).toBe(false);
    // Closing the picker only hides it, so 阿丙, chosen through 回复 before, is still the addressee
    // and the line carries R-F2.
    await send('回你');
    expect(inserts()).toEqual([{ roleCode: ME, chatType: '20', content: '回你', chatCode: 'R-F2' }]);
  });

  // The page itself does not stop a line to 系统; the server refuses it. A refusal is still an
  // answer, so unlike a failed request it empties the box and reads once more.
  it('toasts a refused send, empties the box and reads again', async () => {
    const { ch } = await openChat();
    await tap('系统');
    ch.insert = refused('系统频道不能发言');
    const before = reads().length;
    await send('公告');
    expect(inserts()).toEqual([{ roleCode: ME, chatType: '50', content: '公告' }]);
    expect(toastTexts()).toEqual(['系统频道不能发言']);
    expect(t.game.textOf('EditBoxLT')).toBe('');
    expect(reads()).toHaveLength(before + 1);
  });

  it('opens the rules page over the chat; its 返回游戏 closes only it', async () => {
    const { page } = await openChat();
    await tap('rules');
    await t.settle();
    t.game.flush();
    expect(t.game.isShown('section1')).toBe(true);
    expect(
      t.game.textOf(
        t.game.findByName('title', t.game.canvas.getComponentsInChildren(chat_standard)[0].node)!,
      ),
    ).toBe('公共聊天内容规范');
    // Chat and rules page both have a 返回游戏 button, so the search is limited to the rules page's
    // own node; otherwise the chat could be the one closed.
    t.game.tap(t.game.findByName('返回游戏', t.game.canvas.getComponentsInChildren(chat_standard)[0].node)!);
    expect(t.game.canvas.getComponentsInChildren(chat_standard)).toEqual([]);
    expect(page.node.isValid).toBe(true);
  });

  it('closes with refresh and drops its pager listener', async () => {
    const { page } = await openChat();
    let refreshed = 0;
    Global.Instance.on('refresh', () => refreshed++);
    t.game.tap('返回游戏');
    expect(refreshed).toBe(1);
    expect(page.node.isValid).toBe(false);
    // Counted after closing, so a listener left behind on the shared event bus would show up as
    // one more read.
    const n = reads().length;
    Global.Instance.emit('pagination', { type: 'down' });
    await arrive();
    expect(reads()).toHaveLength(n);
  });
});

describe('one-to-one chat', () => {
  const TARGET = { privacyCode: 'R-F1', roleName: '阿乙' };

  // Answers each read from the one list, whatever channel or role is asked for. `state.insert` is
  // looked up at each send, so a test can turn later sends into refusals.
  function servePair(list: ChatRecord[]): { insert: ApiResult<unknown> } {
    const state = { insert: ok(null) as ApiResult<unknown> };
    t.server.onApi('queryChatByPage', (data) => {
      const d = data as { pageNo: number; pageSize: number };
      const from = (d.pageNo - 1) * d.pageSize;
      return ok({ list: list.slice(from, from + d.pageSize), total: list.length });
    });
    t.server.onApi('insertChatRecord', () => state.insert);
    return state;
  }

  async function openPrivacy(list: ChatRecord[]) {
    const state = servePair(list);
    const page = await t.open(privacy, (p) => p.init(TARGET));
    await arrive();
    return { page, state };
  }

  // Even indexes are the player's own lines: 话1 is mine, 话2 is from R-F1, and so on. The
  // `roleName` stays at the default 云中鹤, so a label reading 阿乙 cannot have come from that field.
  const pair = (n: number) =>
    Array.from({ length: n }, (_, i) =>
      line({
        chatType: 20,
        roleCode: i % 2 === 0 ? ME : 'R-F1',
        chatName: '阿乙',
        content: `话${i + 1}`,
      }),
    );

  it('reads the pair with chatCode and labels the lines 我 and the other role’s name', async () => {
    await openPrivacy(pair(12));
    expect(t.game.textOf('roleName')).toBe('阿乙');
    expect(reads()).toEqual([
      { roleCode: ME, chatType: 20, pageSize: 10, pageNo: 1, chatCode: 'R-F1', areaCode: AREA },
    ]);
    expect(speakers('privacyRow').slice(0, 2)).toEqual(['我', '阿乙']);
    expect(texts('privacyRow')[0]).toBe('：话1 (2025-03-10 09:00:00)');
    expect(t.game.isShown('empty')).toBe(false);
    expect(t.game.textOf('total')).toBe('2');
  });

  // The one-to-one page can lie over the chat page, which listens to 'pagination'. That event must
  // leave the reads at one; the page's own buttons then fetch page 2, which holds the remaining 12
  // - 10 = 2 lines.
  it('pages on its own pager event only, leaving "pagination" to the page beneath', async () => {
    await openPrivacy(pair(12));
    Global.Instance.emit('pagination', { type: 'down' });
    await arrive();
    expect(reads()).toHaveLength(1);
    t.game.tap('down');
    await arrive();
    expect(reads().at(-1)).toMatchObject({ pageNo: 2 });
    expect(rowsOf('privacyRow')).toHaveLength(2);
    t.game.tap('up');
    await arrive();
    expect(reads().at(-1)).toMatchObject({ pageNo: 1 });
  });

  it('shows the placeholder for an empty conversation', async () => {
    await openPrivacy([]);
    expect(t.game.isShown('empty')).toBe(true);
    expect(t.game.isShown('list')).toBe(false);
  });

  it('sends to the other role, empties the box at once, toasts a refusal and reads again either way', async () => {
    const { state } = await openPrivacy(pair(1));
    t.game.tap('发送');
    expect(inserts()).toEqual([]);
    t.game.typeInto('EditBoxLT', '你好');
    t.game.tap('发送');
    // Checked before `arrive`, so the box must have been emptied by the tap itself and not by the
    // reply.
    expect(t.game.textOf('EditBoxLT')).toBe('');
    await arrive();
    expect(inserts()).toEqual([{ roleCode: ME, chatType: 20, content: '你好', chatCode: 'R-F1' }]);
    // One read from opening and one after the send; the refused send below makes it three and 刷新信息
    // four.
    expect(reads()).toHaveLength(2);
    state.insert = refused('该角色不存在');
    t.game.typeInto('EditBoxLT', '再见');
    await tap('发送');
    expect(toastTexts()).toEqual(['该角色不存在']);
    expect(reads()).toHaveLength(3);
    await tap('刷新信息');
    expect(reads()).toHaveLength(4);
  });

  it('返回游戏 closes only this page and releases only its own listener', async () => {
    const { page } = await openPrivacy(pair(1));
    // Plays another page's listener on the same event. The list must equal exactly this one entry,
    // which fails both if the closed page leaves its listener behind and if it clears the whole
    // event.
    const below = () => undefined;
    Global.Instance.on('privacy_pagination', below);
    t.game.tap('返回游戏');
    expect(page.node.isValid).toBe(false);
    const list = Global.Instance.eventMap.get('privacy_pagination') ?? [];
    expect(list).toEqual([below]);
  });
});
