/*
 * Drives the item detail page against a test server and checks what it shows, what it sends and
 * when it closes. A case sets the shared detail and equip records, opens the page, taps nodes by
 * name, and then reads labels, toasts, requests and bus events. The server handlers read those
 * records at reply time, so changing one in the middle of a test changes what the next read
 * returns. Dialogs and replies are asynchronous, so a test has to settle before it looks at their
 * result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component, comp, resources } from '../../engine';
import { createPageTest, type PageTest } from '../../test/harness';
import { Global } from '../core/Global';
import { Tips } from '../core/Tips';
import { tipsBelow } from '../startup/testSupport';
import { ROLE, ok, serveBag } from '../bag/testBag';
import type { EquipInfo } from '../equip/types';
import { ACTIONS } from './actions';
import { article_detail, type RoleArticleDetail } from './article_detail';

/**
 * An empty component, enough to let the pet prefab open without its real page.
 */
class PetProbe extends Component {}

let t: PageTest;
/**
 * The header reply's data. Left at null, the page gets a successful reply with no item in it.
 */
let detail: RoleArticleDetail | null;
let equip: EquipInfo | null;
/**
 * Payloads of "articleUpdate" in order of arrival. The type is mixed because wearing sends the
 * string "20" while the other actions checked here send the kind as a number.
 */
let updates: Array<number | string>;

// Resets the shared records before each test, since they live at module level and would otherwise
// carry over.
beforeEach(async () => {
  t = await createPageTest();
  serveBag(t);
  detail = null;
  equip = null;
  updates = [];
  // The closures read the variable when a request comes in, so a test may assign detail after this
  // line and still be served its own value.
  t.server.onApi('queryRoleArticleDetail', () => ok(detail));
  t.server.onApi('queryRoleEquipDetail', () => ok(equip));
  Global.Instance.on('articleUpdate', (p) => updates.push(p));
});
afterEach(() => t.done());

/**
 * A header record with harmless defaults: five held and no price. The overrides are spread last,
 * so they win.
 */
const item = (
  articleType: number,
  articleName: string,
  articleNum = 5,
  over: Partial<RoleArticleDetail> = {},
) => ({
  articleName,
  articleType,
  articleNum,
  articleLevel: 1,
  description: '说明',
  heavy: 2,
  sellPrice: 0,
  articleImage: '',
  ...over,
});

/**
 * A free piece by default. In the three flags 10 means yes and 20 means no: ifApparel 10 reads 已穿戴
 * and ifBinding 20 reads 未绑定 in the tests below.
 */
const piece = (over: Partial<EquipInfo> = {}): EquipInfo => ({
  equipTypeName: '手持',
  intensifyLevel: 0,
  awakenLevel: 0,
  awakenName: '',
  attackMin: 5,
  attackMax: 9,
  physical: 0,
  defense: 3,
  peculiarity: '',
  nowInlayNum: 1,
  inlayNum: 3,
  inlayGemList: [{ gemName: '红宝石', gemEffect: '攻击+5', gemCode: 'G1' }],
  suitName: '',
  suitCode: '',
  ifBinding: 20,
  ifApparel: 20,
  ifIssue: 20,
  ...over,
});

/**
 * Opens the page and waits until it is fully drawn. The detail code is empty for items that have
 * none; equipment and blueprints need one for their block request.
 */
async function openDetail(articleType: number, articleDetailCode = ''): Promise<article_detail> {
  const page = await t.open(article_detail, (p) =>
    p.init({ roleCode: ROLE, articleCode: 'PA1', articleDetailCode, articleType }),
  );
  // Settling lets the replies arrive; the step after it runs a frame, because the gem rows are
  // drawn one frame later than the rest.
  await t.settle();
  t.game.step(50);
  return page;
}

/**
 * Socket records carry their content as a JSON string, so it is parsed before comparing.
 */
const sentContent = (funName: string): unknown[] =>
  t.server.socket.sent(funName).map((r) => JSON.parse(r.content) as unknown);
/**
 * Lists the visible actions in the order of the ACTIONS table, not in screen order, so callers
 * sort before they compare.
 */
