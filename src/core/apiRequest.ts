/**
 * The heavy half of `callApi` (see api.ts): the cipher, the API table and the HTTP client. api.ts
 * loads this module with the first call, so none of it is fetched before the player's first tap.
 */
import { decryptHttp, encryptHttp } from './aes';
import { ApiReplyError } from './api';
import { ApiTable } from './ApiTable';
import { apiEntry, type ApiName } from './apiEntries';
import type { ApiResult } from './types';

function isApiResult(value: unknown): value is ApiResult<unknown> {
  return (
    typeof value === 'object' && value !== null && typeof (value as { code?: unknown }).code === 'number'
  );
}

export async function requestApi<T>(name: ApiName, data: unknown): Promise<ApiResult<T>> {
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
