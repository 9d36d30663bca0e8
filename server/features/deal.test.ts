/*
 * Market tests that send a player's requests over the socket and HTTP, then check the answers
 * against the server's own role and listing records in memory. The helpers build on one another:
 * player makes a funded role with iron, release and listIron put goods up, market reads the
 * decrypted list, and snapshot freezes state for comparison. Refusal tests take their picture
 * before the request and compare after it, so a rule that answers with an error but still changes
 * something fails. Time passes by advancing the test server's clock, which drives the daily
 * allowance and the expiry of listings.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DAY_MS, DEAL_DATA, PASSWORD_TRIES, dealsOf, listingsLeft, sellerGain } from '../deal';
import { CATALOGUE, addArticle, articleCount, pieceOf } from '../items';
import { roleByCode } from '../roles';
import type { RoleRec } from '../state';
import { type SocketMessage } from '../testkit';
import { playerKit, type Player } from './itemsTestkit';

/**
 * Taken from the market's own data, so the tests follow it if the article code changes. Putting up
 * a safe listing uses up one of these.
 */
const CERT = DEAL_DATA.safetyCertificate;
const IRON = 'PA100001'; // 生铁, tradable stack
const HIDE = 'PA100002'; // 兽皮, untradable
/**
 * An unusual phrase on purpose: the last password test searches logs, frames and the data file for
 * it, and a common word could turn up there by chance.
 */
const PASSWORD = 'tiger-7-lantern';

/**
 * The listing fields read by these tests. dealMoney is the price of the whole lot, not of one
 * unit: five iron listed at 95 cost the buyer 95. articleDetailCode is empty for a stack and
 * filled for a single piece of equipment.
 */
interface Listing {
  dealCode: string;
  dealTitle: string;
  roleCode: string;
  articleCode: string;
  articleDetailCode: string;
  articleType: number;
  articleNum: number;
  dealMoney: number;
}
/**
 * total counts the matches across pages, while list holds just the page asked for, so with 16
 * matches and a page size of 15 the second page has one row.
 */
interface Page {
  list: Listing[];
  total: number;
}

const kit = playerKit({ name: '市场', options: { testControls: true } });

/**
 * Gold is set to an exact amount, not added to the starter's, so tests can compare balances as
 * plain numbers. The 20 iron come on top of whatever the role already holds, which is why tests
 * read held() first and compare differences.
 */
async function player(gold = 500): Promise<Player> {
  const p = await kit.player();
  await kit.server.control('role', { roleCode: p.roleCode, roleLevel: 30, moneyGold: gold });
  addArticle(game(), rec(p), IRON, 20);
  return p;
}

/**
 * A function rather than a constant, so the game is looked up when a helper runs and not while the
 * module is still loading.
 */
const game = () => kit.server.server.game;
/**
 * Returns the server's live record, not a copy: writing to it, as the daily limit test does with
 * dealPassUntil, changes what the server answers next. The assertion hides a missing role from the
 * type checker, so an unknown code would surface as an error at the first property read.
 */
const rec = (p: Player | string): RoleRec => roleByCode(game(), typeof p === 'string' ? p : p.roleCode)!;
const gold = (p: Player | string) => rec(p).moneyGold ?? 0;
const held = (p: Player, code: string) => articleCount(rec(p), code);

/**
 * Hands back the raw answer without checking it, because the refusal tests need the error. The
 * fields in o come last and override the defaults. The releaseDeal handler does not pass
 * articleType on, so equipment cases can leave the 10 as it is.
 */
function release(p: Player, o: Record<string, unknown>): Promise<SocketMessage> {
  return p.op('deal', 'releaseDeal', { articleDetailCode: '', articleType: 10, ...o });
}

