/** What the start commands tell and keep: where the development password comes from, and the settings file they make. */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { clientSettings, devPasswordSource, loadSettings } from '../config/settings';

/**
 * Folders that freshFile made during the current test. splice(0) empties the list as it hands the
 * entries over, so the next test starts with none and no folder is removed twice.
 */
const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * Returns a path in a new folder where no file exists yet, because loadSettings with create has to
 * make the file itself. A folder per call also keeps one case from reading another's settings.
 */
function freshFile(): string {
  const dir = mkdtempSync(join(tmpdir(), 'qlwx-settings-'));
  dirs.push(dir);
  return join(dir, 'settings.local.json');
}

describe('the settings file made on first start', () => {
  it.each<[string, NodeJS.ProcessEnv, { host: string; httpPort: number; wsPort: number }]>([
    ['the defaults', {}, { host: '127.0.0.1', httpPort: 8082, wsPort: 8083 }],
    [
      'host and ports from the environment',
      { QL_HOST: '127.0.0.2', QL_HTTP_PORT: '9182', QL_WS_PORT: '9183' },
      { host: '127.0.0.2', httpPort: 9182, wsPort: 9183 },
    ],
    [
      'one port from the environment',
      { QL_HTTP_PORT: '9282' },
      { host: '127.0.0.1', httpPort: 9282, wsPort: 8083 },
    ],
  ])('keeps %s, and what is in effect is what the file says', (_label, env, expected) => {
    const file = freshFile();
    const settings = loadSettings({ file, create: true, env });
    const stored = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
    expect(stored).toMatchObject(expected);
    expect(settings).toMatchObject(expected);
    // A later start without the environment uses the same ports.
    expect(loadSettings({ file, env: {} })).toMatchObject(expected);
  });

  it('does not write keys or a password given in the environment', () => {
    const file = freshFile();
    loadSettings({
      file,
      create: true,
      env: { QL_HTTP_KEY: 'AAAAAAAAAAAAAAAA', QL_DEV_PASSWORD: 'from-env-pw' },
    });
    // The raw text is searched instead of parsed fields, so either value is found under whatever
    // key it might stand.
    const text = readFileSync(file, 'utf8');
    expect(text).not.toContain('AAAAAAAAAAAAAAAA');
    expect(text).not.toContain('from-env-pw');
  });
});

describe('the start banner', () => {
  // The last two columns are what the text must name and what it must not, so a text naming both
  // sources fails.
  it.each<[string, NodeJS.ProcessEnv, RegExp, RegExp]>([
    ['the environment variable', { QL_DEV_PASSWORD: 'x' }, /QL_DEV_PASSWORD/, /settings\.local\.json/],
    ['the settings file', {}, /devPassword in \/cfg\/settings\.local\.json/, /QL_DEV_PASSWORD/],
  ])('names %s as the password source when that is where it comes from', (_label, env, says, not) => {
    const text = devPasswordSource(env, '/cfg/settings.local.json');
    expect(text).toMatch(says);
    expect(text).not.toMatch(not);
  });
});

describe("the client's HTTP time-out", () => {
  it.each<[string, NodeJS.ProcessEnv, number | undefined]>([
    ['set in the environment', { QL_HTTP_TIMEOUT_MS: '12000' }, 12000],
    ['not set (the platform default applies)', {}, undefined],
    ['not a number', { QL_HTTP_TIMEOUT_MS: 'soon' }, undefined],
    ['zero', { QL_HTTP_TIMEOUT_MS: '0' }, undefined],
  ])('reaches the client build when %s', (_label, env, expected) => {
    const file = freshFile();
    const client = clientSettings(loadSettings({ file, create: true, env }));
    // Zero and text that is no number both end as undefined, the same as an unset variable.
    expect(client.httpTimeoutMs).toBe(expected);
  });
});
