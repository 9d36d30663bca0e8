/**
 * Bounties: the lists (open and taken ones, plus those the caller may claim), one bounty's detail,
 * posting (on an enemy, for a positive whole amount held, using up a bounty order, three a day),
 * taking and claiming over the socket, and the enemy picker's list. A taken bounty becomes ready
 * when its taker beats the wanted role; claiming pays its taker once.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ENEMY_TYPE } from '../combat';
import type { GameContext } from '../context';
import { role, type Feature } from '../feature';
import {
  HUNTER_STATUS,
  checkHunter,
  heldBy,
  listed,
  moneyOf,
  shownMoney,
  type HunterFile,
  type HunterRec,
} from '../hunter';
import { randomCode } from '../ids';
import {
  CATALOGUE,
  addArticle,
  addMoney,
  articleCount,
  listPage,
  purse,
  removeArticle,
  spendMoney,
} from '../items';
import { chatTime } from '../chat';
import { gameDay } from '../mall';
import { CODE, Refusal } from '../refusal';
import { roleByCode, rolesInArea } from '../roles';
import { table, type RoleRec } from '../state';
import { DEFAULT_WORLD_DIR } from '../world';
import { addWinHook } from './combat';

/**
 * The tests compare these texts exactly. The 3 in perDay and tooMany is written out here, while
 * the limits themselves come from the data file, so the two have to be changed together.
 */
export const MSG_HUNTER = {
  notFound: '悬赏不存在',
  badType: '请选择赏金类型',
  noTarget: '请选择仇人',
  notEnemy: '只能悬赏自己的仇人',
  self: '不能悬赏自己',
  badMoney: '悬赏金额不正确',
  silverShort: '银币不足',
  goldShort: '金元不足',
  noOrder: '没有悬赏令',
  perDay: '每天最多发布3个悬赏',
  notOpen: '该悬赏已被接取',
  ownPost: '不能接取自己发布的悬赏',
  onSelf: '不能接取悬赏自己的通缉',
  tooHigh: '只能接取等级不高于自己的悬赏',
  tooMany: '最多同时接取3个悬赏',
  notReady: '该悬赏尚不能完成',
} as const;

/**
 * Merges the bounty fields into the shared state types. They are optional, so readers have to cope
 * with their absence, as the `?? []` on enemies does. Enmity is one-way: a role on this list need
 * not list the other in return.
 */
declare module '../state' {
  interface RoleRec {
    /** Roles this role counts as enemies. */
    enemies?: string[];
    /** Bounties posted on `day` (server/features/hunter.ts). */
    huntersPosted?: { day: string; count: number };
  }
  interface StateData {
    /** Bounties by code; the seeds are put in on first use. */
    hunters?: Record<string, HunterRec>;
  }
}

/**
 * Read synchronously when the module loads, so a missing or malformed file stops the import. The
 * cast checks nothing at run time; checkHunter gets the data on first use.
 */
const FILE = JSON.parse(readFileSync(join(DEFAULT_WORLD_DIR, 'hunter.json'), 'utf8')) as HunterFile;

/** The bounty data, checked against the world's roles on first use. */
const CHECKED = new WeakSet<GameContext['world']>();

/**
 * Gives out the live table, not a copy: callers change its records in place and then call
 * store.changed(). Going through here is what ensures that the data is checked and the seeds are
 * present.
 */
function all(game: GameContext): Record<string, HunterRec> {
  const data = game.store.data;
  // The world is remembered only once checkHunter has returned, so if it throws, the next call
  // checks again. A second world in the same process gets its own check.
  if (!CHECKED.has(game.world)) {
    const roles = new Set(game.world.residents.map((r) => r.roleCode));
    checkHunter(
      FILE,
      (c) => CATALOGUE.article(c) !== undefined,
      (c) => roles.has(c),
    );
    CHECKED.add(game.world);
  }
  // Seeds go in only when there is no table at all; an empty one stays empty. Each seed is copied,
  // since taking or paying a bounty changes its record and would otherwise alter FILE for other
  // games in the process. A table with an ordinary prototype, such as JSON.parse produces, is
  // rebuilt through table().
  if (!data.hunters) {
    data.hunters = table();
    for (const h of FILE.seeds) data.hunters[h.hunterCode] = { ...h };
    game.store.changed();
  } else if (Object.getPrototypeOf(data.hunters) !== null) data.hunters = table(data.hunters);
  return data.hunters;
}

/**
 * Newest first. Times are compared as strings, so their format has to sort as text in time order;
 * equal times keep the table's order. The array is new but the records in it are the stored ones,
 * which the win hook relies on when it changes a status.
 */
