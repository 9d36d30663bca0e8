/** The platform services of a browser page. */
import { openLocalStorage } from './local-storage';
import { openProtectedStorage } from './browser-storage';
import { readHostDeviceId } from './device-id';
import { createFetchTransport } from './http';
import { browserImageLoader } from './image-browser';
import { consoleLog } from './log';
import { lazySocketFactory } from './socket-lazy';
import type { Platform } from './types';

export interface BrowserPlatformOptions {
  /** Milliseconds before an unanswered HTTP request fails; the transport's default when absent. */
  httpTimeoutMs?: number;
}

/** Opens the stores (the protected one loads and decrypts its entries first) and wires the rest. */
export async function createBrowserPlatform(options: BrowserPlatformOptions = {}): Promise<Platform> {
  const log = consoleLog;
  return {
    storage: openLocalStorage(log),
    protectedStorage: await openProtectedStorage({ log }),
    http: createFetchTransport(undefined, { timeoutMs: options.httpTimeoutMs }),
    // the socket adapter comes with the first connection
    openSocket: lazySocketFactory(() => import('./socket-browser').then((m) => m.browserSocketFactory)),
    loadImage: browserImageLoader,
    log,
    random: Math.random,
    hostDeviceId: readHostDeviceId,
    nativeHotUpdate: false,
  };
}