/** Puts a stack of iron up and returns the listing. */
async function listIron(p: Player, o: Record<string, unknown> = {}): Promise<Listing> {
  // A successful release answers with a text and no listing code, so the new listing is found as
  // the one whose code was absent before the request.
  const before = new Set(dealsOf(game(), p.roleCode).map((d) => d.dealCode));
  const m = await release(p, { articleCode: IRON, articleNum: '5', dealMoney: '100', ...o });
  expect(m).toMatchObject({ messageCode: 0 });
  const d = dealsOf(game(), p.roleCode).find((x) => !before.has(x.dealCode))!;
  // The title is filled in blank just to complete the Listing shape; callers of this helper use
  // the dealCode.
  return { ...d, dealTitle: '' };
}

/**
 * The socket answer is encrypted, so the page has to be decrypted by the same player's socket. The
 * message code is checked first, since a refusal carries no page to decrypt. Fields in content
 * replace the default filters.
 */
async function market(p: Player, content: Record<string, unknown>): Promise<Page> {
  const m = await p.op('deal', 'queryReleaseDealNew', {
    areaCode: 'A1001',
    dealStatus: 10,
    articleName: '',
    pageSize: 15,
    pageNo: 1,
    ...content,
  });
  expect(m.messageCode).toBe(0);
  return p.socket.decrypt<Page>(m);
}

/** What a refused step must leave as it was: both roles and the listings. */
function snapshot(...ps: Player[]): string {
  // Covers the listings of the whole market, not just those of the given players, so a change to
  // another seller's listing shows as well.
  return JSON.stringify({ roles: ps.map((p) => rec(p)), deals: game().store.data.deals });
}

/** The next answer of that name on the player's socket. */
async function answerOf(p: Player, funName: string): Promise<SocketMessage> {
  // Frames with other names are read and dropped, so a test cannot wait for one of them
  // afterwards. The loop has no limit of its own and goes on until the named answer comes or
  // next() fails.
  for (;;) {
    const m = await p.socket.next();
    if (m.funName === funName) return m;
  }
}

/** Sends a frame twice in one go and returns both answers. */
async function twice(p: Player, funName: string, content: Record<string, unknown>): Promise<SocketMessage[]> {
  // Both frames leave before any answer is awaited. Awaiting the first answer in between would let
  // the first request finish and hide a double purchase.
  p.socket.send('deal', funName, { roleCode: p.roleCode, ...content });
  p.socket.send('deal', funName, { roleCode: p.roleCode, ...content });
  // The elements are awaited left to right, so the two reads follow each other and do not compete
  // for the same frame.
  return [await answerOf(p, funName), await answerOf(p, funName)];
}

function giveCertificates(p: Player, n = 2): void {
  addArticle(game(), rec(p), CERT, n);
}

