/**
 * Helpers for the server's tests: a server on free ports with a temporary data file and a manual
 * clock, and a client that speaks the wire format with its own cipher (the client's AES, not the
 * server's), so that a test exercises both ends of each payload.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { WebSocket } from 'ws';
import { testSettings, type Settings } from '../config/settings';
import { apiEntry, type ApiName } from '../src/core/apiEntries';
import { decryptPayload, encryptPayload } from '../src/core/aes';
import type { ChildOptions, ChildPorts } from './child';
import { startGameServer, type GameServer } from './gameServer';

export interface ApiResult<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export interface SocketMessage {
  funName: string;
  messageCode: number;
  messageContent: unknown;
}

/** The client's own payload cipher, so that a test exercises both ends of each payload. */
export const clientEncrypt = encryptPayload;
export const clientDecrypt = decryptPayload;

export interface Login {
  token: string;
  memberCode: string;
}

export interface CallOptions {
  login?: Login;
  area?: string;
  /** Extra or replacing headers. */
  headers?: Record<string, string>;
}

/** The headers the client sends, with filler credentials when there is no login. */
export function requestHeaders(o: CallOptions = {}): Record<string, string> {
  const h: Record<string, string> = {
    'Content-Type': 'application/json;charset=UTF-8',
    qlwxToken: o.login?.token ?? 'abcdefghijkl',
    tokenCode: o.login?.memberCode ?? 'abcdefghijk',
    'X-Device-Id': '',
  };
  if (o.area) h['X-Request-Id'] = o.area;
  return { ...h, ...o.headers };
}

/** Calls an entry of the server at `origin` as the client does: encrypting and decrypting where the entry says so. */
export async function callAt<T = unknown>(
  origin: string,
  httpKey: string,
  name: ApiName,
  data?: unknown,
  o: CallOptions = {},
): Promise<ApiResult<T>> {
  const entry = apiEntry(name);
  const headers = requestHeaders(o);
  if (entry.encrypted) headers['X-Api-Encrypt'] = 'true';
  let path = entry.path;
  let body: string | undefined;
  if (entry.pathParam) path += encodeURIComponent(String(data));
  else if (entry.method === 'POST') {
    body = JSON.stringify(entry.encrypted ? clientEncrypt(httpKey, data ?? {}) : (data ?? {}));
  }
  const res = await fetch(`${origin}/app-api${path}`, { method: entry.method, headers, body });
  if (res.status !== 200) throw new Error(`${name}: HTTP ${res.status}`);
  const parsed = (await res.json()) as unknown;
  if (entry.encrypted) {
    if (typeof parsed !== 'string') throw new Error(`${name}: encrypted reply is not a text`);
    return clientDecrypt(httpKey, parsed) as ApiResult<T>;
  }
  return parsed as ApiResult<T>;
}

export class ManualClock {
  constructor(public t = Date.UTC(2025, 2, 10, 1, 0, 0)) {}
  readonly now = (): number => this.t;
  advance(ms: number): void {
    this.t += ms;
  }
}

export interface TestServerOptions {
  dataDir?: string;
  clock?: ManualClock;
  testControls?: boolean;
  clientDir?: string;
  settings?: Settings;
}

export class TestServer {
  private constructor(
    readonly server: GameServer,
    readonly logs: string[],
    readonly settings: Settings,
    readonly dataDir: string,
    readonly clock: ManualClock,
  ) {}

  static async start(o: TestServerOptions = {}): Promise<TestServer> {
    const dataDir = o.dataDir ?? mkdtempSync(join(tmpdir(), 'qlwx-server-'));
    const settings = o.settings ?? { ...testSettings(0, 0), devPassword: 'dev-secret-pw' };
    const clock = o.clock ?? new ManualClock();
    const logs: string[] = [];
    const server = await startGameServer({
      settings,
      dataFile: join(dataDir, 'state.json'),
      testControls: o.testControls ?? false,
      clientDir: o.clientDir ?? join(dataDir, 'no-client'),
      log: (line) => logs.push(line),
      now: clock.now,
    });
    return new TestServer(server, logs, settings, dataDir, clock);
  }

  get origin(): string {
    return `http://127.0.0.1:${this.server.httpPort}`;
  }

  headers(o: CallOptions = {}): Record<string, string> {
    return requestHeaders(o);
  }

  /** Calls an entry as the client does: encrypting and decrypting where the entry says so. */
  call<T = unknown>(name: ApiName, data?: unknown, o: CallOptions = {}): Promise<ApiResult<T>> {
    return callAt<T>(this.origin, this.settings.httpKey, name, data, o);
  }

