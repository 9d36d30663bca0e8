/**
 * Services the client needs from the machine it runs on. The browser and Node each provide an
 * implementation; the client reaches them only through `platform()` so tests can install fakes.
 */

/** A synchronous string store. `getItem` returns null for an absent key; "" is a stored value. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface HttpRequest {
  method: string;
  url: string;
  /** Headers in the order they are set. */
  headers: ReadonlyArray<readonly [string, string]>;
  /** Absent for a request without a body (GET). */
  body?: string;
}

export interface HttpReply {
  status: number;
  body: string;
}

/** Rejects with a TransportError when no answer arrives (connection refused, DNS, abort). */
export type HttpTransport = (request: HttpRequest) => Promise<HttpReply>;

export class TransportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TransportError';
  }
}

export const SOCKET_CONNECTING = 0;
export const SOCKET_OPEN = 1;
export const SOCKET_CLOSING = 2;
export const SOCKET_CLOSED = 3;

export interface SocketCloseInfo {
  code: number;
  reason: string;
  wasClean: boolean;
}

/** The part of a WebSocket connection the client uses; text frames only. */
export interface SocketConnection {
  readonly readyState: number;
  send(text: string): void;
  close(code?: number, reason?: string): void;
  onopen: (() => void) | null;
  onmessage: ((text: string) => void) | null;
  /** The message is a short description; it never carries the connection address. */
  onerror: ((message: string) => void) | null;
  onclose: ((info: SocketCloseInfo) => void) | null;
}

export type SocketFactory = (url: string) => SocketConnection;

/** A picture loaded from an address. */
export interface ImageAsset {
  url: string;
  width: number;
  height: number;
}

export type ImageLoader = (url: string) => Promise<ImageAsset>;

export type LogLevel = 'log' | 'warn' | 'error';

export interface LogSink {
  write(level: LogLevel, args: readonly unknown[]): void;
}

export interface Platform {
  storage: KeyValueStore;
  /** Encrypted at rest where the machine allows it; holds credentials. */
  protectedStorage: KeyValueStore;
  http: HttpTransport;
  openSocket: SocketFactory;
  loadImage: ImageLoader;
  log: LogSink;
  /** Uniform in [0, 1). */
  random: () => number;
  /** The host's global device id (`__QL_DEVICE_ID`), when the host provides one. */
  hostDeviceId: () => string | undefined;
  /** Whether a native hot-update asset manager exists on this machine. */
  nativeHotUpdate: boolean;
}
