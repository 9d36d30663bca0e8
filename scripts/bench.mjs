// The benchmark command: prints the project's figures (sizes and timings). See scripts/bench.ts.
import { spawnSync } from 'node:child_process';
process.exit(spawnSync('npx tsx scripts/bench.ts', { stdio: 'inherit', shell: true }).status ?? 1);
