/**
 * The stand-in with the hot update on, for browser tests and benchmarks: a fresh signing pair,
 * the client built as 1.0.0 naming the stand-in as its update server, and that build published
 * as the current version (so a fresh page starts up to date).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeKeyPair, type KeyPair } from '../config/hotUpdate';
import { testSettings, type Settings } from '../config/settings';
import { buildClient } from '../scripts/buildClient';
import type { HotTweak } from '../server/features/hotUpdate';
import { startGameServer, type GameServer } from '../server/gameServer';

export interface HotStandIn {
  origin: string;
  /** A scratch folder removed on close. */
  dir: string;
  /** The shipped build. */
  clientDir: string;
  settings: Settings;
  server: GameServer;
  keys: KeyPair;
  /** Publishes a built folder as `version`; returns its number of files. */
  publish(folder: string, version: string, tweak?: HotTweak): number;
  close(): Promise<void>;
}

export async function startHotStandIn(): Promise<HotStandIn> {
  const keys = makeKeyPair();
  const dir = mkdtempSync(join(tmpdir(), 'hot-standin-'));
  const clientDir = join(dir, 'dist');
  // the server picks free ports and serves the folder as it is on each request: build after it starts
  const base: Settings = {
    ...testSettings(0, 0),
    hotUpdate: { publicKey: keys.publicKey, version: '1.0.0' },
  };
  const server = await startGameServer({
    settings: base,
    clientDir,
    dataFile: join(dir, 'state.json'),
    hotDir: join(dir, 'hot'),
    testControls: true,
    log: () => {},
  });
  const settings: Settings = { ...base, httpPort: server.httpPort, wsPort: server.wsPort };
  buildClient(clientDir, settings);
  const origin = `http://${settings.host}:${server.httpPort}`;
  const publish = (folder: string, version: string, tweak?: HotTweak): number =>
    server.hot.publish({ folder, version, origin, privateKeyPem: keys.privateKeyPem, tweak }).files.size;
  publish(clientDir, '1.0.0');
  return {
    origin,
    dir,
    clientDir,
    settings,
    server,
    keys,
    publish,
    async close() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
