/** Sockets over the browser's WebSocket. */
import { AdaptedSocket, SocketOpenError } from './socket-adapter';
import type { SocketConnection, SocketFactory } from './types';

export function createBrowserSocketFactory(Native: typeof WebSocket = globalThis.WebSocket): SocketFactory {
  return (url: string): SocketConnection => {
    let socket: WebSocket;
    try {
      socket = new Native(url);
    } catch (error) {
      throw new SocketOpenError(error, url);
    }
    socket.binaryType = 'arraybuffer';
    const adapted = new AdaptedSocket(
      {
        readyState: () => socket.readyState,
        send: (text) => socket.send(text),
        close: (code, reason) => socket.close(code, reason),
      },
      url,
    );
    socket.onopen = () => adapted.handleOpen();
    socket.onmessage = (event: MessageEvent) => adapted.handleMessage(event.data);
    // The browser's error event carries no detail.
    socket.onerror = () => adapted.handleError(undefined);
    socket.onclose = (event: CloseEvent) => adapted.handleClose(event);
    return adapted;
  };
}

export const browserSocketFactory: SocketFactory = (url) => createBrowserSocketFactory()(url);
