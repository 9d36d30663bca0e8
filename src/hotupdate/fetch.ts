/** The update server over `fetch`: no cache at all, the body as bytes, read up to a limit. */
import type { FetchReply, Fetcher } from './store';

/** How long an answer may go without a byte (its head or a piece of its body) before it counts as lost. */
export const STALL_MS = 30_000;

/**
 * A fetcher that gives up on an answer that stalls: no head, or no further piece of the body,
 * within `stallMs`. A slow but steady download goes on however long it takes; a stalled one
 * rejects like an unreachable server, so the check or update ends and can be tried again.
 */
export function createFetchBytes(stallMs: number = STALL_MS): Fetcher {
  return async (url: string, maxBytes: number): Promise<FetchReply> => {
    const abort = new AbortController();
    let stalled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const alive = (): void => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        stalled = true;
        abort.abort();
      }, stallMs);
    };
    alive();
    try {
      return await read(url, maxBytes, abort.signal, alive);
    } catch (e) {
      if (stalled) throw new Error(`${url}: no data for ${stallMs} ms`, { cause: e });
      throw e;
    } finally {
      clearTimeout(timer);
    }
  };
}

async function read(
  url: string,
  maxBytes: number,
  signal: AbortSignal,
  alive: () => void,
): Promise<FetchReply> {
  const res = await fetch(url, { cache: 'no-store', redirect: 'error', credentials: 'omit', signal });
  alive();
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
    alive();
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
}

export const fetchBytes: Fetcher = createFetchBytes();
