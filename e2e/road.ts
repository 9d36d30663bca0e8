/** Steps of the road into the game in a real browser page, shared by the browser test and the benchmark. */
import type { Locator, Page } from 'playwright-core';
import { clientDecrypt } from '../server/testkit';
import type { StandIn } from './standIn';

/** The first visible node of that name (inside the named node, when given). */
export function node(page: Page, name: string, within?: string): Locator {
  return page.locator(`${within ? `[data-name="${within}"] ` : ''}[data-name="${name}"]:visible`).first();
}

export async function until<T>(what: string, probe: () => T | undefined, ms = 5000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = probe();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Records the role code the page asks its location page for over the socket. */
export function watchRoleCode(page: Page, standIn: StandIn): () => string | undefined {
  let roleCode: string | undefined;
  page.on('websocket', (ws) => {
    ws.on('framesent', (frame) => {
      if (typeof frame.payload !== 'string') return;
      try {
        const request = clientDecrypt(standIn.settings.socketKey, frame.payload) as {
          funName?: string;
          content?: string;
        };
        if (request.funName === 'queryPageInfoByRoleCode' && request.content) {
          roleCode = (JSON.parse(request.content) as { roleCode?: string }).roleCode;
        }
      } catch {
        // not a frame of ours
      }
    });
  });
  return () => roleCode;
}

export interface RoadOptions {
  phone: string;
  roleName: string;
  /** Called after each step with a short name, e.g. to take a screenshot. */
  step?: (name: string) => Promise<void>;
}

/** From a fresh page to the login form, where the phone logs in by its SMS code. Returns the code. */
export async function logIn(
  page: Page,
  standIn: StandIn,
  phone: string,
  step: (name: string) => Promise<void> = () => Promise.resolve(),
): Promise<string> {
  await page.goto(`${standIn.origin}/`);
  const phoneBox = node(page, 'EditBoxSJH').locator('input');
  await phoneBox.waitFor({ timeout: 15_000 });
  await step('1-login');

  await phoneBox.fill(phone);
  await node(page, '发送验证码').click();
  const smsCode = await until('the SMS code', () => standIn.server.controls.lastSmsCode(phone) ?? undefined);
  await node(page, 'EditBoxYZM').locator('input').fill(smsCode);
  await node(page, 'Toggle').click();
  await node(page, '登录').click();
  return smsCode;
}

/** From a fresh page at the login form to the main page of the game. Returns the SMS code used. */
export async function enterGame(page: Page, standIn: StandIn, o: RoadOptions): Promise<string> {
  const step = o.step ?? (() => Promise.resolve());
  const smsCode = await logIn(page, standIn, o.phone, step);

  const area = node(page, 'areaName', 'serverNodeList');
  await area.waitFor({ timeout: 10_000 });
  await step('2-areas');
  await area.click();

  await node(page, '勇敢前进').waitFor({ timeout: 10_000 });
  await step('3-register1');
  await node(page, '勇敢前进').click();
  await node(page, 'EditBoxZH', 'register2').locator('input').fill(o.roleName);
  await step('4-register2');
  await node(page, '开始冒险').click();

  await page.waitForFunction(
    // as text, so that no build helper wraps the function
    `[...document.querySelectorAll('[data-name="cityName"]')].some((e) => (e.textContent || '').includes('·'))`,
    undefined,
    { timeout: 10_000 },
  );
  return smsCode;
}

/** The first visible node of that name whose text contains `text` (inside the named node, when given). */
export function named(page: Page, name: string, text: string, within?: string): Locator {
  const scope = within ? `[data-name="${within}"] ` : '';
  return page.locator(`${scope}[data-name="${name}"]:visible`, { hasText: text }).first();
}

/** Walks the main page through these sites, each an exit of the one before. */
export async function walkTo(page: Page, sites: readonly string[]): Promise<void> {
  const title = node(page, 'cityName');
  for (const site of sites) {
    await named(page, 'siteName', site, 'dirLayout').click({ timeout: 5000 });
    const end = Date.now() + 5000;
    while (!((await title.textContent()) ?? '').includes(site)) {
      if (Date.now() > end) throw new Error(`timed out walking to ${site}`);
      await page.waitForTimeout(50);
    }
  }
}
