/**
 * A stand-in in a process of its own, for tests that kill it and for the load figure: reads its
 * options from the environment variable QL_CHILD (JSON of `ChildOptions`), listens on free
 * loopback ports, writes one line `{"httpPort":…,"wsPort":…}` to stdout and stops on SIGTERM, or
 * by itself after `maxLifeMs`.
 */
import { startGameServer } from './gameServer';
import type { Settings } from '../config/settings';

export interface ChildOptions {
  settings: Settings;
  dataFile: string;
  testControls?: boolean;
  /** Stops by itself after this long (default one minute). */
  maxLifeMs?: number;
}

export interface ChildPorts {
  httpPort: number;
  wsPort: number;
}

async function main(): Promise<void> {
  const o = JSON.parse(process.env.QL_CHILD ?? '') as ChildOptions;
  const server = await startGameServer({
    settings: { ...o.settings, host: '127.0.0.1', httpPort: 0, wsPort: 0 },
    dataFile: o.dataFile,
    testControls: o.testControls ?? false,
    clientDir: `${o.dataFile}.no-client`,
    log: () => undefined,
  });
  const ports: ChildPorts = { httpPort: server.httpPort, wsPort: server.wsPort };
  process.stdout.write(`${JSON.stringify(ports)}\n`);
  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  setTimeout(stop, o.maxLifeMs ?? 60_000).unref();
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
