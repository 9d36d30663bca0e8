/** The mail store: each role's mails, newest last; the main page's count is the unread ones. */
import type { GameContext } from './context';
import { randomCode } from './ids';
import { table } from './state';

export interface MailRec {
  mailCode: string;
  title: string;
  content: string;
  /** Who sent it; "" for the game itself. */
  fromName: string;
  read: boolean;
  createdAt: number;
}

/** Mails kept per role at most; past it the oldest go. */
export const MAILS_MAX = 100;

function mailsOf(ctx: GameContext, roleCode: string): MailRec[] {
  ctx.store.data.mails ??= table();
  return ctx.store.data.mails[roleCode] ?? [];
}

export function unreadMailCount(ctx: GameContext, roleCode: string): number {
  return mailsOf(ctx, roleCode).filter((m) => !m.read).length;
}

/** Puts a mail into a role's box. */
export function deliverMail(
  ctx: GameContext,
  roleCode: string,
  mail: { title: string; content: string; fromName?: string },
): MailRec {
  const rec: MailRec = {
    mailCode: randomCode('E'),
    title: mail.title,
    content: mail.content,
    fromName: mail.fromName ?? '',
    read: false,
    createdAt: ctx.now(),
  };
  const box = [...mailsOf(ctx, roleCode), rec].slice(-MAILS_MAX);
  ctx.store.data.mails![roleCode] = box;
  ctx.store.changed();
  return rec;
}
