/** Runs the stand-in game server with the project's settings: `npx tsx server/main.ts`. */
import { devPasswordSource, loadSettings } from '../config/settings';
import { DEV_ACCOUNT } from './accounts';
import { startGameServer } from './gameServer';

async function main(): Promise<void> {
  const settings = loadSettings({ create: true });
  // Just the exact value "1" turns the test controls on; "true" or "yes" leaves them off.
  const server = await startGameServer({ settings, testControls: process.env.QL_TEST_CONTROLS === '1' });
  const origin = `${settings.httpScheme}://${settings.host}:${server.httpPort}`;
  console.log(`青岚万象 stand-in server: open ${origin}/`);
  console.log(
    `  API ${origin}/app-api, socket ${settings.wsScheme}://${settings.host}:${server.wsPort}/qlwx/ws`,
  );
  if (settings.devPassword) {
    console.log(`  development account "${DEV_ACCOUNT}"; its password is ${devPasswordSource()}`);
  }
  if (process.env.QL_TEST_CONTROLS === '1') console.log('  test controls on under /__test/ (loopback only)');
  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  // `once` removes the handler after its first signal, so a second Ctrl+C falls back to Node's
  // default and ends a process whose close hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// A failed start ends with exit code 1, so a calling script can notice it.
main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