describe('the seeded market', () => {
  it('lists 16+ hand-held pieces, the own starter listing, and a stall of 16+ over two pages', async () => {
    const p = await player();
    const first = await market(p, { articleType: 20, equipType: 10 });
    expect(first.total).toBeGreaterThanOrEqual(16);
    expect(first.list).toHaveLength(15);
    expect(first.list.every((l) => l.articleType === 20 && l.articleDetailCode !== '')).toBe(true);
    // Numbers sent as text must filter just like real numbers. With 17 matches, for example, page
    // 2 has 17 - 15 = 2 rows.
    const second = await market(p, { articleType: '20', equipType: '10', pageNo: 2 });
    expect(second.list.length).toBe(first.total - 15);
    // no part sent: every part, the own belt (the starter bag's listed piece) among them
    const all = await market(p, { articleType: '20', pageSize: 50 });
    const own = all.list.filter((l) => l.roleCode === p.roleCode);
    expect(own.map((l) => l.dealTitle)).toEqual(['皮腰带']);
    expect(all.total).toBeGreaterThan(first.total);
    const stall = await p.call<Page>('queryReleaseDeal', {
      queryRoleCode: 'RS000001',
      areaCode: 'A1001',
      dealStatus: 10,
      pageSize: 15,
      pageNo: 2,
    });
    expect(stall.data.total).toBeGreaterThanOrEqual(16);
    expect(stall.data.list.length).toBe(stall.data.total - 15);
    const name = await p.call<{ roleName: string }>('queryRoleAccountByCode', { queryRoleCode: 'RS000001' });
    expect(name.data.roleName).toBe('云中鹤');
    // another area's listing is not shown
    expect(all.list.some((l) => l.roleCode === 'RS000010')).toBe(false);
    // a seller who has used up the day's listings
    expect(listingsLeft(game(), rec('RS000004'))).toBe(0);
  });

  it('gives the development account’s new role the level, gold and certificates to try the market', async () => {
    const login = await kit.server.devRole();
    const dev = rec(login.roleCode);
    const starter = CATALOGUE.starter.moneyGold;
    // The role created for the development account gets its extra gold on top of the starter
    // amount, so the expected figure is a sum. The ordinary role below checks that the
    // certificates go with that account and not with each new role.
    expect([dev.roleLevel, dev.moneyGold, articleCount(dev, CERT)]).toEqual([
      DEAL_DATA.devRole.roleLevel,
      starter + DEAL_DATA.devRole.moneyGold,
      3,
    ]);
    const other = await player();
    expect(articleCount(rec(other), CERT)).toBe(0);
  });

  it('shows a set piece with its gems while listed, a safe listing as safe, and no password anywhere', async () => {
    const p = await player();
    const gems = await market(p, { articleType: 50 });
    const safe = gems.list.find((l) => l.roleCode === 'RS000003')!;
    const terms = await p.call('queryDealDetailNew', { dealCode: safe.dealCode });
    // toEqual allows no extra fields, so a password or hash slipping into the terms would fail
    // here as well as in the text search below.
    expect(terms.data).toEqual({ articleNum: 2, dealMoney: 120, ifSafeDeal: 10 });
    // The title joins the article's name and its intensify level, hence the +3. The larger page
    // keeps the search from depending on the sword's place in the list.
    const sword = (await market(p, { articleType: 20, equipType: 10, pageSize: 50 })).list.find(
      (l) => l.dealTitle === '青岚剑 +3',
    )!;
    // A listed piece stays in the seller's bag, marked as listed, until it is sold, so its details
    // are asked for under the seller's role code.
    const equip = await p.call<{ suitCode: string; inlayGemList: unknown[] }>('queryRoleEquipDetail', {
      queryRoleCode: sword.roleCode,
      articleDetailCode: sword.articleDetailCode,
    });
    expect(equip.data.suitCode).toBe('SU0001');
    expect(equip.data.inlayGemList).toHaveLength(2);
    // A stack has no detail code of its own, so it is looked up by article code, and the count
    // must agree with the 2 in the terms.
    const stackDetail = await p.call<{ articleNum: number }>('queryRoleArticleDetail', {
      queryRoleCode: safe.roleCode,
      articleCode: safe.articleCode,
      articleDetailCode: '',
      articleType: 50,
    });
    expect(stackDetail).toMatchObject({ code: 0, data: { articleNum: 2 } });
    for (const reply of [JSON.stringify(terms), JSON.stringify(gems)])
      expect(reply).not.toMatch(/password|salt|hash/i);
    // the other categories are seeded too
    for (const type of [30, 60, 10, 90])
      expect((await market(p, { articleType: type })).total).toBeGreaterThan(0);
  });
});

