/*
 * Drives the mail rules end to end: players made by one shared kit send requests to a running
 * server, and the answers are compared with the role record held in this same process. Tests that
 * change a box make their own players, so each starts from untouched welcome mails although the
 * server is shared. A test lists the mails first, picks one, and passes its two codes to the later
 * steps. Some steps answer with `code`, others with `messageCode`.
 */
import { describe, expect, it } from 'vitest';
import { playerKit, type Player } from './features/itemsTestkit';
import { articleCount } from './items';
import { MAIL_STATUS, WELCOME_MAILS, deliverMail, type RoleMail } from './mail';
import { roleByCode } from './roles';
import type { RoleRec } from './state';
import { type SocketMessage } from './testkit';

const kit = playerKit({ name: '收信', options: { testControls: true } });

async function player(): Promise<Player> {
  const p = await kit.player();
  return p;
}

/**
 * Reads the record from the server's game state directly, so bag checks need no request.
 */
const rec = (p: Player): RoleRec => roleByCode(kit.server.server.game, p.roleCode)!;

async function mails(p: Player): Promise<RoleMail[]> {
  const r = await p.call<{ list: RoleMail[] }>('queryRoleMailByPage');
  expect(r.code).toBe(0);
  return r.data.list;
}

async function detail(p: Player, m: RoleMail): Promise<RoleMail> {
  const r = await p.call<RoleMail>('queryMailDetail', {
    mailCode: m.mailCode,
    mailDetailCode: m.mailDetailCode,
  });
  expect(r.code).toBe(0);
  return r.data;
}

/**
 * Both codes go with each step, because a mail is found only when the two match.
 */
const codes = (m: RoleMail) => ({ mailCode: m.mailCode, mailDetailCode: m.mailDetailCode });
/**
 * `status` is `unknown` so that tests can also send text, booleans and null.
 */
const mark = (p: Player, m: RoleMail, status: unknown) =>
  p.op('mail', 'modifyRoleMailStatus', { ...codes(m), status });
const take = (p: Player, m: RoleMail) => p.op('mail', 'getRoleMailArticle', codes(m));

async function mailNum(p: Player): Promise<number> {
  const r = await p.call<{ mailNum: number }>('querySynthesize');
  return r.data.mailNum;
}

/** The next `n` answers of one operation. */
async function answers(p: Player, funName: string, n: number): Promise<SocketMessage[]> {
  // Messages with another name are dropped, so a caller cannot read them afterwards. With fewer
  // than `n` answers the loop keeps waiting on the socket.
  const out: SocketMessage[] = [];
  while (out.length < n) {
    const m = await p.socket.next();
    if (m.funName === funName) out.push(m);
  }
  return out;
}

