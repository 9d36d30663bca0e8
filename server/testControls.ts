/**
 * Controls for automated tests: the last SMS code of a number, raw frames pushed to a role, a role's
 * connections dropped, the frames a role sent. In process always; over HTTP under "/__test/" only
 * when switched on, and only to loopback clients.
 */
import type { IncomingMessage } from 'node:http';
import type { Accounts } from './accounts';
import type { SocketHub, SocketRequest } from './socket';
import type { StateStore } from './state';

export interface TestControls {
  lastSmsCode(phone: string): string | undefined;
  /** Sends a text frame as it is to the role's connections; returns how many got it. */
  pushFrame(roleCode: string, text: string): number;
  /** Closes the role's connections from the server's side; returns how many. */
  dropConnections(roleCode: string): number;
  /** The decrypted frames the role's open connections sent, oldest first. */
  framesFrom(roleCode: string): SocketRequest[];
  /** Writes the data file now. */
  flush(): Promise<void>;
  /** How many password failure counters the server keeps. */
  failureCounters(): number;
}

export function createTestControls(accounts: Accounts, hub: SocketHub, store: StateStore): TestControls {
  return {
    lastSmsCode: (phone) => accounts.lastSmsCode(phone),
    pushFrame: (roleCode, text) => hub.pushRaw(roleCode, text),
    dropConnections: (roleCode) => hub.drop(roleCode),
    framesFrom: (roleCode) => hub.framesOf(roleCode),
    flush: () => store.flush(),
    failureCounters: () => accounts.failureCounters,
  };
}

export function isLoopback(req: IncomingMessage): boolean {
  const a = req.socket.remoteAddress ?? '';
  return a === '::1' || a.startsWith('127.') || a.startsWith('::ffff:127.');
}

/** The header a test sends with every control request; a form post or a plain link cannot set it. */
export const CONTROL_HEADER = 'x-test-control';

function loopbackHost(host: string, port: number): boolean {
  const names = ['127.0.0.1', 'localhost', '[::1]'];
  return names.some((n) => host.toLowerCase() === `${n}:${port}`);
}

/**
 * Why a control request is turned down, or undefined when it may go on: it must come from a
 * loopback peer, name a loopback host with this server's port (a rebound DNS name does not), carry
 * no foreign Origin, carry the control header, and post JSON.
 */
export function controlRequestRefused(req: IncomingMessage): string | undefined {
  if (!isLoopback(req)) return 'not a loopback peer';
  const port = req.socket.localPort ?? 0;
  const host = req.headers.host ?? '';
  if (!loopbackHost(host, port)) return 'host not loopback';
  const origin = req.headers.origin;
  if (origin !== undefined && !(origin.startsWith('http://') && loopbackHost(origin.slice(7), port))) {
    return 'foreign origin';
  }
  if (req.headers[CONTROL_HEADER] !== '1') return `${CONTROL_HEADER} header missing`;
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (req.method === 'POST' && type !== 'application/json') return 'body is not application/json';
  return undefined;
}

export interface ControlReply {
  status: number;
  body: unknown;
}

function text(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** Answers one "/__test/..." request (the caller has checked that the controls are on and the peer is local). */
export function handleControl(controls: TestControls, method: string, url: URL, body: string): ControlReply {
  let data: Record<string, unknown> = {};
  if (method === 'POST' && body.trim() !== '') {
    try {
      const parsed = JSON.parse(body) as unknown;
      if (typeof parsed === 'object' && parsed !== null) data = parsed as Record<string, unknown>;
    } catch {
      return { status: 400, body: { error: 'body is not JSON' } };
    }
  }
  const q = (k: string): string | undefined => text(url.searchParams.get(k)) ?? text(data[k]);
  const route = `${method} ${url.pathname}`;
  switch (route) {
    case 'GET /__test/sms': {
      const phone = q('phone');
      if (!phone) return { status: 400, body: { error: 'phone missing' } };
      return { status: 200, body: { code: controls.lastSmsCode(phone) ?? null } };
    }
    case 'POST /__test/push': {
      const roleCode = q('roleCode');
      const frame = typeof data.text === 'string' ? data.text : undefined;
      if (!roleCode || frame === undefined)
        return { status: 400, body: { error: 'roleCode and text needed' } };
      return { status: 200, body: { sent: controls.pushFrame(roleCode, frame) } };
    }
    case 'POST /__test/drop': {
      const roleCode = q('roleCode');
      if (!roleCode) return { status: 400, body: { error: 'roleCode missing' } };
      return { status: 200, body: { dropped: controls.dropConnections(roleCode) } };
    }
    case 'GET /__test/frames': {
      const roleCode = q('roleCode');
      if (!roleCode) return { status: 400, body: { error: 'roleCode missing' } };
      return { status: 200, body: { frames: controls.framesFrom(roleCode) } };
    }
    default:
      return { status: 404, body: { error: 'no such control' } };
  }
}
