/**
 * One HTTP API request, from the raw request to the reply: finds the entry by its path, reads the
 * body (decrypting an encrypted entry's payload), checks the session and the role named in the data,
 * runs the entry's handler, and writes the `ApiResult` (encrypted for an encrypted entry).
 */
import { findEntryByPath, pathArgument, type ApiEntry, type ApiName } from '../src/core/apiEntries';
import type { Accounts } from './accounts';
import type { PayloadCipher } from './cipher';
import { Answer, type ApiRequest, type FeatureTables, type Services } from './feature';
import { CODE, MSG, Refusal } from './refusal';
import { roleByCode, roleOfMember } from './roles';

export interface RawApiRequest {
  method: string;
  /** Path under "/app-api", without the query. */
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export interface RawReply {
  status: number;
  contentType: string;
  body: string;
}

export interface ApiResult {
  code: number;
  msg: string;
  data: unknown;
}

export interface ApiDeps {
  services: Services;
  tables: FeatureTables;
  accounts: Accounts;
  httpCipher: PayloadCipher;
  log: (line: string) => void;
}

function header(h: RawApiRequest['headers'], name: string): string | undefined {
  const v = h[name.toLowerCase()];
  return Array.isArray(v) ? v[0] : v;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const BAD_DATA = new Refusal(CODE.badRequest, '请求数据格式错误');
const NOT_ENCRYPTED = new Refusal(CODE.badRequest, '请求数据未加密');

/** The request's data object. An encrypted entry sends a JSON string of the cipher text. */
function readData(entry: ApiEntry, body: string, cipher: PayloadCipher): Record<string, unknown> {
  if (entry.method === 'GET') return {};
  if (body.trim() === '') {
    // An encrypted entry always carries its cipher text: an empty body is no more its form than plain data.
    if (entry.encrypted) throw NOT_ENCRYPTED;
    return {};
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    // Some senders put the cipher text in the body as it is, without the quotes.
    parsed = entry.encrypted ? body.trim() : undefined;
  }
  if (entry.encrypted) {
    // An encrypted entry takes only its cipher text: plain data is turned down, not read.
    if (typeof parsed !== 'string') throw NOT_ENCRYPTED;
    try {
      parsed = cipher.decrypt(parsed);
    } catch {
      throw BAD_DATA;
    }
  }
  if (!isRecord(parsed)) throw BAD_DATA;
  return parsed;
}

/** Session, and the role it speaks for; refuses data naming another member or role. */
function authorise(
  req: RawApiRequest,
  data: Record<string, unknown>,
  accounts: Accounts,
  services: Services,
): Pick<ApiRequest, 'memberCode' | 'role'> {
  const memberCode = accounts.sessionMember(
    header(req.headers, 'qlwxToken'),
    header(req.headers, 'tokenCode'),
  );
  if (!memberCode) throw new Refusal(CODE.unauthorized, MSG.sessionInvalid);
  if (data.memberCode !== undefined && data.memberCode !== null && data.memberCode !== memberCode) {
    throw new Refusal(CODE.forbidden, '无权操作该账号');
  }
  const areaCode = header(req.headers, 'X-Request-Id');
  let role = areaCode ? roleOfMember(services.game, memberCode, areaCode) : undefined;
  if (data.roleCode !== undefined && data.roleCode !== null && data.roleCode !== '') {
    const named = roleByCode(services.game, data.roleCode);
    if (!named || named.memberCode !== memberCode || (areaCode && named.areaCode !== areaCode)) {
      throw new Refusal(CODE.forbidden, MSG.notYourRole);
    }
    role = named;
  }
  return { memberCode, role };
}

export async function handleApi(req: RawApiRequest, deps: ApiDeps): Promise<RawReply> {
  const entry = findEntryByPath(req.path);
  if (!entry) return { status: 404, contentType: 'text/plain; charset=utf-8', body: 'Not Found' };
  if (req.method !== entry.method) {
    return { status: 405, contentType: 'text/plain; charset=utf-8', body: 'Method Not Allowed' };
  }
  const name = entry.name as ApiName;
  let result: ApiResult;
  try {
    const handler = deps.tables.http.get(name);
    if (!handler) throw new Refusal(CODE.notImplemented, `暂未开放: ${name}`);
    const data = readData(entry, req.body, deps.httpCipher);
    const auth = deps.tables.publicEntries.has(name)
      ? {}
      : authorise(req, data, deps.accounts, deps.services);
    const pathArg = entry.pathParam ? pathArgument(entry, req.path) : undefined;
    const value: unknown = await handler({ data, pathArg, ...auth }, deps.services);
    result =
      value instanceof Answer
        ? { code: 0, msg: value.msg, data: value.data ?? null }
        : { code: 0, msg: '成功', data: value ?? null };
  } catch (e) {
    if (e instanceof Refusal) {
      result = { code: e.code, msg: e.message, data: null };
    } else {
      deps.log(`[http] ${name} failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
      result = { code: 500, msg: '服务器内部错误', data: null };
    }
  }
  // The reply acknowledges the change: it goes out once the change is on disk.
  try {
    await deps.services.game.store.durable();
  } catch {
    result = { code: 500, msg: '服务器内部错误', data: null };
  }
  deps.log(`[http] ${name} -> ${result.code}${result.code === 0 ? '' : ` ${result.msg}`}`);
  const body = entry.encrypted ? JSON.stringify(deps.httpCipher.encrypt(result)) : JSON.stringify(result);
  return { status: 200, contentType: 'application/json; charset=utf-8', body };
}
