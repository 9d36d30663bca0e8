/**
 * The mail store: each role's mails, newest last, some with attachments (items to take once).
 *
 * A mail moves forward only: new (30) -> opened (20 while its attachments wait, 40 without any)
 * -> taken (10, attachments in the bag). Every step checks first and changes after, so a refused
 * step leaves the box as it was, and a repeated take finds the mail already at 10.
 */
import { chatTime } from './chat';
import type { GameContext } from './context';
import { randomCode } from './ids';
import { CATALOGUE, addArticles, type ArticleNum } from './items';
import { CODE, Refusal } from './refusal';
import { table, type RoleRec } from './state';

/** Mail status on the wire. */
export const MAIL_STATUS = { taken: 10, opened: 20, unread: 30, read: 40 } as const;
/** `ifGift`: 10 with attachments, 20 without. */
export const GIFT = { yes: 10, no: 20 } as const;

export const MSG_MAIL = {
  notFound: '邮件不存在',
  taken: '已领取',
  noGift: '该邮件没有附件',
  badStatus: '邮件状态不正确',
  backwards: '邮件状态不能回退',
} as const;

export interface MailRec {
  mailCode: string;
  /** Second code of the mail; records kept before it existed use `mailCode`. */
  mailDetailCode?: string;
  title: string;
  content: string;
  /** Who sent it; "" for the game itself. */
  fromName: string;
  /** Opened at least once (records kept before `status` existed carry only this). */
  read: boolean;
  createdAt: number;
  /** Items attached, taken all at once. */
  articles?: ArticleNum[];
  /** One of MAIL_STATUS; absent on a mail never opened. */
  status?: number;
}

/** Mails kept per role at most; past it the oldest go. */
export const MAILS_MAX = 100;

/** What a new role finds in its box. */
export const WELCOME_MAILS: readonly NewMail[] = [
  {
    title: '欢迎来到青岚万象',
    content: '少侠初入江湖，特赠上新手礼包与止血草，请在邮件中领取。',
    articles: [
      { articleCode: 'PA400001', articleNum: 1 },
      { articleCode: 'PA300001', articleNum: 5 },
    ],
  },
  { title: '江湖指南', content: '点击地图上的出口即可行走，遇到NPC可以对话接取任务。' },
];

export interface NewMail {
  title: string;
  content: string;
  fromName?: string;
  articles?: readonly ArticleNum[];
}

function check(cond: unknown, message: string): asserts cond {
  if (!cond) throw new Error(`mail: ${message}`);
}

/** Attachments must be kinds of the catalogue in whole counts above 0. */
export function checkArticles(list: readonly ArticleNum[]): void {
  for (const a of list) {
    check(CATALOGUE.article(a.articleCode), `unknown article ${a.articleCode}`);
    check(Number.isSafeInteger(a.articleNum) && a.articleNum > 0, `bad count of ${a.articleCode}`);
  }
}

for (const m of WELCOME_MAILS) checkArticles(m.articles ?? []);

function mailsOf(ctx: GameContext, roleCode: string): MailRec[] {
  ctx.store.data.mails ??= table();
  return ctx.store.data.mails[roleCode] ?? [];
}

function hasGift(m: MailRec): boolean {
  return (m.articles?.length ?? 0) > 0;
}

/** A mail's status, also for records kept before `status` existed. */
export function statusOf(m: MailRec): number {
  if (m.status !== undefined) return m.status;
  if (!m.read) return MAIL_STATUS.unread;
  return hasGift(m) ? MAIL_STATUS.opened : MAIL_STATUS.read;
}

function detailCodeOf(m: MailRec): string {
  return m.mailDetailCode ?? m.mailCode;
}

/** The main page's count: mails not opened yet or whose attachments wait. */
export function unreadMailCount(ctx: GameContext, roleCode: string): number {
  return mailsOf(ctx, roleCode).filter((m) => {
    const s = statusOf(m);
    return s !== MAIL_STATUS.taken && s !== MAIL_STATUS.read;
  }).length;
}

/** Puts a mail into a role's box. */
export function deliverMail(ctx: GameContext, roleCode: string, mail: NewMail): MailRec {
  const articles = mail.articles?.map((a) => ({ ...a })) ?? [];
  checkArticles(articles);
  const rec: MailRec = {
    mailCode: randomCode('E'),
    mailDetailCode: randomCode('D'),
    title: mail.title,
    content: mail.content,
    fromName: mail.fromName ?? '',
    read: false,
    createdAt: ctx.now(),
    ...(articles.length > 0 ? { articles } : {}),
  };
  const box = [...mailsOf(ctx, roleCode), rec].slice(-MAILS_MAX);
  ctx.store.data.mails![roleCode] = box;
  ctx.store.changed();
  return rec;
}