describe('buying', () => {
  it('moves the goods and the gold less the fee once, for a double tap', async () => {
    const a = await player(0);
    const b = await player(500);
    const listing = await listIron(a, { dealMoney: '95' });
    // Counted after the listing, when the five iron have already left the seller's bag. The sale
    // must therefore leave the seller's count alone and add five to the buyer's.
    const ironA = held(a, IRON);
    const ironB = held(b, IRON);
    const answers = await twice(b, 'successDeal', { dealCode: listing.dealCode, safePassword: '' });
    // Which of the two requests wins is left open, so the codes are sorted: one success and one
    // 404, in either order.
    expect(answers.map((m) => m.messageCode).sort()).toEqual([0, 404]);
    expect(answers.find((m) => m.messageCode !== 0)?.messageContent).toBe('该交易不存在或已结束');
    expect([gold(a), gold(b)]).toEqual([sellerGain(95), 500 - 95]);
    // Fixes the fee as a number, because the line above uses the server's own function and would
    // agree with a wrong formula. At a price of 95 the buyer goes from 500 to 405 and the seller
    // gains 85, so 10 is the fee.
    expect(sellerGain(95)).toBe(85);
    expect([held(a, IRON), held(b, IRON)]).toEqual([ironA, ironB + 5]);
    expect(dealsOf(game(), a.roleCode).some((d) => d.dealCode === listing.dealCode)).toBe(false);
  });

  it('gives a safe listing to one of two buyers asking in the same tick, each with the right password', async () => {
    const a = await player(0);
    const b = await player(300);
    const c = await player(300);
    giveCertificates(a);
    const certs = held(a, CERT);
    const listing = await listIron(a, { ifSafe: 10, safePassword: PASSWORD, dealMoney: 200 });
    // The certificate is spent when the listing goes up, not when it sells.
    expect(held(a, CERT)).toBe(certs - 1);
    const start = [held(b, IRON), held(c, IRON)];
    // Both requests are sent before either answer is read. buyDeal is asynchronous, so the second
    // purchase can begin while the first is still waiting, and the listing must still go to one
    // buyer.
    for (const p of [b, c])
      p.socket.send('deal', 'successDeal', {
        roleCode: p.roleCode,
        dealCode: listing.dealCode,
        safePassword: PASSWORD,
      });
    const [mb, mc] = await Promise.all([answerOf(b, 'successDeal'), answerOf(c, 'successDeal')]);
    expect([mb.messageCode, mc.messageCode].sort()).toEqual([0, 404]);
    // Either buyer may win. The winner pays 200 of 300 and keeps 100, the loser still has 300, and
    // the iron must follow the same outcome.
    const bWon = mb.messageCode === 0;
    expect([gold(b), gold(c)]).toEqual(bWon ? [100, 300] : [300, 100]);
    expect([held(b, IRON), held(c, IRON)]).toEqual(
      bWon ? [start[0] + 5, start[1]] : [start[0], start[1] + 5],
    );
    expect(gold(a)).toBe(sellerGain(200));
  });

  it('moves a piece with its gems to the buyer, taken off and no longer listed', async () => {
    const b = await player(1000);
    const sword = (await market(b, { articleType: 20, equipType: 10, pageSize: 50 })).list.find(
      (l) => l.dealTitle === '青岚剑 +3',
    )!;
    const seller = rec(sword.roleCode);
    const sellerGold = gold(seller.roleCode);
    const m = await b.op('deal', 'successDeal', { dealCode: sword.dealCode, safePassword: '' });
    expect(m.messageCode).toBe(0);
    expect(pieceOf(seller, sword.articleDetailCode)).toBeUndefined();
    // Found by article and intensify level, so the test does not depend on the piece keeping its
    // detail code when it changes hands.
    const got = rec(b).bag.find((x) => x.intensifyLevel === 3 && x.articleCode === 'PA200002')!;
    expect(got).toMatchObject({ articleNum: 1 });
    // The listed mark has to be gone altogether; a leftover would make the buyer's new piece count
    // as already listed.
    expect(got.ifIssue).toBeUndefined();
    expect(got.gems).toHaveLength(2);
    expect(gold(b)).toBe(1000 - sword.dealMoney);
    expect(gold(seller.roleCode)).toBe(sellerGold + sellerGain(sword.dealMoney));
  });
});

