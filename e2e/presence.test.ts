/**
 * Two players in Chromium against the stand-in: the first stands on the square when a second browser
 * joins, and sees the newcomer among the roles present; when the second browser goes, the first sees
 * it leave.
 */
import { describe, expect, it } from 'vitest';
import { node } from './road';
import { freshPlayer, useSession } from './session';

const session = useSession();

async function player(phone: string, roleName: string) {
  const { context, page, pageErrors: errors } = await freshPlayer(session, { phone, roleName });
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
