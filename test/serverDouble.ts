/**
 * A scripted, in-process game server for headless page tests. It speaks the real wire format: it
 * decrypts the payloads of encrypted entries and encrypts their replies with the HTTP key, routes
 * path-parameter entries, and decrypts socket requests with the socket key.
 *
 *   const server = createServerDouble();
 *   installPlatform(createTestPlatform({ http: server.http, openSocket: server.openSocket }));
 *   server.onApi('queryArea', (data) => ({ code: 0, msg: '', data: [] }));
 *   ...run the page...
 *   expect(server.requests('queryArea')[0]!.data).toEqual({ ... });
 *   server.assertNoUnexpected();
 *
 * Strict: a request to an entry without a handler, to an unknown path, with the wrong method, or
 * with a payload that does not match the entry's encryption is recorded as unexpected (the request
 * fails for the client) and `assertNoUnexpected()` throws. A handler may return an `ApiResult`
 * (encrypted for encrypted entries) or a raw `{ status, body }` reply sent as it is.
 *
 * Socket side (`server.socket`): the client's connection stays "connecting" until the test calls
 * `open()`; `push()` delivers a message, `pushEncrypted()` one whose content is encrypted with the
 * socket key, `close(code)` closes from the server's side, and `onSocket(funName, handler)` answers
 * requests of that name (delivered on a microtask, like a network reply). `settle()` lets pending
 * replies arrive.
 *
 * `installClientTest()` does the usual setup in one call: fresh settings with random keys, a manual
 * clock, a test platform wired to a new server double, and a fresh `Global`.
 */
import { clientSettings, testSettings, type ClientSettings } from '../config/settings';
import { installScheduler, Scheduler } from '../engine/time';
import { installPlatform } from '../platform/index';
import { createTestPlatform, type TestPlatform, type TestPlatformOverrides } from '../platform/testing';
import { Global } from '../src/core/Global';
import { decryptHttp, decryptWebSocket, encryptHttp, encryptWebSocket } from '../src/core/aes';
import { findEntryByPath, pathArgument, type ApiEntry, type ApiName } from '../src/core/apiEntries';
import { configureSettings, settings } from '../src/core/settings';
import type { ApiResult, SocketMessage, SocketRequest } from '../src/core/types';
import {
  SOCKET_CLOSED,
  SOCKET_CONNECTING,
  SOCKET_OPEN,
  TransportError,
  type HttpReply,
  type HttpRequest,
  type HttpTransport,
  type SocketCloseInfo,
  type SocketConnection,
  type SocketFactory,
} from '../platform/types';

/** One request as the server saw it. */
export interface ApiRequestRecord {
  name: ApiName;
  method: string;
  /** The full address. */
  url: string;
  headers: Readonly<Record<string, string>>;
  /** The decrypted payload, the parsed JSON body, the path argument (GET) or undefined. */
  data: unknown;
  /** The path argument of a path-parameter entry, percent-decoding undone. */
  pathArgument?: string;
}

export interface RawReply {
  status: number;
  body: string;
}

export type ApiReply = ApiResult | RawReply;
export type ApiHandler = (data: unknown, request: ApiRequestRecord) => ApiReply | Promise<ApiReply>;

/** What a socket handler answers with: nothing, one message or several. */
export type SocketReply = SocketMessage | readonly SocketMessage[] | void;
export type SocketHandler = (content: unknown, request: SocketRequest) => SocketReply;

export interface SocketDouble {
  /** The addresses the client connected to, in order. */
  readonly urls: readonly string[];
  /** The query of the last connection address, decoded. */
  query(): Record<string, string>;
  /** The decrypted requests sent over the socket (all connections), optionally of one name. */
  sent(funName?: string): SocketRequest[];
  /** Code and reason of each close the client made. */
  readonly closedByClient: ReadonlyArray<{ code: number | undefined; reason: string | undefined }>;
  readonly readyState: number;
  open(): void;
  push(message: SocketMessage): void;
  /** Pushes a message whose content is `value` encrypted with the socket key. */
  pushEncrypted(funName: string, value: unknown, messageCode?: number): void;
  /** Delivers a frame as it is (for frames that are not JSON). */
  pushRaw(text: string): void;
  /** Closes from the server's side. */
  close(code?: number, reason?: string): void;
  /** Error event of the connection. */
  fail(message?: string): void;
  onSocket(funName: string, handler: SocketHandler): void;
}

export interface ServerDouble {
  readonly http: HttpTransport;
  readonly openSocket: SocketFactory;
  readonly socket: SocketDouble;
  onApi(name: ApiName, handler: ApiHandler): void;
  /** Requests that reached a handler, optionally of one entry. */
  requests(name?: ApiName): ApiRequestRecord[];
  /** What went wrong so far (unhandled entries, bad payloads, handler failures). */
  unexpected(): readonly string[];
  assertNoUnexpected(): void;
  /** Lets replies and socket answers queued on microtasks and the task queue arrive. */
  settle(): Promise<void>;
}

