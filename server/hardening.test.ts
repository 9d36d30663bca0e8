/**
 * The stand-in against callers that do not play by the client's rules: plain data for encrypted
 * entries, cross-site and rebound requests to the test controls, keys that name Object's own
 * members, and unauthenticated floods that would grow memory or the state file.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_ENTRIES } from '../src/core/apiEntries';
import { featureTables } from './feature';
import { FEATURES } from './features';
import type { StateData } from './state';
import { clientDecrypt, rawRequest, TestServer, type ApiResult, type Login } from './testkit';

/**
 * Sends a running TestServer the kind of requests a normal client would not make, and checks the
 * replies, the headers, the stored state and the counters. ts.call speaks as the client does,
 * while fetch and rawRequest let a test choose the headers, host and body itself. Suites do not
 * share a server, but tests inside one suite can share its state and its manual clock, so moving
 * or adding a test there can affect the ones after it.
 */
const AREA = 'A1001';

describe('encrypted entries', () => {
  let ts: TestServer;
  let p: Login & { roleCode: string };
  beforeAll(async () => {
    ts = await TestServer.start();
    // This player must have no role in A1002, because the second test uses that area to see
    // whether anything was created.
    p = await ts.player('13600000001', '加密');
  });
  afterAll(() => ts.stop());

  const tables = featureTables(FEATURES);
  // Derived from the entry list and the feature tables, so a newly implemented encrypted POST
  // entry is covered without touching this test. Entries without a handler are left out.
  const encrypted = API_ENTRIES.filter((e) => e.encrypted && e.method === 'POST' && tables.http.has(e.name));

  it('refuse their plain JSON form, whatever the entry, before reading it', async () => {
    // Guards against an empty list, with which the loop below would pass without checking
    // anything.
    expect(encrypted.map((e) => e.name)).toContain('createRoleInfo');
    for (const e of encrypted) {
      // Uses fetch instead of ts.call so that the body goes out as plain JSON while the session
      // headers stay those of a logged-in player.
      const res = await fetch(`${ts.origin}/app-api${e.path}`, {
        method: 'POST',
        headers: ts.headers({ login: p, area: AREA }),
        body: JSON.stringify({ memberNum: '13600000002', roleCode: p.roleCode, areaCode: 'A1002' }),
      });
      // The reply has to go through clientDecrypt with the HTTP key before its code and message
      // can be read.
      const reply = clientDecrypt(ts.settings.httpKey, await res.json()) as ApiResult;
      // The entry name sits in both arrays only so that a failure shows which entry it was.
      expect([e.name, reply.code, reply.msg]).toEqual([e.name, 400, '请求数据未加密']);
    }
  });

  it('leave the state as it was after a plain request', async () => {
    // The body is complete enough to create a role, as the last step proves by sending the same
    // data encrypted. The plain request can therefore fail only for its form.
    const body = JSON.stringify({ roleName: '明文', areaCode: 'A1002', sex: 10, memberCode: p.memberCode });
    await fetch(`${ts.origin}/app-api${API_ENTRIES.find((e) => e.name === 'createRoleInfo')!.path}`, {
      method: 'POST',
      headers: ts.headers({ login: p, area: 'A1002' }),
      body,
    });
    // The reply to the plain request is not looked at; the state is asked instead, where a null
    // roleCode means no role in A1002.
    const areas = await ts.call<{ list: { areaCode: string; roleCode: string | null }[] }>(
      'queryArea',
      {},
      { login: p },
    );
    expect(areas.data.list.find((a) => a.areaCode === 'A1002')?.roleCode).toBeNull();
    // The same data encrypted goes through.
    expect((await ts.call('createRoleInfo', JSON.parse(body), { login: p, area: 'A1002' })).code).toBe(0);
  });
});

