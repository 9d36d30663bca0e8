// The start command: installs the packages on a fresh clone, then builds the client and
// starts the stand-in game server that serves it.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const run = (cmd) => spawnSync(cmd, { stdio: 'inherit', shell: true }).status ?? 1;

if (!existsSync('node_modules/.package-lock.json')) {
  console.log('installing npm packages…');
  if (run('npm ci --no-audit --no-fund') !== 0) process.exit(1);
}
process.exit(run('npx tsx scripts/play.ts'));