export interface ServerDoubleOptions {
  /** The base address requests arrive under; defaults to the build's HTTP base. */
  httpBase?: string;
}

function isRawReply(reply: ApiReply): reply is RawReply {
  const r = reply as Partial<RawReply> & { code?: unknown };
  return typeof r.status === 'number' && typeof r.body === 'string' && r.code === undefined;
}

class FakeConnection implements SocketConnection {
  readyState = SOCKET_CONNECTING;
  onopen: (() => void) | null = null;
  onmessage: ((text: string) => void) | null = null;
  onerror: ((message: string) => void) | null = null;
  onclose: ((info: SocketCloseInfo) => void) | null = null;

  constructor(
    private readonly onSend: (text: string) => void,
    private readonly onClientClose: (code?: number, reason?: string) => void,
  ) {}

  send(text: string): void {
    if (this.readyState !== SOCKET_OPEN) throw new Error('send on a socket that is not open');
    this.onSend(text);
  }

  close(code?: number, reason?: string): void {
    if (this.readyState === SOCKET_CLOSED) return;
    this.readyState = SOCKET_CLOSED;
    this.onClientClose(code, reason);
    queueMicrotask(() => this.onclose?.({ code: code ?? 1005, reason: reason ?? '', wasClean: true }));
  }
}

