/** The update server over `fetch`: no cache at all, the body as bytes. */
import type { FetchReply, Fetcher } from './store';

export const fetchBytes: Fetcher = async (url: string): Promise<FetchReply> => {
  const res = await fetch(url, { cache: 'no-store', redirect: 'error', credentials: 'omit' });
  return { status: res.status, bytes: new Uint8Array(await res.arrayBuffer()) };
};
