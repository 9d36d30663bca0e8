/*
 * Checks the listing detail page in its three modes by opening it against a server double and
 * tapping its buttons. Before each test the harness gets default replies for the item, terms,
 * equipment and gem queries plus an open socket; a test then swaps a reply if needed and opens the
 * page. Operations are checked in two halves: the message that left through the socket, then the
 * page's reaction to an answer the test pushes back. Gem rows appear a frame late, so the helpers
 * settle pending work first and then flush a frame.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScrollView, Toggle } from '../../engine';
import { createPageTest, type PageTest } from '../../test/harness';
import type { ApiReply } from '../../test/serverDouble';
import { Global } from '../core/Global';
import { dialog } from '../core/dialog';
import { websocket } from '../core/websocket';
import { ok, refused, rowsOf, toastTexts } from '../startup/testSupport';
import { deal_detail } from './deal_detail';
import { DEAL_TYPE, type DealDetailReq } from './types';

/**
 * A distinctive text, so that finding it in a log line can only mean the password was written
 * there.
 */
const PASSWORD = 'secret-lantern-42';

/**
 * Equipment (type 20) listed by another role; tests spread this request and change the mode or
 * category.
 */
const BUY: DealDetailReq = {
  roleCode: 'R-me',
  articleCode: 'PA200002',
  queryRoleCode: 'R-seller',
  articleDetailCode: 'E1',
  articleType: 20,
  dealCode: 'D1',
  dealType: DEAL_TYPE.buy,
};
/**
 * An own item put up for sale. It has no `dealCode`, since the listing does not exist yet, and
 * type 10 triggers neither the equipment nor the gem query.
 */
const RELEASE: DealDetailReq = {
  roleCode: 'R-me',
  articleCode: 'PA100001',
  queryRoleCode: 'R-me',
  articleDetailCode: '',
  articleType: 10,
  dealType: DEAL_TYPE.release,
};

/**
 * The zeros are deliberate: physical, defense and morale must stay hidden, while agile, lucky and
 * durable are above 0. Pass overrides to change single fields.
 */
function equipInfo(o: Record<string, unknown> = {}) {
  return {
    equipTypeName: '手持',
    intensifyLevel: 3,
    awakenName: '无',
    awakenLevel: 0,
    attackMin: 8,
    attackMax: 14,
    physical: 0,
    defense: 0,
    agile: 2,
    morale: 0,
    lucky: 1,
    durable: 60,
    peculiarity: '出手迅捷',
    suitName: '青岚套装',
    suitCode: 'SU0001',
    nowInlayNum: 2,
    inlayNum: 3,
    inlayGemList: [
      { gemName: '红宝石', gemEffect: '攻击+5' },
      { gemName: '蓝宝石', gemEffect: '防御+5' },
    ],
    ...o,
  };
}

/**
 * `terms` and `equip` are read when the request arrives, not when the handler is registered, so a
 * test may assign a new reply as long as it does so before opening the page.
 */
let t: PageTest;
let terms: ApiReply;
let equip: ApiReply;
beforeEach(async () => {
  t = await createPageTest();
  Global.Instance.roleCode = 'R-me';
  terms = ok({ articleNum: 1, dealMoney: 300, ifSafeDeal: 10 });
  equip = ok(equipInfo());
  t.server.onApi('queryDealDetailNew', () => terms);
  t.server.onApi('queryRoleArticleDetail', () =>
    ok({ articleName: '青岚剑', articleLevel: 1, description: '青岚门下的佩剑。', articleNum: 1, heavy: 3 }),
  );
  t.server.onApi('queryRoleEquipDetail', () => equip);
  t.server.onApi('queryGemOne', () => ok({ inlayPartName: '手持', gemEffectName: '攻击+5' }));
  // The page sends only while the global websocket is open, so the socket is created and opened
  // before a page exists.
  Global.Instance.websocket = new websocket('ws://game.test:8083/qlwx/ws');
  t.server.socket.open();
  await t.settle();
});
afterEach(() => t.done());

