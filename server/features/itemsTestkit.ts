/** A player with the starting bag on a test server, and short calls for the bag and item tests. */
import { afterAll, beforeAll } from 'vitest';
import type { ApiName } from '../../src/core/apiEntries';
import type { RoleArticleRow } from '../items';
import {
  TestServer,
  type ApiResult,
  type Login,
  type SocketMessage,
  type TestServerOptions,
  type TestSocket,
} from '../testkit';

/** A row of an item list, as the stand-in sends it. */
export type Row = RoleArticleRow;

export interface Player {
  server: TestServer;
  roleCode: string;
  login: Login;
  socket: TestSocket;
  call<T = unknown>(name: ApiName, data?: Record<string, unknown>): Promise<ApiResult<T>>;
  /** A GET entry with its path argument. */
  get<T = unknown>(name: ApiName, arg: string): Promise<ApiResult<T>>;
  /** Sends a socket operation and waits for its answer. */
  op(type: string, funName: string, content: Record<string, unknown>): Promise<SocketMessage>;
  /** One page of a kind (15 rows). */
  rows(articleType: number, pageNo?: number): Promise<{ list: Row[]; total: number }>;
  /** Every row of a kind. */
  all(articleType: number): Promise<Row[]>;
  purse(): Promise<{ moneyCopper: number; moneyGold: number; heavy: number; heavyTotal: number }>;
  /** The row of a kind by name (the first). */
  byName(articleType: number, name: string): Promise<Row>;
  close(): Promise<void>;
}

let phones = 0;

export async function startPlayer(server: TestServer, name = '背包测试'): Promise<Player> {
  phones++;
  const phone = `139${String(process.pid % 10000).padStart(4, '0')}${String(phones).padStart(4, '0')}`;
  const p = await server.player(phone, `${name}${phones}`.slice(0, 8));
  const login = { token: p.token, memberCode: p.memberCode };
  const area = 'A1001';
  const socket = await server.connect(area, login);
  const call = <T>(n: ApiName, data: Record<string, unknown> = {}) =>
    server.call<T>(n, { roleCode: p.roleCode, ...data }, { login, area });
  const player: Player = {
    server,
    roleCode: p.roleCode,
    login,
    socket,
    call,
    get: (n, arg) => server.call(n, arg, { login, area }),
    async op(type, funName, content) {
      socket.send(type, funName, { roleCode: p.roleCode, ...content });
      for (;;) {
        const m = await socket.next();
        if (m.funName === funName) return m;
      }
    },
    async rows(articleType, pageNo = 1) {
      const r = await call<{ list: Row[]; total: number }>('queryRoleArticle', {
        articleType,
        pageSize: 15,
        pageNo,
      });
      if (r.code !== 0) throw new Error(r.msg);
      return r.data;
    },
    async all(articleType) {
      const out: Row[] = [];
      for (let page = 1; ; page++) {
        const { list, total } = await player.rows(articleType, page);
        out.push(...list);
        if (out.length >= total || list.length === 0) return out;
      }
    },
    async purse() {
      const r = await call<{ moneyCopper: number; moneyGold: number; heavy: number; heavyTotal: number }>(
        'queryRoleAccountAndHeavy',
      );
      if (r.code !== 0) throw new Error(r.msg);
      return r.data;
    },
    async byName(articleType, n) {
      const row = (await player.all(articleType)).find((x) => x.articleName === n);
      if (!row) throw new Error(`no ${n}`);
      return row;
    },
    close: () => socket.close(),
  };
  return player;
}

/** One test server for a test file and the fresh players made on it. */
export interface PlayerKit {
  /** The file's server, once started. */
  readonly server: TestServer;
  /** A fresh player with the starting bag, closed when the file's tests end. */
  player(): Promise<Player>;
}

/**
 * Starts one test server for the calling file (stopped after its tests, with its players) with
 * these options; its players' names start with `name`.
 */
export function playerKit(o: { name?: string; options?: TestServerOptions } = {}): PlayerKit {
  let server: TestServer | undefined;
  const players: Player[] = [];
  beforeAll(async () => {
    server = await TestServer.start(o.options);
  });
  afterAll(async () => {
    for (const p of players) await p.close();
    await server?.stop();
  });
  const started = (): TestServer => {
    if (!server) throw new Error('the server has not started');
    return server;
  };
  return {
    get server() {
      return started();
    },
    async player() {
      const p = await startPlayer(started(), o.name);
      players.push(p);
      return p;
    },
  };
}

/**
 * Starts one test server for the file (stopped after it) and returns a maker of fresh players,
 * each with the starting bag.
 */
export function playersOnOneServer(): () => Promise<Player> {
  const kit = playerKit();
  return () => kit.player();
}