function inArea(game: GameContext, areaCode: string): HunterRec[] {
  return Object.values(all(game))
    .filter((h) => h.areaCode === areaCode)
    .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0));
}

/**
 * The code comes from the client, so it must be a string and an own key of the table. A bounty in
 * another area gets the same notFound as one that does not exist. The local `table` hides the
 * imported function of that name here.
 */
function bounty(game: GameContext, r: RoleRec, hunterCode: unknown): HunterRec {
  const table = all(game);
  const h =
    typeof hunterCode === 'string' && Object.hasOwn(table, hunterCode) ? table[hunterCode] : undefined;
  if (!h || h.areaCode !== r.areaCode) throw new Refusal(CODE.notFound, MSG_HUNTER.notFound);
  return h;
}

/**
 * Only sex 20 gets the female picture; any other value, or a role that cannot be found, gets the
 * male one.
 */
function headImage(game: GameContext, r: RoleRec | undefined): string {
  return `${game.imageOrigin()}/_img/qlwx/head/${r?.sex === 20 ? 'female' : 'male'}.png`;
}

/**
 * Anything but an array counts as no statuses, and entries that are not numbers are dropped: [10,
 * '20', 20] becomes [10, 20].
 */
function statusList(value: unknown): number[] {
  return Array.isArray(value) ? value.filter((v): v is number => typeof v === 'number') : [];
}

export function hunterPage(game: GameContext, r: RoleRec, data: Record<string, unknown>) {
  // Only the presence of roleCode matters. Its value is never read, so the own list is the
  // caller's whichever code was sent.
  const own = data.roleCode !== undefined;
  const statuses = statusList(data.statusList);
  const rows = inArea(game, r.areaCode)
    .filter((h) => listed(h, r.roleCode, statuses, own))
    .map((h) => {
      // A wanted role that no longer resolves leaves the row in place with an empty name and level
      // 0, so the total does not change.
      const target = roleByCode(game, h.targetCode);
      return {
        hunterCode: h.hunterCode,
        hunterName: target?.roleName ?? '',
        hunterLevel: target?.roleLevel ?? 0,
        hunterImage: headImage(game, target),
      };
    });
  return listPage(rows, data.pageNo, data.pageSize);
}

/**
 * The success fields describe the taker from the moment of taking, not of winning or claiming:
 * successTime is takenTime. The amount goes through shownMoney, so 5000 of type 10 reads as 50.
 */
export function hunterDetail(game: GameContext, r: RoleRec, hunterCode: unknown) {
  const h = bounty(game, r, hunterCode);
  const target = roleByCode(game, h.targetCode);
  const taker = h.takerCode === undefined ? undefined : roleByCode(game, h.takerCode);
  return {
    hunterRoleName: target?.roleName ?? '',
    hunterLevel: target?.roleLevel ?? 0,
    hunterType: h.hunterType,
    hunterMoney: shownMoney(h),
    roleName: roleByCode(game, h.posterCode)?.roleName ?? '',
    createTime: h.createTime,
    successName: taker?.roleName ?? '',
    successTime: h.takenTime ?? '',
    hunterStatus: h.status,
  };
}

/** Posts a bounty: every test first, then the money and the order go and the bounty opens, at once. */
export function releaseHunter(game: GameContext, r: RoleRec, data: Record<string, unknown>): void {
  const type = data.hunterType;
  // The strict comparison refuses the string '10' and narrows type to 10 or 20, which the two-way
  // choices below depend on.
  if (type !== 10 && type !== 20) throw new Refusal(CODE.badRequest, MSG_HUNTER.badType);
  const target = roleByCode(game, data.hunterRoleCode);
  if (!target) throw new Refusal(CODE.badRequest, MSG_HUNTER.noTarget);
  if (target.roleCode === r.roleCode) throw new Refusal(CODE.badRequest, MSG_HUNTER.self);
  if (target.areaCode !== r.areaCode || !(r.enemies ?? []).includes(target.roleCode))
    throw new Refusal(CODE.badRequest, MSG_HUNTER.notEnemy);
  const money = moneyOf(type, data.hunterMoney);
  if (money === undefined) throw new Refusal(CODE.badRequest, MSG_HUNTER.badMoney);
  const p = purse(r);
  // Type 10 is paid from copper, type 20 from gold. Holding exactly the amount is enough: 5000
  // copper covers a bounty of 5000.
  if (type === 10 ? p.moneyCopper < money : p.moneyGold < money)
    throw new Refusal(CODE.badRequest, type === 10 ? MSG_HUNTER.silverShort : MSG_HUNTER.goldShort);
  if (articleCount(r, FILE.orderArticle) < 1) throw new Refusal(CODE.badRequest, MSG_HUNTER.noOrder);
  const day = gameDay(game.now());
  // A count stored under another day reads as 0 and is overwritten by the next posting, so no
  // daily reset is needed.
  const posted = r.huntersPosted?.day === day ? r.huntersPosted.count : 0;
  if (posted >= FILE.perDay) throw new Refusal(CODE.conflict, MSG_HUNTER.perDay);

  // Nothing from here to the end awaits, so no other request can run between the payment and the
  // new bounty. A new rule belongs above this line, or its refusal would come after the money is
  // gone.
  spendMoney(game, r, type === 10 ? money : 0, type === 20 ? money : 0);
  removeArticle(game, r, FILE.orderArticle, 1);
  r.huntersPosted = { day, count: posted + 1 };
  const table = all(game);
  let hunterCode = randomCode('H');
  // Draws again while the code is taken, since writing to a used code would replace another
  // bounty.
  while (Object.hasOwn(table, hunterCode)) hunterCode = randomCode('H');
  // The amount is kept in the unit that was paid, 5000 and not 50, because successHunter pays out
  // this very number.
  table[hunterCode] = {
    hunterCode,
    areaCode: r.areaCode,
    posterCode: r.roleCode,
    targetCode: target.roleCode,
    hunterType: type,
    hunterMoney: money,
    status: HUNTER_STATUS.open,
    createTime: chatTime(game.now()),
  };
  game.store.changed();
}

