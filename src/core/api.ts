/**
 * `callApi(name, data)`: one API call as a page makes it. Encrypts the data for encrypted entries,
 * decrypts their reply, and resolves with the `ApiResult`. Transport failures, statuses other than
 * 200 and replies that are not an `ApiResult` (or do not decrypt) reject.
 */
import { platform } from '../../platform/index';
import { decryptHttp, encryptHttp } from './aes';
import { ApiTable } from './ApiTable';
import { apiEntry, type ApiName } from './apiEntries';
import type { HttpResponse } from './HttpClient';
import type { ApiResult } from './types';

/** A status-200 reply that is not an `ApiResult`. */
export class ApiReplyError extends Error {
  constructor(
    readonly entryName: string,
    message: string,
  ) {
    super(message);
    this.name = 'ApiReplyError';
  }
}

function isApiResult(value: unknown): value is ApiResult<unknown> {
  return (
    typeof value === 'object' && value !== null && typeof (value as { code?: unknown }).code === 'number'
  );
}

export async function callApi<T = unknown>(name: ApiName, data?: unknown): Promise<ApiResult<T>> {
  const entry = apiEntry(name);
  const payload = entry.encrypted ? encryptHttp(data === undefined ? {} : data) : data;
  const response = await ApiTable[name](payload);
  let body: unknown = response.data;
  if (entry.encrypted) {
    try {
      body = decryptHttp(body);
    } catch {
      throw new ApiReplyError(name, `${name} reply does not decrypt`);
    }
  }
  if (!isApiResult(body)) throw new ApiReplyError(name, `${name} reply is not an ApiResult`);
  return body as ApiResult<T>;
}

function isHttpResponse(value: unknown): value is HttpResponse {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { statusCode?: unknown }).statusCode === 'number'
  );
}

/**
 * A rejection handler that logs "<name> request fail" with the status (never the request data or
 * headers): `callApi('queryRanking', req).then(show).catch(logRequestFail('queryRanking'))`.
 */
export function logRequestFail(name: ApiName): (reason: unknown) => void {
  return (reason: unknown) => {
    let detail: string;
    if (isHttpResponse(reason)) detail = `statusCode=${reason.statusCode}`;
    else if (reason instanceof Error) detail = `${reason.name}: ${reason.message}`;
    else detail = 'unknown failure';
    platform().log.write('error', [`${name} request fail`, detail]);
  };
}
