/** Sockets over the browser's WebSocket. */
import { openAdapted } from './socket-adapter';
import type { SocketConnection, SocketFactory } from './types';

export function createBrowserSocketFactory(Native: typeof WebSocket = globalThis.WebSocket): SocketFactory {
  return (url: string): SocketConnection => {
    // A constructor that throws surfaces as a SocketOpenError without the address.
    const { socket, adapted } = openAdapted(url, (u) => new Native(u));
    // Handlers are attached in the same turn as the construction, before the socket can deliver an
    // event.
    socket.onopen = () => adapted.handleOpen();
    socket.onmessage = (event: MessageEvent) => adapted.handleMessage(event.data);
    // The browser's error event carries no detail.
    socket.onerror = () => adapted.handleError(undefined);
    socket.onclose = (event: CloseEvent) => adapted.handleClose(event);
    return adapted;
  };
}

/**
 * Building the factory per call looks up globalThis.WebSocket when a socket is opened, not when
 * the module loads.
 */
export const browserSocketFactory: SocketFactory = (url) => createBrowserSocketFactory()(url);
