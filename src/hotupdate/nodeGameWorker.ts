/** The worker thread of the Node game (see nodeGame.ts); its data comes from the runner. */
import { parentPort, workerData } from 'node:worker_threads';
import { bootNodeGame, type NodeGameCommand, type NodeGameData } from './nodeGame';

const port = parentPort;
if (port) {
  bootNodeGame(
    workerData as NodeGameData,
    (report) => port.postMessage(report),
    (handler) => port.on('message', (c: NodeGameCommand) => handler(c)),
  ).catch((e: unknown) => {
    console.error('启动失败', e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