export function acceptHunter(game: GameContext, r: RoleRec, hunterCode: unknown): void {
  const h = bounty(game, r, hunterCode);
  // The status test lets only the first of two takers through; the second finds the bounty already
  // taken.
  if (h.status !== HUNTER_STATUS.open) throw new Refusal(CODE.conflict, MSG_HUNTER.notOpen);
  if (h.posterCode === r.roleCode) throw new Refusal(CODE.badRequest, MSG_HUNTER.ownPost);
  if (h.targetCode === r.roleCode) throw new Refusal(CODE.badRequest, MSG_HUNTER.onSelf);
  const target = roleByCode(game, h.targetCode);
  // An equal level is allowed: a level 30 role may take a bounty on another level 30 role but not
  // on a level 50 one. If the wanted role cannot be found, the level rule is skipped.
  if (target && target.roleLevel > r.roleLevel) throw new Refusal(CODE.badRequest, MSG_HUNTER.tooHigh);
  // The count leaves out the bounty being taken, hence `>=`: with a limit of 3, a role holding 2
  // may take one more and a role holding 3 may not.
  if (heldBy(inArea(game, r.areaCode), r.roleCode) >= FILE.maxHeld)
    throw new Refusal(CODE.conflict, MSG_HUNTER.tooMany);
  h.status = HUNTER_STATUS.taken;
  // The win hook and successHunter both match on takerCode, so it has to be set together with the
  // taken status.
  h.takerCode = r.roleCode;
  h.takenTime = chatTime(game.now());
  game.store.changed();
}

/** Pays a ready bounty to its taker, once. */
export function successHunter(game: GameContext, r: RoleRec, hunterCode: unknown): void {
  const h = bounty(game, r, hunterCode);
  // A bounty not yet ready, one already paid and one held by someone else all give the same
  // message.
  if (h.status !== HUNTER_STATUS.ready || h.takerCode !== r.roleCode)
    throw new Refusal(CODE.conflict, MSG_HUNTER.notReady);
  if (h.hunterType === 10) addMoney(game, r, h.hunterMoney);
  else addMoney(game, r, 0, h.hunterMoney);
  // This status makes a repeated claim fail the test above. The record stays in the table.
  h.status = HUNTER_STATUS.paid;
  game.store.changed();
}

export function enemyPage(game: GameContext, r: RoleRec, data: Record<string, unknown>) {
  // Codes that no longer resolve to a role are dropped before paging, so the total counts only
  // enemies that can be shown. Rows keep the order in which the enemies were added.
  const rows = (r.enemies ?? []).flatMap((code) => {
    const e = roleByCode(game, code);
    if (!e) return [];
    return [
      {
        roleCode: e.roleCode,
        roleName: e.roleName,
        roleLevel: e.roleLevel,
        status: e.status,
        articleImage: headImage(game, e),
      },
    ];
  });
  return listPage(rows, data.pageNo, data.pageSize);
}

/**
 * Safe to repeat: a role already listed, or the role itself, is skipped, so a second defeat by the
 * same winner adds no duplicate.
 */
function addEnemy(game: GameContext, r: RoleRec, enemyCode: string): void {
  const list = (r.enemies ??= []);
  if (enemyCode === r.roleCode || list.includes(enemyCode)) return;
  list.push(enemyCode);
  game.store.changed();
}

