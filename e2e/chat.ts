/** Steps on the chat page that more than one browser test takes. */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { node } from './road';

const CHAT = 'chat';

/** The chat rows of the current page as "speaker content". */
export async function chatLines(page: Page): Promise<string[]> {
  const rows = page.locator(`[data-name="${CHAT}"] [data-name="chatRow"]:visible`);
  const out: string[] = [];
  for (let i = 0; i < (await rows.count()); i++) {
    const row = rows.nth(i);
    out.push(
      `${await row.locator('[data-name="speaker"]').textContent()}${await row.locator('[data-name="content"]').textContent()}`,
    );
  }
  return out;
}

/** Types a line into the chat box and sends it; returns once the server has answered the send. */
export async function post(page: Page, line: string): Promise<void> {
  await node(page, 'EditBoxLT', CHAT).locator('input').fill(line);
  const answered = page.waitForResponse((r) => r.url().includes('/insertChatRecord/'), { timeout: 5000 });
  await node(page, '发送', CHAT).click();
  await answered;
  await expect
    .poll(() => node(page, 'EditBoxLT', CHAT).locator('input').inputValue(), { timeout: 5000 })
    .toBe('');
}