/**
 * `init` runs before the page starts, because `start` reads the request to decide what to query.
 * The flush afterwards lets the delayed gem rows appear.
 */
async function open(req: DealDetailReq): Promise<deal_detail> {
  const page = await t.open(deal_detail, (p) => p.init(req));
  await t.settle();
  t.game.flush();
  return page;
}

/**
 * Parsing keeps the order of the keys, so tests can check the field order of a message as well as
 * its values.
 */
const sent = (funName: string) =>
  t.server.socket.sent(funName).map((r) => JSON.parse(r.content) as Record<string, unknown>);
const text = (name: string) => t.game.textOf(name);
/**
 * Returns the detail pages still open, whatever their mode; an empty result means the page closed
 * itself.
 */
const open10 = () => t.game.canvas.getComponentsInChildren(deal_detail).filter((p) => p.isValid);

async function tap(name: string): Promise<void> {
  t.game.tap(name);
  await t.settle();
  t.game.flush();
}

describe('what the page shows', () => {
  it('builds the gem rows on the frame after the equipment reply', async () => {
    // Opened without the `open` helper, which would flush the frame and hide the moment when the
    // block is shown but has no rows.
    await t.open(deal_detail, (p) => p.init(BUY));
    await t.settle();
    expect([t.game.isShown('equipBlock'), rowsOf(t.game.findByName('gemLayout'))]).toEqual([true, []]);
    t.game.flush();
    expect(rowsOf(t.game.findByName('gemLayout'))).toHaveLength(2);
  });

  it('buy mode: the item, the equipment lines above 0, the set line, gem rows a frame later, the terms', async () => {
    await open(BUY);
    expect(t.server.requests('queryDealDetailNew')[0].data).toEqual(BUY);
    expect(t.server.requests('queryRoleArticleDetail')[0].data).toEqual({
      roleCode: 'R-me',
      queryRoleCode: 'R-seller',
      articleType: 20,
      articleCode: 'PA200002',
      articleDetailCode: 'E1',
    });
    expect(t.server.requests('queryRoleEquipDetail')[0].data).toEqual({
      roleCode: 'R-me',
      queryRoleCode: 'R-seller',
      articleDetailCode: 'E1',
    });
    // The category decides the detail query: equipment must not ask for a gem.
    expect(t.server.requests('queryGemOne')).toEqual([]);
    expect([text('title'), text('articleName'), text('heavy')]).toEqual([
      '交易物品详细',
      '名称：青岚剑',
      '负重：3',
    ]);
    expect(['dealLayout10', 'dealLayout20', 'dealLayout30'].map((n) => t.game.isShown(n))).toEqual([
      true,
      false,
      false,
    ]);
    expect(
      [
        'typeLine',
        'intensifyLine',
        'awakenLine',
        'attackLine',
        'agileLine',
        'peculiarityLine',
        'inlayLine',
      ].map(text),
    ).toEqual([
      '类型:手持',
      '强化等级:3',
      '觉醒:无(0级)',
      '攻击:8 - 14',
      '敏捷:2',
      '特性:出手迅捷',
      '镶嵌:( 2 / 3 )',
    ]);
    // These three are 0 in the reply, so their lines are hidden instead of showing a zero.
    expect(['physicalLine', 'defenseLine', 'moraleLine'].map((n) => t.game.isShown(n))).toEqual([
      false,
      false,
      false,
    ]);
    expect([t.game.isShown('suitLine'), text('suitName')]).toEqual([true, '青岚套装']);
    expect(
      rowsOf(t.game.findByName('gemLayout')).map((r) => t.game.textOf(t.game.findByName('gemName', r)!)),
    ).toEqual(['红宝石', '蓝宝石']);
    // `articleNum` also exists in the item block, so the search starts from the control block of
    // the mode.
    expect(
      ['articleNum', 'dealMoney', 'ifSafeDeal'].map((n) =>
        t.game.textOf(t.game.findByName(n, t.game.findByName('dealLayout10')!)!),
      ),
    ).toEqual(['交易数量：1', '交易总金额：300', '是否安全交易：是']);
    expect([t.game.isShown('buyPassword'), t.game.isShown('noPassword')]).toEqual([true, false]);
  });

  it('hides the attack line at 0, shows 特性 无 and no set line when they are empty', async () => {
    // attackMax stays 14 here, which shows that the minimum alone decides whether the attack line
    // appears.
    equip = ok(equipInfo({ attackMin: 0, peculiarity: '', suitName: '', inlayGemList: [] }));
    await open(BUY);
    t.game.flush();
    expect([t.game.isShown('attackLine'), text('peculiarityLine'), t.game.isShown('suitLine')]).toEqual([
      false,
      '特性:无',
      false,
    ]);
    expect(rowsOf(t.game.findByName('gemLayout'))).toEqual([]);
  });

  it('the set name opens the set page with its code, over this page', async () => {
    t.server.onApi('querySuitProperty', () => ok(null));
    const page = await open(BUY);
    // the set line stands below the fold of the scrolling item view
    t.game.findByName('body')!.getComponent(ScrollView)!.scrollTo(400);
    // The scroll needs a frame before the set name can be tapped at its new place.
    t.game.flush();
    await tap('suitName');
    await t.settle();
    const suit = t.game.findByName('suit_equip');
    // The set page is a child of this page's node, so it lies over the detail page instead of
    // replacing it.
    expect(suit?.parent).toBe(page.node);
    expect(t.server.requests('querySuitProperty')[0].pathArgument).toBe('SU0001');
  });

  it('a listing that is not safe shows 无 in place of the password box', async () => {
    // 20 is the code for a listing that is not a safe deal; the default reply uses 10.
    terms = ok({ articleNum: 1, dealMoney: 300, ifSafeDeal: 20 });
    await open(BUY);
    expect([text('ifSafeDeal'), t.game.isShown('buyPassword'), t.game.isShown('noPassword')]).toEqual([
      '是否安全交易：否',
      false,
      true,
    ]);
  });

  it('a refused terms query toasts its msg and leaves the lines and 撤销交易 as the prefab has them', async () => {
    // Mode 30 is used because its button is turned on only by a successful terms reply, so the
    // refusal must leave it hidden.
    terms = refused('该交易不存在或已结束', 404);
    await open({ ...BUY, dealType: DEAL_TYPE.own });
    expect(toastTexts()).toEqual(['该交易不存在或已结束']);
    const terms30 = t.game.findByName('articleNum', t.game.findByName('dealLayout30')!);
    expect([t.game.textOf(terms30!), t.game.isShown('撤销交易')]).toEqual(['交易数量：', false]);
  });

  it('a gem listing shows the gem block and no equipment block; other kinds show neither', async () => {
    await open({ ...BUY, articleType: 50, articleCode: 'PA500001', articleDetailCode: '' });
    expect(t.server.requests('queryGemOne')[0].pathArgument).toBe('PA500001');
    expect([t.game.isShown('gemBlock'), t.game.isShown('equipBlock'), text('gemEffectName')]).toEqual([
      true,
      false,
      '镶嵌效果:攻击+5',
    ]);
    // The first page is closed so that the checks by node name cannot find its gem block when the
    // second page is examined.
    open10()[0].Close();
    await open(RELEASE);
    expect([t.game.isShown('gemBlock'), t.game.isShown('equipBlock')]).toEqual([false, false]);
    // The request list covers both pages opened in this test, so neither the gem nor the plain
    // item asked for equipment.
    expect(t.server.requests('queryRoleEquipDetail')).toEqual([]);
  });
});

