/*
 * Tests the world from two sides: the first block loads the default world folder and checks that
 * its content is rich enough, the second passes small made-up data to buildWorld and checks its
 * rules. The loaded world is shared and only read, while each rule test gets fresh data that it
 * may damage.
 */
import { describe, expect, it } from 'vitest';
import { buildWorld, loadWorld, type WorldData } from './world';

describe('the world data', () => {
  // Runs while tests are collected, so data that breaks a rule fails here before a test of this
  // block starts.
  const world = loadWorld();
  const sites = world.cities.flatMap((c) => c.sites);
  const ordinary = world.cities.filter((c) => c.mapType === 10);

  it('has at least two ordinary cities, each with a wharf, and a dungeon', () => {
    expect(ordinary.length).toBeGreaterThanOrEqual(2);
    for (const c of ordinary) expect(c.sites.map((s) => s.siteName)).toContain('★码头');
    expect(world.cities.some((c) => c.mapType === 20)).toBe(true);
    expect(ordinary.flatMap((c) => c.sites).length).toBeGreaterThanOrEqual(12);
  });

  it('has exits in all four directions and every exit back again', () => {
    const dirs = new Set(sites.flatMap((s) => s.exits.map((e) => e.direction)));
    expect([...dirs].sort()).toEqual([10, 20, 30, 40]);
    const opposite: Record<number, number> = { 10: 20, 20: 10, 30: 40, 40: 30 };
    for (const s of sites) {
      for (const e of s.exits) {
        // buildWorld does not demand a way back, so this test is what keeps it. An exit north (10)
        // from one site needs an exit south (20) from its target; a missing one gives undefined
        // and fails with both codes in the message.
        const back = world.site(e.to)!.exits.find((x) => x.to === s.siteCode);
        expect(back?.direction, `${s.siteCode} -> ${e.to}`).toBe(opposite[e.direction]);
      }
    }
  });

  it('shows every task state and the ball-park NPC', () => {
    const npcs = sites.flatMap((s) => s.npcs ?? []);
    const states = new Set(npcs.map((n) => n.ifExistTask));
    // undefined stands for an NPC without a task, which must occur as well.
    for (const s of [10, 20, 30, undefined]) expect(states).toContain(s);
    expect(npcs.map((n) => n.npcCode)).toContain('NHXXWBq5');
  });

  it('has more than five residents at one site and items on the ground at a few', () => {
    const bySite = new Map<string, number>();
    // The key joins area and site, so residents at the same site in different areas are counted
    // apart.
    for (const r of world.residents)
      bySite.set(`${r.areaCode}/${r.siteCode}`, (bySite.get(`${r.areaCode}/${r.siteCode}`) ?? 0) + 1);
    expect(Math.max(...bySite.values())).toBeGreaterThan(5);
    expect(sites.filter((s) => (s.flops ?? []).length > 0).length).toBeGreaterThanOrEqual(3);
  });

  it('orders the notices newest first', () => {
    expect(world.notices[0].noticeCode).toBe('N0004');
  });
});

describe('checking world data', () => {
  // A function, because the cases below change the object they get. S1 at 0,0 leads east (40) to
  // S2 at 1,0, which leads back west (30).
  const base = (): WorldData => ({
    areas: [{ areaCode: 'A1', areaName: '一区' }],
    startSite: 'S1',
    residents: [],
    notices: [],
    activities: [],
    chat: [],
    cities: [
      {
        cityCode: 'C1',
        cityName: '城',
        mapType: 10,
        sites: [
          {
            siteCode: 'S1',
            siteName: '★码头',
            horizontal: 0,
            vertical: 0,
            description: '',
            exits: [{ direction: 40, to: 'S2' }],
          },
          {
            siteCode: 'S2',
            siteName: '街',
            horizontal: 1,
            vertical: 0,
            description: '',
            exits: [{ direction: 30, to: 'S1' }],
          },
        ],
      },
    ],
  });

  it('accepts a consistent world', () => {
    expect(buildWorld(base()).site('S2')?.siteName).toBe('街');
  });

  it.each<[string, (w: WorldData) => void, RegExp]>([
    ['an exit to an unknown site', (w) => (w.cities[0].sites[0].exits[0].to = 'S9'), /unknown site/],
    ['an exit that skips a square', (w) => (w.cities[0].sites[1].horizontal = 2), /neighbouring/],
    ['a city without a wharf', (w) => (w.cities[0].sites[0].siteName = '门'), /★码头/],
    ['an unknown start site', (w) => (w.startSite = 'S7'), /start site/],
    [
      'an exit out of the city standing on a site of the city',
      (w) => {
        // D1 has the coordinates 1,0, as S2 does in the first city. Map type 20 needs no wharf, so
        // the new exit from S1 to D1 breaks just the coordinate rule.
        w.cities.push({
          cityCode: 'C2',
          cityName: '洞',
          mapType: 20,
          sites: [
            {
              siteCode: 'D1',
              siteName: '洞口',
              horizontal: 1,
              vertical: 0,
              description: '',
              exits: [{ direction: 20, to: 'S1' }],
            },
          ],
        });
        w.cities[0].sites[0].exits.push({ direction: 10, to: 'D1' });
      },
      /shares its coordinates/,
    ],
  ])('refuses %s', (_label, breakIt, message) => {
    const w = base();
    breakIt(w);
    expect(() => buildWorld(w)).toThrow(message);
  });
});
