/** An engine fixture page in Chromium, as the DOM backend's browser tests open it. */
import type { Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { serveEntry } from './fixture';

export interface EnginePage {
  page: Page;
  close(): Promise<void>;
}

/**
 * Serves the fixture `entry` and opens it at 360 × 780 once the engine is ready and the node
 * `readyNode` is drawn; `watch` sees the page before it loads. `close` closes the browser and the
 * server.
 */
export async function openEnginePage(
  entry: string,
  readyNode: string,
  watch: (page: Page) => void = () => undefined,
): Promise<EnginePage> {
  const served = await serveEntry(entry);
  const browser = await launchChromium().catch(async (e: unknown) => {
    await served.close();
    throw e;
  });
  const close = async () => {
    await browser.close();
    await served.close();
  };
  try {
    const page = await browser.newPage({ viewport: { width: 360, height: 780 } });
    watch(page);
    await page.goto(served.url);
    await page.waitForFunction(() => (window as unknown as { engineReady?: boolean }).engineReady === true);
    await page.waitForSelector(`[data-name="${readyNode}"]`);
    return { page, close };
  } catch (e) {
    await close();
    throw e;
  }
}
