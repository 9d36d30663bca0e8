/*
 * Exercises the mail list and mail detail pages against a server double that answers HTTP entries
 * and socket messages. Each test serves a set of letters, opens a page, lets pending work finish
 * with flushed(), then checks the requests sent, the texts and which nodes show. The served box is
 * mutable, so a deletion or a changed status appears in the page's next read. Setup and teardown
 * around each test give it a fresh harness, role and open socket.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Label, Node } from '../../engine';
import type { PageTest } from '../../test/harness';
import { Global } from '../core/Global';
import { dialog } from '../core/dialog';
import { websocket } from '../core/websocket';
import { ok, pageTestRecordingImages, refused, toastTexts } from '../startup/testSupport';
import { DELETE_QUESTION, mail } from './mail';
import { TAKEN_COLOR, mail_detail } from './mail_detail';
import { GIFT_PICTURE_PATH, type RoleMail } from './types';

const ROLE = 'R-MAIL';

let t: PageTest;
let images: string[];
beforeEach(async () => {
  // A new array for each test, handed to the harness, which records the requested image addresses
  // in it.
  images = [];
  t = await pageTestRecordingImages(images);
  Global.Instance.roleCode = ROLE;
  // The client is created before the double opens the connection; the take tests need an open
  // socket.
  Global.Instance.websocket = new websocket('ws://game.test:8083/qlwx/ws');
  t.server.socket.open();
});
afterEach(() => t.done());

/**
 * Builds letter n with codes E n and D n. The defaults stand for a mail without attachments that
 * was never opened; overrides are spread last, so they win.
 */
const letter = (n: number, o: Partial<RoleMail> = {}): RoleMail => ({
  mailCode: `E${n}`,
  mailDetailCode: `D${n}`,
  mailTitle: `信${n}`,
  createOp: '系统',
  sendTime: '2025-03-10 09:00:00',
  content: `内容${n}`,
  status: 30,
  ifGift: 20,
  ...o,
});

/** A box on the double: the list, each mail's detail, deleting. */
function serveBox(mails: RoleMail[]): { mails: RoleMail[] } {
  const box = { mails };
  // List rows come without `content`, so only the detail read can supply the text.
  t.server.onApi('queryRoleMailByPage', () =>
    ok({ list: box.mails.map(({ content: _, ...m }) => m), total: 0 }),
  );
  t.server.onApi('queryMailDetail', (data) => {
    const d = data as { mailCode: string };
    return ok(box.mails.find((m) => m.mailCode === d.mailCode) ?? null);
  });
  t.server.onApi('deleteRoleMail', (data) => {
    const d = data as { mailCode: string };
    // Puts a new array into the box and leaves the caller's alone. The list handler reads
    // `box.mails` on each request and so sees the deletion.
    box.mails = box.mails.filter((m) => m.mailCode !== d.mailCode);
    return ok(null);
  });
  return box;
}

/**
 * Waits for pending replies, then advances and flushes the game, so that rows and dialogs exist
 * before the assertions.
 */
async function flushed(): Promise<void> {
  await t.settle();
  t.game.step(20);
  t.game.flush();
}

/**
 * The handlers must be in place first, because the page asks for its list on opening.
 */
async function openList(mails: RoleMail[]): Promise<{ mails: RoleMail[] }> {
  const box = serveBox(mails);
  await t.open(mail);
  await flushed();
  return box;
}

const rows = (): Node[] => t.game.findAllByName('mailRow');
const titles = () => rows().map((r) => t.game.textOf(r.getChildByName('mailTitle')!));
/**
 * The socket requests carry their content as JSON text; parsing it lets tests compare plain
 * objects.
 */
const sent = (funName: string) => t.server.socket.sent(funName).map((r) => JSON.parse(r.content) as unknown);

/**
 * The box holds the very object passed in, so a test can change `m.status` later and the next
 * detail read returns it.
 */
async function openDetail(m: RoleMail): Promise<mail_detail> {
  serveBox([m]);
  const page = await t.open(mail_detail, (p) =>
    p.init({ mailCode: m.mailCode, mailDetailCode: m.mailDetailCode }),
  );
  await flushed();
  return page;
}

