/** The platform services for Node tools: ws sockets, fetch, console log, memory or file stores. */
import { readHostDeviceId } from './device-id';
import { fetchTransport } from './http';
import { nodeImageLoader } from './image-node';
import { consoleLog } from './log';
import { MemoryStore } from './memory';
import { FileStore } from './node-storage';
import { nodeSocketFactory } from './socket-node';
import type { LogSink, Platform } from './types';

export interface NodePlatformOptions {
  /** A JSON file for the plain store; memory when absent. */
  storageFile?: string;
  /** A JSON file (mode 0600, not encrypted) for the protected store; memory when absent. */
  protectedStorageFile?: string;
  log?: LogSink;
  random?: () => number;
  /** A fixed device id; otherwise the global `__QL_DEVICE_ID` when set. */
  deviceId?: string;
}

export function createNodePlatform(options: NodePlatformOptions = {}): Platform {
  const deviceId = options.deviceId;
  return {
    storage: options.storageFile ? new FileStore(options.storageFile) : new MemoryStore(),
    protectedStorage: options.protectedStorageFile
      ? new FileStore(options.protectedStorageFile)
      : new MemoryStore(),
    http: fetchTransport,
    openSocket: nodeSocketFactory,
    loadImage: nodeImageLoader,
    log: options.log ?? consoleLog,
    random: options.random ?? Math.random,
    hostDeviceId: deviceId ? () => deviceId : readHostDeviceId,
    nativeHotUpdate: false,
  };
}