describe('test controls over HTTP', () => {
  let ts: TestServer;
  beforeAll(async () => {
    ts = await TestServer.start({ testControls: true });
    // Gives this number a live code, so the sms control would have something to reveal if one of
    // the refusals did not happen.
    await ts.call('sendCode', { memberNum: '13600000009' });
  });
  afterAll(() => ts.stop());

  // A function, because the port is known only after beforeAll has run, while the case tables are
  // built earlier, when the tests are collected.
  const host = (): string => `127.0.0.1:${ts.server.httpPort}`;
  const ok = (): Record<string, string> => ({ Host: host(), 'X-Test-Control': '1' });
  const json = { 'Content-Type': 'application/json' };

  // Each case departs from an acceptable request in one respect, so the 403 can be put down to
  // that. The cases are factories so that host() runs inside the test, when the port exists.
  it.each<[string, () => { method?: string; headers: Record<string, string>; body?: string }]>([
    ['without the control header', () => ({ headers: { Host: host() } })],
    [
      'with a rebound host name',
      () => ({ headers: { ...ok(), Host: `evil.example:${ts.server.httpPort}` } }),
    ],
    ['with loopback on another port', () => ({ headers: { ...ok(), Host: '127.0.0.1:1' } })],
    ['from a page of another origin', () => ({ headers: { ...ok(), Origin: 'http://evil.example' } })],
    ['from a loopback page on another port', () => ({ headers: { ...ok(), Origin: 'http://127.0.0.1:1' } })],
    [
      'posting a form',
      () => ({
        method: 'POST',
        headers: { ...ok(), 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'roleCode=R1&text=x',
      }),
    ],
    [
      'posting JSON as text/plain',
      () => ({
        method: 'POST',
        headers: { ...ok(), 'Content-Type': 'text/plain' },
        body: '{"roleCode":"R1"}',
      }),
    ],
  ])('refuse a request %s', async (_label, make) => {
    const r = make();
    // The POST cases aim at drop, the others at the sms control, whose normal answer contains the
    // code.
    const path = r.method === 'POST' ? '/__test/drop' : '/__test/sms?phone=13600000009';
    const res = await rawRequest(ts.server.httpPort, { path, ...r });
    expect(res.status).toBe(403);
    // Six digits in a row are the form in which a login code would show up in the body.
    expect(res.body).not.toMatch(/\d{6}/);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  it.each<[string, Record<string, string>]>([
    ['127.0.0.1', {}],
    ['localhost', { Host: 'localhost:PORT' }],
    ['the own origin', { Origin: 'http://127.0.0.1:PORT' }],
  ])('answer a loopback test naming %s', async (_label, extra) => {
    // extra is spread last, so a Host given there replaces the one from ok().
    const headers: Record<string, string> = { ...ok(), ...json, ...extra };
    // The table is built before the server has a port, so PORT is filled in here; values that do
    // not contain it stay as they are.
    for (const k of Object.keys(headers)) headers[k] = headers[k].replace('PORT', String(ts.server.httpPort));
    const res = await rawRequest(ts.server.httpPort, { path: '/__test/sms?phone=13600000009', headers });
    expect(res.status).toBe(200);
    expect(JSON.parse(res.body)).toEqual({ code: ts.server.controls.lastSmsCode('13600000009') });
    const post = await rawRequest(ts.server.httpPort, {
      method: 'POST',
      path: '/__test/drop',
      headers,
      body: '{"roleCode":"R0"}',
    });
    // No socket belongs to R0, so dropping it succeeds with a count of 0; the 200 shows that the
    // request was let through.
    expect([post.status, JSON.parse(post.body)]).toEqual([200, { dropped: 0 }]);
  });

  it('answer the OPTIONS preflight of a foreign page without CORS', async () => {
    const res = await rawRequest(ts.server.httpPort, {
      method: 'OPTIONS',
      path: '/__test/push',
      headers: { Host: host(), Origin: 'http://evil.example', 'Access-Control-Request-Method': 'POST' },
    });
    // The router handles control paths before its general OPTIONS answer, which would have sent
    // this header. Without the header the browser does not let the foreign page send its POST.
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('keys naming members of Object', () => {
  let ts: TestServer;
  beforeAll(async () => {
    ts = await TestServer.start();
  });
  afterAll(() => ts.stop());

  // These names exist on Object.prototype, so a lookup in an ordinary object would find an
  // inherited value where the key is really unknown.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])(
    'are plain unknown values as phone, account, code or role: %s',
    async (key) => {
      const answers = [
        await ts.call('sendCode', { memberNum: key }),
        await ts.call('memberNumLogin', { phoneNum: key, smsCode: key }),
        await ts.call('memberNumLoginNew', { accountNum: key, password: key }),
        await ts.call('queryNoticeDetail', key),
      ];
      // In call order: a malformed phone gives 400, the two failed logins give 401 and the unknown
      // notice gives 404.
      expect(answers.map((a) => a.code)).toEqual([400, 401, 401, 404]);
      const login = await ts.devLogin();
      const r = await ts.call('queryRoleInfoByOther', { queryRoleCode: key }, { login, area: AREA });
      // Rules out a crash only; which refusal comes back is left open.
      expect(r.code).not.toBe(500);
      // The key serves as token and member code at once, so a session table that answered for an
      // inherited name would show up here.
      const forged = await ts.call('queryArea', {}, { login: { token: key, memberCode: key } });
      expect(forged.code).toBe(401);
    },
  );
});

describe('tables read back from the data file', () => {
  it('answer nothing for Object member names, at the top and in each role', async () => {
    const first = await TestServer.start();
    const p = await first.player('13600000030', '重启');
    // The second server starts on this one's data folder, so the files have to outlast the stop.
    await first.stop(false);
    // JSON.parse builds objects that inherit from Object.prototype, so only a restart shows
    // whether tables read from disk still answer nothing for inherited names.
    const second = await TestServer.start({ dataDir: first.dataDir, settings: first.settings });
    try {
      const data = second.server.game.store.data;
      const tables: Record<string, unknown>[] = [
        data.members,
        data.sessions,
        data.sms,
        data.roles,
        data.flopsTaken,
        data.monstersGone,
        data.roles[p.roleCode].npcTasks,
      ];
      for (const t of tables) {
        for (const key of ['constructor', 'toString', '__proto__', 'hasOwnProperty'])
          expect(t[key]).toBeUndefined();
      }
    } finally {
      await second.stop();
    }
  });
});

describe('unauthenticated floods', () => {
  let ts: TestServer;
  beforeAll(async () => {
    ts = await TestServer.start();
  });
  afterAll(() => ts.stop());

  it('3,000 code requests for distinct numbers grow the state file by less than half a megabyte, and expire', async () => {
    // Flushing first makes sure the file exists and already holds earlier changes, so the
    // difference measured later comes from the flood alone.
    await ts.server.controls.flush();
    const file = join(ts.dataDir, 'state.json');
    const before = statSync(file).size;
    // Padding the index to eight digits keeps the numbers distinct and eleven digits long: i = 42
    // gives 13700000042.
    const phones = Array.from({ length: 3000 }, (_, i) => `137${String(i).padStart(8, '0')}`);
    // Thirty rounds of 100 bound how many requests are open at once.
    for (let i = 0; i < phones.length; i += 100) {
      const answers = await Promise.all(
        phones.slice(i, i + 100).map((p) => ts.call('sendCode', { memberNum: p })),
      );
      expect(answers.every((a) => a.code === 0)).toBe(true);
    }
    await ts.server.controls.flush();
    // Half a megabyte over 3,000 records leaves a little under 175 bytes for each.
    expect(statSync(file).size - before).toBeLessThan(512 * 1024);
    // Past the code's lifetime the records go at the next request.
    ts.clock.advance(5 * 60_000 + 1);
    await ts.call('sendCode', { memberNum: '13800000000' });
    await ts.server.controls.flush();
    const state = JSON.parse(readFileSync(file, 'utf8')) as StateData;
    // Only the number that triggered the clearing is left in the file; the next line checks that
    // the running server has forgotten the old codes too.
    expect(Object.keys(state.sms)).toEqual(['13800000000']);
    expect(ts.server.controls.lastSmsCode(phones[0])).toBeUndefined();
  }, 60_000);

  it('keeps no failure counter for over-long account names and forgets counters after their window', async () => {
    const long = 'a'.repeat(10_000);
    // An over-long name fails with the same 401 as a wrong password, and so does a normal name
    // with an over-long password in the next call. Neither may leave a counter, or its key could
    // be as large as the caller likes.
    expect((await ts.call('memberNumLoginNew', { accountNum: long, password: 'x' })).code).toBe(401);
    expect((await ts.call('memberNumLoginNew', { accountNum: 'dev001', password: long })).code).toBe(401);
    expect(ts.server.controls.failureCounters()).toBe(0);
    await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        ts.call('memberNumLoginNew', { accountNum: `u${i}`, password: 'x' }),
      ),
    );
    expect(ts.server.controls.failureCounters()).toBe(50);
    ts.clock.advance(10 * 60_000 + 1);
    // The window has passed by one millisecond, so this failure clears the 50 old counters and
    // starts a new one for u0, which makes the count 1.
    await ts.call('memberNumLoginNew', { accountNum: 'u0', password: 'x' });
    expect(ts.server.controls.failureCounters()).toBe(1);
  });

  it.each<[string, Record<string, string>]>([
    ['announced by its length', {}],
    ['sent in chunks', { 'Transfer-Encoding': 'chunked' }],
  ])('answers an oversized body %s with 413 before closing', async (_label, headers) => {
    // 200 KiB is over three times the 64 KiB limit. An announced length is refused before reading
    // starts, while a chunked body has no length and is caught only by counting the bytes as they
    // arrive.
    const res = await rawRequest(ts.server.httpPort, {
      method: 'POST',
      path: '/app-api/qlwx/member/client/sendCode/query',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: Buffer.alloc(200 * 1024, 0x20),
    });
    // The status has to reach the caller; a connection cut too early would show up as a socket
    // error instead.
    expect(res.status).toBe(413);
  });
});