const shownActions = (): string[] => ACTIONS.map((a) => a.node).filter((n) => t.game.isShown(n));
/** Toasts hanging directly under the root canvas (they outlive a closed page). */
const canvasToasts = (): string[] =>
  t.game.canvas.children.flatMap((n) => n.getComponents(Tips).map((x) => x.str));

/** Types into the number dialog and confirms (its confirm button is the node "出售" whatever it reads). */
async function typeNumber(n: string, confirmText: string): Promise<void> {
  // The dialog opens asynchronously, so it has to be there before its label is read.
  await t.settle();
  t.game.flush();
  // The sale, discard and batch dialogs share the same confirm node, so this caption is what
  // proves that the intended one is open.
  expect(t.game.textOf('confirmText')).toBe(confirmText);
  t.game.typeInto('EditBoxZH', n);
  t.game.tap('出售');
  await t.settle();
}

async function answerYes(title: string): Promise<void> {
  await t.settle();
  t.game.flush();
  // The title is reached through the dialog node because the page has a node named "title" as
  // well.
  expect(t.game.textOf(t.game.findByName('dialog')!.getChildByName('panel')!.getChildByName('title')!)).toBe(
    title,
  );
  t.game.tap('是');
  await t.settle();
}

describe('actions offered', () => {
  const SELL_DISCARD = ['toggleSale', 'dialogToggleSale', 'toggle', 'dialogToggle'];
  // Columns: kind, name, equipment overrides, expected nodes. Null means no equipment block, while
  // an empty object is truthy and gives the default free piece. A worn or listed piece expects
  // nothing, because the actions offered for equipment all require a free piece.
  it.each<[string, number, string, Partial<EquipInfo> | null, string[]]>([
    ['a medicine', 30, '止血草', null, ['useMedicine', 'toggleUse', ...SELL_DISCARD]],
    ['a free piece', 20, '铁剑', {}, ['toggleSale', 'toggle', 'dialogToggleCard']],
    ['a worn piece', 20, '铁剑', { ifApparel: 10 }, []],
    ['a listed piece', 20, '铁剑', { ifIssue: 10 }, []],
    ['a random gift', 40, '随机礼包', null, ['useOtherArticle', 'openGift', ...SELL_DISCARD]],
    ['a plain gift', 40, '新手礼包', null, ['openGift', ...SELL_DISCARD]],
    ['the bag of holding', 10, '乾坤袋', null, ['useOtherArticle', ...SELL_DISCARD]],
    ['a random material', 10, '随机矿石袋', null, ['useOtherArticle', ...SELL_DISCARD]],
    ['an unknown item of another kind', 50, '未知道具', null, ['useOtherArticle', ...SELL_DISCARD]],
    ['a plain material', 10, '生铁', null, SELL_DISCARD],
    ['a pet egg', 60, '灵兽蛋', null, ['jumpPetPage', ...SELL_DISCARD]],
    ['a card', 90, '野狼图鉴卡', null, ['activityCardBinder', ...SELL_DISCARD]],
    ['the second gift kind', 41, '至尊礼盒', null, [...SELL_DISCARD, 'jumpGiftZx']],
  ])('%s', async (_what, type, name, block, expected) => {
    detail = item(type, name);
    equip = block ? piece(block) : null;
    // Kind 50 asks for a gem block on opening, so this one row needs an answer for it.
    if (type === 50)
      t.server.onApi('queryGemOne', () => ok({ inlayPartName: '手持', gemEffectName: '攻击+5' }));
    await openDetail(type, type === 20 ? 'E1' : '');
    // Expected is copied before sorting because sort works in place: the plain material row passes
    // SELL_DISCARD itself, and sorting that would reorder the shared array.
    expect(shownActions().sort()).toEqual([...expected].sort());
  });

  it('offers nothing without a header', async () => {
    await openDetail(30);
    expect(shownActions()).toEqual([]);
  });

  // Holds back the equipment reply to show that the header alone is not enough: until the block
  // says the piece is free, its actions stay hidden.
  it('offers the sale of a piece once the block arrives, whichever reply comes first', async () => {
    detail = item(20, '铁剑', 1);
    let release = (): void => undefined;
    // Replaces the default handler with one that answers when release is called. The variable
    // starts as a no-op and gets its real function once the page has sent the request.
    t.server.onApi('queryRoleEquipDetail', () => new Promise((r) => (release = () => r(ok(piece())))));
    await openDetail(20, 'E1');
    expect(shownActions()).toEqual([]);
    release();
    await t.settle();
    expect(shownActions().sort()).toEqual(['dialogToggleCard', 'toggle', 'toggleSale']);
  });
});

