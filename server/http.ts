/**
 * The HTTP port: the API under "/app-api" (with CORS for the client's headers), the pictures under
 * "/_img/qlwx/", the test controls under "/__test/", and the built client everywhere else.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { handleApi, type ApiDeps } from './api';
import { picture } from './images';
import { staticFile } from './staticFiles';
import { controlRequestRefused, handleControl, isLoopback, type TestControls } from './testControls';

/**
 * Sends each request down one branch chosen by its path and method, and writes the reply. The
 * order of the branches matters: control paths come first so that they never reach the replies
 * with CORS headers, and the API comes before the check that limits the rest to GET and HEAD. POST
 * bodies for the controls and the API are read under a size limit. Failures surface as rejections
 * in httpHandler, which chooses between 413, 500 and cutting the connection.
 */
export const API_BASE = '/app-api';
const IMAGE_BASE = '/_img/qlwx/';
const CONTROL_BASE = '/__test/';
/**
 * 64 KiB, counted in raw bytes and not in characters.
 */
const MAX_BODY = 64 * 1024;

/**
 * Sent in full on preflight answers only. A browser blocks a cross-origin request with a custom
 * header that is not allowed here, so a new client header has to be added to the list.
 */
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers':
    'Content-Type, qlwxToken, tokenCode, X-Device-Id, X-Request-Id, X-Api-Encrypt',
  'Access-Control-Max-Age': '600',
};

/**
 * Leaving controls undefined makes every path under the control base answer 404.
 */
export interface HttpDeps {
  api: ApiDeps;
  controls?: TestControls;
  clientDir: string;
}

/**
 * A class of its own, so that httpHandler can tell an oversized body from other failures.
 */
class BodyTooLarge extends Error {}

/** The body as text; rejects with BodyTooLarge past MAX_BODY (announced or sent), without closing the connection. */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    // An absent length counts as 0 and a malformed one as NaN. Neither exceeds the limit, so the
    // byte count in onData still has to apply.
    if (Number(req.headers['content-length'] ?? 0) > MAX_BODY) {
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer): void => {
      size += chunk.length;
      if (size > MAX_BODY) {
        // Pausing stops the flow but leaves the connection open for the 413; emptying the array
        // lets go of what was collected so far.
        req.off('data', onData);
        req.pause();
        chunks.length = 0;
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    // Decoding waits for the joined buffer, because a multi-byte character can be split between
    // two chunks.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** Answers 413 and closes the connection once the answer is out (the rest of the body is not read). */
function tooLarge(req: IncomingMessage, res: ServerResponse): void {
  res.writeHead(413, {
    'Content-Type': 'text/plain; charset=utf-8',
    Connection: 'close',
    'Access-Control-Allow-Origin': '*',
  });
  // destroySoon lets pending writes go out before it closes the socket, so the client can still
  // receive the status.
  res.end('Payload Too Large', () => req.socket.destroySoon());
}

/**
 * cors defaults to true, so a branch whose answers web pages must not read has to pass false.
 * Entries in extra come last and win over the headers above them.
 */
function reply(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
  cors = true,
  extra: Readonly<Record<string, string>> = {},
): void {
  res.writeHead(status, {
    'Content-Type': contentType,
    'X-Content-Type-Options': 'nosniff',
    ...(cors ? { 'Access-Control-Allow-Origin': '*' } : {}),
    ...extra,
  });
  res.end(body);
}

async function route(req: IncomingMessage, res: ServerResponse, deps: HttpDeps): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://localhost');
  const path = url.pathname;
  const method = req.method ?? 'GET';

  if (path.startsWith(CONTROL_BASE)) {
    // No CORS here: a web page must not be able to read these.
    if (!deps.controls || !isLoopback(req))
      return reply(res, 404, 'text/plain; charset=utf-8', 'Not Found', false);
    // Checked before the body is read, so a refused request is answered without taking in its
    // data.
    const refused = controlRequestRefused(req);
    if (refused) {
      deps.api.log(`[test] control refused: ${refused}`);
      return reply(res, 403, 'application/json; charset=utf-8', JSON.stringify({ error: refused }), false);
    }
    const c = handleControl(deps.controls, method, url, method === 'POST' ? await readBody(req) : '');
    return reply(res, c.status, 'application/json; charset=utf-8', JSON.stringify(c.body), false);
  }
  if (method === 'OPTIONS') {
    res.writeHead(204, CORS_HEADERS);
    res.end();
    return;
  }
  // The slash keeps a path such as /app-apix out of this branch. The base is cut off before the
  // call, so /app-api/qlwx arrives as /qlwx.
  if (path === API_BASE || path.startsWith(`${API_BASE}/`)) {
    const body = method === 'POST' ? await readBody(req) : '';
    const r = await handleApi(
      { method, path: path.slice(API_BASE.length), headers: req.headers, body },
      deps.api,
    );
    return reply(res, r.status, r.contentType, r.body);
  }
  if (method !== 'GET' && method !== 'HEAD')
    return reply(res, 405, 'text/plain; charset=utf-8', 'Method Not Allowed');
  if (path.startsWith(IMAGE_BASE)) {
    let name: string;
    try {
      // A malformed escape such as %zz makes decodeURIComponent throw; caught here, it becomes a
      // 400 instead of the general 500.
      name = decodeURIComponent(path.slice(IMAGE_BASE.length));
    } catch {
      return reply(res, 400, 'text/plain; charset=utf-8', 'Bad Request');
    }
    const p = picture(name);
    if (!p) return reply(res, 404, 'text/plain; charset=utf-8', 'Not Found');
    return reply(res, 200, p.contentType, p.body);
  }
  const file = await staticFile(deps.clientDir, path, req.headers['accept-encoding']);
  if (file) {
    // Vary tells caches that the answer depends on Accept-Encoding, so a compressed copy is not
    // given to a client that cannot read it.
    return reply(res, 200, file.contentType, file.body, true, {
      'Content-Length': String(file.body.length),
      ...(file.encoding ? { 'Content-Encoding': file.encoding } : {}),
      ...(file.varies ? { Vary: 'Accept-Encoding' } : {}),
    });
  }
  if (path === '/' || path === '/index.html') {
    return reply(res, 404, 'text/plain; charset=utf-8', '客户端尚未构建：请先运行 npm run build');
  }
  return reply(res, 404, 'text/plain; charset=utf-8', 'Not Found');
}

export function httpHandler(deps: HttpDeps): (req: IncomingMessage, res: ServerResponse) => void {
  return (req, res) => {
    route(req, res, deps).catch((e: unknown) => {
      // Once the headers are out no other status can be sent, so the connection is cut and the
      // client sees a broken reply, not a seemingly complete one.
      if (res.headersSent) return res.destroy();
      if (e instanceof BodyTooLarge) return tooLarge(req, res);
      deps.api.log(`[http] request failed: ${e instanceof Error ? e.message : String(e)}`);
      reply(res, 500, 'text/plain; charset=utf-8', 'Internal Server Error');
    });
  };
}
