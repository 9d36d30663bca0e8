/**
 * Settings shared by the client build, the stand-in server and the scripts: the server host,
 * the ports and schemes, and the two 16-character cipher keys. They come from
 * config/settings.local.json (untracked, made on first start) with environment overrides.
 */
import { randomInt } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync, renameSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  hotUpdateClientSettings,
  type HotUpdateClientSettings,
  type HotUpdateSettings,
} from './hotUpdate.ts';

export interface Settings {
  host: string;
  httpPort: number;
  wsPort: number;
  httpScheme: 'http' | 'https';
  wsScheme: 'ws' | 'wss';
  httpKey: string;
  socketKey: string;
  /** Password of the stand-in server's development account; never part of the client build. */
  devPassword?: string;
  /** Hot update: shipped version, public key, update server (see config/hotUpdate.ts). */
  hotUpdate?: HotUpdateSettings;
  /** How long the client waits for an HTTP answer before it counts as a network failure (ms). */
  httpTimeoutMs?: number;
}

/** What the client build receives. */
export interface ClientSettings {
  /** e.g. http://127.0.0.1:8082/app-api */
  httpBase: string;
  /** e.g. ws://127.0.0.1:8083/qlwx/ws */
  socketBase: string;
  /** The HTTP host's origin, under which server pictures live ("/_img/qlwx/..."). */
  imageOrigin: string;
  httpKey: string;
  socketKey: string;
  /** Absent when the build names no update server. */
  hotUpdate?: HotUpdateClientSettings;
  /** Milliseconds before an unanswered HTTP request fails; the platform's default when absent. */
  httpTimeoutMs?: number;
}

export const DEFAULT_SETTINGS_FILE = join(dirname(fileURLToPath(import.meta.url)), 'settings.local.json');

const KEY_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';

export function generateKey(): string {
  let s = '';
  for (let i = 0; i < 16; i++) s += KEY_ALPHABET[randomInt(KEY_ALPHABET.length)];
  return s;
}

export function isValidKey(key: unknown): key is string {
  return typeof key === 'string' && /^[\x21-\x7e]{16}$/.test(key);
}

function defaults(): Omit<Settings, 'httpKey' | 'socketKey'> {
  return { host: '127.0.0.1', httpPort: 8082, wsPort: 8083, httpScheme: 'http', wsScheme: 'ws' };
}

function fromEnv(env: NodeJS.ProcessEnv): Partial<Settings> {
  const out: Partial<Settings> = {};
  if (env.QL_HOST) out.host = env.QL_HOST;
  if (env.QL_HTTP_PORT) out.httpPort = Number(env.QL_HTTP_PORT);
  if (env.QL_WS_PORT) out.wsPort = Number(env.QL_WS_PORT);
  if (env.QL_HTTP_KEY) out.httpKey = env.QL_HTTP_KEY;
  if (env.QL_SOCKET_KEY) out.socketKey = env.QL_SOCKET_KEY;
  if (env.QL_DEV_PASSWORD) out.devPassword = env.QL_DEV_PASSWORD;
  if (env.QL_HOT_UPDATE) out.hotUpdate = JSON.parse(env.QL_HOT_UPDATE) as HotUpdateSettings;
  if (env.QL_HTTP_TIMEOUT_MS) out.httpTimeoutMs = Number(env.QL_HTTP_TIMEOUT_MS);
  return out;
}

export interface LoadOptions {
  file?: string;
  /** Create the file with fresh development keys when it is missing. */
  create?: boolean;
  env?: NodeJS.ProcessEnv;
}

export function loadSettings(options: LoadOptions = {}): Settings {
  const file = options.file ?? DEFAULT_SETTINGS_FILE;
  const env = options.env ?? process.env;
  let stored: Partial<Settings> = {};
  if (existsSync(file)) {
    stored = JSON.parse(readFileSync(file, 'utf8')) as Partial<Settings>;
  } else if (options.create) {
    // Host and ports set in the environment are the ones the file keeps; keys and password are new.
    const { host, httpPort, wsPort } = fromEnv(env);
    stored = {
      ...defaults(),
      ...(host === undefined ? {} : { host }),
      ...(httpPort === undefined ? {} : { httpPort }),
      ...(wsPort === undefined ? {} : { wsPort }),
      httpKey: generateKey(),
      socketKey: generateKey(),
      devPassword: generateKey(),
    };
    const tmp = `${file}.tmp`;
    writeFileSync(tmp, JSON.stringify(stored, null, 2) + '\n', { mode: 0o600 });
    renameSync(tmp, file);
  }
  const merged = { ...defaults(), ...stored, ...fromEnv(env) };
  if (!isValidKey(merged.httpKey) || !isValidKey(merged.socketKey)) {
    throw new Error(
      `cipher keys missing or not 16 ASCII characters: set them in ${file} or QL_HTTP_KEY/QL_SOCKET_KEY`,
    );
  }
  return merged as Settings;
}

/** Where the development password in effect comes from, for the start banner. */
export function devPasswordSource(
  env: NodeJS.ProcessEnv = process.env,
  file: string = DEFAULT_SETTINGS_FILE,
): string {
  return env.QL_DEV_PASSWORD ? 'the environment variable QL_DEV_PASSWORD' : `devPassword in ${file}`;
}

function positive(n: unknown): n is number {
  return typeof n === 'number' && Number.isFinite(n) && n > 0;
}

export function clientSettings(s: Settings): ClientSettings {
  const origin = `${s.httpScheme}://${s.host}:${s.httpPort}`;
  return {
    httpBase: `${origin}/app-api`,
    socketBase: `${s.wsScheme}://${s.host}:${s.wsPort}/qlwx/ws`,
    imageOrigin: origin,
    httpKey: s.httpKey,
    socketKey: s.socketKey,
    hotUpdate: hotUpdateClientSettings(s.hotUpdate, origin),
    ...(positive(s.httpTimeoutMs) ? { httpTimeoutMs: s.httpTimeoutMs } : {}),
  };
}

/** Settings for a test run: fresh keys, the given ports. */
export function testSettings(httpPort: number, wsPort: number): Settings {
  return {
    ...defaults(),
    httpPort,
    wsPort,
    httpKey: generateKey(),
    socketKey: generateKey(),
    devPassword: generateKey(),
  };
}
