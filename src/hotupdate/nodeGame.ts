/**
 * The game in a Node worker thread: headless, on a real-time clock, with the hot update's Node
 * host installed before the loading scene. A finished update asks the runner for a restart; the
 * runner replaces the worker with a new one given the stored "HotUpdateSearchPaths". The parent
 * can tap nodes and read texts over the worker's messages (how a harness drives it).
 */
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { ClientSettings } from '../../config/settings';
import { director } from '../../engine';
import { createHeadlessGame } from '../../engine/testing';
import { installPlatform } from '../../platform/index';
import { FileStore } from '../../platform/node-storage';
import { createNodePlatform } from '../../platform/node';
import { registerResources } from '../assets/registry';
import { configureSettings } from '../core/settings';
import { SEARCH_PATHS_KEY, installNativeHotUpdate } from '../startup/HotUpdate';
import { searchPathsInForce } from './browserHost';
import { createNodeHotUpdateHost } from './nodeHost';

export const STORAGE_FILE = 'storage.json';
const PROTECTED_FILE = 'protected.json';
const FRAME_MS = 16;

export interface NodeGameData {
  /** The host's data folder: stores and the storage folder "remote-asset". */
  dataDir: string;
  settings: ClientSettings;
  /** The search paths in force for this run. */
  searchPaths: string[];
}

/** From the parent: tap a node; ask for a node's text, or (without `node`) the running scene's name. */
export type NodeGameCommand = { type: 'tap'; node: string } | { type: 'text'; node?: string; id: number };

/** To the parent. */
export type NodeGameReport = { type: 'restart' } | { type: 'text'; id: number; text: string | null };

/** Boots the game in this thread; returns how to stop its clock. */
export async function bootNodeGame(
  data: NodeGameData,
  post: (report: NodeGameReport) => void,
  onCommand: (handler: (c: NodeGameCommand) => void) => void,
): Promise<() => void> {
  configureSettings(data.settings);
  const platform = createNodePlatform({
    storageFile: join(data.dataDir, STORAGE_FILE),
    protectedStorageFile: join(data.dataDir, PROTECTED_FILE),
  });
  const hot = data.settings.hotUpdate;
  const host = hot
    ? await createNodeHotUpdateHost({
        dataDir: data.dataDir,
        settings: hot,
        searchPaths: data.searchPaths,
        restart: () => post({ type: 'restart' }),
        log: (...args) => platform.log.write('log', args),
      })
    : null;
  installPlatform(host ? { ...platform, nativeHotUpdate: true } : platform);
  installNativeHotUpdate(host);

  const game = createHeadlessGame({ start: Date.now() });
  registerResources();
  let last = Date.now();
  const loop = setInterval(() => {
    const now = Date.now();
    game.step(now - last);
    last = now;
  }, FRAME_MS);
  onCommand((c) => {
    try {
      if (c.type === 'tap') game.tap(c.node);
      else
        post({
          type: 'text',
          id: c.id,
          text: c.node ? game.textOf(c.node) : (director.getScene()?.name ?? null),
        });
    } catch {
      if (c.type === 'text') post({ type: 'text', id: c.id, text: null });
    }
  });
  await director.loadScene('loading');
  return () => clearInterval(loop);
}

export interface NodeGameRunnerOptions {
  /** The worker script (it calls `bootNodeGame` with its `workerData`). */
  workerScript: URL;
  dataDir: string;
  settings: ClientSettings;
  /** Run the worker script from TypeScript sources (development and tests): through tsx. */
  typescript?: boolean;
}

/** A worker that imports `script` through tsx's loader. */
function typescriptWorker(script: URL, data: NodeGameData): Worker {
  const tsx = dirname(createRequire(import.meta.url).resolve('tsx/package.json'));
  const api = pathToFileURL(join(tsx, 'dist/esm/api/index.mjs')).href;
  const code = `import(${JSON.stringify(api)}).then((m) => m.tsImport(${JSON.stringify(script.href)}, ${JSON.stringify(script.href)}))`;
  return new Worker(code, { eval: true, workerData: data });
}

/** Runs the game's worker and replaces it when the game asks for a restart. */
export class NodeGameRunner {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly waiting = new Map<number, (text: string | null) => void>();
  /** Workers started, the first included. */
  starts = 0;

  constructor(private readonly options: NodeGameRunnerOptions) {}

  /** The search paths the stored list puts in force. */
  storedSearchPaths(): string[] {
    const store = new FileStore(join(this.options.dataDir, STORAGE_FILE));
    return searchPathsInForce(store.getItem(SEARCH_PATHS_KEY), []);
  }

  start(): void {
    const data: NodeGameData = {
      dataDir: this.options.dataDir,
      settings: this.options.settings,
      searchPaths: this.storedSearchPaths(),
    };
    const worker = this.options.typescript
      ? typescriptWorker(this.options.workerScript, data)
      : new Worker(this.options.workerScript, { workerData: data });
    this.worker = worker;
    this.starts++;
    worker.on('message', (report: NodeGameReport) => {
      if (worker !== this.worker) return;
      if (report.type === 'restart') {
        void this.restart();
        return;
      }
      if (report.type === 'text') {
        this.waiting.get(report.id)?.(report.text);
        this.waiting.delete(report.id);
      }
    });
  }

  /** Ends the running worker and starts a new one with the stored search paths. */
  async restart(): Promise<void> {
    await this.stop();
    this.start();
  }

  tap(node: string): void {
    this.worker?.postMessage({ type: 'tap', node } satisfies NodeGameCommand);
  }

  /** The text of a node in the running game (the scene's name without one), or null when there is none. */
  text(node?: string): Promise<string | null> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      this.worker?.postMessage({ type: 'text', node, id } satisfies NodeGameCommand);
    });
  }

  async stop(): Promise<void> {
    const w = this.worker;
    this.worker = null;
    for (const resolve of this.waiting.values()) resolve(null);
    this.waiting.clear();
    if (w) await w.terminate();
  }
}