describe('putting an item up', () => {
  it('asks no terms, starts with empty boxes and neither toggle chosen', async () => {
    const page = await open(RELEASE);
    expect(t.server.requests('queryDealDetailNew')).toEqual([]);
    expect(['releaseNum', 'releaseMoney', 'releasePassword'].map(text)).toEqual(['', '', '']);
    const toggles = ['是', '否'].map((n) => t.game.findByName(n)!.getComponent(Toggle)!.isChecked);
    // `undefined` is a third state beside 10 and 20: the seller has not chosen yet.
    expect([toggles, page.ifSafe]).toEqual([[false, false], undefined]);
  });

  // Only a number above 1 is stopped: "05" counts as 5 and is refused, while "" becomes 0 and
  // "abc" becomes NaN, neither of which is greater than 1, so both are sent as typed.
  it.each([
    ['2', false],
    ['10', false],
    ['05', false],
    ['1', true],
    ['0', true],
    ['', true],
    ['abc', true],
  ])('equipment count %j is sent: %s', async (count, goes) => {
    await open({ ...RELEASE, articleType: 20, articleCode: 'PA200009', articleDetailCode: 'E9' });
    t.game.typeInto('releaseNum', count);
    await tap('上架物品');
    expect(sent('releaseDeal')).toHaveLength(goes ? 1 : 0);
    expect(toastTexts()).toEqual(goes ? [] : ['单次发布装备数量为最多1件']);
  });

  it('sends the boxes as typed in frame order, without ifSafe until a toggle is tapped, then the last one', async () => {
    await open(RELEASE);
    t.game.typeInto('releaseNum', '5');
    t.game.typeInto('releaseMoney', '100');
    await tap('上架物品');
    const [plain] = sent('releaseDeal');
    // `ifSafe` is missing here because no toggle was tapped, while the empty password is still
    // sent.
    expect(Object.keys(plain)).toEqual([
      'roleCode',
      'articleCode',
      'articleDetailCode',
      'articleNum',
      'articleType',
      'dealMoney',
      'safePassword',
    ]);
    expect(plain).toEqual({
      roleCode: 'R-me',
      articleCode: 'PA100001',
      articleDetailCode: '',
      articleNum: '5',
      articleType: 10,
      dealMoney: '100',
      safePassword: '',
    });
    // The refusal must arrive before the next tap. It clears the pending mark for releaseDeal;
    // without it the second tap would send nothing. It must also leave the page open.
    t.server.socket.push({
      funName: 'releaseDeal',
      messageCode: 400,
      messageContent: '交易金额必须是1到99999999之间的整数',
    });
    await t.settle();
    expect(open10()).toHaveLength(1);

    // Tapping one after the other proves that the later choice replaces the earlier one in the
    // toggles and in the message.
    await tap('是');
    await tap('否');
    expect(['是', '否'].map((n) => t.game.findByName(n)!.getComponent(Toggle)!.isChecked)).toEqual([
      false,
      true,
    ]);
    t.game.typeInto('releasePassword', PASSWORD);
    await tap('上架物品');
    const second = sent('releaseDeal')[1];
    // The position matters too: `ifSafe` goes in just before the password.
    expect(Object.keys(second).slice(-2)).toEqual(['ifSafe', 'safePassword']);
    expect([second.ifSafe, second.safePassword]).toEqual([20, PASSWORD]);
  });

  it('on success emits "dealTip" with the category and closes; the password reaches no log line', async () => {
    const tips: unknown[] = [];
    Global.Instance.on('dealTip', (type) => tips.push(type));
    await open(RELEASE);
    await tap('是');
    t.game.typeInto('releaseNum', '3');
    t.game.typeInto('releaseMoney', '90');
    t.game.typeInto('releasePassword', PASSWORD);
    await tap('上架物品');
    // The second tap comes while the first message is unanswered, so it must be dropped and one
    // message remains.
    await tap('上架物品');
    expect(sent('releaseDeal')).toHaveLength(1);
    t.server.socket.push({ funName: 'releaseDeal', messageCode: 0, messageContent: '上架成功' });
    await t.settle();
    // The event carries the category of the request, 10 for RELEASE, and no detail page is left
    // open.
    expect([tips, open10()]).toEqual([[10], []]);
    expect(t.platform.log.lines().some((l) => l.text.includes(PASSWORD))).toBe(false);
    // The listener was registered on the global bus by the test, not by the page, so the test
    // removes it itself.
    Global.Instance.off('dealTip');
  });
});