export function createServerDouble(options: ServerDoubleOptions = {}): ServerDouble {
  const handlers = new Map<string, ApiHandler>();
  const seen: ApiRequestRecord[] = [];
  const problems: string[] = [];

  const fail = (problem: string, status: number): HttpReply => {
    problems.push(problem);
    return { status, body: JSON.stringify({ error: problem }) };
  };

  const readData = (entry: ApiEntry, request: HttpRequest, headers: Record<string, string>, path: string) => {
    if (entry.pathParam) return { ok: true as const, data: pathArgument(entry, path) };
    if (request.body === undefined) return { ok: true as const, data: undefined };
    let parsed: unknown;
    try {
      parsed = JSON.parse(request.body);
    } catch {
      return { ok: false as const, problem: `${entry.name}: body is not JSON` };
    }
    const flagged = headers['X-Api-Encrypt'] === 'true';
    if (entry.encrypted !== flagged) {
      return {
        ok: false as const,
        problem: `${entry.name}: X-Api-Encrypt header ${flagged ? 'on a plain' : 'missing on an encrypted'} entry`,
      };
    }
    if (!entry.encrypted) {
      if (typeof parsed !== 'object' || parsed === null) {
        return {
          ok: false as const,
          problem: `${entry.name}: plain entry got a ${typeof parsed} body, not an object`,
        };
      }
      return { ok: true as const, data: parsed };
    }
    try {
      return { ok: true as const, data: decryptHttp(parsed) };
    } catch {
      return { ok: false as const, problem: `${entry.name}: payload is not encrypted with the HTTP key` };
    }
  };

  const http: HttpTransport = async (request) => {
    const base = options.httpBase ?? settings().httpBase;
    if (!request.url.startsWith(base))
      return fail(`request outside the API base: ${request.method} ${request.url}`, 404);
    const path = request.url.slice(base.length).split(/[?#]/)[0];
    const entry = findEntryByPath(path);
    if (!entry) return fail(`no API entry at ${path}`, 404);
    if (request.method !== entry.method)
      return fail(`${entry.name}: ${request.method} instead of ${entry.method}`, 405);
    if (entry.method === 'GET' && request.body !== undefined)
      return fail(`${entry.name}: GET with a body`, 400);
    const headers = Object.fromEntries(request.headers);
    const read = readData(entry, request, headers, path);
    if (!read.ok) return fail(read.problem, 400);
    const handler = handlers.get(entry.name);
    if (!handler) {
      problems.push(`no handler for ${entry.name}`);
      throw new TransportError(`server double: no handler for ${entry.name}`);
    }
    const record: ApiRequestRecord = {
      name: entry.name as ApiName,
      method: request.method,
      url: request.url,
      headers,
      data: read.data,
    };
    if (entry.pathParam && read.data !== undefined) record.pathArgument = read.data as string;
    seen.push(record);
    let reply: ApiReply;
    try {
      reply = await handler(read.data, record);
    } catch (e) {
      return fail(`${entry.name}: handler failed: ${e instanceof Error ? e.message : String(e)}`, 500);
    }
    if (isRawReply(reply)) return reply;
    return { status: 200, body: entry.encrypted ? encryptHttp(reply) : JSON.stringify(reply) };
  };

  // socket side
  const urls: string[] = [];
  const sentRequests: SocketRequest[] = [];
  const closedByClient: Array<{ code: number | undefined; reason: string | undefined }> = [];
  const socketHandlers = new Map<string, SocketHandler>();
  let current: FakeConnection | undefined;

  const deliver = (text: string) => {
    if (!current || current.readyState !== SOCKET_OPEN)
      throw new Error('server double: push on a socket that is not open');
    current.onmessage?.(text);
  };

  const receive = (text: string) => {
    let request: SocketRequest;
    try {
      request = decryptWebSocket(text) as SocketRequest;
    } catch {
      problems.push('socket frame is not encrypted with the socket key');
      return;
    }
    sentRequests.push(request);
    const handler = socketHandlers.get(request.funName);
    if (!handler) return;
    let content: unknown;
    try {
      content = JSON.parse(request.content);
    } catch {
      problems.push(`socket ${request.funName}: content is not JSON text`);
      return;
    }
    let reply: SocketReply;
    try {
      reply = handler(content, request);
    } catch (e) {
      problems.push(
        `socket ${request.funName}: handler failed: ${e instanceof Error ? e.message : String(e)}`,
      );
      return;
    }
    if (!reply) return;
    const messages = Array.isArray(reply) ? (reply as readonly SocketMessage[]) : [reply as SocketMessage];
    const target = current;
    queueMicrotask(() => {
      for (const m of messages) {
        // answers for a connection that has since closed or been replaced are lost, as on the wire
        if (target !== undefined && target === current && target.readyState === SOCKET_OPEN)
          deliver(JSON.stringify(m));
      }
    });
  };

  const openSocket: SocketFactory = (url) => {
    urls.push(url);
    const connection: FakeConnection = new FakeConnection(receive, (code, reason) =>
      closedByClient.push({ code, reason }),
    );
    current = connection;
    return connection;
  };

  const need = (): FakeConnection => {
    if (!current) throw new Error('server double: the client opened no socket');
    return current;
  };

  const socket: SocketDouble = {
    urls,
    closedByClient,
    get readyState() {
      return current?.readyState ?? SOCKET_CLOSED;
    },
    query() {
      const last = urls[urls.length - 1];
      if (last === undefined) return {};
      const q = last.indexOf('?');
      return q < 0 ? {} : Object.fromEntries(new URLSearchParams(last.slice(q + 1)));
    },
    sent: (funName) => sentRequests.filter((r) => funName === undefined || r.funName === funName),
    open() {
      const c = need();
      c.readyState = SOCKET_OPEN;
      c.onopen?.();
    },
    push: (message) => deliver(JSON.stringify(message)),
    pushEncrypted: (funName, value, messageCode = 0) =>
      deliver(JSON.stringify({ funName, messageCode, messageContent: encryptWebSocket(value) })),
    pushRaw: (text) => deliver(text),
    close(code = 1006, reason = '') {
      const c = need();
      c.readyState = SOCKET_CLOSED;
      c.onclose?.({ code, reason, wasClean: code === 1000 });
    },
    fail(message = 'connection error') {
      need().onerror?.(message);
    },
    onSocket(funName, handler) {
      socketHandlers.set(funName, handler);
    },
  };

  return {
    http,
    openSocket,
    socket,
    onApi(name, handler) {
      handlers.set(name, handler);
    },
    requests: (name) => seen.filter((r) => name === undefined || r.name === name),
    unexpected: () => [...problems],
    assertNoUnexpected() {
      if (problems.length > 0)
        throw new Error(`server double saw unexpected requests:\n- ${problems.join('\n- ')}`);
    },
    async settle() {
      for (let i = 0; i < 3; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
    },
  };
}

export interface ClientTestEnv {
  server: ServerDouble;
  platform: TestPlatform;
  clock: Scheduler;
  settings: ClientSettings;
}

export interface ClientTestOptions {
  /** Start of the manual clock (epoch ms); 5 March 2025 07:04:09 local time by default. */
  now?: number;
  platform?: TestPlatformOverrides;
}

/** Installs settings, a manual clock, a test platform on a new server double and a fresh `Global`. */
export function installClientTest(options: ClientTestOptions = {}): ClientTestEnv {
  const s = clientSettings(testSettings(8082, 8083));
  configureSettings(s);
  const clock = new Scheduler(options.now ?? new Date(2025, 2, 5, 7, 4, 9).getTime());
  installScheduler(clock);
  const server = createServerDouble();
  const p = createTestPlatform({ http: server.http, openSocket: server.openSocket, ...options.platform });
  installPlatform(p);
  Global.dropInstance();
  return { server, platform: p, clock, settings: s };
}
