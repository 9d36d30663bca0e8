/*
 * Runs the socket client against a server double and a hand-moved clock, so that opening, closing,
 * frames and heartbeats happen exactly when a test says. A frame from the server passes through
 * the client to the Global bus under its `funName`, and a failing one then goes to 'error' as
 * well. Much depends on Global: the client it holds is the one that may open and deliver frames.
 * The tests follow a connection from its address through heartbeat, sending and closing to what it
 * does with received frames.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installClientTest, type ClientTestEnv } from '../../test/serverDouble';
import { ApiTable } from './ApiTable';
import { Global } from './Global';
import { HEARTBEAT_MS, socketAddress, websocket } from './websocket';
import type { SocketMessage } from './types';

/**
 * Distinctive values, so that finding one of them in the log can only mean the client wrote it
 * there.
 */
const TOKEN = 'tok-SECRET-5';
const MEMBER = 'MEM-SECRET-8';
let env: ClientTestEnv;
let url: string;

beforeEach(() => {
  // The environment comes first, because the address is built from its settings.
  env = installClientTest();
  url = socketAddress(env.settings.socketBase, 'A01', MEMBER, TOKEN);
});

const texts = () => env.platform.log.lines().map((l) => l.text);

/**
 * The client is put into Global before the open event, since one that Global does not hold is
 * closed on opening instead of being marked open.
 */
function openClient(): websocket {
  const client = new websocket(url);
  Global.Instance.websocket = client;
  env.server.socket.open();
  return client;
}

describe('socketAddress', () => {
  it('puts the three keys in order, each percent-encoded', () => {
    // Without encoding, the "&" and "=" in 'm&x=1' would begin another parameter; encoded, the
    // value stays whole as m%26x%3D1.
    expect(socketAddress('ws://h:8083/qlwx/ws', 'A 1', 'm&x=1', 't/+=')).toBe(
      'ws://h:8083/qlwx/ws?areaId=A%201&tokenCode=m%26x%3D1&qlwxToken=t%2F%2B%3D',
    );
  });
});

describe('connecting', () => {
  it('connects at once and logs the address without its query', () => {
    new websocket(url);
    expect(env.server.socket.query()).toEqual({ areaId: 'A01', tokenCode: MEMBER, qlwxToken: TOKEN });
    // Compares the whole log, so an extra line would fail too. The query is left out of the logged
    // address because it carries the member code and the token.
    expect(texts()).toEqual([`WebSocket.url=${env.settings.socketBase}`]);
  });

  it('marks itself and Global open on the open event', () => {
    const client = openClient();
    expect(client.ifWebsocketOpen).toBe(true);
    expect(Global.Instance.websocketOpen).toBe(true);
    expect(env.platform.log.includes('WebSocket连接已打开')).toBe(true);
  });

  it('on a server close clears its own flag only, and logs code and reason', () => {
    const client = openClient();
    env.server.socket.close(1006, 'gone');
    expect(client.ifWebsocketOpen).toBe(false);
    // After a server close, Global's flag stays true while the client's own turns false. Code that
    // needs the real state of the connection has to read `ifWebsocketOpen`.
    expect(Global.Instance.websocketOpen).toBe(true);
    expect(texts()).toContain('WebSocket连接已关闭 code=1006 reason=gone');
  });

  it('logs an error by its message only, and stops the heartbeat', () => {
    openClient();
    env.server.socket.fail('reset');
    expect(texts()).toContain('WebSocket连接发生错误: message=reset');
    // Three full intervals pass, so a timer still running would have sent three heartbeats.
    env.clock.advanceTo(env.clock.now() + 3 * HEARTBEAT_MS);
    expect(env.server.socket.sent('heartbeat')).toHaveLength(0);
  });

  it('never logs the token or member code', () => {
    const client = openClient();
    // The payload carries a password, so this covers the log lines about sending as well as those
    // about the address, the pushed token and the close.
    client.sendNew('deal', 'successDeal', { dealCode: 'D1', safePassword: 'SAFE-PW-1' });
    env.server.socket.push({ funName: 'pushToken', messageCode: 0, messageContent: 'NEW-TOKEN-3' });
    env.server.socket.close(1000, '');
    // The second argument of `expect` names the value in the failure message, which the bare true
    // or false would not.
    for (const secret of [TOKEN, MEMBER, 'SAFE-PW-1', 'NEW-TOKEN-3'])
      expect(env.platform.log.includes(secret), secret).toBe(false);
  });
});

