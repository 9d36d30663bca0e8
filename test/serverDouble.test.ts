/*
 * Drives the scripted server double through the real client code, first over HTTP and then over
 * the socket. Each test starts from a newly installed environment, so handlers, recorded requests
 * and problems never carry over. HTTP tests register a handler, make a call, then inspect what the
 * double recorded. Socket tests must construct the client before calling open(), because the
 * double has no connection until then.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { callApi } from '../src/core/api';
import { ApiTable } from '../src/core/ApiTable';
import { decryptWebSocket, encryptHttp } from '../src/core/aes';
import { Global } from '../src/core/Global';
import type { SocketMessage } from '../src/core/types';
import { websocket } from '../src/core/websocket';
import { installClientTest, type ClientTestEnv } from './serverDouble';

let env: ClientTestEnv;
beforeEach(() => {
  env = installClientTest();
});

describe('server double, HTTP side', () => {
  it('records decrypted data and headers and answers encrypted entries encrypted', async () => {
    // Echoing the data makes one call cover both directions: the double must decrypt the request,
    // and the client must decrypt the reply.
    env.server.onApi('createRoleInfo', (data) => ({ code: 0, msg: 'ok', data }));
    const result = await callApi('createRoleInfo', { roleName: '青' });
    expect(result).toEqual({ code: 0, msg: 'ok', data: { roleName: '青' } });
    const [req] = env.server.requests('createRoleInfo');
    expect(req).toMatchObject({ name: 'createRoleInfo', method: 'POST', data: { roleName: '青' } });
    expect(req.headers['X-Api-Encrypt']).toBe('true');
    env.server.assertNoUnexpected();
  });

  it('passes a raw reply through as it is', async () => {
    // A numeric status and a string body without a code mark this as a raw reply. With a code it
    // would be wrapped in a status 200 answer.
    env.server.onApi('queryRanking', () => ({ status: 503, body: '' }));
    await expect(ApiTable.queryRanking({})).rejects.toMatchObject({ statusCode: 503 });
  });

  it('fails loudly on an entry without a handler', async () => {
    // The double throws a transport error here instead of replying, so the client reports status 0
    // and not an HTTP code.
    await expect(ApiTable.queryRanking({})).rejects.toMatchObject({ statusCode: 0 });
    expect(env.server.unexpected()).toEqual(['no handler for queryRanking']);
    expect(() => env.server.assertNoUnexpected()).toThrow(/no handler for queryRanking/);
  });

  // The calls are wrapped in functions because the table is built before beforeEach runs, when
  // this test's settings and keys are not yet installed.
  it.each([
    [
      'plain data sent to an encrypted entry',
      () => ApiTable.createRoleInfo({ roleName: 'x' }),
      /not encrypted with the HTTP key/,
    ],
    [
      'encrypted data to a plain entry',
      () => ApiTable.queryRanking(encryptHttp({})),
      /plain entry got a string body/,
    ],
  ])('records %s as unexpected', async (_label, call, problem) => {
    // With handlers present for both entries, the 400 can only come from the payload check, which
    // runs before the handler lookup.
    env.server.onApi('createRoleInfo', () => ({ code: 0, msg: '', data: null }));
    env.server.onApi('queryRanking', () => ({ code: 0, msg: '', data: null }));
    await expect(call()).rejects.toMatchObject({ statusCode: 400 });
    expect(env.server.unexpected()[0]).toMatch(problem);
  });

  it('records a failing handler as unexpected with status 500', async () => {
    env.server.onApi('queryRanking', () => {
      throw new Error('bad fixture');
    });
    await expect(ApiTable.queryRanking({})).rejects.toMatchObject({ statusCode: 500 });
    expect(env.server.unexpected()).toEqual(['queryRanking: handler failed: bad fixture']);
  });
});

describe('server double, socket side', () => {
  it('answers a socket request through its handler and records the decrypted request', async () => {
    const client = new websocket(`${env.settings.socketBase}?areaId=A1&tokenCode=m&qlwxToken=t`);
    env.server.socket.open();
    env.server.socket.onSocket('cure', (content) => ({
      funName: 'cure',
      messageCode: 0,
      messageContent: JSON.stringify(content),
    }));
    const got: SocketMessage[] = [];
    Global.Instance.on('cure', (m) => got.push(m));
    client.sendNew('property', 'cure', { roleCode: 'R1' });
    // The double queues its answer on a microtask, so nothing can arrive before the test yields in
    // settle().
    expect(got).toHaveLength(0);
    await env.server.settle();
    expect(got).toEqual([{ funName: 'cure', messageCode: 0, messageContent: '{"roleCode":"R1"}' }]);
    // The record keeps content as JSON text, while the handler above received it parsed.
    expect(env.server.socket.sent('cure')).toEqual([
      { type: 'property', funName: 'cure', content: '{"roleCode":"R1"}' },
    ]);
  });

  it('pushEncrypted encrypts the content with the socket key', () => {
    new websocket(env.settings.socketBase);
    env.server.socket.open();
    const got: SocketMessage[] = [];
    Global.Instance.on('queryPageInfoByRoleCode', (m) => got.push(m));
    // Pushes are delivered synchronously, so the message can be read without settling.
    env.server.socket.pushEncrypted('queryPageInfoByRoleCode', { status: 10 });
    expect(got[0].messageCode).toBe(0);
    expect(decryptWebSocket(got[0].messageContent)).toEqual({ status: 10 });
  });

  // Without open() the connection is still connecting, and the push throws into the test instead
  // of being dropped.
  it('refuses pushes while the connection is not open', () => {
    new websocket(env.settings.socketBase);
    expect(() => env.server.socket.push({ funName: 'cure', messageCode: 0 })).toThrow(/not open/);
  });
});