/** A role's own mail by its two codes, or the refusal of a mail it does not hold. */
export function ownMail(
  ctx: GameContext,
  role: RoleRec,
  mailCode: unknown,
  mailDetailCode: unknown,
): MailRec {
  const found = mailsOf(ctx, role.roleCode).find(
    (m) => m.mailCode === mailCode && detailCodeOf(m) === mailDetailCode,
  );
  if (!found) throw new Refusal(CODE.notFound, MSG_MAIL.notFound);
  return found;
}

/** A mail as the list and the detail send it (`content` in the detail only). */
export interface RoleMail {
  mailCode: string;
  mailDetailCode: string;
  mailTitle: string;
  createOp: string;
  sendTime: string;
  status: number;
  ifGift: number;
  content?: string;
}

export function roleMail(m: MailRec, withContent: boolean): RoleMail {
  return {
    mailCode: m.mailCode,
    mailDetailCode: detailCodeOf(m),
    mailTitle: m.title,
    createOp: m.fromName === '' ? '系统' : m.fromName,
    sendTime: chatTime(m.createdAt),
    status: statusOf(m),
    ifGift: hasGift(m) ? GIFT.yes : GIFT.no,
    ...(withContent ? { content: m.content } : {}),
  };
}

/** The role's mails, newest first. */
export function mailList(ctx: GameContext, role: RoleRec): RoleMail[] {
  return [...mailsOf(ctx, role.roleCode)].reverse().map((m) => roleMail(m, false));
}

/**
 * Marks a mail opened: 20 while its attachments wait, 40 on a mail without any. The same status
 * again changes nothing; a taken mail (10) and any other step are refused.
 */
export function markMail(ctx: GameContext, m: MailRec, status: unknown): void {
  const want = Number(status);
  const current = statusOf(m);
  if (current === MAIL_STATUS.taken) throw new Refusal(CODE.conflict, MSG_MAIL.backwards);
  const allowed = hasGift(m) ? MAIL_STATUS.opened : MAIL_STATUS.read;
  if (want !== allowed) throw new Refusal(CODE.badRequest, MSG_MAIL.badStatus);
  if (current === want) return;
  m.status = want;
  m.read = true;
  ctx.store.changed();
}

/** Takes a mail's attachments into the bag and marks it 10, in one step; once only. */
export function takeMailArticles(ctx: GameContext, role: RoleRec, m: MailRec): ArticleNum[] {
  if (!hasGift(m)) throw new Refusal(CODE.badRequest, MSG_MAIL.noGift);
  if (statusOf(m) === MAIL_STATUS.taken) throw new Refusal(CODE.conflict, MSG_MAIL.taken);
  const articles = m.articles ?? [];
  addArticles(ctx, role, articles);
  m.status = MAIL_STATUS.taken;
  m.read = true;
  ctx.store.changed();
  return articles;
}

export function deleteMail(ctx: GameContext, role: RoleRec, m: MailRec): void {
  const box = mailsOf(ctx, role.roleCode);
  ctx.store.data.mails![role.roleCode] = box.filter((x) => x !== m);
  ctx.store.changed();
}

/** A new role's welcome mails; the development role also finds a read one and one already taken. */
export function giveWelcomeMail(ctx: GameContext, role: RoleRec, devRole: boolean): void {
  for (const m of WELCOME_MAILS) deliverMail(ctx, role.roleCode, m);
  if (!devRole) return;
  const taken = deliverMail(ctx, role.roleCode, {
    title: '开服补偿',
    content: '服务器维护补偿，已领取。',
    articles: [{ articleCode: 'PA500001', articleNum: 1 }],
  });
  taken.status = MAIL_STATUS.taken;
  taken.read = true;
  const read = deliverMail(ctx, role.roleCode, {
    title: '市场公告',
    content: '市场每笔交易收取一成手续费。',
    fromName: '市场管理员',
  });
  read.status = MAIL_STATUS.read;
  read.read = true;
  deliverMail(ctx, role.roleCode, {
    title: '好友赠礼',
    content: '送你两颗蓝宝石，祝你早日成为大侠！',
    fromName: '青岚客',
    articles: [{ articleCode: 'PA500002', articleNum: 2 }],
  });
  ctx.store.changed();
}

/** The list's attachment picture (礼盒1.png), as SVG by path under "/_img/qlwx/". */
export function mailPictures(): Record<string, string> {
  return {
    'article/礼盒1.png': `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<rect x="3" y="3" width="90" height="90" rx="14" fill="#fbf6ea" stroke="#8c7752" stroke-width="3"/>
<rect x="22" y="42" width="52" height="38" rx="4" fill="#c0392b"/>
<rect x="17" y="30" width="62" height="14" rx="3" fill="#e74c3c"/>
<rect x="44" y="30" width="8" height="50" fill="#f1c40f"/>
<path d="M48 30 C38 14 26 20 36 30 Z M48 30 C58 14 70 20 60 30 Z" fill="#f1c40f"/>
</svg>`,
  };
}
