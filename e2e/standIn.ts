/**
 * The whole game on loopback for browser tests and benchmarks: the client built with fresh test
 * settings (free ports, new keys) and the stand-in server serving it, with its test controls on.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { testSettings, type Settings } from '../config/settings';
import { buildClient } from '../scripts/buildClient';
import { startGameServer, type GameServer } from '../server/gameServer';

export interface StandIn {
  origin: string;
  /** The built client. */
  clientDir: string;
  settings: Settings;
  server: GameServer;
  close(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const address = s.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      s.close(() => ok(port));
    });
  });
}

/**
 * Builds the client once per call into a temporary folder and starts the server on free ports;
 * the server's log lines go to `o.log` when given.
 */
export async function startStandIn(o: { log?: (line: string) => void } = {}): Promise<StandIn> {
  const settings = testSettings(await freePort(), await freePort());
  const dir = mkdtempSync(join(tmpdir(), 'standin-'));
  const outDir = join(dir, 'dist');
  buildClient(outDir, settings);
  const server = await startGameServer({
    settings,
    clientDir: outDir,
    dataFile: join(dir, 'state.json'),
    testControls: true,
    log: o.log ?? (() => {}),
  });
  return {
    origin: `http://${settings.host}:${server.httpPort}`,
    clientDir: outDir,
    settings,
    server,
    async close() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
