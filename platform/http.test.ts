/*
 * Runs the fetch transport against a real HTTP server on the loopback address, so that headers,
 * bodies, refused connections and time-outs pass through the actual network stack. The server
 * records each request once its body has arrived and then picks its behaviour by URL: silence, a
 * stalled body, a 500, or a JSON echo of the body. Tests compare both sides, the reply the
 * transport returned and the request the server recorded.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFetchTransport, fetchTransport } from './http';
import { TransportError } from './types';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

describe('fetchTransport', () => {
  let server: Server;
  let base: string;
  // Shared by the tests and not reset between them; each test awaits its reply and then reads the
  // newest entry with at(-1), so these tests must not run concurrently.
  const seen: Seen[] = [];

  beforeAll(async () => {
    server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const body = Buffer.concat(chunks).toString('utf8');
        seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
        if (req.url === '/silent') return; // never answers
        if (req.url === '/stalls') {
          res.writeHead(200, { 'content-type': 'application/json' });
          res.write('{"code":0,');
          return; // the body never ends
        }
        if (req.url === '/fail') {
          res.writeHead(500).end('server broke');
          return;
        }
        res.writeHead(200, { 'content-type': 'application/json;charset=UTF-8' });
        res.end(JSON.stringify({ code: 0, msg: '成功', data: body }));
      });
    });
    // Port 0 lets the system pick a free port, which is why the base URL can be built only after
    // listening has begun.
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(
    () =>
      new Promise<void>((ok) => {
        // The time-out routes leave responses unfinished, and close() waits for open connections,
        // so they are cut first.
        server.closeAllConnections();
        server.close(() => ok());
      }),
  );

  it('sends the method, headers and text body and gives back status and text', async () => {
    const body = JSON.stringify({ roleName: '青岚' });
    const reply = await fetchTransport({
      method: 'POST',
      url: `${base}/app-api/qlwx/x/update`,
      headers: [
        ['Content-Type', 'application/json;charset=UTF-8'],
        ['X-Api-Encrypt', 'true'],
        ['qlwxToken', 'tok'],
        ['X-Device-Id', ''],
      ],
      body,
    });
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body)).toEqual({ code: 0, msg: '成功', data: body });
    const request = seen.at(-1)!;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/app-api/qlwx/x/update');
    expect(request.headers['content-type']).toBe('application/json;charset=UTF-8');
    expect(request.headers['x-api-encrypt']).toBe('true');
    // Node lower-cases incoming header names, so qlwxToken is looked up as qlwxtoken.
    expect(request.headers.qlwxtoken).toBe('tok');
    expect(request.headers['x-device-id']).toBe('');
    expect(request.body).toBe(body);
  });

  it('sends a GET without a body, even when one is given', async () => {
    const reply = await fetchTransport({ method: 'GET', url: `${base}/q`, headers: [], body: '{"a":1}' });
    expect(reply.status).toBe(200);
    // The transport has to drop the body itself, because fetch throws when a GET carries one.
    expect(seen.at(-1)!).toMatchObject({ method: 'GET', body: '' });
  });

  it('gives a status other than 200 as a reply', async () => {
    await expect(
      fetchTransport({ method: 'POST', url: `${base}/fail`, headers: [], body: '{}' }),
    ).resolves.toEqual({
      status: 500,
      body: 'server broke',
    });
  });

  it('turns a refused connection into a TransportError', async () => {
    // Listening and closing again yields a port that was just free, so connecting to it is
    // refused.
    const idle = createServer();
    await new Promise<void>((ok) => idle.listen(0, '127.0.0.1', ok));
    const port = (idle.address() as AddressInfo).port;
    await new Promise<void>((ok) => idle.close(() => ok()));
    await expect(
      fetchTransport({ method: 'POST', url: `http://127.0.0.1:${port}/x`, headers: [], body: '{}' }),
    ).rejects.toBeInstanceOf(TransportError);
  });

  it.each([
    ['no answer at all', '/silent'],
    ['an answer whose body never ends', '/stalls'],
  ])('turns %s within the time-out into a TransportError', async (_what, path) => {
    const transport = createFetchTransport(undefined, { timeoutMs: 150 });
    const outcome = transport({ method: 'POST', url: `${base}${path}`, headers: [], body: '{}' });
    // For the stalled route fetch has already resolved with status 200; the timer must still be
    // running while the body text is read for this message to appear. Both assertions share one
    // promise, hence one request.
    await expect(outcome).rejects.toThrow(/got no answer: timed out after 150 ms/);
    await expect(outcome).rejects.toBeInstanceOf(TransportError);
  });
});
