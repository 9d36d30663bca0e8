/**
 * `callApi(name, data)`: one API call as a page makes it. Encrypts the data for encrypted entries,
 * decrypts their reply, and resolves with the `ApiResult`. Transport failures, statuses other than
 * 200 and replies that are not an `ApiResult` (or do not decrypt) reject. The cipher, the API
 * table and the HTTP client load with the first call (see `loadApi`).
 */
import { platform } from '../../platform/index';
import type { ApiName } from './apiEntries';
import type * as ApiRequest from './apiRequest';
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

type ApiRequestModule = typeof ApiRequest;

let requestModule: Promise<ApiRequestModule> | null = null;

/**
 * The cipher, the API table and the HTTP client, fetched once, on the first call. A failed fetch is
 * tried again by the next call.
 */
function loadApi(): Promise<ApiRequestModule> {
  requestModule ??= import('./apiRequest').catch((e: unknown) => {
    requestModule = null;
    throw e;
  });
  return requestModule;
}

export async function callApi<T = unknown>(name: ApiName, data?: unknown): Promise<ApiResult<T>> {
  const { requestApi } = await loadApi();
  return requestApi<T>(name, data);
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
