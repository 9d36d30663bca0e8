/*
 * Runs the socket side end to end against real test servers: handshakes, encrypted requests, their
 * answers, pushes and the test controls. The main suite starts one server and two players that its
 * tests share, and each test opens its own connections and closes them or has them dropped,
 * because leftover ones would receive pushes and change the counts. The last two suites start a
 * server of their own, for controls switched off and for a raw HTTP path.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer, TestSocket, clientEncrypt, type Login } from './testkit';

type Player = Login & { roleCode: string };
const AREA = 'A1001';

describe('socket', () => {
  let ts: TestServer;
  let a: Player;
  let b: Player;

  beforeAll(async () => {
    ts = await TestServer.start({ testControls: true });
    a = await ts.player('13500000001', '甲');
    b = await ts.player('13500000002', '乙');
  });
  afterAll(() => ts.stop());

  // The URLs are built by functions because this table is evaluated before beforeAll has set the
  // server and players. The first two rows fail on the session (401), the last two on area and
  // path (404).
  it.each<[string, () => string]>([
    ['a wrong token', () => ts.socketUrl(AREA, { token: '0'.repeat(64), memberCode: a.memberCode })],
    ['a token of another member', () => ts.socketUrl(AREA, { token: b.token, memberCode: a.memberCode })],
    ['an unknown area', () => ts.socketUrl('A9999', a)],
    ['another path', () => ts.socketUrl(AREA, a).replace('/qlwx/ws', '/qlwx/other')],
  ])('refuses the handshake with %s', async (_label, url) => {
    await expect(TestSocket.open(url(), ts.settings.socketKey)).rejects.toThrow(/handshake refused/);
  });

  it('answers only the connection that asked, and says nothing to the heartbeat', async () => {
    const sa = await ts.connect(AREA, a);
    // B has to connect second: a member's first connection in an area pushes a new location page
    // to the other roles at its site, and that push is the arrival A reads next.
    const sb = await ts.connect(AREA, b);
    // A sees B arrive.
    const arrival = sa.decrypt<{ roleInfoList: { roleCode: string }[] }>(await sa.next());
    expect(arrival.roleInfoList.map((r) => r.roleCode)).toContain(b.roleCode);
    sa.send('connect', 'heartbeat', { msg: 'ping' });
    const pageA = await sa.location(a.roleCode);
    expect(pageA.siteName).toBe('中央广场');
    // B's first frame is the answer to its own question, not A's.
    sb.send('role', 'queryPageInfoByRoleCode', { roleCode: b.roleCode });
    const first = await sb.next();
    const pageB = sb.decrypt<{ roleInfoList: { roleCode: string }[] }>(first);
    expect(pageB.roleInfoList.map((r) => r.roleCode)).toContain(a.roleCode);
    expect(pageB.roleInfoList.map((r) => r.roleCode)).not.toContain(b.roleCode);
    // Nothing left over on either side shows that the heartbeat got no reply and that neither
    // player received the other's answer.
    expect(sa.pending + sb.pending).toBe(0);
    // The heartbeat is logged before the server returns without answering, so it still appears
    // here.
    expect(ts.server.controls.framesFrom(a.roleCode).map((f) => f.funName)).toEqual([
      'heartbeat',
      'queryPageInfoByRoleCode',
    ]);
    await Promise.all([sa.close(), sb.close()]);
  });

  // The operation is looked up before the role is checked, so the two 501 rows never reach the
  // role check. The first 501 is a listed operation with no handler, the second a name not listed
  // at all.
  it.each([
    ['role', 'queryPageInfoByRoleCode', { roleCode: 'RS000001' }, 403, '无权操作该角色'],
    ['mall', 'buyMallArticle', { roleCode: '' }, 501, '暂未开放: buyMallArticle'],
    ['role', 'flyToMoon', {}, 501, '未知的操作: flyToMoon'],
  ])('refuses %s/%s', async (type, funName, content, code, text) => {
    const s = await ts.connect(AREA, a);
    s.send(type, funName, content);
    expect(await s.next()).toEqual({ funName, messageCode: code, messageContent: text });
    await s.close();
  });

  it('answers a frame that does not decrypt with a failure', async () => {
    const s = await ts.connect(AREA, a);
    // The request is well formed, so the wrong key alone makes it fail.
    s.sendRaw(
      clientEncrypt(ts.settings.httpKey, { type: 'role', funName: 'queryPageInfoByRoleCode', content: '{}' }),
    );
    const m = await s.next();
    expect(m.messageCode).not.toBe(0);
    await s.close();
  });

  it('speaks for a role created after the connection opened', async () => {
    const c = await ts.phoneLogin('13500000003');
    const s = await ts.connect(AREA, c);
    // The hub looks the role up again for each frame, so this fails now and the same connection
    // works once the role exists.
    s.send('role', 'queryPageInfoByRoleCode', { roleCode: '' });
    expect((await s.next()).messageCode).not.toBe(0);
    const made = await ts.call<{ roleCode: string }>(
      'createRoleInfo',
      { roleName: '后来者', areaCode: AREA, sex: 10, memberCode: c.memberCode },
      { login: c, area: AREA },
    );
    expect((await s.location(made.data.roleCode)).siteName).toBe('中央广场');
    await s.close();
  });

  it('pushes raw frames to a role and drops its connections through the test controls', async () => {
    const s = await ts.connect(AREA, a);
    const post = (path: string, body: unknown) =>
      ts.control(path, body).then((r) => r.json() as Promise<Record<string, number>>);
    expect(
      await post('push', {
        roleCode: a.roleCode,
        text: '{"funName":"pushToken","messageCode":0,"messageContent":"t"}',
      }),
    ).toEqual({ sent: 1 });
    expect(await s.next()).toEqual({ funName: 'pushToken', messageCode: 0, messageContent: 't' });
    // Listening before the drop is requested ensures the close event cannot be missed.
    const closed = new Promise<void>((resolve) => s.ws.once('close', () => resolve()));
    expect(await post('drop', { roleCode: a.roleCode })).toEqual({ dropped: 1 });
    await closed;
    expect(s.closeCode).toBe(4000);
  });

  it('serves the SMS code through the controls, and no CORS header on them', async () => {
    await ts.call('sendCode', { memberNum: '13500000009' });
    const res = await ts.control('sms?phone=13500000009');
    expect(await res.json()).toEqual({ code: ts.server.controls.lastSmsCode('13500000009') });
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('test controls switched off', () => {
  it('hides them', async () => {
    const ts = await TestServer.start({ testControls: false });
    try {
      expect((await ts.control('sms?phone=13500000009')).status).toBe(404);
    } finally {
      await ts.stop();
    }
  });
});

describe('static paths sent without client-side normalising', () => {
  it('refuses a literal dot-dot path', async () => {
    const ts = await TestServer.start();
    try {
      const status = await new Promise<number>((resolve, reject) => {
        // Node's request sends the path as written, whereas a URL parser would collapse the
        // dot-dot before sending.
        const req = request(
          { host: '127.0.0.1', port: ts.server.httpPort, path: '/../state.json', method: 'GET' },
          (res) => {
            res.resume();
            resolve(res.statusCode ?? 0);
          },
        );
        req.on('error', reject);
        req.end();
      });
      expect(status).toBe(404);
    } finally {
      await ts.stop();
    }
  });
});