  /** A test-control request as a test sends it: the control header, and JSON when there is a body. */
  control(path: string, body?: unknown): Promise<Response> {
    const headers: Record<string, string> = { 'X-Test-Control': '1' };
    if (body === undefined) return fetch(`${this.origin}/__test/${path}`, { headers });
    headers['Content-Type'] = 'application/json';
    return fetch(`${this.origin}/__test/${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  }

  async devLogin(): Promise<Login> {
    const r = await this.call<Login>('memberNumLoginNew', {
      accountNum: 'dev001',
      password: 'dev-secret-pw',
    });
    if (r.code !== 0) throw new Error(r.msg);
    return r.data;
  }

  /** The development account logged in, with a new role of that name in `area`. */
  async devRole(roleName = '开发者', area = 'A1001'): Promise<Login & { roleCode: string }> {
    return this.createRole(await this.devLogin(), roleName, area);
  }

  /** A fresh member by phone login, with the code read from the test controls. */
  async phoneLogin(phone: string): Promise<Login> {
    await this.call('sendCode', { memberNum: phone });
    const code = this.server.controls.lastSmsCode(phone);
    const r = await this.call<Login>('memberNumLogin', { phoneNum: phone, smsCode: code });
    if (r.code !== 0) throw new Error(r.msg);
    return r.data;
  }

  /** A member with a role in the area; returns the login and the role code. */
  async player(phone: string, roleName: string, area = 'A1001'): Promise<Login & { roleCode: string }> {
    return this.createRole(await this.phoneLogin(phone), roleName, area);
  }

  /** A new role of the member's in the area; returns the login and the role code. */
  async createRole(login: Login, roleName: string, area: string): Promise<Login & { roleCode: string }> {
    const r = await this.call<{ roleCode: string }>(
      'createRoleInfo',
      { roleName, areaCode: area, sex: 10, memberCode: login.memberCode },
      { login, area },
    );
    if (r.code !== 0) throw new Error(r.msg);
    return { ...login, roleCode: r.data.roleCode };
  }

  socketUrl(area: string, login: Login): string {
    return `ws://127.0.0.1:${this.server.wsPort}/qlwx/ws?areaId=${encodeURIComponent(area)}&tokenCode=${encodeURIComponent(login.memberCode)}&qlwxToken=${encodeURIComponent(login.token)}`;
  }

  async connect(area: string, login: Login): Promise<TestSocket> {
    return TestSocket.open(this.socketUrl(area, login), this.settings.socketKey);
  }

  async stop(removeData = true): Promise<void> {
    await this.server.close();
    if (removeData) rmSync(this.dataDir, { recursive: true, force: true });
  }
}

/** A socket client that queues the frames it gets. */
export class TestSocket {
  private readonly queue: SocketMessage[] = [];
  private waiter: ((m: SocketMessage) => void) | undefined;
  closeCode: number | undefined;

  private constructor(
    readonly ws: WebSocket,
    private readonly key: string,
  ) {
    ws.on('message', (raw: Buffer) => {
      const m = JSON.parse(raw.toString('utf8')) as SocketMessage;
      if (this.waiter) {
        const w = this.waiter;
        this.waiter = undefined;
        w(m);
      } else this.queue.push(m);
    });
    ws.on('close', (code: number) => {
      this.closeCode = code;
    });
  }

  static open(url: string, key: string): Promise<TestSocket> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url);
      const s = new TestSocket(ws, key);
      ws.once('open', () => resolve(s));
      ws.once('unexpected-response', (_req, res) =>
        reject(new Error(`handshake refused: ${res.statusCode}`)),
      );
      ws.once('error', reject);
    });
  }

  send(type: string, funName: string, content: unknown): void {
    this.ws.send(clientEncrypt(this.key, { type, funName, content: JSON.stringify(content) }));
  }

  sendRaw(text: string): void {
    this.ws.send(text);
  }

  /** The next frame (already received or the next to arrive). */
  next(): Promise<SocketMessage> {
    const m = this.queue.shift();
    if (m) return Promise.resolve(m);
    return new Promise((resolve) => {
      this.waiter = resolve;
    });
  }

  get pending(): number {
    return this.queue.length;
  }

  decrypt<T>(m: SocketMessage): T {
    return clientDecrypt(this.key, m.messageContent) as T;
  }

  /** Asks for the own location page and returns it decrypted. */
  async location<T = LocationView>(roleCode: string): Promise<T> {
    this.send('role', 'queryPageInfoByRoleCode', { roleCode });
    const m = await this.next();
    if (m.funName !== 'queryPageInfoByRoleCode' || m.messageCode !== 0)
      throw new Error(`unexpected ${JSON.stringify(m)}`);
    return this.decrypt<T>(m);
  }

  close(): Promise<void> {
    if (this.ws.readyState === WebSocket.CLOSED) return Promise.resolve();
    return new Promise((resolve) => {
      this.ws.once('close', () => resolve());
      this.ws.close();
    });
  }
}

export interface LocationView {
  status: number;
  cityCode: string;
  cityName: string;
  siteName: string;
  mapType: number;
  roleLevel: number;
  directionList: { direction: number; siteName: string; horizontal: number; vertical: number }[];
  roleInfoList: { roleCode: string; roleName: string }[];
  monsterList: { monsterCode: string; monsterDetailCode: string; monsterName: string }[];
  npcInfoList: { npcCode: string; npcName: string; ifExistTask?: number }[];
}

/** A stand-in started in a child process (see server/child.ts). */
export interface ChildServer extends ChildPorts {
  proc: ChildProcess;
  origin: string;
  /** Resolves when the process has ended. */
  exited: Promise<void>;
}

export function startChildServer(o: ChildOptions): Promise<ChildServer> {
  const proc = spawn(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(new URL('./child.ts', import.meta.url))],
    {
      env: { ...process.env, QL_CHILD: JSON.stringify(o) },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const exited = new Promise<void>((resolve) => proc.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => {
      proc.kill('SIGKILL');
      reject(new Error('child server did not start'));
    }, 20_000);
    proc.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const nl = out.indexOf('\n');
      if (nl < 0) return;
      clearTimeout(timer);
      const ports = JSON.parse(out.slice(0, nl)) as ChildPorts;
      resolve({ ...ports, proc, exited, origin: `http://127.0.0.1:${ports.httpPort}` });
    });
    proc.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`child server ended with ${code}`));
    });
  });
}

export interface RawResponse {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** One HTTP request with exactly these headers (Host and Origin included), as a browser or a tool could send it. */
export function rawRequest(
  port: number,
  o: { method?: string; path: string; headers?: Record<string, string>; body?: string | Buffer },
): Promise<RawResponse> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, path: o.path, method: o.method ?? 'GET', headers: o.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        res.on('error', reject);
      },
    );
    // A server that answers before the whole body is sent may close while it is still being written.
    req.on('error', reject);
    req.end(o.body);
  });
}
