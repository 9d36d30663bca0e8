/** The mail pages' records and the small rules they share. */
export { text } from '../bag/types';

/** A mail, as the list and the detail give it. */
export interface RoleMail {
  mailCode: string;
  mailDetailCode: string;
  mailTitle?: string;
  createOp?: string;
  sendTime?: string;
  content?: string;
  status?: number;
  ifGift?: number;
}

/** Mail status: 10 attachments taken; 20 opened, attachments waiting; 40 opened, without attachments. */
export const MAIL_STATUS = { taken: 10, opened: 20, read: 40 } as const;
/** `ifGift`: 10 the mail has attachments. */
export const WITH_GIFT = 10;

/** The attachment picture (礼盒1.png) under the server's picture path. */
export const GIFT_PICTURE_PATH = '/_img/qlwx/article/%E7%A4%BC%E7%9B%921.png';

export function isRoleMail(v: unknown): v is RoleMail {
  if (typeof v !== 'object' || v === null) return false;
  const m = v as Record<string, unknown>;
  return typeof m.mailCode === 'string' && typeof m.mailDetailCode === 'string';
}

/** The two codes that name a mail in every request about it. */
export function mailCodes(m: RoleMail): { mailCode: string; mailDetailCode: string } {
  return { mailCode: m.mailCode, mailDetailCode: m.mailDetailCode };
}

/** A mail whose attachments wait: deleting it would lose them. */
export function giftWaiting(m: RoleMail): boolean {
  return m.ifGift === WITH_GIFT && m.status !== MAIL_STATUS.taken;
}

/**
 * What opening a mail does: "taken" draws the take label black, "none" hides the take button,
 * otherwise the status to send.
 */
export function statusStep(m: RoleMail): 'taken' | 'none' | number {
  if (m.status === MAIL_STATUS.taken) return 'taken';
  if (m.ifGift !== WITH_GIFT && m.status === MAIL_STATUS.read) return 'none';
  return m.ifGift === WITH_GIFT ? MAIL_STATUS.opened : MAIL_STATUS.read;
}
