/*
 * Runs the fetcher against a real HTTP server on the loopback address, where each path misbehaves
 * in its own way: no length, no head, a stalled body, a slow one or a redirect. The server starts
 * once before the tests and is shared by them through `origin`. One table covers the size limit
 * and redirects, another the stall timer.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFetchBytes, fetchBytes } from './fetch';

let http: Server;
let origin: string;
const BODY = Buffer.from('0123456789');

beforeAll(async () => {
  http = createServer((req, res) => {
    if (req.url === '/chunked') {
      // no Content-Length: the limit holds while reading
      res.writeHead(200);
      res.write(BODY);
      res.end(BODY);
      return;
    }
    if (req.url === '/no-head') return; // never answers
    if (req.url === '/stalls') {
      // a head and part of the body, then nothing more
      res.writeHead(200, { 'Content-Length': BODY.length * 2 });
      res.write(BODY);
      return;
    }
    if (req.url === '/steady') {
      // slower in all than the stall limit, but never silent that long
      res.writeHead(200);
      let sent = 0;
      // Six pieces 30 ms apart take about 180 ms, past the 120 ms stall limit used below, yet each
      // piece restarts the timer.
      const tick = setInterval(() => {
        res.write(BODY);
        if (++sent === 6) {
          clearInterval(tick);
          res.end();
        }
      }, 30);
      return;
    }
    if (req.url === '/redirect') {
      res.writeHead(302, { Location: '/sized' });
      res.end();
      return;
    }
    res.writeHead(req.url === '/sized' ? 200 : 404, { 'Content-Length': BODY.length });
    res.end(BODY);
  });
  // Port 0 lets the system pick a free port, so `origin` can be built only once the server
  // listens.
  await new Promise<void>((ok) => http.listen(0, '127.0.0.1', ok));
  origin = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});
afterAll(
  () =>
    new Promise((ok) => {
      // close() calls back only when open connections have ended, so any that unanswered requests
      // still hold are cut first.
      http.closeAllConnections();
      http.close(ok);
    }),
);

describe('reading an update server answer', () => {
  // The limit is inclusive: 10 declared bytes pass at 10 and fail at 9 before the body is read.
  // Without a declared length the running total decides, so 20 bytes fail at 15.
  it.each([
    ['a sized body within the limit', '/sized', 10, 'ok'],
    ['a sized body over the limit', '/sized', 9, 'refused'],
    ['a streamed body within the limit', '/chunked', 20, 'ok'],
    ['a streamed body over the limit', '/chunked', 15, 'refused'],
    ['a redirect', '/redirect', 100, 'refused'],
  ])('%s', async (_what, path, limit, outcome) => {
    const got = await fetchBytes(origin + path, limit).then(
      (r) => ({ outcome: 'ok', status: r.status, length: r.bytes.length }),
      () => ({ outcome: 'refused' }),
    );
    expect(got.outcome).toBe(outcome);
    if (outcome === 'ok') expect(got).toMatchObject({ status: 200, length: path === '/chunked' ? 20 : 10 });
  });

  it('passes the status of an answer that is not 200 on', async () => {
    expect((await fetchBytes(`${origin}/missing`, 100)).status).toBe(404);
  });

  it.each([
    ['an answer whose head never comes', '/no-head', 'refused'],
    ['a body that stops coming', '/stalls', 'refused'],
    ['a slow but steady body', '/steady', 'ok'],
  ])('%s', async (_what, path, outcome) => {
    const fetchWithStall = createFetchBytes(120);
    const got = await fetchWithStall(origin + path, 1000).then(
      (r) => ({ outcome: 'ok', length: r.bytes.length }),
      (e: unknown) => ({ outcome: 'refused', message: e instanceof Error ? e.message : String(e) }),
    );
    expect(got.outcome).toBe(outcome);
    if (outcome === 'ok') expect(got).toEqual({ outcome: 'ok', length: BODY.length * 6 });
    else expect(got).toMatchObject({ message: `${origin}${path}: no data for 120 ms` });
  });
});
