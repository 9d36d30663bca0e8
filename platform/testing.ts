/** A platform for unit tests: memory stores, a recording log, fixed randomness, nothing on the network. */
import { MemoryLog } from './log';
import { MemoryStore } from './memory';
import { seededRandom } from './random';
import type { HttpTransport, ImageLoader, Platform, SocketFactory } from './types';

export interface TestPlatform extends Platform {
  storage: MemoryStore;
  protectedStorage: MemoryStore;
  log: MemoryLog;
}

/**
 * Stores and log are narrowed to the in-memory classes because TestPlatform promises those, and
 * tests call their own methods, such as log.lines().
 */
export type TestPlatformOverrides = Partial<Omit<Platform, 'storage' | 'protectedStorage' | 'log'>> & {
  storage?: MemoryStore;
  protectedStorage?: MemoryStore;
  log?: MemoryLog;
  /** Seed of the default random source. */
  seed?: number;
};

function notInstalled(service: string): Error {
  return new Error(`${service} is not installed in this test`);
}

/**
 * Throws at once instead of returning a rejected promise, so the mistake shows even where the
 * caller drops the result.
 */
const noHttp: HttpTransport = (request) => {
  throw notInstalled(`http (${request.method} ${request.url})`);
};

const noSocket: SocketFactory = () => {
  throw notInstalled('openSocket');
};

const noImages: ImageLoader = (url) => Promise.reject(notInstalled(`loadImage (${url})`));

export function createTestPlatform(overrides: TestPlatformOverrides = {}): TestPlatform {
  // The seed is taken out so that it does not become a property of the platform. The remaining
  // overrides are spread last and win; leave a key out to keep its default, since an explicit
  // undefined would replace it.
  const { seed, ...services } = overrides;
  return {
    storage: new MemoryStore(),
    protectedStorage: new MemoryStore(),
    log: new MemoryLog(),
    http: noHttp,
    openSocket: noSocket,
    loadImage: noImages,
    random: seededRandom(seed ?? 1),
    hostDeviceId: () => undefined,
    nativeHotUpdate: false,
    ...services,
  };
}
