// The test command: makes sure the packages and a browser are there, then runs every test
// (headless in Node, then the browser tests in Chromium).
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

/**
 * A command killed by a signal has a null status, which counts as failure 1.
 */
const run = (cmd) => spawnSync(cmd, { stdio: 'inherit', shell: true }).status ?? 1;
/**
 * command -v is built into the shell, so this needs shell: true; status 0 means the command was
 * found.
 */
const has = (cmd) => spawnSync(`command -v ${cmd}`, { shell: true }).status === 0;

if (!existsSync('node_modules/.package-lock.json')) {
  if (run('npm ci --no-audit --no-fund') !== 0) process.exit(1);
}

if (!process.env.CHROMIUM_PATH && !has('chromium')) {
  // getuid does not exist on Windows, where the optional call gives undefined and root stays
  // false.
  const root = process.getuid?.() === 0;
  if (root && has('apt-get')) {
    console.log("Chromium is missing: installing Debian's chromium and fonts-noto-cjk");
    if (
      run(
        'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk',
      ) !== 0
    ) {
      process.exit(1);
    }
  } else {
    console.error(
      'The browser tests need Chromium. Install it (Debian: sudo apt-get install chromium fonts-noto-cjk)\n' +
        'or set CHROMIUM_PATH to a Chromium binary.',
    );
    process.exit(1);
  }
}

let fontsOk = true;
// A system without fc-list throws here and is treated like one without the font: a warning, not a
// stop.
try {
  fontsOk = /Noto Sans CJK/i.test(execSync('fc-list', { encoding: 'utf8' }));
} catch {
  fontsOk = false;
}
if (!fontsOk)
  console.warn('warning: no CJK font found (Debian: fonts-noto-cjk); screenshots will show boxes');

// Each project writes a JSON report beside the console one; the closing line sums them up.
mkdirSync('artifacts', { recursive: true });
const totals = { passed: 0, failed: 0, skipped: 0 };
let status = 0;
for (const project of ['unit', 'browser']) {
  const report = `artifacts/vitest-${project}.json`;
  // A report left from an earlier run would otherwise be added to the totals and hide that this
  // run wrote none.
  rmSync(report, { force: true });
  status ||= run(
    `npx vitest run --project ${project} --reporter=default --reporter=json --outputFile=${report}`,
  );
  if (existsSync(report)) {
    const r = JSON.parse(readFileSync(report, 'utf8'));
    totals.passed += r.numPassedTests ?? 0;
    totals.failed += r.numFailedTests ?? 0;
    totals.skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
  } else if (status === 0) {
    // A run that exits 0 but leaves no report counts as failed, since nothing shows that its tests
    // ran.
    status = 1;
  }
  // When the unit tests fail the browser tests are skipped, so the closing totals then cover the
  // unit project alone.
  if (status !== 0) break;
}
console.log(`\n${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(status);
