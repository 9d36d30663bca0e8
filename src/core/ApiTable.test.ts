/*
 * Checks the function table built from the entry list by calling its functions and looking at the
 * raw requests that reach a recording platform. The setup installs fixed settings, a hand-driven
 * clock and an HTTP stub that answers with success, so each test sees only its own requests in
 * sent. The two local functions send nothing and are checked through the clock and the log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform/index';
import { createTestPlatform, type TestPlatform } from '../../platform/testing';
import type { HttpRequest } from '../../platform/types';
import { installScheduler, Scheduler } from '../../engine/time';
import { API_ENTRIES } from './apiEntries';
import { ApiTable } from './ApiTable';
import { Global } from './Global';
import { configureSettings } from './settings';

const BASE = 'http://h:8082/app-api';
let sent: HttpRequest[];
let p: TestPlatform;
let clock: Scheduler;

beforeEach(() => {
  configureSettings({
    httpBase: BASE,
    socketBase: 'ws://h:8083/qlwx/ws',
    imageOrigin: 'http://h:8082',
    httpKey: 'k'.repeat(16),
    socketKey: 's'.repeat(16),
  });
  // Months count from 0, so 2 is March. The date is built in local time, as queryTime reads it, so
  // the expected 07:04 holds in any time zone.
  clock = new Scheduler(new Date(2025, 2, 5, 7, 4, 9).getTime());
  installScheduler(clock);
  Global.dropInstance();
  sent = [];
  p = createTestPlatform({
    http: (r) => {
      sent.push(r);
      return Promise.resolve({ status: 200, body: '{"code":0,"msg":"","data":null}' });
    },
  });
  installPlatform(p);
});

/**
 * Gives undefined for an absent header, which lets the tests tell a missing flag from one with
 * another value.
 */
const header = (r: HttpRequest, name: string) => r.headers.find(([n]) => n === name)?.[1];

describe('ApiTable entries', () => {
  it('has one function per entry plus the two local functions', () => {
    // The second argument puts the entry's name into the failure message, since the loop would
    // otherwise not show which one is missing.
    for (const e of API_ENTRIES) expect(typeof ApiTable[e.name], e.name).toBe('function');
    expect(typeof ApiTable.queryTime).toBe('function');
    expect(typeof ApiTable.clearTimer).toBe('function');
  });

  it('queryGemOne N7k2: GET of the prefix and the code, with no body', async () => {
    await ApiTable.queryGemOne('N7k2');
    expect(sent[0]).toMatchObject({
      method: 'GET',
      url: `${BASE}/qlwx/gem/client/queryGemOne/query/N7k2`,
      body: undefined,
    });
  });

  it('percent-encodes a path argument so it stays one segment', async () => {
    await ApiTable.queryGemOne('../../member/x?y=1');
    // Each slash becomes %2F, the question mark %3F and the equals sign %3D, while dots stay. The
    // text therefore cannot climb to another path or start a query.
    expect(sent[0].url).toBe(`${BASE}/qlwx/gem/client/queryGemOne/query/..%2F..%2Fmember%2Fx%3Fy%3D1`);
  });

  it('queryDealDetail posts its argument in the path and as a JSON string body', async () => {
    await ApiTable.queryDealDetail('D9');
    expect(sent[0]).toMatchObject({
      method: 'POST',
      url: `${BASE}/qlwx/deal/client/queryDealDetail/query/D9`,
      body: '"D9"',
    });
  });

  // The last column is the expected header value, with undefined for an entry that must not send
  // it. The body is plain JSON in all three cases.
  it.each([
    ['queryArea', '/qlwx/area/client/queryGameAreaList/query', 'true'],
    ['queryRoleInfoByCode', '/qlwx/role/queryRoleInfoByCode/query', undefined],
    ['queryRoleEquipInlay', '/qlwx/equip/client/queryRoleEquipInlay/page/query', undefined],
  ] as const)('%s posts to %s (encryption header %s)', async (name, path, flag) => {
    await ApiTable[name]({ pageNo: 1 });
    expect(sent[0]).toMatchObject({ method: 'POST', url: BASE + path, body: '{"pageNo":1}' });
    expect(header(sent[0], 'X-Api-Encrypt')).toBe(flag);
  });

  it('queryJdcAward is a GET without body and without the encryption header', async () => {
    await ApiTable.queryJdcAward();
    expect(sent[0]).toMatchObject({
      method: 'GET',
      url: `${BASE}/qlwx/jdc/client/queryJdcAward/query`,
      body: undefined,
    });
    expect(header(sent[0], 'X-Api-Encrypt')).toBeUndefined();
  });

  it('sends a plain object to an encrypted entry as it is, under the header', async () => {
    await ApiTable.createRoleInfo({ roleName: 'x' });
    // The header only announces encryption. The table sends what it is given, so encrypting is up
    // to the caller.
    expect(sent[0].body).toBe('{"roleName":"x"}');
    expect(header(sent[0], 'X-Api-Encrypt')).toBe('true');
  });

  it('keeps the login entries out of the data and result lines', async () => {
    await ApiTable.memberNumLogin('BASE64-OF-LOGIN');
    // Neither the argument nor the result line may reach the log, as login data would otherwise be
    // readable there.
    expect(p.log.includes('BASE64-OF-LOGIN')).toBe(false);
    expect(p.log.includes('结果：')).toBe(false);
  });
});

describe('ApiTable local functions', () => {
  it('queryTime gives the local clock as HH:MM', () => {
    expect(ApiTable.queryTime()).toBe('07:04');
    // Moving the clock to 13:09 shows that the time is read at each call and that a single-digit
    // minute is padded.
    clock.advanceTo(new Date(2025, 2, 5, 13, 9, 0).getTime());
    expect(ApiTable.queryTime()).toBe('13:09');
  });

  it('clearTimer logs, stops the timer and returns none', () => {
    let ticks = 0;
    const timer = clock.setInterval(() => ticks++, 1000);
    clock.advanceTo(clock.now() + 1000);
    expect(ApiTable.clearTimer(timer)).toBeUndefined();
    clock.advanceTo(clock.now() + 5000);
    // The one tick is from the second before the stop; the five seconds after it add none.
    expect(ticks).toBe(1);
    expect(p.log.includes('清除定时器')).toBe(true);
  });
});