describe('refusals change nothing', () => {
  // Several of these would pass a loose conversion: Number turns '1e3' into 1000, ' 5' and [5]
  // into 5, true into 1, and '' and null into 0. The rest are fractions, negatives, zero, an
  // object and a number above the allowed range.
  it.each([['2.5'], ['-5'], ['1e3'], [''], [' 5'], [null], [0], [100_000_000], [true], [[5]], [{}], [1.5]])(
    'a count or a price of %j',
    async (amount) => {
      const a = await player();
      // One field at a time is spoiled while the other stays valid, so the 400 can come from the
      // tested field alone. The snapshot is taken anew for each.
      for (const o of [{ articleNum: amount }, { dealMoney: amount }]) {
        const before = snapshot(a);
        const m = await release(a, { articleCode: IRON, articleNum: '1', dealMoney: '10', ...o });
        expect(m.messageCode).toBe(400);
        expect(snapshot(a)).toBe(before);
      }
    },
  );

  it('listing what may not go: untradable, worn, listed, two pieces, more than held, the safe rules', async () => {
    const a = await player();
    // Excluding listed pieces matters, since a piece that is both worn and listed could be refused
    // for the wrong reason. The free piece below is chosen by the same thinking, so that its count
    // of 2 is the sole fault.
    const worn = rec(a).bag.find((x) => x.ifApparel === 10 && x.ifIssue !== 10)!;
    const listed = rec(a).bag.find((x) => x.ifIssue === 10)!;
    const free = rec(a).bag.find((x) => x.articleType === 20 && x.ifApparel !== 10 && x.ifIssue !== 10)!;
    const piece = (x: typeof worn) => ({
      articleCode: x.articleCode,
      articleDetailCode: x.articleDetailCode,
    });
    // Each request is paired with the message it must get. The role holds no certificate, so the
    // empty password case also shows the order of the checks: the missing password is reported
    // before the missing certificate. Asking for one more than held tests the exact edge of the
    // stock.
    const cases: [Record<string, unknown>, string][] = [
      [{ articleCode: HIDE, articleNum: 1 }, '该物品不可交易'],
      [{ ...piece(worn), articleNum: 1 }, '该装备已穿戴，无法上架'],
      [{ ...piece(listed), articleNum: 1 }, '该物品已发布交易'],
      [{ ...piece(free), articleNum: '2' }, '单次发布装备数量为最多1件'],
      [{ articleCode: IRON, articleNum: held(a, IRON) + 1 }, '物品数量不足'],
      [{ articleCode: IRON, articleNum: 1, ifSafe: 30 }, '安全交易选项不正确'],
      [{ articleCode: IRON, articleNum: 1, ifSafe: 10, safePassword: '' }, '请输入安全密码'],
      [
        { articleCode: IRON, articleNum: 1, ifSafe: '10', safePassword: PASSWORD },
        '安全交易需要一张安全证书',
      ],
      [{ articleCode: 'PA999999', articleNum: 1 }, '物品不存在'],
    ];
    for (const [o, msg] of cases) {
      const before = snapshot(a);
      const m = await release(a, { dealMoney: 10, ...o });
      // Message and comparison go into one assertion, so a failure shows which case broke and
      // whether state moved.
      expect([m.messageContent, snapshot(a) === before]).toEqual([msg, true]);
    }
  });

  it('buying one’s own, short of gold, a wrong password up to the limit, withdrawing another’s', async () => {
    const a = await player(0);
    const b = await player(50);
    giveCertificates(a);
    const listing = await listIron(a, { ifSafe: 10, safePassword: PASSWORD, dealMoney: 40 });
    // The seller has no gold either, so the first case also shows that buying one's own listing is
    // refused before the balance is looked at.
    const tries: [Player, Record<string, unknown>, string][] = [
      [a, { safePassword: PASSWORD }, '不能购买自己发布的物品'],
      [b, { dealCode: 'D-none', safePassword: PASSWORD }, '该交易不存在或已结束'],
    ];
    for (const [p, o, msg] of tries) {
      const m = await p.op('deal', 'successDeal', { dealCode: listing.dealCode, ...o });
      expect(m.messageContent).toBe(msg);
    }
    // Compares just bags and gold, not snapshot(): failed password tries have to be counted
    // somewhere, and this test does not demand that the listing records stay the same.
    const before = JSON.stringify([rec(a).bag, rec(b).bag, gold(a), gold(b)]);
    for (let i = 0; i < PASSWORD_TRIES; i++) {
      const m = await b.op('deal', 'successDeal', { dealCode: listing.dealCode, safePassword: `x${i}` });
      expect(m.messageContent).toBe('安全密码错误');
    }
    // The right password is refused once the tries are used up. The buyer's 50 gold would cover
    // the price of 40, so money is not the reason.
    const locked = await b.op('deal', 'successDeal', { dealCode: listing.dealCode, safePassword: PASSWORD });
    expect(locked.messageContent).toBe('安全密码错误次数过多，无法购买该物品');
    expect(JSON.stringify([rec(a).bag, rec(b).bag, gold(a), gold(b)])).toBe(before);
    const cheap = await listIron(a, { dealMoney: 60 });
    // Taken after the second listing, because putting it up has already removed five iron from the
    // seller's bag.
    const after = JSON.stringify([rec(a).bag, rec(b).bag, gold(a), gold(b)]);
    expect((await b.op('deal', 'successDeal', { dealCode: cheap.dealCode })).messageContent).toBe('金元不足');
    const theirs = await b.op('deal', 'revocationDeal', { dealCode: cheap.dealCode });
    expect(theirs.messageContent).toBe('只能撤销自己发布的交易');
    expect(JSON.stringify([rec(a).bag, rec(b).bag, gold(a), gold(b)])).toBe(after);
  });

  it('refuses the eleventh listing of a day and counts again on the next day', async () => {
    const a = await player();
    addArticle(game(), rec(a), IRON, 20);
    const left = async () =>
      (await a.call<{ dealCount: number; moneyGold: number }>('queryRoleDealCountNew')).data;
    expect(await left()).toEqual({ dealCount: 10, moneyGold: 500 });
    // One iron per listing, so that the daily allowance runs out and not the stock.
    for (let i = 0; i < 10; i++) await listIron(a, { articleNum: 1 });
    expect((await left()).dealCount).toBe(0);
    const before = snapshot(a);
    const m = await release(a, { articleCode: IRON, articleNum: 1, dealMoney: 10 });
    expect([m.messageContent, snapshot(a) === before]).toEqual(['今日上架次数已用完', true]);
    kit.server.clock.advance(DAY_MS);
    expect((await left()).dealCount).toBe(10);
    // Set straight on the live record. A pass that ends later than the current clock raises the
    // day's allowance from 10 to 20.
    rec(a).dealPassUntil = kit.server.clock.t + DAY_MS;
    expect((await left()).dealCount).toBe(20);
  });

  it('counts the day in the game’s zone (UTC+8), whatever the host’s zone', async () => {
    const a = await player();
    addArticle(game(), rec(a), IRON, 20);
    const left = async () => (await a.call<{ dealCount: number }>('queryRoleDealCountNew')).data.dealCount;
    const useUp = async () => {
      for (let i = 0; i < 10; i++) await listIron(a, { articleNum: 1 });
      expect(await left()).toBe(0);
    };
    const clock = kit.server.clock;
    const ZONE_MS = 8 * 3_600_000;
    // a minute before midnight in the game's zone (15:59 UTC)
    clock.advance(DAY_MS - ((clock.t + ZONE_MS) % DAY_MS) - 60_000);
    await useUp();
    clock.advance(2 * 60_000);
    expect(await left()).toBe(10);
    // The new day's allowance is used up as well; otherwise a wrong reset at UTC midnight would go
    // unnoticed, as the count would be 10 either way.
    await useUp();
    // UTC midnight is 08:01 of the same game day: nothing comes back
    clock.advance(8 * 3_600_000);
    expect(new Date(clock.t).getUTCHours()).toBe(0);
    expect(await left()).toBe(0);
  });
});

