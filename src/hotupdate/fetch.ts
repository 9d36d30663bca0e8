/** The update server over `fetch`: no cache at all, the body as bytes, read up to a limit. */
import type { FetchReply, Fetcher } from './store';

export const fetchBytes: Fetcher = async (url: string, maxBytes: number): Promise<FetchReply> => {
  const res = await fetch(url, { cache: 'no-store', redirect: 'error', credentials: 'omit' });
  const declared = Number(res.headers.get('content-length') ?? NaN);
  if (declared > maxBytes || !res.body) {
    await res.body?.cancel();
    if (declared > maxBytes) throw new Error(`body of ${declared} bytes over ${maxBytes}`);
    return { status: res.status, bytes: new Uint8Array() };
  }
  const reader = res.body.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > maxBytes) {
      await reader.cancel();
      throw new Error(`body over ${maxBytes} bytes`);
    }
    parts.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    bytes.set(p, at);
    at += p.length;
  }
  return { status: res.status, bytes };
};