describe('a new role', () => {
  it('finds the welcome mails, one with attachments, newest first, with their detail', async () => {
    const p = await player();
    const list = await mails(p);
    // Delivery follows the order of `WELCOME_MAILS` and the list is reversed, so entry 1 comes
    // before entry 0.
    expect(list.map((m) => [m.mailTitle, m.ifGift, m.status, m.createOp])).toEqual([
      [WELCOME_MAILS[1].title, 20, MAIL_STATUS.unread, '系统'],
      [WELCOME_MAILS[0].title, 10, MAIL_STATUS.unread, '系统'],
    ]);
    expect(list[0]).not.toHaveProperty('content');
    expect(list[0].sendTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect((await detail(p, list[1])).content).toBe(WELCOME_MAILS[0].content);
    expect(await mailNum(p)).toBe(2);
  });
});

describe('marking and taking', () => {
  it('takes the attachments once, even for two takes in one tick; the status never goes back', async () => {
    const p = await player();
    const gift = (await mails(p)).find((m) => m.ifGift === 10)!;
    // Counts are kept in the order of the attachments, so `before[i]` pairs with attachment `i`
    // below.
    const before = WELCOME_MAILS[0].articles!.map((a) => articleCount(rec(p), a.articleCode));

    // A mail with attachments accepts 20 alone; 40 belongs to mails without any.
    expect(await mark(p, gift, 40)).toMatchObject({ messageCode: 400 });
    expect(await mark(p, gift, 20)).toMatchObject({ messageCode: 0 });
    // Repeating the current status succeeds without a change, so a client may send it twice.
    expect(await mark(p, gift, 20)).toMatchObject({ messageCode: 0 });
    expect((await detail(p, gift)).status).toBe(MAIL_STATUS.opened);
    // opened, still waiting: the count keeps it
    expect(await mailNum(p)).toBe(2);

    // Both requests leave before an answer is read. Whichever is handled first sets the status to
    // 10, and the other then meets the taken check.
    p.socket.send('mail', 'getRoleMailArticle', { roleCode: p.roleCode, ...codes(gift) });
    p.socket.send('mail', 'getRoleMailArticle', { roleCode: p.roleCode, ...codes(gift) });
    const [a, b] = await answers(p, 'getRoleMailArticle', 2);
    // Sorting makes the check independent of which answer arrives first.
    expect([a.messageCode, b.messageCode].sort()).toEqual([0, 409]);
    expect([a, b].find((m) => m.messageCode !== 0)!.messageContent).toBe('已领取');
    const after = WELCOME_MAILS[0].articles!.map((x) => articleCount(rec(p), x.articleCode));
    // One take adds 1 and 5 pieces; a second one slipping through would make it 2 and 10.
    expect(after).toEqual(WELCOME_MAILS[0].articles!.map((x, i) => before[i] + x.articleNum));

    expect((await detail(p, gift)).status).toBe(MAIL_STATUS.taken);
    // The taken check runs before the status is compared, so even 20, valid earlier for this mail,
    // gives 409 and not 400.
    for (const status of [20, 40]) expect((await mark(p, gift, status)).messageCode).toBe(409);
    expect((await detail(p, gift)).status).toBe(MAIL_STATUS.taken);
    expect(await mailNum(p)).toBe(1);
  });

  it('marks a mail without attachments 40 only, which drops it from the count; it has nothing to take', async () => {
    const p = await player();
    const plain = (await mails(p)).find((m) => m.ifGift === 20)!;
    // `Number` turns '40x' into NaN, true into 1 and null into 0; none equals 40, the one status
    // this mail accepts.
    for (const status of [20, 10, '40x', true, null])
      expect((await mark(p, plain, status)).messageCode).toBe(400);
    expect((await detail(p, plain)).status).toBe(MAIL_STATUS.unread);
    expect(await take(p, plain)).toMatchObject({ messageCode: 400, messageContent: '该邮件没有附件' });
    expect(await mark(p, plain, 40)).toMatchObject({ messageCode: 0 });
    expect((await detail(p, plain)).status).toBe(MAIL_STATUS.read);
    expect(await mailNum(p)).toBe(1);
  });
});

describe('own mail only', () => {
  it("refuses reading, marking, taking and deleting another role's mail, and mismatched codes", async () => {
    const [p, q] = [await player(), await player()];
    const theirs = (await mails(q)).find((m) => m.ifGift === 10)!;
    // Kept as text, since a reference to the bag would change along with it and hide a difference.
    const bag = JSON.stringify(rec(p).bag);
    // The lookup searches the caller's own box, so another role's mail gives the same 404 as one
    // that does not exist.
    expect((await p.call('queryMailDetail', codes(theirs))).code).toBe(404);
    expect((await take(p, theirs)).messageCode).toBe(404);
    expect((await mark(p, theirs, 20)).messageCode).toBe(404);
    expect((await p.call('deleteRoleMail', codes(theirs))).code).toBe(404);
    // Here the owner and `mailCode` are right, and the detail code alone causes the refusal.
    expect((await q.call('deleteRoleMail', { ...codes(theirs), mailDetailCode: 'D-other' })).code).toBe(404);
    // naming the other role outright is refused before the mail is looked at
    expect((await p.call('queryRoleMailByPage', { roleCode: q.roleCode })).code).toBe(403);
    expect(JSON.stringify(rec(p).bag)).toBe(bag);
    expect(await mails(q)).toHaveLength(2);
    expect((await detail(q, theirs)).status).toBe(MAIL_STATUS.unread);
  });

  it('deletes a mail once; the list and the count drop it', async () => {
    const p = await player();
    const [first] = await mails(p);
    expect((await p.call('deleteRoleMail', codes(first))).code).toBe(0);
    expect((await p.call('deleteRoleMail', codes(first))).code).toBe(404);
    expect((await mails(p)).map((m) => m.mailCode)).not.toContain(first.mailCode);
    // The deleted mail was unopened and so had been counted: 2 becomes 1.
    expect(await mailNum(p)).toBe(1);
  });
});

describe('the development role', () => {
  it('has mails with and without attachments, one taken and one read', async () => {
    const login = await kit.server.devRole();
    const list = (
      await kit.server.call<{ list: RoleMail[] }>(
        'queryRoleMailByPage',
        { roleCode: login.roleCode },
        { login, area: 'A1001' },
      )
    ).data.list;
    // The two welcome mails plus three extra ones make five. `sort` compares the pairs as text
    // such as "10,30", and both sides are sorted alike, so list order does not matter here.
    expect(list.map((m) => [m.ifGift, m.status]).sort()).toEqual(
      [
        [10, MAIL_STATUS.unread],
        [10, MAIL_STATUS.unread],
        [10, MAIL_STATUS.taken],
        [20, MAIL_STATUS.read],
        [20, MAIL_STATUS.unread],
      ].sort(),
    );
  });

  it('refuses attachments the catalogue does not know when a mail is sent', () => {
    // The attachments are checked before the box is touched, so the throw leaves nothing stored
    // for this role code.
    expect(() =>
      deliverMail(kit.server.server.game, 'R-x', {
        title: 't',
        content: 'c',
        articles: [{ articleCode: 'NOPE', articleNum: 1 }],
      }),
    ).toThrow(/unknown article/);
  });
});
