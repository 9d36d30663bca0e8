/**
 * The WebSocket side: the handshake (path "/qlwx/ws", a live token of the member for a known area),
 * the frames the client sends (Base64 of the socket-encrypted SocketRequest), their answers (plain
 * SocketMessage frames to the asking connection only), and pushes to the connections of a role.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import { API_ENTRIES } from '../src/core/apiEntries';
import type { Accounts } from './accounts';
import type { PayloadCipher } from './cipher';
import type { GameContext } from './context';
import type { Services, SocketOperation } from './feature';
import type { Presence } from './context';
import { locationPage, rolesAtSite } from './location';
import { CODE, MSG, Refusal } from './refusal';
import { roleByCode, roleOfMember } from './roles';
import type { RoleRec } from './state';

export const SOCKET_PATH = '/qlwx/ws';
/** How many decrypted frames of a connection the test controls keep. */
const FRAME_LOG = 200;

export interface SocketRequest {
  type: string;
  funName: string;
  content: string;
}

export interface SocketMessage {
  funName: string;
  messageCode: number;
  messageContent: unknown;
}

interface Connection {
  ws: WebSocket;
  memberCode: string;
  areaCode: string;
  frames: SocketRequest[];
}

/** Operations the client sends over the socket (the entries marked as socket twins). */
const KNOWN_OPERATIONS = new Set<string>(API_ENTRIES.filter((e) => e.socketTwin).map((e) => e.name));

export interface SocketHubOptions {
  game: GameContext;
  accounts: Accounts;
  cipher: PayloadCipher;
  /** The socket operations of every feature, by funName. */
  operations: ReadonlyMap<string, SocketOperation>;
  services: Services;
  log: (line: string) => void;
}

function isSocketRequest(v: unknown): v is SocketRequest {
  if (typeof v !== 'object' || v === null) return false;
  const r = v as Record<string, unknown>;
  return typeof r.type === 'string' && typeof r.funName === 'string' && typeof r.content === 'string';
}

export class SocketHub {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  private readonly connections = new Set<Connection>();
  /** Area -> member -> that member's open connections in the area. */
  private readonly byArea = new Map<string, Map<string, Set<Connection>>>();
  /** Roles whose location page is to be pushed at the end of this turn of the event loop. */
  private readonly pendingPages = new Map<string, RoleRec>();
  private pagesScheduled = false;
  /** Handshakes held back by the slow-handshake fixture. */
  private readonly held = new Set<{ socket: Duplex; timer: NodeJS.Timeout }>();
  private closed = false;

  constructor(private readonly o: SocketHubOptions) {}

  /** Who is present: the roles with an open connection, found through the index, not by scanning. */
  readonly presence: Presence = {
    rolesIn: (areaCode) => {
      const out: RoleRec[] = [];
      for (const memberCode of this.byArea.get(areaCode)?.keys() ?? []) {
        const role = roleOfMember(this.o.game, memberCode, areaCode);
        if (role) out.push(role);
      }
      return out;
    },
    has: (roleCode) => this.connectionsOf(roleCode).length > 0,
  };

