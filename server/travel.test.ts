/*
 * Drives the city map, wharf transfer, voyage and sea-catch rules through real requests to a
 * running game server, then compares the replies with the role's record in server state. A test
 * gets a player away from the wharf, walks it there where the rule needs it, calls the entries and
 * reads money, site or bag back through `rec`. Location pages arrive separately on the player's
 * socket, so they are awaited rather than taken from the reply. One test skips the server and
 * feeds broken tables straight to `buildTravelBook`.
 */
import { describe, expect, it } from 'vitest';
import { playerKit, type Player } from './features/itemsTestkit';
import { articleCount } from './items';
import { roleByCode } from './roles';
import type { RoleRec } from './state';
import { type LocationView } from './testkit';
import { FARE_UNIT, MSG_TRAVEL, buildTravelBook, travelBook, type TravelFile } from './travel';
import { loadWorld } from './world';

const HOME = 'C1001';
const NEAR = 'C1002'; // 80 silver, 80 miles
const FAR = 'C3001'; // 320 miles, PK, empty faction
const WHARF = [1, 3] as const;

const kit = playerKit({ name: '航海', options: { testControls: true } });

/**
 * A function rather than a constant, so the kit's server is looked up when a test runs and not
 * while the module loads.
 */
const game = () => kit.server.server.game;
const rec = (p: Player): RoleRec => roleByCode(game(), p.roleCode)!;

/**
 * With no amount given, the role keeps the money it was created with; the voyage test relies on
 * that for its final balance.
 */
async function player(copper = 0): Promise<Player> {
  const p = await kit.player();
  if (copper > 0) kit.server.server.controls.setRole(p.roleCode, { moneyCopper: copper });
  return p;
}

/**
 * Each step is asserted on its own, so a refused move fails here with its coordinates instead of
 * surfacing later as a puzzling wharf refusal.
 */
async function walk(p: Player, ...steps: (readonly [number, number])[]): Promise<void> {
  for (const [horizontal, vertical] of steps) {
    const r = await p.call('rolePageMoveByMap', { horizontal, vertical });
    expect(r.code, `move to ${horizontal},${vertical}`).toBe(0);
  }
}

/** The next location page pushed to the player. */
async function pushedLocation(p: Player): Promise<LocationView> {
  // Frames of other kinds are taken off the queue and dropped. If no location page ever comes, the
  // loop waits until the test times out.
  for (;;) {
    const m = await p.socket.next();
    if (m.funName === 'queryPageInfoByRoleCode') return p.socket.decrypt<LocationView>(m);
  }
}

describe('city map and wharf lists', () => {
  it('lists the own city’s sites only', async () => {
    const p = await player();
    const r = await p.call<{ siteName: string; horizontal: number; vertical: number }[]>('queryCityInList', {
      cityCode: HOME,
    });
    expect(r.code).toBe(0);
    expect(r.data).toHaveLength(11);
    expect(r.data[0]).toEqual({ siteName: '青岚书院', horizontal: 0, vertical: 0 });
    // The city code must strictly equal the role's own, so an empty, missing or prototype-like
    // value is refused just as a neighbouring city is.
    for (const cityCode of [NEAR, '', '__proto__', undefined]) {
      expect(await p.call('queryCityInList', { cityCode })).toMatchObject({
        code: 403,
        msg: MSG_TRAVEL.notYourCity,
      });
    }
  });

  it('lists a region’s wharf cities without the own city; PK, empty and absent factions; an empty region', async () => {
    const p = await player();
    const region = async (siteMainland: unknown) =>
      (await p.call<Record<string, unknown>[]>('queryTransferCityList', { siteMainland })).data;
    // The wharf's `ifPk` is reported as 10 only when the data says 10, otherwise as 20. An empty
    // faction name is still sent, because only an undefined one is left out.
    expect(await region(10)).toEqual([
      { cityCode: NEAR, cityName: '落霞镇', ifPk: 20, money: 80 },
      { cityCode: FAR, cityName: '白沙港', ifPk: 10, money: 320, factionName: '' },
    ]);
    expect(await region('40')).toEqual([
      { cityCode: 'C3004', cityName: '扶桑港', ifPk: 20, money: 260, factionName: '' },
    ]);
    // Region 60 is valid but has no wharves, so it gives an empty list, while the values below are
    // no region at all and are refused.
    expect(await region('60')).toEqual([]);
    for (const bad of [70, 'x', null, '10; drop']) {
      expect((await p.call('queryTransferCityList', { siteMainland: bad })).msg).toBe(MSG_TRAVEL.noRegion);
    }
    for (const mainland of [20, 30, 50]) expect(await region(mainland)).toHaveLength(1);
  });

  it('refuses data that names a city outside the world', () => {
    const file = (): TravelFile => ({
      wharves: [{ cityCode: HOME, mainland: 10, money: 5 }],
      fishing: { perDay: 1, catch: [{ weight: 1 }] },
      diving: { perDay: 1, catch: [{ weight: 1 }] },
    });
    const world = loadWorld();
    expect(() => buildTravelBook(world, file())).not.toThrow();
    const broken: [string, (f: TravelFile) => void, RegExp][] = [
      ['a dungeon', (f) => (f.wharves[0].cityCode = 'C2001'), /no city/],
      ['region 70', (f) => (f.wharves[0].mainland = 70), /region/],
      ['no fare', (f) => (f.wharves[0].money = 0), /money/],
      [
        'an unknown catch',
        (f) => (f.fishing.catch = [{ articleCode: 'PX', articleNum: 1, weight: 1 }]),
        /unknown/,
      ],
    ];
    for (const [what, breakIt, message] of broken) {
      // Every case breaks a fresh copy, since `breakIt` changes the object in place and one fault
      // would otherwise leak into the next case.
      const f = file();
      breakIt(f);
      expect(() => buildTravelBook(world, f), what).toThrow(message);
    }
  });
});