describe('header and blocks', () => {
  it('shows the header, the price only when non-zero, and keeps 数量 at the last header read', async () => {
    detail = item(30, '止血草', 5, { sellPrice: 5 });
    // The reply says 4 are left while the header record still says 5, which shows that using a
    // medicine does not rewrite the count label.
    t.server.onApi('useMedicine', () => ok({ articleNum: 4 }));
    await openDetail(30);
    expect(t.game.textOf('title')).toBe('【 物品信息 】');
    expect(t.game.textOf('name')).toBe('名称：止血草');
    expect(t.game.textOf('num')).toBe('数量：5');
    expect(t.game.textOf('price')).toBe('出售商店价格:5(铜币)');
    t.game.tap('useMedicine');
    await t.settle();
    expect(t.game.textOf('num')).toBe('数量：5');
    expect(tipsBelow(t.game.findByName('article_detail')!)).toEqual(['使用成功']);
    // The bus event carries the item's kind, here 30, not the number left.
    expect(updates).toEqual([30]);
  });

  it('hides the price row at 0', async () => {
    detail = item(10, '生铁');
    await openDetail(10);
    expect(t.game.isShown('priceRow')).toBe(false);
  });

  it('equipment: hides zero values and an empty set, says 无 for no property, draws gems the next frame', async () => {
    detail = item(20, '铁剑', 1, { sellPrice: 80 });
    // A lower bound of 0 is enough to hide the attack row, even though attackMax is still 9.
    equip = piece({ attackMin: 0 });
    // Opened by hand instead of through openDetail, which would already have run the frame this
    // test wants to look before.
    await t.open(article_detail, (p) =>
      p.init({ roleCode: ROLE, articleCode: 'PA1', articleDetailCode: 'E1', articleType: 20 }),
    );
    await t.settle();
    expect(t.game.isShown('equipBlock')).toBe(true);
    // No gem row exists yet, not even the pattern from the prefab; the step below brings in the
    // one for the single gem.
    expect(t.game.findAllByName('gemRow')).toHaveLength(0);
    t.game.step(50);
    const value = (row: string) => t.game.textOf(t.game.findByName(row)!.getChildByName('value')!);
    expect(t.game.isShown('attack')).toBe(false);
    expect(t.game.isShown('physical')).toBe(false);
    expect(value('defense')).toBe('3');
    // Hiding zeros does not extend to this row: level 0 is still shown.
    expect(value('intensifyLevel')).toBe('0');
    expect(value('peculiarity')).toBe('无');
    expect(value('inlay')).toBe('( 1 / 3 )');
    expect(t.game.isShown('suit')).toBe(false);
    expect(t.game.findAllByName('gemRow').map((r) => t.game.textOf(r.getChildByName('gemEffect')!))).toEqual([
      '攻击+5',
    ]);
  });

  it('gem: a refused block toasts the server’s text', async () => {
    detail = item(50, '红宝石', 1);
    t.server.onApi('queryGemOne', () => ({ code: 404, msg: '宝石不存在', data: null }));
    await openDetail(50);
    // The gem request carries the article code in its path, so this page can be opened without a
    // detail code.
    expect(t.server.requests('queryGemOne')[0].pathArgument).toBe('PA1');
    expect(tipsBelow(t.game.findByName('article_detail')!)).toEqual(['宝石不存在']);
    expect(t.game.isShown('gemBlock')).toBe(false);
  });

  it('blueprint: lists its materials', async () => {
    detail = item(70, '铁剑图纸', 1);
    t.server.onApi('queryRoleBlueprintDetail', () =>
      ok({
        blueprintTypeName: '兵器图纸',
        articleList: [{ articleName: '生铁', articleNum: 5, articleCode: 'PA9' }],
      }),
    );
    await openDetail(70, 'B1');
    // The page's articleDetailCode goes out under the name blueprintCode.
    expect(t.server.requests('queryRoleBlueprintDetail')[0].data).toEqual({
      roleCode: ROLE,
      blueprintCode: 'B1',
    });
    expect(t.game.textOf('blueprintTypeName')).toBe('图纸类型：兵器图纸');
    expect(
      t.game.findAllByName('materialRow').map((r) => t.game.textOf(r.getChildByName('articleNum')!)),
    ).toEqual(['* 5']);
  });
});

