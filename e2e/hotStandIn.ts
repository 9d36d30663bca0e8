/**
 * The stand-in with the hot update on, for browser tests and benchmarks: a fresh signing pair,
 * the client built as 1.0.0 naming the stand-in as its update server, and that build published
 * as the current version (so a fresh page starts up to date).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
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

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const a = s.address();
      const port = typeof a === 'object' && a ? a.port : 0;
      s.close(() => ok(port));
    });
  });
}

export async function startHotStandIn(): Promise<HotStandIn> {
  const keys = makeKeyPair();
  const dir = mkdtempSync(join(tmpdir(), 'hot-standin-'));
  const settings: Settings = {
    ...testSettings(await freePort(), await freePort()),
    hotUpdate: { publicKey: keys.publicKey, version: '1.0.0' },
  };
  const clientDir = join(dir, 'dist');
  buildClient(clientDir, settings);
  const server = await startGameServer({
    settings,
    clientDir,
    dataFile: join(dir, 'state.json'),
    hotDir: join(dir, 'hot'),
    testControls: true,
    log: () => {},
  });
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
