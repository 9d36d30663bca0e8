/** Starts the stand-in game server: the HTTP port (API, pictures, client, test controls) and the socket port. */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Settings } from '../config/settings';
import { Accounts } from './accounts';
import { payloadCipher } from './cipher';
import { noFixtures, type GameContext } from './context';
import { featureTables, type Services } from './feature';
import { FEATURES } from './features';
import { HotUpdateServer, withHotUpdate } from './features/hotUpdate';
import { httpHandler } from './http';
import { rolesAtSite } from './location';
import { seedResidents } from './roles';
import { SocketHub } from './socket';
import { DEFAULT_DATA_FILE, StateStore } from './state';
import { createTestControls, isLoopback, type TestControls } from './testControls';
import { DEFAULT_WORLD_DIR, loadWorld } from './world';

/**
 * Assembles one running server from settings and options: it loads the world, opens the state
 * store, builds the game context and accounts, and wires them into an HTTP server and a separate
 * server for socket upgrades. Feature code reaches the socket hub through closures in a services
 * object, and the hub is given that same object, so the two refer to each other. Both ports are
 * bound before the handle is returned. Closing that handle ends the hub first, then the two
 * servers, and flushes the store last.
 */
export const DEFAULT_CLIENT_DIR = join(dirname(dirname(fileURLToPath(import.meta.url))), 'dist');

export interface GameServerOptions {
  settings: Settings;
  /** The state file; default server/data/state.json. */
  dataFile?: string;
  /** The world data folder; default server/world. */
  worldDir?: string;
  /** Serve the test controls under "/__test/" (loopback clients only). */
  testControls?: boolean;
  /** The built client; default dist/ at the project root. */
  clientDir?: string;
  log?: (line: string) => void;
  /** The published hot-update version's folder; default server/data/hot. */
  hotDir?: string;
  /** The clock (ms since 1970); tests step a manual one. */
  now?: () => number;
}

/**
 * What the caller holds once both ports are listening; httpPort and wsPort are the ports actually
 * bound, which differ from the settings when those say 0.
 */
export interface GameServer {
  httpPort: number;
  wsPort: number;
  close(): Promise<void>;
  controls: TestControls;
  /** The world, state and clock the handlers work on (for tests and in-process tools). */
  game: GameContext;
  /** The update server under "/hot/". */
  hot: HotUpdateServer;
}

function listen(server: Server, port: number, host: string): Promise<number> {
  // The error listener goes on before listen, so a port already in use rejects the promise. It
  // comes off once the server is listening.
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    // close waits for open connections to end before its callback runs, so they are cut here; a
    // kept-alive client could otherwise hold the shutdown up.
    server.closeAllConnections();
  });
}

export async function startGameServer(options: GameServerOptions): Promise<GameServer> {
  const { settings } = options;
  const log = options.log ?? ((line: string) => console.log(line));
  const now = options.now ?? Date.now;
  const world = loadWorld(options.worldDir ?? DEFAULT_WORLD_DIR);
  const store = new StateStore({ file: options.dataFile ?? DEFAULT_DATA_FILE, log });
  // Holds the configured port until listening succeeds, then the bound one. The two origin
  // closures read it at call time, so URLs built after startup carry the real port.
  let httpPort = settings.httpPort;
  const game: GameContext = {
    world,
    store,
    now,
    imageOrigin: () => `${settings.httpScheme}://${settings.host}:${httpPort}`,
    fixtures: noFixtures(),
  };
  seedResidents(game);
  const accounts = new Accounts({
    store,
    now,
    devPassword: settings.devPassword,
    // The out-of-band delivery of the stand-in: the code goes to the server's own log only.
    deliverSms: (phone, code) => log(`[短信] ${phone} 验证码 ${code}`),
  });
  if (!accounts.devAccountEnabled)
    log('[accounts] no devPassword in the settings: the development account is off');
  const tables = featureTables(FEATURES);
  const socketCipher = payloadCipher(settings.socketKey);
  const services: Services = {
    game,
    accounts,
    encryptSocket: (value) => socketCipher.encrypt(value),
    // hub is declared further down, so these closures may be called only after it exists; an
    // earlier call would throw a ReferenceError.
    push: (roleCode, msg) => hub.push(roleCode, msg),
    pushLocation: (roles) => hub.pushLocation(roles),
    isPresent: (roleCode) => hub.isPresent(roleCode),
    onMoved: (role, from, to) => {
      // A move changes who stands at two sites, so the roles at both the old and the new one are
      // told.
      hub.pushLocation(rolesAtSite(game, role.areaCode, from, role.roleCode));
      hub.pushLocation(rolesAtSite(game, role.areaCode, to, role.roleCode));
    },
    onCreated: (role) => {
      // The hooks run before the push, so the others at the site hear of the role only after the
      // features have set it up.
      for (const give of tables.onRoleCreated) give(game, role);
      hub.pushLocation(rolesAtSite(game, role.areaCode, role.siteCode, role.roleCode));
    },
  };
  const hub = new SocketHub({
    game,
    accounts,
    cipher: socketCipher,
    operations: tables.socket,
    services,
    log,
  });
  // The context is built before the hub, so presence can be attached only now; code that reads it
  // has to run after this line.
  game.presence = hub.presence;
  const controls = createTestControls(game, accounts, hub);

  const hot = new HotUpdateServer(options.hotDir);
  const httpServer = createServer(
    withHotUpdate(
      hot,
      httpHandler({
        api: { services, tables, accounts, httpCipher: payloadCipher(settings.httpKey), log },
        controls: options.testControls ? controls : undefined,
        clientDir: options.clientDir ?? DEFAULT_CLIENT_DIR,
      }),
      {
        origin: () => `${settings.httpScheme}://${settings.host}:${httpPort}`,
        controls: (req) => options.testControls === true && isLoopback(req),
      },
    ),
  );
  // Ordinary requests to the socket port end here with 426; those asking for an upgrade go to the
  // upgrade listener instead.
  const wsServer = createServer((_req, res) => {
    res.writeHead(426, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Upgrade Required');
  });
  wsServer.on('upgrade', hub.upgrade);

  httpPort = await listen(httpServer, settings.httpPort, settings.host);
  let wsPort: number;
  try {
    wsPort = await listen(wsServer, settings.wsPort, settings.host);
  } catch (e) {
    // The HTTP port is already open at this point. Without closing it, a failed start would leave
    // it bound and keep the process alive.
    await closeServer(httpServer);
    throw e;
  }

  let closing: Promise<void> | undefined;
  return {
    httpPort,
    wsPort,
    controls,
    game,
    hot,
    close: () => {
      // The promise is kept, so repeated or simultaneous calls share one shutdown.
      closing ??= (async () => {
        // closeAllConnections leaves upgraded sockets alone, so the hub is closed before the
        // servers. The flush comes last, after both servers have stopped.
        await hub.close();
        await Promise.all([closeServer(httpServer), closeServer(wsServer)]);
        await store.flush();
      })();
      return closing;
    },
  };
}
