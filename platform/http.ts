/** The HTTP transport on the global fetch (browsers and Node 20). */
import { TransportError } from './types';
import type { HttpReply, HttpRequest, HttpTransport } from './types';

function describe(error: unknown): string {
  if (!(error instanceof Error)) return 'request failed';
  const cause: unknown = (error as { cause?: unknown }).cause;
  const code = typeof cause === 'object' && cause !== null ? (cause as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? `${error.message} (${code})` : error.message;
}

/** Builds a transport on the given fetch; statuses other than 200 are replies, not errors. */
export function createFetchTransport(
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
): HttpTransport {
  return async (request: HttpRequest): Promise<HttpReply> => {
    const method = request.method.toUpperCase();
    const headers = new Headers();
    for (const [name, value] of request.headers) headers.set(name, value);
    // A GET or HEAD request carries no body.
    const body = method === 'GET' || method === 'HEAD' ? undefined : request.body;
    let response: Response;
    let text: string;
    try {
      response = await fetchImpl(request.url, { method, headers, body });
      text = await response.text();
    } catch (error) {
      throw new TransportError(`${method} request got no answer: ${describe(error)}`);
    }
    return { status: response.status, body: text };
  };
}

export const fetchTransport: HttpTransport = createFetchTransport();
