/*
 * Drives callApi from end to end against a server double that answers by entry name. Each test
 * registers a handler, makes the call, then looks at the result, at the request the double
 * recorded, or at the platform log. Handlers return either a plain ApiResult or a raw status and
 * body, the latter to produce replies that callApi has to reject. The environment is installed
 * anew before each test, so handlers, recorded requests and log lines are read from that test's
 * own env.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installClientTest, type ClientTestEnv } from '../../test/serverDouble';
import { callApi, logRequestFail, ApiReplyError } from './api';
import { encryptHttp, encryptWebSocket } from './aes';

let env: ClientTestEnv;
beforeEach(() => {
  env = installClientTest();
});

describe('callApi', () => {
  it('encrypts the data of an encrypted entry and decrypts its reply', async () => {
    // The handler echoes what it was given, so the result shows at once that the double received
    // the decrypted request and that callApi decrypted the reply.
    env.server.onApi('rolePageMoveByMap', (data) => ({ code: 0, msg: '', data: { echo: data } }));
    const req = { roleCode: 'R1', horizontal: 2, vertical: 3 };
    const result = await callApi<{ echo: unknown }>('rolePageMoveByMap', req);
    expect(result).toEqual({ code: 0, msg: '', data: { echo: req } });
    const seen = env.server.requests('rolePageMoveByMap')[0];
    expect(seen.headers['X-Api-Encrypt']).toBe('true');
    // The quoted field name would appear in the log only if the request's JSON text had been
    // written there in the clear.
    expect(env.platform.log.includes('"horizontal"')).toBe(false);
    env.server.assertNoUnexpected();
  });

  it('passes plain data and the plain reply through', async () => {
    // The code is 7 rather than 0 to show that a refusal by the game server still resolves:
    // callApi rejects on transport, status and reply format, and leaves the code to the page.
    env.server.onApi('queryRanking', () => ({ code: 7, msg: '暂无数据', data: null }));
    await expect(callApi('queryRanking', { type: 10 })).resolves.toEqual({
      code: 7,
      msg: '暂无数据',
      data: null,
    });
    expect(env.server.requests('queryRanking')[0].data).toEqual({ type: 10 });
  });

  it('gives a GET path-parameter entry its code in the path', async () => {
    // For a path-parameter entry the handler receives the argument itself, a text, instead of a
    // request object.
    env.server.onApi('queryGemOne', (code) => ({ code: 0, msg: '', data: { code } }));
    // The code contains a slash, while a path-parameter entry takes a single segment, so the slash
    // has to travel percent-encoded. The echo must still read N7/k2.
    await expect(callApi('queryGemOne', 'N7/k2')).resolves.toMatchObject({ data: { code: 'N7/k2' } });
  });

  // The second row is a well-formed payload under the socket key, so it fails when read with the
  // HTTP key. The third decrypts and parses properly but holds a list, which is no ApiResult.
  it.each([
    ['status 500', () => ({ status: 500, body: '' }), { statusCode: 500 }],
    [
      'a reply that does not decrypt',
      () => ({ status: 200, body: encryptWebSocket({ code: 0 }) }),
      ApiReplyError,
    ],
    [
      'a reply that is no ApiResult',
      () => ({ status: 200, body: encryptHttp(['a', 'list']) }),
      ApiReplyError,
    ],
  ] as const)('rejects on %s', async (_label, raw, expected) => {
    env.server.onApi('querySynthesize', raw);
    const failure = callApi('querySynthesize', { roleCode: 'R1' });
    // A class in the table is matched with instanceof; an object is matched by its fields, because
    // a bad status rejects with the HTTP response and not with an Error.
    if (typeof expected === 'function') await expect(failure).rejects.toBeInstanceOf(expected);
    else await expect(failure).rejects.toMatchObject(expected);
  });

  it('rejects a plain reply that is not JSON', async () => {
    // queryRanking is a plain entry, so no decryption is involved and the body goes straight to
    // being read as JSON.
    env.server.onApi('queryRanking', () => ({ status: 200, body: 'maintenance' }));
    await expect(callApi('queryRanking', {})).rejects.toBeInstanceOf(ApiReplyError);
  });

  it('logRequestFail logs the entry name and status only', async () => {
    env.server.onApi('queryRanking', () => ({ status: 502, body: 'bad gateway' }));
    // The logger is the second argument of then, so it runs only on rejection and its undefined
    // return value turns the chain into a resolved one. Without it the await would throw and end
    // the test.
    await callApi('queryRanking', { secret: 'S-1' }).then(() => undefined, logRequestFail('queryRanking'));
    expect(env.platform.log.includes('queryRanking request fail statusCode=502', 'error')).toBe(true);
    // S-1 is the value sent in the request; no error line may carry it, because logRequestFail
    // describes the response by its status alone.
    expect(
      env.platform.log
        .lines()
        .filter((l) => l.level === 'error')
        .some((l) => l.text.includes('S-1')),
    ).toBe(false);
  });
});