describe('listings coming back', () => {
  it('withdrawing gives a stack back and frees a piece; 30 days unsold gives it back too', async () => {
    const a = await player();
    const iron = held(a, IRON);
    const listing = await listIron(a);
    // The goods leave the bag on listing, not on sale, so the same iron cannot be listed twice.
    expect(held(a, IRON)).toBe(iron - 5);
    const back = await a.op('deal', 'revocationDeal', { dealCode: listing.dealCode });
    expect(back.messageCode).toBe(0);
    expect(held(a, IRON)).toBe(iron);
    // A repeated withdrawal must fail, or the stack would be handed back a second time.
    const again = await a.op('deal', 'revocationDeal', { dealCode: listing.dealCode });
    expect(again.messageContent).toBe('该交易不存在或已结束');
    const belt = dealsOf(game(), a.roleCode).find((d) => d.articleDetailCode !== '')!;
    expect((await a.op('deal', 'revocationDeal', { dealCode: belt.dealCode })).messageCode).toBe(0);
    expect(pieceOf(rec(a), belt.articleDetailCode)?.ifIssue).toBeUndefined();

    const old = await listIron(a);
    kit.server.clock.advance(30 * DAY_MS);
    // The market is read after the jump in time and before the bag is checked, so the test also
    // holds if expired listings are cleared on the next request.
    await market(a, { articleType: 10 });
    expect(dealsOf(game(), a.roleCode).some((d) => d.dealCode === old.dealCode)).toBe(false);
    expect(held(a, IRON)).toBe(iron);
  });
});

