/**
 * The socket client: one connection to the game server while the player is in an area. Outgoing
 * messages are encrypted whole with the socket key; every incoming frame (plain JSON) is emitted on
 * the bus under its `funName`. Sends a heartbeat every 30 s while open; never reconnects by itself.
 *
 * The log carries message names and codes only: never contents, tokens, the address's query, or the
 * platform's error and close event objects.
 */
import { platform } from '../../platform/index';
import {
  SOCKET_CONNECTING,
  SOCKET_OPEN,
  type SocketCloseInfo,
  type SocketConnection,
} from '../../platform/types';
import { scheduler, type TimerHandle } from '../../engine/time';
import { encryptWebSocket } from './aes';
import { Global, type BusEventName } from './Global';
import type { SocketMessage, SocketRequest } from './types';

export const HEARTBEAT_MS = 30_000;

const HEARTBEAT: SocketRequest = {
  type: 'connect',
  funName: 'heartbeat',
  content: JSON.stringify({ msg: 'ping' }),
};

function log(...args: unknown[]): void {
  platform().log.write('log', args);
}

/** The connection address: "<base>?areaId=..&tokenCode=..&qlwxToken=..", each value percent-encoded. */
export function socketAddress(base: string, areaCode: string, memberCode: string, token: string): string {
  const q = (v: string) => encodeURIComponent(v);
  return `${base}?areaId=${q(areaCode)}&tokenCode=${q(memberCode)}&qlwxToken=${q(token)}`;
}

function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : 'unknown failure';
}

export class websocket {
  readonly url: string;
  socket: SocketConnection | null = null;
  /** Own open flag: from the open event until the close event or `close`. */
  ifWebsocketOpen = false;
  heartbeatTimer: TimerHandle | null = null;
  /**
   * `close` was called: a connection still opening is closed as soon as it opens, and frames that a
   * closing connection still hands over reach nobody.
   */
  private ended = false;

  constructor(url: string) {
    this.url = url;
    this.connect();
  }

  private connect(): void {
    const socket = platform().openSocket(this.url);
    this.socket = socket;
    log('WebSocket.url=' + withoutQuery(this.url));
    socket.onopen = () => this.onOpen();
    socket.onmessage = (text) => this.onFrame(text);
    socket.onerror = (message) => this.onError(message);
    socket.onclose = (info) => this.onClose(info);
  }

  /**
   * A client that was closed while connecting, or that another client replaced as `websocket` of
   * Global, is over: its connection is closed when it opens and never counts as open.
   */
  private isOver(): boolean {
    const current = Global.Instance.websocket;
    return this.ended || (current !== null && current !== this);
  }

  private onOpen(): void {
    if (this.isOver()) {
      const socket = this.socket;
      this.socket = null;
      log('WebSocket连接已打开', '客户端已不再使用，关闭');
      socket?.close(1000, '客户端主动断开');
      return;
    }
    log('WebSocket连接已打开');
    Global.Instance.websocketOpen = true;
    this.ifWebsocketOpen = true;
    this.startHeartbeat();
  }

  // Errors are logged by their short description only; the event never reaches the log.
  private onError(message: string): void {
    log('WebSocket连接发生错误:', `message=${message}`);
    this.stopHeartbeat();
  }

  // Closes are logged by code and reason only. `websocketOpen` of Global keeps its value here.
  private onClose(info: SocketCloseInfo): void {
    log('WebSocket连接已关闭', `code=${info.code}`, `reason=${info.reason}`);
    this.ifWebsocketOpen = false;
    this.stopHeartbeat();
  }

  private isOpen(): boolean {
    return this.socket !== null && this.socket.readyState === SOCKET_OPEN;
  }

  private startHeartbeat(): void {
    this.stopHeartbeat();
    this.heartbeatTimer = scheduler().setInterval(() => {
      if (!this.isOpen()) return;
      this.send(HEARTBEAT);
      log('发送心跳包');
    }, HEARTBEAT_MS);
  }

  private stopHeartbeat(): void {
    this.heartbeatTimer?.cancel();
    this.heartbeatTimer = null;
  }

  /**
   * One incoming frame: emit under its name, then store a pushed token, then emit "error" for a
   * failed message. A listener that throws ends this frame's handling; the next frame goes on.
   */
  private onFrame(text: string): void {
    if (this.isOver()) {
      log('WebSocket收到已关闭连接的消息，已丢弃');
      return;
    }
    let message: SocketMessage;
    try {
      const parsed: unknown = JSON.parse(text);
      if (
        typeof parsed !== 'object' ||
        parsed === null ||
        typeof (parsed as SocketMessage).funName !== 'string'
      ) {
        log('收到无法识别的服务器消息，已丢弃');
        return;
      }
      message = parsed as SocketMessage;
    } catch {
      log('收到无法解析的服务器消息，已丢弃');
      return;
    }
    const { funName, messageCode } = message;
    log('收到服务器消息:', `funName=${funName}`, `messageCode=${String(messageCode)}`);
    const bus = Global.Instance;
    try {
      bus.emit(funName as BusEventName, message as never);
      if (funName === 'pushToken') {
        // Only a successful push with a real token replaces the stored one, and a refused push is
        // never shown: its content may be a token.
        const token = message.messageContent;
        if (messageCode === 0 && typeof token === 'string' && token !== '') {
          platform().protectedStorage.setItem('token', token);
        }
        return;
      }
      if (messageCode !== 0) bus.emit('error', message.messageContent);
    } catch (e) {
      platform().log.write('error', [`处理服务器消息失败: funName=${funName}`, errorText(e)]);
    }
  }

  /** Sends a ready request when the connection is open; otherwise drops it. */
  send(message: SocketRequest): void {
    if (!this.isOpen()) {
      log('WebSocket.send未连接');
      return;
    }
    log('WebSocket准备发送消息.funName=' + message.funName);
    this.socket!.send(encryptWebSocket(message));
    log('WebSocket已发送消息.funName=' + message.funName);
  }

  /** Builds {type, funName, content: JSON of payload} and sends it; dropped unless open. */
  sendNew(type: string, funName: string, payload: unknown): void {
    if (!this.ifWebsocketOpen || !this.isOpen()) {
      log('WebSocket.send未连接');
      return;
    }
    const request: SocketRequest = { type, funName, content: JSON.stringify(payload ?? {}) };
    log('WebSocket准备发送消息.funName=' + funName, `type=${type}`);
    this.socket!.send(encryptWebSocket(request));
  }

  /**
   * Closes on the client's side. On a connection that is not open it logs and leaves Global as it
   * is; a connection still opening is closed the moment it opens.
   */
  close(): void {
    this.stopHeartbeat();
    if (!this.isOpen()) {
      log('WebSocket.close.未连接');
      if (this.socket && this.socket.readyState === SOCKET_CONNECTING) this.ended = true;
      return;
    }
    log('WebSocket准备关闭连接');
    this.ended = true;
    this.ifWebsocketOpen = false;
    const socket = this.socket!;
    this.socket = null;
    socket.close(1000, '客户端主动断开');
    const g = Global.Instance;
    // Only this client's own registration is cleared; a newer client stays in place.
    if (g.websocket === this || g.websocket === null) {
      g.websocketOpen = false;
      g.websocket = null;
    }
  }
}