describe('transfer', () => {
  it('takes the fare once and puts the role on the other wharf, pushing its location', async () => {
    // The fare is 80 silver at 100 copper each, 8000 copper; the role starts with 8007, so a
    // single charge leaves exactly 7.
    const fare = travelBook(game().world).wharf(NEAR)!.money * FARE_UNIT;
    const p = await player(fare + 7);
    await walk(p, [1, 2], WHARF);
    const r = await p.call('transfer', { endCode: NEAR });
    expect(r.code).toBe(0);
    expect(rec(p).moneyCopper).toBe(7);
    expect(rec(p).siteCode).toBe('S2006');
    expect(await pushedLocation(p)).toMatchObject({ cityName: '落霞镇', siteName: '★码头' });
    // the repeat stands at the destination already
    expect(await p.call('transfer', { endCode: NEAR })).toMatchObject({
      code: 400,
      msg: MSG_TRAVEL.sameCity,
    });
    expect(rec(p).moneyCopper).toBe(7);
  });

  it('refuses, changing nothing: away from the wharf, short of silver, an unknown city', async () => {
    const p = await player(5000);
    expect(await p.call('transfer', { endCode: NEAR })).toMatchObject({
      code: 403,
      msg: MSG_TRAVEL.notAtWharf,
    });
    await walk(p, [1, 2], WHARF);
    // 5000 copper falls short of the 8000 needed. The fare is taken before the site changes, so
    // the refusal leaves the role at its home wharf.
    expect(await p.call('transfer', { endCode: NEAR })).toMatchObject({ msg: '银币不足' });
    // A non-wharf city, the city the role is in, a built-in property name and a number; none may
    // resolve to a destination.
    for (const endCode of ['C2001', HOME, 'constructor', 42]) {
      expect((await p.call('transfer', { endCode })).code).not.toBe(0);
    }
    expect(rec(p).moneyCopper).toBe(5000);
    expect(rec(p).siteCode).toBe('S1011');
  });

  it('moves value once for two transfers racing', async () => {
    const fare = travelBook(game().world).wharf(NEAR)!.money * FARE_UNIT;
    // Money for two fares, so the second transfer cannot fail for lack of silver; it is refused
    // because the role already stands at the destination.
    const p = await player(fare * 2);
    await walk(p, [1, 2], WHARF);
    const codes = (
      await Promise.all([p.call('transfer', { endCode: NEAR }), p.call('transfer', { endCode: NEAR })])
    ).map((r) => r.code);
    expect(codes.sort()).toEqual([0, 400]);
    expect(rec(p).moneyCopper).toBe(fare);
  });
});