describe('heartbeat', () => {
  it('is sent 30 s after opening and every 30 s after, and not while closed', () => {
    const t0 = env.clock.now();
    openClient();
    // Checks both sides of the limit: nothing 1 ms before the first interval ends, one heartbeat
    // exactly at its end.
    env.clock.advanceTo(t0 + HEARTBEAT_MS - 1);
    expect(env.server.socket.sent('heartbeat')).toHaveLength(0);
    env.clock.advanceTo(t0 + HEARTBEAT_MS);
    expect(env.server.socket.sent('heartbeat')).toEqual([
      { type: 'connect', funName: 'heartbeat', content: '{"msg":"ping"}' },
    ]);
    env.clock.advanceTo(t0 + 3 * HEARTBEAT_MS);
    expect(env.server.socket.sent('heartbeat')).toHaveLength(3);
    expect(env.platform.log.includes('发送心跳包')).toBe(true);
    env.server.socket.close(1006, '');
    // Seven more intervals pass after the close and the count stays at 3, so closing ends the
    // timer and does not merely skip a beat.
    env.clock.advanceTo(t0 + 10 * HEARTBEAT_MS);
    expect(env.server.socket.sent('heartbeat')).toHaveLength(3);
  });

  it('does not start before the open event', () => {
    new websocket(url);
    env.clock.advanceTo(env.clock.now() + 5 * HEARTBEAT_MS);
    expect(env.server.socket.sent()).toHaveLength(0);
  });
});

describe('sending', () => {
  it('send and sendNew encrypt the whole request with the socket key', () => {
    const client = openClient();
    // `send` takes a finished request whose content is already JSON text, while `sendNew` takes an
    // object and turns it into that text itself. The double gives both back in the same readable
    // form.
    client.send({ type: 'role', funName: 'queryPageInfoByRoleCode', content: '{"roleCode":"R1"}' });
    client.sendNew('property', 'cure', { roleCode: 'R1' });
    expect(env.server.socket.sent()).toEqual([
      { type: 'role', funName: 'queryPageInfoByRoleCode', content: '{"roleCode":"R1"}' },
      { type: 'property', funName: 'cure', content: '{"roleCode":"R1"}' },
    ]);
    expect(texts()).toEqual(
      expect.arrayContaining([
        'WebSocket准备发送消息.funName=queryPageInfoByRoleCode',
        'WebSocket已发送消息.funName=queryPageInfoByRoleCode',
        'WebSocket准备发送消息.funName=cure type=property',
      ]),
    );
  });

  it('sendNew before the open event is dropped and never sent later', () => {
    const client = new websocket(url);
    client.sendNew('property', 'cure', { roleCode: 'R1' });
    expect(texts()).toContain('WebSocket.send未连接');
    env.server.socket.open();
    // Gives a queued message time to go out after opening. There is no queue: a page that sends
    // too early has to send again itself.
    env.clock.advanceTo(env.clock.now() + 1000);
    expect(env.server.socket.sent('cure')).toHaveLength(0);
  });

  it('send after the server closed is dropped', () => {
    const client = openClient();
    env.server.socket.close(1006, '');
    client.send({ type: 'role', funName: 'queryPageInfoByRoleCode', content: '{}' });
    expect(env.server.socket.sent()).toHaveLength(0);
    expect(texts().at(-1)).toBe('WebSocket.send未连接');
  });
});

