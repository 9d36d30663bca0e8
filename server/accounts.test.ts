/*
 * Checks the login rules of the accounts: one-time SMS codes, the development account's password
 * with its lockout, and the cap on stored SMS records. The first two groups start a fresh
 * TestServer for each test and send requests through it, reading codes from the server's test
 * controls because replies leave them out. The last group drives Accounts directly over its own
 * StateStore. Time passes only when a test advances the manual clock, so limits are checked to the
 * millisecond without waiting.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Accounts, SMS_TTL_MS } from './accounts';
import { StateStore } from './state';
import { ManualClock, TestServer, type Login } from './testkit';

const PHONE = '13800000000';

describe('SMS code login', () => {
  let ts: TestServer;
  // Send limits, wrong tries and members live in the server, so a shared one would let one test's
  // requests refuse the next test's.
  beforeEach(async () => {
    ts = await TestServer.start();
  });
  afterEach(() => ts.stop());

  const login = (smsCode: string | undefined) =>
    ts.call<Login>('memberNumLogin', { phoneNum: PHONE, smsCode });

  it('sends a six-digit code out of band only: the log line and the controls, never the reply', async () => {
    const r = await ts.call('sendCode', { memberNum: PHONE });
    expect(r.code).toBe(0);
    const code = ts.server.controls.lastSmsCode(PHONE)!;
    expect(code).toMatch(/^\d{6}$/);
    expect(JSON.stringify(r)).not.toContain(code);
    expect(ts.logs).toContain(`[短信] ${PHONE} 验证码 ${code}`);
  });

  it('allows one code per number a minute', async () => {
    expect((await ts.call('sendCode', { memberNum: PHONE })).code).toBe(0);
    ts.clock.advance(59_000);
    const again = await ts.call('sendCode', { memberNum: PHONE });
    expect(again.code).not.toBe(0);
    expect(again.msg).toBe('发送过于频繁，请稍后再试');
    // Another number gets its code while the first still waits, so the limit is per number.
    expect((await ts.call('sendCode', { memberNum: '13800000001' })).code).toBe(0);
    // 59,000 + 1,000 ms is exactly one minute after the first code, and that is enough. The
    // refused request at 59 s did not restart the wait.
    ts.clock.advance(1_000);
    expect((await ts.call('sendCode', { memberNum: PHONE })).code).toBe(0);
  });

  it('refuses a number that is not a phone number', async () => {
    // Ten digits, eleven letters, eleven digits sent as a number instead of a string, and no
    // value.
    for (const memberNum of ['1380000000', 'abcdefghijk', 12345678901, undefined]) {
      expect((await ts.call('sendCode', { memberNum })).code).not.toBe(0);
    }
  });

  it('accepts a code once, creating the member on the first login and finding it on the next', async () => {
    await ts.call('sendCode', { memberNum: PHONE });
    const code = ts.server.controls.lastSmsCode(PHONE)!;
    const first = await login(code);
    expect(first.code).toBe(0);
    expect(first.data.token).toMatch(/^[0-9a-f]{64}$/);
    // The clock has not moved, so this refusal comes from the code being used up, not from its
    // age.
    const reuse = await login(code);
    expect(reuse).toMatchObject({ msg: '验证码错误或已过期' });
    expect(reuse.code).not.toBe(0);

    // Gets past the one-minute send limit; otherwise the second request would bring no new code.
    ts.clock.advance(60_000);
    await ts.call('sendCode', { memberNum: PHONE });
    const second = await login(ts.server.controls.lastSmsCode(PHONE));
    expect(second.data.memberCode).toBe(first.data.memberCode);
    expect(second.data.token).not.toBe(first.data.token);
  });

  it('refuses an expired code', async () => {
    await ts.call('sendCode', { memberNum: PHONE });
    const code = ts.server.controls.lastSmsCode(PHONE);
    // At exactly 300,000 ms the code is already refused; the next test shows that 299,999 ms still
    // passes.
    ts.clock.advance(5 * 60_000);
    expect((await login(code)).msg).toBe('验证码错误或已过期');
  });

  it('accepts a code just before it expires', async () => {
    await ts.call('sendCode', { memberNum: PHONE });
    const code = ts.server.controls.lastSmsCode(PHONE);
    ts.clock.advance(5 * 60_000 - 1);
    expect((await login(code)).code).toBe(0);
  });

  it('voids a code after five wrong tries', async () => {
    await ts.call('sendCode', { memberNum: PHONE });
    const code = ts.server.controls.lastSmsCode(PHONE)!;
    // The code is random, so the wrong guess must be picked to differ from it: with a real code of
    // 000000 the first try would log in.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) expect((await login(wrong)).code).not.toBe(0);
    // The sixth try has the right code and no time has passed, so only the five failures can have
    // voided it.
    expect((await login(code)).msg).toBe('验证码错误或已过期');
  });
});

describe('password login of the development account', () => {
  let ts: TestServer;
  beforeEach(async () => {
    ts = await TestServer.start();
  });
  afterEach(() => ts.stop());

  // One message answers all three cases, so a caller cannot tell an unknown account from a wrong
  // password.
  it.each([
    ['the wrong password', 'dev001', 'dev-secret-pX'],
    ['an unknown account', 'dev002', 'dev-secret-pw'],
    ['a missing password', 'dev001', undefined],
  ])('refuses %s', async (_label, accountNum, password) => {
    const r = await ts.call('memberNumLoginNew', { accountNum, password });
    expect(r).toMatchObject({ msg: '账号或密码错误', data: null });
    expect(r.code).not.toBe(0);
  });

  it('logs in with the password from the settings, always as the same member', async () => {
    const a = await ts.devLogin();
    const b = await ts.devLogin();
    expect(a.memberCode).toBe(b.memberCode);
    // The member code of the first login works with the session of the second, as both belong to
    // one member.
    const areas = await ts.call('queryArea', { memberCode: a.memberCode }, { login: b });
    expect(areas.code).toBe(0);
  });

  it('locks the account for a while after many wrong passwords', async () => {
    for (let i = 0; i < 10; i++)
      await ts.call('memberNumLoginNew', { accountNum: 'dev001', password: `wrong${i}` });
    // Even the right password is refused after ten failures; it works again once the clock has
    // moved exactly ten minutes.
    const locked = await ts.call('memberNumLoginNew', { accountNum: 'dev001', password: 'dev-secret-pw' });
    expect(locked.code).not.toBe(0);
    ts.clock.advance(10 * 60_000);
    expect(
      (await ts.call('memberNumLoginNew', { accountNum: 'dev001', password: 'dev-secret-pw' })).code,
    ).toBe(0);
  });

  // Thirty requests overlap, yet ten get a password check and twenty are turned away. If a failure
  // were counted only after its check, more than ten guesses could slip through together.
  it('counts wrong passwords sent at once before checking any of them', async () => {
    const replies = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        ts.call('memberNumLoginNew', { accountNum: 'dev001', password: `wrong${i}` }),
      ),
    );
    const msgs = replies.map((r) => r.msg);
    expect(msgs.filter((m) => m === '账号或密码错误')).toHaveLength(10);
    expect(msgs.filter((m) => m === '尝试次数过多，请稍后再试')).toHaveLength(20);
    const locked = await ts.call('memberNumLoginNew', { accountNum: 'dev001', password: 'dev-secret-pw' });
    expect(locked.msg).toBe('尝试次数过多，请稍后再试');
  });

  it('does not keep the password or the tokens in clear in the data file', async () => {
    const login = await ts.devLogin();
    // Forces pending state out to disk, so the assertions read a file that includes this login.
    await ts.server.controls.flush();
    const text = readFileSync(`${ts.dataDir}/state.json`, 'utf8');
    expect(text).not.toContain('dev-secret-pw');
    expect(text).not.toContain(login.token);
  });
});

describe('SMS records under a flood of numbers', () => {
  it('keeps at most the set number of live records; numbers wait until old ones expire', () => {
    const dir = mkdtempSync(join(tmpdir(), 'qlwx-sms-'));
    try {
      const clock = new ManualClock();
      const store = new StateStore({ file: join(dir, 'state.json'), debounceMs: 60_000 });
      // A cap of 3 makes the limit reachable with a few numbers, and deliverSms drops the message
      // because no code is needed here.
      const accounts = new Accounts({ store, now: clock.now, deliverSms: () => undefined, smsRecordsMax: 3 });
      for (const phone of ['13900000001', '13900000002', '13900000003']) accounts.sendCode(phone);
      // The fourth number has never asked before, so the per-number wait cannot be the cause: the
      // three live records fill the cap.
      expect(() => accounts.sendCode('13900000004')).toThrow('发送过于频繁');
      expect(Object.keys(store.data.sms)).toHaveLength(3);
      clock.advance(SMS_TTL_MS);
      // After the full lifetime the three old records no longer count. Sending also removes them,
      // which leaves the new number as the single key.
      accounts.sendCode('13900000004');
      expect(Object.keys(store.data.sms)).toEqual(['13900000004']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
