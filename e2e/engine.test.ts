import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { serveEntry, type ServedFixture } from './fixture';

let served: ServedFixture;
let browser: Browser;
let page: Page;
const dialogs: string[] = [];

const byName = (name: string) => `[data-name="${name}"]`;
const textOf = (name: string) => page.locator(byName(name)).evaluate((el) => el.textContent);

beforeAll(async () => {
  served = await serveEntry('e2e/fixtures/engine-page.ts');
  browser = await launchChromium();
  page = await browser.newPage({ viewport: { width: 360, height: 780 } });
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await page.goto(served.url);
  await page.waitForFunction(() => (window as unknown as { engineReady?: boolean }).engineReady === true);
  await page.waitForSelector(byName('counter'));
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

describe('the DOM backend', () => {
  it('scales the 720 x 1560 stage to the window width', async () => {
    const box = await page.locator('.eng-stage').boundingBox();
    expect(box?.width).toBeCloseTo(360, 0);
    expect(box?.height).toBeCloseTo(780, 0);
  });

  it('turns a tap on a button into its click handler, and the label shows the change', async () => {
    expect(await textOf('counter')).toBe('未点击');
    await page.click(byName('tapMe'));
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.textContent === '点击1次:7',
      byName('counter'),
    );
    // the caption does not take taps itself: a tap on it lands on the button beneath
    await page.click(`${byName('tapMe')} ${byName('Label')}`, { force: true });
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.textContent === '点击2次:7',
      byName('counter'),
    );
  });

  it('feeds typed text to the edit box and fires editing-ended on Enter', async () => {
    const input = page.locator(`${byName('nameBox')} input`);
    expect(await input.getAttribute('placeholder')).toBe('请输入名字');
    await input.fill('张三丰');
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.textContent === '张三丰',
      byName('echo'),
    );
    await input.press('Enter');
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.textContent === 'ended:张三丰',
      byName('ended'),
    );
    expect(await page.locator(`${byName('password')} input`).getAttribute('type')).toBe('password');
  });

  it('shows hostile texts literally', async () => {
    expect(await textOf('evil')).toBe('<img src=x onerror=alert(1)>');
    expect(await textOf('rich')).toBe('名字：<b>x</b>');
    const injected = await page.evaluate(() => ({
      img: document.querySelectorAll('.eng-stage img').length,
      bold: document.querySelectorAll('.eng-stage b').length,
    }));
    expect(injected).toEqual({ img: 0, bold: 0 });
    expect(dialogs).toEqual([]);
  });

  it('writes nothing to the DOM while nothing changes', async () => {
    const mutations = await page.evaluate(
      () =>
        new Promise<number>((done) => {
          let count = 0;
          const observer = new MutationObserver((list) => (count += list.length));
          observer.observe(document.querySelector('.eng-stage')!, {
            subtree: true,
            childList: true,
            attributes: true,
            characterData: true,
          });
          let frames = 0;
          const wait = (): void => {
            if (++frames < 30) requestAnimationFrame(wait);
            else {
              observer.disconnect();
              done(count);
            }
          };
          requestAnimationFrame(wait);
        }),
    );
    expect(mutations).toBe(0);
  });
});
