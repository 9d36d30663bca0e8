/**
 * Time to an interactive login form over an emulated slow link (Chromium adds the latency to each
 * request), fresh profiles. On loopback a request costs nothing, so only this figure shows what
 * the start-up's chain of requests costs.
 */
import type { Browser } from 'playwright-core';
import type { StandIn } from '../../e2e/standIn';

const RUNS = 5;
const LATENCY_MS = 100;
/** Bytes per second each way. */
const THROUGHPUT = 1_500_000 / 8;

const FORM_READY = `(() => {
  const i = document.querySelector('[data-name="EditBoxSJH"] input');
  return !!i && i.offsetParent !== null && !i.disabled;
})()`;

export async function slowLoginFigures(browser: Browser, standIn: StandIn): Promise<void> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: LATENCY_MS,
        downloadThroughput: THROUGHPUT,
        uploadThroughput: THROUGHPUT,
      });
      await page.goto(`${standIn.origin}/`);
      await page.waitForFunction(FORM_READY, undefined, { polling: 'raf', timeout: 30_000 });
      times.push(await page.evaluate<number>('performance.now()'));
    } finally {
      await context.close();
    }
  }
  times.sort((a, b) => a - b);
  console.log(`navigation to an interactive login form, ${LATENCY_MS} ms latency, 1.5 Mbit/s, ${RUNS} runs:`);
  console.log(
    `  median ${times[Math.floor(RUNS / 2)].toFixed(0)} ms (min ${times[0].toFixed(0)}, max ${times[RUNS - 1].toFixed(0)})`,
  );
}