describe('close', () => {
  it('closes an open connection with 1000 and clears Global', () => {
    const client = openClient();
    client.close();
    // 1000 is the WebSocket code for a normal closure. Unlike a close by the server, this path
    // clears the socket, both flags and the client held in Global.
    expect(env.server.socket.closedByClient).toEqual([{ code: 1000, reason: '客户端主动断开' }]);
    expect(client.socket).toBeNull();
    expect(client.ifWebsocketOpen).toBe(false);
    expect(Global.Instance.websocketOpen).toBe(false);
    expect(Global.Instance.websocket).toBeNull();
    expect(texts()).toContain('WebSocket准备关闭连接');
    env.clock.advanceTo(env.clock.now() + 5 * HEARTBEAT_MS);
    expect(env.server.socket.sent('heartbeat')).toHaveLength(0);
  });

  it('puts no frame on the bus that the connection still hands over while its close completes', () => {
    const client = openClient();
    // Kept before closing, because `client.socket` is null afterwards and the late frame has to
    // come in through the old connection.
    const connection = client.socket!;
    const heard = vi.fn();
    const error = vi.fn();
    Global.Instance.on('cure', heard);
    Global.Instance.on('error', error);
    client.close();
    // a Node socket (ws) still delivers the frames that were in flight until the close handshake ends
    connection.onmessage?.(JSON.stringify({ funName: 'cure', messageCode: 500, messageContent: '体力不足' }));
    expect(heard).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it('on a connection the server already closed only logs', () => {
    const client = openClient();
    env.server.socket.close(1006, '');
    client.close();
    expect(texts().at(-1)).toBe('WebSocket.close.未连接');
    // Here `close` returns after logging: Global keeps this client and its flag stays true, so
    // callers must not count on Global being cleared after every call.
    expect(Global.Instance.websocket).toBe(client);
    expect(Global.Instance.websocketOpen).toBe(true);
    expect(env.server.socket.closedByClient).toHaveLength(0);
  });

  it('on a connection still opening logs, and closes it the moment it opens: never open, no heartbeat', () => {
    const client = new websocket(url);
    Global.Instance.websocket = client;
    // The connection cannot be closed yet, so the request is remembered and carried out on the
    // open event below. Until then Global still holds the client.
    client.close();
    expect(texts().at(-1)).toBe('WebSocket.close.未连接');
    expect(Global.Instance.websocket).toBe(client);
    expect(env.server.socket.closedByClient).toHaveLength(0);

    env.server.socket.open();
    expect(env.server.socket.closedByClient).toEqual([{ code: 1000, reason: '客户端主动断开' }]);
    expect(client.ifWebsocketOpen).toBe(false);
    expect(Global.Instance.websocketOpen).toBe(false);
    env.clock.advanceTo(env.clock.now() + 3 * HEARTBEAT_MS);
    expect(env.server.socket.sent()).toHaveLength(0);
  });

  it('a client that is not the one of Global never opens and puts no frame on the bus', () => {
    // The extra parameter only makes this address differ from the stale one's.
    const current = new websocket(`${url}&n=1`);
    const stale = new websocket(url);
    Global.Instance.websocket = current;
    env.server.socket.open(); // the stale client's connection
    expect(stale.ifWebsocketOpen).toBe(false);
    expect(Global.Instance.websocketOpen).toBe(false);
    expect(env.server.socket.closedByClient).toHaveLength(1);

    // an open client replaced in Global without a close: its late frames reach nobody
    const heard: unknown[] = [];
    Global.Instance.on('queryPageInfoByRoleCode', (m) => heard.push(m));
    Global.Instance.websocket = null;
    const open = openClient();
    // The client stays connected but is no longer Global's, so the frame with 'x' is dropped. Once
    // it is put back, 'y' arrives: the check is made for each frame, not once at opening.
    Global.Instance.websocket = current;
    env.server.socket.push({ funName: 'queryPageInfoByRoleCode', messageCode: 0, messageContent: 'x' });
    expect(heard).toEqual([]);
    Global.Instance.websocket = open;
    env.server.socket.push({ funName: 'queryPageInfoByRoleCode', messageCode: 0, messageContent: 'y' });
    expect(heard).toHaveLength(1);
  });
});

describe('receiving', () => {
  it('emits under funName and raises no error for code 0', () => {
    openClient();
    const npcPage = vi.fn();
    const curePage = vi.fn();
    const error = vi.fn();
    // Two listeners on one name stand for two pages; both must get the frame, as the bus does not
    // stop at the first.
    Global.Instance.on('cure', npcPage);
    Global.Instance.on('cure', curePage);
    Global.Instance.on('error', error);
    const message: SocketMessage = { funName: 'cure', messageCode: 0 };
    env.server.socket.push(message);
    expect(npcPage).toHaveBeenCalledWith(message);
    expect(curePage).toHaveBeenCalledWith(message);
    expect(error).not.toHaveBeenCalled();
    expect(texts()).toContain('收到服务器消息: funName=cure messageCode=0');
  });

  // A missing code counts as failure just like 500. The order lets a page react to its own answer
  // before the general error, which receives the message content and not the whole message.
  it.each([
    ['code 500', { funName: 'cure', messageCode: 500, messageContent: '体力不足' }],
    ['a missing code', { funName: 'cure', messageContent: '体力不足' }],
  ])('raises "error" after the page listener for %s', (_label, message) => {
    openClient();
    const order: string[] = [];
    Global.Instance.on('error', (content) => order.push(`error:${String(content)}`));
    Global.Instance.on('cure', () => order.push('page'));
    env.server.socket.push(message);
    expect(order).toEqual(['page', 'error:体力不足']);
  });

  it('does not log message contents', () => {
    openClient();
    // A failing frame is used because its content also travels on to 'error', giving it one more
    // way into the log.
    env.server.socket.push({ funName: 'cure', messageCode: 500, messageContent: 'CONTENT-XYZ' });
    expect(env.platform.log.includes('CONTENT-XYZ')).toBe(false);
  });

  // The token is replaced only for code 0 with a non-empty text. In every row the frame is still
  // emitted, and even the refused one raises no 'error', unlike other messages with code 500.
  it.each([
    ['code 0 with a token replaces it', { messageCode: 0, messageContent: 'NEW-TOKEN' }, 'NEW-TOKEN'],
    ['code 0 with an empty text keeps the old one', { messageCode: 0, messageContent: '' }, 'OLD'],
    ['code 0 with no text keeps the old one', { messageCode: 0, messageContent: { t: 1 } }, 'OLD'],
    ['a refused push keeps the old one', { messageCode: 500, messageContent: 'NEW-TOKEN' }, 'OLD'],
  ])('pushToken: %s, is emitted, and never becomes an error', (_label, fields, stored) => {
    openClient();
    env.platform.protectedStorage.setItem('token', 'OLD');
    const listener = vi.fn();
    const error = vi.fn();
    Global.Instance.on('pushToken', listener);
    Global.Instance.on('error', error);
    env.server.socket.push({ funName: 'pushToken', ...fields });
    expect(env.platform.protectedStorage.getItem('token')).toBe(stored);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(error).not.toHaveBeenCalled();
  });

  it('stores the pushed token before the next request reads it', async () => {
    openClient();
    env.server.socket.push({ funName: 'pushToken', messageCode: 0, messageContent: 'PUSHED' });
    env.server.onApi('queryRanking', () => ({ code: 0, msg: '', data: null }));
    // The request follows the push directly, with no wait between, so the token must be stored
    // while the frame is handled and the header read from storage at request time.
    await ApiTable.queryRanking({});
    expect(env.server.requests('queryRanking')[0].headers.qlwxToken).toBe('PUSHED');
  });

  // '[1,2]' parses without error but names no message, so it needs a check of its own beside the
  // one for broken JSON. The valid frame sent next shows that the connection survives both.
  it.each([
    ['not JSON', '{oops'],
    ['JSON without a funName', '[1,2]'],
  ])('drops a frame that is %s and goes on', (_label, raw) => {
    openClient();
    const listener = vi.fn();
    Global.Instance.on('cure', listener);
    env.server.socket.pushRaw(raw);
    env.server.socket.push({ funName: 'cure', messageCode: 0 });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(env.platform.log.lines().some((l) => l.text.includes('已丢弃'))).toBe(true);
  });

  it('a throwing listener ends that frame: no later listener, token store or error; the next frame goes on', () => {
    openClient();
    env.platform.protectedStorage.setItem('token', 'OLD');
    const later = vi.fn();
    const error = vi.fn();
    let throwing = true;
    // Registered first, so its throw comes before `later` has had its turn. The flag lets the same
    // listener pass on the second frame.
    Global.Instance.on('cure', () => {
      if (throwing) throw new Error('page broke');
    });
    Global.Instance.on('cure', later);
    Global.Instance.on('error', error);
    env.server.socket.push({ funName: 'cure', messageCode: 500, messageContent: 'x' });
    expect(later).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    expect(env.platform.log.includes('page broke', 'error')).toBe(true);
    throwing = false;
    // The same frame again: `later` now has its single call and 'error' gets 'x', so the earlier
    // throw cost that one frame and left the listeners in place.
    env.server.socket.push({ funName: 'cure', messageCode: 500, messageContent: 'x' });
    expect(later).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('x');
  });
});
