/**
 * The stand-in under load: 50 players on loopback, each joined over the socket, move back and forth
 * between two squares over HTTP for a fixed time; every move pushes the location page to the others
 * there. Prints the moves answered per second and their median and 95th-percentile times. The
 * server runs in a child process (its own thread, as in play) that stops by itself.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { testSettings } from '../../config/settings';
import { callAt, startChildServer, TestSocket, type Login } from '../../server/testkit';

const CLIENTS = 50;
const RUN_MS = 5000;
const AREA = 'A1001';
/** Two neighbouring squares of the start city: 中央广场 and 东街. */
const SQUARES = [
  [1, 1],
  [2, 1],
] as const;

function percentile(sorted: number[], p: number): number {
  return sorted.length === 0
    ? Number.NaN
    : sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

export async function standInLoadFigures(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-load-'));
  const settings = testSettings(0, 0);
  const child = await startChildServer({
    settings,
    dataFile: join(dir, 'state.json'),
    testControls: true,
    maxLifeMs: 120_000,
  });
  const sockets: TestSocket[] = [];
  let pushed = 0;
  try {
    const call = <T>(name: Parameters<typeof callAt>[2], data: unknown, login?: Login) =>
      callAt<T>(child.origin, settings.httpKey, name, data, { login, area: login ? AREA : undefined });
    const smsCode = async (phone: string): Promise<string> => {
      const res = await fetch(`${child.origin}/__test/sms?phone=${phone}`, {
        headers: { 'X-Test-Control': '1' },
      });
      return ((await res.json()) as { code: string }).code;
    };
    const players = await Promise.all(
      Array.from({ length: CLIENTS }, async (_, i) => {
        const phone = `131${String(i).padStart(8, '0')}`;
        await call('sendCode', { memberNum: phone });
        const login = (
          await call<Login>('memberNumLogin', { phoneNum: phone, smsCode: await smsCode(phone) })
        ).data;
        const made = await call<{ roleCode: string }>(
          'createRoleInfo',
          { roleName: `压测${i}`, areaCode: AREA, sex: 10, memberCode: login.memberCode },
          login,
        );
        if (made.code !== 0) throw new Error(`role ${i}: ${made.msg}`);
        return { login, roleCode: made.data.roleCode };
      }),
    );
    for (const p of players) {
      const s = await TestSocket.open(
        `ws://127.0.0.1:${child.wsPort}/qlwx/ws?areaId=${AREA}&tokenCode=${p.login.memberCode}&qlwxToken=${p.login.token}`,
        settings.socketKey,
      );
      // Pushes are counted, not read.
      s.ws.removeAllListeners('message');
      s.ws.on('message', () => (pushed += 1));
      sockets.push(s);
    }

    pushed = 0;
    const times: number[] = [];
    let failed = 0;
    const end = Date.now() + RUN_MS;
    await Promise.all(
      players.map(async (p, i) => {
        for (let step = i % 2; Date.now() < end; step++) {
          const [horizontal, vertical] = SQUARES[step % 2];
          const started = performance.now();
          const r = await call('rolePageMoveByMap', { roleCode: p.roleCode, horizontal, vertical }, p.login);
          if (r.code === 0) times.push(performance.now() - started);
          else failed += 1;
        }
      }),
    );
    times.sort((a, b) => a - b);
    console.log(
      `stand-in under load: ${CLIENTS} socket clients moving over HTTP for ${RUN_MS / 1000} s, loopback:`,
    );
    console.log(
      `  ${(times.length / (RUN_MS / 1000)).toFixed(0)} moves/s answered (${failed} refused), ` +
        `median ${percentile(times, 0.5).toFixed(1)} ms, p95 ${percentile(times, 0.95).toFixed(1)} ms, ` +
        `${pushed} location pushes received`,
    );
  } finally {
    for (const s of sockets) s.ws.terminate();
    child.proc.kill('SIGTERM');
    await child.exited;
    rmSync(dir, { recursive: true, force: true });
  }
}
