/**
 * Builds the client with Vite in a plain Node child process, with the given settings passed as
 * the QL_* environment the Vite config reads. (Building inside a TypeScript runner would let the
 * runner's code transform leak helpers into the bundle.)
 */
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import type { Settings } from '../config/settings';

export function buildClient(outDir: string, settings?: Settings): void {
  const env: NodeJS.ProcessEnv = { ...process.env };
  if (settings) {
    Object.assign(env, {
      QL_HOST: settings.host,
      QL_HTTP_PORT: String(settings.httpPort),
      QL_WS_PORT: String(settings.wsPort),
      QL_HTTP_KEY: settings.httpKey,
      QL_SOCKET_KEY: settings.socketKey,
    });
    // the hot-update settings go with the build only when these settings have them
    if (settings.hotUpdate) env.QL_HOT_UPDATE = JSON.stringify(settings.hotUpdate);
    else delete env.QL_HOT_UPDATE;
  }
  const vite = resolve('node_modules/vite/bin/vite.js');
  const result = spawnSync(
    process.execPath,
    // each build writes its own folder, so builds side by side (tests, a running game) are safe
    [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
    {
      env,
      stdio: 'inherit',
    },
  );
  if (result.status !== 0) throw new Error(`client build failed (exit ${result.status ?? 'signal'})`);
}
