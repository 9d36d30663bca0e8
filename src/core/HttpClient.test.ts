/*
 * Drives the HTTP client against a test platform whose transport stores each request in an array
 * and answers through a replaceable function. Tests set up storage, global codes or a reply, send
 * a request, then inspect the recorded request, the settled promise or the log. Platform,
 * settings, clock and global state are shared by the whole process, so they are all installed
 * again before each test. The clock is fixed because request ids are made from it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installScheduler, Scheduler } from '../../engine/time';
import { installPlatform } from '../../platform/index';
import { createTestPlatform, type TestPlatform } from '../../platform/testing';
import { TransportError, type HttpReply, type HttpRequest } from '../../platform/types';
import { Global } from './Global';
import { HttpClient, MEMBER_FILLER, TOKEN_FILLER, type HttpResponse } from './HttpClient';
import { configureSettings } from './settings';

const BASE = 'http://h:8082/app-api';
const TOKEN = 'tok-SECRET-123';
const MEMBER = 'MEMBER-SECRET-9';

let sent: HttpRequest[];
let reply: (r: HttpRequest) => Promise<HttpReply>;
let p: TestPlatform;

/**
 * Builds and installs a new platform, with overrides spread last so that they win over the
 * defaults. A test that calls it again gets a new p, so stored values must be written after the
 * call.
 */
function setup(overrides: Parameters<typeof createTestPlatform>[0] = {}) {
  sent = [];
  reply = () => Promise.resolve({ status: 200, body: '{"code":0,"msg":"","data":null}' });
  p = createTestPlatform({
    http: (r) => {
      sent.push(r);
      // Looks up reply at call time, which lets a test assign another answer after the platform is
      // installed.
      return reply(r);
    },
    ...overrides,
  });
  installPlatform(p);
}

beforeEach(() => {
  configureSettings({
    httpBase: BASE,
    socketBase: 'ws://h:8083/qlwx/ws',
    imageOrigin: 'http://h:8082',
    httpKey: 'k'.repeat(16),
    socketKey: 's'.repeat(16),
  });
  // Month numbers start at 0, so 2 is March and the clock stands at 2025-03-05 07:04:09 local
  // time, the text expected in the request id.
  installScheduler(new Scheduler(new Date(2025, 2, 5, 7, 4, 9).getTime()));
  // Clears the member and area codes, which the client reads from the global instance when
  // building headers.
  Global.dropInstance();
  setup();
});

const headerNames = (r: HttpRequest) => r.headers.map(([n]) => n);
/**
 * Gives undefined for a header that was not sent and an empty string for one sent without a value;
 * the device id tests rely on that difference.
 */
const header = (r: HttpRequest, name: string) => r.headers.find(([n]) => n === name)?.[1];