describe('selling and discarding', () => {
  // Holding 5 and typing 6 is refused on the page itself. Discards go over HTTP and sales over the
  // socket, so both channels are checked for silence.
  it('sends nothing for more than held, in either dialog', async () => {
    detail = item(30, '止血草', 5);
    await openDetail(30);
    t.game.tap('toggle');
    await typeNumber('6', '丢弃');
    t.game.tap('toggleSale');
    await typeNumber('6', '出售');
    expect(tipsBelow(t.game.findByName('article_detail')!)).toEqual(['数量不足', '数量不足']);
    expect(t.server.requests('deleteRoleArticle')).toEqual([]);
    expect(t.server.socket.sent('saleRoleArticle')).toEqual([]);
  });

  it('selling 3 of 5 reads the header again; selling the rest closes the page', async () => {
    detail = item(30, '止血草', 5);
    // The handler takes the sold number off the shared record before answering, so the header read
    // that follows sees 5 − 3 = 2.
    t.server.socket.onSocket('saleRoleArticle', (content) => {
      const n = (content as { articleNum: number }).articleNum;
      detail = { ...detail!, articleNum: detail!.articleNum! - n };
      return { funName: 'saleRoleArticle', messageCode: 0, messageContent: '' };
    });
    const page = await openDetail(30);
    t.game.tap('toggleSale');
    await typeNumber('3', '出售');
    t.game.flush();
    expect(JSON.parse(t.server.socket.sent('saleRoleArticle')[0].content)).toEqual({
      roleCode: ROLE,
      articleCode: 'PA1',
      articleDetailCode: '',
      articleType: 30,
      articleNum: 3,
    });
    expect(t.game.textOf('num')).toBe('数量：2');
    expect(tipsBelow(page.node)).toEqual(['出售成功!']);
    t.game.tap('dialogToggleSale');
    await answerYes('是否全部出售');
    // Selling all sends 2, the count from the second header read, and not the 5 the page opened
    // with. That leaves 0, which closes the page.
    expect(JSON.parse(t.server.socket.sent('saleRoleArticle')[1].content)).toMatchObject({ articleNum: 2 });
    expect(page.node.isValid).toBe(false);
    expect(updates).toEqual([30, 30]);
  });

  // A piece gets a plain question where other kinds get a number dialog, and the number sent is
  // the header's count of 1. This test sets up no sale reply and goes on using the page; the
  // discard's remaining count of 0 is what closes it.
  it('a piece: 出售 asks 是否全部出售 and 丢弃 是否全部丢弃, each for the whole count', async () => {
    detail = item(20, '铁剑', 1);
    equip = piece();
    t.server.onApi('deleteRoleArticle', () => ok({ articleNum: 0 }));
    const page = await openDetail(20, 'E1');
    t.game.tap('toggleSale');
    await answerYes('是否全部出售');
    expect(JSON.parse(t.server.socket.sent('saleRoleArticle')[0].content)).toMatchObject({
      articleDetailCode: 'E1',
      articleNum: 1,
    });
    t.game.tap('toggle');
    await answerYes('是否全部丢弃');
    expect(t.server.requests('deleteRoleArticle')[0].data).toEqual({
      roleCode: ROLE,
      articleCode: 'PA1',
      articleDetailCode: 'E1',
      articleType: 20,
      articleNum: 1,
    });
    expect(page.node.isValid).toBe(false);
  });

  // A non-zero code counts as a refusal: the page stays open, no update goes out on the bus, and
  // the message is shown as received.
  it('a refused discard toasts the server’s text and changes nothing', async () => {
    detail = item(10, '生铁', 5);
    t.server.onApi('deleteRoleArticle', () => ({
      code: 409,
      msg: '该装备已穿戴或已发布，无法操作',
      data: null,
    }));
    const page = await openDetail(10);
    t.game.tap('dialogToggle');
    await answerYes('是否全部丢弃');
    expect(page.node.isValid).toBe(true);
    expect(updates).toEqual([]);
    expect(tipsBelow(page.node)).toEqual(['该装备已穿戴或已发布，无法操作']);
  });
});