describe('the safe-deal password', () => {
  it('is kept only as a salted hash and shows in no reply, log line, frame or data file', async () => {
    const a = await player(0);
    const b = await player(500);
    giveCertificates(a);
    const listing = await listIron(a, { ifSafe: 10, safePassword: PASSWORD });
    const stored = dealsOf(game(), a.roleCode).find((d) => d.dealCode === listing.dealCode)!;
    expect(stored.password?.salt).toBeTruthy();
    expect(JSON.stringify(stored)).not.toContain(PASSWORD);
    const terms = await b.call('queryDealDetailNew', { dealCode: listing.dealCode });
    const list = await market(b, { articleType: 10, pageSize: 50 });
    const bought = await b.op('deal', 'successDeal', { dealCode: listing.dealCode, safePassword: PASSWORD });
    expect(bought.messageCode).toBe(0);
    // Waits for the state to be written; without it state.json could lack this listing and the
    // search below would prove nothing.
    await kit.server.server.controls.flush();
    const frames = await (await kit.server.control(`frames?roleCode=${b.roleCode}`)).text();
    // Makes sure the recorded frames do contain the purchase, since an empty record would pass the
    // search for the password too.
    expect(frames).toContain('successDeal');
    const file = readFileSync(join(kit.server.dataDir, 'state.json'), 'utf8');
    for (const text of [JSON.stringify([terms, list, bought]), kit.server.logs.join('\n'), frames, file])
      expect(text).not.toContain(PASSWORD);
  });
});

describe('the role test control', () => {
  it('sets level and gold, and turns down what is not a whole number or no role', async () => {
    const a = await player();
    expect(
      (await kit.server.control('role', { roleCode: a.roleCode, roleLevel: 42, moneyGold: 7 })).status,
    ).toBe(200);
    expect([rec(a).roleLevel, gold(a)]).toEqual([42, 7]);
    // Malformed bodies get 400: a negative, a fraction, a number sent as text, and no role code. A
    // well-formed request for a role that does not exist gets 404 instead.
    for (const body of [
      { roleCode: a.roleCode, moneyGold: -1 },
      { roleCode: a.roleCode, roleLevel: 2.5 },
      { roleCode: a.roleCode, moneyGold: '9' },
      { moneyGold: 1 },
    ])
      expect((await kit.server.control('role', body)).status).toBe(400);
    expect((await kit.server.control('role', { roleCode: 'R-none', moneyGold: 1 })).status).toBe(404);
    expect([rec(a).roleLevel, gold(a)]).toEqual([42, 7]);
  });
});