describe('voyage', () => {
  it('opens a voyage at the wharf that one arrival completes; a second arrival is refused', async () => {
    const p = await player();
    expect((await p.call('querySailingInfo', { endCode: NEAR })).msg).toBe(MSG_TRAVEL.notAtWharf);
    await walk(p, [1, 2], WHARF);
    expect((await p.call('sailing', { endCode: NEAR })).msg).toBe(MSG_TRAVEL.notSailing);
    const info = await p.call('querySailingInfo', { endCode: FAR });
    expect(info).toMatchObject({ code: 0, data: { startName: '青岚城', endName: '白沙港', distance: 320 } });
    // Opening a second voyage replaces the first, and the distance is the same number as the
    // wharf's fare in silver.
    const near = await p.call('querySailingInfo', { endCode: NEAR });
    expect(near.data).toMatchObject({ distance: 80 });
    // the voyage open now goes to the near city only
    expect((await p.call('sailing', { endCode: FAR })).msg).toBe(MSG_TRAVEL.notSailing);
    const arrivals = await Promise.all([
      p.call('sailing', { endCode: NEAR }),
      p.call('sailing', { endCode: NEAR }),
    ]);
    expect(arrivals.map((r) => r.code).sort()).toEqual([0, 400]);
    expect(rec(p).siteCode).toBe('S2006');
    expect(await pushedLocation(p)).toMatchObject({ cityName: '落霞镇' });
    // Neither opening nor completing a voyage charges anything, so the starting money is
    // untouched.
    expect(rec(p).moneyCopper).toBe(345);
  });

  it('counts lightning only while sailing; walking off the wharf ends the voyage', async () => {
    const p = await player();
    expect((await p.call('damageShip')).msg).toBe(MSG_TRAVEL.notSailing);
    await walk(p, [1, 2], WHARF);
    await p.call('querySailingInfo', { endCode: FAR });
    expect((await p.call('damageShip')).code).toBe(0);
    expect((await p.call('damageShip')).code).toBe(0);
    expect(rec(p).voyage?.strikes).toBe(2);
    await walk(p, [1, 2]);
    // The voyage is tied to the wharf it was opened at. This call finds the role elsewhere and
    // deletes the voyage, which is why returning to the wharf below does not revive it.
    expect((await p.call('damageShip')).msg).toBe(MSG_TRAVEL.notSailing);
    await walk(p, WHARF);
    expect((await p.call('sailing', { endCode: FAR })).msg).toBe(MSG_TRAVEL.notSailing);
  });

  it('fishes and dives at sea from the seeded tables, up to the day’s count', async () => {
    const p = await player();
    expect((await p.call('goFish', { articleCode: '' })).msg).toBe(MSG_TRAVEL.notSailing);
    await walk(p, [1, 2], WHARF);
    await p.call('querySailingInfo', { endCode: FAR });
    const book = travelBook(game().world);
    const before = articleCount(rec(p), 'PA100301');
    const fishing: string[] = [];
    for (let i = 0; i < book.fishing.perDay; i++) {
      const r = await p.call('goFish', { articleCode: '' });
      expect(r.code).toBe(0);
      fishing.push(r.msg);
    }
    expect(await p.call('goFish', { articleCode: '' })).toMatchObject({
      code: 429,
      msg: MSG_TRAVEL.fishingSpent,
    });
    // The catch depends on the role code, day, kind and try number, so the test fixes no
    // particular result; it checks that the crab messages match the shells added to the bag.
    const crabs = fishing.filter((m) => m === '你钓到了蟹壳 * 1').length;
    expect(articleCount(rec(p), 'PA100301') - before).toBe(crabs);
    expect(fishing.every((m) => m.startsWith('你钓到了') || m === MSG_TRAVEL.nothingCaught)).toBe(true);
    // Diving keeps its own count, so having used up the fishing does not block it.
    for (let i = 0; i < book.diving.perDay; i++)
      expect((await p.call('scubaDiving', { articleCode: '' })).code).toBe(0);
    expect((await p.call('scubaDiving', { articleCode: '' })).msg).toBe(MSG_TRAVEL.divingSpent);
    // A new day makes the stored counts stale and they restart from zero; the voyage is still open
    // because the role has not moved.
    kit.server.clock.advance(24 * 3600_000);
    expect((await p.call('goFish', { articleCode: '' })).code).toBe(0);
  });
});
