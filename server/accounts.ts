/**
 * Members and their logins: SMS codes (sent out of band, one per number a minute, valid five
 * minutes, spent by one login), the password login of the development account, and sessions
 * (token -> member).
 */
import { timingSafeEqual } from 'node:crypto';
import { hashPassword, verifyPassword, type PasswordHash } from './passwords';
import { newToken, randomCode, sha256, smsCode } from './ids';
import { CODE, Refusal } from './refusal';
import type { MemberRec, SmsRec, StateStore } from './state';

export const SMS_TTL_MS = 5 * 60_000;
export const SMS_INTERVAL_MS = 60_000;
/** Wrong tries after which an SMS code is void. */
export const SMS_MAX_FAILURES = 5;
export const SESSION_TTL_MS = 30 * 24 * 3600_000;
export const DEV_ACCOUNT = 'dev001';
/** Failed password logins of one account within the window after which it is locked for the window. */
const PASSWORD_MAX_FAILURES = 10;
const PASSWORD_WINDOW_MS = 10 * 60_000;
/** Account names and passwords longer than these are turned down before anything is kept of them. */
export const ACCOUNT_MAX = 32;
export const PASSWORD_MAX = 128;
/** Failure counters kept at most; past it the oldest go first. */
const FAILURE_COUNTERS_MAX = 10_000;
/** SMS records kept at most (each lives five minutes); past it new numbers wait. */
export const SMS_RECORDS_MAX = 20_000;
/** How often (on the game clock) expired SMS records, counters and sessions are purged. */
const PURGE_EVERY_MS = 30_000;

export interface LoginResult {
  token: string;
  memberCode: string;
}

export interface AccountsOptions {
  store: StateStore;
  now: () => number;
  /** Where the out-of-band SMS line goes. */
  deliverSms: (phone: string, code: string) => void;
  devPassword?: string;
  /** Default SMS_RECORDS_MAX. */
  smsRecordsMax?: number;
}

/** 128 bits of the hash are plenty to tell a six-digit code, and keep a record short. */
function hashCode(phone: string, code: string): string {
  return sha256(`${phone}:${code}`).slice(0, 32);
}

function sameHex(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && timingSafeEqual(x, y);
}

export class Accounts {
  private readonly store: StateStore;
  private readonly now: () => number;
  private readonly deliverSms: (phone: string, code: string) => void;
  /** Account name -> password hash; built at start, never written to the data file. */
  private readonly passwords = new Map<string, PasswordHash>();
  private readonly passwordFailures = new Map<string, { count: number; since: number }>();
  /** The last code sent to each number while it is valid, for the test controls only. */
  private readonly lastCodes = new Map<string, string>();
  private purgedAt = Number.NEGATIVE_INFINITY;
  private readonly smsRecordsMax: number;

  constructor(options: AccountsOptions) {
    this.store = options.store;
    this.now = options.now;
    this.deliverSms = options.deliverSms;
    this.smsRecordsMax = options.smsRecordsMax ?? SMS_RECORDS_MAX;
    if (options.devPassword) {
      this.passwords.set(DEV_ACCOUNT, hashPassword(options.devPassword));
      this.ensureMember((m) => m.accountNum === DEV_ACCOUNT, { accountNum: DEV_ACCOUNT });
    }
  }

  get devAccountEnabled(): boolean {
    return this.passwords.has(DEV_ACCOUNT);
  }

  lastSmsCode(phone: string): string | undefined {
    return this.lastCodes.get(phone);
  }

  sendCode(phone: unknown): void {
    if (typeof phone !== 'string' || !/^1\d{10}$/.test(phone)) {
      throw new Refusal(CODE.badRequest, '请输入正确的手机号');
    }
    this.purge();
    const now = this.now();
    const prev = this.store.data.sms[phone];
    if (prev && now - prev.sentAt < SMS_INTERVAL_MS) {
      throw new Refusal(CODE.tooMany, '发送过于频繁，请稍后再试');
    }
    if (!prev && Object.keys(this.store.data.sms).length >= this.smsRecordsMax) {
      throw new Refusal(CODE.tooMany, '发送过于频繁，请稍后再试');
    }
    const code = smsCode();
    this.store.data.sms[phone] = { codeHash: hashCode(phone, code), sentAt: now, failures: 0 };
    this.store.changed();
    this.lastCodes.set(phone, code);
    this.deliverSms(phone, code);
  }

