/*
 * Runs nodeSocketFactory against a real WebSocket server on the loopback address. The server is
 * scripted by the text it receives: three particular messages make it answer with a binary frame,
 * a text frame or a close, and it records what it gets along with the frame type. The tests share
 * that server, its peers and its record, so they look only at the newest entries. Two further
 * cases use a port with no listener and an address that does not parse, and check that the token
 * in the address stays out of the error text.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocketServer, type WebSocket as ServerSocket } from 'ws';
import { SocketOpenError } from './socket-adapter';
import { nodeSocketFactory } from './socket-node';
import {
  SOCKET_CLOSED,
  SOCKET_CONNECTING,
  SOCKET_OPEN,
  type SocketCloseInfo,
  type SocketConnection,
} from './types';

/**
 * Part of each address below, so that a leak into an error message can be searched for.
 */
const SECRET = 'tok-9f8e7d6c5b4a';

/**
 * An error rejects, so a failed connection ends the test with its message instead of a timeout. It
 * is called right after the factory, before the event loop can deliver the open.
 */
function opened(socket: SocketConnection): Promise<void> {
  return new Promise((resolve, reject) => {
    socket.onopen = () => resolve();
    socket.onerror = (message) => reject(new Error(message));
  });
}

/**
 * Takes over onclose when called, not when awaited: call it before the step that causes the close
 * and await the promise afterwards.
 */
function closed(socket: SocketConnection): Promise<SocketCloseInfo> {
  return new Promise((resolve) => {
    socket.onclose = (info) => resolve(info);
  });
}

describe('nodeSocketFactory', () => {
  let server: WebSocketServer;
  let url: string;
  const peers: ServerSocket[] = [];
  const received: string[] = [];

  beforeAll(async () => {
    server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    server.on('connection', (peer) => {
      peers.push(peer);
      peer.on('message', (data, isBinary) => {
        const text = Buffer.isBuffer(data)
          ? data.toString('utf8')
          : Buffer.from(data as ArrayBuffer).toString('utf8');
        // ws delivers text frames as buffers too, so only isBinary tells the two apart; the prefix
        // keeps that for the assertion, as in "text:send-text".
        received.push(`${isBinary ? 'binary' : 'text'}:${text}`);
        // The payload has multi-byte characters, so a client that misread the bytes as anything
        // but UTF-8 would fail the comparison.
        if (text === 'send-binary')
          peer.send(Buffer.from('{"funName":"cure","messageContent":"治疗完成"}'), { binary: true });
        else if (text === 'send-text') peer.send('{"funName":"pushToken","messageCode":0}');
        else if (text === 'close-me') peer.close(4001, '再见');
      });
    });
    // Port 0 lets the system choose a free port, which address() can give only once the server
    // listens.
    await new Promise<void>((ok) => server.on('listening', ok));
    url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/qlwx/ws?areaId=A1&tokenCode=M1&qlwxToken=${SECRET}`;
  });
  afterAll(() => new Promise<void>((ok) => server.close(() => ok())));

  it('exchanges text frames, reads binary frames as UTF-8 and reports a clean close', async () => {
    const socket = nodeSocketFactory(url);
    expect(socket.readyState).toBe(SOCKET_CONNECTING);
    await opened(socket);
    expect(socket.readyState).toBe(SOCKET_OPEN);

    const messages: string[] = [];
    const twoMessages = new Promise<void>((resolve) => {
      socket.onmessage = (text) => {
        messages.push(text);
        if (messages.length === 2) resolve();
      };
    });
    socket.send('send-binary');
    socket.send('send-text');
    await twoMessages;
    expect(messages).toEqual([
      '{"funName":"cure","messageContent":"治疗完成"}',
      '{"funName":"pushToken","messageCode":0}',
    ]);
    // The record is shared by the tests, hence the last two entries only. The server records a
    // message before it answers, so both are there once both answers have come.
    expect(received.slice(-2)).toEqual(['text:send-binary', 'text:send-text']);

    const info = closed(socket);
    socket.send('close-me');
    expect(await info).toEqual({ code: 4001, reason: '再见', wasClean: true });
    expect(socket.readyState).toBe(SOCKET_CLOSED);
  });

  it('closes from the client side with a code and reason', async () => {
    const socket = nodeSocketFactory(url);
    await opened(socket);
    // Tests here run one after another, so the newest peer is this test's connection.
    const peerClosed = new Promise<[number, string]>((resolve) => {
      peers.at(-1)!.on('close', (code, reason) => resolve([code, reason.toString()]));
    });
    const info = closed(socket);
    socket.close(1000, '客户端主动断开');
    expect(await peerClosed).toEqual([1000, '客户端主动断开']);
    expect(await info).toMatchObject({ code: 1000, wasClean: true });
  });

  it('reports a failed connection without the address and then an unclean close', async () => {
    // Listening and closing again yields a port that was free a moment ago and has no listener
    // now, so the connection is refused.
    const idle = createServer();
    await new Promise<void>((ok) => idle.listen(0, '127.0.0.1', ok));
    const port = (idle.address() as AddressInfo).port;
    await new Promise<void>((ok) => idle.close(() => ok()));

    const socket = nodeSocketFactory(
      `ws://127.0.0.1:${port}/qlwx/ws?areaId=A1&tokenCode=M1&qlwxToken=${SECRET}`,
    );
    const errors: string[] = [];
    socket.onerror = (message) => errors.push(message);
    const info = await closed(socket);
    expect(info.wasClean).toBe(false);
    expect(info.code).toBe(1006);
    // Looked at only after the close has arrived, so the single error must have come by then.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^WebSocket error/);
    expect(errors[0]).not.toContain(SECRET);
    expect(errors[0]).not.toContain('qlwxToken');
  });

  it('refuses a malformed address without repeating it', () => {
    const bad = `http//nowhere?qlwxToken=${SECRET}`;
    expect(() => nodeSocketFactory(bad)).toThrow(SocketOpenError);
    // Without a throw this catch would be skipped in silence; the expectation above is what rules
    // that out.
    try {
      nodeSocketFactory(bad);
    } catch (error) {
      expect((error as Error).message).not.toContain(SECRET);
    }
  });
});
