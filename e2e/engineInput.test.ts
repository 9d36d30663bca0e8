/*
 * Clicks nodes of an input fixture page in Chromium and reads back the arrays that the page keeps
 * on window. Clicks go to a point on the screen, so whichever element lies on top there receives
 * them. Both tests share the one page opened in beforeAll.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openEnginePage, type EnginePage } from './enginePage';

let opened: EnginePage | undefined;
let page: Page;

const byName = (name: string) => `[data-name="${name}"]`;
const probe = <T>(key: string): Promise<T> =>
  page.evaluate((k) => (window as unknown as Record<string, unknown>)[k], key) as Promise<T>;

/** Clicks the centre of a node's element wherever it is, whatever lies over it. */
async function clickCentre(name: string): Promise<void> {
  const box = await page.locator(byName(name)).boundingBox();
  if (!box) throw new Error(`${name} is not drawn`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

beforeAll(async () => {
  opened = await openEnginePage('e2e/fixtures/engine-input-page.ts', 'cover');
  page = opened.page;
});

afterAll(() => opened?.close());

describe('taps in the DOM', () => {
  it('a blocker over a button swallows the tap; a button beside it still takes one', async () => {
    await clickCentre('covered');
    await clickCentre('open');
    // The covered button was clicked first, so by the time "open" is recorded a tap that leaked
    // through would already stand before it.
    await page.waitForFunction(() => (window as unknown as { taps: string[] }).taps.length > 0);
    expect(await probe<string[]>('taps')).toEqual(['open']);
  });
});

describe('the real-time clock', () => {
  it('a timer set from a tap handler counts from the tap, not from the last frame', async () => {
    for (let i = 0; i < 5; i++) {
      await clickCentre('timed');
      // Waits for one more delay than before, so each timer has reported before the next tap: with
      // i = 0 the length must reach 1.
      await page.waitForFunction((n) => (window as unknown as { delays: number[] }).delays.length > n, i);
    }
    const delays = await probe<number[]>('delays');
    expect(delays).toHaveLength(5);
    for (const d of delays) expect(d).toBeGreaterThanOrEqual(99.5);
  });
});