  /** The handler of the HTTP server's "upgrade" event. */
  readonly upgrade = (req: IncomingMessage, socket: Duplex, head: Buffer): void => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const refuse = (status: number, text: string): void => {
      this.o.log(`[ws] handshake refused: ${status}`);
      socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    };
    if (url.pathname !== SOCKET_PATH) return refuse(404, 'Not Found');
    const areaCode = url.searchParams.get('areaId') ?? '';
    const memberCode = this.o.accounts.sessionMember(
      url.searchParams.get('qlwxToken'),
      url.searchParams.get('tokenCode'),
    );
    if (!memberCode) return refuse(401, 'Unauthorized');
    if (!this.o.game.world.area(areaCode)) return refuse(404, 'Not Found');
    const upgrade = (): void => {
      if (socket.destroyed || this.closed) return;
      this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, memberCode, areaCode));
    };
    const delay = this.o.game.fixtures?.handshakeDelayMs ?? 0;
    if (delay <= 0) return upgrade();
    const held = {
      socket,
      timer: setTimeout(() => {
        this.held.delete(held);
        upgrade();
      }, delay),
    };
    this.held.add(held);
  };

  private accept(ws: WebSocket, memberCode: string, areaCode: string): void {
    const conn: Connection = { ws, memberCode, areaCode, frames: [] };
    this.connections.add(conn);
    let members = this.byArea.get(areaCode);
    if (!members) this.byArea.set(areaCode, (members = new Map<string, Set<Connection>>()));
    const own = members.get(memberCode) ?? new Set<Connection>();
    members.set(memberCode, own);
    own.add(conn);
    this.o.log(`[ws] connection opened (${areaCode})`);
    // The first connection brings the role into the world: the roles at its site see it arrive.
    if (own.size === 1) this.announce(conn);
    ws.on('message', (raw: RawData, isBinary: boolean) => this.receive(conn, isBinary ? '' : rawText(raw)));
    ws.on('close', () => {
      if (!this.connections.delete(conn)) return;
      own.delete(conn);
      if (own.size === 0 && members.get(memberCode) === own) {
        members.delete(memberCode);
        if (members.size === 0 && this.byArea.get(areaCode) === members) this.byArea.delete(areaCode);
        // The last one takes it out: the roles at its site see it leave.
        this.announce(conn);
      }
      this.o.log(`[ws] connection closed (${areaCode})`);
    });
    ws.on('error', () => ws.terminate());
  }

  /** Sends the roles at the site of the connection's role their location page (it came or went). */
  private announce(conn: Connection): void {
    const role = this.roleOf(conn);
    if (role) this.pushLocation(rolesAtSite(this.o.game, role.areaCode, role.siteCode, role.roleCode));
  }

  private roleOf(conn: Connection): RoleRec | undefined {
    return roleOfMember(this.o.game, conn.memberCode, conn.areaCode);
  }

  private receive(conn: Connection, text: string): void {
    let request: SocketRequest;
    try {
      const value = this.o.cipher.decrypt(text);
      if (!isSocketRequest(value)) throw new Error('not a SocketRequest');
      request = value;
    } catch {
      this.o.log('[ws] undecodable frame');
      send(conn.ws, {
        funName: 'invalidMessage',
        messageCode: CODE.badRequest,
        messageContent: '消息格式错误',
      });
      return;
    }
    conn.frames.push(withoutSecrets(request));
    if (conn.frames.length > FRAME_LOG) conn.frames.shift();
    if (request.type === 'connect' && request.funName === 'heartbeat') return;
    void this.answer(conn, request).then((reply) => {
      this.o.log(`[ws] ${request.funName} -> ${reply.messageCode}`);
      send(conn.ws, reply);
    });
  }

  private async answer(conn: Connection, req: SocketRequest): Promise<SocketMessage> {
    const { funName } = req;
    try {
      const op = this.o.operations.get(funName);
      if (!op) {
        if (KNOWN_OPERATIONS.has(funName)) throw new Refusal(CODE.notImplemented, `暂未开放: ${funName}`);
        throw new Refusal(CODE.notImplemented, `未知的操作: ${funName}`);
      }
      const { role, content } = this.checkedRole(conn, req);
      const value: unknown = await op({ type: req.type, funName, role, content }, this.o.services);
      // The answer acknowledges the change: it goes out once the change is on disk.
      await this.o.game.store.durable();
      return { funName, messageCode: 0, messageContent: value ?? '' };
    } catch (e) {
      if (e instanceof Refusal) {
        const written = await this.o.game.store.durable().then(
          () => true,
          () => false,
        );
        if (written) return { funName, messageCode: e.code, messageContent: e.message };
      }
      this.o.log(`[ws] ${funName} failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
      return { funName, messageCode: 500, messageContent: '服务器内部错误' };
    }
  }

  /** The connection's role and the parsed content, refusing content that names another role. */
  private checkedRole(
    conn: Connection,
    req: SocketRequest,
  ): { role: RoleRec; content: Record<string, unknown> } {
    const role = this.roleOf(conn);
    if (!role) throw new Refusal(CODE.forbidden, MSG.noRole);
    let content: unknown;
    try {
      content = req.content === '' ? {} : JSON.parse(req.content);
    } catch {
      throw new Refusal(CODE.badRequest, '消息格式错误');
    }
    if (typeof content !== 'object' || content === null || Array.isArray(content)) {
      throw new Refusal(CODE.badRequest, '消息格式错误');
    }
    const record = content as Record<string, unknown>;
    const named = record.roleCode;
    if (named !== undefined && named !== null && named !== '' && named !== role.roleCode) {
      throw new Refusal(CODE.forbidden, MSG.notYourRole);
    }
    return { role, content: record };
  }

  private connectionsOf(roleCode: string): Connection[] {
    const role = roleByCode(this.o.game, roleCode);
    if (!role) return [];
    const own = this.byArea.get(role.areaCode)?.get(role.memberCode);
    return own ? [...own] : [];
  }

  /** Sends each of these roles its own location page, on each of its connections. */
  pushLocation(roles: readonly RoleRec[]): void {
    // Pushes asked for within one turn of the event loop go out once per role, with the page as it
    // is by then: a burst of moves at a busy site costs one page per role, not one per move.
    for (const role of roles) this.pendingPages.set(role.roleCode, role);
    if (this.pendingPages.size > 0 && !this.pagesScheduled) {
      this.pagesScheduled = true;
      setImmediate(() => this.sendPendingPages());
    }
  }

  private sendPendingPages(): void {
    this.pagesScheduled = false;
    const roles = [...this.pendingPages.values()];
    this.pendingPages.clear();
    for (const role of roles) {
      const conns = this.connectionsOf(role.roleCode);
      if (conns.length === 0) continue;
      const msg: SocketMessage = {
        funName: 'queryPageInfoByRoleCode',
        messageCode: 0,
        messageContent: this.o.cipher.encrypt(locationPage(this.o.game, role)),
      };
      for (const c of conns) send(c.ws, msg);
    }
  }

  /** Sends a message to a role's open connections; returns how many got it. */
  push(roleCode: string, msg: SocketMessage): number {
    const conns = this.connectionsOf(roleCode);
    for (const c of conns) send(c.ws, msg);
    return conns.length;
  }

  /** Whether a role has an open connection. */
  isPresent(roleCode: string): boolean {
    return this.connectionsOf(roleCode).length > 0;
  }

  /** Sends a text frame as it is to a role's connections; returns how many got it. */
  pushRaw(roleCode: string, text: string): number {
    const conns = this.connectionsOf(roleCode);
    for (const c of conns) if (c.ws.readyState === WebSocket.OPEN) c.ws.send(text);
    return conns.length;
  }

  /** Closes a role's connections from the server's side; returns how many were closed. */
  drop(roleCode: string): number {
    const conns = this.connectionsOf(roleCode);
    for (const c of conns) c.ws.close(4000, 'dropped');
    return conns.length;
  }

  /** The decrypted frames that a role's connections sent, oldest first. */
  framesOf(roleCode: string): SocketRequest[] {
    return this.connectionsOf(roleCode).flatMap((c) => c.frames);
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const h of this.held) {
      clearTimeout(h.timer);
      h.socket.destroy();
    }
    this.held.clear();
    const all = [...this.connections];
    this.connections.clear();
    this.byArea.clear();
    for (const c of all) c.ws.terminate();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }
}

/** Content fields the frame log never keeps (a market safe-deal password). */
const SECRET_FIELDS = ['safePassword'];

/** The request as the frame log keeps it: secret content fields blanked. */
export function withoutSecrets(request: SocketRequest): SocketRequest {
  let content: unknown;
  try {
    content = JSON.parse(request.content);
  } catch {
    return request;
  }
  if (typeof content !== 'object' || content === null) return request;
  const record = content as Record<string, unknown>;
  if (!SECRET_FIELDS.some((k) => Object.hasOwn(record, k))) return request;
  const kept = { ...record };
  for (const k of SECRET_FIELDS) if (Object.hasOwn(kept, k)) kept[k] = '******';
  return { ...request, content: JSON.stringify(kept) };
}

function rawText(raw: RawData): string {
  if (Array.isArray(raw)) return Buffer.concat(raw).toString('utf8');
  if (raw instanceof ArrayBuffer) return Buffer.from(raw).toString('utf8');
  return raw.toString('utf8');
}

function send(ws: WebSocket, msg: SocketMessage): void {
  if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(msg));
}
