/*
 * Tests a factory that returns a connection at once while the real factory is still being loaded
 * through a promise. The first suite talks to a ws server on the loopback interface and expects
 * the real events to reach handlers set on the early connection. The second makes loading or
 * opening fail and expects that to arrive as events, an error followed by a close, instead of an
 * exception from the call.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocketServer } from 'ws';
import { SocketOpenError } from './socket-adapter';
import { lazySocketFactory } from './socket-lazy';
import { nodeSocketFactory } from './socket-node';
import {
  SOCKET_CLOSED,
  SOCKET_CLOSING,
  SOCKET_CONNECTING,
  SOCKET_OPEN,
  type SocketCloseInfo,
  type SocketConnection,
  type SocketFactory,
} from './types';

/** Everything a connection reports, in order. */
function record(socket: SocketConnection): string[] {
  // The array is returned while still empty and fills as events arrive, so callers can poll it.
  const events: string[] = [];
  socket.onopen = () => events.push('open');
  socket.onmessage = (text) => events.push(`message:${text}`);
  socket.onerror = (message) => events.push(`error:${message}`);
  socket.onclose = (info: SocketCloseInfo) => events.push(`close:${info.code}:${info.reason}`);
  return events;
}

/**
 * A zero timeout runs after pending promise callbacks, so a load that has already resolved or
 * rejected has been dealt with by then.
 */
const settled = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

async function until(check: () => boolean): Promise<void> {
  // Polls for about one second at most (200 rounds of 5 ms); the check below then fails the test
  // if nothing came.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(check()).toBe(true);
}

describe('lazySocketFactory over a real server', () => {
  let server: WebSocketServer;
  let url: string;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is known only once the server listens; hence
    // the wait before `url` is built.
    server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    server.on('connection', (peer) => {
      peer.on('message', (data) => {
        const text = Buffer.from(data as Buffer).toString('utf8');
        // Codes from 4000 to 4999 are left to applications, and the non-ASCII reason shows that
        // the text arrives intact.
        if (text === 'close-me') peer.close(4001, '再见');
        else peer.send(`echo:${text}`);
      });
    });
    await new Promise<void>((ok) => server.on('listening', ok));
    url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/ws?qlwxToken=tok-123456`;
  });
  afterAll(() => new Promise<void>((ok) => server.close(() => ok())));

  it('loads the factory only for the first connection, and its handlers get the real events', async () => {
    let loads = 0;
    const open = lazySocketFactory(() => {
      loads++;
      return Promise.resolve(nodeSocketFactory);
    });
    expect(loads).toBe(0);
    const socket = open(url);
    // Handlers go on after the connection is returned but in the same turn, before any promise
    // callback can run, so no event is missed.
    const events = record(socket);
    expect(socket.readyState).toBe(SOCKET_CONNECTING);
    // Sending before the connection is open throws; the text is not held back, and the full event
    // list below shows no echo of it.
    expect(() => socket.send('early')).toThrow();
    await until(() => events.includes('open'));
    expect(socket.readyState).toBe(SOCKET_OPEN);
    socket.send('你好');
    await until(() => events.includes('message:echo:你好'));
    socket.send('close-me');
    await until(() => events.some((e) => e.startsWith('close')));
    expect(events).toEqual(['open', 'message:echo:你好', 'close:4001:再见']);
    expect(socket.readyState).toBe(SOCKET_CLOSED);
    expect(loads).toBe(1);
  });

  it('closes a connection that was closed before the factory came, as soon as it exists', async () => {
    const socket = lazySocketFactory(() => Promise.resolve(nodeSocketFactory))(url);
    const events = record(socket);
    // Runs in the same turn as the call that made the connection, so the real socket does not
    // exist yet and the close has to be remembered.
    socket.close(1000, 'bye');
    expect(socket.readyState).toBe(SOCKET_CLOSING);
    await until(() => events.some((e) => e.startsWith('close')));
    // Only the missing open and the final state are fixed here; the close code and any error entry
    // are left unchecked.
    expect(events).not.toContain('open');
    expect(socket.readyState).toBe(SOCKET_CLOSED);
  });
});

describe('lazySocketFactory when no connection can be made', () => {
  // Fails the way openAdapted does: the error's text already has the address replaced, so it can
  // be reported as it is.
  const refusing: SocketFactory = (url) => {
    throw new SocketOpenError(new SyntaxError(`Invalid URL: ${url}`), url);
  };
  // A plain error may quote the address in its message, so the expected report is the bare
  // `WebSocket error`.
  const throwsOther: SocketFactory = (url) => {
    throw new Error(`boom at ${url}`);
  };

  it.each([
    [
      'the factory cannot be loaded',
      () => Promise.reject(new Error('chunk /assets/x.js failed')),
      'WebSocket error',
    ],
    [
      'the factory refuses the address',
      () => Promise.resolve(refusing),
      'WebSocket error: Invalid URL: <address>',
    ],
    ['the factory throws something else', () => Promise.resolve(throwsOther), 'WebSocket error'],
  ])('reports an error and an abnormal close when %s, without the address', async (_case, load, message) => {
    const url = 'ws://game.example/ws?qlwxToken=secret-token';
    const socket = lazySocketFactory(load)(url);
    const events = record(socket);
    await settled();
    // Error comes before close, as with a native socket; 1006 is the code for a connection that
    // ended without a close frame, and the reason is empty.
    expect(events).toEqual([`error:${message}`, 'close:1006:']);
    expect(socket.readyState).toBe(SOCKET_CLOSED);
    expect(() => socket.send('x')).toThrow();
    // Closing a connection that has already failed must not report a second close, so the count
    // stays at two.
    socket.close();
    await settled();
    expect(events).toHaveLength(2);
  });
});
