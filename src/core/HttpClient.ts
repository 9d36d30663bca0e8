/**
 * The HTTP JSON client: adds the login headers, logs each request without credentials, sends the
 * data as a JSON body (none for GET) and resolves on status 200 with the parsed body.
 */
import { platform, type HttpReply } from '../../platform/index';
import { scheduler } from '../../engine/time';
import { formatDateByM } from './dates';
import { Global } from './Global';
import { settings } from './settings';

/** Sent as `qlwxToken` while no login token is stored. */
export const TOKEN_FILLER = 'nologintoken';
/** Sent as `tokenCode` while no member code is known. */
export const MEMBER_FILLER = 'guestmember';

/**
 * Entries whose data and result lines stay out of the log: the two logins (SMS code, password,
 * login token), the safe-deal password change and gift codes.
 */
const UNLOGGED_ENTRIES: ReadonlySet<string> = new Set([
  'memberNumLogin',
  'memberNumLoginNew',
  'modifyRoleDealPassword',
  'useRedeemCode',
]);

export interface RequestOptions {
  /** Path appended to the base address. */
  url: string;
  baseUrl?: string;
  dataType?: string;
  /** The entry's own headers ("X-Api-Encrypt": "true" on encrypted entries). */
  header?: Readonly<Record<string, string>>;
  method?: string;
  data?: unknown;
  /** The API entry's name; decides whether the data and result are logged. */
  entryName?: string;
}

export interface RequestConfig {
  baseUrl: string;
  url: string;
  fullUrl: string;
  dataType: string;
  method: string;
  header: Readonly<Record<string, string>>;
  data: unknown;
  entryName: string | undefined;
  requestId: string;
}

export interface HttpResponse {
  /** The HTTP status; 0 when no answer came. */
  statusCode: number;
  data: unknown;
  config?: RequestConfig;
}

/** What a request rejects with: an Error that is also the `HttpResponse` of the failure. */
export class HttpFailure extends Error implements HttpResponse {
  constructor(
    readonly statusCode: number,
    readonly data: unknown,
    readonly config?: RequestConfig,
  ) {
    super(statusCode === 0 ? 'Network error' : `HTTP status ${statusCode}`);
    this.name = 'HttpFailure';
  }
}

export interface HttpClientConfig {
  /** Defaults to the build's HTTP base address, read at each request. */
  baseUrl?: string;
  header?: Readonly<Record<string, string>>;
}

const DEFAULT_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json;charset=UTF-8',
};

function log(text: string): void {
  platform().log.write('log', [text]);
}

function deviceId(): string {
  const p = platform();
  return p.hostDeviceId() ?? p.storage.getItem('QL_DEVICE_ID') ?? '';
}

function jsonText(value: unknown): string {
  return JSON.stringify(value) ?? String(value);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class HttpClient {
  constructor(private readonly config: HttpClientConfig = {}) {}

  /** The headers of one request, in the order they are set. */
  buildHeaders(entryHeaders: Readonly<Record<string, string>> = {}): Record<string, string> {
    const p = platform();
    const g = Global.Instance;
    const headers: Record<string, string> = { ...DEFAULT_HEADERS, ...this.config.header, ...entryHeaders };
    headers.qlwxToken = p.protectedStorage.getItem('token') || TOKEN_FILLER;
    headers.tokenCode = g.memberCode || MEMBER_FILLER;
    try {
      headers['X-Device-Id'] = deviceId();
    } catch {
      // an unreadable device id leaves the header out
    }
    if (typeof g.areaCode === 'string' && g.areaCode !== '') headers['X-Request-Id'] = g.areaCode;
    return headers;
  }

  request(options: RequestOptions): Promise<HttpResponse> {
    return new Promise<HttpResponse>((resolve, reject) => {
      const baseUrl = options.baseUrl ?? this.config.baseUrl ?? settings().httpBase;
      const config: RequestConfig = {
        baseUrl,
        url: options.url,
        fullUrl: baseUrl + options.url,
        dataType: options.dataType ?? 'json',
        method: (options.method ?? 'POST').toUpperCase(),
        header: options.header ?? {},
        data: options.data === undefined ? {} : options.data,
        entryName: options.entryName,
        requestId: formatDateByM(scheduler().now()),
      };
      const headers = this.buildHeaders(config.header);
      const logged = !UNLOGGED_ENTRIES.has(config.entryName ?? '');

      const { qlwxToken: _token, tokenCode: _member, ...shown } = headers;
      log('options.header=' + JSON.stringify(shown));
      log(`【${config.requestId}】 地址：${config.fullUrl}`);
      if (logged) {
        log(
          `【${config.requestId}】 请求参数：` +
            (typeof config.data === 'string' ? config.data : jsonText(config.data)),
        );
      }

      const body = config.method === 'GET' ? undefined : jsonText(config.data);
      let pending: Promise<HttpReply>;
      try {
        pending = platform().http({
          method: config.method,
          url: config.fullUrl,
          headers: Object.entries(headers),
          body,
        });
      } catch (e) {
        // a transport that throws at once failed in transport all the same
        pending = Promise.reject(e instanceof Error ? e : new Error('transport failure'));
      }
      pending.then(
        (reply) => {
          if (reply.status !== 200) {
            reject(new HttpFailure(reply.status, undefined, config));
            return;
          }
          let data: unknown = reply.body;
          if (config.dataType === 'json') {
            try {
              data = JSON.parse(reply.body) as unknown;
            } catch {
              // a body that is not JSON is passed on as the text it is
            }
          }
          if (logged) log(`【${config.requestId}】 结果：` + jsonText(data));
          resolve({ statusCode: 200, data, config });
        },
        () => {
          reject(new HttpFailure(0, { error: 'Network error' }, config));
        },
      );
    });
  }

  get(path: string, data?: unknown, options?: Partial<RequestOptions>): Promise<HttpResponse> {
    return this.request({ ...options, url: path, data, method: 'GET' });
  }

  put(path: string, data?: unknown, options?: Partial<RequestOptions>): Promise<HttpResponse> {
    return this.request({ ...options, url: path, data, method: 'PUT' });
  }

  delete(path: string, data?: unknown, options?: Partial<RequestOptions>): Promise<HttpResponse> {
    return this.request({ ...options, url: path, data, method: 'DELETE' });
  }

  /**
   * `post(path, data, options)`, or `post(path, data, headers, options)` with extra headers merged
   * over the options' headers. A third argument that is not a plain object is ignored.
   */
  post(path: string, data?: unknown, ...rest: unknown[]): Promise<HttpResponse> {
    let options: Partial<RequestOptions> = {};
    if (rest.length >= 2) {
      const extra: Record<string, unknown> = isPlainObject(rest[0]) ? rest[0] : {};
      const base = isPlainObject(rest[1]) ? (rest[1] as Partial<RequestOptions>) : {};
      options = { ...base, header: { ...base.header, ...(extra as Record<string, string>) } };
    } else if (rest.length === 1 && isPlainObject(rest[0])) {
      options = rest[0];
    }
    return this.request({ ...options, url: path, data, method: 'POST' });
  }
}

/** The client every API entry uses. */
export const httpClient = new HttpClient();
