/**
 * The client core against the real stand-in server on loopback: real HTTP (fetch) and a real
 * WebSocket (ws), the engine headless. Logs in with an SMS code, creates a role, joins over the
 * socket, receives a pushed frame on the bus and shows an "error" frame as a toast; nothing the
 * client logs carries a credential.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clientSettings, testSettings } from '../config/settings';
import { Node } from '../engine';
import { installPlatform, platform } from '../platform/index';
import { MemoryLog } from '../platform/log';
import { createNodePlatform } from '../platform/node';
import { startGameServer, type GameServer } from '../server/gameServer';
import { Global } from '../src/core/Global';
import { GlobalSceneManager } from '../src/core/GlobalSceneManager';
import { Tips } from '../src/core/Tips';
import { callApi } from '../src/core/api';
import { configureSettings } from '../src/core/settings';
import type { SocketMessage } from '../src/core/types';
import { socketAddress, websocket } from '../src/core/websocket';
import { createPageTest, type PageTest } from './harness';

async function until(what: string, cond: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

let server: GameServer;
let socketBase: string;
let dir: string;
let t: PageTest;
const log = new MemoryLog();

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'standin-'));
  const settings = { ...testSettings(0, 0), host: '127.0.0.1' };
  server = await startGameServer({
    settings,
    dataFile: join(dir, 'state.json'),
    testControls: true,
    log: () => {},
  });
  t = await createPageTest();
  const client = clientSettings({ ...settings, httpPort: server.httpPort, wsPort: server.wsPort });
  socketBase = client.socketBase;
  configureSettings(client);
  installPlatform(createNodePlatform({ log }));
});

afterAll(async () => {
  Global.Instance.websocket?.close();
  t.game.reset();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('client core against the stand-in server', () => {
  it('logs in, creates a role, joins over the socket, gets pushes on the bus and toasts errors', async () => {
    const phone = '13912345678';
    expect((await callApi('sendCode', { memberNum: phone })).code).toBe(0);
    const smsCode = server.controls.lastSmsCode(phone);
    expect(smsCode).toMatch(/^\d{6}$/);

    const login = await callApi<{ token: string; memberCode: string }>('memberNumLogin', {
      phoneNum: phone,
      smsCode,
    });
    expect(login.code).toBe(0);
    const { token, memberCode } = login.data;
    const g = Global.Instance;
    g.memberCode = memberCode;
    // the HTTP client reads the token from protected storage at each request
    platform().protectedStorage.setItem('token', token);

    const areas = await callApi<{ list: Array<{ areaCode: string }> }>('queryArea', { memberCode });
    const areaCode = areas.data.list[0].areaCode;
    g.areaCode = areaCode;
    const created = await callApi<{ roleCode: string }>('createRoleInfo', {
      roleName: '测试侠',
      areaCode,
      sex: 10,
      memberCode,
    });
    expect(created.code).toBe(0);
    const roleCode = created.data.roleCode;
    g.roleCode = roleCode;

    const manager = new Node('sceneManager');
    manager.addComponent(GlobalSceneManager);
    t.game.canvas.addChild(manager);
    t.game.flush();

    const pushes: SocketMessage[] = [];
    g.on('queryPageInfoByRoleCode', (m) => pushes.push(m));
    g.websocket = new websocket(socketAddress(socketBase, areaCode, memberCode, token));
    await until('the socket to open', () => g.websocket?.ifWebsocketOpen === true);
    expect(g.websocketOpen).toBe(true);

    // the location page asked over the socket comes back on the bus, encrypted with the socket key
    g.websocket.send({
      type: 'role',
      funName: 'queryPageInfoByRoleCode',
      content: JSON.stringify({ roleCode }),
    });
    await until('the location answer', () => pushes.length > 0);
    expect(pushes[0].messageCode).toBe(0);

    // a frame pushed by the server reaches the bus; a failed one becomes a toast in the scene
    server.controls.pushFrame(
      roleCode,
      JSON.stringify({ funName: 'cure', messageCode: 500, messageContent: '体力不足' }),
    );
    const cures: SocketMessage[] = [];
    g.on('cure', (m) => cures.push(m));
    await until('the pushed frame', () => cures.length > 0);
    await t.settle();
    t.game.flush();
    const toast = manager.getComponentsInChildren(Tips)[0];
    expect(toast?.str).toBe('体力不足');
    expect(t.game.textOf('tips')).toBe('体力不足');

    const lines = log
      .lines()
      .map((l) => l.text)
      .join('\n');
    for (const secret of [token, memberCode, smsCode]) expect(lines).not.toContain(secret);
    expect(lines).toContain('收到服务器消息:');
  });
});
