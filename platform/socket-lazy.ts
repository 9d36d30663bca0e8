/**
 * A socket factory that imports the real one with the first connection, so that the page's first
 * code carries no socket code. The connection it hands out stands for the real one at once: the
 * handlers set on it are the real connection's, and a close before the real one exists closes it
 * as soon as it does. A factory that cannot be loaded, or that refuses the address, shows as the
 * connection's error and close, as a native socket that fails to connect does.
 */
import {
  SOCKET_CLOSED,
  SOCKET_CLOSING,
  SOCKET_CONNECTING,
  type SocketCloseInfo,
  type SocketConnection,
  type SocketFactory,
} from './types';

/** The close a failed connection reports (1006: closed abnormally, without a close frame). */
const FAILED_CLOSE: SocketCloseInfo = { code: 1006, reason: '', wasClean: false };

class PendingSocket implements SocketConnection {
  onopen: (() => void) | null = null;
  onmessage: ((text: string) => void) | null = null;
  onerror: ((message: string) => void) | null = null;
  onclose: ((info: SocketCloseInfo) => void) | null = null;
  private real: SocketConnection | null = null;
  private failed = false;
  private closing: [code?: number, reason?: string] | null = null;

  constructor(url: string, load: () => Promise<SocketFactory>) {
    load().then(
      (factory) => this.open(factory, url),
      () => this.fail('WebSocket error'),
    );
  }

  get readyState(): number {
    if (this.real) return this.real.readyState;
    if (this.failed) return SOCKET_CLOSED;
    return this.closing ? SOCKET_CLOSING : SOCKET_CONNECTING;
  }

  send(text: string): void {
    if (!this.real) throw new Error('WebSocket is not open');
    this.real.send(text);
  }

  close(code?: number, reason?: string): void {
    if (this.real) this.real.close(code, reason);
    else if (!this.failed) this.closing ??= [code, reason];
  }

  private open(factory: SocketFactory, url: string): void {
    let real: SocketConnection;
    try {
      real = factory(url);
    } catch (error) {
      // the factories' own error (SocketOpenError) leaves the address out; anything else is not shown
      this.fail(
        error instanceof Error && error.name === 'SocketOpenError' ? error.message : 'WebSocket error',
      );
      return;
    }
    real.onopen = () => this.onopen?.();
    real.onmessage = (text) => this.onmessage?.(text);
    real.onerror = (message) => this.onerror?.(message);
    real.onclose = (info) => this.onclose?.(info);
    this.real = real;
    if (this.closing) real.close(...this.closing);
  }

  private fail(message: string): void {
    this.failed = true;
    this.onerror?.(message);
    this.onclose?.(FAILED_CLOSE);
  }
}

/** A factory whose connections come from the one `load` gives, loaded when first needed. */
export function lazySocketFactory(load: () => Promise<SocketFactory>): SocketFactory {
  return (url) => new PendingSocket(url, load);
}
