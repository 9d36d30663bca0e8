/** Sockets for Node over the `ws` package. */
import WebSocket from 'ws';
import { AdaptedSocket, SocketOpenError } from './socket-adapter';
import type { SocketConnection, SocketFactory } from './types';

export const nodeSocketFactory: SocketFactory = (url: string): SocketConnection => {
  let socket: WebSocket;
  try {
    socket = new WebSocket(url);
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
  socket.onmessage = (event) => adapted.handleMessage(event.data);
  // Always handled: an 'error' event without a listener would end the process.
  socket.onerror = (event) => adapted.handleError(event.error ?? event.message);
  socket.onclose = (event) => adapted.handleClose(event);
  return adapted;
};