describe('the mail list', () => {
  it('draws every mail with the gift picture only on mails with attachments, and asks with the role only', async () => {
    await openList([letter(1, { ifGift: 10 }), letter(2)]);
    // Comparing the whole array also proves that exactly one request went out.
    expect(t.server.requests('queryRoleMailByPage').map((r) => r.data)).toEqual([{ roleCode: ROLE }]);
    expect(t.game.textOf('title')).toBe('【 邮件列表 】');
    expect(titles()).toEqual(['【主题】:信1', '【主题】:信2']);
    expect(t.game.textOf(rows()[0].getChildByName('createOp')!)).toBe('【发件人】:系统');
    expect(t.game.textOf(rows()[0].getChildByName('sendTime')!)).toBe('【发件时间】:2025-03-10 09:00:00');
    expect(rows().map((r) => r.getChildByName('giftImage')!.active)).toEqual([true, false]);
    // Two rows but one image: no picture is loaded for the mail without attachments.
    expect(images).toEqual([`${t.settings.imageOrigin}${GIFT_PICTURE_PATH}`]);
    expect(t.game.isShown('noMail')).toBe(false);
  });

  it('shows 暂无邮件 for an empty box; a malformed row is skipped, a refused read changes nothing', async () => {
    await openList([]);
    expect(rows()).toEqual([]);
    expect(t.game.isShown('noMail')).toBe(true);

    // The first row has no mail code and is dropped, although `total` says 2.
    t.server.onApi('queryRoleMailByPage', () => ok({ list: [{ mailTitle: '无码' }, letter(3)], total: 2 }));
    t.game.canvas.getComponentsInChildren(mail)[0].queryRoleMailByPage();
    await flushed();
    expect(titles()).toEqual(['【主题】:信3']);
    expect(t.game.isShown('noMail')).toBe(false);

    t.server.onApi('queryRoleMailByPage', () => refused('忙'));
    t.game.canvas.getComponentsInChildren(mail)[0].queryRoleMailByPage();
    await flushed();
    // The earlier row stays after a refused read, and no toast appears.
    expect(titles()).toEqual(['【主题】:信3']);
    expect(toastTexts()).toEqual([]);
  });

  it('deletes a mail without waiting attachments at once; the last one gone leaves 暂无邮件', async () => {
    // Status 10 means the attachments are already taken, so no question is needed despite `ifGift`
    // 10.
    await openList([letter(1, { ifGift: 10, status: 10 })]);
    t.game.tap(rows()[0].getChildByName('删除邮件')!);
    await flushed();
    expect(t.server.requests('deleteRoleMail').map((r) => r.data)).toEqual([
      { roleCode: ROLE, mailCode: 'E1', mailDetailCode: 'D1' },
    ]);
    expect(t.game.canvas.getComponentsInChildren(dialog)).toEqual([]);
    expect(rows()).toEqual([]);
    expect(t.game.isShown('noMail')).toBe(true);
  });

  it('asks before deleting a mail whose attachments wait: 否 keeps it, 是 deletes it', async () => {
    await openList([letter(1, { ifGift: 10, status: 20 }), letter(2)]);
    // Taps delete on the first row, checks the question and returns the open dialog for the caller
    // to answer.
    const ask = async (): Promise<dialog> => {
      t.game.tap(rows()[0].getChildByName('删除邮件')!);
      await flushed();
      const [d] = t.game.canvas.getComponentsInChildren(dialog);
      expect(t.game.textOf(d.title!.node)).toBe(DELETE_QUESTION);
      return d;
    };
    const no = await ask();
    // The button is the parent of its caption label, so the tap goes to the parent.
    t.game.tap(no.cancelText!.node.parent!);
    await flushed();
    // Declining must send no request at all.
    expect(t.server.requests('deleteRoleMail')).toEqual([]);
    const yes = await ask();
    t.game.tap(yes.confirmText!.node.parent!);
    await flushed();
    expect(t.server.requests('deleteRoleMail')).toHaveLength(1);
    expect(titles()).toEqual(['【主题】:信2']);
  });

  it('deletes once for a double tap; a failed send can be tapped again', async () => {
    await openList([letter(1), letter(2)]);
    // A bare HTTP 500 stands for a failed send, as opposed to a refusal with a message.
    t.server.onApi('deleteRoleMail', () => ({ status: 500, body: '' }));
    t.game.tap(rows()[0].getChildByName('删除邮件')!);
    await flushed();
    // Serving the box again replaces the failing delete handler with a working one.
    serveBox([letter(1), letter(2)]);
    const remove = rows()[0].getChildByName('删除邮件')!;
    t.game.tap(remove);
    t.game.tap(remove);
    await flushed();
    // Three taps, two requests: the failed one, then one for the double tap. The guard against
    // repeats must therefore be released after a failure.
    expect(t.server.requests('deleteRoleMail').map((r) => (r.data as { mailCode: string }).mailCode)).toEqual(
      ['E1', 'E1'],
    );
    expect(titles()).toEqual(['【主题】:信2']);
    expect(toastTexts()).toEqual([]);
  });

  it('toasts a refused deletion and keeps the list', async () => {
    await openList([letter(1)]);
    t.server.onApi('deleteRoleMail', () => refused('邮件不存在', 404));
    t.game.tap(rows()[0].getChildByName('删除邮件')!);
    await flushed();
    expect(toastTexts()).toEqual(['邮件不存在']);
    // Still only the opening read, so a refusal does not reload the list.
    expect(t.server.requests('queryRoleMailByPage')).toHaveLength(1);
    expect(titles()).toEqual(['【主题】:信1']);
  });

  it('opens the detail with the two codes under the list', async () => {
    await openList([letter(1), letter(2)]);
    t.game.tap(rows()[1].getChildByName('查看邮件')!);
    await flushed();
    const [d] = t.game.canvas.getComponentsInChildren(mail_detail);
    expect([d.mailCode, d.mailDetailCode]).toEqual(['E2', 'D2']);
    expect(d.node.parent).toBe(t.game.canvas.getComponentsInChildren(mail)[0].node);
  });
});

