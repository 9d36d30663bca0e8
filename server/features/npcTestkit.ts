/** Helpers of the NPC and task tests over the wire: a player's calls and walks, and socket answers. */
import { expect } from 'vitest';
import type { ApiName } from '../../src/core/apiEntries';
import type { LocationView, Login, SocketMessage, TestServer, TestSocket } from '../testkit';

export type Player = Login & { roleCode: string };

/** From the start square to the wolves' lookout, one exit at a time. */
export const TO_WOLVES: ReadonlyArray<[number, number]> = [
  [2, 1],
  [3, 1],
  [4, 1],
  [5, 1],
  [6, 1],
];

/** The next answer of that name, skipping pushes. */
export async function answer(sock: TestSocket, funName: string): Promise<SocketMessage> {
  for (;;) {
    const m = await sock.next();
    if (m.funName === funName) return m;
  }
}

/** A player's calls in its area: as given, or with its role code added; and walking by coordinates. */
export function asPlayer(ts: TestServer, who: Player, area = 'A1001') {
  const call = <T = unknown>(name: ApiName, data?: unknown) => ts.call<T>(name, data, { login: who, area });
  return {
    call,
    act: <T = unknown>(name: ApiName, data: Record<string, unknown> = {}) =>
      call<T>(name, { roleCode: who.roleCode, ...data }),
    walk: async (...steps: [number, number][]) => {
      for (const [horizontal, vertical] of steps) {
        const r = await call<LocationView>('rolePageMoveByMap', {
          roleCode: who.roleCode,
          horizontal,
          vertical,
        });
        expect(r.code, `move to ${horizontal},${vertical}`).toBe(0);
      }
    },
  };
}
