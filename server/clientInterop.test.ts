// The client's own HTTP stack (API table, HTTP client, payload cipher) against this server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clientSettings } from '../config/settings';
import { MemoryLog } from '../platform/log';
import { createNodePlatform } from '../platform/node';
import { installPlatform, platform } from '../platform/index';
import { callApi } from '../src/core/api';
import { Global } from '../src/core/Global';
import { configureSettings } from '../src/core/settings';
import { TestServer } from './testkit';

describe('the client HTTP stack against the server', () => {
  let ts: TestServer;

  beforeAll(async () => {
    ts = await TestServer.start();
    // The ports come from the running server, so the settings can only be built after the start;
    // the client would otherwise have no live address to call.
    const s = { ...ts.settings, httpPort: ts.server.httpPort, wsPort: ts.server.wsPort };
    configureSettings(clientSettings(s));
    installPlatform(createNodePlatform({ log: new MemoryLog() }));
  });
  // The arrow reads `ts` when the hook runs. Passing `ts.stop` directly would read it while the
  // suite is being declared, before beforeAll has assigned it.
  afterAll(() => ts.stop());

  it('logs in, lists the areas, creates a role and reads the summary', async () => {
    const login = await callApi<{ token: string; memberCode: string }>('memberNumLoginNew', {
      accountNum: 'dev001',
      password: 'dev-secret-pw',
    });
    expect(login.code).toBe(0);
    // Nothing here is independent: the member code from the login feeds the area list and the role
    // creation, and the new role's code feeds the summary. Keep the calls in this order.
    platform().protectedStorage.setItem('token', login.data.token);
    Global.Instance.memberCode = login.data.memberCode;

    const areas = await callApi<{ list: { areaCode: string }[] }>('queryArea', {
      memberCode: login.data.memberCode,
    });
    expect(areas.data.list).toHaveLength(3);

    Global.Instance.areaCode = 'A1002';
    const made = await callApi<{ roleCode: string }>('createRoleInfo', {
      roleName: '开发者',
      areaCode: 'A1002',
      sex: 10,
      memberCode: login.data.memberCode,
    });
    expect(made.code).toBe(0);
    const summary = await callApi<{ notice: { noticeCode: string } }>('querySynthesize', {
      roleCode: made.data.roleCode,
    });
    expect(summary).toMatchObject({ code: 0, data: { notice: { noticeCode: 'N0004' } } });
    // The payload is a bare string, not an object. Asking for N0003 while the summary carried
    // N0004 shows that the reply follows the requested code.
    const notice = await callApi<{ noticeCode: string }>('queryNoticeDetail', 'N0003');
    expect(notice.data.noticeCode).toBe('N0003');
  });
});