  loginByPhone(phone: unknown, code: unknown): LoginResult {
    const wrong = new Refusal(CODE.unauthorized, '验证码错误或已过期');
    if (typeof phone !== 'string' || typeof code !== 'string') throw wrong;
    this.purge();
    const rec = this.store.data.sms[phone];
    // A spent code keeps its record (empty hash) until it expires, for the one-a-minute rule.
    if (!rec || rec.codeHash === '' || this.now() >= rec.sentAt + SMS_TTL_MS) throw wrong;
    if (!sameHex(rec.codeHash, hashCode(phone, code.trim()))) {
      rec.failures += 1;
      // Six digits are few: a code that has been guessed at too often is void.
      if (rec.failures >= SMS_MAX_FAILURES) this.spend(phone, rec);
      this.store.changed();
      throw wrong;
    }
    this.spend(phone, rec);
    const member = this.ensureMember((m) => m.phoneNum === phone, { phoneNum: phone });
    return this.openSession(member.memberCode);
  }

  private spend(phone: string, rec: SmsRec): void {
    rec.codeHash = '';
    this.lastCodes.delete(phone);
  }

  async loginByPassword(account: unknown, password: unknown): Promise<LoginResult> {
    const wrong = new Refusal(CODE.unauthorized, '账号或密码错误');
    if (typeof account !== 'string' || typeof password !== 'string') throw wrong;
    if (account.length > ACCOUNT_MAX || password.length > PASSWORD_MAX) throw wrong;
    this.purge();
    const now = this.now();
    const fails = this.passwordFailures.get(account);
    if (fails && now - fails.since >= PASSWORD_WINDOW_MS) this.passwordFailures.delete(account);
    if ((this.passwordFailures.get(account)?.count ?? 0) >= PASSWORD_MAX_FAILURES) {
      throw new Refusal(CODE.tooMany, '尝试次数过多，请稍后再试');
    }
    // The try counts as a failure before the hash is checked, so that tries sent at once cannot
    // all pass the limit while their checks are under way; a right password clears the count.
    const f = this.passwordFailures.get(account) ?? { count: 0, since: now };
    f.count += 1;
    this.passwordFailures.delete(account);
    this.passwordFailures.set(account, f);
    if (this.passwordFailures.size > FAILURE_COUNTERS_MAX) {
      const oldest = this.passwordFailures.keys().next();
      if (!oldest.done) this.passwordFailures.delete(oldest.value);
    }
    const stored = this.passwords.get(account);
    if (!stored || !(await verifyPassword(password, stored))) throw wrong;
    this.passwordFailures.delete(account);
    const member = this.ensureMember((m) => m.accountNum === account, { accountNum: account });
    return this.openSession(member.memberCode);
  }

  /** Forgets expired SMS records, failure counters and sessions (at most once per PURGE_EVERY_MS). */
  purge(): void {
    const now = this.now();
    if (now - this.purgedAt < PURGE_EVERY_MS) return;
    this.purgedAt = now;
    const data = this.store.data;
    let changed = false;
    for (const [phone, rec] of Object.entries(data.sms)) {
      if (now - rec.sentAt >= Math.max(SMS_TTL_MS, SMS_INTERVAL_MS)) {
        delete data.sms[phone];
        this.lastCodes.delete(phone);
        changed = true;
      }
    }
    for (const [account, f] of this.passwordFailures) {
      if (now - f.since >= PASSWORD_WINDOW_MS) this.passwordFailures.delete(account);
    }
    for (const [key, session] of Object.entries(data.sessions)) {
      if (now - session.createdAt >= SESSION_TTL_MS) {
        delete data.sessions[key];
        changed = true;
      }
    }
    if (changed) this.store.changed();
  }

  /** How many failure counters are kept (for tests of the bound). */
  get failureCounters(): number {
    return this.passwordFailures.size;
  }

  /** The member of a token, when the token is live and belongs to the member code given with it. */
  sessionMember(token: unknown, memberCode: unknown): string | undefined {
    if (typeof token !== 'string' || typeof memberCode !== 'string' || token === '') return undefined;
    const key = sha256(token);
    const s = this.store.data.sessions[key];
    if (!s || s.memberCode !== memberCode) return undefined;
    if (this.now() - s.createdAt >= SESSION_TTL_MS) {
      delete this.store.data.sessions[key];
      this.store.changed();
      return undefined;
    }
    return s.memberCode;
  }

  private openSession(memberCode: string): LoginResult {
    const token = newToken();
    this.store.data.sessions[sha256(token)] = { memberCode, createdAt: this.now() };
    this.store.changed();
    return { token, memberCode };
  }

  private ensureMember(match: (m: MemberRec) => boolean, fields: Partial<MemberRec>): MemberRec {
    const existing = Object.values(this.store.data.members).find(match);
    if (existing) return existing;
    const member: MemberRec = { memberCode: randomCode('M'), createdAt: this.now(), ...fields };
    this.store.data.members[member.memberCode] = member;
    this.store.changed();
    return member;
  }
}
