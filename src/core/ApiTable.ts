/**
 * The game server's HTTP entries as functions: `ApiTable.<name>(data)` sends one request through the
 * shared HTTP client and returns its promise. Built from `API_ENTRIES`; it neither encrypts nor
 * decrypts (see `callApi` for that).
 */
import { platform } from '../../platform/index';
import { scheduler, type TimerHandle } from '../../engine/time';
import { API_ENTRIES, type ApiEntry, type ApiName } from './apiEntries';
import { httpClient, type HttpResponse, type RequestOptions } from './HttpClient';

export type ApiCall = (data?: unknown) => Promise<HttpResponse>;

export interface ApiTableLocal {
  /** The local clock as HH:MM. */
  queryTime(): string;
  /** Logs "清除定时器", stops the timer and returns none (for `this.timer = clearTimer(this.timer)`). */
  clearTimer(timer: TimerHandle | null | undefined): undefined;
}

export type ApiTableType = Record<ApiName, ApiCall> & ApiTableLocal;

const ENCRYPT_HEADER: Readonly<Record<string, string>> = { 'X-Api-Encrypt': 'true' };

/**
 * The request options of one call. A path-parameter argument is percent-encoded so that outside
 * text stays one path segment and cannot reach another entry.
 */
export function requestOptions(entry: ApiEntry, data: unknown): RequestOptions {
  const arg =
    typeof data === 'string'
      ? data
      : typeof data === 'number'
        ? String(data)
        : data == null
          ? ''
          : JSON.stringify(data);
  return {
    url: entry.pathParam ? entry.path + encodeURIComponent(arg) : entry.path,
    dataType: 'json',
    header: entry.encrypted ? ENCRYPT_HEADER : {},
    method: entry.method,
    data,
    entryName: entry.name,
  };
}

const two = (n: number): string => String(n).padStart(2, '0');

const local: ApiTableLocal = {
  queryTime(): string {
    const d = new Date(scheduler().now());
    return `${two(d.getHours())}:${two(d.getMinutes())}`;
  },
  clearTimer(timer: TimerHandle | null | undefined): undefined {
    platform().log.write('log', ['清除定时器']);
    timer?.cancel();
    return undefined;
  },
};

function build(): ApiTableType {
  const table: Partial<Record<ApiName, ApiCall>> = {};
  for (const entry of API_ENTRIES) {
    table[entry.name] = (data?: unknown) => httpClient.request(requestOptions(entry, data));
  }
  return { ...(table as Record<ApiName, ApiCall>), ...local };
}

export const ApiTable: ApiTableType = build();