describe('the mail detail', () => {
  const takeLabel = (p: mail_detail): Label => p.takeLabel!;

  // Columns: case name, mail fields, statuses sent on opening, button row shown, label in the
  // taken colour. With attachments (`ifGift` 10) any tested status but 10 sends 20; without them
  // (`ifGift` 20) status 30 sends 40 and status 40 sends nothing.
  it.each<[string, Partial<RoleMail>, unknown[], boolean, boolean]>([
    ['attachments waiting, never opened', { ifGift: 10, status: 30 }, [20], true, false],
    ['attachments waiting, opened before', { ifGift: 10, status: 20 }, [20], true, false],
    ['no attachments, first opening', { ifGift: 20, status: 30 }, [40], true, false],
    ['no attachments, opened before', { ifGift: 20, status: 40 }, [], false, false],
    ['attachments taken', { ifGift: 10, status: 10 }, [], true, true],
    ['an unknown status with attachments', { ifGift: 10, status: 40 }, [20], true, false],
  ])('%s: marks %j, button row shown %s, label black %s', async (_, o, marks, shown, black) => {
    const page = await openDetail(letter(1, o));
    expect(sent('modifyRoleMailStatus')).toEqual(
      marks.map((status) => ({ mailCode: 'E1', roleCode: ROLE, mailDetailCode: 'D1', status })),
    );
    expect(t.game.isShown('buttonRow')).toBe(shown);
    // Compares by identity, so the page has to assign the TAKEN_COLOR object itself.
    expect(takeLabel(page).color === TAKEN_COLOR).toBe(black);
  });

  it('fills the texts of the mail', async () => {
    await openDetail(letter(1, { ifGift: 10 }));
    expect(t.server.requests('queryMailDetail').map((r) => r.data)).toEqual([
      { mailCode: 'E1', roleCode: ROLE, mailDetailCode: 'D1' },
    ]);
    expect(t.game.textOf('title')).toBe('【 邮件详情 】');
    expect(t.game.textOf('mailTitle')).toBe('【主题】:信1');
    expect(t.game.textOf('createOp')).toBe('【发件人】:系统');
    expect(t.game.textOf('sendTime')).toBe('【发件时间】:2025-03-10 09:00:00');
    expect(t.game.textOf('mailContent')).toBe('【邮件内容】:内容1');
  });

  it('takes once: one take in flight, then the toast, the black label and no more takes', async () => {
    const m = letter(1, { ifGift: 10, status: 20 });
    const page = await openDetail(m);
    t.game.tap('领取物品');
    // The second tap falls while the first take is unanswered and must not send.
    t.game.tap('领取物品');
    expect(sent('getRoleMailArticle')).toEqual([{ roleCode: ROLE, mailCode: 'E1', mailDetailCode: 'D1' }]);

    // Changes the served mail before the answer is pushed, so the page's reread finds it taken.
    m.status = 10;
    t.server.socket.push({ funName: 'getRoleMailArticle', messageCode: 0, messageContent: '领取成功' });
    await flushed();
    expect(toastTexts()).toEqual(['领取成功']);
    expect(takeLabel(page).color).toBe(TAKEN_COLOR);
    t.game.tap('领取物品');
    expect(sent('getRoleMailArticle')).toHaveLength(1);
    // the list below is not asked again
    expect(t.server.requests('queryRoleMailByPage')).toEqual([]);
  });

  it('sends no second take between a taken answer and the mail read again', async () => {
    const m = letter(1, { ifGift: 10, status: 20 });
    const page = await openDetail(m);
    t.game.tap('领取物品');
    // Replaced by the promise's resolver once the second detail read begins. Holding that reply
    // keeps the page between the taken answer and the fresh mail.
    let answer = (): void => {};
    t.server.onApi(
      'queryMailDetail',
      () => new Promise((resolve) => (answer = () => resolve(ok({ ...m, status: 10 })))),
    );
    t.server.socket.push({ funName: 'getRoleMailArticle', messageCode: 0, messageContent: '领取成功' });
    await flushed();
    // The opening read plus the pending reread, which shows that the test really is in that gap.
    expect(t.server.requests('queryMailDetail')).toHaveLength(2);
    // The mail on the page still has its old status, so the successful answer itself has to block
    // the tap.
    t.game.tap('领取物品');
    expect(sent('getRoleMailArticle')).toHaveLength(1);
    answer();
    await flushed();
    expect(toastTexts()).toEqual(['领取成功']);
    expect(takeLabel(page).color).toBe(TAKEN_COLOR);
  });

  it('a tap while the socket is closed holds no later tap', async () => {
    await openDetail(letter(1, { ifGift: 10, status: 20 }));
    // A take that could not be sent must not count as in flight, or the tap after reconnecting
    // would be swallowed.
    t.server.socket.close();
    t.game.tap('领取物品');
    expect(sent('getRoleMailArticle')).toEqual([]);
    // The page stays open while the global socket is replaced, so it has to look the socket up at
    // each tap.
    Global.Instance.websocket = new websocket('ws://game.test:8083/qlwx/ws');
    t.server.socket.open();
    t.game.tap('领取物品');
    expect(sent('getRoleMailArticle')).toHaveLength(1);
  });

  it('sends nothing while the mail could not be read', async () => {
    serveBox([]);
    // Overrides the detail handler just served, so the page never receives a mail to act on.
    t.server.onApi('queryMailDetail', () => refused('忙'));
    await t.open(mail_detail, (p) => p.init({ mailCode: 'E1', mailDetailCode: 'D1' }));
    await flushed();
    t.game.tap('领取物品');
    expect(sent('getRoleMailArticle')).toEqual([]);
    expect(sent('modifyRoleMailStatus')).toEqual([]);
    expect(toastTexts()).toEqual([]);
  });

  it('lets the player try again after a refused take, without reading the mail again', async () => {
    await openDetail(letter(1, { ifGift: 10, status: 20 }));
    t.game.tap('领取物品');
    // Any nonzero code is a refusal; it ends the take in flight without a reread, and the next tap
    // sends again.
    t.server.socket.push({ funName: 'getRoleMailArticle', messageCode: 409, messageContent: '已领取' });
    await flushed();
    expect(t.server.requests('queryMailDetail')).toHaveLength(1);
    t.game.tap('领取物品');
    expect(sent('getRoleMailArticle')).toHaveLength(2);
  });

  it('stops listening when closed', async () => {
    const page = await openDetail(letter(1, { ifGift: 10 }));
    t.game.tap('领取物品');
    page.Close();
    // The answer comes after Close(); a listener still attached would reread the mail or raise a
    // toast.
    t.server.socket.push({ funName: 'getRoleMailArticle', messageCode: 0, messageContent: '' });
    await flushed();
    expect(t.server.requests('queryMailDetail')).toHaveLength(1);
    expect(toastTexts()).toEqual([]);
  });
});