describe('buying and withdrawing', () => {
  it('asks 是否购买 first; 否 sends nothing, 是 sends the password box text', async () => {
    await open(BUY);
    await tap('购买物品');
    expect(t.game.canvas.getComponentsInChildren(dialog)).toHaveLength(1);
    expect([text('title'), sent('successDeal')]).toEqual(['交易物品详细', []]);
    // Declining leaves the page usable: the same button opens the question again below.
    await tap('否');
    expect(sent('successDeal')).toEqual([]);
    t.game.typeInto('buyPassword', PASSWORD);
    await tap('购买物品');
    await tap('是');
    const [buy] = sent('successDeal');
    expect(Object.keys(buy)).toEqual(['dealCode', 'roleCode', 'safePassword']);
    expect(buy).toEqual({ dealCode: 'D1', roleCode: 'R-me', safePassword: PASSWORD });
    expect(t.platform.log.lines().some((l) => l.text.includes(PASSWORD))).toBe(false);
  });

  it('a listing that is not safe sends the empty text of its hidden box', async () => {
    // The box is hidden but still read, so the field is present in the message with an empty text.
    terms = ok({ articleNum: 1, dealMoney: 300, ifSafeDeal: 20 });
    await open(BUY);
    await tap('购买物品');
    await tap('是');
    expect(sent('successDeal')[0].safePassword).toBe('');
  });

  it('stays open on a refused purchase and closes after "dealUpdate" on success only', async () => {
    const updates: unknown[] = [];
    Global.Instance.on('dealUpdate', (type) => updates.push(type));
    await open(BUY);
    await tap('购买物品');
    await tap('是');
    t.server.socket.push({ funName: 'successDeal', messageCode: 403, messageContent: '安全密码错误' });
    await t.settle();
    expect(open10()).toHaveLength(1);
    expect(updates).toEqual([]);
    await tap('购买物品');
    await tap('是');
    // Two messages are expected because the refusal released the pending mark, which lets the
    // buyer try again.
    expect(sent('successDeal')).toHaveLength(2);
    t.server.socket.push({ funName: 'successDeal', messageCode: 0, messageContent: '购买成功' });
    await t.settle();
    // Exactly one event, from the success; the earlier refusal emitted none.
    expect([updates, open10()]).toEqual([[20], []]);
    Global.Instance.off('dealUpdate');
  });

  it('withdraws at once once the terms came; a refusal is toasted by the page too', async () => {
    await open({ ...BUY, queryRoleCode: 'R-me', dealType: DEAL_TYPE.own });
    // Waiting for the terms matters here: the button is inactive until that reply has been
    // handled.
    expect(t.game.isShown('撤销交易')).toBe(true);
    // No dialog stands between this tap and the message, unlike a purchase.
    await tap('撤销交易');
    expect(sent('revocationDeal')).toEqual([{ dealCode: 'D1', roleCode: 'R-me' }]);
    t.server.socket.push({
      funName: 'revocationDeal',
      messageCode: 404,
      messageContent: '该交易不存在或已结束',
    });
    await t.settle();
    expect([toastTexts(), open10().length]).toEqual([['该交易不存在或已结束'], 1]);
  });

  it('toasts 未连接服务器 when the socket cannot send', async () => {
    // Only the socket is closed. The API queries still get their replies, so the terms arrive and
    // the button can be tapped.
    t.server.socket.close();
    await t.settle();
    await open({ ...BUY, queryRoleCode: 'R-me', dealType: DEAL_TYPE.own });
    await tap('撤销交易');
    expect([sent('revocationDeal'), toastTexts()]).toEqual([[], ['未连接服务器']]);
  });
});
