/**
 * Bench figures of the hot update: the time from navigation to an interactive login form when
 * the build names an update server (the loading scene's 1 s wait and the version check included),
 * next to the same without one (the plain stand-in, which the main bench also measures).
 */
import type { Browser } from 'playwright-core';
import { startHotStandIn } from '../e2e/hotStandIn';
import { startStandIn } from '../e2e/standIn';

const RUNS = 5;
const LOGIN_READY = `(() => { const i = document.querySelector('[data-name="EditBoxSJH"] input'); return !!i && i.offsetParent !== null && !i.disabled; })()`;

async function timesToLogin(browser: Browser, origin: string): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.waitForFunction(LOGIN_READY, undefined, { polling: 'raf', timeout: 20_000 });
    times.push(await page.evaluate<number>('performance.now()'));
    await context.close();
  }
  return times.sort((a, b) => a - b);
}

function line(label: string, t: number[]): string {
  return `  ${label}: median ${t[t.length >> 1].toFixed(0)} ms (min ${t[0].toFixed(0)}, max ${t[t.length - 1].toFixed(0)})`;
}

export async function hotUpdateLoginFigures(browser: Browser): Promise<void> {
  const hot = await startHotStandIn();
  let withCheck: number[];
  try {
    withCheck = await timesToLogin(browser, hot.origin);
  } finally {
    await hot.close();
  }
  const plain = await startStandIn();
  let without: number[];
  try {
    without = await timesToLogin(browser, plain.origin);
  } finally {
    await plain.close();
  }
  console.log(`navigation to an interactive login form, fresh profiles, ${RUNS} runs:`);
  console.log(line('with the update check (1 s wait included, up to date)', withCheck));
  console.log(line('without an update server', without));
}