describe('using up an item', () => {
  // The remaining count of 0 closes the page; the check on the canvas shows that no message was
  // left behind there either.
  it('the last medicine closes the page without a toast', async () => {
    detail = item(30, '止血草', 1);
    t.server.onApi('useMedicine', () => ok({ articleNum: 0 }));
    const page = await openDetail(30);
    t.game.tap('useMedicine');
    await t.settle();
    expect(page.node.isValid).toBe(false);
    expect(canvasToasts()).toEqual([]);
  });

  // Batch use names its number useNum, where sales and discards say articleNum, and it sends no
  // detail code or kind.
  it('batch use sends the number typed', async () => {
    detail = item(30, '止血草', 5);
    t.server.onApi('batchUseMedicine', () => ok({ articleNum: 2 }));
    await openDetail(30);
    t.game.tap('toggleUse');
    await typeNumber('3', '批量使用');
    expect(t.server.requests('batchUseMedicine')[0].data).toEqual({
      roleCode: ROLE,
      articleCode: 'PA1',
      useNum: 3,
    });
    expect(tipsBelow(t.game.findByName('article_detail')!)).toEqual(['使用成功']);
  });

  // The reply carries no count and the header record stays at 2, so the page has to count down
  // itself: 2 to 1 keeps it open with a fixed text, 1 to 0 closes it. The last message hangs under
  // the canvas because a toast on the page would go away with it.
  it('cards: 激活成功 while some are left, the last one’s message outlives the page', async () => {
    detail = item(90, '野狼图鉴卡', 2);
    t.server.onApi('activityCardBinder', () => ({ code: 0, msg: '野狼图鉴已收录', data: null }));
    const page = await openDetail(90);
    t.game.tap('activityCardBinder');
    await t.settle();
    expect(tipsBelow(page.node)).toEqual(['激活成功']);
    t.game.tap('activityCardBinder');
    await t.settle();
    expect(page.node.isValid).toBe(false);
    expect(canvasToasts()).toEqual(['野狼图鉴已收录']);
    expect(updates).toEqual([90, 90]);
  });

  // Here the reply's data is the text to show rather than a count, so it is the held count of 1
  // that decides that the page closes.
  it('using the last random bag toasts what it gave under the canvas', async () => {
    detail = item(10, '随机矿石袋', 1);
    t.server.onApi('useOtherArticle', () => ok('你获得了生铁×3'));
    const page = await openDetail(10);
    t.game.tap('useOtherArticle');
    await t.settle();
    expect(page.node.isValid).toBe(false);
    expect(canvasToasts()).toEqual(['你获得了生铁×3']);
  });

  it('the equipment collection asks its doubled question, then closes with its toast', async () => {
    detail = item(20, '铁剑', 1);
    equip = piece();
    t.server.onApi('activateEquipCard', () => ok(null));
    const page = await openDetail(20, 'E1');
    t.game.tap('dialogToggleCard');
    await answerYes('是否是否消耗装备,激活图鉴？');
    expect(t.server.requests('activateEquipCard')[0].data).toEqual({
      roleCode: ROLE,
      articleDetailCode: 'E1',
    });
    expect(page.node.isValid).toBe(false);
    expect(canvasToasts()).toEqual(['激活图鉴成功！']);
    // The kind goes out as the number 20 here, unlike the string "20" sent on wearing.
    expect(updates).toEqual([20]);
  });

  // This action's effect is "none". The request count must stay the same, and the page's children
  // show that no dialog was opened either.
  it('the second gift kind’s node does nothing', async () => {
    detail = item(41, '至尊礼盒', 1);
    const page = await openDetail(41);
    const before = t.server.requests().length;
    t.game.tap('jumpGiftZx');
    await t.settle();
    expect(t.server.requests()).toHaveLength(before);
    expect(page.node.children.map((n) => n.name)).toEqual(['block', 'frame']);
  });

  it('opens the pet page over the detail from an egg', async () => {
    // Registers a minimal prefab under the pet page's key, so the test covers the opening alone
    // and not that page's own requests.
    resources.register('prefab/pet', () =>
      Promise.resolve({ name: 'pet', components: [comp(PetProbe, {})] }),
    );
    detail = item(60, '灵兽蛋', 1);
    const page = await openDetail(60);
    t.game.tap('jumpPetPage');
    await t.settle();
    // The pet page hangs under the detail page's node, so the detail stays open beneath it.
    expect(t.game.findByName('pet')?.parent).toBe(page.node);
  });
});