describe('request headers', () => {
  it('fill in the token and member code with letter fillers when none is known', async () => {
    await new HttpClient().request({ url: '/x' });
    const r = sent[0];
    expect(TOKEN_FILLER).toMatch(/^[a-z]{12}$/);
    expect(MEMBER_FILLER).toMatch(/^[a-z]{11}$/);
    expect(header(r, 'qlwxToken')).toBe(TOKEN_FILLER);
    expect(header(r, 'tokenCode')).toBe(MEMBER_FILLER);
    // With neither a host id nor a stored one, the lookup ends at an empty string and the header
    // is still sent.
    expect(header(r, 'X-Device-Id')).toBe('');
    expect(headerNames(r)).toEqual(['Content-Type', 'qlwxToken', 'tokenCode', 'X-Device-Id']);
  });

  it('carry the login, the device id and the area code, in the stated order', async () => {
    p.protectedStorage.setItem('token', TOKEN);
    p.storage.setItem('QL_DEVICE_ID', 'dev-stored');
    Global.Instance.memberCode = MEMBER;
    Global.Instance.areaCode = 'A01';
    await new HttpClient().request({ url: '/x', header: { 'X-Api-Encrypt': 'true' } });
    // Comparing the whole array also fixes the order: defaults, then the entry's own header, then
    // login and device values, and the area code last. Object.entries keeps the insertion order of
    // these names.
    expect(sent[0].headers).toEqual([
      ['Content-Type', 'application/json;charset=UTF-8'],
      ['X-Api-Encrypt', 'true'],
      ['qlwxToken', TOKEN],
      ['tokenCode', MEMBER],
      ['X-Device-Id', 'dev-stored'],
      ['X-Request-Id', 'A01'],
    ]);
  });

  // An undefined host id falls through to storage. A throwing one is caught while the headers are
  // built, so only this header is lost and the request still goes out.
  it.each([
    ['host id wins over storage', () => 'dev-host', 'dev-stored', 'dev-host'],
    ['storage when the host has none', () => undefined, 'dev-stored', 'dev-stored'],
    [
      'left out when reading fails',
      () => {
        throw new Error('no access');
      },
      null,
      undefined,
    ],
  ])('X-Device-Id: %s', async (_label, hostDeviceId, stored, expected) => {
    // Has to come before the storage write, since it replaces the platform that the write goes to.
    setup({ hostDeviceId });
    if (stored !== null) p.storage.setItem('QL_DEVICE_ID', stored);
    await new HttpClient().request({ url: '/x' });
    expect(header(sent[0], 'X-Device-Id')).toBe(expected);
    expect(headerNames(sent[0]).includes('X-Device-Id')).toBe(expected !== undefined);
  });

  it('send X-Request-Id only for a non-empty area code', async () => {
    // An empty area code differs from the initial undefined, so this reaches the second half of
    // the client's condition.
    Global.Instance.areaCode = '';
    await new HttpClient().request({ url: '/x' });
    expect(headerNames(sent[0])).not.toContain('X-Request-Id');
  });

  it('read the token afresh for each request', async () => {
    // One client serves both requests, so a token cached at construction or at first use would
    // show up as first twice.
    const client = new HttpClient();
    p.protectedStorage.setItem('token', 'first');
    await client.request({ url: '/x' });
    p.protectedStorage.setItem('token', 'second');
    await client.request({ url: '/x' });
    expect(sent.map((r) => header(r, 'qlwxToken'))).toEqual(['first', 'second']);
  });
});

describe('request body and method', () => {
  // Every body passes through JSON.stringify, which is why text data gains double quotes while its
  // plus and slash stay unescaped. GET skips this step even when data is given.
  it.each([
    ['POST without data sends {}', { url: '/a' }, 'POST', '{}'],
    ['an object as its JSON', { url: '/a', data: { pageNo: 1 } }, 'POST', '{"pageNo":1}'],
    ['encrypted text between double quotes', { url: '/a', data: 'QUJD+/==' }, 'POST', '"QUJD+/=="'],
    ['GET without a body', { url: '/a/N7k2', method: 'GET', data: 'N7k2' }, 'GET', undefined],
  ])('%s', async (_label, options, method, body) => {
    await new HttpClient().request(options);
    expect(sent[0]).toMatchObject({ method, url: BASE + options.url });
    expect(sent[0].body).toBe(body);
  });

  it('get/put/delete/post set the method; post takes options or headers and options', async () => {
    const c = new HttpClient();
    await c.get('/g', { a: 1 });
    await c.put('/p', { a: 1 });
    await c.delete('/d');
    // A single extra argument is taken as options, so H comes from its header field.
    await c.post('/o', { a: 1 }, { header: { H: '1' } });
    // With two extra arguments the first holds headers and the second options. Both header sets
    // are merged, giving H from the options and Extra from the headers.
    await c.post('/o', { a: 1 }, { Extra: 'x' }, { header: { H: '1' } });
    // An array is not a plain object, so it is dropped and the request goes out with no extra
    // headers.
    await c.post('/o', { a: 1 }, ['ignored']);
    expect(sent.map((r) => r.method)).toEqual(['GET', 'PUT', 'DELETE', 'POST', 'POST', 'POST']);
    expect(sent[0].body).toBeUndefined();
    expect(header(sent[3], 'H')).toBe('1');
    expect([header(sent[4], 'H'), header(sent[4], 'Extra')]).toEqual(['1', 'x']);
    expect(header(sent[5], 'H')).toBeUndefined();
  });
});

