/**
 * The connection object both socket factories hand out: it forwards calls to the native socket
 * and turns native events into the client's callbacks (text frames, address-free error texts).
 */
import type { SocketCloseInfo, SocketConnection } from './types';

/** What the adapter needs from the native socket. */
export interface SocketDriver {
  readyState(): number;
  send(text: string): void;
  close(code?: number, reason?: string): void;
}

const lenientDecoder = new TextDecoder('utf-8');
const MAX_DESCRIPTION = 160;

/** The text of a frame: text frames as they are, binary frames decoded as UTF-8. */
export function frameText(data: unknown): string | undefined {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return lenientDecoder.decode(new Uint8Array(data));
  if (ArrayBuffer.isView(data))
    return lenientDecoder.decode(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
  if (Array.isArray(data) && data.every((part) => ArrayBuffer.isView(part))) {
    // Fragments of one frame: join the bytes first, since a character may span two fragments.
    const parts = data;
    const joined = new Uint8Array(parts.reduce((sum, part) => sum + part.byteLength, 0));
    let offset = 0;
    for (const part of parts) {
      joined.set(new Uint8Array(part.buffer, part.byteOffset, part.byteLength), offset);
      offset += part.byteLength;
    }
    return lenientDecoder.decode(joined);
  }
  return undefined;
}

/** Parts of the address that must never appear in a description: the address itself and its query. */
function secretsOf(url: string): string[] {
  const secrets = [url];
  const q = url.indexOf('?');
  if (q >= 0) {
    const query = url.slice(q + 1).split('#')[0] ?? '';
    secrets.push(url.slice(q), query);
    for (const pair of query.split('&')) {
      const value = pair.slice(pair.indexOf('=') + 1);
      if (value.length >= 4) {
        secrets.push(value);
        try {
          const decoded = decodeURIComponent(value);
          if (decoded !== value) secrets.push(decoded);
        } catch {
          // not percent-encoded text
        }
      }
    }
  }
  return secrets.filter((s) => s !== '').sort((a, b) => b.length - a.length);
}

/** A short description of a socket failure, with the connection address (and its query) removed. */
export function describeSocketError(detail: unknown, url: string): string {
  let message = '';
  if (typeof detail === 'string') message = detail;
  else if (detail instanceof Error) message = detail.message;
  else if (typeof detail === 'object' && detail !== null) {
    const inner = detail as { error?: unknown; message?: unknown };
    if (inner.error instanceof Error) message = inner.error.message;
    else if (typeof inner.message === 'string') message = inner.message;
  }
  for (const secret of secretsOf(url)) message = message.split(secret).join('<address>');
  message = message.trim();
  if (message.length > MAX_DESCRIPTION) message = message.slice(0, MAX_DESCRIPTION) + '…';
  return message ? `WebSocket error: ${message}` : 'WebSocket error';
}

export class AdaptedSocket implements SocketConnection {
  onopen: (() => void) | null = null;
  onmessage: ((text: string) => void) | null = null;
  onerror: ((message: string) => void) | null = null;
  onclose: ((info: SocketCloseInfo) => void) | null = null;

  constructor(
    private readonly driver: SocketDriver,
    private readonly url: string,
  ) {}

  get readyState(): number {
    return this.driver.readyState();
  }

  send(text: string): void {
    this.driver.send(text);
  }

  close(code?: number, reason?: string): void {
    this.driver.close(code, reason);
  }

  handleOpen(): void {
    this.onopen?.();
  }

  handleMessage(data: unknown): void {
    const text = frameText(data);
    if (text !== undefined) this.onmessage?.(text);
  }

  handleError(detail: unknown): void {
    this.onerror?.(describeSocketError(detail, this.url));
  }

  handleClose(info: SocketCloseInfo): void {
    this.onclose?.({ code: info.code, reason: info.reason, wasClean: info.wasClean });
  }
}

/** Thrown when a socket cannot even be created (for example a malformed address). */
export class SocketOpenError extends Error {
  constructor(detail: unknown, url: string) {
    super(describeSocketError(detail, url));
    this.name = 'SocketOpenError';
  }
}

/** What the browser's WebSocket and the `ws` package's have in common, as the adapter uses it. */
export interface NativeSocket {
  readonly readyState: number;
  binaryType: string;
  send(text: string): void;
  close(code?: number, reason?: string): void;
}

/**
 * Opens a native socket with `open` (one that throws becomes a SocketOpenError that leaves the
 * address out), asks for binary frames as ArrayBuffers and wraps it. The caller wires the native
 * events to the adapter's `handle...` methods.
 */
export function openAdapted<S extends NativeSocket>(
  url: string,
  open: (url: string) => S,
): { socket: S; adapted: AdaptedSocket } {
  let socket: S;
  try {
    socket = open(url);
  } catch (error) {
    throw new SocketOpenError(error, url);
  }
  const native: NativeSocket = socket;
  native.binaryType = 'arraybuffer';
  const adapted = new AdaptedSocket(
    {
      readyState: () => native.readyState,
      send: (text) => native.send(text),
      close: (code, reason) => native.close(code, reason),
    },
    url,
  );
  return { socket, adapted };
}
