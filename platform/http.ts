/** The HTTP transport on the global fetch (browsers and Node 20). */
import { TransportError } from './types';
import type { HttpReply, HttpRequest, HttpTransport } from './types';

function describe(error: unknown): string {
  if (!(error instanceof Error)) return 'request failed';
  const cause: unknown = (error as { cause?: unknown }).cause;
  const code = typeof cause === 'object' && cause !== null ? (cause as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? `${error.message} (${code})` : error.message;
}

/** How long a request may take, answer body included, before it counts as unanswered. */
export const DEFAULT_HTTP_TIMEOUT_MS = 30_000;

export interface FetchTransportOptions {
  /** Milliseconds; a value that is not a positive number gives the default. */
  timeoutMs?: number;
}

/**
 * Builds a transport on the given fetch; statuses other than 200 are replies, not errors. A request
 * without a complete answer within the time-out is aborted and rejects with a TransportError.
 */
export function createFetchTransport(
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
  options: FetchTransportOptions = {},
): HttpTransport {
  const given = options.timeoutMs;
  const timeoutMs =
    typeof given === 'number' && Number.isFinite(given) && given > 0 ? given : DEFAULT_HTTP_TIMEOUT_MS;
  return async (request: HttpRequest): Promise<HttpReply> => {
    const method = request.method.toUpperCase();
    const headers = new Headers();
    for (const [name, value] of request.headers) headers.set(name, value);
    // A GET or HEAD request carries no body.
    const body = method === 'GET' || method === 'HEAD' ? undefined : request.body;
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, timeoutMs);
    let response: Response;
    let text: string;
    try {
      response = await fetchImpl(request.url, { method, headers, body, signal: abort.signal });
      text = await response.text();
    } catch (error) {
      const why = timedOut ? `timed out after ${timeoutMs} ms` : describe(error);
      throw new TransportError(`${method} request got no answer: ${why}`);
    } finally {
      clearTimeout(timer);
    }
    return { status: response.status, body: text };
  };
}

export const fetchTransport: HttpTransport = createFetchTransport();
