/**
 * Nothing acknowledged is lost: a stand-in in a child process is killed with SIGKILL while requests
 * are under way, and every change whose reply came back with code 0 is in the data file it left.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { testSettings } from '../config/settings';
import { sha256 } from './ids';
import type { StateData } from './state';
import { callAt, startChildServer, type ChildServer, type Login } from './testkit';

const AREA = 'A1001';
/**
 * Both lists are filled as soon as a directory or child exists, so the cleanup also covers a test
 * that fails midway.
 */
const dirs: string[] = [];
const children: ChildServer[] = [];

afterEach(() => {
  for (const c of children.splice(0)) c.proc.kill('SIGKILL');
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('state file under kill -9', () => {
  it('holds every acknowledged login, code request, role creation and move, parses, and loses its crash leftovers at start', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qlwx-kill-'));
    dirs.push(dir);
    const dataFile = join(dir, 'state.json');
    // What an interrupted write of an earlier run left behind.
    writeFileSync(join(dir, 'state.4242.tmp.json'), '{"version":1,"mem');
    const settings = { ...testSettings(0, 0), devPassword: 'kill-test-pw' };
    const child = await startChildServer({ settings, dataFile, testControls: true, maxLifeMs: 30_000 });
    children.push(child);
    // Checked before the first request, so the leftover must have gone during startup and not
    // through a later write of the state.
    expect(existsSync(join(dir, 'state.4242.tmp.json'))).toBe(false);

    const call = <T>(name: Parameters<typeof callAt>[2], data: unknown, login?: Login) =>
      callAt<T>(child.origin, settings.httpKey, name, data, { login, area: login ? AREA : undefined });
    const phoneLogin = async (phone: string): Promise<Login> => {
      await call('sendCode', { memberNum: phone });
      const res = await fetch(`${child.origin}/__test/sms?phone=${phone}`, {
        headers: { 'X-Test-Control': '1' },
      });
      const { code } = (await res.json()) as { code: string };
      return (await call<Login>('memberNumLogin', { phoneNum: phone, smsCode: code })).data;
    };
    // Hands back the whole creation reply, so the caller can look at its code before counting the
    // role as acknowledged.
    const player = async (phone: string, roleName: string) => {
      const login = await phoneLogin(phone);
      const made = await call<{ roleCode: string }>(
        'createRoleInfo',
        { roleName, areaCode: AREA, sex: 10, memberCode: login.memberCode },
        login,
      );
      return { login, made };
    };
    const walker = await player('13400000000', '走者');
    const phones: string[] = [];
    const tokens: string[] = [];
    const roles: string[] = [];
    /** The walker's square after its last acknowledged move, and the one it is moving to. */
    let acked = 'S1005';
    let moving = 'S1005';
    // Shared by all workers; no await separates its read from its increment, so each pass gets its
    // own number and no phone is used twice.
    let next = 0;
    let killed = false;
    // The worker's index fixes its job for the whole run. Of 24 workers, one moves the walker, six
    // create roles, six log in by password and eleven request codes.
    const worker = async (w: number): Promise<void> => {
      while (!killed) {
        const n = next++;
        try {
          if (w === 1) {
            // Set before the request goes out: if the kill swallows the reply, the file may hold
            // either the old square or this one.
            moving = n % 2 === 0 ? 'S1006' : 'S1005';
            const [horizontal, vertical] = moving === 'S1006' ? [2, 1] : [1, 1];
            const r = await call(
              'rolePageMoveByMap',
              { roleCode: walker.made.data.roleCode, horizontal, vertical },
              walker.login,
            );
            if (r.code === 0) acked = moving;
          } else if (w % 4 === 2) {
            const { made } = await player(`135${String(n).padStart(8, '0')}`, `角${n}`);
            // Only replies with code 0 are recorded. A change saved without its reply arriving is
            // allowed, so the checks run from replies to file, not back.
            if (made.code === 0) roles.push(made.data.roleCode);
          } else if (w % 4 === 0) {
            const r = await call<Login>('memberNumLoginNew', {
              accountNum: 'dev001',
              password: 'kill-test-pw',
            });
            if (r.code === 0) tokens.push(r.data.token);
          } else {
            const phone = `139${String(n).padStart(8, '0')}`;
            const r = await call('sendCode', { memberNum: phone });
            if (r.code === 0) phones.push(phone);
          }
        } catch {
          return; // the server is gone
        }
        // Moves don't count towards the 300. The other workers usually have requests open at this
        // moment, and replies that still arrive are recorded too.
        if (!killed && phones.length + tokens.length + roles.length >= 300) {
          killed = true;
          child.proc.kill('SIGKILL');
        }
      }
    };
    await Promise.all(Array.from({ length: 24 }, (_, w) => worker(w)));
    // The file is read only once the process has ended, so it can no longer change.
    await child.exited;

    const state = JSON.parse(readFileSync(dataFile, 'utf8')) as StateData;
    // Without entries the filters below would pass while proving nothing.
    expect([tokens.length, roles.length].every((n) => n > 0)).toBe(true);
    expect(roles.filter((r) => !state.roles[r])).toEqual([]);
    expect([acked, moving]).toContain(state.roles[walker.made.data.roleCode]?.siteCode);
    expect(phones.filter((p) => !state.sms[p])).toEqual([]);
    // Sessions are keyed by the token's hash, so each token is hashed before the lookup.
    expect(tokens.filter((t) => !state.sessions[sha256(t)])).toEqual([]);
  }, 60_000);
});
