/**
 * Builds the client with the local settings and starts the stand-in game server, which serves it.
 * Settings (host, ports, cipher keys) live in config/settings.local.json, made on first start.
 */
import { resolve } from 'node:path';
import { devPasswordSource, loadSettings } from '../config/settings';
import { DEV_ACCOUNT } from '../server/accounts';
import { startGameServer } from '../server/gameServer';
import { buildClient } from './buildClient';
import { publishShipped, withDevHotUpdate } from './publish';

async function main(): Promise<void> {
  // The development public key is filled in before the build because the bundle carries it;
  // publishShipped later compares the same key before it signs.
  const settings = withDevHotUpdate(loadSettings({ create: true }));
  console.log('building the client…');
  buildClient(resolve('dist'), settings);
  // Needs the finished dist folder. It publishes nothing when a version at least as new is already
  // out, or when the settings name another key.
  console.log(`hot update: ${publishShipped(resolve('dist'), settings)}`);
  const server = await startGameServer({
    settings,
    clientDir: resolve('dist'),
    testControls: process.env.QL_TEST_CONTROLS === '1',
  });
  const origin = `${settings.httpScheme}://${settings.host}:${server.httpPort}`;
  console.log(`\n青岚万象 is running: open ${origin}/ (a phone-sized window works best)`);
  console.log(`  SMS codes of the phone login are printed here, as "[短信] <phone> 验证码 <code>"`);
  if (settings.devPassword) {
    console.log(`  development account "${DEV_ACCOUNT}": its password is ${devPasswordSource()}`);
  }
  console.log('  stop with Ctrl+C');
  const stop = (): void => {
    // Exits 0 after a clean close and 1 when closing fails.
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With once, the handler is gone after the first Ctrl+C, so a second one gets Node's default
  // action and ends a shutdown that hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
