/** Sockets for Node over the `ws` package. */
import WebSocket from 'ws';
import { openAdapted } from './socket-adapter';
import type { SocketConnection, SocketFactory } from './types';

export const nodeSocketFactory: SocketFactory = (url: string): SocketConnection => {
  const { socket, adapted } = openAdapted(url, (u) => new WebSocket(u));
  socket.onopen = () => adapted.handleOpen();
  socket.onmessage = (event) => adapted.handleMessage(event.data);
  // Always handled: an 'error' event without a listener would end the process.
  socket.onerror = (event) => adapted.handleError(event.error ?? event.message);
  socket.onclose = (event) => adapted.handleClose(event);
  return adapted;
};