describe('replies', () => {
  it('resolve on 200 with parsed JSON, or the raw text when it is not JSON', async () => {
    const c = new HttpClient();
    await expect(c.request({ url: '/a' })).resolves.toMatchObject({
      statusCode: 200,
      data: { code: 0, msg: '', data: null },
    });
    reply = () => Promise.resolve({ status: 200, body: 'QUJDRA==' });
    await expect(c.request({ url: '/a' })).resolves.toMatchObject({ statusCode: 200, data: 'QUJDRA==' });
    // The quoted form parses to the same string that the unquoted form yields by failing to parse,
    // so callers get identical data from both.
    reply = () => Promise.resolve({ status: 200, body: '"QUJDRA=="' });
    await expect(c.request({ url: '/a' })).resolves.toMatchObject({ data: 'QUJDRA==' });
  });

  it('reject other statuses with no data and log no result', async () => {
    reply = () => Promise.resolve({ status: 500, body: '{"code":500}' });
    // The catch turns the rejection into a value to inspect. Had the request resolved, its status
    // would be 200 and the next check would fail.
    const failure = (await new HttpClient().request({ url: '/a' }).catch((e: unknown) => e)) as HttpResponse;
    // The reply body is not passed on for a status other than 200; only the status identifies the
    // failure.
    expect(failure).toMatchObject({ statusCode: 500, data: undefined });
    expect(p.log.includes('结果：')).toBe(false);
  });

  // A returned rejection reaches the client's failure handler directly, while a synchronous throw
  // is first turned into a rejected promise. Both end with status 0, meaning no answer came.
  it.each([
    ['a rejecting transport', () => Promise.reject(new TransportError('refused'))],
    [
      'a transport that throws',
      () => {
        throw new TransportError('refused');
      },
    ],
  ])('reject a transport failure as a network error (%s)', async (_label, transport) => {
    reply = transport;
    await expect(new HttpClient().request({ url: '/a' })).rejects.toMatchObject({
      statusCode: 0,
      data: { error: 'Network error' },
    });
  });
});

describe('request log', () => {
  const texts = () => p.log.lines().map((l) => l.text);

  it('writes the header, address, data and result lines under the request id', async () => {
    p.protectedStorage.setItem('token', TOKEN);
    Global.Instance.memberCode = MEMBER;
    await new HttpClient().request({ url: '/qlwx/x', data: { pageNo: 2 } });
    const id = '【2025-03-05 07:04:09】';
    // The first line lists the headers without qlwxToken and tokenCode, which are taken out before
    // logging although both are sent. The empty device id stays visible.
    expect(texts()).toEqual([
      'options.header={"Content-Type":"application/json;charset=UTF-8","X-Device-Id":""}',
      `${id} 地址：${BASE}/qlwx/x`,
      `${id} 请求参数：{"pageNo":2}`,
      `${id} 结果：{"code":0,"msg":"","data":null}`,
    ]);
  });

  // The entry name, not the address, decides whether data and result are logged, so it has to be
  // passed with the request.
  it.each(['memberNumLogin', 'memberNumLoginNew'])(
    'never writes the data or result of %s',
    async (entryName) => {
      // The stored token and member code go out as headers here, and the reply carries a new
      // token, so each possible path into the log has a value to look for.
      p.protectedStorage.setItem('token', TOKEN);
      Global.Instance.memberCode = MEMBER;
      reply = () =>
        Promise.resolve({
          status: 200,
          body: JSON.stringify({ code: 0, data: { token: 'NEW-TOKEN-77', memberCode: MEMBER } }),
        });
      await new HttpClient().request({
        url: '/login',
        data: { phoneNum: '13800000000', smsCode: '246810', password: 'pw-SECRET' },
        entryName,
      });
      // Only the header and address lines remain of the usual four. The exact count also shows
      // that logging took place, so the absence checks below are not passing on an empty log.
      expect(texts()).toHaveLength(2);
      for (const secret of [TOKEN, MEMBER, 'NEW-TOKEN-77', '246810', 'pw-SECRET', '13800000000']) {
        // The second argument to expect is the failure message, so a failing run names the value
        // that was found.
        expect(p.log.includes(secret), secret).toBe(false);
      }
    },
  );
});
