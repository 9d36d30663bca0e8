/**
 * Two players in Chromium against the stand-in: the first stands on the square when a second browser
 * joins, and sees the newcomer among the roles present; when the second browser goes, the first sees
 * it leave.
 */
import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './chromium';
import { enterGame, node } from './road';
import { startStandIn, type StandIn } from './standIn';

let standIn: StandIn;
let browser: Browser;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  standIn = await startStandIn();
  browser = await launchChromium();
});

afterAll(async () => {
  for (const c of contexts) await c.close().catch(() => undefined);
  await browser?.close();
  await standIn?.close();
});

async function player(phone: string, roleName: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  contexts.push(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await enterGame(page, standIn, { phone, roleName });
  return { context, page, errors };
}

describe('roles present', () => {
  it('shows a second player arriving on the square and leaving when its browser goes', async () => {
    const first = await player('13700002221', '先到者');
    const seen = node(first.page, 'roleInfoListStr');
    await expect.poll(() => seen.textContent(), { timeout: 5000 }).toContain('你看到');
    expect(await seen.textContent()).not.toContain('后来人');

    const second = await player('13700002222', '后来人');
    await expect.poll(() => seen.textContent(), { timeout: 5000 }).toContain('后来人');
    // The newcomer sees the one who was there.
    await expect
      .poll(() => node(second.page, 'roleInfoListStr').textContent(), { timeout: 5000 })
      .toContain('先到者');

    await second.context.close();
    await expect.poll(() => seen.textContent(), { timeout: 5000 }).not.toContain('后来人');
    expect(await seen.textContent()).toContain('你看到');
    expect([...first.errors, ...second.errors]).toEqual([]);
  });
});
