/*
 * Starts a TestServer and checks over real HTTP what a client gets back: statuses, headers,
 * encrypted or plain results, refusals and static files. Each describe block starts one server in
 * beforeAll and stops it in afterAll, so the tests of a block share its state and log. Tests that
 * care about the raw body or headers use fetch with clientEncrypt and clientDecrypt; the others go
 * through ts.call, which hands back code, msg and data.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiEntry } from '../src/core/apiEntries';
import { clientDecrypt, clientEncrypt, TestServer, type Login } from './testkit';

describe('HTTP wire format', () => {
  let ts: TestServer;
  let dev: Login;

  beforeAll(async () => {
    ts = await TestServer.start();
    // The login needs the running server. Its token and member code are then reused by the tests
    // of this block, so none of them may invalidate it.
    dev = await ts.devLogin();
  });
  afterAll(() => ts.stop());

  it('answers an encrypted entry with the Base64 of the encrypted ApiResult, sent as a JSON string', async () => {
    const entry = apiEntry('queryArea');
    const res = await fetch(`${ts.origin}/app-api${entry.path}`, {
      method: 'POST',
      headers: { ...ts.headers({ login: dev }), 'X-Api-Encrypt': 'true' },
      body: JSON.stringify(clientEncrypt(ts.settings.httpKey, { memberCode: dev.memberCode })),
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const text = await res.text();
    // The quotes are checked on the raw text because JSON.parse strips them: a bare Base64 body
    // would fail here.
    expect(text.startsWith('"') && text.endsWith('"')).toBe(true);
    const result = clientDecrypt(ts.settings.httpKey, JSON.parse(text) as string) as {
      code: number;
      data: { list: { areaName: string }[] };
    };
    expect(result.code).toBe(0);
    expect(result.data.list.map((a) => a.areaName)).toEqual(['青岚一区', '青岚二区', '青岚三区']);
    // Under the socket key the same reply does not read.
    expect(() => clientDecrypt(ts.settings.socketKey, JSON.parse(text) as string)).toThrow();
  });

  it('refuses an encrypted entry whose body is not a payload under the HTTP key', async () => {
    const entry = apiEntry('queryArea');
    // The body is properly encrypted, only with the socket key, so this reaches a different
    // refusal from the one for unencrypted data.
    const res = await fetch(`${ts.origin}/app-api${entry.path}`, {
      method: 'POST',
      headers: { ...ts.headers({ login: dev }), 'X-Api-Encrypt': 'true' },
      body: JSON.stringify(clientEncrypt(ts.settings.socketKey, { memberCode: dev.memberCode })),
    });
    // The refusal itself is encrypted under the HTTP key, so a client reads errors and successes
    // the same way.
    const result = clientDecrypt(ts.settings.httpKey, (await res.json()) as string) as {
      code: number;
      msg: string;
    };
    expect(result).toMatchObject({ code: 400, msg: '请求数据格式错误' });
  });

  it.each([
    ['no body', ''],
    ['a blank body', ' \n'],
  ])('refuses an encrypted entry sent with %s, as it refuses plain data', async (_label, body) => {
    const entry = apiEntry('queryArea');
    const res = await fetch(`${ts.origin}/app-api${entry.path}`, {
      method: 'POST',
      headers: { ...ts.headers({ login: dev }), 'X-Api-Encrypt': 'true' },
      body,
    });
    // HTTP status stays 200 although the entry refuses; the 400 is in the decrypted result, so a
    // client must look at code.
    expect(res.status).toBe(200);
    const result = clientDecrypt(ts.settings.httpKey, (await res.json()) as string) as {
      code: number;
      msg: string;
      data: unknown;
    };
    expect(result).toEqual({ code: 400, msg: '请求数据未加密', data: null });
  });

  it('answers a plain entry with a plain ApiResult', async () => {
    const r = await ts.call<{
      audit: string;
      notice: { noticeCode: string };
      maintainOne: null;
      activityList: unknown[];
    }>('queryIndexSynthesize', { deviceId: 12313 });
    expect(r.code).toBe(0);
    // The flag travels as the string 'false', which is truthy in JavaScript, so a boolean here
    // would change the format.
    expect(r.data.audit).toBe('false');
    expect(r.data.maintainOne).toBeNull();
    expect(r.data.notice.noticeCode).toBe('N0004');
    expect(r.data.activityList.length).toBeGreaterThan(3);
  });

  it('reads the path parameter of a GET entry, percent-decoded', async () => {
    const found = await ts.call<{ noticeTitle: string }>('queryNoticeDetail', 'N0002');
    expect(found).toMatchObject({ code: 0, data: { noticeTitle: '新手指引' } });
    // The space, the slash and the Chinese text must arrive as one parameter. An unescaped slash
    // would add a path segment, and the notice lookup would not give its own message.
    const missing = await ts.call('queryNoticeDetail', '不存在 /x');
    expect(missing.code).not.toBe(0);
    expect(missing.msg).toBe('公告不存在');
    const list = await ts.call<{ createTime: string }[]>('queryNoticeList');
    expect(list.data.length).toBeGreaterThanOrEqual(3);
    const times = list.data.map((n) => n.createTime);
    // The sort works on a copy, since sorting in place would change the list under test. It
    // compares text, so createTime must have a format whose text order is its time order.
    expect(times).toEqual([...times].sort().reverse());
  });

  it('answers CORS preflights for the client headers', async () => {
    const res = await fetch(`${ts.origin}/app-api${apiEntry('querySynthesize').path}`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers':
          'content-type,qlwxtoken,tokencode,x-device-id,x-request-id,x-api-encrypt',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // Header names ignore case, hence the lowering. A missing header becomes an empty string and
    // fails in the loop below instead of throwing on null.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/);
    for (const h of [
      'content-type',
      'qlwxtoken',
      'tokencode',
      'x-device-id',
      'x-request-id',
      'x-api-encrypt',
    ]) {
      expect(allowed).toContain(h);
    }
  });

  // The table is built while tests are collected, before beforeAll has set dev. The marker 'swap'
  // therefore stands in the row, and the test body builds that login from dev.token.
  it.each([
    ['no token at all', undefined],
    ['a made-up token', { token: 'f'.repeat(64), memberCode: 'Mxxxxxxx' }],
    ['a real token under another member code', 'swap' as const],
  ])('refuses a session entry with %s', async (_label, who) => {
    // The same member code goes into the login and the data, so the refusal cannot come from the
    // two disagreeing.
    const login = who === 'swap' ? { token: dev.token, memberCode: 'Mothermem' } : who;
    const r = await ts.call('queryArea', { memberCode: login?.memberCode }, { login });
    expect(r.code).not.toBe(0);
    expect(r.msg).toBe('登录已失效，请重新登录');
  });

  it('refuses a role code or member code in the data that is not the session own', async () => {
    const a = await ts.player('13900000001', '甲方');
    const b = await ts.player('13900000002', '乙方');
    const asB = await ts.call('querySynthesize', { roleCode: b.roleCode }, { login: a, area: 'A1001' });
    expect(asB).toMatchObject({ msg: '无权操作该角色' });
    expect(asB.code).not.toBe(0);
    const areasOfB = await ts.call('queryArea', { memberCode: b.memberCode }, { login: a });
    expect(areasOfB.code).not.toBe(0);
    // Same entry, login and area as the refused call, with only the role code changed, which ties
    // the refusal to the role code.
    const own = await ts.call('querySynthesize', { roleCode: a.roleCode }, { login: a, area: 'A1001' });
    expect(own.code).toBe(0);
  });

  // One encrypted entry, one plain one.
  it.each(['saleShip', 'queryHouse'] as const)(
    'refuses the unimplemented entry %s naming it',
    async (name) => {
      // Role code 'x' is a placeholder: the 501 has to come without a valid role.
      const r = await ts.call(name, { roleCode: 'x' }, { login: dev });
      expect(r.code).toBe(501);
      expect(r.msg).toBe(`暂未开放: ${name}`);
    },
  );

  it('answers 404 to an unknown path and 405 to the wrong method', async () => {
    expect(
      (await fetch(`${ts.origin}/app-api/qlwx/nothing/here`, { method: 'POST', body: '{}' })).status,
    ).toBe(404);
    // Unlike refusals by an entry, these two show in the HTTP status itself. The path is known
    // here and only the method is wrong.
    expect(
      (await fetch(`${ts.origin}/app-api${apiEntry('queryNoticeList').path}`, { method: 'POST', body: '{}' }))
        .status,
    ).toBe(405);
  });

  it('never writes the token, the password or the login data to the log', () => {
    const all = ts.logs.join('\n');
    expect(all).not.toContain(dev.token);
    expect(all).not.toContain('dev-secret-pw');
    // An empty log would pass the negative checks, so one expected line proves that requests were
    // logged.
    expect(all).toContain('[http] memberNumLoginNew -> 0');
  });
});

describe('pictures and the built client', () => {
  let ts: TestServer;

  beforeAll(async () => {
    ts = await TestServer.start();
    // The data folder is known only once the server runs, so the client files are written after
    // the start and must be found at request time.
    const dist = join(ts.dataDir, 'no-client');
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>t</title>');
    writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
    // Sits one level above the client folder, and its text 'outside' is what the refusal tests
    // search for.
    writeFileSync(join(ts.dataDir, 'secret.txt'), 'outside');
  });
  afterAll(() => ts.stop());

  // Picture paths keep their .jpg and .png endings but are answered as SVG, so the content type
  // cannot be derived from the ending.
  it.each([
    ['/_img/qlwx/other/qlwx.jpg', 'image/svg+xml', '青岚万象'],
    ['/_img/qlwx/other/haidao.jpg', 'image/svg+xml', 'width="600" height="360"'],
    ['/_img/qlwx/other/white.png', 'image/svg+xml', '<svg'],
    ['/', 'text/html; charset=utf-8', '<!doctype html>'],
    ['/assets/app.js', 'text/javascript; charset=utf-8', 'console.log'],
  ])('serves %s as %s', async (path, type, text) => {
    const res = await fetch(`${ts.origin}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toContain(text);
  });

  // fetch resolves dot segments before sending, %2e%2e included, so the first, second and fourth
  // paths arrive as /secret.txt. The %2f path is sent as written, and the last is simply an
  // unknown picture.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/_img/qlwx/../../secret.txt',
    '/_img/qlwx/other/none.jpg',
  ])('does not serve %s', async (path) => {
    const res = await fetch(`${ts.origin}${path}`);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('outside');
  });
});