describe('wearing and binding', () => {
  it('wears from the block, tells the bag with "20" and relabels the button after re-reading', async () => {
    detail = item(20, '铁剑', 1);
    equip = piece();
    // The record changes before the reply is returned, so the read that follows a successful wear
    // already finds the piece worn.
    t.server.socket.onSocket('apparelEquip', () => {
      equip = piece({ ifApparel: 10 });
      return { funName: 'apparelEquip', messageCode: 0, messageContent: '' };
    });
    await openDetail(20, 'E1');
    const wear = t.game.findByName('wearButton')!;
    expect(t.game.textOf(wear)).toBe('穿戴');
    t.game.tap(wear);
    await t.settle();
    t.game.flush();
    expect(JSON.parse(t.server.socket.sent('apparelEquip')[0].content)).toEqual({
      roleCode: ROLE,
      articleDetailCode: 'E1',
    });
    // A string and not a number, so a listener that compares strictly has to allow for both forms.
    expect(updates).toEqual(['20']);
    expect(t.game.textOf(wear)).toBe('卸下');
    expect(t.game.textOf(t.game.findByName('apparel')!.getChildByName('value')!)).toBe('已穿戴');
    expect(shownActions()).toEqual([]);
    // The same button now sends demountEquip, because its direction follows the block just read.
    // The worn piece has also lost its sale and discard actions.
    t.game.tap(wear);
    expect(t.server.socket.sent('demountEquip')).toHaveLength(1);
  });

  it('binds and unbinds by the last block read; a refusal changes nothing', async () => {
    detail = item(20, '铁剑', 1);
    equip = piece({ ifBinding: 10 });
    // A non-zero messageCode refuses the request. The block must not be read again, so the single
    // request counted below is the one made on opening.
    t.server.socket.onSocket('unBindingEquip', () => ({
      funName: 'unBindingEquip',
      messageCode: 409,
      messageContent: '该装备未绑定',
    }));
    await openDetail(20, 'E1');
    const bind = t.game.findByName('bindButton')!;
    const bound = () => t.game.textOf(t.game.findByName('binding')!.getChildByName('value')!);
    expect(t.game.textOf(bind)).toBe('解绑');
    expect(bound()).toBe('已绑定');
    t.game.tap(bind);
    await t.settle();
    expect(sentContent('unBindingEquip')).toEqual([{ roleCode: ROLE, articleDetailCode: 'E1' }]);
    expect(t.server.requests('queryRoleEquipDetail')).toHaveLength(1);
    expect(t.game.textOf(bind)).toBe('解绑');

    // Registers a new handler for the same function, so the second tap succeeds where the first
    // was refused, and the record is now unbound.
    t.server.socket.onSocket('unBindingEquip', () => {
      equip = piece({ ifBinding: 20 });
      return { funName: 'unBindingEquip', messageCode: 0, messageContent: '解绑成功' };
    });
    t.game.tap(bind);
    await t.settle();
    expect(t.server.requests('queryRoleEquipDetail')).toHaveLength(2);
    expect(t.game.textOf(bind)).toBe('绑定');
    expect(bound()).toBe('未绑定');
    // After the second read the button binds instead. The unbind count stays at 2, which shows
    // that this tap sent just the one message.
    t.game.tap(bind);
    expect(sentContent('bindingEquip')).toEqual([{ roleCode: ROLE, articleDetailCode: 'E1' }]);
    expect(sentContent('unBindingEquip')).toHaveLength(2);
    // binding changes nothing the bag lists
    expect(updates).toEqual([]);
  });
});
