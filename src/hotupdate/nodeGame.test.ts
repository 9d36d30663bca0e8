/*
 * Runs one whole hot update against a real HTTP server on the loopback address. The setup
 * publishes a two-file build as 1.1.0, while the game's settings start it at 1.0.0. The test then
 * drives the worker only through the runner's messages, polling with `until` because taps return
 * nothing. The temporary folder holds the build, the server's data and the game's data, so one
 * removal clears all three.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hotUpdateClientSettings, makeKeyPair } from '../../config/hotUpdate';
import type { ClientSettings } from '../../config/settings';
import { HotUpdateServer, withHotUpdate } from '../../server/features/hotUpdate';
import { NodeGameRunner } from './nodeGame';

const keys = makeKeyPair();
let dir: string;
let http: Server;
let origin: string;
let runner: NodeGameRunner | null = null;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'node-game-'));
  mkdirSync(join(dir, 'build/assets'), { recursive: true });
  writeFileSync(join(dir, 'build/index.html'), '<html></html>');
  writeFileSync(join(dir, 'build/assets/a.js'), 'export const a = 1;');
  const hot = new HotUpdateServer(join(dir, 'hot'));
  http = createServer(
    withHotUpdate(
      hot,
      (_req, res) => {
        res.writeHead(404);
        res.end();
      },
      { origin: () => origin, controls: () => false },
    ),
  );
  // Port 0 lets the system pick a free port, so `origin` is known only once listening has begun;
  // `publish` needs it and must come after.
  await new Promise<void>((ok) => http.listen(0, '127.0.0.1', ok));
  origin = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  hot.publish({ folder: join(dir, 'build'), version: '1.1.0', origin, privateKeyPem: keys.privateKeyPem });
});
afterAll(async () => {
  // The worker goes first: `close` calls back only when open connections have ended, and the
  // folder must not be removed under a running game.
  await runner?.stop();
  await new Promise((ok) => http.close(ok));
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Only `undefined` means "try again"; null or false would end the wait as a result. The deadline
 * is checked after a probe, so at least one always runs.
 */
async function until<T>(what: string, probe: () => Promise<T | undefined>, ms = 15_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await probe();
    if (v !== undefined) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((ok) => setTimeout(ok, 50));
  }
}

describe('the game in a Node worker', () => {
  it('updates, and the restart replaces the worker with one that runs the stored version', async () => {
    const dataDir = join(dir, 'data');
    const settings: ClientSettings = {
      // no game server: the start scene only has to show its login form
      httpBase: 'http://127.0.0.1:9/app-api',
      socketBase: 'ws://127.0.0.1:9/qlwx/ws',
      imageOrigin: 'http://127.0.0.1:9',
      httpKey: 'A'.repeat(16),
      socketKey: 'B'.repeat(16),
      hotUpdate: hotUpdateClientSettings({ publicKey: keys.publicKey, version: '1.0.0' }, origin),
    };
    runner = new NodeGameRunner({
      workerScript: new URL('./nodeGameWorker.ts', import.meta.url),
      dataDir,
      settings,
      typescript: true,
    });
    runner.start();
    const box = await until('the new-version box', async () => {
      const t = await runner!.text('Canvas/HotUpdate/dialog/panel/tips');
      return t?.startsWith('检测到新版本') ? t : undefined;
    });
    expect(box).toMatch(/^检测到新版本,一共2个文件:\d+Kb\n点击确定开始更新$/);
    runner.tap('是');
    // `starts` counts the first worker too, so 2 means the replacement was launched, not that its
    // scene is loaded.
    await until('the restart', () => Promise.resolve(runner!.starts === 2 ? true : undefined));
    expect(runner.storedSearchPaths()).toEqual([`${join(dataDir, 'remote-asset')}/`]);
    expect(readFileSync(join(dataDir, 'remote-asset/assets/a.js'), 'utf8')).toBe('export const a = 1;');

    // the new worker is up to date and goes on to the login form showing the stored version
    await until('the start scene', async () => ((await runner!.text()) === 'start' ? true : undefined));
    expect(await runner.text('Canvas/loginLayer/text')).toBe('v1.1.0');
    // A commit clears the partial area as its last step.
    expect(existsSync(join(dataDir, 'remote-asset.partial'))).toBe(false);
  }, 60_000);
});