// a role beaten by another counts it as an enemy; a taker beating the wanted role readies the bounty
addWinHook((game, winner, fight) => {
  // Only fights against another role count. The loser gains the winner as an enemy whether or not
  // a bounty was involved, and can then post a bounty on the winner.
  if (fight.enemyType !== ENEMY_TYPE.role) return;
  const loser = roleByCode(game, fight.enemyCode);
  if (loser) addEnemy(game, loser, winner.roleCode);
  // The bounty has to be taken before the win; an open one on the loser stays open. If the winner
  // holds several on the same loser, one victory readies them all.
  for (const h of inArea(game, winner.areaCode))
    if (
      h.status === HUNTER_STATUS.taken &&
      h.takerCode === winner.roleCode &&
      h.targetCode === fight.enemyCode
    ) {
      h.status = HUNTER_STATUS.ready;
      game.store.changed();
    }
});

/**
 * Test fixture: 16 enemies (the area's other roles), one bounty order, and bounties around the
 * role: open on the highest-level and on the lowest-level other role, one taken by the role, one
 * ready for it to claim (in gold).
 */
export function giveBounties(game: GameContext, r: RoleRec): void {
  // Ties in level are broken by code, so the same area yields the same lowest and highest role on
  // each run.
  const others = rolesInArea(game, r.areaCode)
    .filter((o) => o.roleCode !== r.roleCode)
    .sort((a, b) => a.roleLevel - b.roleLevel || (a.roleCode < b.roleCode ? -1 : 1));
  for (const o of others.slice(0, 16)) addEnemy(game, r, o.roleCode);
  addArticle(game, r, FILE.orderArticle, 1);
  const low = others[0];
  const high = others[others.length - 1];
  // The poster is a third role where there is one: with levels 1, 5 and 50 it is the level 5 role.
  // With a single other role, low, high and poster are all that role.
  const poster = others.find((o) => o !== low && o !== high) ?? low;
  if (!low || !high || !poster) return;
  const table = all(game);
  const at = chatTime(game.now());
  const add = (
    h: Omit<HunterRec, 'hunterCode' | 'areaCode' | 'posterCode' | 'createTime'>,
    suffix: string,
  ): void => {
    // The code is built from the role and a fixed letter, so running the fixture again replaces
    // these four bounties instead of adding more.
    const hunterCode = `HF${r.roleCode}${suffix}`;
    table[hunterCode] = {
      hunterCode,
      areaCode: r.areaCode,
      posterCode: poster.roleCode,
      createTime: at,
      ...h,
    };
  };
  add({ targetCode: high.roleCode, hunterType: 10, hunterMoney: 30000, status: HUNTER_STATUS.open }, 'A');
  add({ targetCode: low.roleCode, hunterType: 10, hunterMoney: 10000, status: HUNTER_STATUS.open }, 'B');
  // Taken but not won: beating the lowest-level role in a fight turns this one ready through the
  // win hook.
  add(
    {
      targetCode: low.roleCode,
      hunterType: 10,
      hunterMoney: 6000,
      status: HUNTER_STATUS.taken,
      takerCode: r.roleCode,
      takenTime: at,
    },
    'C',
  );
  // Stored as ready with the role as taker, which is all successHunter tests, so it can be claimed
  // without a fight. Together with the taken one it fills two of the role's places.
  add(
    {
      targetCode: high.roleCode,
      hunterType: 20,
      hunterMoney: 5,
      status: HUNTER_STATUS.ready,
      takerCode: r.roleCode,
      takenTime: at,
    },
    'D',
  );
  game.store.changed();
}

export const hunter: Feature = {
  name: 'hunter',
  http: {
    queryHunterPage: (req, s) => hunterPage(s.game, role(req), req.data),
    queryHunterDetail: (req, s) => hunterDetail(s.game, role(req), req.data.hunterCode),
    releaseHunter: (req, s) => releaseHunter(s.game, role(req), req.data),
    queryEnemyByClient: (req, s) => enemyPage(s.game, role(req), req.data),
  },
  socket: {
    // The function name alone selects this entry, so the message type is tested separately, before
    // the bounty is touched. The inner call reaches the module's function, not this entry, and the
    // returned text goes back as the message content.
    acceptHunter: (call, s) => {
      if (call.type !== 'hunter') throw new Refusal(CODE.badRequest, '消息类型错误');
      acceptHunter(s.game, call.role, call.content.hunterCode);
      return '接取成功';
    },
    // The success text is returned only if successHunter did not throw; a second claim ends in its
    // conflict refusal instead.
    successHunter: (call, s) => {
      if (call.type !== 'hunter') throw new Refusal(CODE.badRequest, '消息类型错误');
      successHunter(s.game, call.role, call.content.hunterCode);
      return '领取成功';
    },
  },
};
